// Shared steps of the pickup journeys and the ring benchmark: signing a terminal in through the
// keypad or over the API, playing the customer through the sandbox's control surface, and reading
// what the app shows and plays.

import type { Locator, Page } from 'playwright-core';

import { shortPickupCode } from '../../src/format/pickupCode';
import { translate } from '../../src/i18n/translate';
import type { TranslationParams } from '../../src/i18n/translate';
import type { TranslationKey } from '../../src/i18n/translations';
import { POLL_ACTIVE_MS, POLL_IDLE_MS, POLL_PENDING_MS } from '../../src/pickup/model';

import { check, expectTestId } from './assert';
import type { SandboxHandle } from './types';

import { openInTheme, type ThemeName } from './readable';

export { settleAnimations } from './readable';

export type Lang = 'English' | 'Arabic';

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1280, height: 800 };

export { POLL_ACTIVE_MS, POLL_IDLE_MS, POLL_PENDING_MS, shortPickupCode };

/** What a fetch and a drawing may add on top of the poll period before the call is on screen. */
export const SHOW_SLACK_MS = 3_000;

/** The text the app shows for a key, from the app's own table, so a wording change moves both. */
export function text(lang: Lang, key: TranslationKey, params?: TranslationParams): string {
  return translate(lang, key, params);
}

/** The control surface as both the runner's handle and the benchmark offer it. */
export type Control = Pick<SandboxHandle, 'url' | 'control' | 'info'>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- sandbox records are read loosely
export type SandboxRecord = Record<string, any>;

export function controlOf(url: string, controlKey: string, info: Record<string, unknown>): Control {
  return {
    url,
    info,
    async control(route, body) {
      const isGet = body === undefined && route.startsWith('GET ');
      const res = await fetch(`${url}${isGet ? route.slice(4) : route}`, {
        method: isGet ? 'GET' : 'POST',
        headers: { 'x-control-key': controlKey, 'content-type': 'application/json' },
        body: isGet ? undefined : JSON.stringify(body ?? {}),
      });
      const answer = await res.text();
      if (!res.ok) throw new Error(`control ${route} -> ${res.status}: ${answer}`);
      return answer ? JSON.parse(answer) : null;
    },
  };
}

export function needSandbox(sandbox: SandboxHandle | undefined): SandboxHandle {
  check(sandbox, 'this journey needs the sandbox');
  return sandbox;
}

export function demoAccount(sandbox: Control, terminal: 'POS 1' | 'POS 2' = 'POS 1') {
  const code = String(sandbox.info.shopCode ?? '');
  const pin = ((sandbox.info.pins ?? {}) as Record<string, string>)[terminal] ?? '';
  check(
    /^\d{8}$/.test(code) && /^\d{4}$/.test(pin),
    `sandbox printed no code and PIN for ${terminal}`,
  );
  return { code, pin };
}

// ---------------------------------------------------------------------------------------------
// The terminal in the browser

async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByTestId(`auth-key-${digit}`).click();
}

/**
 * Taps the sign-in screen's language toggle until the screen is in Arabic. The first screen is
 * drawn before the bundle has finished starting, so a tap that early may find no handler yet.
 */
