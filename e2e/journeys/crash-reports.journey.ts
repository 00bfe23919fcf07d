// Crash reports are kept by the server only up to a bound, newest first: a start that posts one
// when nothing crashed pushes a real crash out. A signed-in tab started again and again posts none.
import { check, expectTestId } from '../lib/assert';
import { needSandbox, signInThroughUi } from '../lib/pickup';
import type { Journey } from '../lib/types';

const STARTS = 3;

export const journeys: Journey[] = [
  {
    name: 'signed-in starts of the web app post no crash report',
    sandbox: true,
    async run({ page, appUrl, sandbox }) {
      const control = needSandbox(sandbox);
      await signInThroughUi(page, appUrl, control, 'English');
      for (let start = 0; start < STARTS; start += 1) {
        await page.reload();
        await expectTestId(page, 'shell', 10_000);
        await expectTestId(page, 'tab-orders', 10_000);
      }
      // A report is sent without waiting for it: give the last start's a moment to land.
      await page.waitForTimeout(1_000);
      const answer = await control.control('GET /sandbox/client-errors');
      const reports = answer?.data?.reports as { message?: string }[] | undefined;
      check(Array.isArray(reports), `no list of reports: ${JSON.stringify(answer)}`);
      check(
        reports.length === 0,
        `crash reports posted: ${JSON.stringify(reports.map((r) => r.message))}`,
      );
    },
  },
];
