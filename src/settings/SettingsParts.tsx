// The small pieces the settings sections are made of.
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { openUrl } from '@/platform/linking';
import { colors as lightColors, createStyles, radii, spacing, useTheme } from '@/theme';
import { Row, SwitchKnob, ThemedText } from '@/ui';
import { ExternalLink } from '@/ui/icons';

function ignore(): void {
  // A link that cannot be opened changes nothing on the page.
}

const Divided = ({ children }: { children: ReactNode }) => {
  const styles = useStyles();
  return <View style={styles.divided}>{children}</View>;
};

export function Line({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <Divided>
      <Row gap={spacing.md} justify="space-between" style={styles.line}>
        <ThemedText style={styles.slate}>{label}</ThemedText>
        <ThemedText weight="semibold" numberOfLines={2} style={styles.value}>
          {value}
        </ThemedText>
      </Row>
    </Divided>
  );
}

export function LinkLine({ label, url, testID }: { label: string; url: string; testID?: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Divided>
      <Pressable
        role="link"
        aria-label={label}
        onPress={() => void openUrl(url).catch(ignore)}
        style={({ pressed }) => [styles.line, pressed ? styles.pressed : null]}
        testID={testID}
      >
        <Row gap={spacing.md} justify="space-between">
          <ThemedText weight="semibold" style={styles.brand}>
            {label}
          </ThemedText>
          <ExternalLink size={18} color={colors.brand} aria-hidden />
        </Row>
      </Pressable>
    </Divided>
  );
}

export type SegmentOption<K extends string> = { key: K; label: string };

export function Segmented<K extends string>(props: {
  options: readonly SegmentOption<K>[];
  value: K;
  onChange: (key: K) => void;
  label?: string;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Row
      role="radiogroup"
      aria-label={props.label}
      gap={spacing.xs}
      style={styles.track}
      testID={props.testID}
    >
      {props.options.map((option) => {
        const selected = option.key === props.value;
        return (
          <Pressable
            key={option.key}
            role="radio"
            aria-checked={selected}
            aria-label={option.label}
            onPress={() => props.onChange(option.key)}
            style={[styles.segment, selected ? styles.segmentOn : null]}
            testID={props.testID ? `${props.testID}-${option.key}` : undefined}
          >
            <ThemedText
              weight={selected ? 'bold' : 'medium'}
              style={selected ? styles.onColor : undefined}
            >
              {option.label}
            </ThemedText>
          </Pressable>
        );
      })}
    </Row>
  );
}

/**
 * A row that is one switch: pressing anywhere on it flips the value, and it is announced as a
 * switch named by its title. The knob is rendered here, so no second control sits inside the row.
 */
export function SwitchLine(props: {
  title: string;
  hint?: string;
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}) {
  const styles = useStyles();
  const { value, disabled = false } = props;
  return (
    <Divided>
      <Pressable
        role="switch"
        aria-checked={value}
        aria-label={props.title}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => props.onValueChange(!value)}
        style={({ pressed }) => [styles.line, pressed && !disabled ? styles.pressed : null]}
        testID={props.testID}
      >
        <Row gap={spacing.md}>
          <View style={styles.grow}>
            <ThemedText weight="semibold">{props.title}</ThemedText>
            {props.hint ? (
              <ThemedText variant="caption" style={styles.slate}>
                {props.hint}
              </ThemedText>
            ) : null}
          </View>
          <SwitchKnob on={value} dim={disabled} />
        </Row>
      </Pressable>
    </Divided>
  );
}

const useStyles = createStyles((theme) => ({
  divided: { borderTopWidth: 1, borderTopColor: theme.colors.divider },
  line: { paddingVertical: spacing.md, minHeight: 48 },
  pressed: { opacity: 0.7 },
  slate: { color: theme.colors.textSlate },
  brand: { color: theme.colors.brand },
  value: { flexShrink: 1, textAlign: 'right' },
  grow: { flex: 1, gap: spacing.hair },
  onColor: { color: theme.colors.onColor },
  dim: { opacity: 0.5 },
  track: {
    alignSelf: 'flex-start',
    padding: spacing.xs,
    borderRadius: radii.lg,
    backgroundColor: theme.colors.well,
  },
  segment: {
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The light palette's brand in both themes: white text on the dark palette's lighter brand
  // would not be readable enough.
  segmentOn: { backgroundColor: lightColors.brand },
}));
