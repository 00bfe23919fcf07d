import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { contentSecurityPolicy, inlineScriptHashes } from '../../sandbox/src/web/securityHeaders';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

function isProxied(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/sandbox');
}

/**
 * The page gets the policy the sandbox sends with it, so journeys run the build as a browser
 * meets it from `npm start`: its inline scripts allowed by hash, photos from the sandbox.
 */
function pageHeaders(file: string, photos: string | null): Record<string, string> {
  let html = '';
  try {
    html = readFileSync(file, 'utf8');
  } catch {
    // Gone mid-rebuild: the read below answers 404.
  }
  return {
    'content-security-policy': contentSecurityPolicy({
      scripts: inlineScriptHashes(html),
      publicOrigin: photos ?? "'self'",
    }),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}

function serveStatic(
  root: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  photos: string | null,
): void {
  const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = path.normalize(path.join(root, pathname));
  if (!file.startsWith(root)) {
    res.writeHead(400).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
  const stream = createReadStream(file);
  // A file can vanish under us (a rebuild of dist/ mid-run): answer 404 instead of crashing.
  stream.on('error', () => {
    if (!res.headersSent) res.writeHead(404);
    res.end();
  });
  stream.on('open', () => {
    const page = path.extname(file) === '.html' ? pageHeaders(file, photos) : {};
    res.writeHead(200, {
      'content-type': MIME[path.extname(file)] ?? 'application/octet-stream',
      ...page,
    });
    stream.pipe(res);
  });
}

/**
 * Serves the web build and forwards the API to the sandbox. A stopped (or absent) sandbox
 * makes the connection drop, which the app sees as a lost connection, like a device offline.
 */
export async function startAppServer(
  root: string,
  upstream: () => string | null,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const target = upstream();
    if (!isProxied(req.url ?? '')) {
      serveStatic(root, req, res, target);
      return;
    }
    if (!target) {
      req.socket.destroy();
      return;
    }
    const forward = http.request(
      `${target}${req.url}`,
      { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        // The head goes out at once: a page whose connection closes before the first byte of an
        // answer may send the request again by itself, which would hide an answer cut upstream.
        res.flushHeaders();
        // An answer cut off upstream (a dropped stream) is cut off for the page too.
        answer.on('aborted', () => res.destroy());
        answer.pipe(res);
      },
    );
    forward.on('error', () => req.socket.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface RunningSandbox {
  url: string;
  controlKey: string;
  info: Record<string, unknown>;
  stop(): Promise<void>;
}

/** Starts a fresh seeded sandbox with an in-memory database on a free loopback port. */
/** `store`: the database and what goes with it (an in-memory one unless given). */
export async function startSandboxProcess(
  cwd: string,
  store: string[] = ['--db', ':memory:'],
): Promise<RunningSandbox> {
  const child: ChildProcess = spawn(
    path.join(cwd, 'node_modules', '.bin', 'tsx'),
    ['sandbox/src/main.ts', '--port', '0', ...store],
    { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env } },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk) => (stderr += String(chunk)));
  const info = await new Promise<Record<string, unknown>>((resolve, reject) => {
    let buffer = '';
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${stderr}`)), 20_000);
    child.stdout?.on('data', (chunk) => {
      buffer += String(chunk);
      for (const line of buffer.split('\n')) {
        if (!line.startsWith('{')) continue;
        try {
          const parsed = JSON.parse(line);
          if (parsed.event === 'listening') {
            clearTimeout(timer);
            resolve(parsed);
          }
        } catch {
          // a partial line: wait for the rest
        }
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited (${code}):\n${stderr}`));
    });
  });
  child.stdout?.resume();
  let stopped = false;
  return {
    url: String(info.url),
    controlKey: String(info.controlKey),
    info,
    stop: async () => {
      if (stopped) return;
      stopped = true;
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      });
    },
  };
}
