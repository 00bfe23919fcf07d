import { APP_BUILD, APP_VERSION, apiClient } from '@/lib/api/client';

const CRASH_REPORT_PATH = '/terminal/client-errors';

const MESSAGE_LIMIT = 500;
const TRACE_LIMIT = 4000;
// The server answers these to a report it does not want; none of them is worth any reaction here.
const QUIET_STATUSES = [400, 401, 403, 404, 426, 429, 500, 502, 503];

export type CrashOptions = {
  componentStack?: string | null;
  fatal?: boolean;
};

type CrashReport = {
  message: string;
  stack: string | null;
  componentStack: string | null;
  fatal: boolean;
  appVersion: string | null;
  appBuild: string | null;
  platform: 'android';
};

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

function cut(text: string | null | undefined, limit: number): string | null {
  return typeof text === 'string' && text !== '' ? text.slice(0, limit) : null;
}

function buildCrashReport(failure: unknown, options: CrashOptions = {}): CrashReport {
  const error = asError(failure);
  return {
    message: `${error.name}: ${error.message}`.slice(0, MESSAGE_LIMIT),
    stack: cut(error.stack, TRACE_LIMIT),
    componentStack: cut(options.componentStack, TRACE_LIMIT),
    fatal: options.fatal ?? true,
    appVersion: APP_VERSION || null,
    appBuild: APP_BUILD || null,
    platform: 'android',
  };
}

/**
 * Sends one crash record while signed in and returns at once. Reporting must never become a fault of
 * its own, so every failure here, while building or while sending, ends silently.
 */
export function reportCrash(failure: unknown, options: CrashOptions = {}): void {
  try {
    if (!apiClient.getToken()) return;
    const report = buildCrashReport(failure, options);
    apiClient
      .post(CRASH_REPORT_PATH, report, { noRefresh: true, quietStatuses: QUIET_STATUSES })
      .catch(() => undefined);
  } catch {
    // Deliberately ignored: see above.
  }
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

type ErrorUtilsLike = {
  getGlobalHandler: () => GlobalHandler | null | undefined;
  setGlobalHandler: (handler: GlobalHandler) => void;
};

const REPORTER_MARK = Symbol.for('morvex.crashReporter');

let probing = 0;

/** The runtime's words for a module that is not in the bundles loaded so far. */
function isUnknownModule(error: unknown): boolean {
  return error instanceof Error && error.message.startsWith('Requiring unknown module');
}

/**
 * Runs `load`, a dynamic import. On the web the bundler's loader first requires the chunk's module
 * in place, and when the chunk has not been fetched yet that require fails through the runtime's
 * fatal handler before the loader falls back to fetching it. That one failure, raised while `load`
 * runs, is the loader's probe and not a crash: it still goes to the runtime's handler, which the
 * loader relies on to throw, but it is not reported. Anything else raised meanwhile is reported.
 */
export function sparingChunkProbe<T>(load: () => T): T {
  probing += 1;
  try {
    return load();
  } finally {
    probing -= 1;
  }
}

function runtimeErrorUtils(): ErrorUtilsLike | null {
  const candidate = (globalThis as { ErrorUtils?: Partial<ErrorUtilsLike> }).ErrorUtils;
  if (
    candidate &&
    typeof candidate.getGlobalHandler === 'function' &&
    typeof candidate.setGlobalHandler === 'function'
  ) {
    return candidate as ErrorUtilsLike;
  }
  return null;
}

/** Puts the crash reporter in front of the runtime's handler of uncaught failures. */
export function installGlobalCrashReporter(): void {
  const errorUtils = runtimeErrorUtils();
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  // A second install (fast refresh re-running start-up) would otherwise report every failure twice.
  if (previous && (previous as { [REPORTER_MARK]?: true })[REPORTER_MARK]) return;
  const handler: GlobalHandler = (error, isFatal) => {
    if (!(probing > 0 && isUnknownModule(error))) reportCrash(error, { fatal: Boolean(isFatal) });
    previous?.(error, isFatal);
  };
  Object.defineProperty(handler, REPORTER_MARK, { value: true });
  errorUtils.setGlobalHandler(handler);
}
