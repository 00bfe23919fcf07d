import { useEffect, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { createStyles, layout, radii, spacing, useTheme } from '@/theme';

import { useRingingCallShown } from './callLayer';
import { ModalTopLayer } from './modalTopLayer';
import { ScrollCue, useScrollCue } from './ScrollCue';
import { useDirection } from './language';
import { sheetOpened } from './sheetRegistry';
import { ThemedText } from './ThemedText';
import { useResponsive } from './useResponsive';

export type SheetProps = {
  visible: boolean;
  onRequestClose: () => void;
  title?: string;
  children?: ReactNode;
  dismissOnBackdrop?: boolean;
  maxWidth?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Rendered under the content and always in view (a dialog's buttons): the content then scrolls on
   * its own, with a cue while more of it lies below.
   */
  footer?: ReactNode;
  /**
   * Stays up while a call rings: only for what staff open from the call itself (its reject
   * dialog). Every other sheet steps aside until the call is gone.
   */
  overCall?: boolean;
};

/** Counts this sheet in the app-wide registry for as long as it shows. */
function useRegisterOpenSheet(visible: boolean): void {
  useEffect(() => (visible ? sheetOpened() : undefined), [visible]);
}

/** A modal card over a scrim. */
export function Sheet({
  visible,
  onRequestClose,
  title,
  children,
  dismissOnBackdrop = true,
  maxWidth = layout.maxSheetWidth,
  style,
  footer,
  overCall = false,
}: SheetProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { isShort } = useResponsive();
  const direction = useDirection();
  useRegisterOpenSheet(visible);
  const callShown = useRingingCallShown();

  const frame: ViewStyle = {
    paddingTop: insets.top + spacing.lg,
    paddingBottom: insets.bottom + spacing.lg,
    paddingLeft: insets.left + spacing.lg,
    paddingRight: insets.right + spacing.lg,
  };

  const heading = title ? (
    <ThemedText
      weight="semibold"
      variant="title"
      role="heading"
      style={{ textAlign: direction.text }}
    >
      {title}
    </ThemedText>
  ) : null;
  const backdrop = <Backdrop onPress={dismissOnBackdrop ? onRequestClose : undefined} />;

  return (
    <Modal
      visible={visible && (overCall || !callShown)}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <View style={styles.scrim}>
        {footer === undefined ? (
          <ScrollView
            contentContainerStyle={[styles.scrollBody, frame]}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={isShort}
          >
            {backdrop}
            <View style={[styles.card, { maxWidth }, style]}>
              {heading}
              {children}
            </View>
          </ScrollView>
        ) : (
          <View style={[styles.fixedBody, frame]}>
            {backdrop}
            <View style={[styles.card, styles.bounded, { maxWidth }, style]}>
              {heading}
              <ScrollingContent>{children}</ScrollingContent>
              {footer}
            </View>
          </View>
        )}
      </View>
      <ModalTopLayer kind="dialog" />
    </Modal>
  );
}

/** Behind the card rather than around it, so a tap on the card never reaches it. */
function Backdrop({ onPress }: { onPress: (() => void) | undefined }) {
  return (
    <Pressable
      testID="sheet-backdrop"
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessible={false}
      focusable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The content of a sheet with a footer: it scrolls alone, and says so while more lies below. */
function ScrollingContent({ children }: { children?: ReactNode }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const cue = useScrollCue();
  return (
    <View style={styles.scrollArea}>
      <ScrollView
        {...cue.scrollProps}
        style={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator
        persistentScrollbar
      >
        {children}
      </ScrollView>
      <ScrollCue
        visible={cue.more}
        reserve={cue.scrolls}
        color={colors.brand}
        background={colors.brandSoft}
        testID="sheet-scroll-cue"
      />
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  scrim: { flex: 1, backgroundColor: theme.overlay.scrim },
  scrollBody: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  fixedBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bounded: { maxHeight: '100%' },
  scrollArea: { flexShrink: 1, minHeight: 0 },
  scrollContent: { flexGrow: 0, flexShrink: 1 },
  card: {
    width: '100%',
    backgroundColor: theme.colors.cardBg,
    borderRadius: radii['3xl'],
    gap: spacing.lg,
    padding: spacing.xl,
    ...theme.shadows.raised,
    // The scrim is nearly the card's own colour at night: the edge must show against it.
    ...(theme.isDark ? { borderWidth: 1, borderColor: theme.overlay.onColorStrong } : null),
  },
}));
