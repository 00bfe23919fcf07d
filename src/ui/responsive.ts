import { breakpoints, layout, spacing } from '@/theme';

/** A body narrower than this cannot hold a list and a detail side by side. */
const SPLIT_MIN_BODY = 640;

const SHORT_BELOW = 600;
const PANE_SHARE = 0.58;

type WindowSizeClass = 'compact' | 'medium' | 'expanded' | 'large';
type NavKind = 'rail' | 'bar';

export type WindowClass = {
  width: number;
  height: number;
  isLandscape: boolean;
  isTablet: boolean;
  isShort: boolean;
  twoPane: boolean;
  size: WindowSizeClass;
  gutter: number;
  contentWidth: number;
  nav: NavKind;
  split: boolean;
  paneWidth: number;
};

function sizeOf(width: number): WindowSizeClass {
  if (width >= breakpoints.large) return 'large';
  if (width >= breakpoints.expanded) return 'expanded';
  if (width >= breakpoints.medium) return 'medium';
  return 'compact';
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Turns a window size into the layout decisions every screen shares. */
export function classify(width: number, height: number): WindowClass {
  const isTablet = Math.min(width, height) >= breakpoints.medium;
  const nav: NavKind = isTablet ? 'rail' : 'bar';
  const gutter = isTablet ? spacing['2xl'] : spacing.lg;
  const rail = nav === 'rail' ? layout.railWidth : 0;
  const bodyWidth = Math.max(0, width - rail - 2 * gutter);
  const split = nav === 'rail' && bodyWidth >= SPLIT_MIN_BODY && height >= SHORT_BELOW;
  return {
    width,
    height,
    isLandscape: width > height,
    isTablet,
    isShort: height < SHORT_BELOW,
    twoPane: width >= breakpoints.expanded && height >= SHORT_BELOW,
    size: sizeOf(width),
    gutter,
    contentWidth: Math.min(width, layout.maxContentWidth),
    nav,
    split,
    paneWidth: split
      ? Math.round(clamp(bodyWidth * PANE_SHARE, layout.paneMin, layout.paneMax))
      : bodyWidth,
  };
}

/** How many columns of at least `minWidth` fit in `available`, from 1 to `max`. */
export function columns(available: number, minWidth: number, max: number): number {
  if (!Number.isFinite(available) || available <= 0) return 1;
  // A minimum that is not a number would make every count NaN; it counts as the smallest, 1.
  const min = Number.isFinite(minWidth) ? Math.max(1, minWidth) : 1;
  const fit = Math.floor(available / min);
  return Math.max(1, Math.min(max, fit));
}
