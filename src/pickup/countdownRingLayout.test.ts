/*
 * Checks the ring's arc and figure sizes as pure arithmetic, including fractions outside 0 to 1
 * and NaN.
 */
import { ringGeometry } from './countdownRingLayout';

describe('ringGeometry', () => {
  it.each([
    ['full window', 200, 12, 1, 0],
    ['half left', 200, 12, 0.5, 0.5],
    ['nothing left', 200, 12, 0, 1],
    ['above the window', 200, 12, 1.4, 0],
    ['not a number', 200, 12, Number.NaN, 1],
  ])(
    '%s: the arc hides the right share of the circle',
    (_case, size, stroke, fraction, hiddenShare) => {
      const ring = ringGeometry(size, stroke, fraction);
      // Each row uses size 200 and stroke 12, so the radius is (200 - 12) / 2 = 94 whatever the
      // fraction.
      expect(ring.radius).toBe(94);
      expect(ring.dashOffset).toBeCloseTo(ring.circumference * hiddenShare);
    },
  );

  // For 150 and 12 the inner width is 126; 126 * 0.3 = 37.8 rounds to 38, and 38 * 1.12 = 42.56
  // rounds to 43.
  it.each([
    [150, 12, 38, 43],
    [200, 12, 53, 59],
    [260, 16, 68, 76],
  ])(
    'a %p ring with stroke %p sets its figure at %p on %p',
    (size, stroke, fontSize, lineHeight) => {
      expect(ringGeometry(size, stroke, 1)).toMatchObject({ fontSize, lineHeight });
    },
  );
});
