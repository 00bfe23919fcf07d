import { secureStore } from '@/platform/secureStore';

import { API_BASE_URL, APP_BUILD, APP_VERSION } from './buildValues';
import {
  codeText,
  errorCodeOf,
  extractMessage,
  httpStatusOf,
  isRecord,
  makeNetworkError,
  makeRefusal,
  makeTokenStoreError,
  makeUnreadableAnswer,
} from './errors';
import { getLanguageCode } from './language';
import { ServerClock } from './serverClock';

export { API_BASE_URL, APP_BUILD, APP_VERSION, DEFAULT_API_BASE_URL } from './buildValues';
export {
  TOKEN_STORE_FAILED,
  TOKEN_STORE_FAILED_MESSAGE,
  errorCodeOf,
  extractMessage,
  httpStatusOf,
  isNetworkError,
  isUnreadableAnswer,
  makeUnreadableAnswer,
  type ApiErrorValue,
  type ApiRefusal,
  type ApiResponseInfo,
  type NetworkErrorCode,
  type NetworkRequestError,
  type TokenStoreError,
} from './errors';
export {
  getLanguageCode,
  setCurrentLanguage,
  te,
  type ClientMessageKey,
  type LanguageCode,
} from './language';

export const TOKEN_STORAGE_KEY = 'terminalToken';
export const REQUEST_TIMEOUT_MS = 15000;
const API_PREFIX = '/api/v1';
const REFRESH_PATH = '/terminal/refresh';

/** Codes with which the server says the terminal may no longer work at all. */
const DISQUALIFYING_CODES: readonly string[] = [
  'BRANCH_INACTIVE',
  'MERCHANT_BLOCKED',
  'TERMINAL_INACTIVE',
];
const DISQUALIFYING_MESSAGE = /not active|blocked|deactivated/i;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface RequestOptions {
  method?: HttpMethod;
  /** Any JSON value; `undefined` sends no body at all. */
  body?: unknown;
  headers?: Record<string, string>;
  skipAuth?: boolean;
  token?: string;
  /** Statuses the caller expects as ordinary answers; behaviour is identical for them. */
  quietStatuses?: readonly number[];
  noRefresh?: boolean;
}

export type RefreshOutcome = 'refreshed' | 'superseded' | 'transient' | 'invalid';
export type SessionExpiredHandler = (reason?: string) => void;
export type UpdateRequiredHandler = () => void;

interface RawAnswer {
  status: number;
  contentType: string;
  text: string;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function urlFor(path: string): string {
  return API_BASE_URL + (path.includes(API_PREFIX) ? path : API_PREFIX + path);
}

/** Sets a header, replacing any earlier one whose name differs only in letter case. */
function putHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

function buildHeaders(extra: Record<string, string> | undefined, token: string | null) {
  const headers: Record<string, string> = {};
  putHeader(headers, 'Content-Type', 'application/json');
  putHeader(headers, 'Cache-Control', 'no-cache, no-store, must-revalidate');
  putHeader(headers, 'Accept-Language', getLanguageCode());
  putHeader(headers, 'X-App-Client', 'pos');
  if (APP_VERSION) putHeader(headers, 'X-App-Version', APP_VERSION);
  if (APP_BUILD) putHeader(headers, 'X-App-Build', APP_BUILD);
  for (const [name, value] of Object.entries(extra ?? {})) putHeader(headers, name, value);
  // Last, so no caller can swap the credential of a call.
  if (token) putHeader(headers, 'Authorization', `Bearer ${token}`);
  return headers;
}

function isAbort(error: unknown): boolean {
  return isRecord(error) && error.name === 'AbortError';
}

/**
 * One bounded HTTP exchange, body included. Rejects only with network errors. The bound does not
 * rely on the transport honouring the abort: the race gives up on its own when the timer fires.
 */
async function sendOnce(
  path: string,
  options: RequestOptions,
  token: string | null,
  clock: ServerClock,
): Promise<RawAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(makeNetworkError('requestTimeout', 'REQUEST_TIMEOUT'));
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  const exchange = (async (): Promise<RawAnswer> => {
    const sentAt = Date.now();
    const response = await fetch(urlFor(path), {
      method: options.method ?? 'GET',
      headers: buildHeaders(options.headers, token),
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: controller.signal,
    });
    clock.noteDateHeader(sentAt, Date.now(), response.headers.get('date'));
    const text = await response.text();
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      text,
    };
  })();
  try {
    return await Promise.race([exchange, timedOut]);
  } catch (error) {
    if (isRecord(error) && error.isNetworkError === true) throw error;
    // Only the timer aborts an exchange, so an abort reported by the transport is the timeout.
    if (isAbort(error)) throw makeNetworkError('requestTimeout', 'REQUEST_TIMEOUT');
    throw makeNetworkError('networkError', 'NETWORK_ERROR');
  } finally {
    clearTimeout(timer);
    // The losing side of the race must not surface as an unhandled rejection.
    exchange.catch(() => undefined);
    timedOut.catch(() => undefined);
  }
}

