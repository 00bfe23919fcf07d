import { te, type ClientMessageKey } from './language';

export type NetworkErrorCode = 'NETWORK_ERROR' | 'REQUEST_TIMEOUT';

/** No usable answer reached us: the outcome of the call is open. */
export interface NetworkRequestError extends Error {
  name: 'NetworkRequestError';
  code: NetworkErrorCode;
  isNetworkError: true;
}

export interface ApiResponseInfo {
  status: number;
  data: unknown;
}

/** The server answered outside 200-299. */
export interface ApiRefusal extends Error {
  response: ApiResponseInfo;
  errorCode?: string;
  errorData?: Record<string, unknown>;
}

export const TOKEN_STORE_FAILED = 'TOKEN_STORE_FAILED';
export const TOKEN_STORE_FAILED_MESSAGE = 'Could not save the sign-in on this device';

export interface TokenStoreError extends Error {
  errorCode: typeof TOKEN_STORE_FAILED;
  cause: unknown;
}

/** Any failure value the client hands out; fields are present by kind. */
export interface ApiErrorValue extends Error {
  code?: string;
  isNetworkError?: boolean;
  response?: ApiResponseInfo;
  errorCode?: string;
  errorData?: Record<string, unknown>;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNetworkError(value: unknown): value is NetworkRequestError {
  return isRecord(value) && value.isNetworkError === true;
}

export function makeNetworkError(
  key: ClientMessageKey,
  code: NetworkErrorCode,
): NetworkRequestError {
  const error = new Error(te(key)) as NetworkRequestError;
  error.name = 'NetworkRequestError';
  error.code = code;
  error.isNetworkError = true;
  return error;
}

/** A server code is read as text or not at all: any other value never reaches a comparison. */
export function codeText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The human message of an error body: `error`, else `message`, else a generic text. */
export function extractMessage(data: unknown): string {
  if (isRecord(data)) {
    if (nonEmptyText(data.error)) return data.error;
    if (nonEmptyText(data.message)) return data.message;
  }
  return 'Request failed';
}

const UNREADABLE_ANSWER = 'UnreadableAnswerError';

/** An answer that arrived but cannot be used: not a network error, and no server refusal. */
export function makeUnreadableAnswer(): Error {
  const error = new Error(te('invalidServerResponse'));
  error.name = UNREADABLE_ANSWER;
  return error;
}

export function isUnreadableAnswer(value: unknown): boolean {
  return value instanceof Error && value.name === UNREADABLE_ANSWER;
}

export function makeRefusal(status: number, data: unknown): ApiRefusal {
  const error = new Error(extractMessage(data)) as ApiRefusal;
  error.response = { status, data };
  if (isRecord(data)) {
    const code = codeText(data.errorCode);
    if (code !== undefined) error.errorCode = code;
    if (isRecord(data.data)) error.errorData = data.data;
  }
  return error;
}

export function makeTokenStoreError(cause: unknown): TokenStoreError {
  const error = new Error(TOKEN_STORE_FAILED_MESSAGE) as TokenStoreError;
  error.errorCode = TOKEN_STORE_FAILED;
  error.cause = cause;
  return error;
}

/** The HTTP status of a server refusal; undefined for every other failure. */
export function httpStatusOf(error: unknown): number | undefined {
  if (!isRecord(error) || !isRecord(error.response)) return undefined;
  const { status } = error.response;
  return typeof status === 'number' ? status : undefined;
}

export function errorCodeOf(error: unknown): string | undefined {
  return isRecord(error) && typeof error.errorCode === 'string' ? error.errorCode : undefined;
}
