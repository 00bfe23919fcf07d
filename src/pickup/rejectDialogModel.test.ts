/*
 * Checks the rules of the reject dialog as pure functions: each step takes a draft and returns the
 * next, and the finished draft is read together with the order's lines. A case is a list of steps
 * folded from the empty draft, so the order of the steps matters as the order of taps would. The
 * submission read from it is either undefined, when something is still to be chosen, or the full
 * list of values to send.
 */
import {
  chooseReason,
  deriveReject,
  emptyDraft,
  rejectSubmission,
  rejectableLines,
  setMark,
  toggleLine,
  toggleTarget,
  WHOLE_ITEM,
  type RejectDraft,
  type RejectReason,
} from './rejectDialogModel';
import type { PickupLine } from './types';

/**
 * The three lines cover the cases the rules tell apart: a menu item without options, one with two
 * options, and a line with no menu item, which can be reported but not marked.
 */
const plain: PickupLine = { id: 'l1', menuItemId: 'm1', quantity: 1, nameSnapshot: 'Croissant' };
const withOptions: PickupLine = {
  id: 'l2',
  menuItemId: 'm2',
  quantity: 2,
  nameSnapshot: 'Latte',
  selections: [
    { optionId: 'oat', optionName: 'Oat milk' },
    { optionId: 'vanilla', optionName: 'Vanilla' },
  ],
};
const noMenuItem: PickupLine = { id: 'l3', quantity: 1, nameSnapshot: 'Special' };
const order = [plain, withOptions, noMenuItem];

type Step = (draft: RejectDraft) => RejectDraft;
/**
 * The lines default to the whole order. Tests about a single line or none pass their own, since
 * choosing a reason may tick a line by itself.
 */
const reason =
  (value: RejectReason, lines: PickupLine[] = order): Step =>
  (draft) =>
    chooseReason(draft, value, lines);
const tick =
  (id: string): Step =>
  (draft) =>
    toggleLine(draft, id);
const target =
  (id: string, value: string): Step =>
  (draft) =>
    toggleTarget(draft, id, value);
const mark =
  (on: boolean): Step =>
  (draft) =>
    setMark(draft, on);

function run(steps: Step[]): RejectDraft {
  return steps.reduce((draft, step) => step(draft), emptyDraft());
}

describe('rejectSubmission', () => {
  // The expected values are, in order, the reason, the ticked line ids, whether anything is
  // marked, the marks themselves, and the reported option ids. Marks are undefined whenever the
  // third value is false.
  it.each<[string, Step[], ReturnType<typeof rejectSubmission>]>([
    ['no reason yet', [], undefined],
    [
      'a reason that needs nothing else',
      [reason('TOO_BUSY')],
      ['TOO_BUSY', [], false, undefined, []],
    ],
    ['out of stock with no line ticked', [reason('OUT_OF_STOCK')], undefined],
    [
      'a plain line, marked',
      [reason('OUT_OF_STOCK'), tick('l1')],
      ['OUT_OF_STOCK', ['l1'], true, { itemLineIds: ['l1'], optionIds: [] }, []],
    ],
    ['a line with options and nothing chosen', [reason('OUT_OF_STOCK'), tick('l2')], undefined],
    [
      'the whole item alone reports no options and marks the item',
      [reason('OUT_OF_STOCK'), tick('l2'), target('l2', WHOLE_ITEM)],
      ['OUT_OF_STOCK', ['l2'], true, { itemLineIds: ['l2'], optionIds: [] }, []],
    ],
    [
      'the whole item wins over options chosen with it',
      [reason('OUT_OF_STOCK'), tick('l2'), target('l2', 'oat'), target('l2', WHOLE_ITEM)],
      ['OUT_OF_STOCK', ['l2'], true, { itemLineIds: ['l2'], optionIds: [] }, []],
    ],
    [
      'options alone are reported and marked',
      [reason('OUT_OF_STOCK'), tick('l2'), target('l2', 'vanilla'), target('l2', 'oat')],
      [
        'OUT_OF_STOCK',
        ['l2'],
        true,
        { itemLineIds: [], optionIds: ['vanilla', 'oat'] },
        ['vanilla', 'oat'],
      ],
    ],
    [
      'an option chosen twice is chosen no more',
      [reason('OUT_OF_STOCK'), tick('l2'), target('l2', 'oat'), target('l2', 'oat')],
      undefined,
    ],
    [
      'the switch off keeps the report but drops the marks',
      [reason('OUT_OF_STOCK'), tick('l2'), target('l2', 'oat'), mark(false)],
      ['OUT_OF_STOCK', ['l2'], false, undefined, ['oat']],
    ],
    [
      'a line without a menu item is reported, never marked',
      [reason('OUT_OF_STOCK'), tick('l3')],
      ['OUT_OF_STOCK', ['l3'], false, undefined, []],
    ],
    [
      'mixed lines: ticked order for the report, line order for the marks',
      [reason('OUT_OF_STOCK'), tick('l3'), tick('l2'), tick('l1'), target('l2', 'oat')],
      [
        'OUT_OF_STOCK',
        ['l3', 'l2', 'l1'],
        true,
        { itemLineIds: ['l1'], optionIds: ['oat'] },
        ['oat'],
      ],
    ],
    [
      'switching away from out of stock sends empty lists and no mark',
      [reason('OUT_OF_STOCK'), tick('l1'), tick('l2'), target('l2', 'oat'), reason('TOO_BUSY')],
      ['TOO_BUSY', [], false, undefined, []],
    ],
    [
      'an unticked line no longer counts',
      [reason('OUT_OF_STOCK'), tick('l2'), tick('l1'), tick('l2')],
      ['OUT_OF_STOCK', ['l1'], true, { itemLineIds: ['l1'], optionIds: [] }, []],
    ],
  ])('%s', (_case, steps, expected) => {
    // In the mixed case the lines are ticked l3, l2, l1 and the report keeps that order. Only l1
    // is marked as an item: l3 has no menu item, and l2 is covered by its option 'oat'.
    expect(rejectSubmission(run(steps), order)).toEqual(expected);
  });
});

