// Checks what ships on Android: the native project that `expo prebuild` generates from the app
// config, in a throw-away copy of the repository so the working tree never grows an android/
// folder. Fails loudly when the order ring is not packaged as a notification sound, the brand's
// launcher, adaptive and notification icons or the splash are missing, the release manifest asks
// for too little or too much, lets the till's data out in a backup, or allows cleartext traffic.
//
// Before trusting a clean result it breaks a copy of the generated project in each of those ways
// and makes sure every break is caught, so a check that has gone blind fails too.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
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
  'android.permission.SYSTEM_ALERT_WINDOW',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCHER_LAYERS = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'];
/** Every domain a backup or a device-to-device transfer can carry. */
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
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

/** Generates the native project in `work`, a throw-away copy of the repository. */
export function prebuildAndroid(work) {
  copyProject(work);
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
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

function listFiles(dir, base = dir, out = new Map()) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) listFiles(full, base, out);
    else out.set(path.relative(base, full).split(path.sep).join('/'), full);
  }
  return out;
}

/**
 * The release side of a generated project, as text and a file list, so the checks below read
 * one snapshot (and the self-check can break copies of it). `manifest` is the main manifest,
 * which the release build uses as it is; the debug manifests only add to debug builds.
 */
function readProject(mainDir) {
  const files = listFiles(mainDir);
  const texts = new Map();
  for (const [rel, full] of files) {
    if (rel.endsWith('.xml')) texts.set(rel, readFileSync(full, 'utf8'));
  }
  return { manifest: texts.get('AndroidManifest.xml') ?? '', files: new Set(files.keys()), texts };
}

function attribute(tag, name) {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
}

function applicationTag(manifest) {
  return /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
}

function colour(project, file, name) {
  const found = new RegExp(`<color name="${name}">([^<]*)</color>`).exec(
    project.texts.get(file) ?? '',
  );
  return found?.[1].trim().toUpperCase();
}

function hasImage(project, folder, name) {
  return ['png', 'webp'].some((ext) => project.files.has(`res/${folder}/${name}.${ext}`));
}

function metaResource(manifest, name) {
  const tag = [...manifest.matchAll(/<meta-data\b[^>]*>/g)]
    .map((m) => m[0])
    .find((t) => attribute(t, 'android:name') === name);
  return tag ? attribute(tag, 'android:resource') : undefined;
}

/** An `@xml/name` reference's file. */
function xmlResource(reference) {
  return reference?.startsWith('@xml/') ? `res/xml/${reference.slice(5)}.xml` : undefined;
}

function checkIcons(project, brand, problems) {
  const app = applicationTag(project.manifest);
  if (attribute(app, 'android:icon') !== '@mipmap/ic_launcher') {
    problems.push('the application names no @mipmap/ic_launcher icon');
  }
  for (const density of DENSITIES) {
    for (const layer of LAUNCHER_LAYERS) {
      if (!hasImage(project, `mipmap-${density}`, layer)) {
        problems.push(`launcher icon missing: mipmap-${density}/${layer}`);
      }
    }
    if (!hasImage(project, `drawable-${density}`, 'notification_icon')) {
      problems.push(`notification icon missing: drawable-${density}/notification_icon`);
    }
    for (const folder of [`drawable-${density}`, `drawable-night-${density}`]) {
      if (!hasImage(project, folder, 'splashscreen_logo')) {
        problems.push(`splash image missing: ${folder}/splashscreen_logo`);
      }
    }
  }
  const adaptive = project.texts.get('res/mipmap-anydpi-v26/ic_launcher.xml') ?? '';
  if (!/<foreground[^>]*@mipmap\/ic_launcher_foreground/.test(adaptive)) {
    problems.push('adaptive icon missing: mipmap-anydpi-v26/ic_launcher.xml has no foreground');
  }
  if (colour(project, 'res/values/colors.xml', 'iconBackground') !== brand.brand) {
    problems.push(`adaptive icon background is not the brand colour ${brand.brand}`);
  }
  const icon = '@drawable/notification_icon';
  if (
    metaResource(project.manifest, 'expo.modules.notifications.default_notification_icon') !== icon
  ) {
    problems.push('the manifest names no default notification icon');
  }
  if (colour(project, 'res/values/colors.xml', 'notification_icon_color') !== brand.brand) {
    problems.push(`notification icon colour is not the brand colour ${brand.brand}`);
  }
  const splash = [
    ['res/values/colors.xml', brand.brand],
    ['res/values-night/colors.xml', brand.nightGround],
  ];
  for (const [file, expected] of splash) {
    if (colour(project, file, 'splashscreen_background') !== expected) {
      problems.push(`splash background in ${file} is not ${expected}`);
    }
  }
}

/** Whether data-extraction rules leave every domain out of both cloud backup and transfer. */
function rulesKeepEverything(rules) {
  if (/<include\b/.test(rules)) return false;
  return ['cloud-backup', 'device-transfer'].every((section) => {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    if (body === undefined) return false;
    const excluded = new Set(
      [...body.matchAll(/<exclude\b[^>]*>/g)]
        .filter((m) => attribute(m[0], 'path') === '.')
        .map((m) => attribute(m[0], 'domain')),
    );
    return DATA_DOMAINS.every((domain) => excluded.has(domain));
  });
}

