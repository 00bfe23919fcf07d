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
import { createStyles, layout, radii, spacing } from '@/theme';

import { ModalTopLayer } from './modalTopLayer';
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
}: SheetProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { isShort } = useResponsive();
  const direction = useDirection();
  useRegisterOpenSheet(visible);

  const frame: ViewStyle = {
    paddingTop: insets.top + spacing.lg,
    paddingBottom: insets.bottom + spacing.lg,
    paddingLeft: insets.left + spacing.lg,
    paddingRight: insets.right + spacing.lg,
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <View style={styles.scrim}>
        <ScrollView
          contentContainerStyle={[styles.scrollBody, frame]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={isShort}
        >
          {/* Behind the card rather than around it, so a tap on the card never reaches it. */}
          <Pressable
            testID="sheet-backdrop"
            style={StyleSheet.absoluteFill}
            onPress={dismissOnBackdrop ? onRequestClose : undefined}
            accessible={false}
            focusable={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
          <View style={[styles.card, { maxWidth }, style]}>
            {title ? (
              <ThemedText
                weight="semibold"
                variant="title"
                role="heading"
                style={{ textAlign: direction.text }}
              >
                {title}
              </ThemedText>
            ) : null}
            {children}
          </View>
        </ScrollView>
      </View>
      <ModalTopLayer />
    </Modal>
  );
}

const useStyles = createStyles((theme) => ({
  scrim: { flex: 1, backgroundColor: theme.overlay.scrim },
  scrollBody: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    backgroundColor: theme.colors.cardBg,
    borderRadius: radii['3xl'],
    gap: spacing.lg,
    padding: spacing.xl,
    ...theme.shadows.raised,
    ...(theme.isDark ? { borderWidth: 1, borderColor: theme.colors.cardEdge } : null),
  },
}));
