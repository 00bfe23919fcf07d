import { installGlobalCrashReporter, reportCrash, sparingChunkProbe } from './crash';

const mockClient = {
  token: null as string | null,
  post: jest.fn<Promise<unknown>, [string, unknown, unknown]>(),
  build: { version: '2.4.0', build: '57' },
};

jest.mock('@/lib/api/client', () => ({
  apiClient: {
    getToken: () => mockClient.token,
    post: (...args: [string, unknown, unknown]) => mockClient.post(...args),
  },
  get APP_VERSION() {
    return mockClient.build.version;
  },
  get APP_BUILD() {
    return mockClient.build.build;
  },
}));

function sentBody(): Record<string, unknown> {
  expect(mockClient.post).toHaveBeenCalledTimes(1);
  return mockClient.post.mock.calls[0][1] as Record<string, unknown>;
}

beforeEach(() => {
  mockClient.token = 'token-1';
  mockClient.build = { version: '2.4.0', build: '57' };
  mockClient.post.mockReset().mockResolvedValue({ success: true });
});

describe('reportCrash', () => {
  it('sends nothing while signed out', () => {
    mockClient.token = null;
    reportCrash(new Error('boom'));
    expect(mockClient.post).not.toHaveBeenCalled();
  });

  it('posts the report without renewing the session and with the quiet statuses', () => {
    const error = new TypeError('x is undefined');
    reportCrash(error, { componentStack: '\n    in Screen\n    in Root', fatal: false });
    expect(mockClient.post).toHaveBeenCalledWith(
      '/terminal/client-errors',
      {
        message: 'TypeError: x is undefined',
        stack: error.stack,
        componentStack: '\n    in Screen\n    in Root',
        fatal: false,
        appVersion: '2.4.0',
        appBuild: '57',
        platform: 'android',
      },
      { noRefresh: true, quietStatuses: [400, 401, 403, 404, 426, 429, 500, 502, 503] },
    );
  });

  it.each([
    ['a bare text', 'it broke', 'Error: it broke'],
    ['a number', 42, 'Error: 42'],
    ['nothing', undefined, 'Error: undefined'],
  ])('turns %s into an error value', (_label, failure, message) => {
    reportCrash(failure);
    expect(sentBody().message).toBe(message);
  });

  it('cuts the message at 500 and the traces at 4000 characters', () => {
    const error = new Error('m'.repeat(900));
    error.stack = 's'.repeat(5000);
    reportCrash(error, { componentStack: 'c'.repeat(4500) });
    const body = sentBody();
    expect(body.message).toBe(`Error: ${'m'.repeat(493)}`);
    expect(body.stack).toBe('s'.repeat(4000));
    expect(body.componentStack).toBe('c'.repeat(4000));
  });

  it('sends a missing stack, component stack and build values as none, and fatal by default', () => {
    mockClient.build = { version: '', build: '' };
    const error = new Error('no trace');
    error.stack = undefined;
    reportCrash(error);
    expect(sentBody()).toMatchObject({
      stack: null,
      componentStack: null,
      appVersion: null,
      appBuild: null,
      fatal: true,
    });
  });

  it('returns before the send finishes and swallows a refused send', async () => {
    let reject: (reason: unknown) => void = () => undefined;
    mockClient.post.mockReturnValue(new Promise((_resolve, rej) => (reject = rej)));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(reportCrash(new Error('boom'))).toBeUndefined();
      reject(new Error('offline'));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('never raises, even when building or sending throws', () => {
    mockClient.post.mockImplementation(() => {
      throw new Error('client broken');
    });
    const hostile = {
      toString() {
        throw new Error('cannot be written');
      },
    };
    expect(() => reportCrash(hostile)).not.toThrow();
    expect(() => reportCrash(new Error('x'))).not.toThrow();
  });
});

describe('installGlobalCrashReporter', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  const globals = globalThis as { ErrorUtils?: unknown };
  const original = globals.ErrorUtils;
  let current: Handler | null;
  let previous: jest.Mock;

  beforeEach(() => {
    previous = jest.fn();
    current = previous;
    globals.ErrorUtils = {
      getGlobalHandler: () => current,
      setGlobalHandler: (handler: Handler) => {
        current = handler;
      },
    };
  });

  afterEach(() => {
    globals.ErrorUtils = original;
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('reports (fatal %p) and then hands over to the kept handler', (isFatal, fatal) => {
    installGlobalCrashReporter();
    const error = new Error('uncaught');
    current?.(error, isFatal);
    expect(sentBody()).toMatchObject({ message: 'Error: uncaught', fatal });
    expect(previous).toHaveBeenCalledWith(error, isFatal);
  });

  it('still reports when the platform had no handler before', () => {
    current = null;
    installGlobalCrashReporter();
    expect(() => current?.(new Error('uncaught'), true)).not.toThrow();
    expect(mockClient.post).toHaveBeenCalledTimes(1);
  });

  it('reports once when installed twice', () => {
    installGlobalCrashReporter();
    installGlobalCrashReporter();
    current?.(new Error('uncaught'), true);
    expect(mockClient.post).toHaveBeenCalledTimes(1);
    expect(previous).toHaveBeenCalledTimes(1);
  });

  // What the web build's loader raises when it requires a chunk's module before fetching the chunk.
  const probeFailure = () => new Error('Requiring unknown module "320".');

  it.each([
    ['the loader probing for a chunk not fetched yet', true, probeFailure, 0],
    ['any other failure while the chunk is asked for', true, () => new TypeError('x'), 1],
    ['an unknown module outside a chunk load', false, probeFailure, 1],
  ])('%s: reported %i times, always handed on', (_label, inProbe, failure, reports) => {
    installGlobalCrashReporter();
    const error = failure();
    const raise = () => current?.(error, true);
    if (inProbe) sparingChunkProbe(raise);
    else raise();
    expect(mockClient.post).toHaveBeenCalledTimes(reports);
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  it('reports again once the chunk load has returned, also after it threw', () => {
    installGlobalCrashReporter();
    expect(() =>
      sparingChunkProbe(() => {
        throw new Error('loader broke');
      }),
    ).toThrow('loader broke');
    current?.(probeFailure(), true);
    expect(mockClient.post).toHaveBeenCalledTimes(1);
  });

  it('installs nothing when the platform offers no replaceable handler', () => {
    globals.ErrorUtils = { getGlobalHandler: () => previous };
    expect(() => installGlobalCrashReporter()).not.toThrow();
    globals.ErrorUtils = undefined;
    expect(() => installGlobalCrashReporter()).not.toThrow();
  });
});
