import { chooseTextFace, type TextFaceInput } from './textFace';

const base: TextFaceInput = { weight: 'regular', isArabic: false, style: {}, children: 'Hello' };

describe('chooseTextFace', () => {
  it.each<[string, Partial<TextFaceInput>, string]>([
    ['regular body text', {}, 'Manrope-Regular'],
    ['regular Arabic body text', { isArabic: true }, 'IBMPlexSansArabic-Regular'],
    ['a title in English', { variant: 'title' }, 'Manrope-ExtraBold'],
    ['a headline in Arabic', { variant: 'headline', isArabic: true }, 'IBMPlexSansArabic-Bold'],
    [
      'a bold 26-pixel word',
      { weight: 'bold', style: { fontSize: 26 }, children: 'Today' },
      'Manrope-ExtraBold',
    ],
    [
      'a bold 26-pixel amount with SAR',
      { weight: 'bold', style: { fontSize: 26 }, children: '1,250.00 SAR' },
      'Manrope-Bold',
    ],
    [
      'a bold 19-pixel word',
      { weight: 'bold', style: { fontSize: 19 }, children: 'Today' },
      'Manrope-Bold',
    ],
    [
      'bold by style weight 800',
      { style: { fontSize: 24, fontWeight: '800' }, children: 'Today' },
      'Manrope-ExtraBold',
    ],
    [
      'bold by numeric style weight',
      { style: { fontSize: 24, fontWeight: 700 }, children: 'Today' },
      'Manrope-ExtraBold',
    ],
    [
      'semibold 24 pixels stays body',
      { weight: 'semibold', style: { fontSize: 24 } },
      'Manrope-SemiBold',
    ],
    [
      'a numeric token in English',
      { variant: 'numLg', weight: 'bold', children: 'Total' },
      'IBMPlexSansArabic-Bold',
    ],
    [
      'a numeric token never takes display',
      { variant: 'numMd', display: true },
      'IBMPlexSansArabic-Regular',
    ],
    [
      'display forbidden on a title',
      { variant: 'title', display: false, weight: 'medium' },
      'Manrope-Medium',
    ],
    ['display forced on a caption', { variant: 'caption', display: true }, 'Manrope-ExtraBold'],
    [
      'the style size wins over the variant',
      { variant: 'caption', weight: 'bold', style: { fontSize: 22 } },
      'Manrope-ExtraBold',
    ],
  ])('%s', (_case, input, face) => {
    expect(chooseTextFace({ ...base, ...input }).fontFamily).toBe(face);
  });

  it.each<[string, Partial<TextFaceInput>, number | undefined]>([
    ['Arabic title: 21 × 1.5 over 30', { variant: 'title', isArabic: true }, 32],
    [
      'Arabic headline keeps the larger given line',
      { variant: 'headline', isArabic: true, style: { lineHeight: 44 } },
      44,
    ],
    ['English title keeps its line', { variant: 'title' }, undefined],
    ['Arabic body text keeps its line', { variant: 'body', isArabic: true }, undefined],
    ['Arabic display without a size', { display: true, isArabic: true }, undefined],
  ])('%s', (_case, input, lineHeight) => {
    expect(chooseTextFace({ ...base, ...input }).arabicDisplayLineHeight).toBe(lineHeight);
  });
});
