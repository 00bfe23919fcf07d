// A green test prints nothing: an unexpected console.error or console.warn (React's key and act()
// warnings among them) fails the test that printed it. A test that expects one says so first
// with `allowConsole('error', /pattern/)`; what it allows is kept quiet, for that test only.
import { format } from 'node:util';

type Level = 'error' | 'warn';

interface Guard {
  allowed: { level: Level; pattern: RegExp }[];
  unexpected: string[];
}

// The setup file and a test's own modules may come from different module registries (a test can
// reset its modules), so the state lives on the global object, shared by both.
const KEY = Symbol.for('morvex.consoleGuard');
const guard = (): Guard => {
  const holder = globalThis as unknown as Record<symbol, Guard | undefined>;
  holder[KEY] ??= { allowed: [], unexpected: [] };
  return holder[KEY];
};

/** Lets the current test print console messages of this level that match the pattern. */
export function allowConsole(level: Level, pattern: RegExp): void {
  guard().allowed.push({ level, pattern });
}

/** Wraps console.error and console.warn, and checks after each test that nothing unasked came. */
export function installConsoleGuard(): void {
  for (const level of ['error', 'warn'] as const) {
    const print = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      const text = format(...args);
      const state = guard();
      if (state.allowed.some((rule) => rule.level === level && rule.pattern.test(text))) return;
      state.unexpected.push(`console.${level}: ${text}`);
      print(...args);
    };
  }
  afterEach(() => {
    const state = guard();
    const { unexpected } = state;
    state.allowed = [];
    state.unexpected = [];
    if (unexpected.length > 0)
      throw new Error(
        `The test printed ${unexpected.length} unexpected console message(s); fix the cause, or ` +
          `allow one it expects with allowConsole():\n${unexpected.join('\n').slice(0, 4000)}`,
      );
  });
}
