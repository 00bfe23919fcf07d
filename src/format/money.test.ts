import { money } from './money';

describe('money', () => {
  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    [-12.5, '12.50'],
    [1_200_000.456, '1,200,000.46'],
    [999.999, '1,000.00'],
    [0.005, '0.01'],
    [-0, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [Number.NEGATIVE_INFINITY, '0.00'],
  ])('money(%p) is %p', (value, expected) => {
    expect(money(value)).toBe(expected);
  });

  it.each([[undefined], [null], ['12' as unknown as number]])(
    'treats the non-number %p as 0.00',
    (value) => {
      expect(money(value)).toBe('0.00');
    },
  );
});
