// Sign-in against the sandbox: the keypad flow, its failures, the server ending the session,
// the update wall, and a stored session that survives a reload with or without the server.
import type { Page } from 'playwright-core';

import { check, expectTestId, expectText } from '../lib/assert';
import { expectReadable, openInTheme } from '../lib/readable';
import type { Journey, JourneyContext, SandboxHandle } from '../lib/types';

type Lang = 'English' | 'Arabic';

// The texts a cashier reads, in both languages, exactly as the translation table has them.
const TEXTS: Record<Lang, Record<'wrong' | 'tooMany' | 'turnedOff' | 'pos1', string>> = {
  English: {
    pos1: 'POS 1',
    wrong: "That code or PIN isn't right.",
    tooMany: 'Too many attempts. Wait a few minutes and try again.',
    turnedOff: 'This POS was turned off',
  },
  Arabic: {
    pos1: 'نقطة البيع 1',
    wrong: 'رمز المتجر أو الرمز السري غير صحيح.',
    tooMany: 'محاولات كثيرة جدًا. انتظر بضع دقائق ثم حاول مرة أخرى.',
    turnedOff: 'تم إيقاف نقطة البيع هذه',
  },
};

// Failed exchanges (401, 403, 426, a dropped connection) are what these journeys provoke.
const EXPECTED_NETWORK_NOISE = /Failed to load resource/;

/**
 * Narrows the optional handle for the caller and reads the credentials from loosely typed info. A
 * missing or malformed value fails the digit patterns below, so a journey stops here with a clear
 * message instead of halfway through the keypad.
 */
function demo(sandbox: SandboxHandle | undefined): {
  sandbox: SandboxHandle;
  code: string;
  pin: string;
} {
  check(sandbox, 'this journey needs the sandbox');
  const code = String(sandbox.info.shopCode ?? '');
  const pins = (sandbox.info.pins ?? {}) as Record<string, string>;
  const pin = pins['POS 1'];
  // The lengths matter: signIn counts on the code step ending by itself after eight digits and on
  // a PIN step that reads "0 / 4". Digits alone are accepted because typeDigits looks up one key
  // per character.
  check(/^\d{8}$/.test(code) && /^\d{4}$/.test(pin ?? ''), 'sandbox printed no demo code and PIN');
  return { sandbox, code, pin };
}

/**
 * Leaves the page on the empty code step in the wanted language. The toggle is tapped for Arabic
 * alone, so this counts on the screen opening in English.
 */
async function openSignIn(page: Page, appUrl: string, lang: Lang): Promise<void> {
  await page.goto(appUrl);
  await expectTestId(page, 'auth-screen', 9_000);
  if (lang === 'Arabic') {
    await page.getByTestId('auth-language-toggle').click();
    // The word "English" on screen is taken as the sign that the switch to Arabic is done; without
    // this wait, later steps could act on the old render.
    await expectText(page, 'English');
  }
}

/**
 * Each tap is awaited before the next, so the digits arrive in order; "0000" is four separate taps
 * on one key.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByTestId(`auth-key-${digit}`).click();
}

/**
 * Reads the progress the digit row announces, such as "8 / 8" or "0 / 4". The total tells the step
 * (8 for the code, 4 for the PIN) and the first number how many digits are in.
 */
async function digitsTyped(page: Page): Promise<string | null> {
  return page.getByTestId('auth-digits').getAttribute('aria-valuetext');
}

/**
 * Must start on an empty code step. No button is tapped after the PIN: its last digit is expected
 * to send the exchange. It returns without waiting for the outcome, so callers follow it with
 * expectShell, noticeTitle or a wait of their own.
 */
async function signIn(page: Page, code: string, pin: string): Promise<void> {
  await typeDigits(page, code);
  await page.getByTestId('auth-key-delete').waitFor();
  // The step moves on after the last digit's render; under load that can trail the click.
  const moved = await page
    .waitForFunction(
      () =>
        document.querySelector('[data-testid="auth-digits"]')?.getAttribute('aria-valuetext') ===
        '0 / 4',
      undefined,
      { timeout: 5_000 },
    )
    .then(
      () => true,
      () => false,
    );
  // The wait above turns its timeout into false, so the failure can say where the row stood, for
  // example "8 / 8", instead of reporting a bare timeout.
  check(moved, `the code did not move on to the PIN by itself (${await digitsTyped(page)})`);
  await typeDigits(page, pin);
}

// The signed-in frame: the shell names the POS in the language of the screen.
async function expectShell(page: Page, lang: Lang = 'English'): Promise<void> {
  const shell = page.getByTestId('shell');
  await shell.waitFor({ state: 'visible', timeout: 10_000 });
  // allTextContents does not wait and gives an empty list when nothing matches, hence the wait for
  // the shell first. One element containing the name is enough.
  const names = await page.getByTestId('shell-terminal-name').allTextContents();
  check(
    names.some((name) => name.includes(TEXTS[lang].pos1)),
    `the shell shows ${JSON.stringify(names)} instead of the terminal's name`,
  );
}

