/*
 * Installs the shared console guard when the test setup loads this module.
 */
import { installConsoleGuard } from '@/__fixtures__/console';

installConsoleGuard();
