/*
 * Checks how the client keeps its token in memory and in the secure store in step. Memory changes
 * at once while store writes queue behind each other, so the tests hold reads or writes open with
 * a deferred and act in between. They cover the order of writes, failures of the store, and a slow
 * read at start-up that must not overwrite a newer token.
 */
import { secureStore } from '@/platform/secureStore';

import { TerminalApiClient, type ApiErrorValue } from './client';
import { deferred, settle } from './__fixtures__/fakeFetch';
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
const store = jest.mocked(secureStore);

beforeEach(() => {
  storeValues.clear();
  jest.clearAllMocks();
});

describe('token storage', () => {
  it('writes tokens one after another, in the order they were set, past a failed write', async () => {
    const firstWrite = deferred<void>();
    const order: string[] = [];
    // Applies to the write of "a" only: it waits for the deferred and then fails. The write of "b"
    // falls through to the implementation set next.
    store.setItem.mockImplementationOnce(async (_key, value) => {
      order.push(`start ${value}`);
      await firstWrite.promise;
      order.push(`end ${value}`);
      throw new Error('disk full');
    });
    store.setItem.mockImplementation(async (key, value) => {
      order.push(`write ${value}`);
      storeValues.set(key, value);
    });
    const client = new TerminalApiClient();
    // The rejection is caught right away, since the test awaits the second write first and an
    // unhandled rejection would otherwise come up.
    const first = client.setToken('a').catch((error: ApiErrorValue) => error);
    const second = client.setToken('b');
    await settle();
    // "b" is already in memory, but its write has not started; it waits until the write of "a" has
    // ended, even in failure.
    expect(order).toEqual(['start a']);
    firstWrite.resolve();
    await second;
    expect(order).toEqual(['start a', 'end a', 'write b']);
    expect(storeValues.get('terminalToken')).toBe('b');
    expect(await first).toMatchObject({
      errorCode: 'TOKEN_STORE_FAILED',
      message: 'Could not save the sign-in on this device',
      cause: new Error('disk full'),
    });
  });

  // Memory is changed before the store is touched, so a failed write is reported but the token
  // stays usable. A failed delete is swallowed, because the user is signed out either way.
  it('keeps a token it could not store in memory, and ignores a failed delete', async () => {
    store.setItem.mockRejectedValueOnce(new Error('locked'));
    const client = new TerminalApiClient();
    await expect(client.setToken('t')).rejects.toMatchObject({ errorCode: 'TOKEN_STORE_FAILED' });
    expect(client.getToken()).toBe('t');
    store.deleteItem.mockRejectedValueOnce(new Error('locked'));
    await expect(client.clearToken()).resolves.toBeUndefined();
    expect(client.getToken()).toBeNull();
  });

  it.each([
    ['a stored token', async () => 'stored', 'stored'],
    ['an unreadable store', async () => Promise.reject(new Error('keystore')), null],
  ])('init with %s', async (_label, read, expected) => {
    store.getItem.mockImplementationOnce(read);
    const client = new TerminalApiClient();
    await client.init();
    expect(client.getToken()).toBe(expected);
  });

  // `init` notes the session version and the token count before reading, and drops what it read if
  // either has moved.
  it('drops the stored token when a sign-in happened during the read', async () => {
    const read = deferred<string | null>();
    store.getItem.mockImplementationOnce(() => read.promise);
    const client = new TerminalApiClient();
    const init = client.init();
    await client.setToken('fresh');
    read.resolve('stale');
    await init;
    expect(client.getToken()).toBe('fresh');
  });

  // A renewal leaves `sessionVersion` as it was, so only the count of token changes shows that
  // "old" is out of date.
  it('keeps a token renewed while the stored one was being read', async () => {
    server(refreshed);
    const { client } = await signedIn('old');
    const read = deferred<string | null>();
    store.getItem.mockImplementationOnce(() => read.promise);
    const init = client.init();
    await client.refresh();
    read.resolve('old');
    await init;
    expect(client.getToken()).toBe('new');
  });

  // Calls in flight compare this number to see whether their session still holds. If a renewal
  // raised it, the calls waiting for that renewal would fail instead of being resent.
  it('raises sessionVersion on every set and clear, but not on a renewal', async () => {
    server(refreshed);
    const { client } = await signedIn();
    const version = client.sessionVersion;
    await client.refresh();
    expect(client.sessionVersion).toBe(version);
    await client.clearToken();
    expect(client.sessionVersion).toBe(version + 1);
  });
});