/**
 * A notice left from an earlier attempt satisfies this wait at once, so a journey that provokes
 * several refusals must first wait for the new answer.
 */
async function noticeTitle(page: Page): Promise<string> {
  const title = page.getByTestId('auth-notice-title');
  await title.waitFor({ state: 'visible', timeout: 10_000 });
  return (await title.textContent()) ?? '';
}

/**
 * Makes two journeys from one body, binding the language in a closure and adding it to the name so
 * that the two can be told apart in a report.
 */
function inBothLanguages(
  name: string,
  run: (ctx: JourneyContext, lang: Lang) => Promise<void>,
  viewport?: { width: number; height: number },
): Journey[] {
  return (['English', 'Arabic'] as const).map((lang) => ({
    name: `${name} (${lang})`,
    sandbox: true,
    viewport,
    run: (ctx) => run(ctx, lang),
  }));
}

const PHONE = { width: 390, height: 844 };

/**
 * One flat list, which is why the groups are spread: two journeys for the plain sign-in, two for
 * the wrong PIN, two for the code boxes, four single ones and four for axe, 14 in all.
 */
export const journeys: Journey[] = [
  ...inBothLanguages(
    'the demo shop code and PIN reach the shell',
    async ({ page, appUrl, sandbox }, lang) => {
      const { code, pin } = demo(sandbox);
      await openSignIn(page, appUrl, lang);
      await signIn(page, code, pin);
      await expectShell(page, lang);
    },
  ),

  ...inBothLanguages(
    'a wrong PIN keeps the shop code and explains',
    async ({ page, appUrl, sandbox, allowConsoleError }, lang) => {
      allowConsoleError(EXPECTED_NETWORK_NOISE);
      const { code, pin } = demo(sandbox);
      await openSignIn(page, appUrl, lang);
      // Picks a PIN that cannot be the right one: 0000, or 1111 when the demo PIN is itself 0000.
      const wrong = pin === '0000' ? '1111' : '0000';
      await signIn(page, code, wrong);
      const title = await noticeTitle(page);
      check(title === TEXTS[lang].wrong, `wrong-PIN notice reads "${title}"`);
      // "0 / 4" shows two things at once: the screen is still on the PIN step, and the refused
      // digits are gone.
      check((await digitsTyped(page)) === '0 / 4', 'the refused PIN was not emptied');
      await page.getByTestId('auth-back-to-code').click();
      check((await digitsTyped(page)) === '8 / 8', 'the shop code was not kept');
      // The code is already full, so no eighth digit is typed to move the step on; Continue does
      // it. Signing in with the PIN alone then proves that the kept code is the real one, not just
      // eight digits.
      await page.getByTestId('auth-continue').click();
      await typeDigits(page, pin);
      await expectShell(page, lang);
    },
    PHONE,
  ),

  ...[PHONE, { width: 320, height: 640 }].map((viewport): Journey => ({
    name: `the eight code boxes stay inside the card of a ${viewport.width} phone`,
    sandbox: true,
    viewport,
    async run({ page, appUrl, sandbox }) {
      const { code } = demo(sandbox);
      await openSignIn(page, appUrl, 'English');
      await typeDigits(page, code);
      // The eighth digit has already moved the screen to the PIN, so the journey steps back to
      // have the full code row to measure.
      await page.getByTestId('auth-back-to-code').click();
      check((await digitsTyped(page)) === '8 / 8', 'the code step did not come back');
      const edges = await page.evaluate(() => {
        const card = document.querySelector('[data-testid="auth-card"]');
        const row = document.querySelector('[data-testid="auth-digits"]');
        if (!card || !row) return null;
        const frame = card.getBoundingClientRect();
        const style = getComputedStyle(card);
        const boxes = Array.from(row.children).map((child) => child.getBoundingClientRect());
        // The inner edges are the card's content box. A card from 16 to 374 with a 1 px border and
        // 20 px padding gives 37 and 353. The first and last children stand for the left and right
        // ends, as on a left-to-right screen.
        return {
          inner: [
            frame.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
            frame.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
          ],
          first: boxes[0].left,
          last: boxes[boxes.length - 1].right,
          count: boxes.length,
        };
      });
      check(edges !== null, 'no card or digit row on the phone layout');
      // Eight boxes and the dash between the fourth and the fifth.
      check(edges.count === 9, `the code row holds ${edges.count} parts`);
      // Half a pixel of slack absorbs fractional layout: with an inner left edge of 37, a box
      // starting at 36.6 passes and one at 36.4 fails.
      check(
        edges.first >= edges.inner[0] - 0.5 && edges.last <= edges.inner[1] + 0.5,
        `the boxes run from ${edges.first} to ${edges.last}, the card from ${edges.inner.join(' to ')}`,
      );
    },
  })),

  {
    name: 'too many wrong PINs are told apart from a wrong one',
    sandbox: true,
    async run({ page, appUrl, sandbox, allowConsoleError }) {
      allowConsoleError(EXPECTED_NETWORK_NOISE);
      const { code, pin } = demo(sandbox);
      await openSignIn(page, appUrl, 'English');
      const wrong = pin === '0000' ? '1111' : '0000';
      await signIn(page, code, wrong);
      let title = await noticeTitle(page);
      // At most eight wrong PINs in all, the first one sent by signIn. If the lock came on the
      // fifth, the notices of attempts 1 to 4 would each be checked as plain refusals and the
      // fifth would end the loop. The check judges the notice before the new attempt, hence
      // attempt - 1.
      for (let attempt = 2; attempt <= 8 && title !== TEXTS.English.tooMany; attempt += 1) {
        check(title === TEXTS.English.wrong, `attempt ${attempt - 1} reads "${title}"`);
        await typeDigits(page, wrong);
        await page
          .getByTestId('auth-status')
          .getByText('Checking the code and PIN')
          .waitFor({ state: 'detached' });
        title = await noticeTitle(page);
      }
      check(
        title === TEXTS.English.tooMany,
        `no too-many-attempts notice, last one reads "${title}"`,
      );
      check((await digitsTyped(page)) === '0 / 4', 'the PIN was not emptied after the lock');
    },
  },

  {
    name: 'a terminal turned off by the server lands on sign-in with the notice',
    sandbox: true,
    async run({ page, appUrl, sandbox, allowConsoleError }) {
      allowConsoleError(EXPECTED_NETWORK_NOISE);
      const { code, pin } = demo(sandbox);
      // The fake clock goes in before the page loads, so that the app's timers run on it and can
      // be fast-forwarded later.
      await page.clock.install();
      await openSignIn(page, appUrl, 'English');
      await signIn(page, code, pin);
      await expectShell(page);
      // demo has already stopped the journey if there is no sandbox, so the non-null mark holds.
      // The change is made on the server alone; the page finds out at its next call.
      await sandbox!.control('/sandbox/terminals/pos_1/deactivate', {});
      // The next server call of a signed-in terminal: the half-hourly revalidation.
      await page.clock.fastForward('30:01');
      await expectTestId(page, 'auth-screen');
      const notice = page.getByTestId('auth-expiry-notice');
      await expectText(page, TEXTS.English.turnedOff);
      await notice.getByRole('button').click();
      await notice.waitFor({ state: 'detached' });
    },
  },

  {
    name: 'a 426 from the server shows the update-required screen',
    sandbox: true,
    async run({ page, appUrl, sandbox, allowConsoleError }) {
      allowConsoleError(EXPECTED_NETWORK_NOISE);
      const { code, pin } = demo(sandbox);
      // Raised before the page opens, so the sign-in exchange already meets the new minimum. The
      // sign-in screen must still open and take the whole PIN.
      await sandbox!.control('/sandbox/settings', { minAppVersion: '999.0.0' });
      await openSignIn(page, appUrl, 'English');
      await signIn(page, code, pin);
      await expectTestId(page, 'update-required');
      await expectText(page, 'Update required');
      check(
        (await page.getByTestId('auth-screen').count()) === 0,
        'the sign-in screen is still there',
      );
    },
  },

  {
    name: 'a stored session opens signed in after a reload, with and without the server',
    sandbox: true,
    async run({ page, appUrl, sandbox, allowConsoleError }) {
      allowConsoleError(EXPECTED_NETWORK_NOISE);
      const { code, pin } = demo(sandbox);
      await openSignIn(page, appUrl, 'English');
      await signIn(page, code, pin);
      await expectShell(page);
      await page.reload();
      await expectShell(page);
      // Comes after the first reload, which needs the server up. From here on, the shell can come
      // only from what the browser has stored.
      await sandbox!.stop();
      await page.reload();
      await expectShell(page);
    },
  },

  ...(['English', 'Arabic'] as const).flatMap((lang): Journey[] =>
    [
      { label: 'tablet', viewport: undefined, theme: lang === 'English' ? 'light' : 'dark' },
      { label: 'phone', viewport: PHONE, theme: lang === 'English' ? 'dark' : 'light' },
    ].map(({ label: size, viewport, theme }) => ({
      name: `the sign-in screen has no axe violation (${lang}, ${size}, ${theme})`,
      sandbox: true,
      viewport,
      // Size and theme are paired crosswise: English runs light on the tablet and dark on the
      // phone, Arabic the other way round. Each language thus meets both sizes and both themes in
      // two runs instead of four.
      async run({ page, appUrl, sandbox, allowConsoleError }) {
        const label = `${size}, ${theme}`;
        allowConsoleError(EXPECTED_NETWORK_NOISE);
        const { code } = demo(sandbox);
        await openInTheme(page, theme === 'dark' ? 'dark' : 'light');
        await openSignIn(page, appUrl, lang);
        await expectReadable(page, `the code step (${lang}, ${label})`);
        await typeDigits(page, code);
        await typeDigits(page, '0000');
        // Waits for the refusal, so that the second scan covers the notice as well as the PIN
        // step.
        await noticeTitle(page);
        await expectReadable(page, `the PIN step with a notice (${lang}, ${label})`);
      },
    })),
  ),
];
