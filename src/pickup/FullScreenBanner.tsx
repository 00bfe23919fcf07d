import type { ReactNode } from 'react';
import { Modal, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { spacing } from '@/theme';
import { ModalTopLayer, useResponsive } from '@/ui';
import { TOAST_LANE, useToastShown } from '@/ui/useToastShown';

export type FullScreenBannerProps = {
  visible: boolean;
  /** The system back. */
  onRequestClose: () => void;
  /** The background colour. */
  tone: string;
  /** The layer's accessible name, so a screen reader says what covered the app. */
  label: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** An opaque full-screen modal in one strong colour, its content centred and clear of the system bars. */
export function FullScreenBanner({
  visible,
  onRequestClose,
  tone,
  label,
  children,
  style,
}: FullScreenBannerProps) {
  const insets = useSafeAreaInsets();
  const { isShort } = useResponsive();
  const clear = spacing['3xl'];
  const toastShown = useToastShown();
  return (
    <Modal
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      <ScrollView
        style={{ flex: 1, backgroundColor: tone }}
        showsVerticalScrollIndicator={isShort}
        contentContainerStyle={[
          {
            flexGrow: 1,
            alignItems: 'center',
            justifyContent: 'center',
            // Below a toast on show, so it never covers the banner's text.
            paddingTop: insets.top + clear + (toastShown ? TOAST_LANE : 0),
            paddingBottom: insets.bottom + clear,
            paddingLeft: insets.left + clear,
            paddingRight: insets.right + clear,
          },
          style,
        ]}
      >
        {children}
      </ScrollView>
      <ModalTopLayer />
    </Modal>
  );
}
