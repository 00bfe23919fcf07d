// Runs after a web export. The start-up gate waits for the app's fonts, and the browser would ask
// for them only once the JS has run and registered them. Instead the page's head fetches them side
// by side with the JS (preload links), declares each face under its family name (the file's name
// without the export's hash), and starts loading them, so that they are decoded while the JS is
// still arriving; the app's registration then finds the page's faces and waits for those.
// Each face comes in pieces by characters (scripts/make-web-fonts.mjs): the export copies the core
// piece the bundle names; the other pieces are copied here under a hash of their bytes, and
// declared with their `unicode-range` beside the core. The head loads the core pieces at once, and
// the Arabic ones too when the stored language is Arabic; the app fetches the rest of the Arabic
// ones once its first screen is up, and the browser any piece a text needs before that.
//   node scripts/preload-fonts.mjs [dist]
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const WEB_FONTS = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'fonts',
  'web',
);
// Where the app keeps the chosen language in the browser (its key-value store is localStorage).
const LANGUAGE_KEY = 'terminal_language';

const FONT_TYPES = {
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const MARK = '<!-- font preloads -->';

function* filesUnder(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

const dist = path.resolve(process.argv[2] ?? 'dist');
const htmlPath = path.join(dist, 'index.html');
const html = readFileSync(htmlPath, 'utf8');
if (html.includes(MARK)) process.exit(0);

// Only what the export copied: the fonts the bundle refers to, at the addresses it asks for.
const fonts = [];
for (const file of filesUnder(path.join(dist, 'assets'))) {
  const type = FONT_TYPES[path.extname(file).toLowerCase()];
  if (!type) continue;
  const href = encodeURI('/' + path.relative(dist, file).split(path.sep).join('/'));
  const family = path.basename(file).split('.')[0];
  fonts.push({ href, type, family });
}
if (fonts.length === 0) process.exit(0);
fonts.sort((a, b) => a.href.localeCompare(b.href));

/** The pieces made beside each core file, by family: `{ piece, file, keeps }`. */
function piecesByFamily() {
  const manifest = path.join(WEB_FONTS, 'sources.json');
  const byFamily = new Map();
  if (!existsSync(manifest)) return byFamily;
  for (const [file, made] of Object.entries(JSON.parse(readFileSync(manifest, 'utf8')))) {
    if (!made.family || !made.piece || !Array.isArray(made.keeps)) continue;
    const list = byFamily.get(made.family) ?? [];
    list.push({ piece: made.piece, file, keeps: made.keeps });
    byFamily.set(made.family, list);
  }
  return byFamily;
}

const unicodeRange = (keeps) =>
  keeps.map((span) => `U+${span.replace(/^0+(?=.)/, '').replace(/-0+(?=.)/, '-')}`).join(', ');

/** Copies a piece into the build under a hash of its bytes (cached for good, like the export's). */
function copyPiece(file, coreHref) {
  const bytes = readFileSync(path.join(WEB_FONTS, file));
  const hash = createHash('md5').update(bytes).digest('hex');
  const name = file.replace(/\.woff2$/, `.${hash}.woff2`);
  const dir = path.dirname(path.join(dist, decodeURI(coreHref)));
  mkdirSync(dir, { recursive: true });
  copyFileSync(path.join(WEB_FONTS, file), path.join(dir, name));
  return encodeURI(path.posix.join(path.posix.dirname(decodeURI(coreHref)), name));
}

const pieces = piecesByFamily();
const faces = [];
for (const { href, type, family } of fonts) {
  const format = type.split('/')[1];
  const own = pieces.get(family) ?? [];
  const core = own.find((made) => made.piece === 'core');
  const range = core ? `; unicode-range: ${unicodeRange(core.keeps)}` : '';
  faces.push(
    `@font-face { font-family: "${family}"; src: url("${href}") format("${format}")${range}; }`,
  );
  for (const made of own) {
    if (made.piece === 'core') continue;
    const pieceHref = copyPiece(made.file, href);
    faces.push(
      `@font-face { font-family: "${family}"; src: url("${pieceHref}") format("${format}"); unicode-range: ${unicodeRange(made.keeps)}; }`,
    );
  }
}
// Font requests are CORS requests: without `crossorigin` the preloaded copy would not be used.
const links = fonts.map(
  ({ href, type }) => `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`,
);
// A declared face loads only once some text uses it; the start wants the core of every face at
// once, and the Arabic letters too when the start is in Arabic. The browser lists a face's range
// as "U+20-7E, …" (the core's starts so) and "U+600-6FF, …" (the Arabic letters').
const start = `<script>(function () {
      if (!document.fonts) return;
      var arabic = false;
      try { arabic = localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)}) === "Arabic"; } catch (e) {}
      document.fonts.forEach(function (face) {
        var range = face.unicodeRange || "";
        var now = /^U\+20-7E\b/i.test(range) || range === "U+0-10FFFF" || (arabic && /U\+600-6FF/i.test(range));
        if (now) face.load().catch(function () {});
      });
    })();</script>`;
writeFileSync(
  htmlPath,
  html.replace(
    '</head>',
    `  ${MARK}\n    ${links.join('\n    ')}\n    <style id="app-fonts">\n      ${faces.join('\n      ')}\n    </style>\n    ${start}\n  </head>`,
  ),
);
console.log(
  `preload-fonts: ${links.length} fonts linked from ${path.relative(process.cwd(), htmlPath)}, ${faces.length} faces declared`,
);
