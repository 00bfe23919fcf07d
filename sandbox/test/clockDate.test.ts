import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Harness } from './helpers';

// Clients estimate the server's time from the Date header of its answers; a moved sandbox clock
// has to move that header too, or the estimate and the bodies disagree by the move.

describe('answers are dated by the sandbox clock', () => {
  let h: Harness;
  let token: string;
  before(async () => ({ h, token } = await Harness.signedIn()));
  after(() => h.close());

  it('a clock moved a day on dates API and control answers a day on', async () => {
    await h.control('POST', '/clock', { minutes: 24 * 60 });
    const state = await h.control('GET', '/state');
    const serverNow = Date.parse(state.body.data.now);
    for (const answer of [state, await h.api('GET', '/day/status', token)]) {
      const dated = Date.parse(answer.headers.get('date') ?? '');
      assert.ok(Math.abs(dated - serverNow) < 5_000, `dated ${answer.headers.get('date')}`);
      assert.ok(dated - Date.now() > 23 * 3600_000, 'dated by the machine clock');
    }
  });
});
