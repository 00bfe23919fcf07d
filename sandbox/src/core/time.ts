// Business time of the shop. Riyadh has kept UTC+3 without daylight saving for decades, but the
// zone is still resolved through Intl so the rule lives in one place.
export const BUSINESS_TIME_ZONE = 'Asia/Riyadh';

const dateFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: BUSINESS_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** "YYYY-MM-DD" of the shop's calendar day that contains `ms`; a business day runs midnight to midnight. */
export function businessDate(ms: number): string {
  return dateFormat.format(new Date(ms));
}

/** Epoch ms at which the business day `date` starts (midnight in Riyadh). */
function businessDayStart(date: string): number {
  return Date.parse(`${date}T00:00:00+03:00`);
}

/** Epoch ms at which the business day containing `ms` ends (the next midnight in Riyadh). */
export function businessDayEnd(ms: number): number {
  return businessDayStart(businessDate(ms)) + 24 * 3600 * 1000;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
