import { keypadMetrics } from './keypadMetrics';
import { paymentLayout, shownChars } from './paymentLayout';

const base = {
  insets: { top: 0, bottom: 0 },
  amountChars: 1,
  beaconChipShown: false,
  bannerShown: false,
};
const phone = {
  width: 390,
  height: 844,
  isTablet: false,
  isShort: false,
  split: false,
  gutter: 16,
};
const tablet = {
  width: 1280,
  height: 800,
  isTablet: true,
  isShort: false,
  split: true,
  gutter: 24,
};

describe('paymentLayout', () => {
  it('phones keep the keypad size and a 240 QR; short phones get 50 high keys', () => {
    expect(paymentLayout({ ...base, window: phone })).toMatchObject({
      size: 'regular',
      waitingQr: 240,
    });
    expect(paymentLayout({ ...base, window: phone }).keyHeight).toBeUndefined();
    const short = { ...phone, height: 650 };
    expect(paymentLayout({ ...base, window: short })).toMatchObject({
      size: 'compact',
      keyHeight: 50,
    });
  });

  it('tall tablets without a split scale keys and figure within their bounds', () => {
    const portrait = {
      width: 800,
      height: 1280,
      isTablet: true,
      isShort: false,
      split: false,
      gutter: 24,
    };
    expect(paymentLayout({ ...base, window: portrait })).toMatchObject({
      size: 'tall',
      keyHeight: 140,
      columnWidth: 672,
      amountFont: { fontSize: 96, lineHeight: 104 },
      waitingQr: 300,
    });
  });

  it('split tablets size the card from what was measured and fit the figure to the column', () => {
    const before = paymentLayout({ ...base, window: tablet });
    expect(before).toMatchObject({
      split: true,
      columnWidth: 640,
      cardHeight: 248,
      waitingQr: 320,
    });
    const after = paymentLayout({
      ...base,
      window: tablet,
      amountChars: 9,
      bannerShown: true,
      measured: { columnHeight: 700, keypadBlockHeight: 420, bannerHeight: 60 },
    });
    expect(after.cardHeight).toBe(172);
    expect(after.amountFont?.fontSize).toBe(54);
    // The banner shares the column with the bill: the QR gives way so Cancel stays on screen.
    expect(after.waitingQr).toBe(700 - 384 - 76);
    expect(
      paymentLayout({ ...base, window: tablet, measured: { columnHeight: 710 } }).waitingQr,
    ).toBe(320);
  });

  it.each([
    ['1234.56', 360],
    ['99999.99', 360],
    ['99999.99', 390],
    ['100000', 360],
  ])('fits %s whole on a %s px phone, keyed and on the bill', (text, width) => {
    const chars = shownChars(text);
    const sizes = paymentLayout({ ...base, amountChars: chars, window: { ...phone, width } });
    const shown = (font: number) => font * (chars * 0.6 + 0.62) + 4;
    expect(shown(sizes.amountFont?.fontSize ?? 72)).toBeLessThanOrEqual(width - 2 * 16 - 48);
    expect(shown(sizes.figureFont.fontSize)).toBeLessThanOrEqual(width - 2 * 16 - 64);
  });
});

describe('keypadMetrics', () => {
  it.each([
    ['compact', undefined, 56, undefined, 28],
    ['regular', undefined, 64, undefined, 32],
    ['tall', undefined, 96, undefined, 32],
    ['regular', 30, 48, 30, 31.5],
    ['tall', 120, 120, 37, 38.85],
    ['tall', 200, 200, 44, 46.2],
  ] as const)('%s with key height %s', (size, keyHeight, height, digit, icon) => {
    const metrics = keypadMetrics(size, keyHeight);
    expect(metrics.keyHeight).toBe(height);
    expect(metrics.digit?.fontSize).toBe(digit);
    expect(metrics.deleteIcon).toBeCloseTo(icon);
  });
});
