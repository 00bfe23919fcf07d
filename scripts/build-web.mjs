// The one web build: `npm run build:web`, `npm start`, the journeys and the benchmarks all make it
// here, so what is measured and tested is what is served. Metro with tree shaking, then the font
// preloads in the page's head, then a brotli and a gzip copy beside every file that gets smaller
// for it (`name.br`, `name.gz`), which the sandbox sends to a browser that accepts one.
//   node scripts/build-web.mjs [--out dist] [--project .]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Already compressed inside: a second pass only costs build time.
const STORED = new Set([
  '.woff2',
  '.woff',
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
  '.webp',
  '.mp3',
  '.m4a',
]);
// A copy that saves less than this is not worth a second file.
const WORTH = 0.9;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

/** Writes `file.br` and `file.gz` beside each file of `dir` they make smaller; returns the counts. */
export function precompress(dir) {
  const made = { files: 0, raw: 0, br: 0, gzip: 0 };
  for (const file of [...filesUnder(dir)]) {
    const ext = path.extname(file).toLowerCase();
    if (ext === '.br' || ext === '.gz' || STORED.has(ext)) continue;
    const raw = readFileSync(file);
    if (raw.length < 256) continue;
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    if (br.length > raw.length * WORTH) continue;
    writeFileSync(`${file}.br`, br);
    if (gz.length <= raw.length * WORTH) writeFileSync(`${file}.gz`, gz);
    made.files += 1;
    made.raw += raw.length;
    made.br += br.length;
    made.gzip += Math.min(gz.length, raw.length);
  }
  return made;
}

function option(args, name, fallback) {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
}

function run(command, args, options) {
  const done = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

function main() {
  const args = process.argv.slice(2);
  const project = path.resolve(option(args, 'project', ROOT));
  const out = path.resolve(project, option(args, 'out', 'dist'));
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  run(expo, ['export', '--platform', 'web', '--output-dir', out, '--clear'], { cwd: project, env });
  run(process.execPath, [path.join(ROOT, 'scripts', 'preload-fonts.mjs'), out]);
  const made = precompress(out);
  const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
  console.log(
    `build-web: ${made.files} files compressed, ${kb(made.raw)} → ${kb(made.br)} brotli, ${kb(made.gzip)} gzip`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
