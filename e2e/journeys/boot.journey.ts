/*
 * Loads the app and requires a visible sign-in digit field within nine seconds, with the boot view
 * gone from the page by then.
 */
import { check } from '../lib/assert';
import type { Journey } from '../lib/types';

export const journeys: Journey[] = [
  {
    name: 'a fresh browser passes the boot view and reaches sign-in within the gate time',
    async run({ page, appUrl }) {
      const started = Date.now();
      await page.goto(appUrl);
      // The gate opens at the latest after 8 s, whatever is still loading.
      await page.locator('[data-testid="auth-digits"]').first().waitFor({ timeout: 9_000 });
      // Counted from before the navigation, so a slow page load uses up the same nine seconds.
      check(Date.now() - started < 9_000, 'sign-in took longer than the gate');
      check((await page.getByTestId('boot-view').count()) === 0, 'boot view still shown');
    },
  },
];
