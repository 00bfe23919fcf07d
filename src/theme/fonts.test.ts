import { registerFonts } from '@/platform/fonts';

import { FONT_FACES, getFontFamily, hasLetters, loadFonts } from './fonts';

jest.mock('@/platform/fonts', () => ({ registerFonts: jest.fn(async () => undefined) }));

describe('getFontFamily', () => {
  it.each([
    [undefined, undefined, undefined, 'Manrope-Regular'],
    ['heavy', false, 'body', 'Manrope-Regular'],
    ['semibold', false, 'body', 'Manrope-SemiBold'],
    ['medium', true, 'body', 'IBMPlexSansArabic-Medium'],
    ['bold', false, 'ibm', 'IBMPlexSansArabic-Bold'],
    ['light', true, 'display', 'IBMPlexSansArabic-Bold'],
    ['light', false, 'display', 'Manrope-ExtraBold'],
    ['heavy', true, 'ibm', 'IBMPlexSansArabic-Regular'],
  ] as const)('weight %p, arabic %p, role %p gives %s', (weight, arabic, role, face) => {
    expect(getFontFamily(weight, arabic, role)).toBe(face);
  });

  it('only ever names registered faces', () => {
    for (const weight of ['light', 'regular', 'medium', 'semibold', 'bold']) {
      for (const arabic of [false, true]) {
        for (const role of ['body', 'display', 'ibm'] as const) {
          expect(FONT_FACES).toHaveProperty([getFontFamily(weight, arabic, role)]);
        }
      }
    }
  });
});

describe('hasLetters', () => {
  it.each([
    ['12.50 SAR', false],
    ['12.50 sar', false],
    ['SARAH', true],
    ['Pay now', true],
    ['ادفع', true],
    ['12.50 ريال', false],
    ['12.50 ر.س', false],
    ['12.50 ر. س.', false],
    ['\uFDFC 12.50', false],
    ['\u20C1 12.50', false],
    ['A1', false],
    ['', false],
    [['1,200.00', 'ok'], true],
    [['1,200.00', ['x', 'SAR']], false],
    [42, false],
    [null, false],
  ] as const)('%p → %p', (content, expected) => {
    expect(hasLetters(content)).toBe(expected);
  });
});

describe('loadFonts', () => {
  it('registers the thirteen faces under their family names', async () => {
    await loadFonts();
    const faces = (registerFonts as jest.Mock).mock.calls[0][0];
    expect(Object.keys(faces).sort()).toEqual(
      [
        'IBMPlexSansArabic-Thin',
        'IBMPlexSansArabic-ExtraLight',
        'IBMPlexSansArabic-Light',
        'IBMPlexSansArabic-Regular',
        'IBMPlexSansArabic-Medium',
        'IBMPlexSansArabic-SemiBold',
        'IBMPlexSansArabic-Bold',
        'Manrope-Light',
        'Manrope-Regular',
        'Manrope-Medium',
        'Manrope-SemiBold',
        'Manrope-Bold',
        'Manrope-ExtraBold',
      ].sort(),
    );
  });
});
