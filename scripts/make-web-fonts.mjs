// Makes the web build's fonts: WOFF2 files of the same thirteen faces the app ships as TTF, cut
// down to the characters the app can show, in pieces (below), and without the hinting programs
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

// Each face comes in pieces by characters, declared with their `unicode-range` on the web page:
// the start waits for the core piece of every face; the browser fetches another piece when a text
// needs one of its characters, and the page fetches the Arabic pieces right after the first paint
// (before it, on a start in Arabic). Ranges of code points, both ends kept, no piece overlapping
// another of its face.
//
// core: what the texts and the formatting put on screen in either language: printable ASCII, the
// no-break space, guillemets, degree, middle dot and times sign, the dashes, quotes, bullet and
// ellipsis, the direction marks and isolates, the euro and riyal signs (U+20C1), the arrow and
// symbols the screens use. A unit test holds that every text of the table is in it.
const CORE_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xb0, 0xb0],
  [0xb7, 0xb7],
  [0xbb, 0xbb],
  [0xd7, 0xd7],
  [0x200b, 0x200f],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x202a, 0x202e],
  [0x2066, 0x2069],
  [0x20ac, 0x20ac],
  [0x20c1, 0x20c1],
  [0x2192, 0x2192],
  [0x2212, 0x2212],
  [0x2713, 0x2713],
];
// extra: the rest of what the server's records can carry in Latin script: Latin-1 and Latin
// Extended-A (names), the punctuation and currency blocks, arrows and a few symbols.
const LATIN_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2122, 0x2122],
  [0x2190, 0x2199],
  [0x2212, 0x2212],
  [0x2713, 0x2713],
  [0x25cf, 0x25cf],
];

/** The code points of `ranges` not in `taken`, as ranges. */
function without(ranges, taken) {
  const inTaken = (code) => taken.some(([first, last]) => code >= first && code <= last);
  const left = [];
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) {
      if (inTaken(code)) continue;
      const open = left[left.length - 1];
      if (open && open[1] === code - 1) open[1] = code;
      else left.push([code, code]);
    }
  }
  return left;
}

const EXTRA_RANGES = without(LATIN_RANGES, CORE_RANGES);

// arabic (the Arabic family only, which also draws the figures in either language from its core):
// the Arabic block whole (letters, marks, Arabic-Indic and Persian digits, punctuation), and the
// ligature and the rial sign of the presentation forms a text can carry as characters.
const ARABIC_RANGES = [
  [0x600, 0x6ff],
  [0xfdf2, 0xfdf2],
  [0xfdfc, 0xfdfc],
];

/** The pieces of a face: the core first, under the family's own file name. */
export function piecesOf(family) {
  const pieces = [
    { piece: 'core', file: `${family}.woff2`, ranges: CORE_RANGES },
    { piece: 'extra', file: `${family}.extra.woff2`, ranges: EXTRA_RANGES },
  ];
  if (family.startsWith('IBMPlexSansArabic-'))
    pieces.push({ piece: 'arabic', file: `${family}.arabic.woff2`, ranges: ARABIC_RANGES });
  return pieces;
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
    for (const { piece, file, ranges } of piecesOf(family)) {
      const woff2 = await subsetFont(ttf, textOf(ranges), {
        targetFormat: 'woff2',
        noHinting: true,
      });
      writeFileSync(path.join(OUT, file), woff2);
      manifest[file] = {
        family,
        piece,
        source,
        sourceSha256: sha256(ttf),
        keeps: ranges.map(([first, last]) =>
          first === last ? hex(first) : `${hex(first)}-${hex(last)}`,
        ),
        sha256: sha256(woff2),
      };
      console.log(`${file}: ${ttf.length} → ${woff2.length} bytes`);
    }
  }
  const manifestPath = path.join(OUT, 'sources.json');
  // Written as the formatting check wants it, so a run leaves nothing to fix.
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(manifestPath)) ?? {};
  writeFileSync(
    manifestPath,
    await prettier.format(JSON.stringify(manifest), { ...options, filepath: manifestPath }),
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  await main();
