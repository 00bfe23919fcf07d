import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Harness, PIN1 } from './helpers';

describe('shop codes cannot be told apart by timing', () => {
  let h: Harness;
  before(async () => {
    h = await Harness.start();
  });
  after(() => h.close());

  async function median(run: () => Promise<unknown>): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const start = performance.now();
      await run();
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[1];
  }

  it('an unknown code takes about as long as a known one with a wrong PIN', async () => {
    await h.loginFrom('10.0.0.9', '0000', '11112222'); // the decoy hash is made once, up front
    const known = await median(() => h.loginFrom('10.0.0.1', '0000'));
    let n = 0;
    const unknown = await median(() => h.loginFrom('10.0.0.2', '0000', String(30_000_000 + n++)));
    assert.ok(
      unknown > known * 0.5,
      `unknown ${unknown.toFixed(1)} ms, known ${known.toFixed(1)} ms`,
    );
    assert.equal((await h.loginFrom('10.0.0.3', PIN1)).status, 200);
  });
});
