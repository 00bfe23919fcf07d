// What the web benches build and load: this app and the blank reference app (bench/reference-app,
// Expo's blank template: the yardstick), each made by scripts/build-web.mjs as `npm run build:web`
// makes the app, and the flags they read.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = process.cwd();

export type WebTarget = { name: 'app' | 'blank'; project: string; dist: string; ready: string };

/** The app and the reference, built below `out`; `ready` is the element whose showing ends a boot. */
export function webTargets(out: string): WebTarget[] {
  return [
    {
      name: 'app',
      project: ROOT,
      dist: path.join(out, 'app'),
      ready: '[data-testid="auth-key-1"]:not([aria-disabled="true"])',
    },
    {
      name: 'blank',
      project: path.join(ROOT, 'bench', 'reference-app'),
      dist: path.join(out, 'blank'),
      ready: '[data-testid="reference-ready"]',
    },
  ];
}

/** `--name N`: a positive number, else the fallback. */
export function numberArg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** `--name TEXT`, if given. */
export function textArg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

export function buildWeb(target: WebTarget): void {
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'scripts', 'build-web.mjs'),
      '--project',
      target.project,
      '--out',
      target.dist,
    ],
    { env: { ...process.env, MORVEX_API_URL: '' }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}
