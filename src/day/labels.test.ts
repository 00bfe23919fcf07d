import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { dayLabel, daysBefore, isDateKey, weekdayLabel } from './labels';

const ZONES = [
  'UTC',
  'Asia/Riyadh',
  'Pacific/Kiritimati',
  'America/Los_Angeles',
  'Pacific/Pago_Pago',
];

describe('business-day labels', () => {
  it.each([
    ['2025-03-10', false, 'Mon 10 Mar', 'Mon'],
    ['2025-03-10', true, 'الاثنين 10 مارس', 'الاثنين'],
    ['2024-02-29', false, 'Thu 29 Feb', 'Thu'],
    ['2025-01-05', true, 'الأحد 5 يناير', 'الأحد'],
    ['2025-12-27', true, 'السبت 27 ديسمبر', 'السبت'],
  ])('%s (arabic %s) reads %s', (key, arabic, label, weekday) => {
    expect(dayLabel(key, arabic)).toBe(label);
    expect(weekdayLabel(key, arabic)).toBe(weekday);
  });

  it.each([
    '',
    '2025-3-10',
    '2025-02-30',
    '2025-13-01',
    '10-03-2025',
    '2025-03-10T00:00:00Z',
    ' 2025-03-10',
  ])('refuses the key %j', (key) => {
    expect(isDateKey(key)).toBe(false);
    expect(dayLabel(key, false)).toBe('');
    expect(weekdayLabel(key, true)).toBe('');
    expect(daysBefore(key, 1)).toBe('');
  });

  it.each([
    ['2025-03-10', 1, '2025-03-09'],
    ['2025-03-01', 1, '2025-02-28'],
    ['2024-03-01', 1, '2024-02-29'],
    ['2025-01-01', 7, '2024-12-25'],
    ['2025-03-10', 0, '2025-03-10'],
    ['2025-03-10', -2, '2025-03-12'],
    ['0000-01-01', 1, ''],
  ])('daysBefore(%s, %i) is %j', (key, n, expected) => {
    expect(daysBefore(key, n)).toBe(expected);
  });

  // Each zone needs a process of its own: a running engine keeps the zone it started with.
  it('gives the same answers in every device time zone', () => {
    const script = `
      const { dayLabel, daysBefore } = require(${JSON.stringify(path.join(__dirname, 'labels.ts'))});
      const keys = ['2025-03-10', '2025-10-26', '2024-12-31'];
      console.log(JSON.stringify({
        offset: new Date(Date.UTC(2025, 0, 1)).getTimezoneOffset(),
        results: keys.map((key) => [dayLabel(key, false), dayLabel(key, true), daysBefore(key, 1), daysBefore(key, 10)]),
      }));`;
    const runs = ZONES.map((zone) => {
      const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      return JSON.parse(out) as { offset: number; results: string[][] };
    });
    // The zones must really differ, or this test proves nothing.
    expect(new Set(runs.map((run) => run.offset)).size).toBeGreaterThan(2);
    for (const run of runs) expect(run.results).toEqual(runs[0].results);
    expect(runs[0].results[0]).toEqual([
      'Mon 10 Mar',
      'الاثنين 10 مارس',
      '2025-03-09',
      '2025-02-28',
    ]);
  });
});
