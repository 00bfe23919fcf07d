import type { Treat } from '@/pickup';

import { EMPTY_TREAT_QUEUE, treatQueueReducer, type TreatQueueAction } from './treatQueue';

const first: Treat = { outcome: 'GRANTED', count: 1, terminalEn: 'First' };
const second: Treat = { outcome: 'ENDED', terminalEn: 'Second' };

function run(actions: TreatQueueAction[]) {
  return actions.reduce(treatQueueReducer, EMPTY_TREAT_QUEUE);
}

describe('treat queue', () => {
  it.each<[string, TreatQueueAction[], Treat[]]>([
    [
      'an order treat from the accept and again from the queue shows once',
      [
        { type: 'queue', treat: first, orderId: 'o1' },
        { type: 'queue', treat: { ...first }, orderId: 'o1' },
      ],
      [first],
    ],
    [
      'two payment treats both show, oldest first',
      [
        { type: 'queue', treat: first },
        { type: 'queue', treat: second },
      ],
      [first, second],
    ],
    [
      'treats of two orders both show',
      [
        { type: 'queue', treat: first, orderId: 'o1' },
        { type: 'queue', treat: second, orderId: 'o2' },
      ],
      [first, second],
    ],
    [
      'dismissing drops the head so the next one shows',
      [{ type: 'queue', treat: first }, { type: 'queue', treat: second }, { type: 'dismiss' }],
      [second],
    ],
    [
      'an order treat stays taken after it was dismissed',
      [
        { type: 'queue', treat: first, orderId: 'o1' },
        { type: 'dismiss' },
        { type: 'queue', treat: first, orderId: 'o1' },
      ],
      [],
    ],
    ['dismissing an empty queue changes nothing', [{ type: 'dismiss' }], []],
  ])('%s', (_case, actions, queue) => {
    // What shows: the treats themselves, whatever order they came with.
    expect(run(actions).queue.map(({ orderId: _order, ...treat }) => treat)).toEqual(queue);
  });

  it('keeps whom a treat is for with it', () => {
    const state = run([
      { type: 'queue', treat: first, customer: 'Sara' },
      { type: 'queue', treat: second, orderId: 'o2' },
    ]);
    expect(state.queue).toEqual([
      { ...first, customer: 'Sara' },
      { ...second, orderId: 'o2' },
    ]);
  });

  it('never changes the state it was given', () => {
    const before = run([{ type: 'queue', treat: first, orderId: 'o1' }]);
    treatQueueReducer(before, { type: 'queue', treat: second, orderId: 'o2' });
    expect(before.queue).toEqual([{ ...first, orderId: 'o1' }]);
    expect([...before.treatedOrders]).toEqual(['o1']);
  });
});
