import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { Harness } from './helpers';

const ROOT = join(__dirname, '..', '..');
/**
 * Thirty-two hex digits in the file names below mark those files as named by their hash;
 * index.html and metadata.json have no such part.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/assets/fonts/web/Manrope-Regular.${HASH}.woff2`;
/**
 * Repetition makes the page and the script compress well, which the size check relies on.
 */
const PAGE = `<html><head></head><body>${'<div>app</div>'.repeat(200)}</body></html>`;
const CODE = `console.log(${JSON.stringify('a fairly repetitive bundle '.repeat(400))});`;

type Got = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Uses http.request because fetch would decompress the body by itself and hide its size on the
 * wire. A network error rejects; an error status resolves like any other answer.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes just the encoding the answer declares, so a wrong content-encoding header throws or gives
 * text that does not match.
 */
function decoded(got: Got): string {
  const encoding = got.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(got.body).toString();
  if (encoding === 'gzip') return gunzipSync(got.body).toString();
  return got.body.toString();
}

describe('the web build as the sandbox sends it', () => {
  let h: Harness;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(dir, 'assets', 'assets', 'fonts', 'web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(
      join(dir, 'metadata.json'),
      JSON.stringify({ version: 0, notes: 'x'.repeat(400) }),
    );
    writeFileSync(join(dir, SCRIPT.slice(1)), CODE);
    // Not a real font, just 2048 equal bytes. They would shrink greatly if compressed, so the
    // length shows whether the server touched them.
    writeFileSync(join(dir, FONT.slice(1)), Buffer.alloc(2048, 7));
    // The build step's own compression, so what is tested is what the build leaves.
    const build = await import(pathToFileURL(join(ROOT, 'scripts', 'build-web.mjs')).href);
    build.precompress(dir);
    h = await Harness.start({ webDir: dir });
  });
  after(async () => {
    await h.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends JS, HTML and the app path fallback compressed in the encoding the browser takes', async () => {
    // Path, accepted encodings, expected encoding and expected content. With gzip listed before br
    // the answer is still br, so the order of the header does not decide. No file exists for
    // /orders/today, which therefore gets index.html.
    const cases: Array<[string, string, string | undefined, string]> = [
      [SCRIPT, 'br, gzip', 'br', CODE],
      [SCRIPT, 'gzip, deflate', 'gzip', CODE],
      [SCRIPT, 'identity', undefined, CODE],
      ['/', 'gzip, deflate, br', 'br', PAGE],
      ['/orders/today', 'gzip', 'gzip', PAGE],
    ];
    for (const [path, accept, encoding, body] of cases) {
      const got = await get(h.sb.url + path, { 'accept-encoding': accept });
      const label = `${path} with ${accept}`;
      assert.equal(got.status, 200, label);
      assert.equal(got.headers['content-encoding'], encoding, label);
      // Expected on the uncompressed answer as well: a shared cache without it could hand a brotli
      // body to a client that cannot read it.
      assert.match(String(got.headers.vary), /accept-encoding/i, label);
      assert.equal(decoded(got), body, label);
      // Less than half the original length shows that the body was really compressed and not
      // merely labelled.
      if (encoding) assert.ok(got.body.length < body.length / 2, label);
      assert.match(String(got.headers['content-type']), path === SCRIPT ? /javascript/ : /html/);
    }
  });

  it('caches every file named by its hash for good and checks the others by ETag', async () => {
    const cases: Array<[string, RegExp]> = [
      [SCRIPT, /immutable/],
      [FONT, /immutable/],
      ['/', /^no-cache$/],
      ['/metadata.json', /^no-cache$/],
    ];
    for (const [path, cache] of cases) {
      const first = await get(h.sb.url + path, { 'accept-encoding': 'br' });
      assert.match(String(first.headers['cache-control']), cache, path);
      // The row's own pattern picks the branch: /immutable/ matches this word and skips the ETag
      // check, /^no-cache$/ does not and goes through it.
      if (!cache.test('immutable')) {
        const etag = String(first.headers.etag);
        assert.ok(first.headers.etag, `${path} has an ETag`);
        // Repeats the same accept-encoding, so the ETag is compared with the same form of the
        // file.
        const again = await get(h.sb.url + path, {
          'accept-encoding': 'br',
          'if-none-match': etag,
        });
        assert.equal(again.status, 304, path);
        assert.equal(again.body.length, 0, path);
      }
    }
    // A font is compressed inside already: it goes out as it is.
    const font = await get(h.sb.url + FONT, { 'accept-encoding': 'br, gzip' });
    assert.equal(font.headers['content-encoding'], undefined);
    assert.equal(font.body.length, 2048);
  });

  it('answers HEAD with the headers alone', async () => {
    const got = await get(h.sb.url + SCRIPT, { 'accept-encoding': 'br' }, 'HEAD');
    assert.equal(got.status, 200);
    assert.equal(got.headers['content-encoding'], 'br');
    // The status and the encoding match those of a GET, yet no bytes may follow.
    assert.equal(got.body.length, 0);
  });
});