/** Turns the raw answer into data, or throws for answers that cannot be read. */
function readBody(answer: RawAnswer): unknown {
  if (answer.contentType.toLowerCase().includes('application/json')) {
    try {
      return JSON.parse(answer.text) as unknown;
    } catch {
      throw makeUnreadableAnswer();
    }
  }
  if (isSuccess(answer.status)) {
    if (answer.text.trim() !== '') {
      throw makeNetworkError('invalidServerResponse', 'NETWORK_ERROR');
    }
    return {};
  }
  return { error: answer.text };
}

function disqualifies(data: Record<string, unknown>): { expire: boolean; reason?: string } {
  const code = codeText(data.errorCode);
  if (code) {
    return DISQUALIFYING_CODES.includes(code) ? { expire: true, reason: code } : { expire: false };
  }
  return { expire: DISQUALIFYING_MESSAGE.test(extractMessage(data)) };
}

export class TerminalApiClient {
  token: string | null = null;
  sessionVersion = 0;
  storageWrite: Promise<void> = Promise.resolve();
  onSessionExpired: SessionExpiredHandler | null = null;
  onUpdateRequired: UpdateRequiredHandler | null = null;
  /** Set by the first refusal of this app's version; a newer app needs a new process anyway. */
  updateRequired = false;
  private refreshInFlight: Promise<RefreshOutcome> | null = null;
  /** Raised by every token put in memory, renewals included (which keep `sessionVersion`). */
  private tokenChanges = 0;
  /** The server's clock as every answer's `Date` header tells it. */
  readonly serverClock = new ServerClock();

  async init(): Promise<void> {
    const version = this.sessionVersion;
    const changes = this.tokenChanges;
    let stored: string | null;
    try {
      stored = await secureStore.getItem(TOKEN_STORAGE_KEY);
    } catch {
      // An unreadable store leaves the terminal signed out; signing in again repairs it.
      stored = null;
    }
    // Whatever was set meanwhile (a sign-in, a renewal finishing) is newer than what was read.
    if (this.sessionVersion === version && this.tokenChanges === changes) {
      this.token = stored || null;
    }
  }

  getToken(): string | null {
    return this.token;
  }

  async setToken(token: string): Promise<void> {
    this.sessionVersion += 1;
    this.refreshInFlight = null;
    await this.persistToken(token);
  }

  async clearToken(): Promise<void> {
    this.sessionVersion += 1;
    this.refreshInFlight = null;
    try {
      await this.persistToken(null);
    } catch {
      // The in-memory token is already gone; a stale stored one is dropped by the next write.
    }
  }

  /** Writes go one after another, so the store always ends with the token set last. */
  persistToken(token: string | null): Promise<void> {
    this.token = token;
    this.tokenChanges += 1;
    const write = this.storageWrite.then(() =>
      token
        ? secureStore.setItem(TOKEN_STORAGE_KEY, token)
        : secureStore.deleteItem(TOKEN_STORAGE_KEY),
    );
    this.storageWrite = write.catch(() => undefined);
    return write.catch((cause: unknown) => {
      throw makeTokenStoreError(cause);
    });
  }

  /** Ends the session at most once, and never on behalf of a call from an earlier session. */
  async expireSession(version: number, reason?: string): Promise<void> {
    if (version !== this.sessionVersion || !this.token) return;
    const cleared = this.clearToken();
    const handler = this.onSessionExpired;
    if (handler) {
      if (reason === undefined) handler();
      else handler(reason);
    }
    await cleared;
  }