export async function switchSignInToArabic(page: Page): Promise<void> {
  const english = page.getByText('English').first();
  for (let tries = 0; tries < 5; tries += 1) {
    // A switch that landed late is not undone by a second tap.
    if (await english.isVisible()) return;
    await page.getByTestId('auth-language-toggle').click();
    if (
      await english.waitFor({ timeout: 2_000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  await english.waitFor({ timeout: 5_000 });
}

/**
 * Opens the app in the theme, picks the language on the sign-in screen, signs POS 1 in with the keypad and
 * waits until the shell's feed has loaded (the pickup tab is listed only after the first queue).
 */
export async function signInThroughUi(
  page: Page,
  appUrl: string,
  sandbox: Control,
  lang: Lang,
  theme: ThemeName = 'light',
): Promise<void> {
  const { code, pin } = demoAccount(sandbox);
  await openInTheme(page, theme);
  await page.goto(appUrl);
  await expectTestId(page, 'auth-screen', 9_000);
  if (lang === 'Arabic') await switchSignInToArabic(page);
  await typeDigits(page, code);
  await page.getByTestId('auth-key-delete').waitFor();
  await typeDigits(page, pin);
  await expectTestId(page, 'shell', 10_000);
  await expectTestId(page, 'tab-orders', 10_000);
}

export interface SoundSeen {
  ring: 'playing' | 'stopped';
  arrival: 'playing' | 'stopped';
  plays: Record<string, number>;
}

export async function soundSeen(page: Page): Promise<SoundSeen | null> {
  return page.evaluate(() => {
    const seen = (globalThis as { __morvexSound?: SoundSeen }).__morvexSound;
    return seen ? { ring: seen.ring, arrival: seen.arrival, plays: { ...seen.plays } } : null;
  });
}

/** Waits until the order ring (or the arrival loop) is in the given state. */
export async function expectSound(
  page: Page,
  which: 'ring' | 'arrival',
  state: 'playing' | 'stopped',
  timeout = 10_000,
): Promise<void> {
  try {
    await page.waitForFunction(
      ([w, s]) =>
        (globalThis as { __morvexSound?: Record<string, unknown> }).__morvexSound?.[w] === s,
      [which, state] as const,
      { timeout },
    );
  } catch {
    const seen = await soundSeen(page);
    throw new Error(
      `the ${which} sound is not ${state} after ${timeout} ms: ${JSON.stringify(seen)}`,
    );
  }
}

export function callOf(page: Page): Locator {
  return page.getByTestId('incoming-call');
}

/**
 * Whether the call shows `short` as its own order's code: a text of exactly that code on the call,
 * outside the "more waiting" pill (which lists the other orders' codes).
 */
function callShowsCode(short: string): boolean {
  const call = document.querySelector('[data-testid="incoming-call"]');
  const more = call?.querySelector('[data-testid="incoming-more"]');
  return [...(call?.querySelectorAll('div') ?? [])].some(
    (el) => el.childElementCount === 0 && el.textContent?.trim() === short && !more?.contains(el),
  );
}

/** Waits until the full-screen call shows this order as its own (by its short pickup code). */
export async function expectCallFor(
  page: Page,
  order: SandboxRecord,
  timeout = 10_000,
): Promise<void> {
  const short = shortPickupCode(order.code);
  try {
    await page.waitForFunction(callShowsCode, short, { timeout });
  } catch {
    const call = callOf(page);
    const shown =
      (await call.count()) > 0 ? (await call.innerText()).replace(/\s+/g, ' ') : '(no call)';
    throw new Error(
      `the call does not show order ${short} after ${timeout} ms; on screen: ${shown.slice(0, 300)}`,
    );
  }
}

export async function expectNoCall(page: Page, timeout = 10_000): Promise<void> {
  await callOf(page)
    .waitFor({ state: 'detached', timeout })
    .catch(() => {
      throw new Error(`the call is still on screen after ${timeout} ms`);
    });
}

/**
 * Waits out the call's 500 ms guard after a new order shows. Accept is enabled exactly when the
 * guard has passed (on an open day); the header links share the same guard.
 */
export async function waitCallArmed(page: Page, timeout = 5_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const accept = document.querySelector(
        '[data-testid="incoming-call"] [data-testid="incoming-accept"]',
      );
      return accept !== null && accept.getAttribute('aria-disabled') !== 'true';
    },
    undefined,
    { timeout },
  );
}

/** Answers the ringing call with "All pickups" once its guard has passed, and waits for it to go. */
export async function answerAllPickups(page: Page): Promise<void> {
  await waitCallArmed(page);
  await callOf(page).getByTestId('incoming-view').click();
  await expectNoCall(page);
}

/**
 * `sheet`, open when the call now on screen rang, sits under the call and is back as it was left
 * once the call is answered; `what` names it in a failure.
 */
export async function expectSheetUnderCall(
  page: Page,
  sheet: Locator,
  what: string,
): Promise<void> {
  await sheet.waitFor({ state: 'hidden', timeout: 3_000 }).catch(() => {
    throw new Error(`${what} covers the ringing call`);
  });
  await answerAllPickups(page);
  await sheet.waitFor({ state: 'visible', timeout: 3_000 }).catch(() => {
    throw new Error(`${what} was dropped by the call`);
  });
}

/** Taps accept once the call's 500 ms guard has passed (the click waits for it to be enabled). */
export async function acceptFromCall(page: Page): Promise<void> {
  await callOf(page).getByTestId('incoming-accept').click({ timeout: 5_000 });
}

/**
 * A toast with this text shows and nothing covers it: some copy of it (a toaster sits inside each
 * modal layer) is the topmost element at its own centre, whatever overlay is open.
 */
export async function expectToast(page: Page, message: string, timeout = 10_000): Promise<void> {
  await page
    .waitForFunction(
      (text) => {
        const copies = [...document.querySelectorAll('div, span')].filter(
          (el) => el.childElementCount === 0 && el.textContent === text,
        );
        return copies.some((el) => {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return top !== null && (top === el || el.contains(top));
        });
      },
      message,
      { timeout },
    )
    .catch(async () => {
      const shown = await page.getByText(message, { exact: true }).count();
      throw new Error(
        shown > 0
          ? `the toast "${message}" is covered by another layer`
          : `no toast "${message}" after ${timeout} ms`,
      );
    });
}

// ---------------------------------------------------------------------------------------------
// The customer and the server, through the control surface

export async function placeOrder(
  sandbox: Control,
  body: SandboxRecord = {},
): Promise<SandboxRecord> {
  const answer = await sandbox.control('/sandbox/orders', body);
  const order = answer?.data?.order;
  check(
    order && typeof order.id === 'string',
    `the sandbox placed no order: ${JSON.stringify(answer)}`,
  );
  return order;
}

export async function readOrder(sandbox: Control, id: string): Promise<SandboxRecord> {
  const answer = await sandbox.control(`GET /sandbox/orders/${encodeURIComponent(id)}`);
  return answer.data.order;
}

/** Waits until the sandbox holds the order in `status` (actions commit before the app hears back). */
export async function expectOrderStatus(
  sandbox: Control,
  id: string,
  status: string,
  timeout = 5_000,
): Promise<SandboxRecord> {
  const until = Date.now() + timeout;
  for (;;) {
    const order = await readOrder(sandbox, id);
    if (order.status === status) return order;
    if (Date.now() > until) throw new Error(`order ${id} is ${order.status}, not ${status}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Availability of every item and option of the branch menu, by id. */
export async function menuAvailability(sandbox: Control): Promise<{
  items: Map<string, boolean>;
  options: Map<string, boolean>;
}> {
  const answer = await sandbox.control('GET /sandbox/menu');
  const items = new Map<string, boolean>();
  const options = new Map<string, boolean>();
  for (const category of answer.data.categories as SandboxRecord[]) {
    for (const item of category.items as SandboxRecord[]) {
      items.set(item.id, item.available !== false);
      for (const group of (item.optionGroups ?? []) as SandboxRecord[]) {
        for (const option of group.options as SandboxRecord[]) {
          options.set(option.id, option.available !== false);
        }
      }
    }
  }
  return { items, options };
}

/** The ids in `map` that are switched off, sorted. */
export function offIds(map: Map<string, boolean>): string[] {
  return [...map]
    .filter(([, on]) => !on)
    .map(([id]) => id)
    .sort();
}

export async function moveSandboxClock(sandbox: Control, seconds: number): Promise<void> {
  await sandbox.control('/sandbox/clock', { seconds });
}

/** A terminal signed in over the API: its session and a caller that carries its token. */
export async function terminalSession(sandbox: Control, terminal: 'POS 1' | 'POS 2') {
  const { code, pin } = demoAccount(sandbox, terminal);
  const send = async (method: string, path: string, token?: string, body?: unknown) => {
    const res = await fetch(`${sandbox.url}/api/v1/terminal${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await res.json()) as SandboxRecord;
    if (!res.ok) throw new Error(`${method} ${path} -> ${res.status}: ${JSON.stringify(answer)}`);
    return answer.data;
  };
  const session = (await send('POST', '/login', undefined, { code, pin })) as SandboxRecord;
  const token = String(session.token);
  return {
    session,
    call: (method: string, path: string, body?: unknown) => send(method, path, token, body),
  };
}

/** A second terminal, signed in over the API as the other demo POS. */
export async function signInOverApi(sandbox: Control, terminal: 'POS 1' | 'POS 2') {
  const { call } = await terminalSession(sandbox, terminal);
  const step = (orderId: string, name: string) =>
    call('POST', `/orders/${encodeURIComponent(orderId)}/${name}`, {});
  return {
    accept: (orderId: string) => step(orderId, 'accept'),
    /** Any other step of an order as this terminal: "ready", "handover", "no-show", ... */
    step,
  };
}

/**
 * The element covers the whole window and nothing is drawn over it: at the corners, the middle
 * and the bottom edge (where the call's buttons are) the topmost element belongs to it.
 */
export async function expectFullScreen(page: Page, locator: Locator, label: string): Promise<void> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  check(box && size, `${label} has no box on screen`);
  const covers =
    box.x <= 1 && box.y <= 1 && box.width >= size.width - 1 && box.height >= size.height - 1;
  check(
    covers,
    `${label} does not cover the window: ${JSON.stringify(box)} in ${JSON.stringify(size)}`,
  );
  const { width: w, height: h } = size;
  const points: [number, number][] = [
    [4, 4],
    [w - 4, 4],
    [w / 2, h / 2],
    [4, h - 4],
    [w - 4, h - 4],
    [w / 2, h - 30],
  ];
  const covered = await locator.evaluate((root, spots) => {
    return spots
      .filter(([x, y]) => {
        const top = document.elementFromPoint(x, y);
        return top !== null && !root.contains(top);
      })
      .map(([x, y]) => {
        const top = document.elementFromPoint(x, y) as HTMLElement;
        const named = top.closest('[data-testid]')?.getAttribute('data-testid') ?? top.tagName;
        return `(${Math.round(x)}, ${Math.round(y)}) ${named}`;
      });
  }, points);
  check(covered.length === 0, `${label} is covered by other elements at ${covered.join(', ')}`);
}

/** A text (a pickup code, say) is drawn on one line inside `root`, not wrapped. */
export async function expectOneLine(root: Locator, shown: string, label: string): Promise<void> {
  const target = root.getByText(shown, { exact: true }).first();
  await target.waitFor({ state: 'visible' });
  const { height, lineHeight } = await target.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    lineHeight: parseFloat(getComputedStyle(el).lineHeight),
  }));
  check(
    !Number.isFinite(lineHeight) || height < lineHeight * 1.5,
    `${label} "${shown}" wraps: ${Math.round(height)} px high with ${lineHeight} px lines`,
  );
}
