import type { ComponentType } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';

import { createStyles, spacing, useTheme } from '@/theme';

import { Button } from './Button';
import type { ButtonVariant } from './buttonFills';
import { ThemedText } from './ThemedText';

export type EmptyStateIcon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

export type EmptyStateProps = {
  Icon?: EmptyStateIcon;
  /** Preferred over the icon when given. */
  art?: ImageSourcePropType;
  title: string;
  body?: string;
  action?: { label: string; variant?: ButtonVariant; onPress: () => void };
};

export function EmptyState({ Icon, art, title, body, action }: EmptyStateProps) {
  const theme = useTheme();
  const styles = useStyles();
  let figure = null;
  if (art) {
    figure = <Image source={art} style={styles.art} accessible={false} alt="" />;
  } else if (Icon) {
    figure = (
      <View style={styles.disc}>
        <Icon size={30} color={theme.colors.textSlate} strokeWidth={2} />
      </View>
    );
  }
  return (
    <View style={styles.column}>
      {figure}
      <ThemedText weight="bold" variant="title" style={styles.centred} role="heading">
        {title}
      </ThemedText>
      {body ? (
        <ThemedText variant="body" style={[styles.centred, styles.body]}>
          {body}
        </ThemedText>
      ) : null}
      {action ? (
        <Button
          size="md"
          variant={action.variant ?? 'secondary'}
          label={action.label}
          onPress={action.onPress}
        />
      ) : null}
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  column: { alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  art: { width: 112, height: 112, borderRadius: 22 },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: theme.colors.well,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  body: { color: theme.colors.textSlate },
}));
