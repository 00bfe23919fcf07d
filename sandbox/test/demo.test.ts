/*
 * Checks the demo start script from outside, as a child process, and its build freshness checks
 * from inside, as an imported module. The first test holds a port open and expects the script to
 * exit with an error that names the port and the variable to set. The second walks a temporary
 * project through a series of states in which each step builds on the files and times left by the
 * one before, so the order of its assertions matters.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, it } from 'node:test';

const ROOT = join(__dirname, '..', '..');

describe('npm start, as a new user meets it', () => {
  it('stops at once on a taken port, before any build, and names the variable that moves it', async () => {
    const taken = net.createServer();
    // Port 0 lets the system pick a free port, which stays taken until `finally` closes the
    // server.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const child = spawn(process.execPath, ['scripts/demo.mjs'], {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_HOST: '' },
        // Its own process group, so a demo that went on to build can be stopped with its build.
        detached: true,
      });
      let out = '';
      child.stdout.on('data', (c) => (out += String(c)));
      child.stderr.on('data', (c) => (out += String(c)));
      // Resolves with the exit code, or with null when ten seconds pass without an exit.
      const code = await new Promise<number | null>((resolve) => {
        const timer = setTimeout(() => {
          // A negative id signals the whole process group, which exists because of `detached`;
          // killing the child alone would leave a build it started running.
          process.kill(-child.pid!, 'SIGKILL');
          resolve(null);
        }, 10_000);
        child.on('exit', (c) => {
          clearTimeout(timer);
          resolve(c);
        });
      });
      assert.doesNotMatch(out, /Building/);
      assert.notEqual(code, 0, out);
      // Null also differs from 0, so a timeout passes the check above and needs this one.
      assert.notEqual(code, null, `still running: ${out}`);
      assert.match(out, new RegExp(`${port}`));
      assert.match(out, /SANDBOX_PORT=/);
    } finally {
      taken.close();
    }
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
      // The sources are dated a minute back, so the build files written below are clearly newer.
      const old = new Date(Date.now() - 60_000);
      utimesSync(join(root, 'src', 'pickup', 'a.ts'), old, old);
      utimesSync(join(root, 'app.config.ts'), old, old);
      const env = { MORVEX_VERSION: '1.2.3' };
      assert.equal(checks.webBuildIsFresh(root, env), false, 'no build yet');
      writeFileSync(join(root, 'dist', 'index.html'), '<html></html>');
      assert.equal(checks.webBuildIsFresh(root, env), false, 'a build without its stamp');
      checks.stampWebBuild(root, env);
      assert.equal(checks.webBuildIsFresh(root, env), true);
      // No file has changed here, only the version in the settings, and that alone must make the
      // build stale.
      assert.equal(checks.webBuildIsFresh(root, { MORVEX_VERSION: '2.0.0' }), false);
      writeFileSync(join(root, 'src', 'pickup', 'a.ts'), 'export const a = 1;');
      // A rewrite could get nearly the same time as the stamp, so the source is dated five seconds
      // ahead to make the order certain.
      const later = new Date(Date.now() + 5_000);
      utimesSync(join(root, 'src', 'pickup', 'a.ts'), later, later);
      assert.equal(checks.webBuildIsFresh(root, env), false, 'a source changed since');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
