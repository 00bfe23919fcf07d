// Makes the web build's fonts: WOFF2 files of the same thirteen faces the app ships as TTF, with
// the same glyphs in about half the bytes. The browser start waits for every face, so their size
// is start time. The files are committed, so building needs no converter; run this again after a
// font package update (a unit test compares the sources' hashes with the ones recorded here).
//   node scripts/make-web-fonts.mjs
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const wawoff2 = require('wawoff2');

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const OUT = path.join(ROOT, 'assets', 'fonts', 'web');

// Family name the app registers → the package file it comes from.
export const WEB_FONT_SOURCES = {
  'IBMPlexSansArabic-Thin':
    '@expo-google-fonts/ibm-plex-sans-arabic/100Thin/IBMPlexSansArabic_100Thin.ttf',
  'IBMPlexSansArabic-ExtraLight':
    '@expo-google-fonts/ibm-plex-sans-arabic/200ExtraLight/IBMPlexSansArabic_200ExtraLight.ttf',
  'IBMPlexSansArabic-Light':
    '@expo-google-fonts/ibm-plex-sans-arabic/300Light/IBMPlexSansArabic_300Light.ttf',
  'IBMPlexSansArabic-Regular':
    '@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf',
  'IBMPlexSansArabic-Medium':
    '@expo-google-fonts/ibm-plex-sans-arabic/500Medium/IBMPlexSansArabic_500Medium.ttf',
  'IBMPlexSansArabic-SemiBold':
    '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold/IBMPlexSansArabic_600SemiBold.ttf',
  'IBMPlexSansArabic-Bold':
    '@expo-google-fonts/ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.ttf',
  'Manrope-Light': '@expo-google-fonts/manrope/300Light/Manrope_300Light.ttf',
  'Manrope-Regular': '@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf',
  'Manrope-Medium': '@expo-google-fonts/manrope/500Medium/Manrope_500Medium.ttf',
  'Manrope-SemiBold': '@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.ttf',
  'Manrope-Bold': '@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf',
  'Manrope-ExtraBold': '@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf',
};

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

mkdirSync(OUT, { recursive: true });
const manifest = {};
for (const [family, source] of Object.entries(WEB_FONT_SOURCES)) {
  const ttf = readFileSync(path.join(ROOT, 'node_modules', source));
  const woff2 = Buffer.from(await wawoff2.compress(ttf));
  const file = `${family}.woff2`;
  writeFileSync(path.join(OUT, file), woff2);
  manifest[file] = { source, sourceSha256: sha256(ttf), sha256: sha256(woff2) };
  console.log(`${file}: ${ttf.length} → ${woff2.length} bytes`);
}
writeFileSync(path.join(OUT, 'sources.json'), `${JSON.stringify(manifest, null, 2)}\n`);
