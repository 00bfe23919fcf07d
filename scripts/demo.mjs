// `npm start`: builds the web app against the same origin (unless the build in dist/ is newer than
// its sources), the same build `npm run build:web` makes, starts the sandbox (which serves the
// build, the API and the customer console on one address) and prints how to sign in. `--no-build`
// serves dist/ as it is; `--build` always builds.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import {
  freePortAfter,
  isSandboxBanner,
  portIsFree,
  stampWebBuild,
  webBuildIsFresh,
} from './demoChecks.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const args = process.argv.slice(2);

const port = process.env.SANDBOX_PORT || '8787';
const host = process.env.SANDBOX_HOST || '127.0.0.1';

// First, so a taken port costs a second rather than a build.
if (!(await portIsFree(Number(port), host))) {
  console.error(`Port ${port} on ${host} is taken (another sandbox or demo still running?).`);
  const next = await freePortAfter(Number(port), host);
  console.error(
    next === null
      ? 'Stop it, or start the demo on a free port: SANDBOX_PORT=<port> npm start'
      : `Stop it, or start the demo on a port that is free now: SANDBOX_PORT=${next} npm start`,
  );
  process.exit(1);
}

const hasBuild = existsSync(path.join(root, 'dist', 'index.html'));
const mustBuild = args.includes('--build') || !hasBuild;
if (mustBuild || (!args.includes('--no-build') && !webBuildIsFresh(root, process.env))) {
  console.log('Building the web app…');
  const env = { ...process.env, EXPO_OFFLINE: '1', MORVEX_API_URL: '' };
  const startedAt = Date.now();
  const build = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  stampWebBuild(root, env, startedAt);
} else {
  console.log('The web build in dist/ is up to date (npm start -- --build makes it again).');
}

const sandbox = spawn(bin('tsx'), ['sandbox/src/main.ts', '--port', port, '--web', 'dist'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: process.env,
});
let buffer = '';
// The sandbox's own list of its addresses follows its JSON line: the demo prints its own instead.
let inBanner = false;
sandbox.stdout.on('data', (chunk) => {
  buffer += String(chunk);
  let newline;
  while ((newline = buffer.indexOf('\n')) >= 0) {
    const line = buffer.slice(0, newline);
    buffer = buffer.slice(newline + 1);
    inBanner = isSandboxBanner(line, inBanner);
    if (inBanner) continue;
    if (!line.startsWith('{')) {
      console.log(line);
      continue;
    }
    try {
      const info = JSON.parse(line);
      if (info.event !== 'listening') continue;
      const pins = Object.entries(info.pins ?? {})
        .map(([terminal, pin]) => `${terminal}: ${pin}`)
        .join(', ');
      console.log('');
      console.log(`  Morvex-POS demo   ${info.url}/`);
      console.log(`  Customer console  ${info.url}/sandbox/console`);
      console.log(`  Shop code         ${info.shopCode}`);
      console.log(`  PINs              ${pins}`);
      console.log(`  Control key       ${info.controlKey}`);
      console.log('');
    } catch {
      console.log(line);
    }
  }
});

const stop = () => sandbox.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sandbox.on('exit', (code) => process.exit(code ?? 0));
