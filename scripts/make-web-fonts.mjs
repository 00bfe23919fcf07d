// Makes the web build's fonts: WOFF2 files of the same thirteen faces the app ships as TTF, cut
// down to the characters the app can show (WEB_FONT_TEXT below) and without the hinting programs
// that browsers on the devices this runs on do not use. The browser start waits for every face, so
// their size is start time. The files are committed, so building needs no font tools; run this
// again after a font package update or a change of the characters kept (a unit test compares the
// sources' hashes and the characters with the ones recorded here).
//   node scripts/make-web-fonts.mjs
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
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

// What the texts, the formatting and the server's records can put on screen: printable ASCII,
// Latin-1 and Latin Extended-A (names), the general punctuation block (dashes, quotes, the
// direction marks and isolates the formatting adds), the currency signs (the riyal sign U+20C1
// among them), arrows and a few symbols the screens use. Ranges of code points, both ends kept.
const LATIN_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2190, 0x2199],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0x2713, 0x2713],
  [0x25cf, 0x25cf],
];
// The Arabic family also draws the figures in either language, so it keeps the Latin set too;
// then the Arabic block whole (letters, marks, Arabic-Indic and Persian digits, punctuation), and
// the ligature and the rial sign of the presentation forms that a text can carry as characters.
const ARABIC_RANGES = [...LATIN_RANGES, [0x600, 0x6ff], [0xfdf2, 0xfdf2], [0xfdfc, 0xfdfc]];

/** The code point ranges a face keeps. */
export function keptRanges(family) {
  return family.startsWith('IBMPlexSansArabic-') ? ARABIC_RANGES : LATIN_RANGES;
}

function textOf(ranges) {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

async function main() {
  mkdirSync(OUT, { recursive: true });
  const manifest = {};
  for (const [family, source] of Object.entries(WEB_FONT_SOURCES)) {
    const ttf = readFileSync(path.join(ROOT, 'node_modules', source));
    const ranges = keptRanges(family);
    const woff2 = await subsetFont(ttf, textOf(ranges), { targetFormat: 'woff2', noHinting: true });
    const file = `${family}.woff2`;
    writeFileSync(path.join(OUT, file), woff2);
    manifest[file] = {
      source,
      sourceSha256: sha256(ttf),
      keeps: ranges.map(([first, last]) =>
        first === last ? hex(first) : `${hex(first)}-${hex(last)}`,
      ),
      sha256: sha256(woff2),
    };
    console.log(`${file}: ${ttf.length} → ${woff2.length} bytes`);
  }
  writeFileSync(path.join(OUT, 'sources.json'), `${JSON.stringify(manifest, null, 2)}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  await main();
