import {
  BUSINESS_TIME_ZONE,
  clock,
  dateLabel,
  durationShort,
  minutesSince,
  shopDate,
  timeOfDay,
} from './time';

describe('clock', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [65, '1:05'],
    [59.9, '0:59'],
    [3600, '60:00'],
    [-1, '0:00'],
    [-0.5, '0:00'],
    [Number.NaN, '0:00'],
  ])('clock(%p) is %p', (seconds, expected) => {
    expect(clock(seconds)).toBe(expected);
  });
});

describe('timeOfDay and dateLabel in the shop zone', () => {
  it('uses Riyadh as the business zone', () => {
    expect(BUSINESS_TIME_ZONE).toBe('Asia/Riyadh');
  });

  it.each([
    ['2024-03-05T00:00:00Z', '03:00'],
    ['2024-03-05T21:00:00Z', '00:00'],
    ['2024-03-05T12:34:56.789Z', '15:34'],
    ['2024-03-05T09:05:00+03:00', '09:05'],
  ])('timeOfDay(%p) is %p', (iso, expected) => {
    expect(timeOfDay(iso)).toBe(expected);
  });

  it('rolls the date over at Riyadh midnight, not UTC midnight', () => {
    expect(dateLabel('2024-03-05T21:30:00Z')).toBe('06 Mar');
    expect(dateLabel('2024-03-05T20:30:00Z')).toBe('05 Mar');
  });

  it.each([[''], ['   '], ['not a date'], [null], [undefined]])(
    'gives an empty text for %p',
    (iso) => {
      expect(timeOfDay(iso)).toBe('');
      expect(dateLabel(iso)).toBe('');
    },
  );
});

describe('time zone fallback', () => {
  const RealFormat = Intl.DateTimeFormat;

  afterEach(() => {
    Intl.DateTimeFormat = RealFormat;
  });

  it('formats in the device zone when the engine refuses the shop zone', () => {
    // A stand-in for an engine without zone data: any named zone is refused.
    const Refusing = function (locale?: string, options?: Intl.DateTimeFormatOptions) {
      if (options?.timeZone) throw new RangeError('Invalid time zone');
      return new RealFormat(locale, { ...options, timeZone: 'UTC' });
    } as unknown as typeof Intl.DateTimeFormat;
    Intl.DateTimeFormat = Refusing;
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./time')>('./time');
      expect(fresh.timeOfDay('2024-03-05T00:00:00Z')).toBe('00:00');
      expect(fresh.dateLabel('2024-03-05T00:00:00Z')).toBe('05 Mar');
      expect(fresh.shopDate(Date.parse('2024-03-05T22:00:00Z'))).toBe('2024-03-05');
    });
  });
});

describe('shopDate', () => {
  it.each([
    ['2024-03-05T20:59:59Z', '2024-03-05'],
    // Midnight in the shop is 21:00 UTC the evening before.
    ['2024-03-05T21:00:00Z', '2024-03-06'],
    ['2024-12-31T21:30:00Z', '2025-01-01'],
    ['2024-02-28T23:00:00Z', '2024-02-29'],
  ])('of %p is %p, in the shop zone', (iso, expected) => {
    expect(shopDate(Date.parse(iso))).toBe(expected);
  });

  it('agrees with the date label on the shop day', () => {
    const at = '2024-03-05T21:30:00Z';
    expect(shopDate(Date.parse(at)).slice(8)).toBe(dateLabel(at).slice(0, 2));
  });
});

describe('minutesSince', () => {
  const now = Date.parse('2024-03-05T10:00:00Z');

  it.each([
    ['2024-03-05T09:00:00Z', 60],
    ['2024-03-05T09:58:59Z', 1],
    ['2024-03-05T09:59:30Z', 0],
    ['2024-03-05T10:05:00Z', 0],
  ])('from %p is %p minutes', (iso, expected) => {
    expect(minutesSince(iso, now)).toBe(expected);
  });

  it.each([[''], ['yesterday'], [null], [undefined]])('is absent for %p', (iso) => {
    expect(minutesSince(iso, now)).toBeUndefined();
  });

  it('measures against the current time by default', () => {
    const fiveMinutesAgo = new Date(Date.now() - 5 * 60_000 - 1_000).toISOString();
    expect(minutesSince(fiveMinutesAgo)).toBe(5);
  });
});

describe('durationShort', () => {
  it.each([
    [0, false, '0 min'],
    [45, false, '45 min'],
    [59.9, false, '59 min'],
    [60, false, '1h'],
    [120, false, '2h'],
    [135, false, '2h 15m'],
    [-5, false, '0 min'],
    [Number.NaN, false, '0 min'],
    [45, true, '45 د'],
    [120, true, '2 س'],
    [135, true, '2 س 15 د'],
  ])('durationShort(%p, arabic %p) is %p', (minutes, arabic, expected) => {
    expect(durationShort(minutes, arabic)).toBe(expected);
  });

  it('writes Arabic hours before minutes', () => {
    const text = durationShort(135, true);
    expect(text.indexOf('2')).toBeLessThan(text.indexOf('س'));
    expect(text.indexOf('س')).toBeLessThan(text.indexOf('15'));
    expect(text.indexOf('15')).toBeLessThan(text.indexOf('د'));
  });
});
