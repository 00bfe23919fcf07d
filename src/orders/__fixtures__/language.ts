// The language hook for the orders tests: the real table, with a switch the test flips.
export const mockLanguageState = { arabic: false };

export function languageMock() {
  const actual = jest.requireActual('@/i18n');
  return {
    ...actual,
    useLanguage: () => {
      const language = mockLanguageState.arabic ? 'Arabic' : 'English';
      return {
        language,
        isArabic: mockLanguageState.arabic,
        t: (key: string, params?: Record<string, string>) => actual.translate(language, key, params),
      };
    },
  };
}
