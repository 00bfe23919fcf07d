import { View, type StyleProp, type ViewStyle } from 'react-native';

import { radii, spacing } from '@/theme';

import { useDirection } from './language';
import { ThemedText } from './ThemedText';

export type StatusPillProps = {
  label: string;
  /** Outline colour, and the text colour unless `ink` is given. */
  tone: string;
  /** Fill colour. */
  soft?: string;
  ink?: string;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A small rounded label that sizes to its text at the start side. */
export function StatusPill({
  label,
  tone,
  soft = 'transparent',
  ink,
  compact = false,
  style,
}: StatusPillProps) {
  const { start } = useDirection();
  return (
    <View
      style={[
        {
          alignSelf: start,
          borderRadius: radii.pill,
          borderWidth: 1,
          borderColor: tone,
          backgroundColor: soft,
          paddingHorizontal: compact ? spacing.sm : spacing.md,
          paddingVertical: compact ? spacing.hair : spacing.xs,
        },
        style,
      ]}
    >
      <ThemedText
        weight="semibold"
        variant={compact ? 'overline' : 'caption'}
        numberOfLines={1}
        style={{ color: ink ?? tone }}
      >
        {label}
      </ThemedText>
    </View>
  );
}
