/*
 * Checks the pure size calculations behind the two sign-in layouts: which layout a window gets,
 * and how large its panel, key rows and digit boxes are. Most cases sit on or next to a limit, so
 * moving a threshold or changing the rounding shows up here. No component is rendered; windows and
 * insets are plain objects.
 */
import {
  codeBoxSize,
  phoneCardRoom,
  phoneCodeBoxSize,
  phonePinBoxSize,
  sidePanelWidth,
  signInLayout,
} from './layout';

const noInsets = { top: 0, bottom: 0, right: 0 };

describe('signInLayout', () => {
  // The side panel needs a tablet at least 720 wide and 600 high. Compact goes by height without
  // the insets: 730 - 40 - 40 = 650 is compact, while exactly 700 is not.
  it.each([
    ['a landscape tablet', { isTablet: true, width: 1280, height: 800 }, noInsets, true, false],
    [
      'a tablet narrower than 720',
      { isTablet: true, width: 700, height: 1000 },
      noInsets,
      false,
      false,
    ],
    [
      'a tablet lower than 600',
      { isTablet: true, width: 1000, height: 599 },
      noInsets,
      false,
      true,
    ],
    ['a wide phone', { isTablet: false, width: 900, height: 800 }, noInsets, false, false],
    [
      'a phone with 650 usable',
      { isTablet: false, width: 400, height: 730 },
      { top: 40, bottom: 40, right: 0 },
      false,
      true,
    ],
    [
      'a phone with exactly 700 usable',
      { isTablet: false, width: 400, height: 700 },
      noInsets,
      false,
      false,
    ],
  ])('%s', (_case, window, insets, sidePanel, compact) => {
    expect(signInLayout(window, insets)).toMatchObject({ sidePanel, compact });
  });

  it.each([
    [819, false],
    [820, true],
  ])('a side panel %i high uses large digits: %s', (height, largeDigits) => {
    expect(signInLayout({ isTablet: true, width: 1280, height }, noInsets).largeDigits).toBe(
      largeDigits,
    );
  });

  it.each([
    [640, 56],
    [740, 56],
    [844, 64],
  ])('a phone %i high has key rows %i high', (height, row) => {
    expect(signInLayout({ isTablet: false, width: 360, height }, noInsets).keyRowHeight).toBe(row);
  });

  // The rows stop growing on tall windows: at 96 beside the panel and at no more than 72 on a
  // phone.
  it('keeps key rows within their limits', () => {
    expect(signInLayout({ isTablet: true, width: 1400, height: 2000 }, noInsets).keyRowHeight).toBe(
      96,
    );
    expect(
      signInLayout({ isTablet: false, width: 400, height: 2000 }, noInsets).keyRowHeight,
    ).toBeLessThanOrEqual(72);
  });
});

describe('side panel geometry', () => {
  // The width is 36% of the window, rounded and held between 300 and 380: 1003 gives 361.08, so
  // 361, while 600 gives 216 and is raised to 300.
  it.each([
    [600, 300],
    [1000, 360],
    [1001, 360],
    [1003, 361],
    [2000, 380],
  ])('a window %i wide gets a panel %i wide', (width, panel) => {
    expect(sidePanelWidth(width)).toBe(panel);
  });

  // With an inset of 40 the room is 720 - 300 - 64 - 40 = 316, which already gives the smallest
  // box; an inset of 200 cannot shrink it further.
  it.each([
    ['room capped at 460', 1280, 380, 0, { width: 44, height: 60 }],
    ['room 720 - 300 - 64 = 356', 720, 300, 0, { width: 37, height: 50 }],
    ['the right inset taken off', 720, 300, 40, { width: 32, height: 44 }],
    ['never below 32', 720, 300, 200, { width: 32, height: 44 }],
  ])('%s', (_case, width, panel, right, box) => {
    expect(codeBoxSize(width, panel, right)).toEqual(box);
  });
});

describe('phone geometry', () => {
  // What the digit row really takes: boxes, eight gaps of 4 and the 10-wide dash (code), or
  // three gaps of 12 (PIN).
  const codeRow = (width: number) => 8 * width + 8 * 4 + 10;
  // A 64-wide PIN box makes a row of 4 * 64 + 36 = 292, and a 33-wide code box one of 8 * 33 + 42
  // = 306.
  const pinRow = (width: number) => 4 * width + 3 * 12;

  // A 430 phone with 20 off each side has 390 left, hence the same box as the 390 phone.
  it.each([
    ['a 390 phone', 390, {}, false, { width: 33, height: 45 }],
    ['a 430 phone', 430, {}, false, { width: 38, height: 52 }],
    ['a wide phone, capped at 44', 900, {}, false, { width: 44, height: 60 }],
    ['side insets taken off', 430, { left: 20, right: 20 }, false, { width: 33, height: 45 }],
    ['a narrow tablet with the roomier card', 600, {}, true, { width: 44, height: 60 }],
  ])('%s', (_case, width, insets, roomy, box) => {
    expect(phoneCodeBoxSize(width, insets, roomy)).toEqual(box);
  });

  // Compares the rows with the card's real room, so a wider gap or a larger minimum box that
  // overflows a narrow phone fails here.
  it.each([320, 360, 375, 390, 412, 430])(
    'the code and PIN rows fit the card of a %i phone',
    (width) => {
      const room = phoneCardRoom(width);
      const layout = signInLayout({ isTablet: false, width, height: 800 }, noInsets);
      expect(codeRow(layout.codeBox.width)).toBeLessThanOrEqual(room);
      expect(pinRow(layout.pinBox.width)).toBeLessThanOrEqual(room);
    },
  );

  it('keeps 64 by 72 on a phone and 80 by 92 beside the panel', () => {
    expect(phonePinBoxSize(390)).toEqual({ width: 64, height: 72 });
    expect(signInLayout({ isTablet: true, width: 1280, height: 800 }, noInsets).pinBox).toEqual({
      width: 80,
      height: 92,
    });
  });
});
