/*
 * Checks who can read what the sandbox keeps secret, on disk and over HTTP. The first group works
 * in a temporary folder and compares permission bits after a sandbox or `writeControlFile` has
 * created files, and again after they were deliberately loosened. The second group requests the
 * console page under different Host headers and looks for the control key in the HTML.
 */
import assert from 'node:assert/strict';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { writeControlFile } from '../src/core/private';
import { Harness } from './helpers';

/**
 * The mask drops the file type bits that `statSync` includes: a regular file reported as 0o100600
 * becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('secrets at rest', () => {
  let root: string;
  before(() => {
    root = mkdtempSync(join(tmpdir(), 'sandbox-rest-'));
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  it('creates its folder 0700 and the database with its journal files 0600', async () => {
    const dir = join(root, 'fresh', '.sandbox');
    const h = await Harness.start({ db: join(dir, 'sandbox.db'), controlKey: undefined });
    try {
      // Signing in gives the database something to write. The modes are read while the sandbox is
      // still running because SQLite normally removes the journal files on a clean close.
      await h.login();
      assert.equal(mode(dir), 0o700);
      for (const file of ['sandbox.db', 'sandbox.db-wal', 'sandbox.db-shm']) {
        if (existsSync(join(dir, file))) assert.equal(mode(join(dir, file)), 0o600, file);
      }
      // The loop skips missing files, so this makes sure the write-ahead log was really among
      // those checked.
      assert.ok(existsSync(join(dir, 'sandbox.db-wal')), 'a write-ahead log to look at');
    } finally {
      await h.close();
    }
  });

  it('tightens a folder and a database an earlier run left readable', async () => {
    const dir = join(root, 'old', '.sandbox');
    mkdirSync(dir, { recursive: true, mode: 0o755 });
    // The mode given to `mkdirSync` is reduced by the process umask: under 0o077 the folder would
    // already be 0o700 and prove nothing. `chmodSync` sets it exactly.
    chmodSync(dir, 0o755);
    const first = await Harness.start({ db: join(dir, 'sandbox.db') });
    await first.close();
    chmodSync(join(dir, 'sandbox.db'), 0o644);
    const again = await Harness.start({ db: join(dir, 'sandbox.db') });
    try {
      assert.equal(mode(dir), 0o700);
      assert.equal(mode(join(dir, 'sandbox.db')), 0o600);
    } finally {
      await again.close();
    }
  });

  it('writes the control file 0600 in a folder of its own 0700', () => {
    const file = join(root, 'cli', '.sandbox', 'control.json');
    writeControlFile(file, { url: 'http://127.0.0.1:1', controlKey: 'k' });
    assert.equal(mode(file), 0o600);
    assert.equal(mode(join(root, 'cli', '.sandbox')), 0o700);
    writeFileSync(file, '{}', { mode: 0o644 });
    // `writeFileSync` applies its mode just when it creates a file, and this one exists, so the
    // loosening needs an explicit change.
    chmodSync(file, 0o644);
    writeControlFile(file, { url: 'http://127.0.0.1:1', controlKey: 'k' });
    assert.equal(mode(file), 0o600);
  });
});

describe('the console hands out the control key', () => {
  let h: Harness;
  before(async () => {
    h = await Harness.start();
  });
  after(() => h.close());

  const consoleFor = async (host: string) => (await h.rawGet('/sandbox/console', { host })).body;

  // The refused hosts contain a loopback name only as a prefix or before an @, so the host has to
  // be compared as a whole. PORT is filled in during the test, once the server has its port.
  const hosts: Array<[string, boolean]> = [
    ['127.0.0.1:PORT', true],
    ['localhost', true],
    ['localhost:8787', true],
    ['[::1]:8787', true],
    ['127.0.0.1', true],
    ['rebound.example:8787', false],
    ['127.0.0.1.rebound.example', false],
    ['localhost.rebound.example:8787', false],
    ['localhost@rebound.example', false],
  ];
  for (const [host, filled] of hosts) {
    it(`${filled ? 'fills it' : 'leaves it empty'} for Host "${host}"`, async () => {
      const html = await consoleFor(host.replace('PORT', String(h.sb.port)));
      // The page is served in both cases, so a missing key cannot be mistaken for a failed
      // request.
      assert.match(html, /customer console/);
      assert.equal(html.includes(JSON.stringify(h.sb.controlKey)), filled);
    });
  }
});
