import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { customerText, isolate } from '@/format';
import { useLanguage } from '@/i18n';
import { plateColors } from '@/theme';
import { ThemedText } from '@/ui';

import { plateOf, plateSpoken, toArabicIndic, type PlateReading } from './plate';
import {
  DIGITS_SHARE,
  LETTERS_SHARE,
  PLAIN_SIDE_SPACE,
  PLATE_SIZES,
  RULE_OPACITY,
  STRIP_LETTERS,
  digitWidth,
  glyphLineHeight,
  plainPlateFont,
  plateRowHeight,
  plateSizeOf,
  stripLineHeight,
  type PlateMetrics,
  type PlateSize,
} from './plateBadgeLayout';
import type { PickupCar } from './types';

export type PlateBadgeProps = {
  car?: PickupCar | null;
  size?: PlateSize;
  style?: StyleProp<ViewStyle>;
};

// Plate glyphs never follow the system font size and carry no extra leading: the plate is a render.
function glyphStyle(fontSize: number): TextStyle {
  return {
    fontSize,
    lineHeight: glyphLineHeight(fontSize),
    color: plateColors.ink,
    textAlign: 'center',
    includeFontPadding: false,
  };
}

/**
 * Arabic glyphs in the bold Arabic face in either interface language. The numeric variant keeps a
 * large letter such as "هـ" out of the display face; its size and leading are overridden below.
 */
function ArabicGlyph({
  children,
  size,
  width,
}: {
  children: string;
  size: number;
  width?: number;
}) {
  return (
    <ThemedText
      weight="bold"
      variant="numSm"
      script="arabic"
      style={[glyphStyle(size), width ? { width } : null]}
    >
      {children}
    </ThemedText>
  );
}

/** The plate's Latin letters and Western digits stay in the Latin face in the Arabic interface too. */
function LatinGlyph({ children, size, width }: { children: string; size: number; width?: number }) {
  return (
    <ThemedText
      weight="semibold"
      script="latin"
      style={[glyphStyle(size), width ? { width } : null]}
    >
      {children}
    </ThemedText>
  );
}

function Rule({ metrics, vertical }: { metrics: PlateMetrics; vertical: boolean }) {
  const thickness = vertical ? { width: metrics.rule } : { height: metrics.rule };
  return <View style={[thickness, { backgroundColor: plateColors.ink, opacity: RULE_OPACITY }]} />;
}

function Half({
  metrics,
  share,
  top,
  bottom,
  spread,
}: {
  metrics: PlateMetrics;
  share: number;
  top: ReactNode;
  bottom: ReactNode;
  spread: boolean;
}) {
  const rowHeight = plateRowHeight(metrics);
  const row: ViewStyle = {
    height: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: spread ? 'space-evenly' : 'center',
  };
  return (
    <View style={{ flex: share }}>
      <View style={row}>{top}</View>
      <Rule metrics={metrics} vertical={false} />
      <View style={row}>{bottom}</View>
    </View>
  );
}

function DrawnPlate({
  reading,
  metrics,
  label,
  style,
}: {
  reading: PlateReading;
  metrics: PlateMetrics;
  label: string;
  style?: StyleProp<ViewStyle>;
}) {
  const digits = reading.digits.split('');
  const boxWidth = digitWidth(metrics);
  const stripFont = {
    ...glyphStyle(metrics.stripLetter),
    lineHeight: stripLineHeight(metrics.stripLetter),
  };
  return (
    <View
      accessible
      role="img"
      aria-label={label}
      style={[
        {
          width: metrics.width,
          height: metrics.height,
          borderWidth: metrics.border,
          borderColor: plateColors.ink,
          borderRadius: metrics.radius,
          backgroundColor: plateColors.paper,
          flexDirection: 'row',
          overflow: 'hidden',
        },
        style,
      ]}
    >
      <Half
        metrics={metrics}
        share={DIGITS_SHARE}
        spread={false}
        top={digits.map((digit, index) => (
          <ArabicGlyph key={index} size={metrics.arabicGlyph} width={boxWidth}>
            {toArabicIndic(digit)}
          </ArabicGlyph>
        ))}
        bottom={digits.map((digit, index) => (
          <LatinGlyph key={index} size={metrics.latinGlyph} width={boxWidth}>
            {digit}
          </LatinGlyph>
        ))}
      />
      <Rule metrics={metrics} vertical />
      <Half
        metrics={metrics}
        share={LETTERS_SHARE}
        spread
        // Rendered left to right, so reversed letters read right to left as the customer wrote them.
        top={[...reading.ar].reverse().map((letter, index) => (
          <ArabicGlyph key={index} size={metrics.arabicGlyph}>
            {letter}
          </ArabicGlyph>
        ))}
        bottom={reading.latin.map((letter, index) => (
          <LatinGlyph key={index} size={metrics.latinGlyph}>
            {letter}
          </LatinGlyph>
        ))}
      />
      <Rule metrics={metrics} vertical />
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={{ width: metrics.stripWidth, alignItems: 'center', justifyContent: 'center' }}
      >
        {STRIP_LETTERS.map((letter) => (
          <ThemedText key={letter} weight="semibold" script="latin" style={stripFont}>
            {letter}
          </ThemedText>
        ))}
      </View>
    </View>
  );
}

/** A Saudi licence plate rendered from what the customer typed or what the server read. */
export function PlateBadge({ car, size = 'M', style }: PlateBadgeProps) {
  const { t, isArabic } = useLanguage();
  const reading = useMemo(() => plateOf(car), [car]);
  const metrics = PLATE_SIZES[plateSizeOf(size)];
  // Typed by the customer: a direction override in it would draw the plate reversed.
  const typed = typeof car?.plate === 'string' ? customerText(car.plate).trim() : '';

  if (reading) {
    const label = t('plateLabel', { plate: plateSpoken(reading, isArabic) });
    return <DrawnPlate reading={reading} metrics={metrics} label={label} style={style} />;
  }
  if (typed === '') return null;
  const font = plainPlateFont(metrics);
  return (
    <View
      accessible
      role="img"
      aria-label={t('plateLabel', { plate: typed })}
      style={[
        {
          height: metrics.height,
          borderWidth: metrics.border,
          borderColor: plateColors.ink,
          borderRadius: metrics.radius,
          backgroundColor: plateColors.paper,
          paddingHorizontal: PLAIN_SIDE_SPACE,
          maxWidth: '100%',
          alignSelf: 'flex-start',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <ThemedText
        weight="bold"
        variant="numSm"
        script="arabic"
        numberOfLines={1}
        style={[glyphStyle(font.fontSize), { lineHeight: font.lineHeight }]}
      >
        {isolate(typed)}
      </ThemedText>
    </View>
  );
}