describe('deriveReject', () => {
  // A missing hint does not mean the draft can be confirmed: with out of stock chosen and no line
  // ticked there is no hint, yet confirming stays off.
  it.each([
    ['no reason', [], 'pickReasonFirst', false],
    ['a reason', [reason('CLOSING')], undefined, true],
    ['options still to pick', [reason('OUT_OF_STOCK'), tick('l2')], 'pickWhatRanOut', false],
    ['lines still to tick', [reason('OUT_OF_STOCK')], undefined, false],
  ])('with %s the hint is %p', (_case, steps, hint, canConfirm) => {
    const derived = deriveReject(run(steps as Step[]), order);
    expect(derived.hint).toBe(hint);
    expect(derived.canConfirm).toBe(canConfirm);
  });

  it.each([
    ['a line with a menu item', ['l1'], true],
    ['only a line without one', ['l3'], false],
  ])('offers marking for %s: %p', (_case, ticked, markable) => {
    const draft = run([reason('OUT_OF_STOCK'), ...ticked.map(tick)]);
    expect(deriveReject(draft, order).markable).toBe(markable);
    // The ticks are unchanged here, so this shows that marking depends on the reason as well as on
    // the lines.
    expect(deriveReject({ ...draft, reason: 'OTHER' }, order).markable).toBe(false);
  });

  // A ticked line is required only when the order has lines to tick. Otherwise such an order could
  // never be rejected as out of stock.
  it('treats an out-of-stock order without lines as complete', () => {
    expect(rejectSubmission(run([reason('OUT_OF_STOCK', [])]), [])).toEqual([
      'OUT_OF_STOCK',
      [],
      false,
      undefined,
      [],
    ]);
  });
});

describe('chooseReason', () => {
  it('ticks the only line of a one-line order when out of stock is chosen', () => {
    expect(run([reason('OUT_OF_STOCK', [plain])]).ticked).toEqual(['l1']);
    // The same single line stays unticked for another reason, which has no use for lines.
    expect(run([reason('TOO_BUSY', [plain])]).ticked).toEqual([]);
  });

  it('leaves the lines alone when some are already ticked or there are several', () => {
    expect(run([reason('OUT_OF_STOCK')]).ticked).toEqual([]);
    // Ticking l1 twice cancels out and leaves l9, an id that is not among the lines. That leftover
    // tick is enough to stop the automatic one, so l1 is not added.
    expect(
      run([tick('l1'), tick('l1'), tick('l9'), reason('OUT_OF_STOCK', [plain])]).ticked,
    ).toEqual(['l9']);
  });
});

it('only lines with an id can be ticked', () => {
  // The cast lets a null element past the type check, to show that it is dropped like a line
  // without an id.
  expect(rejectableLines([plain, { nameSnapshot: 'No id' }, null as never])).toEqual([plain]);
  expect(rejectableLines(undefined)).toEqual([]);
});
