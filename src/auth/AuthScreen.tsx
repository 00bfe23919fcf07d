import { View } from 'react-native';

import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { useSession } from '@/session';
import { createStyles } from '@/theme';
import { useResponsive } from '@/ui/useResponsive';

import { signInLayout } from './layout';
import { PhoneLayout } from './PhoneLayout';
import { SidePanelLayout } from './SidePanelLayout';
import { noticeView } from './signInModel';
import { useHardwareKeys } from './useHardwareKeys';
import { useSignInFlow } from './useSignInFlow';

/** The sign-in screen: shop code, then this POS's PIN, on a keypad. */
export function AuthScreen() {
  const styles = useStyles();
  const { expired, expiredReason, acknowledgeExpiry } = useSession();
  const { isTablet, width, height } = useResponsive();
  const insets = useSafeAreaInsets();
  const flow = useSignInFlow();
  const geometry = signInLayout({ isTablet, width, height }, insets);
  const notice = noticeView(flow.state.notice, expired, expiredReason);
  const Layout = geometry.sidePanel ? SidePanelLayout : PhoneLayout;
  // The phone's help is a sheet over the keypad: keys wait until it is closed.
  const keypadInView = geometry.sidePanel || flow.state.helpOpen === null;
  useHardwareKeys(keypadInView, flow.press, flow.erase);
  return (
    <View style={styles.screen} role="main" testID="auth-screen">
      <Layout
        flow={flow}
        notice={notice}
        geometry={geometry}
        onAcknowledgeExpiry={acknowledgeExpiry}
      />
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.pageBg },
}));
