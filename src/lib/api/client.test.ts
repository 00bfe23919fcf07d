import {
  API_BASE_URL,
  DEFAULT_API_BASE_URL,
  TerminalApiClient,
  getLanguageCode,
  isNetworkError,
  setCurrentLanguage,
  te,
  type ApiErrorValue,
} from './client';
import { installFetch, jsonAnswer, textAnswer, type FakeResponse } from './__fixtures__/fakeFetch';

jest.mock('@/platform/secureStore', () => ({
  secureStore: {
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => undefined),
    deleteItem: jest.fn(async () => undefined),
  },
}));

async function failureOf(promise: Promise<unknown>): Promise<ApiErrorValue> {
  try {
    await promise;
  } catch (error) {
    return error as ApiErrorValue;
  }
  throw new Error('expected the call to fail');
}

afterEach(() => {
  setCurrentLanguage('English');
  jest.useRealTimers();
});

describe('address and headers', () => {
  it.each([
    ['/terminal/login', `${API_BASE_URL}/api/v1/terminal/login`],
    ['/api/v1/terminal/refresh', `${API_BASE_URL}/api/v1/terminal/refresh`],
    ['/terminal/orders?treatDedupe=1', `${API_BASE_URL}/api/v1/terminal/orders?treatDedupe=1`],
  ])('sends %s to %s', async (path, url) => {
    const { sent } = installFetch(() => jsonAnswer(200, {}));
    await new TerminalApiClient().get(path);
    expect(sent[0].url).toBe(url);
  });

  it('sends the fixed headers, the language and the token, which a caller cannot replace', async () => {
    const { sent } = installFetch(() => jsonAnswer(200, {}));
    const client = new TerminalApiClient();
    client.token = 'tok-1';
    setCurrentLanguage('Arabic');
    await client.get('/terminal/day/status', {
      headers: { authorization: 'Bearer forged', 'X-Extra': 'yes', 'content-type': 'text/plain' },
    });
    expect(sent[0].headers).toEqual({
      'content-type': 'text/plain',
      'Cache-Control': 'no-cache, no-store, must-revalidate',
      'Accept-Language': 'ar',
      'X-App-Client': 'pos',
      'X-App-Version': expect.any(String),
      'X-App-Build': expect.any(String),
      'X-Extra': 'yes',
      Authorization: 'Bearer tok-1',
    });
    expect(sent[0].method).toBe('GET');
    expect(sent[0].body).toBeUndefined();
  });

  it.each([
    ['skipAuth', { skipAuth: true }, undefined],
    ['an explicit token', { token: 'other' }, 'Bearer other'],
    ['the client token', {}, 'Bearer mine'],
  ])('with %s sends Authorization %s', async (_label, options, expected) => {
    const { sent } = installFetch(() => jsonAnswer(200, {}));
    const client = new TerminalApiClient();
    client.token = 'mine';
    await client.post('/terminal/x', { a: 1 }, options);
    expect(sent[0].headers.Authorization).toBe(expected);
    expect(sent[0].body).toBe('{"a":1}');
  });

  it('sends no body when none is given, and JSON text for an empty record', async () => {
    const { sent } = installFetch(() => jsonAnswer(200, {}));
    const client = new TerminalApiClient();
    await client.post('/terminal/a');
    await client.put('/terminal/b', {});
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', undefined],
      ['PUT', '{}'],
    ]);
  });
});

