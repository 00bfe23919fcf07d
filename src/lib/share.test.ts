/*
 * Pins down when shareStructure hands back objects of the previous value and when it must not.
 * Identity is checked with toBe, since that is what memoised screens compare, and content with
 * toEqual. The cases go from full equality through lists matched by id or by place to values that
 * are not walked at all.
 */
import { shareStructure } from './share';

describe('shareStructure', () => {
  it('hands back the previous value when the new one is equal throughout', () => {
    const previous = { orders: [{ id: 'a', items: [{ id: 'l1', quantity: 2 }] }], paused: false };
    // The JSON round trip yields equal content in new objects, so toBe passes only if `previous`
    // itself comes back.
    const next = JSON.parse(JSON.stringify(previous));
    expect(shareStructure(previous, next)).toBe(previous);
  });

  // Order a moves from index 0 to 1, where b stood, so it is found by its id and kept as the same
  // object. Order b is found too, but its status differs, so a new record takes its place.
  it('keeps unchanged orders by id when one changes, one is added at the front and one leaves', () => {
    const a = { id: 'a', status: 'ACCEPTED' };
    const b = { id: 'b', status: 'AWAITING_MERCHANT' };
    const c = { id: 'c', status: 'READY' };
    const previous = [a, b, c];
    const shared = shareStructure(previous, [
      { id: 'new', status: 'AWAITING_MERCHANT' },
      { id: 'a', status: 'ACCEPTED' },
      { id: 'b', status: 'ACCEPTED' },
    ]);
    expect(shared).not.toBe(previous);
    expect(shared[1]).toBe(a);
    expect(shared[2]).not.toBe(b);
    expect(shared[2]).toEqual({ id: 'b', status: 'ACCEPTED' });
    expect(shared.map((order) => order.id)).toEqual(['new', 'a', 'b']);
  });

  it.each([
    ['a field added', { id: 'a' }, { id: 'a', arrivedAt: 'now' }],
    ['a field removed', { id: 'a', arrivedAt: 'now' }, { id: 'a' }],
    ['a field set to undefined', { id: 'a', note: 'x' }, { id: 'a', note: undefined }],
    ['an element of another type', { id: 'a', items: [1] }, { id: 'a', items: ['1'] }],
    ['an array becoming a record', { id: 'a', items: [] }, { id: 'a', items: {} }],
    ['a shorter list', [{ id: 'a' }, { id: 'b' }], [{ id: 'a' }]],
  ])('sees a change: %s', (_case, previous, next) => {
    const shared = shareStructure<unknown>(previous, next);
    expect(shared).not.toBe(previous);
    expect(shared).toEqual(next);
  });

  // Two dates of the same instant are different objects, and a date is no plain record, so the new
  // one is taken. The function is the very same value and stays.
  it('matches elements without ids by place, and never walks functions or dates', () => {
    const run = () => undefined;
    const at = new Date(0);
    const previous = { list: [{ n: 1 }, { n: 2 }], run, at };
    const next = { list: [{ n: 1 }, { n: 3 }], run, at: new Date(0) };
    const shared = shareStructure(previous, next);
    expect(shared.list[0]).toBe(previous.list[0]);
    expect(shared.list[1]).not.toBe(previous.list[1]);
    expect(shared.list[1]).toEqual({ n: 3 });
    expect(shared.run).toBe(run);
    expect(shared.at).toBe(next.at);
  });

  // Both ids are 'a', so an element is compared with the one at its own place first. By id alone,
  // the second element would be held against the first and look changed on each pass.
  it('settles when ids repeat: sharing its own result again changes nothing', () => {
    const first = { id: 'a', n: 1 };
    const second = { id: 'a', n: 2 };
    const next = [
      { id: 'a', n: 2 },
      { id: 'a', n: 1 },
    ];
    const shared = shareStructure([first, second], next);
    expect(shared).toEqual(next);
    expect(shareStructure(shared, next)).toBe(shared);
    const same = [first, second];
    expect(shareStructure(same, [first, second])).toBe(same);
  });
});
