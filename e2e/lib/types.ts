import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface SandboxHandle {
  /** The sandbox's own address (the app reaches it through the app's origin). */
  url: string;
  controlKey: string;
  /** What the sandbox printed at start (shop code, PINs, ...). */
  info: Record<string, unknown>;
  /**
   * Calls the control surface: POSTs JSON `body` to `path`, or GETs when `body` is undefined
   * and `path` starts with "GET ". Throws on a non-2xx answer.
   */
  control(path: string, body?: unknown): Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- control answers vary by endpoint
  /** Stops the sandbox: from then on the app's API calls fail as a lost connection. */
  stop(): Promise<void>;
}

export interface JourneyContext {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Address of the web app (same origin as the API). */
  appUrl: string;
  sandbox?: SandboxHandle;
  /** A path under e2e/artifacts/ for screenshots and traces. */
  artifact(name: string): string;
  /** Console errors matching this are expected by the journey. */
  allowConsoleError(pattern: RegExp): void;
  /** A fresh page in a fresh browser context (storage not shared). */
  newPage(options?: { viewport?: { width: number; height: number } }): Promise<Page>;
}

export interface Journey {
  name: string;
  sandbox?: boolean;
  viewport?: { width: number; height: number };
  run(ctx: JourneyContext): Promise<void>;
}
