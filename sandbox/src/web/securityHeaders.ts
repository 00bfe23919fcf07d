import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { requestPath } from '../core/paths';
import type { SiteOrigins } from './origins';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP sources that let exactly these inline scripts of a page run. */
export function inlineScriptHashes(html: string): string[] {
  const out = new Set<string>();
  for (const m of html.matchAll(INLINE_SCRIPT)) {
    if (m[1] === '') continue;
    out.add(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  }
  return [...out];
}

/**
 * The hashes of the web build's inline scripts, read again whenever index.html changes (the
 * build can be replaced while the sandbox serves it), so its font script keeps running and no
 * other inline script does.
 */
function buildScripts(webDir: string | undefined): (page: boolean) => string[] {
  if (!webDir) return () => [];
  const index = join(webDir, 'index.html');
  let seen = '';
  let hashes: string[] = [];
  return (page) => {
    // Only a page runs scripts: other answers take the hashes last read, and no API call pays
    // for a look at the file.
    if (!page && seen !== '') return hashes;
    let version: string;
    try {
      const st = statSync(index);
      version = `${st.mtimeMs}:${st.size}:${st.ino}`;
    } catch {
      return [];
    }
    if (version !== seen) {
      try {
        hashes = inlineScriptHashes(readFileSync(index, 'utf8'));
        seen = version;
      } catch {
        hashes = [];
      }
    }
    return hashes;
  };
}

/** What every answer carries even when it is sent before helmet's hook has run. */
const ESSENTIAL = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

export interface PolicyParts {
  /** Script sources beside the page's own files. */
  scripts: readonly string[];
  /** The origin the sandbox's absolute addresses (menu photos) use. */
  publicOrigin: string;
}

/**
 * One policy for the web build, the console and the API. Scripts only from the page's own
 * files and the inline scripts named by hash; styles may be inline, since react-native-web
 * writes its styles into style tags at run time; nothing may frame a page (the console's clock
 * and fault buttons must not be clickjacked).
 */
export function contentSecurityPolicy({ scripts, publicOrigin }: PolicyParts): string {
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scripts]],
    ['script-src-attr', ["'none'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', publicOrigin]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'data:', 'blob:']],
    ['connect-src', ["'self'", publicOrigin]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`).join('; ');
}

/**
 * The headers a real server sends, on every answer: a CSP that fits the build, nosniff, no
 * framing, no referrer, and `Cache-Control: no-store` on the API and the control surface (the
 * sign-in answer holds a token, orders hold customers' names and phones). Photos under /media
 * may be drawn by a page of another origin (the app on a development server).
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  site: SiteOrigins,
  webDir: string | undefined,
): Promise<void> {
  const scripts = buildScripts(webDir);
  await app.register(helmet, {
    contentSecurityPolicy: false,
    crossOriginResourcePolicy: false,
    strictTransportSecurity: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
  // On send, not on request: refusals of malformed paths answer before helmet's own hook runs,
  // and they carry the essential headers too. A route's own policy (the console's) is kept.
  app.addHook('onSend', async (req, reply, payload) => {
    const path = requestPath(req.url);
    const type = String(reply.getHeader('content-type') ?? '');
    if (!reply.hasHeader('content-security-policy'))
      reply.header(
        'content-security-policy',
        contentSecurityPolicy({
          scripts: scripts(type.startsWith('text/html')),
          publicOrigin: site.publicOrigin,
        }),
      );
    reply.header(
      'cross-origin-resource-policy',
      path.startsWith('/media/') ? 'cross-origin' : 'same-origin',
    );
    for (const [name, value] of Object.entries(ESSENTIAL)) {
      if (!reply.hasHeader(name) && !reply.raw.hasHeader(name)) reply.header(name, value);
    }
    const json = type.startsWith('application/json');
    // A JSON answer elsewhere is an error envelope unless the build's own file server already
    // said how to cache it (the build's metadata.json revalidates by ETag like the page).
    const api = path.startsWith('/api/') || path.startsWith('/sandbox/');
    if (api || (json && !reply.hasHeader('cache-control')))
      reply.header('cache-control', 'no-store');
    return payload;
  });
}

/**
 * For answers the framework sends without running any hook (a path its router cannot take):
 * the headers of a refusal, which holds nothing to frame, run or keep.
 */
export function refusalHeaders(reply: FastifyReply): void {
  reply
    .headers(ESSENTIAL)
    .header('content-security-policy', "default-src 'none'; frame-ancestors 'none'")
    .header('cache-control', 'no-store');
}
