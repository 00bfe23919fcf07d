import type { ExpoConfig } from 'expo/config';

import brand from './assets/icons/colors.json';

// Every build setting comes from the environment at build time, each with a default, so a
// plain `expo export` or `expo start` works on a fresh machine. An empty MORVEX_API_URL means
// "the API lives on the same origin as the web page" (the sandbox serves both).
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined ? fallback : value;
}

const versionName = setting('MORVEX_VERSION', '1.0.0');
const versionCode = Number.parseInt(setting('MORVEX_VERSION_CODE', '1'), 10) || 1;

// The images are drawn by scripts/gen-icons.mjs from the kit's brand mark, in these colours.
const SPLASH = {
  image: './assets/icons/splash.png',
  imageWidth: 144,
  backgroundColor: brand.brand,
  dark: { image: './assets/icons/splash-night.png', backgroundColor: brand.nightGround },
};

const config: ExpoConfig = {
  name: 'Morvex-POS',
  slug: 'morvex-pos',
  scheme: 'morvexpos',
  version: versionName,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets/icons/icon.png',
  primaryColor: brand.brand,
  ios: { buildNumber: String(versionCode), supportsTablet: true },
  android: {
    package: 'com.morvex.pos',
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive-foreground.png',
      monochromeImage: './assets/icons/adaptive-foreground.png',
      backgroundColor: brand.brand,
    },
    // A till's state stays on its tablet (see plugins/withTillDataOnDevice.js).
    allowBackup: false,
    // Alerts need the notification permission; the till beacon advertises over Bluetooth. The app
    // keeps nothing in shared storage and never draws over other apps, so the template's storage
    // and overlay permissions are refused.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.BLUETOOTH_ADVERTISE',
    ],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    // The order ring plays from the notification itself when the app is not on screen, so it
    // ships as a notification sound (res/raw on Android). Android draws the small icon as a
    // silhouette, tinted with the colour.
    [
      'expo-notifications',
      {
        sounds: ['./assets/sounds/order_ring.wav'],
        icon: './assets/icons/notification-icon.png',
        color: brand.brand,
      },
    ],
    ['expo-splash-screen', SPLASH],
    './plugins/withTillDataOnDevice',
  ],
  extra: {
    apiUrl: setting('MORVEX_API_URL', 'https://api.morvex.example'),
    clientUrl: setting('MORVEX_CLIENT_URL', 'https://pay.morvex.example'),
    websiteUrl: setting('MORVEX_WEBSITE_URL', 'https://morvex.example'),
    supportUrl: setting('MORVEX_SUPPORT_URL', 'https://wa.me/966500000000'),
    // The build number again where every platform's embedded config keeps it: the web bundle's
    // config carries no ios or android section.
    buildNumber: String(versionCode),
    eas: { projectId: setting('MORVEX_PUSH_PROJECT_ID', '00000000-0000-4000-8000-000000000000') },
  },
};

export default config;
