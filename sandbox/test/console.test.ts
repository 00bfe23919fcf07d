/*
 * Fetches the console page from a running sandbox, runs its inline scripts in a `vm` context with
 * faked browser objects, and checks the text they leave behind. `runPage` hands back the same
 * element lookup the scripts use, so a test can read what was written or call a listener the page
 * registered. The page's own requests go to a stub that answers from the test's data, which fixes
 * the time shown whatever the sandbox's clock says. The tests share one harness, but each page run
 * starts with new elements. The scripts load their data asynchronously, so a test must give the
 * event loop some turns before it reads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setImmediate as tick } from 'node:timers/promises';
import vm from 'node:vm';
import { Harness } from './helpers';

// The console page's own scripts, run against a small stand-in for the browser.
// `answers`: the data of other control reads, by path without the query.
function runPage(
  html: string,
  state: Record<string, unknown>,
  answers: Record<string, unknown> = {},
) {
  const elements = new Map<string, Record<string, unknown>>();
  // Builds new `children` and `listeners` on each call, so no two elements share state.
  const element = (): Record<string, unknown> => ({
    value: '',
    textContent: '',
    dataset: {},
    children: [] as unknown[],
    append(...nodes: unknown[]) {
      (this.children as unknown[]).push(...nodes);
    },
    listeners: {} as Record<string, () => void>,
    // Keeps one listener per event type: a second one for the same type replaces the first.
    addEventListener(type: string, listener: () => void) {
      (this.listeners as Record<string, () => void>)[type] = listener;
    },
    querySelector: () => element(),
  });
  // Makes an element on first request and returns that same object afterwards, so page and test
  // meet in it. An id missing from the HTML gives a blank element, not null.
  const byId = (id: string) => {
    if (!elements.has(id)) elements.set(id, element());
    return elements.get(id)!;
  };
  const context = vm.createContext({
    window: {},
    document: { getElementById: byId, querySelectorAll: () => [], createElement: element },
    sessionStorage: { getItem: () => null, setItem() {} },
    // The callback is dropped, so nothing the page repeats on a timer runs during a test.
    setInterval: () => 0,
    fetch: async (path: string) => ({
      ok: true,
      status: 200,
      // Lookup ignores the query: `/sandbox/push/feed?x=1` finds the answer under
      // `/sandbox/push/feed`. A path without an answer gets an empty category list.
      json: async () => ({
        success: true,
        data: path.endsWith('/state') ? state : (answers[path.split('?')[0]] ?? { categories: [] }),
      }),
    }),
  });
  // Scripts run in page order in one context, so later ones see the globals of earlier ones. Only
  // tags without attributes match.
  for (const [, script] of html.matchAll(/<script>([\s\S]*?)<\/script>/g))
    vm.runInContext(script, context);
  return byId;
}

describe('the customer console', () => {
  let h: Harness;
  before(async () => {
    h = await Harness.start();
  });
  after(() => h.close());

  it("shows the sandbox clock in the shop's time zone, as the app does", async () => {
    const html = await (await fetch(`${h.sb.url}/sandbox/console`)).text();
    // 21:30 UTC is half past midnight of the next day in Riyadh.
    const now = new Date(Date.UTC(2026, 0, 1, 21, 30)).toISOString();
    const byId = runPage(html, { now, businessDate: '2026-01-02', orders: [], terminals: [] });
    // Each turn lets the pending fetch and `json` promises move on a step; without them the clock
    // would be read before the state arrived.
    for (let i = 0; i < 5; i += 1) await tick();
    const shown = String(byId('clock').textContent);
    assert.match(shown, /00:30/);
    assert.match(shown, /Riyadh/);
    assert.match(shown, /2026-01-02/);
  });

  it("lists the pushes, presence reports and acknowledgements at the shop's time too", async () => {
    const html = await (await fetch(`${h.sb.url}/sandbox/console`)).text();
    const at = new Date(Date.UTC(2026, 0, 1, 21, 30)).toISOString();
    const byId = runPage(
      html,
      {
        now: at,
        businessDate: '2026-01-02',
        orders: [],
        terminals: [{ id: 'pos_1', name: 'POS 1' }],
      },
      {
        '/sandbox/push/feed': {
          pushes: [
            {
              createdAt: at,
              terminalId: 'pos_1',
              kind: 'PICKUP_NEW',
              endpoint: 'e',
              data: {},
              deliveredAt: new Date(Date.parse(at) + 1000).toISOString(),
              acks: [{ via: 'OPEN', at: new Date(Date.parse(at) + 2000).toISOString() }],
            },
          ],
        },
        '/sandbox/presence': {
          terminals: [
            {
              lastSeenAt: at,
              terminalId: 'pos_1',
              state: 'FOREGROUND',
              notificationsAllowed: true,
            },
          ],
        },
        '/sandbox/push/acks': {
          acks: [{ receivedAt: at, terminalId: 'pos_1', kind: 'PICKUP_NEW', via: 'push' }],
        },
      },
    );
    for (let i = 0; i < 5; i += 1) await tick();
    for (const feed of ['pushes', 'presence', 'acks']) {
      const lines = (byId(feed).children as Array<{ textContent: string }>).map(
        (d) => d.textContent,
      );
      assert.equal(lines.length, 1, feed);
      // 21:30:00 UTC plus three hours is 00:30:00, and `pos_1` must appear under its name from the
      // state's terminal list.
      assert.match(lines[0], /^00:30:00 +POS 1 /, feed);
    }
    const push = (byId('pushes').children as Array<{ textContent: string }>)[0].textContent;
    // Delivery is one second after `at` and the acknowledgement two, hence 00:30:01 and 00:30:02.
    assert.match(push, /delivered 00:30:01, OPEN 00:30:02$/);
  });

  it("stamps the activity log with the sandbox's clock, not the browser's", async () => {
    const html = await (await fetch(`${h.sb.url}/sandbox/console`)).text();
    const now = new Date(Date.UTC(2026, 0, 1, 21, 30)).toISOString();
    const byId = runPage(html, { now, businessDate: '2026-01-02', orders: [], terminals: [] });
    for (let i = 0; i < 5; i += 1) await tick();
    (byId('fault-clear').listeners as Record<string, () => void>).click();
    for (let i = 0; i < 5; i += 1) await tick();
    // The last digit of the seconds is left open, so 00:30:00 to 00:30:09 pass.
    assert.match(String(byId('log').textContent), /^00:30:0\d {2}Faults cleared ✓/);
  });
});
