import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { statSync } from 'node:fs';
import { basename, join, relative, resolve, sep } from 'node:path';
import { requestPath } from '../core/paths';

/** For a year, never asked again: the name changes whenever the bytes do. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but checked with the server (its ETag) before each use. */
const REVALIDATE = 'no-cache';

// The export names each script, style and asset it copies after a hash of its content:
// "index-<32 hex>.js" under _expo/static, "<name>.<32 hex>.<ext>" under assets.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

/** Whether a file of the build carries its content's hash in its name (so it can never go stale). */
function isHashedName(file: string): boolean {
  return HASHED_NAME.test(basename(file));
}

function fileAt(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a web build: existing files as they are, every other path as index.html so the app's
 * own routing takes over. Paths are resolved inside the folder only. Files with a content hash in
 * their name are cached for good; the rest (the page itself) are revalidated by ETag. The build
 * step puts brotli and gzip copies beside each file worth compressing (`name.br`, `name.gz`); the
 * one the browser accepts goes out in its place.
 */
export function staticHandler(app: FastifyInstance, dir: string) {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  void app.register(fastifyStatic, {
    root,
    // Only `reply.sendFile`: which file answers a path is decided below.
    serve: false,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (reply: FastifyReply, path: string) => {
      const served = path.replace(/\.(br|gz)$/, '');
      reply.header('cache-control', isHashedName(served) ? IMMUTABLE : REVALIDATE);
    },
  });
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
    return reply.sendFile(relative(root, file).split(sep).join('/'));
  };
}
