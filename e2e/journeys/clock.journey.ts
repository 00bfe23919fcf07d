/*
 * Signs in on a page with an installed clock, plants a page timer, moves page and sandbox time
 * together, then checks that the clocks still agree, the timer ran and the signed-in shell
 * remains. The starting drift is checked first, so a gap found later comes from the move.
 */
import { check, expectTestId } from '../lib/assert';
import { clockDrift, installPageClock, moveClocks } from '../lib/clock';
import { needSandbox, signInThroughUi } from '../lib/pickup';
import type { Journey } from '../lib/types';

const TOGETHER_MS = 2_000;

export const journeys: Journey[] = [
  {
    name: "moving time moves the page's clock with the sandbox's, and what fell due meanwhile runs",
    sandbox: true,
    async run({ page, appUrl, sandbox: handle }) {
      const sandbox = needSandbox(handle);
      await installPageClock(page);
      await signInThroughUi(page, appUrl, sandbox, 'English');
      await expectTestId(page, 'shell');
      check(Math.abs(await clockDrift(page, sandbox)) < TOGETHER_MS, 'the clocks start apart');

      await page.evaluate(() => {
        const w = window as unknown as { dueFired?: boolean };
        w.dueFired = false;
        // Due after 5 minutes, well inside the 31-minute move below, so it must have fired by the
        // time the flag is read.
        setTimeout(() => (w.dueFired = true), 5 * 60_000);
      });
      // Past the session's half-hourly revalidation, a device-clock timer of the app.
      await moveClocks(page, sandbox, 31 * 60);
      const drift = await clockDrift(page, sandbox);
      check(
        Math.abs(drift) < TOGETHER_MS,
        `the clocks drifted ${Math.round(drift / 1000)} s apart`,
      );
      check(
        await page.evaluate(() => (window as unknown as { dueFired?: boolean }).dueFired === true),
        'a page timer that fell due did not run',
      );
      await expectTestId(page, 'shell');
    },
  },
];
