// What `npm start` checks before it spends time: is the port free, and is the web build in dist/
// still the build of the sources and settings at hand.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** What the web build depends on besides node_modules. */
const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/build-web.mjs',
  'scripts/preload-fonts.mjs',
];
const STAMP = '.demo-build.json';

/** Resolves whether something may listen on host:port now. */
export function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** The first port after `port` (within `span`) that is free now, or null. */
export async function freePortAfter(port, host, span = 20) {
  for (let next = port + 1; next <= Math.min(port + span, 65535); next += 1) {
    if (await portIsFree(next, host)) return next;
  }
  return null;
}

/**
 * Whether `line` of the sandbox's output belongs to the list of addresses it prints once it
 * listens (its first line, then the indented ones), given whether the line before did.
 */
export function isSandboxBanner(line, inBanner) {
  if (line.startsWith('Morvex sandbox on ')) return true;
  return inBanner && line.startsWith('  ');
}

function newestChange(file) {
  if (!existsSync(file)) return 0;
  const info = statSync(file);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(file)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestChange(path.join(file, entry)));
  }
  return newest;
}

/** The build settings (`MORVEX_*`) a build was made with, the API always on the same origin. */
function buildSettings(env) {
  const settings = Object.fromEntries(
    Object.entries(env)
      .filter(([name]) => name.startsWith('MORVEX_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  settings.MORVEX_API_URL = '';
  return settings;
}

/** Marks dist/ as built with these settings from the sources as they were at `startedAt`. */
export function stampWebBuild(root, env, startedAt = Date.now()) {
  const stamp = { settings: buildSettings(env), startedAt };
  writeFileSync(path.join(root, 'dist', STAMP), JSON.stringify(stamp) + '\n');
}

function readStamp(file) {
  try {
    const stamp = JSON.parse(readFileSync(file, 'utf8'));
    return typeof stamp?.startedAt === 'number' ? stamp : null;
  } catch {
    return null;
  }
}

/**
 * True when dist/ holds a build this script stamped, made with the same settings, and no source
 * changed since that build began; a build made by hand (or against another server) has no stamp
 * and is made again.
 */
export function webBuildIsFresh(root, env) {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) return false;
  const stamp = readStamp(path.join(root, 'dist', STAMP));
  if (!stamp) return false;
  if (JSON.stringify(stamp.settings) !== JSON.stringify(buildSettings(env))) return false;
  return SOURCES.every((name) => newestChange(path.join(root, name)) <= stamp.startedAt);
}
