import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  ensureAndroidChannels,
  installPushPresentation,
  refreshPushRegistration,
} from '@/alerts/push';
import { initSounds } from '@/alerts/sounds';
import { AuthScreen } from '@/auth';
import { isGalleryRequested } from '@/gallery/request';
import { useLanguage } from '@/i18n';
import { apiClient } from '@/lib/api/client';
import { NetworkStatusOverlay } from '@/net';
import { hideSplash } from '@/platform/splashScreen';
import { StatusBar } from '@/platform/statusBar';
import { setSystemBackgroundColor } from '@/platform/systemUi';
import { useSession } from '@/session';
import { colors as lightColors, loadFonts, useTheme, useThemeReady } from '@/theme';
import { ModalTopLayerProvider } from '@/ui';

import { loadShellChunk } from './shellChunk';
import { AppToaster } from './toast';
import { UpdateRequired } from './UpdateRequired';

/** Drawn again inside every modal layer, so toasts stay above the overlays. */
const TOASTER = <AppToaster inModal />;

// The kit gallery is a web-only page for reviewing the interface kit; a till never asks for it,
// so it is fetched only when the page does.
const Gallery = lazy(() => import('@/gallery/Gallery').then((m) => ({ default: m.Gallery })));

// Asked for as soon as the gate mounts, so a held session waits for nothing the fonts and sounds
// do not already wait for.
const TerminalShell = lazy(() => loadShellChunk().then((m) => ({ default: m.TerminalShell })));

/** Whatever is still loading after this long, the app opens anyway. */
export const BOOT_GATE_MS = 8000;

function ignore(): void {
  // Start-up cosmetics (fonts, sounds, splash, system colour, push) never block the app.
}

/** Runs a start-up step so that a synchronous throw fails the returned promise like a rejection. */
function attempt(step: () => Promise<void> | void): Promise<void> {
  return new Promise<void>((resolve) => resolve(step()));
}

function useBootAssets(): { assetsReady: boolean; waitedLongEnough: boolean } {
  const [assetsReady, setAssetsReady] = useState(false);
  const [waitedLongEnough, setWaited] = useState(false);
  const generation = useRef(0);
  useEffect(() => {
    // Only a head start: a failed fetch is asked again when the shell is drawn, and fails there.
    loadShellChunk().catch(ignore);
    generation.current += 1;
    const started = generation.current;
    const timer = setTimeout(() => setWaited(true), BOOT_GATE_MS);
    void Promise.allSettled([attempt(loadFonts), attempt(initSounds)]).then(() => {
      if (generation.current === started) setAssetsReady(true);
    });
    return () => {
      // A load that ends after Root has gone is stale.
      generation.current += 1;
      clearTimeout(timer);
    };
  }, []);
  return { assetsReady, waitedLongEnough };
}

function useUpdateRequired(): boolean {
  // Read from the client, which outlives this gate: a restart from the crash screen remounts the
  // gate, but the refused version is still the one running.
  const [required, setRequired] = useState(() => apiClient.updateRequired);
  useEffect(() => {
    apiClient.setUpdateRequiredHandler(() => setRequired(true));
    return () => apiClient.setUpdateRequiredHandler(null);
  }, []);
  return required;
}

/** Keeps the notification channels named, and push in the language, of the current choice. */
function useLanguageFollowers(signedIn: boolean): void {
  const { ready, isArabic, language } = useLanguage();
  const remembered = useRef<string | null>(null);
  useEffect(() => {
    if (ready) attempt(() => ensureAndroidChannels(isArabic)).catch(ignore);
  }, [ready, isArabic]);
  useEffect(() => {
    if (!ready || !signedIn) return;
    if (remembered.current !== null && remembered.current !== language) {
      attempt(refreshPushRegistration).catch(ignore);
    }
    remembered.current = language;
  }, [ready, signedIn, language]);
}

/** The gate: holds the boot view until start-up is done, then picks the top-level screen. */
export function Root() {
  const theme = useTheme();
  const themeReady = useThemeReady();
  const { ready: languageReady } = useLanguage();
  const { session, booting } = useSession();
  const { assetsReady, waitedLongEnough } = useBootAssets();
  const updateRequired = useUpdateRequired();
  const splashHidden = useRef(false);
  useLanguageFollowers(session !== null);
  useEffect(() => {
    attempt(installPushPresentation).catch(ignore);
  }, []);

  const pageBg = theme.colors.pageBg;
  useEffect(() => {
    if (themeReady) attempt(() => setSystemBackgroundColor(pageBg)).catch(ignore);
  }, [themeReady, pageBg]);

  const onFirstLayout = () => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    attempt(hideSplash).catch(ignore);
  };

  const ready = (assetsReady && languageReady && themeReady && !booting) || waitedLongEnough;
  if (!ready) {
    return (
      <View style={styles.boot} onLayout={onFirstLayout} testID="boot-view">
        <StatusBar style="light" />
        <ActivityIndicator size="large" color={lightColors.onColor} />
      </View>
    );
  }

  const signedIn = session !== null;
  return (
    <ModalTopLayerProvider value={TOASTER}>
      <View
        style={[styles.fill, { backgroundColor: theme.colors.pageBg }]}
        onLayout={onFirstLayout}
        testID="root-view"
      >
        <StatusBar style={theme.isDark ? 'light' : 'dark'} />
        {isGalleryRequested() ? (
          <Suspense fallback={null}>
            <Gallery />
          </Suspense>
        ) : updateRequired ? (
          <UpdateRequired />
        ) : signedIn ? (
          <Suspense fallback={null}>
            <TerminalShell />
          </Suspense>
        ) : (
          <AuthScreen />
        )}
        {!signedIn && <NetworkStatusOverlay mode="floating" />}
        <AppToaster />
      </View>
    </ModalTopLayerProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  boot: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.chrome,
  },
});
