// A few finished business days for the demo branch, so the week card, past
// days and their payment lists have something to show on a fresh database.
// Deterministic: the same figures on every fresh seed (times move with the clock).
import type { DemoIds, SandboxContext } from '../context';
import { daysBefore } from './rules';
import { recordTransaction, writeClose } from './store';

/** Riyadh keeps UTC+3 all year. */
const RIYADH_OFFSET_H = 3;

function riyadhTime(date: string, hour: number, minute: number): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y, m - 1, d, hour - RIYADH_OFFSET_H, minute);
}

interface SeedDay {
  back: number;
  payments: number;
  /** Local close time "HH:MM", or none when the day was never closed. */
  closedAt?: [number, number];
}

const DAYS: SeedDay[] = [
  { back: 1, payments: 9, closedAt: [22, 40] },
  { back: 2, payments: 6, closedAt: [23, 5] },
  { back: 3, payments: 4 },
  { back: 4, payments: 0 },
  { back: 5, payments: 7, closedAt: [22, 10] },
  { back: 6, payments: 5, closedAt: [21, 55] },
];

const NAMES = [
  'Noura Alharbi',
  'Faisal Alqahtani',
  'Sara Alotaibi',
  'Abdullah Alzahrani',
  'Lama Alshehri',
  'Omar Aldosari',
  '',
];
const METHODS = [
  'WALLET',
  'CARD',
  'APPLE_PAY',
  'WALLET',
  'SPLIT_CARD',
  'COMPANY',
  'SPLIT_APPLE_PAY',
];

/** A small linear congruential generator: stable figures without Math.random. */
function sequence(seed: number) {
  let state = seed;
  return (n: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
}

export function seedDays(ctx: SandboxContext, demo: DemoIds): void {
  const seeded = ctx.db
    .prepare('SELECT 1 FROM day_transactions WHERE branch_id = ? LIMIT 1')
    .get(demo.branchId);
  if (seeded || demo.terminalIds.length === 0) return;
  const next = sequence(20240611);
  const today = ctx.businessDate(ctx.clock.now());
  ctx.db.transaction(() => {
    for (const day of DAYS) {
      const date = daysBefore(today, day.back);
      for (let i = 0; i < day.payments; i++) {
        const pickup = i % 3 === 2;
        // One payment that came in neither through a till's QR nor a pickup order.
        const sourceless = day.back === 2 && i === 0;
        const minuteOfDay = 8 * 60 + Math.floor(((i + 0.5) * (13 * 60)) / day.payments) + next(20);
        recordTransaction(ctx.db, {
          merchantId: demo.merchantId,
          branchId: demo.branchId,
          // Pickup payments belong to the branch, as live ones do; counter payments to a till.
          terminalId: pickup
            ? null
            : demo.terminalIds[i % 4 === 3 ? demo.terminalIds.length - 1 : 0],
          businessDate: date,
          createdAt: riyadhTime(date, Math.floor(minuteOfDay / 60), minuteOfDay % 60),
          amountHalalas: (5 + next(120)) * 100 + (next(4) === 0 ? 50 : 0),
          customerName: NAMES[next(NAMES.length)],
          ...(sourceless ? {} : { source: pickup ? 'PICKUP' : 'QR' }),
          ...(pickup
            ? {
                pickupCode: `MX-${String.fromCharCode(97 + next(26), 97 + next(26))}${10 + next(90)}`,
              }
            : {}),
          paymentMethod: METHODS[next(METHODS.length)],
          refundedAt: day.back === 2 && i === 1 ? riyadhTime(date, 20, 15) : undefined,
        });
      }
      if (day.closedAt) {
        writeClose(
          ctx.db,
          demo.branchId,
          date,
          riyadhTime(date, ...day.closedAt),
          demo.terminalIds[0],
        );
      }
    }
  })();
}
