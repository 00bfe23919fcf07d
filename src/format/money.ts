// Amounts are riyals with two decimals. The sign is dropped on purpose: callers show direction
// (refund, charge) themselves, so a figure never carries a minus that would flip in Arabic text.
const moneyFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

export function money(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0.00';
  return moneyFormat.format(Math.abs(value));
}
