import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { testLanguage } from '@/i18n/__fixtures__/language';
import { advance } from '@/__fixtures__/timers';
import { colors } from '@/theme';

import { TreatBanner } from './TreatBanner';
import { treatView } from './treatBannerModel';
import type { Treat } from './types';

jest.mock('@/i18n', () => jest.requireActual('@/i18n/__fixtures__/language').mockedI18n());

beforeEach(() => {
  jest.useFakeTimers();
  testLanguage.isArabic = false;
});
afterEach(() => jest.useRealTimers());

const granted: Treat = {
  outcome: 'GRANTED',
  count: 5,
  terminalEn: 'Free coffee earned',
  terminalAr: 'قهوة مجانية',
  giftEn: 'One coffee',
  giftAr: 'قهوة واحدة',
};

describe('treatView', () => {
  it.each<[string, Treat, boolean, Partial<ReturnType<typeof treatView>>]>([
    [
      'granted',
      granted,
      false,
      { tone: colors.success, count: 5, headline: 'Free coffee earned', gift: 'One coffee' },
    ],
    ['granted in Arabic', granted, true, { headline: 'قهوة مجانية', gift: 'قهوة واحدة' }],
    [
      'ended with an amount to go',
      { outcome: 'ENDED', terminalEn: 'Offer ended', remaining: 12, count: 3, giftEn: 'Cake' },
      false,
      { tone: colors.warning, count: undefined, gift: undefined, remaining: 12 },
    ],
    [
      'another outcome with nothing left',
      { outcome: 'PROGRESS', terminalEn: '2 more to go', remaining: 0 },
      false,
      { tone: colors.brand, remaining: undefined, gift: undefined },
    ],
    [
      'an Arabic terminal with an empty Arabic headline and gift',
      { ...granted, terminalAr: ' ', giftAr: '' },
      true,
      { headline: 'Free coffee earned', gift: 'One coffee' },
    ],
  ])('%s', (_case, treat, isArabic, expected) => {
    expect(treatView(treat, isArabic)).toMatchObject(expected);
  });
});

describe('TreatBanner', () => {
  it('shows a granted treat with its count, headline and gift', () => {
    render(<TreatBanner treat={granted} onDismiss={jest.fn()} />);
    expect(screen.getByTestId('treat-banner')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('Free coffee earned')).toBeTruthy();
    expect(screen.getByText('One coffee')).toBeTruthy();
    expect(screen.queryByTestId('treat-customer')).toBeNull();
  });

  it('names whom the treat is for when that is known', () => {
    render(<TreatBanner treat={granted} customer="Sara" onDismiss={jest.fn()} />);
    expect(screen.getByTestId('treat-customer')).toHaveTextContent('Sara', { exact: false });
  });

  it('shows an ended treat with its headline and remaining amount only', () => {
    render(
      <TreatBanner
        treat={{ outcome: 'ENDED', terminalEn: 'Offer ended', remaining: 12, count: 3 }}
        onDismiss={jest.fn()}
      />,
    );
    expect(screen.getByText('Offer ended')).toBeTruthy();
    expect(screen.getByLabelText('12.00 riyals')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
  });

  it('dismisses with "Got it" once armed and draws nothing without a treat', async () => {
    const onDismiss = jest.fn();
    const { rerender } = render(<TreatBanner treat={granted} onDismiss={onDismiss} />);
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    rerender(<TreatBanner treat={undefined} onDismiss={onDismiss} />);
    expect(screen.queryByTestId('treat-banner')).toBeNull();
  });

  it.each([
    ['English', false, 'Free coffee earned'],
    ['Arabic', true, 'قهوة مجانية'],
  ])('names the layer after the headline in %s', (_case, isArabic, name) => {
    testLanguage.isArabic = isArabic;
    render(<TreatBanner treat={granted} onDismiss={jest.fn()} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('clears one treat for a double tap on "Got it"', async () => {
    const onDismiss = jest.fn();
    const second: Treat = { ...granted, terminalEn: 'Second treat' };
    const { rerender } = render(<TreatBanner treat={granted} onDismiss={onDismiss} />);
    await advance(500);
    // Both taps land before the queue moves on ...
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // ... or the second lands on the next treat just after it shows.
    rerender(<TreatBanner treat={second} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    await advance(499);
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await advance(1);
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('dismisses on the system back', () => {
    const onDismiss = jest.fn();
    render(<TreatBanner treat={granted} onDismiss={onDismiss} />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the gift icon, the headline and the button only for another outcome with nothing left', () => {
    render(
      <TreatBanner
        treat={{ outcome: 'PROGRESS', terminalEn: '2 more to go', remaining: 0, count: 4 }}
        onDismiss={jest.fn()}
      />,
    );
    const texts = screen.getAllByText(/./).map((node) => String(node.props.children));
    expect(texts).toEqual(['2 more to go', 'Got it']);
  });
});
