import {
  AMOUNT_KEYS,
  MAX_AMOUNT,
  amountFromTyped,
  amountValue,
  applyKey,
  isValidAmount,
} from './amount';

const keys = (sequence: string[], from = '') => sequence.reduce(applyKey, from);

describe('applyKey', () => {
  it.each([
    ['dot from empty', [], ['.'], '0.'],
    ['two zeros', [], ['0', '0'], '0'],
    ['zero then five', [], ['0', '5'], '5'],
    ['second dot ignored', [], ['1', '.', '.', '5'], '1.5'],
    ['third decimal ignored', [], ['1', '.', '2', '5', '9'], '1.25'],
    [
      'seventh digit ignored, dot and decimals taken',
      [],
      [...'1234567', '.', '9', '9', '9'],
      '123456.99',
    ],
    ['zero before dot kept', [], ['0', '.', '5'], '0.5'],
    ['delete', [], ['1', '2', 'delete'], '1'],
    ['delete on empty', [], ['delete'], ''],
    ['unknown key', [], ['1', 'x'], '1'],
  ])('%s', (_name, _unused, sequence, expected) => {
    expect(keys(sequence as string[])).toBe(expected);
  });

  it('lists twelve keys with delete last', () => {
    expect(AMOUNT_KEYS).toHaveLength(12);
    expect(AMOUNT_KEYS.slice(9)).toEqual(['.', '0', 'delete']);
  });
});

describe('amountFromTyped', () => {
  it.each([
    ['Arabic-Indic with Arabic separator', '١٢٫٥', '12.5'],
    ['Eastern Arabic-Indic', '۴۵', '45'],
    ['comma becomes the dot, decimals limited', '1,234', '1.23'],
    ['other characters dropped', ' SAR 7a0 ', '70'],
    ['leading zeros collapse', '007', '7'],
    ['too many digits', '12345678', '123456'],
  ])('%s', (_name, typed, expected) => {
    expect(amountFromTyped(typed)).toBe(expected);
  });
});

describe('isValidAmount', () => {
  it.each([
    ['', false],
    ['0.99', false],
    ['1', true],
    ['1.', true],
    [String(MAX_AMOUNT), true],
    ['100000.01', false],
    ['999999', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidAmount(text)).toBe(valid);
  });

  it('reads the text without rounding', () => {
    expect(amountValue('0.1')).toBe(0.1);
    expect(JSON.stringify({ amount: amountValue('19.99') })).toBe('{"amount":19.99}');
    expect(amountValue('')).toBe(0);
  });
});
