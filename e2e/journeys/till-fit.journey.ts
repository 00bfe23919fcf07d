// The amount being charged is always shown whole: keyed and on the bill, on a 360 px phone. And on
// a 1280×800 tablet with customers waiting to pay, the bill's Cancel is on screen without scrolling.
import type { Locator, Page } from 'playwright-core';

import { check, expectTestId } from '../lib/assert';
import { needSandbox, TABLET } from '../lib/pickup';
import { keyAmount, signInTill } from '../lib/till';
import type { Journey, JourneyContext } from '../lib/types';

const SMALL_PHONE = { width: 360, height: 780 };
const TERMINAL = 'pos_1';

/** No text inside is cut: every element's content fits its own box. */
async function expectWhole(area: Locator, what: string): Promise<void> {
  // Compares content width with box width for the root and everything in it, allowing 1 px for
  // rounding: 121 in a box of 120 passes, 122 is reported. Elements without text are skipped.
  const cut = await area.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))]
      .filter((el) => el.scrollWidth > el.clientWidth + 1 && (el.textContent ?? '').trim() !== '')
      .map((el) => el.textContent ?? ''),
  );
  check(cut.length === 0, `${what} is cut: ${JSON.stringify(cut)}`);
}

/**
 * Nine taps empty the longest amount used here, the eight characters of 99999.99, with one to
 * spare. It also runs on an empty till, so extra taps must do nothing.
 */
async function clearAmount(page: Page): Promise<void> {
  for (let i = 0; i < 9; i += 1) await page.getByTestId('till-key-delete').click();
}

/**
 * The order of the amounts matters: the last one stays keyed and is the one Pay charges, so the
 * bill is checked with the widest text. Cancelling at the end closes that bill.
 */
async function wholeOnPhone(ctx: JourneyContext): Promise<void> {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  await signInTill(page, appUrl, sandbox, 'English');
  for (const amount of ['1234.56', '99999.99']) {
    await clearAmount(page);
    await keyAmount(page, amount);
    await expectWhole(page.getByTestId('till-amount'), `the keyed ${amount}`);
  }
  await page.getByTestId('till-pay').click();
  await expectTestId(page, 'till-qr', 10_000);
  await expectWhole(page.getByTestId('till-qr'), 'the bill of 99,999.99');
  await page.screenshot({ path: ctx.artifact('till-fit-phone-360.png') });
  await page.getByTestId('till-cancel').click();
  await expectTestId(page, 'till-entry', 10_000);
}

async function cancelOnTablet(ctx: JourneyContext): Promise<void> {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  await signInTill(page, appUrl, sandbox, 'English');
  for (const customerName of ['Sara', 'Noura', 'Fahad']) {
    await sandbox.control('/sandbox/waiting', { terminalId: TERMINAL, customerName });
  }
  // The banner must be up before the amount is keyed, and is checked again on the bill, because
  // the space it takes is what could push Cancel down.
  await page.getByTestId('waiting-customers-banner').waitFor({ state: 'visible', timeout: 12_000 });
  await keyAmount(page, '1234.56');
  await page.getByTestId('till-pay').click();
  await expectTestId(page, 'till-qr', 10_000);
  await page.getByTestId('waiting-customers-banner').waitFor({ state: 'visible' });
  const cancel = page.getByTestId('till-cancel');
  // Measured before the click, since a Playwright click scrolls its target into view and would
  // hide the problem. boundingBox itself does not scroll.
  const box = await cancel.boundingBox();
  // Adds the window's offset to the number of scrolled elements, so zero means nothing has moved:
  // an offset of 40 and one scrolled list give 41.
  const scrolled = await page.evaluate(() => {
    const scrollers = Array.from(document.querySelectorAll('*')).filter((el) => el.scrollTop > 0);
    return window.scrollY + scrollers.length;
  });
  check(box !== null, 'the bill shows no Cancel');
  check(scrolled === 0, 'the page had to scroll');
  // A button at y 700 with a height of 56 ends at 756 and fits a height of 800; at y 760 it would
  // end at 816 and fail.
  check(
    box !== null && box.y >= 0 && box.y + box.height <= TABLET.height,
    `Cancel is off screen at ${JSON.stringify(box)}`,
  );
  await page.screenshot({ path: ctx.artifact('till-fit-tablet-banner.png') });
  await cancel.click();
  await expectTestId(page, 'till-entry', 10_000);
}

export const journeys: Journey[] = [
  {
    name: 'the amount being charged shows whole on a 360 px phone, keyed and on the bill',
    sandbox: true,
    viewport: SMALL_PHONE,
    run: wholeOnPhone,
  },
  {
    name: 'with customers waiting, the bill’s Cancel is on screen at 1280×800 without scrolling',
    sandbox: true,
    viewport: TABLET,
    run: cancelOnTablet,
  },
];
