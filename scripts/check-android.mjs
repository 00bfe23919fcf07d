// Checks what ships on Android: the native project that `expo prebuild` generates from the app
// config, in a throw-away copy of the repository so the working tree never grows an android/
// folder. Fails loudly when the order ring is not packaged as a notification sound, or the
// manifest asks for too little or too much.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const REQUIRED = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.BLUETOOTH_ADVERTISE',
];
const FORBIDDEN = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];
const SKIP = new Set([
  'node_modules',
  'dist',
  '.git',
  '.expo',
  '.sandbox',
  'android',
  'ios',
  'artifacts',
]);

function copyProject(target) {
  cpSync(ROOT, target, {
    recursive: true,
    filter: (src) => !SKIP.has(path.basename(src)) || src === ROOT,
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** The permissions a manifest asks for, without the ones it removes with tools:node="remove". */
export function requestedPermissions(manifest) {
  const asked = new Set();
  for (const match of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const tag = match[0];
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name && !/tools:node="remove"/.test(tag)) asked.add(name);
  }
  return asked;
}

function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'morvex-prebuild-'));
  const problems = [];
  try {
    copyProject(work);
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: work,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const main = path.join(work, 'android', 'app', 'src', 'main');
    if (!existsSync(path.join(main, 'res', 'raw', 'order_ring.wav'))) {
      problems.push('res/raw/order_ring.wav is missing (notification sound not packaged)');
    }
    const asked = requestedPermissions(
      readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
    );
    for (const name of REQUIRED) if (!asked.has(name)) problems.push(`manifest lacks ${name}`);
    for (const name of FORBIDDEN) if (asked.has(name)) problems.push(`manifest asks for ${name}`);
    console.log(
      `android project: ${asked.size} permissions asked: ${[...asked].sort().join(', ')}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (problems.length) {
    for (const problem of problems) console.error(`android project: ${problem}`);
    process.exit(1);
  }
  console.log('android project: ok');
}

main();
