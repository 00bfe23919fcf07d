import { TerminalApiClient, type ApiErrorValue } from './client';
import {
  bearerOf,
  deferred,
  installFetch,
  jsonAnswer,
  pathOf,
  settle,
  textAnswer,
  type FakeResponse,
} from './__fixtures__/fakeFetch';
import { refreshed, server, signedIn } from './__fixtures__/renewal';

jest.mock('@/platform/secureStore', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    secureStore: {
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      deleteItem: jest.fn(async (key: string) => void values.delete(key)),
    },
  };
});

const storeValues = (
  jest.requireMock('@/platform/secureStore') as { __values: Map<string, string> }
).__values;

async function failureOf(promise: Promise<unknown>): Promise<ApiErrorValue> {
  try {
    await promise;
  } catch (error) {
    return error as ApiErrorValue;
  }
  throw new Error('expected the call to fail');
}

beforeEach(() => {
  storeValues.clear();
  jest.clearAllMocks();
});

describe('renewal after 401', () => {
  it('renews once for five concurrent calls and resends each with the new token', async () => {
    const renewal = deferred<FakeResponse>();
    const { sent } = server(() => renewal.promise);
    const { client, onExpired } = await signedIn();
    const calls = [1, 2, 3, 4, 5].map((n) => client.get(`/terminal/call/${n}`));
    await settle();
    renewal.resolve(refreshed());
    const results = await Promise.all(calls);

    expect(sent.filter((r) => pathOf(r) === '/terminal/refresh')).toHaveLength(1);
    expect(results).toEqual(
      [1, 2, 3, 4, 5].map((n) => ({ success: true, data: { path: `/terminal/call/${n}` } })),
    );
    expect(
      sent.filter((r) => bearerOf(r) === 'new' && pathOf(r) !== '/terminal/refresh'),
    ).toHaveLength(5);
    expect(client.getToken()).toBe('new');
    expect(storeValues.get('terminalToken')).toBe('new');
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('resends without renewing when another call already renewed the token', async () => {
    const first = deferred<FakeResponse>();
    const { sent } = installFetch((request) =>
      bearerOf(request) === 'old' ? first.promise : jsonAnswer(200, { ok: true }),
    );
    const { client } = await signedIn();
    const call = client.get('/terminal/day/status');
    await settle();
    await client.persistToken('new');
    first.resolve(jsonAnswer(401, {}));
    await expect(call).resolves.toEqual({ ok: true });
    expect(sent.map((r) => [pathOf(r), bearerOf(r)])).toEqual([
      ['/terminal/day/status', 'old'],
      ['/terminal/day/status', 'new'],
    ]);
  });

  it.each([
    ['skipAuth', { skipAuth: true }],
    ['an explicit token', { token: 'old' }],
    ['noRefresh', { noRefresh: true }],
  ])('treats a 401 with %s as an ordinary refusal', async (_label, options) => {
    const { sent } = server(refreshed);
    const { client, onExpired } = await signedIn();
    const error = await failureOf(client.get('/terminal/x', options));
    expect(error.response?.status).toBe(401);
    expect(sent).toHaveLength(1);
    expect(client.getToken()).toBe('old');
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('treats a 401 on a call that sent no token as an ordinary refusal', async () => {
    const { sent } = server(refreshed);
    const client = new TerminalApiClient();
    const error = await failureOf(client.get('/terminal/x'));
    expect(error.response?.status).toBe(401);
    expect(sent).toHaveLength(1);
  });

  it.each<[string, () => FakeResponse, { network?: boolean; reason?: string; expired: boolean }]>([
    [
      'success without token',
      () => jsonAnswer(200, { success: true, data: {} }),
      { network: true, expired: false },
    ],
    [
      'success false with token',
      () => jsonAnswer(200, { success: false, data: { token: 'new' } }),
      { network: true, expired: false },
    ],
    ['server fault', () => jsonAnswer(500, { error: 'x' }), { network: true, expired: false }],
    [
      'non-JSON text',
      () => textAnswer(200, 'proxy page', 'text/html'),
      { network: true, expired: false },
    ],
    ['refused with 401', () => jsonAnswer(401, { error: 'expired' }), { expired: true }],
    [
      'refused with 403 and a code',
      () => jsonAnswer(403, { errorCode: 'TERMINAL_INACTIVE' }),
      { expired: true, reason: 'TERMINAL_INACTIVE' },
    ],
    [
      'refused with 403 and any code',
      () => jsonAnswer(403, { errorCode: 'SOMETHING_ELSE' }),
      { expired: true, reason: 'SOMETHING_ELSE' },
    ],
  ])('a renewal answered with %s', async (_label, renewal, expected) => {
    server(renewal);
    const { client, onExpired } = await signedIn();
    const error = await failureOf(client.get('/terminal/x'));
    if (expected.network) {
      expect(error).toMatchObject({ isNetworkError: true, code: 'NETWORK_ERROR' });
    } else {
      expect(error.response?.status).toBe(401);
    }
    if (expected.expired) {
      expect(onExpired).toHaveBeenCalledTimes(1);
      expect(onExpired.mock.calls[0]).toEqual(expected.reason ? [expected.reason] : []);
      expect(client.getToken()).toBeNull();
      expect(storeValues.has('terminalToken')).toBe(false);
    } else {
      expect(onExpired).not.toHaveBeenCalled();
      expect(client.getToken()).toBe('old');
    }
  });

  it('counts a network failure of the renewal as transient', async () => {
    installFetch((request) => {
      if (pathOf(request) === '/terminal/refresh') throw new TypeError('offline');
      return jsonAnswer(401, {});
    });
    const { client, onExpired } = await signedIn();
    await expect(client.refreshSession()).resolves.toBe('transient');
    await expect(client.refresh()).resolves.toBe(false);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('ends the session when the resent call is refused again', async () => {
    installFetch((request) =>
      pathOf(request) === '/terminal/refresh'
        ? refreshed()
        : jsonAnswer(401, { error: 'still no' }),
    );
    const { client, onExpired } = await signedIn();
    const error = await failureOf(client.get('/terminal/x'));
    expect(error.response?.status).toBe(401);
    expect(error.message).toBe('still no');
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(onExpired.mock.calls[0]).toEqual([]);
    expect(client.getToken()).toBeNull();
  });

  it('answers "invalid" at once without a token', async () => {
    const { sent } = server(refreshed);
    await expect(new TerminalApiClient().refreshSession()).resolves.toBe('invalid');
    expect(sent).toHaveLength(0);
  });
});

describe('a renewal racing the session', () => {
  it.each([
    ['sign-out', (client: TerminalApiClient) => client.clearToken(), null],
    ['new sign-in', (client: TerminalApiClient) => client.setToken('fresh'), 'fresh'],
  ])('a %s during the renewal supersedes it', async (_label, change, finalToken) => {
    const renewal = deferred<FakeResponse>();
    server(() => renewal.promise);
    const { client, onExpired } = await signedIn();
    const call = failureOf(client.get('/terminal/x'));
    const outcome = client.refreshSession();
    await settle();
    await change(client);
    renewal.resolve(refreshed());

    await expect(outcome).resolves.toBe('superseded');
    expect(await call).toMatchObject({ isNetworkError: true, code: 'NETWORK_ERROR' });
    await settle();
    expect(client.getToken()).toBe(finalToken);
    expect(storeValues.get('terminalToken') ?? null).toBe(finalToken);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('a refused renewal from an ended session does not end the new one', async () => {
    const renewal = deferred<FakeResponse>();
    server(() => renewal.promise);
    const { client, onExpired } = await signedIn();
    const outcome = client.refreshSession();
    await settle();
    await client.setToken('fresh');
    renewal.resolve(jsonAnswer(401, {}));
    await expect(outcome).resolves.toBe('superseded');
    expect(client.getToken()).toBe('fresh');
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('fails a 401 that arrives after the session changed, without renewing', async () => {
    const answer = deferred<FakeResponse>();
    const { sent } = installFetch(() => answer.promise);
    const { client } = await signedIn();
    const call = failureOf(client.get('/terminal/x'));
    await settle();
    await client.clearToken();
    answer.resolve(jsonAnswer(401, {}));
    expect(await call).toMatchObject({ isNetworkError: true, code: 'NETWORK_ERROR' });
    expect(sent).toHaveLength(1);
  });
});

describe('403 and 426', () => {
  it.each<[string, FakeResponse, string | undefined | false]>([
    [
      'TERMINAL_INACTIVE',
      jsonAnswer(403, { errorCode: 'TERMINAL_INACTIVE', error: 'off' }),
      'TERMINAL_INACTIVE',
    ],
    ['BRANCH_INACTIVE', jsonAnswer(403, { errorCode: 'BRANCH_INACTIVE' }), 'BRANCH_INACTIVE'],
    ['MERCHANT_BLOCKED', jsonAnswer(403, { errorCode: 'MERCHANT_BLOCKED' }), 'MERCHANT_BLOCKED'],
    [
      'another code, even with a matching message',
      jsonAnswer(403, { errorCode: 'DAY_SEALED', error: 'deactivated' }),
      false,
    ],
    [
      'no code, "DeActivated" in the message',
      jsonAnswer(403, { error: 'This POS was DeActivated' }),
      undefined,
    ],
    [
      'no code, "blocked" in the message field',
      jsonAnswer(403, { errorCode: '', message: 'Account blocked' }),
      undefined,
    ],
    ['no code, "not active" as plain text', textAnswer(403, 'Branch not active'), undefined],
    ['no code, another message', jsonAnswer(403, { error: 'Forbidden' }), false],
    [
      'a code that is an object',
      jsonAnswer(403, { errorCode: { toString: 1 }, error: 'Forbidden' }),
      false,
    ],
    [
      'a code in a list',
      jsonAnswer(403, { errorCode: ['TERMINAL_INACTIVE'], error: 'Forbidden' }),
      false,
    ],
  ])('403 with %s', async (_label, response, reason) => {
    installFetch(() => response);
    const { client, onExpired } = await signedIn();
    const error = await failureOf(client.get('/terminal/x'));
    expect(error.response?.status).toBe(403);
    if (reason === false) {
      expect(onExpired).not.toHaveBeenCalled();
      expect(client.getToken()).toBe('old');
    } else {
      expect(onExpired.mock.calls).toEqual([reason ? [reason] : []]);
      expect(client.getToken()).toBeNull();
    }
  });

  it('has run the expiry handler by the time the caller sees the error', async () => {
    installFetch(() => jsonAnswer(403, { errorCode: 'TERMINAL_INACTIVE' }));
    const { client, onExpired } = await signedIn();
    const seen = await client.get('/terminal/x').catch(() => onExpired.mock.calls.length);
    expect(seen).toBe(1);
  });

  it('ends the session once for several disqualifying answers', async () => {
    installFetch(() => jsonAnswer(403, { errorCode: 'MERCHANT_BLOCKED' }));
    const { client, onExpired } = await signedIn();
    await Promise.allSettled([client.get('/a'), client.get('/b'), client.get('/c')]);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('leaves the session alone for a disqualifying 403 on a call that is not session-bound', async () => {
    installFetch(() => jsonAnswer(403, { errorCode: 'TERMINAL_INACTIVE' }));
    const { client, onExpired } = await signedIn();
    await failureOf(client.post('/terminal/client-errors', {}, { noRefresh: true }));
    expect(onExpired).not.toHaveBeenCalled();
  });

  it.each([
    ['UPDATE_REQUIRED on a session call', {}, { errorCode: 'UPDATE_REQUIRED' }, 1],
    [
      'UPDATE_REQUIRED on the sign-in call',
      { skipAuth: true },
      { errorCode: 'UPDATE_REQUIRED' },
      1,
    ],
    ['another code', {}, { errorCode: 'OLD_CLIENT' }, 0],
    ['no code', {}, { error: 'Upgrade' }, 0],
  ])('426 with %s', async (_label, options, body, calls) => {
    installFetch(() => jsonAnswer(426, body));
    const { client, onUpdate, onExpired } = await signedIn();
    const error = await failureOf(client.post('/terminal/login', {}, options));
    expect(error.response?.status).toBe(426);
    expect(onUpdate).toHaveBeenCalledTimes(calls);
    expect(client.updateRequired).toBe(calls > 0);
    expect(onExpired).not.toHaveBeenCalled();
  });
});
