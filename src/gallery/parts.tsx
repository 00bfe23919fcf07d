import type { ReactNode } from 'react';
import { View, type TextProps } from 'react-native';

import { createStyles, spacing } from '@/theme';
import { Card, ThemedText } from '@/ui';

/**
 * Samples whose design colours are known to fall below 4.5:1 carry test ids
 * starting with this; the browser journey leaves exactly those out of its
 * contrast check, so any other shortfall still fails it.
 */
export const KNOWN_CONTRAST = 'known-contrast';
export const BELOW_AA = 'below 4.5:1';

/** Heading semantics for the web page; RN's own types do not list aria-level yet. */
export function headingProps(level: 1 | 2 | 3): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}

export function Section({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <Card testID={testID} style={styles.section}>
      <ThemedText weight="bold" variant="subtitle" {...headingProps(2)}>
        {title}
      </ThemedText>
      {children}
    </Card>
  );
}

/** A labelled sample: the caption names what is shown under it. */
export function Sample({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.sample}>
      <ThemedText variant="overline" style={styles.label}>
        {label}
      </ThemedText>
      {children}
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  section: { gap: spacing.lg },
  sample: { gap: spacing.xs },
  label: { color: theme.colors.muted },
}));
