import { withAlpha } from './withAlpha';

/** Semantic colour names; every screen reads these from the current theme. */
export type ColorPalette = {
  pageBg: string;
  cardBg: string;
  cardEdge: string;
  divider: string;
  fieldBg: string;
  fieldBorder: string;
  well: string;
  pageWell: string;
  chrome: string;
  chromeInk: string;
  chromeMuted: string;
  brand: string;
  brandDeep: string;
  brandSky: string;
  brandLift: string;
  yellow: string;
  yellowDeep: string;
  yellowInk: string;
  text: string;
  muted: string;
  textSlate: string;
  navInactive: string;
  success: string;
  successSoft: string;
  successInk: string;
  warning: string;
  warningSoft: string;
  danger: string;
  dangerSoft: string;
  /** The three pickup-queue groups: needs action, being prepared, ready. */
  actionable: string;
  preparing: string;
  ready: string;
  /** A customer who has arrived. */
  arrived: string;
  arrivedDeep: string;
  arrivedInk: string;
  onColor: string;
  onColorMuted: string;
  placeholder: string;
  brandSoft: string;
  arrivedSoft: string;
  float: string;
};

const WHITE = '#FFFFFF';

const lightBase = {
  pageBg: '#EEF2F8',
  cardBg: '#FFFFFF',
  cardEdge: '#E7EBF3',
  divider: '#E7EBF3',
  fieldBg: '#F4F6FA',
  fieldBorder: '#E2E6EE',
  well: '#EEF1F8',
  pageWell: '#E2E7F0',
  chrome: '#0F1A2E',
  chromeInk: '#FFFFFF',
  chromeMuted: '#93A0BC',
  brand: '#2F62F4',
  brandDeep: '#2952E0',
  brandSky: '#5A82FF',
  brandLift: '#4775F4',
  yellow: '#F5FD93',
  yellowDeep: '#E2EC72',
  yellowInk: '#2A3010',
  text: '#0A1A52',
  muted: '#4F587A',
  textSlate: '#3B4771',
  navInactive: '#788097',
  success: '#16A34A',
  successSoft: '#E5F5EC',
  successInk: '#12733A',
  warning: '#A14E00',
  warningSoft: '#FCF3D9',
  danger: '#B23B2E',
  dangerSoft: '#FDECEA',
  arrived: '#FF8A2A',
  arrivedDeep: '#B85500',
  arrivedInk: '#A34B00',
  onColor: WHITE,
};

/** The light palette; also the fixed palette of a few theme-independent surfaces. */
export const colors: ColorPalette = {
  ...lightBase,
  actionable: lightBase.danger,
  preparing: lightBase.warning,
  ready: lightBase.success,
  onColorMuted: withAlpha(WHITE, 0.8),
  placeholder: withAlpha(lightBase.text, 0.22),
  brandSoft: withAlpha(lightBase.brand, 0.1333),
  arrivedSoft: withAlpha(lightBase.arrived, 0.1333),
  float: withAlpha(WHITE, 0.96),
};

export const darkColors: ColorPalette = {
  pageBg: '#0C1322',
  cardBg: '#151E33',
  cardEdge: '#253049',
  divider: '#1F2840',
  fieldBg: '#18213A',
  fieldBorder: '#2B3653',
  well: '#1D2740',
  pageWell: '#18213A',
  chrome: '#060A14',
  chromeInk: '#FFFFFF',
  chromeMuted: '#93A0BC',
  brand: '#5B86FF',
  brandDeep: '#4A74F0',
  brandSky: '#7C9DFF',
  brandLift: '#4775F4',
  yellow: '#F5FD93',
  yellowDeep: '#E2EC72',
  yellowInk: '#2A3010',
  text: '#EEF1F8',
  muted: '#9AA4C0',
  textSlate: '#B6BFD8',
  navInactive: '#8E99B8',
  success: '#24A957',
  successSoft: '#123524',
  successInk: '#34C26A',
  warning: '#F2B13C',
  warningSoft: '#3A2A0E',
  danger: '#F0614F',
  dangerSoft: '#3D1A17',
  actionable: '#F0614F',
  preparing: '#F2B13C',
  ready: '#24A957',
  arrived: '#FF9A45',
  arrivedDeep: '#B85500',
  arrivedInk: '#FF9A45',
  onColor: WHITE,
  onColorMuted: withAlpha(WHITE, 0.8),
  placeholder: withAlpha('#EEF1F8', 0.25),
  brandSoft: withAlpha('#5B86FF', 0.18),
  arrivedSoft: withAlpha('#FF9A45', 0.18),
  float: withAlpha('#151E33', 0.96),
};

export type OverlayColors = {
  scrim: string;
  onColorSoft: string;
  onColorMedium: string;
  onColorStrong: string;
  onColorDim: string;
  inkSoft: string;
};

