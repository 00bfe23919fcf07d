// Runs after a web export. The start-up gate waits for the app's fonts, and the browser would ask
// for them only once the JS has run and registered them; links in the page's head fetch them side
// by side with the JS instead, and the registration then finds them in the cache.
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
const links = [];
for (const file of filesUnder(path.join(dist, 'assets'))) {
  const type = FONT_TYPES[path.extname(file).toLowerCase()];
  if (!type) continue;
  const href = encodeURI('/' + path.relative(dist, file).split(path.sep).join('/'));
  // Font requests are CORS requests: without `crossorigin` the preloaded copy would not be used.
  links.push(`<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`);
}
if (links.length === 0) process.exit(0);
links.sort();
writeFileSync(
  htmlPath,
  html.replace('</head>', `  ${MARK}\n    ${links.join('\n    ')}\n  </head>`),
);
console.log(
  `preload-fonts: ${links.length} fonts linked from ${path.relative(process.cwd(), htmlPath)}`,
);
