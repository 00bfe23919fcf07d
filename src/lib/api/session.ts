/**
 * Sign-in, validation and the stored session. The token goes to the secure store through the
 * client; the rest of the record lives in the key-value store, never together with the token.
 */
import { keyValueStore } from '@/platform/keyValueStore';

import { apiClient } from './client';
import { isRecord, makeUnreadableAnswer } from './errors';
import type { SessionRecord, ValidationAnswer } from './types';
import { unwrap } from './unwrap';

export const SESSION_STORAGE_KEY = 'terminal_session';

export async function loginWithCode(code: string, pin: string): Promise<SessionRecord> {
  const answer = await apiClient.post(
    '/terminal/login',
    { code, pin },
    {
      skipAuth: true,
      quietStatuses: [400, 401, 403, 429],
    },
  );
  const record = unwrap(answer);
  // A yes without a token and the three ids would sign the terminal in as nobody.
  if (!isSignInAnswer(record)) throw makeUnreadableAnswer();
  return record;
}

export async function validateSession(): Promise<ValidationAnswer> {
  const answer = await apiClient.post('/terminal/validate', undefined, {
    quietStatuses: [401, 403],
  });
  return unwrap(answer) as ValidationAnswer;
}

/** Fails with "TOKEN_STORE_FAILED" when the secure store refuses the token. */
export async function saveSession(record: SessionRecord): Promise<void> {
  await apiClient.setToken(record.token);
  await saveSessionMetadata(record);
}

export async function saveSessionMetadata(record: SessionRecord): Promise<void> {
  const { token, ...metadata } = record;
  await keyValueStore.setItem(SESSION_STORAGE_KEY, JSON.stringify(metadata));
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function hasId(value: unknown): boolean {
  return isRecord(value) && present(value.id);
}

/**
 * Whether a validation answer describes a branch and a merchant at all. Anything less (an envelope
 * without payload, an empty body, JSON null) is no answer: merging it would blank the session.
 */
export function isValidationAnswer(value: unknown): value is ValidationAnswer {
  return isRecord(value) && hasId(value.branch) && hasId(value.merchant);
}

function hasIdentity(value: unknown): value is Omit<SessionRecord, 'token'> {
  return isRecord(value) && hasId(value.branch) && hasId(value.merchant) && hasId(value.terminal);
}

function isSignInAnswer(value: unknown): value is SessionRecord {
  return hasIdentity(value) && typeof value.token === 'string' && value.token !== '';
}

type StoredRead = { kind: 'absent' } | { kind: 'damaged' } | { kind: 'found'; value: unknown };

async function readStoredRecord(): Promise<StoredRead> {
  try {
    const raw = await keyValueStore.getItem(SESSION_STORAGE_KEY);
    return raw ? { kind: 'found', value: JSON.parse(raw) as unknown } : { kind: 'absent' };
  } catch {
    return { kind: 'damaged' };
  }
}

/** The stored session, or null. A missing or damaged record is deleted together with the token. */
export async function loadSession(): Promise<SessionRecord | null> {
  if (!apiClient.getToken()) return null;
  const version = apiClient.sessionVersion;
  const stored = await readStoredRecord();
  // A sign-in or sign-out during the read owns the session now: neither adopt nor clear it.
  const token = apiClient.getToken();
  if (apiClient.sessionVersion !== version || !token) return null;
  // A token without its record can never be restored, so it is forgotten with the rest.
  if (stored.kind !== 'found' || !hasIdentity(stored.value)) {
    await clearSession();
    return null;
  }
  // A token field in the stored text is not ours to trust: the secure store's token wins.
  const { token: _ignored, ...fields } = stored.value as Record<string, unknown>;
  return { token, ...fields } as SessionRecord;
}

export async function clearSession(): Promise<void> {
  await apiClient.clearToken();
  try {
    await keyValueStore.removeItem(SESSION_STORAGE_KEY);
  } catch {
    // Without a token the leftover record is never restored, and the next sign-in overwrites it.
  }
}
