/*
 * Exercises how a session is saved, restored and forgotten across two stores: the token in the
 * secure store, the other fields as JSON in AsyncStorage. The tests write through the session
 * functions or straight into a store, then look at both stores and at the token the client holds.
 * The client is shared by all tests, so its token has to be cleared before each one. Failures and
 * a sign-in during a pending read are simulated by replacing a single storage call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { apiClient } from './client';
import { clearSession, loadSession, saveSession, saveSessionMetadata } from './session';
import type { SessionRecord } from './types';

const record: SessionRecord = {
  token: 'tok-1',
  branch: { id: 'b1', name: 'Olaya' },
  merchant: { id: 'm1', businessName: 'Bean' },
  terminal: { id: 't1', name: 'Front', order: 2 },
  beacon: null,
  extra: { kept: true },
};
/**
 * The expected stored form, and the source of valid stored text for the load tests.
 */
const { token: _token, ...metadata } = record;

beforeEach(async () => {
  // The client keeps its token in memory, so emptying AsyncStorage alone would leave the next test
  // signed in. The mock records are cleared last, which also drops the calls made by this cleanup.
  await apiClient.clearToken();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

it('stores the token in the secure store and the rest apart from it', async () => {
  await saveSession(record);
  expect(await SecureStore.getItemAsync('terminalToken')).toBe('tok-1');
  // An absent record parses to null here, so the comparison fails plainly instead of the parser.
  expect(JSON.parse((await AsyncStorage.getItem('terminal_session')) ?? 'null')).toEqual(metadata);
  await expect(loadSession()).resolves.toEqual(record);
});

it('fails with TOKEN_STORE_FAILED and writes no record when the token cannot be stored', async () => {
  const cause = new Error('keystore locked');
  // Only the next write fails. saveSession stores the token first, so this failure stops it before
  // the record is written.
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(cause);
  await expect(saveSession(record)).rejects.toMatchObject({
    errorCode: 'TOKEN_STORE_FAILED',
    message: 'Could not save the sign-in on this device',
    cause,
  });
  expect(await AsyncStorage.getItem('terminal_session')).toBeNull();
});

it('passes a failed record write to the caller', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
  await expect(saveSessionMetadata(record)).rejects.toThrow('full');
});

describe('loadSession', () => {
  // Without a token loadSession returns before it reads anything, which is why the record is still
  // there afterwards.
  it('gives nothing without a token, even with a stored record', async () => {
    await AsyncStorage.setItem('terminal_session', JSON.stringify(metadata));
    await expect(loadSession()).resolves.toBeNull();
    expect(await AsyncStorage.getItem('terminal_session')).not.toBeNull();
  });

  // Empty text counts as absent and is never parsed. In both cases the token goes, since it cannot
  // be restored without its record.
  it.each([
    ['an absent record', null],
    ['an empty record', ''],
  ])('gives nothing for %s and forgets the token it belonged to', async (_label, stored) => {
    await apiClient.setToken('tok-1');
    if (stored !== null) await AsyncStorage.setItem('terminal_session', stored);
    await expect(loadSession()).resolves.toBeNull();
    expect(apiClient.getToken()).toBeNull();
    expect(await SecureStore.getItemAsync('terminalToken')).toBeNull();
  });

  // The rows fail at different points. The cut-off JSON throws in the parser; the others parse,
  // but lack an id for branch, merchant or terminal, or are no record at all. All end in
  // clearSession.
  it.each([
    ['no terminal id', JSON.stringify({ ...metadata, terminal: { name: 'Front' } })],
    ['an empty branch id', JSON.stringify({ ...metadata, branch: { id: '' } })],
    ['no merchant', JSON.stringify({ ...metadata, merchant: null })],
    ['unparsable text', '{"branch":'],
    ['a list', '[1]'],
    ['the text null', 'null'],
  ])('deletes a record with %s, together with the token', async (_label, stored) => {
    await apiClient.setToken('tok-1');
    await AsyncStorage.setItem('terminal_session', stored);
    await expect(loadSession()).resolves.toBeNull();
    expect(apiClient.getToken()).toBeNull();
    expect(await SecureStore.getItemAsync('terminalToken')).toBeNull();
    expect(await AsyncStorage.getItem('terminal_session')).toBeNull();
  });

  it('deletes the token when the record cannot be read', async () => {
    await apiClient.setToken('tok-1');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(loadSession()).resolves.toBeNull();
    expect(apiClient.getToken()).toBeNull();
  });

  it.each([
    ['a damaged record', '{"branch":'],
    ['a valid record', JSON.stringify(metadata)],
  ])('leaves a sign-in made during the read alone, with %s', async (_label, stored) => {
    await apiClient.setToken('old');
    // A placeholder until the mocked read starts and puts its own resolve function here.
    let release: (text: string) => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise<string | null>((resolve) => (release = resolve)));
    // Deliberately not awaited: the read hangs until release is called, and the sign-in has to
    // happen in between.
    const load = loadSession();
    await saveSession({ ...record, token: 'new' });
    // By now the session version has changed, so even a valid record must not be adopted, and a
    // damaged one must not clear the new sign-in.
    release(stored);
    await expect(load).resolves.toBeNull();
    expect(apiClient.getToken()).toBe('new');
    expect(await SecureStore.getItemAsync('terminalToken')).toBe('new');
    expect(JSON.parse((await AsyncStorage.getItem('terminal_session')) ?? 'null')).toEqual(
      metadata,
    );
  });

  // The stored text carries a token of its own. loadSession drops that field and returns the
  // client's token with the remaining fields.
  it('takes the token from the secure store, never from the stored record', async () => {
    await apiClient.setToken('real');
    await AsyncStorage.setItem(
      'terminal_session',
      JSON.stringify({ ...metadata, token: 'planted' }),
    );
    await expect(loadSession()).resolves.toMatchObject({ token: 'real', terminal: { id: 't1' } });
  });
});

it('clearSession forgets the token and the record, ignoring a failed delete', async () => {
  await saveSession(record);
  // The token is cleared before the record is removed, so a failed removal still leaves the
  // terminal signed out, and the error is swallowed.
  jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('io'));
  await expect(clearSession()).resolves.toBeUndefined();
  expect(apiClient.getToken()).toBeNull();
  expect(await SecureStore.getItemAsync('terminalToken')).toBeNull();
});
