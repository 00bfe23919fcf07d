import type { FastifyReply, FastifyRequest } from 'fastify';
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { requestPath } from '../core/paths';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

function fileAt(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a web build: existing files as they are, every other path as index.html so the app's
 * own routing takes over. Paths are resolved inside the folder only.
 */
export function staticHandler(dir: string) {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    let path: string;
    try {
      path = decodeURIComponent(requestPath(req.url));
    } catch {
      return reply.code(400).type('text/plain').send('Bad path');
    }
    const target = resolve(root, '.' + path);
    const inside = target === root || target.startsWith(root + sep);
    const file = inside && fileAt(target) ? target : index;
    if (!fileAt(file))
      return reply
        .code(404)
        .type('text/plain')
        .send('No web build here. Run npm run build:web first.');
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const immutable = file !== index && /\/_expo\/static\//.test(file.split(sep).join('/'));
    reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      // The build can be replaced while we serve it; a file gone between the check and the read is a 404.
      return reply.code(404).type('text/plain').send('Not found');
    }
    return reply.type(type).send(body);
  };
}
