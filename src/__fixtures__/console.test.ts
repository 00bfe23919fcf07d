import { allowConsole } from './console';

describe('the console guard', () => {
  // Each case passes only because its message was allowed: the guard fails the test otherwise.
  it.each([
    ['error', 'the store is off: expected here'],
    ['warn', 'the store is slow: expected here'],
  ] as const)('lets a test print a %s it allowed', (level, message) => {
    allowConsole(level, /expected here/);
    console[level](message);
  });
});