function checkBackups(project, problems) {
  const app = applicationTag(project.manifest);
  // A missing attribute means "true" to Android.
  if (attribute(app, 'android:allowBackup') !== 'false') {
    problems.push('the release manifest allows backups (android:allowBackup is not "false")');
  }
  const full = attribute(app, 'android:fullBackupContent');
  if (full !== undefined && full !== 'false') {
    problems.push(`the release manifest names full-backup rules (${full})`);
  }
  const rulesFile = xmlResource(attribute(app, 'android:dataExtractionRules'));
  const rules = rulesFile ? project.texts.get(rulesFile) : undefined;
  if (rules === undefined) {
    problems.push('no data-extraction rules: Android 12+ moves the data to a new device');
  } else if (!rulesKeepEverything(rules)) {
    problems.push(`${rulesFile} lets data out in a backup or a device transfer`);
  }
}

function checkCleartext(project, problems) {
  const app = applicationTag(project.manifest);
  if (attribute(app, 'android:usesCleartextTraffic') === 'true') {
    problems.push('the release manifest allows cleartext traffic');
  }
  const configFile = xmlResource(attribute(app, 'android:networkSecurityConfig'));
  const config = configFile ? (project.texts.get(configFile) ?? '') : '';
  if (/cleartextTrafficPermitted="true"/.test(config)) {
    problems.push(`${configFile} permits cleartext traffic`);
  }
}

function problemsOf(project, brand) {
  const problems = [];
  if (!project.files.has('res/raw/order_ring.wav')) {
    problems.push('res/raw/order_ring.wav is missing (notification sound not packaged)');
  }
  const asked = requestedPermissions(project.manifest);
  for (const name of REQUIRED) if (!asked.has(name)) problems.push(`manifest lacks ${name}`);
  for (const name of FORBIDDEN) if (asked.has(name)) problems.push(`manifest asks for ${name}`);
  checkIcons(project, brand, problems);
  checkBackups(project, problems);
  checkCleartext(project, problems);
  return problems;
}

function withManifest(project, edit) {
  return { ...project, manifest: edit(project.manifest) };
}

function withoutFiles(project, pattern) {
  return { ...project, files: new Set([...project.files].filter((f) => !pattern.test(f))) };
}

function withText(project, file, edit) {
  const texts = new Map(project.texts);
  texts.set(file, edit(texts.get(file) ?? ''));
  return { ...project, texts };
}

function setOnApplication(manifest, name, value) {
  return manifest.replace(/<application\b[^>]*>/, (tag) => {
    const cleared = tag.replace(new RegExp(`\\s${name}="[^"]*"`), '');
    return cleared.replace('<application', `<application ${name}="${value}"`);
  });
}

/** Each fault the check must catch, made on a copy of a good project. */
const BREAKS = {
  'launcher icons gone': (p) => withoutFiles(p, /^res\/mipmap-[^/]+\/ic_launcher(_round)?\./),
  'adaptive foreground gone': (p) => withoutFiles(p, /ic_launcher_foreground\./),
  'notification icon gone': (p) => withoutFiles(p, /notification_icon\./),
  'night splash gone': (p) => withoutFiles(p, /^res\/drawable-night-/),
  'splash in the template white': (p) =>
    withText(p, 'res/values/colors.xml', (t) =>
      t.replace(/(name="splashscreen_background">)[^<]*/, '$1#FFFFFF'),
    ),
  'allowBackup="true"': (p) =>
    withManifest(p, (m) => setOnApplication(m, 'android:allowBackup', 'true')),
  'allowBackup left out': (p) =>
    withManifest(p, (m) => m.replace(/\sandroid:allowBackup="[^"]*"/, '')),
  'extraction rules that let a domain out': (p) => {
    const rules = xmlResource(attribute(applicationTag(p.manifest), 'android:dataExtractionRules'));
    return withText(p, rules, (t) => t.replace(/<exclude domain="database"[^>]*>/, ''));
  },
  'SYSTEM_ALERT_WINDOW asked': (p) =>
    withManifest(p, (m) =>
      m.replace(
        '<application',
        '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>\n  <application',
      ),
    ),
  'cleartext allowed': (p) =>
    withManifest(p, (m) => setOnApplication(m, 'android:usesCleartextTraffic', 'true')),
};

/** The breaks the check fails to notice (none, when it sees what it is meant to). */
function blindSpots(project, brand) {
  return Object.entries(BREAKS)
    .filter(([, breakIt]) => problemsOf(breakIt(project), brand).length === 0)
    .map(([name]) => name);
}

function main() {
  const brand = JSON.parse(readFileSync(path.join(ROOT, 'assets', 'icons', 'colors.json'), 'utf8'));
  for (const key of Object.keys(brand)) brand[key] = String(brand[key]).toUpperCase();
  const work = mkdtempSync(path.join(os.tmpdir(), 'morvex-prebuild-'));
  let problems = [];
  try {
    prebuildAndroid(work);
    const project = readProject(path.join(work, 'android', 'app', 'src', 'main'));
    problems = problemsOf(project, brand);
    if (problems.length === 0) {
      for (const name of blindSpots(project, brand)) {
        problems.push(`the check does not notice a fault: ${name}`);
      }
    }
    const asked = requestedPermissions(project.manifest);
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
  console.log('android project: ok (and every planted fault is caught)');
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main();
}
