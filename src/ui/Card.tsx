import { View, type ViewProps } from 'react-native';

import { createStyles, radii, spacing } from '@/theme';

import { useResponsive } from './useResponsive';

export type CardProps = ViewProps & { raised?: boolean };

/** A surface for grouped content; roomier on tablets. */
export function Card({ raised = false, style, ...rest }: CardProps) {
  const styles = useStyles();
  const { isTablet } = useResponsive();
  return (
    <View
      {...rest}
      style={[
        styles.card,
        isTablet ? styles.roomy : null,
        raised ? styles.raised : styles.flat,
        style,
      ]}
    />
  );
}

const useStyles = createStyles((theme) => ({
  card: {
    backgroundColor: theme.colors.cardBg,
    borderRadius: radii['2xl'],
    borderWidth: 1,
    borderColor: theme.colors.cardEdge,
    padding: spacing.lg,
  },
  roomy: { padding: spacing.xl },
  raised: theme.shadows.raised,
  flat: theme.shadows.card,
}));
