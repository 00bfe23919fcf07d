/* Test support: a stand-in for the global fetch that records what was sent. Not for app code. */

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

/**
 * Only these parts of a response exist here, so code under test that reads anything else, such as
 * ok or json(), gets undefined.
 */
export interface FakeResponse {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

/**
 * An empty contentType makes the header lookup return null, as for a response that sent none.
 * Lookup ignores case, and any other header name gives null.
 */
export function textAnswer(status: number, text: string, contentType = 'text/plain'): FakeResponse {
  return {
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType || null : null),
    },
    text: async () => text,
  };
}

/**
 * Leaving the body out gives an empty text still labelled as JSON, while null is sent as the text
 * "null".
 */
export function jsonAnswer(status: number, body?: unknown): FakeResponse {
  return textAnswer(
    status,
    body === undefined ? '' : JSON.stringify(body),
    'application/json; charset=utf-8',
  );
}

export type FetchHandler = (request: SentRequest) => FakeResponse | Promise<FakeResponse>;

export function installFetch(handler: FetchHandler) {
  const sent: SentRequest[] = [];
  // The request is recorded before the handler runs, so it is in sent even when the handler throws
  // or its answer is still pending. Being async, the mock turns a throw into a rejected promise,
  // as a failed fetch would be.
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    // The headers are copied, so later changes by the caller do not alter the record. They must be
    // a plain object: spreading a Headers instance would yield no entries.
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
      signal: init.signal ?? undefined,
    };
    sent.push(request);
    return handler(request);
  });
  globalThis.fetch = mock as unknown as typeof fetch;
  return { sent, mock };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/**
 * The promise executor runs at once, so both functions are set before the return. A handler can
 * return the promise to hold an answer back until the test resolves it.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise callback run (several rounds, for chains of awaits). */
export async function settle(rounds = 20): Promise<void> {
  // Each round yields to the microtask queue once; timers do not advance.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/**
 * The header name must be spelled exactly "Authorization". Without it the result is undefined, and
 * a value with no "Bearer " prefix comes back whole.
 */
export function bearerOf(request: SentRequest): string | undefined {
  return request.headers.Authorization?.replace(/^Bearer /, '');
}

/**
 * Cuts everything through the first /api/v1, so a URL ending in /api/v1/orders?page=2 gives
 * "/orders?page=2"; one without that part is returned unchanged.
 */
export function pathOf(request: SentRequest): string {
  return request.url.replace(/^.*?\/api\/v1/, '');
}
