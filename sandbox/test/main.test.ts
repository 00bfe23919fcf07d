import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const ROOT = join(__dirname, '..', '..');

describe('npm run sandbox', () => {
  it('prints the listening line first, then serves on that address', async () => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['sandbox/src/main.ts', '--port', '0', '--db', ':memory:', '--no-web'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, SANDBOX_CONTROL_FILE: '' },
      },
    );
    try {
      const first = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c) => {
          out += String(c);
          if (out.includes('\n')) resolve(out.split('\n')[0]);
        });
        child.on('exit', (code) => reject(new Error(`exited ${code}`)));
        setTimeout(() => reject(new Error('no listening line')), 20_000).unref();
      });
      const info = JSON.parse(first);
      assert.equal(info.event, 'listening');
      assert.match(info.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.equal(info.shopCode, '20242024');
      assert.deepEqual(info.pins, { 'POS 1': '1234', 'POS 2': '5678' });
      assert.ok(info.controlKey.length >= 20);
      const res = await fetch(`${info.url}/sandbox/state`, {
        headers: { 'x-control-key': info.controlKey },
      });
      assert.equal(res.status, 200);
    } finally {
      child.kill('SIGTERM');
    }
  });
});
