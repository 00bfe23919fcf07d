// Faults on the way from a new order to the ring, as a journey and the ring benchmark both play
// them: the queue refresh that a push starts answered with a 503, an accept from the call whose
// request is lost, and a tab opened from a signed-in tab (so both start with one push endpoint).
import type { Page } from 'playwright-core';

import { check } from './assert';
import {
  callOf,
  expectCallFor,
  placeOrder,
  readOrder,
  shortPickupCode,
  text,
  waitCallArmed,
  type Control,
  type SandboxRecord,
} from './pickup';
import { streamsOf, waitForStream } from './push';

const POS_1 = 'pos_1';

async function faultFired(sandbox: Control, faultId: string): Promise<boolean> {
  const answer = await sandbox.control('GET /sandbox/faults');
  return ((answer?.data?.log ?? []) as SandboxRecord[]).some((entry) => entry.faultId === faultId);
}

async function armFault(sandbox: Control, fault: SandboxRecord): Promise<string> {
  const answer = await sandbox.control('/sandbox/faults', fault);
  const id = answer?.data?.fault?.id ?? answer?.data?.id;
  check(typeof id === 'string', `no fault armed: ${JSON.stringify(answer)}`);
  return id;
}

/**
 * Places an order on an idle terminal whose stream is open while the next queue read answers 503:
 * milliseconds from placing it to the call showing it (and the order). The push's refresh meets
 * the fault.
 */
export async function ringAfterRefused503(
  page: Page,
  sandbox: Control,
  timeout: number,
): Promise<{ took: number; order: SandboxRecord }> {
  await waitForStream(sandbox, POS_1);
  const faultId = await armFault(sandbox, { route: 'GET /terminal/orders', kind: '503', count: 1 });
  const placed = Date.now();
  const order = await placeOrder(sandbox, { treat: 'NONE', acceptSeconds: 170 });
  await expectCallFor(page, order, timeout);
  const took = Date.now() - placed;
  check(await faultFired(sandbox, faultId), 'the queue read was never refused');
  await sandbox.control('/sandbox/faults/clear', {});
  return { took, order };
}

/**
 * Accepts the ringing `order` from the call while its accept request is lost on the way (the
 * connection drops before the server handles it): milliseconds from the tap to the call showing
 * the order again after "That did not go through". The order is still waiting on the server.
 */
export async function ringAgainAfterLostAccept(
  page: Page,
  sandbox: Control,
  order: SandboxRecord,
  timeout: number,
): Promise<number> {
  await expectCallFor(page, order);
  await waitCallArmed(page);
  // More than once: the browser sends a request again by itself when a kept-alive connection
  // drops before any answer (again on each idle connection it holds), and every copy is lost.
  // Cleared as soon as the app has given up.
  const faultId = await armFault(sandbox, {
    route: 'POST /terminal/orders/*/accept',
    kind: 'drop-before',
    count: 50,
  });
  const failed = text('English', 'pickupActionFailed');
  const short = shortPickupCode(order.code);
  const tapped = Date.now();
  await callOf(page).getByTestId('incoming-accept').click();
  await page
    .waitForFunction(
      ([message, code]) => {
        const said = [...document.querySelectorAll('div, span')].some(
          (el) => el.childElementCount === 0 && el.textContent === message,
        );
        const call = document.querySelector('[data-testid="incoming-call"]');
        const more = call?.querySelector('[data-testid="incoming-more"]');
        const shows = [...(call?.querySelectorAll('div') ?? [])].some(
          (el) =>
            el.childElementCount === 0 && el.textContent?.trim() === code && !more?.contains(el),
        );
        return said && shows;
      },
      [failed, short] as const,
      { polling: 'raf', timeout },
    )
    .catch(async () => {
      const call = callOf(page);
      const shown =
        (await call.count()) > 0 ? (await call.innerText()).replace(/\s+/g, ' ') : '(no call)';
      const said = await page.getByText(failed, { exact: true }).count();
      throw new Error(
        `order ${short} did not ring again within ${timeout} ms of the lost accept ` +
          `("${failed}" shown ${said} times; on screen: ${shown.slice(0, 200)})`,
      );
    });
  const took = Date.now() - tapped;
  check(await faultFired(sandbox, faultId), 'the accept was never lost');
  await sandbox.control('/sandbox/faults/clear', {});
  const still = await readOrder(sandbox, String(order.id));
  check(still.status === 'AWAITING_MERCHANT', `the lost accept changed the order: ${still.status}`);
  return took;
}

export interface TabPair {
  opener: Page;
  opened: Page;
  /** Stream connections each tab opened since the second tab was opened. */
  connections: () => { opener: number; opened: number };
}

/** Opens a second tab from a signed-in tab, as `window.open` of its own address does. */
export async function openTabFrom(opener: Page): Promise<TabPair> {
  const counts = { opener: 0, opened: 0 };
  const count = (which: 'opener' | 'opened') => (request: { url(): string }) => {
    if (request.url().includes('/terminal/push/stream')) counts[which] += 1;
  };
  opener.on('request', count('opener'));
  const [opened] = await Promise.all([
    opener.context().waitForEvent('page'),
    opener.evaluate('window.open(location.href)'),
  ]);
  opened.on('request', count('opened'));
  await opened.getByTestId('shell').waitFor({ timeout: 15_000 });
  return { opener, opened, connections: () => ({ ...counts }) };
}

/** The endpoints of the terminal's open streams. */
export async function openStreamEndpoints(sandbox: Control): Promise<string[]> {
  return (await streamsOf(sandbox, POS_1)).map((stream) => String(stream.endpoint));
}
