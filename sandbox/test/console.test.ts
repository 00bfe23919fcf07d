import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setImmediate as tick } from 'node:timers/promises';
import vm from 'node:vm';
import { Harness } from './helpers';

// The console page's own scripts, run against a small stand-in for the browser.
function runPage(html: string, state: Record<string, unknown>) {
  const elements = new Map<string, Record<string, unknown>>();
  const element = (): Record<string, unknown> => ({
    value: '',
    textContent: '',
    dataset: {},
    append() {},
    addEventListener() {},
    querySelector: () => element(),
  });
  const byId = (id: string) => {
    if (!elements.has(id)) elements.set(id, element());
    return elements.get(id)!;
  };
  const context = vm.createContext({
    window: {},
    document: { getElementById: byId, querySelectorAll: () => [], createElement: element },
    sessionStorage: { getItem: () => null, setItem() {} },
    setInterval: () => 0,
    fetch: async (path: string) => ({
      ok: true,
      status: 200,
      json: async () => ({
        success: true,
        data: path.endsWith('/state') ? state : { categories: [] },
      }),
    }),
  });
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
    for (let i = 0; i < 5; i += 1) await tick();
    const shown = String(byId('clock').textContent);
    assert.match(shown, /00:30/);
    assert.match(shown, /Riyadh/);
    assert.match(shown, /2026-01-02/);
  });
});