const whiteOverlays = {
  onColorSoft: withAlpha(WHITE, 0.08),
  onColorMedium: withAlpha(WHITE, 0.1333),
  onColorStrong: withAlpha(WHITE, 0.18),
  onColorDim: withAlpha(WHITE, 0.45),
};

export const overlay: OverlayColors = {
  scrim: withAlpha(colors.chrome, 0.8),
  ...whiteOverlays,
  inkSoft: withAlpha(colors.text, 0.08),
};

export const darkOverlay: OverlayColors = {
  scrim: withAlpha('#000000', 0.66),
  ...whiteOverlays,
  inkSoft: withAlpha('#EEF1F8', 0.1),
};

/** A top-to-bottom gradient: at least two stops. */
export type GradientStops = readonly [string, string, ...string[]];

/** The incoming-order screen. */
export const ring = {
  calm: colors.yellow,
  urgent: '#FFB4A8',
  urgentGround: ['#2952E0', '#24379A'] as GradientStops,
} as const;

/** Licence plates are rendered in these in both themes, like the real plate. */
export const plateColors = {
  ink: colors.text,
  paper: colors.cardBg,
} as const;

export type Gradients = { hero: GradientStops; closed: GradientStops };

export const gradients: Gradients = {
  hero: [colors.brandLift, colors.brand],
  closed: ['#2A3A6E', '#0F1A2E'],
};

export const radii = {
  md: 10,
  lg: 14,
  xl: 18,
  '2xl': 22,
  '3xl': 28,
  pill: 999,
} as const;

export const spacing = {
  none: 0,
  hair: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 24,
  '3xl': 32,
  '4xl': 40,
  '5xl': 48,
} as const;

export const motion = {
  durations: {
    instant: 90,
    snap: 130,
    fast: 180,
    base: 240,
    slow: 320,
  },
} as const;

export const breakpoints = {
  compact: 0,
  medium: 600,
  expanded: 840,
  large: 1200,
} as const;

export const layout = {
  maxContentWidth: 1100,
  maxColumnWidth: 720,
  maxSheetWidth: 420,
  minCardWidth: 320,
  touchMin: 48,
  touchComfort: 56,
  railWidth: 88,
  paneMin: 380,
  paneMax: 520,
  /** Height reserved for the status strip; the toaster's offset adds it. */
  statusLane: 48,
} as const;

/** Shaped as platform shadow style so a token can be spread into a style. */
export type ShadowToken = {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
};

export type Shadows = {
  card: ShadowToken;
  raised: ShadowToken;
  brandGlow: ShadowToken;
  hero: ShadowToken;
  yellowGlow: ShadowToken;
  float: ShadowToken;
};

function shadow(
  color: string,
  opacity: number,
  radius: number,
  y: number,
  elevation: number,
): ShadowToken {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: y },
    elevation,
  };
}

const sharedShadows = {
  brandGlow: shadow('#2F62F4', 0.3, 22, 10, 6),
  hero: shadow('#2F62F4', 0.3, 24, 12, 12),
  yellowGlow: shadow('#C8D640', 0.32, 22, 10, 6),
};

export const shadows: Shadows = {
  card: shadow('#14285A', 0.07, 10, 2, 2),
  raised: shadow('#14285A', 0.12, 18, 6, 6),
  ...sharedShadows,
  float: shadow('#14285A', 0.14, 30, 8, 12),
};

export const darkShadows: Shadows = {
  card: shadow('#000000', 0.25, 10, 2, 2),
  raised: shadow('#000000', 0.4, 18, 6, 6),
  ...sharedShadows,
  float: shadow('#000000', 0.45, 30, 8, 12),
};

export type TypeMetrics = { fontSize: number; lineHeight: number };

export const proseTokens = [
  'overline',
  'caption',
  'body',
  'subtitle',
  'title',
  'headline',
] as const;
export const numericTokens = ['numSm', 'numMd', 'numLg', 'numXl', 'num2xl'] as const;

export type ProseToken = (typeof proseTokens)[number];
export type NumericToken = (typeof numericTokens)[number];
export type TypeToken = ProseToken | NumericToken;

/** The type scale. Numeric tokens are for large figures and always use the Arabic family. */
export const type: Record<TypeToken, TypeMetrics> = {
  overline: { fontSize: 12, lineHeight: 17 },
  caption: { fontSize: 14, lineHeight: 20 },
  body: { fontSize: 16, lineHeight: 23 },
  subtitle: { fontSize: 18, lineHeight: 26 },
  title: { fontSize: 21, lineHeight: 30 },
  headline: { fontSize: 26, lineHeight: 37 },
  numSm: { fontSize: 30, lineHeight: 38 },
  numMd: { fontSize: 44, lineHeight: 52 },
  numLg: { fontSize: 56, lineHeight: 64 },
  numXl: { fontSize: 72, lineHeight: 80 },
  num2xl: { fontSize: 112, lineHeight: 124 },
};

export function isNumericToken(name: unknown): name is NumericToken {
  return typeof name === 'string' && (numericTokens as readonly string[]).includes(name);
}
