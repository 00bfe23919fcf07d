// Business-day labels for calendar-date keys ("YYYY-MM-DD"). The keys are read as dates with no
// time zone, through UTC arithmetic only, so the results never depend on the device's zone.

const WEEKDAYS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS_EN = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
const WEEKDAYS_AR = [
  'الأحد',
  'الاثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
  'السبت',
] as const;
const MONTHS_AR = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The key as a UTC midnight, or undefined when it is not a real calendar date. */
function parseKey(key: unknown): Date | undefined {
  if (typeof key !== 'string') return undefined;
  const match = DATE_KEY.exec(key);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // setUTCFullYear, because Date.UTC maps the years 0-99 to 1900-1999.
  date.setUTCFullYear(year);
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? date : undefined;
}

export function isDateKey(key: unknown): key is string {
  return parseKey(key) !== undefined;
}

export function weekdayLabel(key: string, arabic: boolean): string {
  const date = parseKey(key);
  if (!date) return '';
  return (arabic ? WEEKDAYS_AR : WEEKDAYS_EN)[date.getUTCDay()];
}

export function dayLabel(key: string, arabic: boolean): string {
  const date = parseKey(key);
  if (!date) return '';
  const month = (arabic ? MONTHS_AR : MONTHS_EN)[date.getUTCMonth()];
  return `${weekdayLabel(key, arabic)} ${date.getUTCDate()} ${month}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export function daysBefore(key: string, n: number): string {
  const date = parseKey(key);
  if (!date || !Number.isFinite(n)) return '';
  date.setUTCDate(date.getUTCDate() - Math.trunc(n));
  const year = date.getUTCFullYear();
  if (year < 0 || year > 9999) return '';
  return `${pad(year, 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}
