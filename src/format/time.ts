export const BUSINESS_TIME_ZONE = 'Asia/Riyadh';

const MS_PER_MINUTE = 60_000;

function parseTimestamp(iso: string | null | undefined): Date | null {
  if (typeof iso !== 'string' || iso.trim() === '') return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

type Formatter = (date: Date) => string;

// The one rule for the shop's clock: every time of day, date label and calendar date the app
// works with is read in the shop's zone. Some engines (older Hermes builds, trimmed ICU data)
// refuse named zones; the shop's times then follow the device's zone rather than breaking the
// screen that asked for them.
function businessFormat(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat('en-GB', { ...options, timeZone: BUSINESS_TIME_ZONE });
  } catch {
    return new Intl.DateTimeFormat('en-GB', options);
  }
}

function businessFormatter(options: Intl.DateTimeFormatOptions): Formatter {
  const format = businessFormat(options);
  return (date) => format.format(date);
}

let timeFormat: Formatter | null = null;
let dateFormat: Formatter | null = null;
let dayFormat: Intl.DateTimeFormat | null = null;

/** The shop's calendar date of an instant, as "YYYY-MM-DD" (the server's business dates). */
export function shopDate(ms: number): string {
  dayFormat ??= businessFormat({ year: 'numeric', month: '2-digit', day: '2-digit' });
  const parts = dayFormat.formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

export function timeOfDay(iso: string | null | undefined): string {
  const date = parseTimestamp(iso);
  if (!date) return '';
  // hourCycle h23 rather than hour12:false: some engines render midnight as "24:00" with the latter.
  timeFormat ??= businessFormatter({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return timeFormat(date);
}

export function dateLabel(iso: string | null | undefined): string {
  const date = parseTimestamp(iso);
  if (!date) return '';
  dateFormat ??= businessFormatter({ day: '2-digit', month: 'short' });
  return dateFormat(date);
}

export function minutesSince(
  iso: string | null | undefined,
  now: number = Date.now(),
): number | undefined {
  const date = parseTimestamp(iso);
  if (!date) return undefined;
  return Math.max(0, Math.floor((now - date.getTime()) / MS_PER_MINUTE));
}

function wholeNonNegative(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

export function clock(seconds: number): string {
  const total = wholeNonNegative(seconds);
  const rest = total % 60;
  return `${Math.floor(total / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

export function durationShort(minutes: number, arabic = false): string {
  const total = wholeNonNegative(minutes);
  if (total < 60) return arabic ? `${total} د` : `${total} min`;
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  if (arabic) return rest === 0 ? `${hours} س` : `${hours} س ${rest} د`;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}
