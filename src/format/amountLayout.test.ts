import { amountLayout } from './amountLayout';

describe('amountLayout', () => {
  it.each([
    // fontSize, glyphScale, sign size, stroke, gap
    [16, 0.7, 12, 2.2, 4],
    [14, 0.5, 12, 2.2, 4],
    [30, 0.7, 21, 2.2, 5],
    [44, 0.7, 31, 2.2, 7],
    [46, 0.7, 32, 2.4, 7],
    [72, 0.7, 50, 2.4, 11],
  ])(
    'a %p figure at scale %p has a %p sign, stroke %p, gap %p',
    (size, scale, glyph, stroke, gap) => {
      const result = amountLayout(size, undefined, scale);
      expect(result).toMatchObject({ glyphSize: glyph, glyphStroke: stroke, gap });
    },
  );

  it.each([
    // fontSize, lineHeight, figure line height, vertical margin
    [30, 38, 45, -3.5],
    [44, 52, 66, -7],
    [72, 80, 108, -14],
    [112, 124, 168, -22],
  ])('a %p/%p figure takes line height %p and margin %p', (size, lineHeight, grown, margin) => {
    expect(amountLayout(size, lineHeight, 0.7)).toMatchObject({
      lineHeight: grown,
      marginVertical: margin,
    });
  });

  it.each([
    ['below 30', 26, 20],
    ['with enough leading', 30, 45],
    ['with more than enough leading', 30, 60],
  ])('leaves the line box alone %s', (_label, size, lineHeight) => {
    const result = amountLayout(size, lineHeight, 0.7);
    expect(result.lineHeight).toBeUndefined();
    expect(result.marginVertical).toBeUndefined();
  });
});
