/*
 * Checks the demo start script from outside and its helper functions directly. One test spawns
 * `scripts/demo.mjs` as a child process against occupied ports and judges it by its output and
 * exit code. The others import `demoChecks.mjs`: one passes sample output through the banner
 * filter, the other moves file times in a temporary project to see when a web build counts as
 * fresh. Ports and temporary folders are released in `finally` blocks, so a failed assertion does
 * not leave them behind.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, it } from 'node:test';

/**
 * Two levels up from `sandbox/test` is the repository root, where `scripts` lies.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * Resolves to null on an error such as a port in use, so the caller can try another port without
 * catching anything.
 */
function listen(port: number): Promise<net.Server | null> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Port 0 lets the system pick a free port, then the one after it is tried. If that one is occupied
 * by someone else, the first is released and the search starts over, so both returned servers
 * belong to the test.
 */
async function twoTakenPorts(): Promise<{ taken: net.Server; next: net.Server; port: number }> {
  for (;;) {
    const taken = (await listen(0))!;
    const port = (taken.address() as net.AddressInfo).port;
    const next = await listen(port + 1);
    if (next) return { taken, next, port };
    taken.close();
  }
}

describe('npm start, as a new user meets it', () => {
  it('stops at once on a taken port, before any build, and names the variable that moves it', async () => {
    // The port asked for and the one after it are both taken.
    const { taken, next, port } = await twoTakenPorts();
    try {
      const child = spawn(process.execPath, ['scripts/demo.mjs'], {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_HOST: '' },
        // Its own process group, so a demo that went on to build can be stopped with its build.
        detached: true,
      });
      // Both streams go into one string, so the checks below hold wherever the script prints its
      // message.
      let out = '';
      child.stdout.on('data', (c) => (out += String(c)));
      child.stderr.on('data', (c) => (out += String(c)));
      const code = await new Promise<number | null>((resolve) => {
        const timer = setTimeout(() => {
          // A negative pid signals the whole process group. That works because `detached` made the
          // child the leader of its own group.
          process.kill(-child.pid!, 'SIGKILL');
          resolve(null);
        }, 10_000);
        // After a timeout kill this still fires, but the promise is already settled with null, so
        // the later `resolve` has no effect.
        child.on('exit', (c) => {
          clearTimeout(timer);
          resolve(c);
        });
      });
      assert.doesNotMatch(out, /Building/);
      assert.notEqual(code, 0, out);
      // Null is not equal to 0, so the check above lets a timed-out run through; this one catches
      // it.
      assert.notEqual(code, null, `still running: ${out}`);
      assert.match(out, new RegExp(`${port}`));
      // Without a suggestion in the output this becomes NaN, which is not greater than any port,
      // so the next assertion fails.
      const suggested = Number(/SANDBOX_PORT=(\d+)/.exec(out)?.[1]);
      assert.ok(suggested > port, out);
      assert.notEqual(suggested, port + 1, 'the next port is taken too, so not that one');
    } finally {
      taken.close();
      next.close();
    }
  });

  it('prints the addresses once: its own list, not the sandbox list as well', async () => {
    const checks = await import(pathToFileURL(join(ROOT, 'scripts', 'demoChecks.mjs')).href);
    const output = [
      '{"event":"listening"}',
      'Morvex sandbox on http://127.0.0.1:9',
      '  API        http://127.0.0.1:9/api/v1/terminal/...',
      '  App        http://127.0.0.1:9/',
      '  Console    http://127.0.0.1:9/sandbox/console',
      '  Shop code  12345678   PINs  POS-1: 1234',
      '  Database   .sandbox/sandbox.db',
      '[sandbox] GET /',
    ];
    let inBanner = false;
    const shown = output.filter((line) => {
      // The answer for one line is passed in with the next, so the lines must be taken in order.
      // The banner starts at the second line and has to end by itself before `[sandbox] GET /`.
      inBanner = checks.isSandboxBanner(line, inBanner);
      return !inBanner;
    });
    assert.deepEqual(shown, ['{"event":"listening"}', '[sandbox] GET /']);
  });
});

describe('the demo skips a web build that is newer than its sources', () => {
  it('builds again after a source change, a settings change, or without its stamp', async () => {
    // A computed specifier: the checks are plain JavaScript, read here without their types.
    const checks = await import(pathToFileURL(join(ROOT, 'scripts', 'demoChecks.mjs')).href);
    const root = mkdtempSync(join(tmpdir(), 'demo-'));
    try {
      mkdirSync(join(root, 'src', 'pickup'), { recursive: true });
      mkdirSync(join(root, 'dist'));
      writeFileSync(join(root, 'src', 'pickup', 'a.ts'), 'export {};');
      writeFileSync(join(root, 'app.config.ts'), 'export {};');
      // A minute in the past, so the build files written below are clearly newer than the sources.
      const old = new Date(Date.now() - 60_000);
      utimesSync(join(root, 'src', 'pickup', 'a.ts'), old, old);
      utimesSync(join(root, 'app.config.ts'), old, old);
      const env = { MORVEX_VERSION: '1.2.3' };
      assert.equal(checks.webBuildIsFresh(root, env), false, 'no build yet');
      writeFileSync(join(root, 'dist', 'index.html'), '<html></html>');
      assert.equal(checks.webBuildIsFresh(root, env), false, 'a build without its stamp');
      checks.stampWebBuild(root, env);
      assert.equal(checks.webBuildIsFresh(root, env), true);
      // The files are the same as in the passing check above; only the version differs from the
      // stamped 1.2.3.
      assert.equal(checks.webBuildIsFresh(root, { MORVEX_VERSION: '2.0.0' }), false);
      writeFileSync(join(root, 'src', 'pickup', 'a.ts'), 'export const a = 1;');
      // Set five seconds ahead, so the source is newer than the build even where file times are
      // coarse.
      const later = new Date(Date.now() + 5_000);
      utimesSync(join(root, 'src', 'pickup', 'a.ts'), later, later);
      assert.equal(checks.webBuildIsFresh(root, env), false, 'a source changed since');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
