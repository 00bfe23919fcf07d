import { SaudiRiyal } from '@/ui/icons';
import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useLanguage } from '@/i18n';
import { type, useTheme, type TypeToken } from '@/theme';
import { ThemedText } from '@/ui';

import { amountLayout, figureMetricStyle } from './amountLayout';
import { money } from './money';

type Weight = 'light' | 'regular' | 'medium' | 'semibold' | 'bold';

export type AmountProps = {
  /** A number is written with `money`; a text is shown as it is. */
  value: number | string;
  variant?: TypeToken;
  weight?: Weight;
  color?: string;
  glyphColor?: string;
  glyphScale?: number;
  allowTracking?: boolean;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  numberOfLines?: number;
  /** Shrink the figure to its width, down to half size. */
  fit?: boolean;
};

export function Amount({
  value,
  variant = 'body',
  weight = 'bold',
  color,
  glyphColor,
  glyphScale = 0.7,
  allowTracking = true,
  textStyle,
  style,
  numberOfLines = 1,
  fit = false,
}: AmountProps): ReactElement {
  const theme = useTheme();
  const { isArabic } = useLanguage();
  const figure = typeof value === 'number' ? money(value) : value;
  const ink = color ?? theme.colors.text;

  const flat = StyleSheet.flatten(textStyle) ?? {};
  const fontSize = flat.fontSize ?? type[variant].fontSize;
  const lineHeight = flat.lineHeight ?? type[variant].lineHeight;
  const layout = amountLayout(fontSize, lineHeight, glyphScale);

  const sign = (
    <View
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <SaudiRiyal
        size={layout.glyphSize}
        strokeWidth={layout.glyphStroke}
        color={glyphColor ?? ink}
      />
    </View>
  );

  return (
    <View
      accessible
      accessibilityLabel={`${figure} ${isArabic ? 'ريال' : 'riyals'}`}
      style={[styles.row, { gap: layout.gap }, style]}
    >
      {isArabic ? sign : null}
      <ThemedText
        weight={weight}
        variant={variant}
        allowTracking={allowTracking}
        numberOfLines={numberOfLines}
        adjustsFontSizeToFit={fit}
        minimumFontScale={fit ? 0.5 : undefined}
        style={[styles.figure, { color: ink }, textStyle, figureMetricStyle(layout)]}
      >
        {figure}
      </ThemedText>
      {isArabic ? null : sign}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  figure: { flexShrink: 1, fontVariant: ['tabular-nums'] },
});
