// What a row of the split list and the order detail show, as plain functions of the order.
import { customerNameOf } from '@/pickup/incomingOrderCallModel';
import { finishedStatusKey, isSupportClosed } from '@/pickup/labels';
import { isArrived } from '@/pickup/model';
import { statusOf } from '@/lib/api/read';
import type { PickupOrder } from '@/pickup/types';
import type { ColorPalette } from '@/theme';
import type { TranslateFn, TranslationKey } from '@/i18n';
import { joinList } from '@/format/bidi';

export type RowEnd = 'finished' | 'arrived' | 'countdown' | 'preparing' | 'ready' | 'none';

/** The signal at the end of a row, the first that applies. */
export function rowEndOf(order: PickupOrder, finished: boolean): RowEnd {
  if (finished) return 'finished';
  if (isArrived(order)) return 'arrived';
  const status = statusOf(order);
  if (status === 'AWAITING_MERCHANT') return 'countdown';
  if (status === 'ACCEPTED') return 'preparing';
  if (status === 'READY') return 'ready';
  return 'none';
}

export interface ChipLook {
  ink: keyof ColorPalette;
  soft: keyof ColorPalette;
}

/** Colours of a finished order's status chip in the list. */
export function finishedRowLook(order: PickupOrder): ChipLook {
  const status = statusOf(order);
  if (status === 'HANDED_OVER' && !isSupportClosed(order))
    return { ink: 'successInk', soft: 'successSoft' };
  if (status === 'REJECTED') return { ink: 'danger', soft: 'dangerSoft' };
  if (status === 'NO_SHOW') return { ink: 'warning', soft: 'warningSoft' };
  return { ink: 'textSlate', soft: 'well' };
}

/** The finished status in words, or the raw status when the app has no words for it. */
export function finishedStatusText(order: PickupOrder, t: TranslateFn): string {
  const key = finishedStatusKey(order);
  return key ? t(key) : statusOf(order);
}

export function customerName(order: PickupOrder, t: TranslateFn): string {
  return customerNameOf(order) ?? t('pickupCustomer');
}

/** The name up to its first space, used to address the customer. */
export function firstName(order: PickupOrder, t: TranslateFn): string {
  return customerName(order, t).split(/\s+/)[0];
}

type StepState = 'done' | 'now' | 'next' | 'bad';

export interface ProgressStep {
  label: TranslationKey | { text: string };
  state: StepState;
  at?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The customer has said they are here: an arrival time that is text and not empty. */
export function hasArrived(order: PickupOrder): boolean {
  return text(order.arrivedAt) !== undefined;
}

function step(label: ProgressStep['label'], state: StepState, at?: unknown): ProgressStep {
  const time = text(at);
  return time ? { label, state, at: time } : { label, state };
}

/** Always four steps: paid, accept, prepare, hand over, each done, now or next. */
export function openSteps(order: PickupOrder): ProgressStep[] {
  const status = statusOf(order);
  const steps = [step('stepPaid', 'done', order.placedAt)];
  if (status === 'AWAITING_MERCHANT') steps.push(step('stepAccept', 'now'));
  else steps.push(step('stepAccepted', 'done', order.acceptedAt));
  if (status === 'ACCEPTED') steps.push(step('stepPrepare', 'now'));
  else if (status === 'READY') steps.push(step('stepReady', 'done', order.readyAt));
  else steps.push(step('stepPrepare', 'next'));
  steps.push(step('stepHandOver', status === 'READY' ? 'now' : 'next'));
  return steps;
}

/** The story of a finished order, ending in its outcome. */
export function finishedSteps(
  order: PickupOrder,
  finishedAt: string | undefined,
  statusText: string,
): ProgressStep[] {
  const status = statusOf(order);
  const bySupport = order.closedBySupport === true;
  const handedLabel: TranslationKey = bySupport ? 'pickupStatusClosedBySupport' : 'stepHandedOver';
  const steps = [step('stepPaid', 'done', order.placedAt)];
  if (text(order.acceptedAt)) steps.push(step('stepAccepted', 'done', order.acceptedAt));
  if (status === 'REFUNDED' && text(order.handedOverAt)) {
    steps.push(step(handedLabel, 'done', order.handedOverAt));
  }
  if (status === 'HANDED_OVER') steps.push(step(handedLabel, 'done', finishedAt));
  else steps.push(step({ text: statusText }, 'bad', finishedAt));
  return steps;
}

/** The detail's stage chip for an open order. */
export function stageOf(order: PickupOrder): { key: TranslationKey; look: ChipLook } {
  const status = statusOf(order);
  if (status === 'AWAITING_MERCHANT') {
    return { key: 'stageToAccept', look: { ink: 'danger', soft: 'dangerSoft' } };
  }
  if (status === 'ACCEPTED')
    return { key: 'stagePreparing', look: { ink: 'brand', soft: 'brandSoft' } };
  return { key: 'pickupStatusReady', look: { ink: 'successInk', soft: 'successSoft' } };
}

/** The read-only detail's stage chip colours. */
export function finishedStageLook(order: PickupOrder): ChipLook {
  const status = statusOf(order);
  if (status === 'HANDED_OVER' && !isSupportClosed(order))
    return { ink: 'successInk', soft: 'successSoft' };
  if (status === 'REJECTED') return { ink: 'danger', soft: 'dangerSoft' };
  return { ink: 'textSlate', soft: 'well' };
}

const REFUND_STATUSES: ReadonlySet<string> = new Set([
  'REJECTED',
  'EXPIRED',
  'CANCELLED_BY_CUSTOMER',
  'REFUNDED',
]);

export function showsRefund(order: PickupOrder): boolean {
  return REFUND_STATUSES.has(statusOf(order));
}

/** The moment the refund line names: the refund itself for a refunded order, else the finish. */
export function refundTime(order: PickupOrder, finishedAt: string | undefined): string | undefined {
  if (statusOf(order) === 'REFUNDED') return text(order.refundedAt);
  return finishedAt;
}

/** The lines the customer could not have, in the order the server listed them, with their options. */
export function unavailableLineNames(order: PickupOrder, arabic: boolean): string[] {
  const ids = Array.isArray(order.unavailableItemIds) ? order.unavailableItemIds : [];
  const optionIds = new Set(
    Array.isArray(order.unavailableOptionIds) ? order.unavailableOptionIds : [],
  );
  const lines = Array.isArray(order.items) ? order.items : [];
  const names: string[] = [];
  for (const id of ids) {
    const line = lines.find((candidate) => candidate && candidate.id === id);
    if (!line) continue;
    const english = text(line.nameSnapshot) ?? '';
    const name = arabic ? (text(line.nameArSnapshot) ?? english) : english;
    const options = (Array.isArray(line.selections) ? line.selections : [])
      .filter(
        (selection) =>
          selection && typeof selection.optionId === 'string' && optionIds.has(selection.optionId),
      )
      .map((selection) => {
        const optionEnglish = text(selection.optionName) ?? '';
        return arabic ? (text(selection.optionNameAr) ?? optionEnglish) : optionEnglish;
      })
      .filter((option) => option !== '');
    names.push(options.length > 0 ? `${name} (${joinList(options, arabic)})` : name);
  }
  return names;
}

/** Prepared past the promised time, on the server's clock. */
export function isLate(
  order: PickupOrder,
  minutesPreparing: number | undefined,
  skewMs: number,
  now: () => number = Date.now,
): boolean {
  const serverNow = now() + skewMs;
  const promised = text(order.readyEstimateAt);
  if (!promised || minutesPreparing === undefined) return false;
  const at = Date.parse(promised);
  return Number.isFinite(at) && at < serverNow;
}
