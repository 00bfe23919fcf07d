import { RefreshCw, TriangleAlert } from '@/ui/startIcons';
import type { ReactElement, ReactNode } from 'react';
// The one place outside the kit that renders raw text: this screen sits above the language provider
// and shows both languages at once, while ThemedText picks a single face from that provider's
// language. Each text here therefore names its face itself.
// eslint-disable-next-line no-restricted-imports
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { translate, type TranslationKey } from '@/i18n';
import { ScrollArea } from '@/ui/ScrollArea';
import {
  colors,
  DISPLAY_ARABIC,
  DISPLAY_ARABIC_LEADING,
  DISPLAY_LATIN,
  getFontFamily,
  layout,
  overlay,
  radii,
  spacing,
  type,
} from '@/theme';

// Both languages at once, from the texts that are loaded from the very start.
const en = (key: TranslationKey) => translate('English', key);
const ar = (key: TranslationKey) => translate('Arabic', key);

const DISC_SIZE = 76;
const ICON_SIZE = 34;
const RULE_WIDTH = 96;

type Props = {
  autoRestart: boolean;
  onRestart: () => void;
};

function FixedText({ style, children }: { style: TextStyle[]; children: ReactNode }): ReactElement {
  const styles = sheet();
  return (
    <Text allowFontScaling={false} style={[styles.centred, ...style]}>
      {children}
    </Text>
  );
}

/** Rendered with the fixed light palette: no theme or language provider can be trusted here. */
export function ErrorBoundaryScreen({ autoRestart, onRestart }: Props): ReactElement {
  const styles = sheet();
  const restartLabel = `${en('restart')} / ${ar('restart')}`;
  return (
    <ScrollArea style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.disc}>
        <TriangleAlert size={ICON_SIZE} color={colors.arrived} strokeWidth={2.2} />
      </View>

      <View style={styles.block}>
        <FixedText style={[styles.titleLatin]}>{en('somethingBroke')}</FixedText>
        <FixedText style={[styles.bodyLatin]}>{en('somethingBrokeBody')}</FixedText>
      </View>

      <View style={styles.rule} />

      <View style={styles.block}>
        <FixedText style={[styles.titleArabic]}>{ar('somethingBroke')}</FixedText>
        <FixedText style={[styles.bodyArabic]}>{ar('somethingBrokeBody')}</FixedText>
      </View>

      {autoRestart ? (
        <FixedText
          style={[styles.note]}
        >{`${en('autoRestarting')}\n${ar('autoRestarting')}`}</FixedText>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={restartLabel}
        onPress={onRestart}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <RefreshCw size={22} color={colors.yellowInk} strokeWidth={2.4} />
        <FixedText style={[styles.buttonLabel]}>{restartLabel}</FixedText>
      </Pressable>
    </ScrollArea>
  );
}

const arabicBodyLeading = Math.round(type.body.fontSize * DISPLAY_ARABIC_LEADING);
const arabicTitleLeading = Math.round(type.title.fontSize * DISPLAY_ARABIC_LEADING);

// Made at the first crash rather than when the app starts: a style sheet's rules are compiled and
// put into the page as soon as it is made, and this screen is almost never shown.
let made: ReturnType<typeof makeStyles> | null = null;

function sheet() {
  made ??= makeStyles();
  return made;
}

const makeStyles = () =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.chrome },
    content: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xl,
      paddingHorizontal: spacing['2xl'],
      paddingVertical: spacing['4xl'],
    },
    centred: { textAlign: 'center' },
    disc: {
      width: DISC_SIZE,
      height: DISC_SIZE,
      borderRadius: DISC_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.arrivedSoft,
    },
    block: { maxWidth: layout.maxSheetWidth, gap: spacing.sm, alignItems: 'center' },
    titleLatin: {
      ...type.title,
      fontFamily: DISPLAY_LATIN,
      color: colors.chromeInk,
    },
    bodyLatin: {
      ...type.body,
      fontFamily: getFontFamily('regular', false),
      color: colors.chromeMuted,
    },
    rule: { width: RULE_WIDTH, height: 1, backgroundColor: overlay.onColorMedium },
    titleArabic: {
      fontSize: type.title.fontSize,
      lineHeight: arabicTitleLeading,
      fontFamily: DISPLAY_ARABIC,
      color: colors.chromeInk,
    },
    bodyArabic: {
      fontSize: type.body.fontSize,
      lineHeight: arabicBodyLeading,
      fontFamily: getFontFamily('regular', true),
      color: colors.chromeMuted,
    },
    note: {
      ...type.caption,
      fontFamily: getFontFamily('medium', false),
      color: colors.chromeMuted,
    },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      minHeight: layout.touchComfort + spacing.sm,
      minWidth: 240,
      paddingHorizontal: spacing['2xl'],
      borderRadius: radii.xl,
      backgroundColor: colors.yellow,
    },
    buttonPressed: { backgroundColor: colors.yellowDeep, transform: [{ scale: 0.98 }] },
    buttonLabel: {
      ...type.subtitle,
      fontFamily: getFontFamily('bold', true),
      color: colors.yellowInk,
    },
  });
