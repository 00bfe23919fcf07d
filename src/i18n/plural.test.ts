/*
 * Checks which of four word forms an Arabic count takes, then that the form picks the right phrase
 * in both languages. The forms must also come out the same when the engine lacks Intl.PluralRules.
 */
import { arabicCountForm, countedKey, type CountedKeys } from './plural';
import { translate } from './translate';

describe('arabicCountForm', () => {
  it.each([
    [0, 'few'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'many'],
    [102, 'many'],
    [103, 'few'],
    [111, 'many'],
    [2.7, 'two'],
    [Number.NaN, 'few'],
  ] as const)('words %p as %p', (count, form) => {
    // The last two digits decide past a hundred: 103 is worded like 3, yet 102 takes "many", not
    // "two".
    expect(arabicCountForm(count)).toBe(form);
  });

  it('follows the same rules where the engine has no plural rules', () => {
    const real = Intl.PluralRules;
    // Counts 0 to 229 cover two full hundreds, so the repeat of the pattern is compared too.
    const forms = (read: typeof arabicCountForm) =>
      Array.from({ length: 230 }, (_, count) => read(count));
    const withRules = forms(arabicCountForm);
    try {
      (Intl as { PluralRules?: unknown }).PluralRules = undefined;
      // A fresh copy is loaded while the rules are absent, so nothing kept from the earlier import
      // can answer.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('./plural')>('./plural');
        expect(forms(fresh.arabicCountForm)).toEqual(withRules);
      });
    } finally {
      (Intl as { PluralRules?: unknown }).PluralRules = real;
    }
  });
});

describe('counted phrases', () => {
  const ORDERS_OPEN: CountedKeys = {
    one: 'closeOrdersOpenOne',
    two: 'closeOrdersOpenTwo',
    few: 'closeOrdersOpen',
    many: 'closeOrdersOpenMany',
  };
  // The key is chosen from the count alone, so English needs a text under each Arabic form.
  const worded = (language: 'English' | 'Arabic', count: number) =>
    translate(language, countedKey(ORDERS_OPEN, count), { count });

  it.each([
    [1, '1 pickup order open', 'طلب استلام واحد مفتوح'],
    [2, '2 pickup orders open', 'طلبا استلام مفتوحان'],
    [5, '5 pickup orders open', '5 طلبات استلام مفتوحة'],
    [11, '11 pickup orders open', '11 طلب استلام مفتوح'],
  ])('word %p open orders in both languages', (count, english, arabic) => {
    expect(worded('English', count)).toBe(english);
    expect(worded('Arabic', count)).toBe(arabic);
  });
});
