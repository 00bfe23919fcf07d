import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getFontFamily } from '@/theme';

import { PlateBadge } from './PlateBadge';

const mockLanguage = { isArabic: false };

jest.mock('@/i18n', () => {
  const actual = jest.requireActual('@/i18n');
  const useLanguage = () => {
    const language = mockLanguage.isArabic ? 'Arabic' : 'English';
    return {
      language,
      isArabic: mockLanguage.isArabic,
      t: (key: string, params?: Record<string, string>) => actual.translate(language, key, params),
    };
  };
  // The text primitive reads the language through the optional hook.
  return { ...actual, useLanguage, useOptionalLanguage: useLanguage };
});

beforeEach(() => {
  mockLanguage.isArabic = false;
});

function rowTexts(): string[] {
  return screen
    .getAllByText(/./, { includeHiddenElements: true })
    .map((node) => String(node.props.children));
}

describe('PlateBadge', () => {
  it.each([
    [false, 'Plate A B J 12'],
    [true, 'اللوحة ح ب ا 12'],
  ])('draws a typed plate as one image named for the language (Arabic %p)', (isArabic, name) => {
    mockLanguage.isArabic = isArabic;
    render(<PlateBadge car={{ plate: '12 ABJ' }} />);
    expect(screen.getByRole('img', { name })).toBeTruthy();
  });

  it('draws both digit rows, the letters reversed over their Latin row, and the KSA strip', () => {
    render(<PlateBadge car={{ plate: 'ح-ب-ا 12' }} size="L" />);
    expect(rowTexts()).toEqual(['١', '٢', '1', '2', 'ا', 'ب', 'ح', 'A', 'B', 'J', 'K', 'S', 'A']);
  });

  it.each([false, true])(
    "keeps each row in its own script's face (Arabic interface %p)",
    (isArabic) => {
      mockLanguage.isArabic = isArabic;
      render(<PlateBadge car={{ plate: '12 ABJ' }} />);
      const faceOf = (text: string) =>
        screen
          .getAllByText(text, { includeHiddenElements: true })
          .map((node) => StyleSheet.flatten(node.props.style).fontFamily);
      const arabic = getFontFamily('bold', true);
      const latin = getFontFamily('semibold', false);
      expect([...faceOf('١'), ...faceOf('ح')]).toEqual([arabic, arabic]);
      // "A" is both a Latin plate letter and the strip's last letter.
      expect([...faceOf('1'), ...faceOf('J'), ...faceOf('A'), ...faceOf('K')]).toEqual([
        latin,
        latin,
        latin,
        latin,
        latin,
      ]);
    },
  );

  it('draws from the server parts even when the typed plate differs', () => {
    render(<PlateBadge car={{ plate: '99 DDD', plateParts: { ar: ['ر'], digits: '5' } }} />);
    expect(screen.getByRole('img', { name: 'Plate R 5' })).toBeTruthy();
  });

  it('shows a typed plate that does not parse as plain text in a badge', () => {
    render(<PlateBadge car={{ plate: '  Blue one  ' }} />);
    expect(screen.getByRole('img', { name: 'Plate Blue one' })).toBeTruthy();
    expect(rowTexts()).toEqual(['\u2068Blue one\u2069']);
  });

  it.each([[{ plate: '   ' }], [{}], [undefined]])(
    'shows nothing without a typed plate (%p)',
    (car) => {
      render(<PlateBadge car={car} />);
      expect(screen.toJSON()).toBeNull();
    },
  );
});
