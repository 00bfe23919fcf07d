import { colors, darkColors, overlay } from './tokens';
import { withAlpha } from './withAlpha';

describe('withAlpha', () => {
  it.each([
    ['#2f62f4', 0.5, '#2F62F480'],
    ['#FFFFFF', 0, '#FFFFFF00'],
    ['#FFFFFF', 1, '#FFFFFFFF'],
    ['#0A1A52', 0.22, '#0A1A5238'],
    // 0.1333 × 255 = 33.99: rounds to 34, not down to 33.
    ['#2F62F4', 0.1333, '#2F62F422'],
    ['#000000', 0.66, '#000000A8'],
  ])('%s at %s gives %s', (hex, alpha, expected) => {
    expect(withAlpha(hex, alpha)).toBe(expected);
  });

  it.each(['#FFF', 'FFFFFF', '#FFFFFFFF', '#GGGGGG', ''])('refuses the colour %p', (hex) => {
    expect(() => withAlpha(hex, 0.5)).toThrow(
      `withAlpha expects a 6-digit hex colour, received: ${hex}`,
    );
  });

  it.each([1.2, -0.1, Number.NaN, Number.POSITIVE_INFINITY])('refuses the alpha %p', (alpha) => {
    expect(() => withAlpha('#FFFFFF', alpha)).toThrow(
      `withAlpha expects alpha between 0 and 1, received: ${alpha}`,
    );
  });

  it('derives the palette tokens the design quotes', () => {
    expect(colors.brandSoft).toBe('#2F62F422');
    expect(colors.float).toBe('#FFFFFFF5');
    expect(darkColors.placeholder).toBe('#EEF1F840');
    expect(overlay.scrim).toBe('#0F1A2ECC');
  });
});
