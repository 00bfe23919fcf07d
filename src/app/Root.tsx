import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthScreen } from '@/auth';
import { isGalleryRequested } from '@/gallery/request';
import { useLanguage } from '@/i18n';
import { apiClient } from '@/lib/api/client';
import { NetworkStatusOverlay } from '@/net';
import { loadLaterFaces } from '@/platform/fonts';
import { hideSplash } from '@/platform/splashScreen';
import { StatusBar } from '@/platform/statusBar';
import { setSystemBackgroundColor } from '@/platform/systemUi';
import { useSession } from '@/session';
import { colors as lightColors, useTheme, useThemeReady } from '@/theme';
import { ModalTopLayerProvider } from '@/ui/modalTopLayer';

import { takeBootAssets } from './bootAssets';
import { useLateParts, type LateParts } from './lateParts';
import { loadedShellChunk, loadShellChunk, type ShellParts } from './shellChunk';

/** Whatever is still loading after this long, the app opens anyway. */
const BOOT_GATE_MS = 8000;

function ignore(): void {
  // Start-up cosmetics (fonts, sounds, splash, system colour, push) never block the app.
}

/** Runs a start-up step so that a synchronous throw fails the returned promise like a rejection. */
function attempt(step: () => Promise<void> | void): Promise<void> {
  return new Promise<void>((resolve) => resolve(step()));
}

function useBootAssets(): { assetsReady: boolean; waitedLongEnough: boolean } {
  // Fonts and sounds begun by the entry may have finished before this first render.
  const [assets] = useState(takeBootAssets);
  const [assetsReady, setAssetsReady] = useState(assets.settled);
  const [waitedLongEnough, setWaited] = useState(false);
  const generation = useRef(0);
  useEffect(() => {
    generation.current += 1;
    const started = generation.current;
    const timer = setTimeout(() => setWaited(true), BOOT_GATE_MS);
    void assets.done.then(() => {
      if (generation.current === started) setAssetsReady(true);
    });
    return () => {
      // A load that ends after Root has gone is stale.
      generation.current += 1;
      clearTimeout(timer);
    };
  }, [assets]);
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

/** True from the first frame after `rendered` has been painted on. */
function usePaintedOnce(drawn: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!drawn || painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is painted; the task after it, once it has been.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, painted]);
  return painted;
}

/**
 * Asks for the signed-in chunk at once while a session is held (or the gallery is asked for),
 * otherwise only once the screen without it is up: the sign-in keypad must not wait for a chunk
 * it does not use. A failed head start is asked again when the shell is rendered.
 */
function usePrefetchShell(wanted: boolean): void {
  useEffect(() => {
    if (!wanted) return;
    loadShellChunk().catch(ignore);
    // Likewise the font pieces a start in English did not wait for (the Arabic letters).
    loadLaterFaces();
  }, [wanted]);
}

/**
 * The signed-in chunk while `needed`, drawn straight from the loaded module: a lazy component in
 * a suspense boundary would suspend on its first render even with the chunk already there, and
 * React then holds the reveal back for its throttle (a quarter of a second after the PIN's last
 * tap). A fetch that failed as a head start is asked again here, and a second failure reaches the
 * error boundary.
 */
function useShellChunk(needed: boolean): ShellParts | null {
  const [parts, setParts] = useState<ShellParts | null>(loadedShellChunk);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const generation = useRef(0);
  const present = parts ?? loadedShellChunk();
  useEffect(() => {
    generation.current += 1;
    if (!needed || present) return undefined;
    const asked = generation.current;
    loadShellChunk().then(
      (loaded) => {
        if (generation.current === asked) setParts(loaded);
      },
      (error: unknown) => {
        if (generation.current === asked) setFailure({ error });
      },
    );
    return () => {
      generation.current += 1;
    };
  }, [needed, present]);
  if (failure && needed && !present) throw failure.error;
  return present;
}

/**
 * Keeps the notification channels named, and push in the language, of the current choice. On the
 * web push comes with the signed-in chunk: until it is there nothing is registered to follow.
 */
function useLanguageFollowers(signedIn: boolean, parts: LateParts | null): void {
  const { ready, isArabic, language } = useLanguage();
  const remembered = useRef<string | null>(null);
  useEffect(() => {
    if (ready && parts) attempt(() => parts.ensureAndroidChannels(isArabic)).catch(ignore);
  }, [ready, isArabic, parts]);
  useEffect(() => {
    if (!ready || !signedIn || !parts) return;
    if (remembered.current !== null && remembered.current !== language) {
      attempt(parts.refreshPushRegistration).catch(ignore);
    }
    remembered.current = language;
  }, [ready, signedIn, language, parts]);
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
  const signedIn = session !== null;
  const galleryRequested = isGalleryRequested();
  const ready = (assetsReady && languageReady && themeReady && !booting) || waitedLongEnough;
  const painted = usePaintedOnce(ready && !signedIn);
  // A refused version is shown from the late parts too: on the web they are fetched for it at once.
  const wanted = signedIn || galleryRequested || updateRequired || painted;
  usePrefetchShell(wanted);
  const parts = useLateParts(wanted);
  const shell = useShellChunk(signedIn || galleryRequested);
  const GalleryPage = shell?.GalleryPage;
  useLanguageFollowers(signedIn, parts);
  useEffect(() => {
    if (parts) attempt(parts.installPushPresentation).catch(ignore);
  }, [parts]);
  // Rendered again inside every modal layer, so toasts stay above the overlays.
  const modalToaster = useMemo(() => (parts ? <parts.AppToaster inModal /> : null), [parts]);

  const pageBg = theme.colors.pageBg;
  useEffect(() => {
    if (themeReady) attempt(() => setSystemBackgroundColor(pageBg)).catch(ignore);
  }, [themeReady, pageBg]);

  const onFirstLayout = () => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    attempt(hideSplash).catch(ignore);
  };

  if (!ready) {
    return (
      <View style={styles.boot} onLayout={onFirstLayout} testID="boot-view">
        <StatusBar style="light" />
        <ActivityIndicator size="large" color={lightColors.onColor} />
      </View>
    );
  }

  return (
    <ModalTopLayerProvider value={modalToaster}>
      <View
        style={[styles.fill, { backgroundColor: theme.colors.pageBg }]}
        onLayout={onFirstLayout}
        testID="root-view"
      >
        <StatusBar style={theme.isDark ? 'light' : 'dark'} />
        {galleryRequested ? (
          // The kit gallery is a web-only page for reviewing the interface kit; a till never asks for it.
          GalleryPage && <GalleryPage />
        ) : updateRequired ? (
          parts && <parts.UpdateRequired />
        ) : signedIn ? (
          shell && <shell.TerminalShell />
        ) : (
          <AuthScreen />
        )}
        {!signedIn && <NetworkStatusOverlay mode="floating" />}
        {parts && <parts.AppToaster />}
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
