// The reject dialog's answer as a value: the steps staff take (reason, lines, what ran out, marking)
// and exactly what the owner sends to the server. Nothing here talks to React or the server.
import type { PickupLine } from './types';

export type RejectReason = 'OUT_OF_STOCK' | 'TOO_BUSY' | 'CLOSING' | 'OTHER';
export type RejectReasonKey =
  'pickupReasonOutOfStock' | 'pickupReasonTooBusy' | 'pickupReasonClosing' | 'pickupReasonOther';

/** The reasons the dialog offers, in the order of its tiles. */
export const REJECT_REASONS: readonly { value: RejectReason; key: RejectReasonKey }[] =
  Object.freeze([
    { value: 'OUT_OF_STOCK', key: 'pickupReasonOutOfStock' },
    { value: 'TOO_BUSY', key: 'pickupReasonTooBusy' },
    { value: 'CLOSING', key: 'pickupReasonClosing' },
    { value: 'OTHER', key: 'pickupReasonOther' },
  ]);

/** A target is the whole item, or the id of one of the line's options. */
export const WHOLE_ITEM = 'ITEM';

export interface RejectDraft {
  reason?: RejectReason;
  /** Line ids, in the order they were ticked. */
  ticked: string[];
  mark: boolean;
  /** By line id; a Map, because line ids come from the server and may be any text. */
  targets: ReadonlyMap<string, string[]>;
}

export interface RejectMarkTargets {
  itemLineIds: string[];
  optionIds: string[];
}

/** The five values `onConfirm` receives, in its order. */
export type RejectSubmission = [
  reason: RejectReason,
  unavailableItemIds: string[],
  markUnavailable: boolean,
  markTargets: RejectMarkTargets | undefined,
  unavailableOptionIds: string[],
];

export function emptyDraft(): RejectDraft {
  return { reason: undefined, ticked: [], mark: true, targets: new Map() };
}

export function lineIdOf(line: PickupLine): string {
  return typeof line.id === 'string' ? line.id : '';
}

/** The lines staff can tick: only a line with an id can be reported to the server. */
export function rejectableLines(lines: readonly PickupLine[] | null | undefined): PickupLine[] {
  return (Array.isArray(lines) ? lines : []).filter(
    (line): line is PickupLine =>
      typeof line === 'object' && line !== null && lineIdOf(line) !== '',
  );
}

function hasOptions(line: PickupLine): boolean {
  return Array.isArray(line.selections) && line.selections.length > 0;
}

function hasMenuItem(line: PickupLine): boolean {
  return typeof line.menuItemId === 'string' && line.menuItemId !== '';
}

function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value];
}

/** Out of stock on a one-line order ticks that line, so the usual case takes one tap. */
export function chooseReason(
  draft: RejectDraft,
  reason: RejectReason,
  lines: readonly PickupLine[],
): RejectDraft {
  const next = { ...draft, reason };
  if (reason === 'OUT_OF_STOCK' && lines.length === 1 && draft.ticked.length === 0) {
    next.ticked = [lineIdOf(lines[0])];
  }
  return next;
}

export function toggleLine(draft: RejectDraft, lineId: string): RejectDraft {
  return { ...draft, ticked: toggled(draft.ticked, lineId) };
}

/** What staff said ran out of one line: the whole item, options, or nothing yet. */
export function targetsFor(draft: RejectDraft, lineId: string): string[] {
  return draft.targets.get(lineId) ?? [];
}

export function toggleTarget(draft: RejectDraft, lineId: string, target: string): RejectDraft {
  const targets = new Map(draft.targets);
  targets.set(lineId, toggled(targetsFor(draft, lineId), target));
  return { ...draft, targets };
}

export function setMark(draft: RejectDraft, mark: boolean): RejectDraft {
  return { ...draft, mark };
}

export interface RejectDerived {
  outOfStock: boolean;
  /** The ticked lines, in the order's line order. */
  tickedLines: PickupLine[];
  linesMissing: boolean;
  markable: boolean;
  linesWithOptions: PickupLine[];
  targetsMissing: boolean;
  unavailableOptionIds: string[];
  markTargets: RejectMarkTargets;
  canConfirm: boolean;
  hint: 'pickReasonFirst' | 'pickWhatRanOut' | undefined;
}

function targetsOf(draft: RejectDraft, line: PickupLine): string[] {
  return targetsFor(draft, lineIdOf(line));
}

/** The chosen option ids of a line, unless the whole item ran out (then the options do not count). */
function optionTargets(draft: RejectDraft, line: PickupLine): string[] | undefined {
  const targets = targetsOf(draft, line);
  return targets.includes(WHOLE_ITEM) ? undefined : targets;
}

export function deriveReject(draft: RejectDraft, lines: readonly PickupLine[]): RejectDerived {
  const outOfStock = draft.reason === 'OUT_OF_STOCK';
  const tickedLines = lines.filter((line) => draft.ticked.includes(lineIdOf(line)));
  const linesWithOptions = tickedLines.filter(hasOptions);
  const linesMissing = outOfStock && lines.length > 0 && draft.ticked.length === 0;
  const markable = outOfStock && tickedLines.some(hasMenuItem);
  const targetsMissing =
    outOfStock && linesWithOptions.some((line) => targetsOf(draft, line).length === 0);
  const unavailableOptionIds = linesWithOptions.flatMap((line) => optionTargets(draft, line) ?? []);
  const markedLines = tickedLines.filter(hasMenuItem);
  const markTargets: RejectMarkTargets = {
    itemLineIds: markedLines
      .filter((line) => !hasOptions(line) || optionTargets(draft, line) === undefined)
      .map(lineIdOf),
    optionIds: markedLines.filter(hasOptions).flatMap((line) => optionTargets(draft, line) ?? []),
  };
  const noReason = draft.reason === undefined;
  return {
    outOfStock,
    tickedLines,
    linesMissing,
    markable,
    linesWithOptions,
    targetsMissing,
    unavailableOptionIds,
    markTargets,
    canConfirm: !noReason && !linesMissing && !targetsMissing,
    hint: noReason ? 'pickReasonFirst' : targetsMissing ? 'pickWhatRanOut' : undefined,
  };
}

/** What the owner passes on to the reject operation; undefined while the answer is incomplete. */
export function rejectSubmission(
  draft: RejectDraft,
  lines: readonly PickupLine[],
): RejectSubmission | undefined {
  const derived = deriveReject(draft, lines);
  if (draft.reason === undefined || !derived.canConfirm) return undefined;
  const { outOfStock } = derived;
  const markUnavailable = outOfStock && derived.markable && draft.mark;
  return [
    draft.reason,
    outOfStock ? [...draft.ticked] : [],
    markUnavailable,
    markUnavailable ? derived.markTargets : undefined,
    outOfStock ? derived.unavailableOptionIds : [],
  ];
}
