// Runs after a web export. The start-up gate waits for the app's fonts, and the browser would ask
// for them only once the JS has run and registered them. Instead the page's head fetches them side
// by side with the JS (preload links), declares each face under its family name (the file's name
// without the export's hash), and starts loading them, so that they are decoded while the JS is
// still arriving; the app's registration then finds the page's faces and waits for those.
//   node scripts/preload-fonts.mjs [dist]
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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
// Font requests are CORS requests: without `crossorigin` the preloaded copy would not be used.
const links = fonts.map(
  ({ href, type }) => `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`,
);
const faces = fonts.map(
  ({ href, type, family }) =>
    `@font-face { font-family: "${family}"; src: url("${href}") format("${type.split('/')[1]}"); }`,
);
// A declared face loads only once some text uses it; the start wants all of them at once.
const start = `<script>document.fonts && document.fonts.forEach(function (face) { face.load().catch(function () {}); });</script>`;
writeFileSync(
  htmlPath,
  html.replace(
    '</head>',
    `  ${MARK}\n    ${links.join('\n    ')}\n    <style id="app-fonts">\n      ${faces.join('\n      ')}\n    </style>\n    ${start}\n  </head>`,
  ),
);
console.log(
  `preload-fonts: ${links.length} fonts linked from ${path.relative(process.cwd(), htmlPath)}`,
);
