import { render, screen } from '@testing-library/react-native';
import { SaudiRiyal } from '@/ui/icons';

import { Amount } from './Amount';

const mockLanguage = { isArabic: false };

jest.mock('@/i18n', () => ({
  ...jest.requireActual('@/i18n'),
  useLanguage: () => ({ language: mockLanguage.isArabic ? 'Arabic' : 'English', ...mockLanguage }),
}));

beforeEach(() => {
  mockLanguage.isArabic = false;
});

describe('Amount', () => {
  it.each([
    [0, '0.00', '0.00 riyals'],
    [-12.5, '12.50', '12.50 riyals'],
    [1_200_000.5, '1,200,000.50', '1,200,000.50 riyals'],
    ['12.5 +', '12.5 +', '12.5 + riyals'],
  ])('shows %p as %p, announced as %p', (value, figure, label) => {
    render(<Amount value={value} />);
    expect(screen.getByText(figure)).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('draws the riyal sign, hidden from accessibility', () => {
    render(<Amount value={5} />);
    expect(screen.UNSAFE_getAllByType(SaudiRiyal)).toHaveLength(1);
    expect(screen.getAllByLabelText(/riyals/)).toHaveLength(1);
  });

  it.each([
    [false, ['figure', 'sign'], '7.00 riyals'],
    [true, ['sign', 'figure'], '7.00 ريال'],
  ])('in Arabic %p puts the parts in the order %p', (isArabic, order, label) => {
    mockLanguage.isArabic = isArabic;
    render(<Amount value={7} />);
    const row = screen.getByLabelText(label);
    const parts = (row.children as { props: object }[]).map((child) =>
      screen.UNSAFE_queryAllByType(SaudiRiyal).some((sign) => isInside(sign, child))
        ? 'sign'
        : 'figure',
    );
    expect(parts).toEqual(order);
  });
});

type Node = { parent: Node | null };

function isInside(node: Node, ancestor: unknown): boolean {
  for (let at: Node | null = node; at; at = at.parent) if (at === ancestor) return true;
  return false;
}
