export const BUSINESS_TIME_ZONE = 'Asia/Riyadh';

const MS_PER_MINUTE = 60_000;

function parseTimestamp(iso: string | null | undefined): Date | null {
  if (typeof iso !== 'string' || iso.trim() === '') return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

type Formatter = (date: Date) => string;

// Some engines (older Hermes builds, trimmed ICU data) refuse named zones. The shop's times then
// show in the device's zone rather than breaking the screen that asked for them.
function businessFormatter(options: Intl.DateTimeFormatOptions): Formatter {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-GB', { ...options, timeZone: BUSINESS_TIME_ZONE });
  } catch {
    format = new Intl.DateTimeFormat('en-GB', options);
  }
  return (date) => format.format(date);
}

let timeFormat: Formatter | null = null;
let dateFormat: Formatter | null = null;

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
