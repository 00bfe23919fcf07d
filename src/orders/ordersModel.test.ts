import type { PickupOrder } from '@/pickup/types';
import { classify } from '@/ui/responsive';

import { finishedSteps, openSteps, unavailableLineNames, isLate, rowEndOf } from './orderRowModel';
import {
  filterFinished,
  intakeStateOf,
  ordersMeasures,
  queueView,
  selectedOf,
} from './ordersModel';

const NOW = Date.parse('2026-03-01T10:00:00Z');
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

describe('orders screen derivations', () => {
  it('groups needs action, preparing and ready, leaving out empty groups', () => {
    const orders: PickupOrder[] = [
      { id: 'r', status: 'READY', placedAt: at(-30) },
      { id: 'p2', status: 'ACCEPTED', placedAt: at(-5) },
      { id: 'a', status: 'AWAITING_MERCHANT', placedAt: at(-1) },
      { id: 'p1', status: 'ACCEPTED', placedAt: at(-20) },
      { id: 'x', status: 'ACCEPTED', placedAt: at(-25), arrivedAt: at(-1) },
    ];
    const view = queueView(orders);
    expect(view.groups.map((g) => [g.name, g.orders.map((o) => o.id)])).toEqual([
      ['actionable', ['x', 'a']],
      ['preparing', ['p1', 'p2']],
      ['ready', ['r']],
    ]);
    expect(view.openList.map((o) => o.id)).toEqual(['x', 'a', 'p1', 'p2', 'r']);
    expect(queueView([{ id: 'r', status: 'READY' }]).groups.map((g) => g.name)).toEqual(['ready']);
  });

  it('selects the chosen order, else the first, else none', () => {
    const list: PickupOrder[] = [{ id: 'a' }, { id: 'b' }];
    expect(selectedOf(list, 'b')?.id).toBe('b');
    expect(selectedOf(list, 'gone')?.id).toBe('a');
    expect(selectedOf([], 'a')).toBeUndefined();
  });

  it('filters finished orders by outcome, all without a filter', () => {
    const orders: PickupOrder[] = [
      { id: 'h', status: 'HANDED_OVER' },
      { id: 'r', status: 'REJECTED' },
    ];
    const outcome = (o: PickupOrder) => o.status;
    expect(filterFinished(orders, 'REJECTED', outcome).map((o) => o.id)).toEqual(['r']);
    expect(filterFinished(orders, undefined, outcome)).toHaveLength(2);
  });

  it.each([
    [{ dayClosed: true, error: true, paused: true }, 'closed'],
    [{ dayClosed: false, error: true, paused: true }, 'stalled'],
    [{ dayClosed: false, error: false, paused: true }, 'paused'],
    [{ dayClosed: false, error: false, paused: false }, 'on'],
    [{ dayClosed: false, error: false, paused: true, takesPickup: false }, 'notHere'],
    [{ dayClosed: true, error: false, paused: false, takesPickup: false }, 'closed'],
    [{ dayClosed: false, error: false, paused: false, takesPickup: true }, 'on'],
  ] as const)('reads the intake state %j as %s', (input, state) => {
    expect(intakeStateOf(input)).toBe(state);
  });

  it.each([
    // A phone: one full-width column, no rail.
    [390, 844, { cardWidthPercent: 99.8, cardColumns: 1, listPaneWidth: 280 }],
    // A landscape tablet: the rail, three columns and a 400-unit list pane.
    [1280, 800, { cardWidthPercent: 32.3, cardColumns: 3, listPaneWidth: 400 }],
    // A portrait tablet: two columns.
    [800, 1280, { cardWidthPercent: 48.8, cardColumns: 2, listPaneWidth: 280 }],
  ])('measures cards and panes for a %ix%i window', (width, height, expected) => {
    expect(ordersMeasures(classify(width, height))).toEqual(expected);
  });
});

describe('order row and detail derivations', () => {
  it.each([
    ['AWAITING_MERCHANT', ['now', 'next', 'next'], ['stepAccept', 'stepPrepare', 'stepHandOver']],
    ['ACCEPTED', ['done', 'now', 'next'], ['stepAccepted', 'stepPrepare', 'stepHandOver']],
    ['READY', ['done', 'done', 'now'], ['stepAccepted', 'stepReady', 'stepHandOver']],
  ])('gives an open %s order four steps', (status, states, labels) => {
    const steps = openSteps({ status, placedAt: at(-10), acceptedAt: at(-8), readyAt: at(-2) });
    expect(steps.map((s) => s.state)).toEqual(['done', ...states]);
    expect(steps.map((s) => s.label)).toEqual(['stepPaid', ...labels]);
    expect(steps[0].at).toBe(at(-10));
  });

  it('tells a refunded handover as paid, accepted, handed over, then refunded as a bad step', () => {
    const order: PickupOrder = {
      status: 'REFUNDED',
      placedAt: at(-60),
      acceptedAt: at(-58),
      handedOverAt: at(-40),
      refundedAt: at(-10),
    };
    const steps = finishedSteps(order, at(-10), 'Refunded');
    expect(steps.map((s) => [s.label, s.state, s.at])).toEqual([
      ['stepPaid', 'done', at(-60)],
      ['stepAccepted', 'done', at(-58)],
      ['stepHandedOver', 'done', at(-40)],
      [{ text: 'Refunded' }, 'bad', at(-10)],
    ]);
    const bySupport = finishedSteps(
      { status: 'HANDED_OVER', closedBySupport: true, placedAt: at(-5) },
      at(-1),
      'x',
    );
    expect(bySupport.map((s) => s.label)).toEqual(['stepPaid', 'pickupStatusClosedBySupport']);
  });

  it('names unavailable lines in the server order, options in brackets, unknown ids skipped', () => {
    const order: PickupOrder = {
      unavailableItemIds: ['l2', 'gone', 'l1'],
      unavailableOptionIds: ['o2', 'o3'],
      items: [
        {
          id: 'l1',
          nameSnapshot: 'Latte',
          nameArSnapshot: 'لاتيه',
          selections: [
            { optionId: 'o2', optionName: 'Oat', optionNameAr: 'شوفان' },
            { optionId: 'o3', optionName: 'Large' },
          ],
        },
        { id: 'l2', nameSnapshot: 'Cookie', nameArSnapshot: '' },
      ],
    };
    expect(unavailableLineNames(order, false)).toEqual(['Cookie', 'Latte (Oat, Large)']);
    expect(unavailableLineNames(order, true)).toEqual(['Cookie', 'لاتيه (شوفان، Large)']);
  });

  it('is late only past the promised time on the server clock while preparing', () => {
    const promised: PickupOrder = { readyEstimateAt: at(5) };
    const now = () => NOW;
    expect(isLate(promised, 3, 0, now)).toBe(false);
    expect(isLate(promised, 3, 6 * 60_000, now)).toBe(true);
    expect(isLate(promised, undefined, 6 * 60_000, now)).toBe(false);
  });

  it('ignores the live signals of a finished row', () => {
    const order: PickupOrder = { status: 'AWAITING_MERCHANT', arrivedAt: at(-1) };
    expect(rowEndOf(order, true)).toBe('finished');
    expect(rowEndOf(order, false)).toBe('arrived');
    expect(rowEndOf({ status: 'AWAITING_MERCHANT' }, false)).toBe('countdown');
  });
});
