// The look of a toast: the kit's card in the theme on show, tinted by its kind.
import { View } from 'react-native';

import { createStyles, radii, spacing, useTheme, type ColorPalette } from '@/theme';

import { CircleCheck, CircleX, Info } from './icons';
import { ThemedText } from './ThemedText';

type ToastKind = 'success' | 'error' | 'info';

/**
 * Entries name palette keys rather than colours, so a look is resolved at render against the theme
 * in use: 'error' becomes colors.dangerSoft behind a colors.danger edge and icon. The Record type
 * makes a new kind fail to compile until it has a look here.
 */
const LOOKS: Readonly<
  Record<
    ToastKind,
    { ground: keyof ColorPalette; edge: keyof ColorPalette; mark: keyof ColorPalette }
  >
> = Object.freeze({
  success: { ground: 'successSoft', edge: 'success', mark: 'successInk' },
  error: { ground: 'dangerSoft', edge: 'danger', mark: 'danger' },
  info: { ground: 'cardBg', edge: 'cardEdge', mark: 'brand' },
});

const ICONS = { success: CircleCheck, error: CircleX, info: Info } as const;

export type ToastCardProps = { kind: ToastKind; text: string; testID?: string };

/** One toast; the text wraps rather than being cut, however long the message. */
export function ToastCard({ kind, text, testID }: ToastCardProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const look = LOOKS[kind];
  const Icon = ICONS[kind];
  return (
    <View
      testID={testID}
      role="status"
      style={[
        styles.card,
        { backgroundColor: colors[look.ground], borderColor: colors[look.edge] },
      ]}
    >
      <Icon size={20} color={colors[look.mark]} strokeWidth={2.2} aria-hidden />
      <ThemedText weight="semibold" variant="body" style={styles.text}>
        {text}
      </ThemedText>
    </View>
  );
}

/**
 * The card takes 92% of its parent up to 480, so a 400-wide parent gives 368. Height is only a
 * minimum, which lets wrapped lines make the card taller. The text needs flexShrink because React
 * Native children don't shrink by default, and a long message would run past the card's edge
 * beside the icon.
 */
const useStyles = createStyles((theme) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    width: '92%',
    maxWidth: 480,
    minHeight: 52,
    borderWidth: 1,
    borderRadius: radii.xl,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    ...theme.shadows.float,
  },
  text: { flexShrink: 1, color: theme.colors.text },
}));
