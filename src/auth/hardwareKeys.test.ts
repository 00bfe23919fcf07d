/*
 * Pins down that Latin and both Arabic-Indic digits come out as Latin ones, Backspace erases, and
 * other keys, even '12', give undefined.
 */
import { hardwareKeyOf } from './hardwareKeys';

describe('a physical key on the sign-in keypad', () => {
  it.each([
    ['7', { kind: 'digit', digit: '7' }],
    ['0', { kind: 'digit', digit: '0' }],
    ['\u0663', { kind: 'digit', digit: '3' }],
    ['\u06F9', { kind: 'digit', digit: '9' }],
    ['Backspace', { kind: 'erase' }],
    ['a', undefined],
    ['Enter', undefined],
    ['12', undefined],
  ])('%j means %j', (key, meaning) => {
    expect(hardwareKeyOf(key)).toEqual(meaning);
  });
});
