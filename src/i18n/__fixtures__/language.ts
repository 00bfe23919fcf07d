// The translation hook for component tests, without the provider: the language is switched by
// setting `testLanguage.isArabic`, and `t` is the real table's. Use as
// `jest.mock('@/i18n', () => jest.requireActual('@/i18n/__fixtures__/language').mockedI18n())`.
import type { TranslationParams } from '../translate';

export const testLanguage = { isArabic: false };

export function mockedI18n() {
  const actual = jest.requireActual('@/i18n');
  return {
    ...actual,
    useLanguage: () => {
      const language = testLanguage.isArabic ? 'Arabic' : 'English';
      return {
        language,
        isArabic: testLanguage.isArabic,
        t: (key: string, params?: TranslationParams) => actual.translate(language, key, params),
      };
    },
  };
}