describe('build values', () => {
  it.each([
    [{ apiUrl: '', versionName: '', buildNumber: '7', platform: 'web' }, '', '', '7'],
    [
      {
        apiUrl: ' ',
        versionName: '',
        buildNumber: null,
        platform: 'android',
      },
      DEFAULT_API_BASE_URL,
      '',
      '',
    ],
    [
      {
        apiUrl: 'https://api.x/',
        versionName: '2.1.0',
        buildNumber: '42',
        platform: 'android',
      },
      'https://api.x',
      '2.1.0',
      '42',
    ],
    [
      {
        apiUrl: 'https://api.x',
        versionName: '1.0',
        buildNumber: null,
        platform: 'web',
      },
      'https://api.x',
      '1.0',
      '',
    ],
  ])('derives base, version and build from %j', (constants, base, version, build) => {
    jest.isolateModules(() => {
      jest.doMock('@/platform/buildConstants', () => ({ buildConstants: constants }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per case
      const values = require('./buildValues') as typeof import('./buildValues');
      expect([values.API_BASE_URL, values.APP_VERSION, values.APP_BUILD]).toEqual([
        base,
        version,
        build,
      ]);
    });
  });

  it('leaves out the version and build headers when they are empty', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('@/platform/buildConstants', () => ({
        buildConstants: {
          apiUrl: '',
          versionName: '',
          buildNumber: null,
          platform: 'web',
        },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per case
      const fresh = require('./client') as typeof import('./client');
      const { sent } = installFetch(() => jsonAnswer(200, {}));
      await new fresh.TerminalApiClient().get('/terminal/menu');
      expect(sent[0].url).toBe('/api/v1/terminal/menu');
      expect(Object.keys(sent[0].headers)).not.toEqual(expect.arrayContaining(['X-App-Version']));
      expect(sent[0].headers['X-App-Build']).toBeUndefined();
    });
  });
});

describe('reading the answer', () => {
  type Outcome =
    | { data: unknown }
    | { network: string; message: string }
    | { plain: string }
    | { status: number; message: string; errorCode?: string; errorData?: unknown };

  const cases: [string, FakeResponse, Outcome][] = [
    [
      'JSON success',
      jsonAnswer(200, { success: true, data: 1 }),
      { data: { success: true, data: 1 } },
    ],
    ['204 without body', textAnswer(204, '', ''), { data: {} }],
    [
      'JSON declared in capitals',
      textAnswer(200, '{"a":1}', 'Application/JSON'),
      { data: { a: 1 } },
    ],
    ['success with blank text', textAnswer(200, '  \n', 'text/html'), { data: {} }],
    [
      'success with non-JSON text',
      textAnswer(200, '<html>', 'text/html'),
      { network: 'NETWORK_ERROR', message: te('invalidServerResponse') },
    ],
    [
      'unparsable JSON',
      textAnswer(200, '{oops', 'application/json'),
      { plain: te('invalidServerResponse') },
    ],
    [
      'unparsable JSON error',
      textAnswer(500, 'nope', 'application/json'),
      { plain: te('invalidServerResponse') },
    ],
    ['empty non-JSON error', textAnswer(502, '', ''), { status: 502, message: 'Request failed' }],
    [
      'non-JSON error text',
      textAnswer(503, 'Service Unavailable ', 'text/plain'),
      { status: 503, message: 'Service Unavailable ' },
    ],
    [
      'error body with code and data',
      jsonAnswer(409, {
        error: 'Open bill',
        message: 'ignored',
        errorCode: 'TILL_PAYMENT_OPEN',
        data: { requestId: 'r1' },
      }),
      {
        status: 409,
        message: 'Open bill',
        errorCode: 'TILL_PAYMENT_OPEN',
        errorData: { requestId: 'r1' },
      },
    ],
    [
      'error body with message, non-text code, list data',
      jsonAnswer(400, { error: '', message: 'Bad amount', errorCode: 7, data: [1] }),
      { status: 400, message: 'Bad amount' },
    ],
    [
      'error body that is a list',
      jsonAnswer(400, ['x']),
      { status: 400, message: 'Request failed' },
    ],
  ];

  it.each(cases)('%s', async (_label, response, outcome) => {
    installFetch(() => response);
    const call = new TerminalApiClient().get('/terminal/x');
    if ('data' in outcome) {
      await expect(call).resolves.toEqual(outcome.data);
      return;
    }
    const error = await failureOf(call);
    if ('network' in outcome) {
      expect(error).toMatchObject({
        isNetworkError: true,
        name: 'NetworkRequestError',
        code: outcome.network,
        message: outcome.message,
      });
    } else if ('plain' in outcome) {
      expect(error.message).toBe(outcome.plain);
      expect(error.response).toBeUndefined();
      expect(isNetworkError(error)).toBe(false);
    } else {
      expect(isNetworkError(error)).toBe(false);
      expect(error.response?.status).toBe(outcome.status);
      expect(error.message).toBe(outcome.message);
      expect(error.errorCode).toBe(outcome.errorCode);
      expect(error.errorData).toEqual(outcome.errorData);
    }
  });

  it('keeps the parsed body as the refusal data', async () => {
    installFetch(() => textAnswer(500, 'Boom', 'text/plain'));
    const error = await failureOf(new TerminalApiClient().get('/terminal/x'));
    expect(error.response).toEqual({ status: 500, data: { error: 'Boom' } });
  });
});

describe('transport failures', () => {
  it('turns a failed fetch into a network error', async () => {
    installFetch(() => {
      throw new TypeError('Network request failed');
    });
    const error = await failureOf(new TerminalApiClient().get('/terminal/x'));
    expect(error).toMatchObject({
      code: 'NETWORK_ERROR',
      isNetworkError: true,
      message: te('networkError'),
    });
  });

  it('reads an abort reported by the transport as the timeout', async () => {
    installFetch(() => {
      throw Object.assign(new Error('Aborted'), { name: 'AbortError' });
    });
    const error = await failureOf(new TerminalApiClient().get('/terminal/x'));
    expect(error).toMatchObject({ code: 'REQUEST_TIMEOUT', isNetworkError: true });
  });

  it('aborts after 15 s with a timeout error, not before', async () => {
    jest.useFakeTimers();
    const { sent } = installFetch(() => new Promise<FakeResponse>(() => undefined));
    const call = failureOf(new TerminalApiClient().get('/terminal/x'));
    let settled = false;
    void call.then(() => (settled = true));
    await Promise.resolve();
    jest.advanceTimersByTime(14999);
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const error = await call;
    expect(error).toMatchObject({
      code: 'REQUEST_TIMEOUT',
      isNetworkError: true,
      message: te('requestTimeout'),
    });
    expect(sent[0].signal?.aborted).toBe(true);
  });

  it('clears its timer when the exchange ends', async () => {
    jest.useFakeTimers();
    installFetch(() => jsonAnswer(200, {}));
    await new TerminalApiClient().get('/terminal/x');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('companions', () => {
  it.each([
    [{ isNetworkError: true }, true],
    [{ isNetworkError: 'true' }, false],
    [{ isNetworkError: 1 }, false],
    [new Error('x'), false],
    [null, false],
    ['isNetworkError', false],
  ])('isNetworkError(%p) is %p', (value, expected) => {
    expect(isNetworkError(value)).toBe(expected);
  });

  it.each([
    ['Arabic', 'ar', 'انتهت مهلة الطلب. حاول مرة أخرى.'],
    ['English', 'en', 'The request timed out. Try again.'],
    ['arabic', 'en', 'The request timed out. Try again.'],
  ])('language %s speaks %s', (name, code, timeout) => {
    setCurrentLanguage(name);
    expect(getLanguageCode()).toBe(code);
    expect(te('requestTimeout')).toBe(timeout);
  });
});
