import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { radii, spacing, useTheme } from '@/theme';

import {
  buttonFills,
  buttonSizes,
  GLOWING_VARIANTS,
  type ButtonSize,
  type ButtonVariant,
} from './buttonFills';
import { Row } from './Row';
import { ThemedText } from './ThemedText';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  /** Rendered before the label; a function receives the button's ink colour. */
  icon?: ReactNode | ((ink: string) => ReactNode);
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const INERT_OPACITY = 0.45;
const PRESSED_SCALE = 0.98;
const BORDER_WIDTH = 1.5;

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'lg',
  disabled = false,
  loading = false,
  icon,
  style,
  testID,
}: ButtonProps) {
  const theme = useTheme();
  const fill = buttonFills(theme)[variant];
  const metrics = buttonSizes[size];
  // A loading button must not take a second press: that is how a payment is sent twice.
  const inert = disabled || loading;
  const drawnIcon = typeof icon === 'function' ? icon(fill.ink) : icon;

  return (
    <Pressable
      testID={testID}
      onPress={inert ? undefined : onPress}
      disabled={inert}
      role="button"
      aria-label={label}
      aria-disabled={inert}
      aria-busy={loading}
      style={({ pressed }) => {
        const down = pressed && !inert;
        return [
          styles.base,
          {
            minHeight: metrics.minHeight,
            backgroundColor: down && fill.pressed ? fill.pressed : fill.background,
          },
          fill.border ? { borderWidth: BORDER_WIDTH, borderColor: fill.border } : null,
          GLOWING_VARIANTS.has(variant) && !inert ? theme.shadows.yellowGlow : null,
          inert ? styles.inert : null,
          down ? styles.pressed : null,
          style,
        ];
      }}
    >
      {loading ? (
        // The button itself reports busy; a second, unnamed progress element would only add noise.
        <ActivityIndicator
          color={fill.ink}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : (
        <Row gap={spacing.sm} justify="center">
          {drawnIcon}
          <ThemedText
            weight="semibold"
            variant={metrics.label}
            numberOfLines={2}
            style={[styles.label, { color: fill.ink }]}
          >
            {label}
          </ThemedText>
        </Row>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: radii.xl,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', flexShrink: 1 },
  inert: { opacity: INERT_OPACITY },
  pressed: { transform: [{ scale: PRESSED_SCALE }] },
});
