import { memo } from 'react';
import { View } from 'react-native';

import { radii, useTheme } from '@/theme';

import { drainColor, drainPercent } from './cardModel';

export type DrainBarProps = { fraction: number; tone: string; height?: number };

/** The accept window rendered as a bar that empties; decoration only, the countdown text says it. */
export const DrainBar = memo(function DrainBar({ fraction, tone, height = 5 }: DrainBarProps) {
  const { colors } = useTheme();
  return (
    <View
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{
        height,
        borderRadius: radii.pill,
        backgroundColor: colors.divider,
        overflow: 'hidden',
      }}
    >
      <View
        testID="drain-fill"
        style={{
          width: `${drainPercent(fraction)}%`,
          height: '100%',
          borderRadius: radii.pill,
          backgroundColor: drainColor(tone, colors),
        }}
      />
    </View>
  );
});
