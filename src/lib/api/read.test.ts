/*
 * Checks the keys lineKeysOf gives to a list of lines, first against exact results for typed,
 * repeated and unusable ids, then for uniqueness alone.
 */
import { lineKeysOf } from './read';

describe('lineKeysOf', () => {
  it.each<[string, unknown[], string[]]>([
    ['ids as they are', [{ id: 'l1' }, { id: 7 }], ['string-l1', 'number-7']],
    ['a text id and a number id apart', [{ id: '7' }, { id: 7 }], ['string-7', 'number-7']],
    [
      'a repeated id with a count',
      [{ id: 'l1' }, { id: 'l2' }, { id: 'l1' }, { id: 'l1' }],
      ['string-l1', 'string-l2', 'string-l1#2', 'string-l1#3'],
    ],
    [
      'names an object has',
      [{ id: '__proto__' }, { id: '__proto__' }],
      ['string-__proto__', 'string-__proto__#2'],
    ],
    [
      'no usable id by place',
      [{}, { id: null }, 'x', { id: { a: 1 } }],
      ['line-0', 'line-1', 'line-2', 'line-3'],
    ],
  ])('keys %s', (_, lines, keys) => {
    expect(lineKeysOf(lines)).toEqual(keys);
  });

  it('keeps every key unique whatever the server sends', () => {
    // The third line finds both "string-a" and "string-a#2" taken and moves on to "string-a#3".
    // The type prefix keeps the text id "line-3" apart from the place key of the fourth line.
    const lines = [{ id: 'a' }, { id: 'a#2' }, { id: 'a' }, {}, { id: 'line-3' }];
    const keys = lineKeysOf(lines);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
