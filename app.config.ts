import type { ExpoConfig } from 'expo/config';

// Every build setting comes from the environment at build time, each with a default, so a
// plain `expo export` or `expo start` works on a fresh machine. An empty MORVEX_API_URL means
// "the API lives on the same origin as the web page" (the sandbox serves both).
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined ? fallback : value;
}

const versionName = setting('MORVEX_VERSION', '1.0.0');
const versionCode = Number.parseInt(setting('MORVEX_VERSION_CODE', '1'), 10) || 1;

const config: ExpoConfig = {
  name: 'Morvex-POS',
  slug: 'morvex-pos',
  scheme: 'morvexpos',
  version: versionName,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  ios: { buildNumber: String(versionCode), supportsTablet: true },
  android: {
    package: 'com.morvex.pos',
    versionCode,
    // The till beacon advertises to customers' phones nearby (runtime permission from Android 12).
    permissions: ['android.permission.BLUETOOTH_ADVERTISE'],
    // The native template asks for storage; the app keeps nothing outside its own stores.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [],
  extra: {
    apiUrl: setting('MORVEX_API_URL', 'https://api.morvex.example'),
    clientUrl: setting('MORVEX_CLIENT_URL', 'https://pay.morvex.example'),
    websiteUrl: setting('MORVEX_WEBSITE_URL', 'https://morvex.example'),
    supportUrl: setting('MORVEX_SUPPORT_URL', 'https://wa.me/966500000000'),
    eas: { projectId: setting('MORVEX_PUSH_PROJECT_ID', '00000000-0000-4000-8000-000000000000') },
  },
};

export default config;
