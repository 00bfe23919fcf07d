// Screens below the root import `toast` from '@/app/toast' rather than from here: this barrel also
// carries `Root`, which imports those screens, and the detour would make an import cycle.
export { App } from './App';
export { AUTO_RESET_MS, ErrorBoundary } from './ErrorBoundary';
export {
  buildCrashReport,
  CRASH_REPORT_PATH,
  installGlobalCrashReporter,
  reportCrash,
  type CrashOptions,
  type CrashReport,
} from './crash';
export { configureEntry } from './entry';
export { BOOT_GATE_MS, Root } from './Root';
export { AppToaster } from './toast';
export { toast } from '@/ui/toast';
export { UpdateRequired } from './UpdateRequired';
