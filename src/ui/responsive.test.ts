import { classify, columns } from './responsive';

describe('classify', () => {
  it.each([
    [
      1200,
      800,
      {
        isTablet: true,
        nav: 'rail',
        size: 'large',
        split: true,
        paneWidth: 520,
        isShort: false,
        twoPane: true,
        gutter: 24,
        contentWidth: 1100,
      },
    ],
    [
      900,
      560,
      {
        isTablet: false,
        nav: 'bar',
        isShort: true,
        split: false,
        twoPane: false,
        size: 'expanded',
        gutter: 16,
        paneWidth: 868,
      },
    ],
    [
      700,
      1000,
      {
        isTablet: true,
        nav: 'rail',
        split: false,
        paneWidth: 564,
        isLandscape: false,
        size: 'medium',
      },
    ],
    [1000, 800, { split: true, paneWidth: 501, size: 'expanded' }],
    [1280, 800, { split: true, paneWidth: 520 }],
    // Body 664: just wide enough to split, and 0.58 of it is under the minimum pane.
    [800, 700, { split: true, paneWidth: 385, twoPane: false }],
    [390, 844, { isTablet: false, nav: 'bar', size: 'compact', paneWidth: 358, isShort: false }],
    [20, 20, { paneWidth: 0, nav: 'bar' }],
  ])('%i × %i', (width, height, expected) => {
    expect(classify(width, height)).toMatchObject(expected);
  });
});

describe('columns', () => {
  it.each([
    [0, 320, 3, 1],
    [Number.NaN, 320, 3, 1],
    [-50, 320, 3, 1],
    [Number.POSITIVE_INFINITY, 320, 3, 1],
    [1000, 320, 3, 3],
    [1000, 0, 2, 2],
    [639, 320, 4, 1],
    [640, 320, 4, 2],
    [100, 320, 3, 1],
    [1000, Number.NaN, 3, 3],
  ])('available %p, min %p, max %p gives %p', (available, minWidth, max, expected) => {
    expect(columns(available, minWidth, max)).toBe(expected);
  });
});
