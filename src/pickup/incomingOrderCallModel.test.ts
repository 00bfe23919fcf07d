/*
 * Pins the decisions behind the incoming order call with small tables of inputs and expected
 * results. The functions under test are pure apart from the phase, which reads the clock, so only
 * that block installs fake timers. Sizes feed the line count, and the clock phase and day state
 * feed what may be pressed, but each step is checked on its own here.
 */
import {
  actionShares,
  callControls,
  callPhase,
  callSizes,
  lineTitle,
  secondButton,
  shownLines,
} from './incomingOrderCallModel';
import type { PickupLine } from './types';

const lines = (count: number): PickupLine[] =>
  Array.from({ length: count }, (_, index) => ({ id: `l${index + 1}` }));

describe('shownLines', () => {
  // Lines are hidden only when at least two would be: with 3 in full, 5 lines give 3 shown and 2
  // hidden, while 4 is not above 3 + 1, so all 4 are drawn.
  it.each([
    ['phone, 5 lines', 3, 5, 3, 2],
    ['phone, 4 lines: the one left over is drawn', 3, 4, 4, 0],
    ['short screen, 4 lines', 2, 4, 2, 2],
    ['short screen, 3 lines', 2, 3, 3, 0],
    ['tablet, 6 lines', 4, 6, 4, 2],
    ['no lines', 3, 0, 0, 0],
  ])('%s', (_case, inFull, count, shown, hidden) => {
    const result = shownLines(lines(count), inFull);
    expect(result.shown).toHaveLength(shown);
    expect(result.hidden).toBe(hidden);
  });
});

describe('callSizes', () => {
  it.each([
    ['phone', { isShort: false, isTablet: false }, 200, 12, 3],
    ['short phone', { isShort: true, isTablet: false }, 150, 12, 2],
    ['tablet', { isShort: false, isTablet: true }, 260, 16, 4],
    ['short tablet', { isShort: true, isTablet: true }, 150, 16, 2],
  ])('%s', (_case, kind, ringSize, ringStroke, linesInFull) => {
    // Matches a subset, so the photo, button and text sizes may change without touching this
    // table.
    expect(callSizes(kind)).toMatchObject({ ringSize, ringStroke, linesInFull });
  });
});

describe('callControls', () => {
  const live = { armed: true, busy: false, dayClosed: false, open: true };
  // Reject ignores the closed day and the expired window, and the links stay active while busy;
  // only arming gates all three.
  it.each([
    ['armed, open day, time left', live, true, true, true],
    ['not yet armed', { ...live, armed: false }, false, false, false],
    ['busy accepting', { ...live, busy: true }, false, false, true],
    ['day closed', { ...live, dayClosed: true }, false, true, true],
    ['time ran out', { ...live, open: false }, false, true, true],
  ])('%s', (_case, input, canAccept, canReject, linksActive) => {
    expect(callControls(input)).toEqual({ canAccept, canReject, linksActive });
  });
});

describe('callPhase', () => {
  const NOW = Date.parse('2026-03-01T10:00:00.000Z');
  // A 100 s window, placed 100 s before the deadline.
  const dueIn = (seconds: number) => ({
    id: 'o1',
    placedAt: new Date(NOW + (seconds - 100) * 1000).toISOString(),
    acceptDeadlineAt: new Date(NOW + seconds * 1000).toISOString(),
  });
  beforeEach(() => {
    // The fake clock must be installed before its time can be set.
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // The skew is added to the device clock: 20 s left with a skew of 30000 ms is 10 s past the
  // deadline, hence over.
  it.each([
    ['most of the window left', dueIn(60), 0, 'open'],
    ['a fifth of the window left', dueIn(20), 0, 'urgent'],
    ['less than half a second left', dueIn(0.4), 0, 'over'],
    ['deadline passed on the server clock', dueIn(20), 30000, 'over'],
    ['deadline unusable', { id: 'o1', acceptDeadlineAt: 'soon' }, 0, 'over'],
    ['no order', undefined, 0, 'over'],
  ])('%s', (_case, order, skewMs, phase) => {
    expect(callPhase(order, skewMs)).toBe(phase);
  });
});

describe('action row', () => {
  // The reject share follows the closed day alone, so both closed rows expect 50 whether or not
  // reopening is possible.
  it.each([
    [false, true, 'accept', 32],
    [false, false, 'accept', 32],
    [true, true, 'reopen', 50],
    [true, false, 'none', 50],
  ] as const)(
    'day closed %p, can reopen %p: %p beside a reject share of %p',
    (closed, reopen, second, share) => {
      expect(secondButton(closed, reopen)).toBe(second);
      expect(actionShares(closed).reject).toBe(share);
    },
  );
});

describe('lineTitle', () => {
  // Named because the mark is invisible in source. The expected strings wrap each part in U+2068
  // and U+2069, so digits and Arabic cannot reorder each other.
  const LRM = '\u200E';
  const latte: PickupLine = { quantity: 2, nameSnapshot: 'Latte', nameArSnapshot: 'لاتيه' };
  it.each([
    ['English', latte, false, `${LRM}\u20682\u2069 × \u2068Latte\u2069`],
    // The base stays left to right in Arabic, so the quantity is rendered first, as on the order cards.
    ['Arabic', latte, true, `${LRM}\u20682\u2069 × \u2068لاتيه\u2069`],
    [
      'Arabic without an Arabic name',
      { ...latte, nameArSnapshot: ' ' },
      true,
      `${LRM}\u20682\u2069 × \u2068Latte\u2069`,
    ],
    ['no quantity', { nameSnapshot: 'Latte' }, false, `${LRM}\u2068Latte\u2069`],
  ])('%s', (_case, line, isArabic, expected) => {
    expect(lineTitle(line, isArabic)).toBe(expected);
  });
});
