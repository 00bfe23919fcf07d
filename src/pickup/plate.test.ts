import {
  PLATE_LETTERS,
  latinRow,
  parsePlate,
  plateLetter,
  plateOf,
  plateSpoken,
  readPlateParts,
  toArabicIndic,
  type PlateReading,
} from './plate';
import plateCases from './plateCases.json';

const HA_BA_ALEF = { ar: ['ح', 'ب', 'ا'], latin: ['A', 'B', 'J'], digits: '12' };

// One table of typed plates for the app's reading and the sandbox's: the two must agree.
const CASES: ReadonlyArray<{ case: string; text: string; plate: PlateReading | null }> = plateCases;

describe('parsePlate', () => {
  it.each(CASES.map((c) => [c.case, c.text, c.plate] as const))('%s', (_case, text, plate) => {
    expect(parsePlate(text)).toEqual(plate ?? undefined);
  });
});

describe('plate letters', () => {
  it.each([
    ['أ', 'ا'],
    ['إ', 'ا'],
    ['آ', 'ا'],
    ['ٱ', 'ا'],
    ['ه', 'هـ'],
    ['ي', 'ى'],
    ['ب', 'ب'],
    ['ج', undefined],
    ['AB', undefined],
  ])('normalises %p to %p', (letter, expected) => {
    expect(plateLetter(letter)).toBe(expected);
  });

  it('pairs every Arabic plate letter with one Latin letter both ways', () => {
    expect(PLATE_LETTERS).toHaveLength(17);
    for (const [arabic, latin] of PLATE_LETTERS) {
      expect(latinRow([arabic])).toEqual([latin]);
      expect(parsePlate(`1 ${latin}`)?.ar).toEqual([arabic]);
    }
  });

  it('writes the Latin row left to right under letters read right to left', () => {
    expect(latinRow(['ح', 'ب', 'ا'])).toEqual(['A', 'B', 'J']);
    expect(latinRow(['ج'])).toEqual(['']);
  });

  it('turns Western digits into Arabic-Indic ones and leaves the rest', () => {
    expect(toArabicIndic('0123456789 AB')).toBe('٠١٢٣٤٥٦٧٨٩ AB');
  });
});

describe('plateOf', () => {
  it('prefers valid server parts over the typed plate', () => {
    expect(plateOf({ plate: '99 AAA', plateParts: { ar: ['ح', 'ب', 'ا'], digits: '12' } })).toEqual(
      HA_BA_ALEF,
    );
  });

  it.each([
    ['not a record', 'ح ب ا'],
    ['too many letters', { ar: ['ا', 'ب', 'ح', 'د'], digits: '12' }],
    ['no letters', { ar: [], digits: '12' }],
    ['Arabic-Indic digits', { ar: ['ا'], digits: '١٢' }],
    ['five digits', { ar: ['ا'], digits: '12345' }],
    ['a letter no plate carries', { ar: ['ج'], digits: '12' }],
    ['two letters in one element', { ar: ['اب'], digits: '12' }],
    ['a non-text letter', { ar: [7], digits: '12' }],
  ])('falls back to the typed plate when the parts are %s', (_case, plateParts) => {
    expect(plateOf({ plate: '12 ABJ', plateParts: plateParts as never })).toEqual(HA_BA_ALEF);
  });

  it('accepts server letters with elongation and spaces', () => {
    expect(readPlateParts({ ar: [' هـ ', 'ي'], digits: '7' })).toEqual({
      ar: ['هـ', 'ى'],
      latin: ['V', 'H'],
      digits: '7',
    });
  });

  it('has no plate without a car or with an unreadable typed plate', () => {
    expect(plateOf(undefined)).toBeUndefined();
    expect(plateOf({ plate: 'my car' })).toBeUndefined();
  });
});

describe('plateSpoken', () => {
  it.each([
    [false, 'A B J 12'],
    [true, 'ح ب ا 12'],
  ])('in Arabic %p says %p', (arabic, spoken) => {
    expect(plateSpoken(HA_BA_ALEF, arabic)).toBe(spoken);
  });
});