  setSessionExpiredHandler(handler: SessionExpiredHandler | null): void {
    this.onSessionExpired = handler;
  }

  setUpdateRequiredHandler(handler: UpdateRequiredHandler | null): void {
    this.onUpdateRequired = handler;
  }

  async refresh(): Promise<boolean> {
    return (await this.refreshSession()) === 'refreshed';
  }

  refreshSession(): Promise<RefreshOutcome> {
    if (!this.token) return Promise.resolve('invalid');
    if (this.refreshInFlight) return this.refreshInFlight;
    const pending = this.doRefresh(this.sessionVersion).finally(() => {
      if (this.refreshInFlight === pending) this.refreshInFlight = null;
    });
    this.refreshInFlight = pending;
    return pending;
  }

  private async doRefresh(version: number): Promise<RefreshOutcome> {
    let answer: unknown;
    try {
      answer = await this.request(REFRESH_PATH, {
        method: 'POST',
        noRefresh: true,
        quietStatuses: [401, 403],
        token: this.token ?? undefined,
      });
    } catch (error) {
      if (this.sessionVersion !== version) return 'superseded';
      const status = httpStatusOf(error);
      if (status !== 401 && status !== 403) return 'transient';
      // Any 403 from the renewal ends the session, whatever its code.
      await this.expireSession(version, status === 403 ? errorCodeOf(error) : undefined);
      return 'invalid';
    }
    if (this.sessionVersion !== version) return 'superseded';
    const fresh =
      isRecord(answer) && answer.success === true && isRecord(answer.data)
        ? answer.data.token
        : undefined;
    if (typeof fresh !== 'string' || fresh === '') return 'transient';
    try {
      await this.persistToken(fresh);
    } catch {
      // The renewed token still works from memory; the next renewal or sign-in stores one again.
    }
    return this.sessionVersion !== version ? 'superseded' : 'refreshed';
  }

  async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    const sentToken = options.skipAuth ? null : (options.token ?? this.token);
    const version = this.sessionVersion;
    const sessionBound = !options.skipAuth && options.token === undefined && !options.noRefresh;

    let answer = await sendOnce(path, options, sentToken, this.serverClock);
    if (answer.status === 401 && sessionBound && sentToken) {
      answer = await this.settleUnauthorized(path, options, version, sentToken, answer);
    }

    const data = readBody(answer);
    if (isSuccess(answer.status)) return data;

    if (answer.status === 403 && sessionBound && isRecord(data)) {
      const verdict = disqualifies(data);
      if (verdict.expire) await this.expireSession(version, verdict.reason);
    }
    const error = makeRefusal(answer.status, data);
    if (answer.status === 426 && error.errorCode === 'UPDATE_REQUIRED') {
      this.updateRequired = true;
      this.onUpdateRequired?.();
    }
    throw error;
  }

  /** A 401 on a session-bound call: renew once for everyone waiting, then resend once. */
  private async settleUnauthorized(
    path: string,
    options: RequestOptions,
    version: number,
    sentToken: string,
    first: RawAnswer,
  ): Promise<RawAnswer> {
    if (this.sessionVersion !== version) throw makeNetworkError('networkError', 'NETWORK_ERROR');
    const outcome = this.token !== sentToken ? 'refreshed' : await this.refreshSession();
    if (outcome === 'invalid') return first;
    if (outcome !== 'refreshed' || this.sessionVersion !== version) {
      throw makeNetworkError('networkError', 'NETWORK_ERROR');
    }
    const second = await sendOnce(path, options, this.token, this.serverClock);
    if (second.status === 401) await this.expireSession(version);
    return second;
  }

  get(path: string, options: Omit<RequestOptions, 'method' | 'body'> = {}): Promise<unknown> {
    return this.request(path, { ...options, method: 'GET' });
  }

  post(
    path: string,
    body?: unknown,
    options: Omit<RequestOptions, 'method' | 'body'> = {},
  ): Promise<unknown> {
    return this.request(path, { ...options, method: 'POST', body });
  }

  put(
    path: string,
    body?: unknown,
    options: Omit<RequestOptions, 'method' | 'body'> = {},
  ): Promise<unknown> {
    return this.request(path, { ...options, method: 'PUT', body });
  }
}

export const apiClient = new TerminalApiClient();
