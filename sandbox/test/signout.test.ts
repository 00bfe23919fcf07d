/*
 * Follows a session to its end on the server, triggered by a presence report with the state
 * SIGNED_OUT. The first test builds up a renewed token, a push endpoint and an open stream, signs
 * out, then checks that they have ended while a second session of the same POS goes on. The second
 * test is the counterpart: foreground and background reports must leave the token valid.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { APP_HEADERS, Harness, PIN1 } from './helpers';

const PRESENCE = { appVersion: '1.0.0', appBuild: '1', notificationsAllowed: true };
const subscription = (endpoint: string) => ({
  transport: 'sandbox-sse',
  endpoint,
  platform: 'web',
  lang: 'en',
});

/** Opens the push stream and resolves with everything it sent once it ends (or after 3 s). */
async function streamUntilEnd(h: Harness, token: string, endpoint: string) {
  // Cuts the stream after three seconds if the server does not end it, so a failing test cannot
  // hang.
  const abort = new AbortController();
  const res = await fetch(
    `${h.sb.url}/api/v1/terminal/push/stream?endpoint=${encodeURIComponent(endpoint)}`,
    { headers: { ...APP_HEADERS, authorization: `Bearer ${token}` }, signal: abort.signal },
  );
  // fetch resolves once the headers are in, so at this point the stream is open while its body is
  // still to come.
  assert.equal(res.status, 200);
  const timer = setTimeout(() => abort.abort(), 3000);
  // An abort rejects text(); turning that into a plain string makes the later match fail with a
  // readable value instead of an AbortError.
  const text = res.text().catch(() => '(cut off)');
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // make the caller wait for the stream's end, before the sign-out that is meant to cause it.
  return {
    ended: text.finally(() => clearTimeout(timer)),
  };
}

describe('signing out ends the session on the server', () => {
  it('the token, its renewal chain, the push endpoint and the open stream end with the signed-out report', async () => {
    const h = await Harness.start();
    try {
      const first = await h.login();
      const renewed = await h.api('POST', '/refresh', first);
      const token = renewed.body.data.token as string;
      assert.equal(
        (await h.api('POST', '/push/subscribe', token, subscription('web-1'))).status,
        200,
      );
      // Opened before the sign-out, because the end event has to reach a stream that is already
      // running.
      const stream = await streamUntilEnd(h, token, 'web-1');
      // Another device signed in as the same POS.
      const other = await h.login(PIN1);
      assert.equal(
        (await h.api('POST', '/push/subscribe', other, subscription('web-2'))).status,
        200,
      );

      const out = await h.api('POST', '/presence', token, { state: 'SIGNED_OUT', ...PRESENCE });
      assert.equal(out.status, 200);

      // Awaited only now: the text is complete once the server has closed the stream, and the
      // withdrawn endpoint must be the reason given.
      assert.match(await stream.ended, /event: end\ndata: \{"reason":"ENDPOINT_WITHDRAWN"\}/);
      const after: Array<[string, string, unknown]> = [
        ['GET', '/orders', undefined],
        ['POST', '/validate', undefined],
        ['POST', '/refresh', undefined],
        ['POST', '/push/subscribe', subscription('web-1')],
        ['POST', '/push/unsubscribe', { endpoint: 'web-1' }],
      ];
      // The token is refused before the body matters, so even unsubscribing the endpoint that is
      // already gone answers TOKEN_REVOKED. The path serves as the failure message.
      for (const [method, path, body] of after) {
        const r = await h.api(method, path, token, body);
        assert.deepEqual([r.status, r.body.errorCode], [401, 'TOKEN_REVOKED'], path);
      }
      // A lost renewal of the token before cannot bring the session back either.
      assert.equal((await h.api('POST', '/refresh', first)).status, 401);
      const streamAgain = await h.raw('GET', '/api/v1/terminal/push/stream?endpoint=web-1', {
        token,
      });
      assert.equal(streamAgain.status, 401);

      // Both sessions belong to pos_1, so this list would show web-1 beside web-2 if the sign-out
      // had left it, and neither if it had cleared the whole terminal.
      const subs = await h.control('GET', '/push/subscriptions?terminalId=pos_1');
      const endpoints = (subs.body.data.subscriptions as Array<{ endpoint: string }>).map(
        (s) => s.endpoint,
      );
      assert.deepEqual(endpoints, ['web-2'], 'the other device keeps its endpoint');
      assert.equal((await h.api('GET', '/orders', other)).status, 200, 'and its session');
    } finally {
      await h.close();
    }
  });

  it('other presence reports leave the session as it is', async () => {
    const { h, token } = await Harness.signedIn();
    try {
      for (const state of ['FOREGROUND', 'BACKGROUND']) {
        assert.equal((await h.api('POST', '/presence', token, { state, ...PRESENCE })).status, 200);
      }
      assert.equal((await h.api('GET', '/orders', token)).status, 200);
    } finally {
      await h.close();
    }
  });
});
