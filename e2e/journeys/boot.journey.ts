import { expectTestId } from '../lib/assert';
import type { Journey } from '../lib/types';

export const journeys: Journey[] = [
  {
    name: 'a fresh browser passes the boot view and reaches sign-in',
    async run({ page, appUrl }) {
      await page.goto(appUrl);
      // The gate opens at the latest after 8 s, whatever is still loading.
      await expectTestId(page, 'auth-screen', 9_000);
    },
  },
];
