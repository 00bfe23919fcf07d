import { shortPickupCode } from './pickupCode';

describe('shortPickupCode', () => {
  it.each([
    ['PU-20240305-ab12', 'AB12'],
    ['ab-12', 'AB12'],
    ['x9', 'X9'],
    ['ORDER-7f3c', '7F3C'],
    ['a1b2c3d4', 'C3D4'],
    ['#-*!', '----'],
    ['', '----'],
    [null, '----'],
    [undefined, '----'],
  ])('shortPickupCode(%p) is %p', (code, expected) => {
    expect(shortPickupCode(code)).toBe(expected);
  });

  it('ignores letters outside A-Z (an Arabic tail is not a code)', () => {
    expect(shortPickupCode('AB12-طلب')).toBe('AB12');
  });
});
