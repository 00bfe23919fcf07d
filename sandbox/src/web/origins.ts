import type { FastifyInstance, FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';
import { sendFail } from '../core/http';
import { requestPath } from '../core/paths';

declare module 'fastify' {
  interface FastifyInstance {
    sandboxSite: SiteOrigins;
  }
}

/** A page served from this machine on any port: a development server of the app. */
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/;

const CORS_HEADERS = {
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, content-type, cache-control, accept-language, x-app-client, x-app-version, x-app-build',
  'access-control-max-age': '600',
};

/** An origin as browsers write it, or null for text that is none. */
function originOfUrl(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * Where the sandbox is reached and which pages may call it. The public origin is what absolute
 * addresses in answers are built from (menu photos): a configured address, else the listen
 * address, never a request's Host, which whoever sends the request chooses. The pages allowed
 * are the sandbox's own (its public and listen addresses; every address of the machine when it
 * listens on all of them), pages on loopback (a development server of the app) and the origins
 * named in the setting.
 */
export class SiteOrigins {
  publicOrigin = 'http://127.0.0.1';
  private readonly allowed = new Set<string>();

  constructor(named: readonly string[] = []) {
    for (const text of named) {
      const origin = originOfUrl(text.trim());
      if (!origin) throw new Error(`Not an http(s) origin: ${text}`);
      this.allowed.add(origin);
    }
  }

  /** Once the port is known. */
  settle(listenHost: string, port: number, publicUrl?: string): void {
    const shown = listenHost === '0.0.0.0' || listenHost === '::' ? '127.0.0.1' : listenHost;
    const host = shown.includes(':') ? `[${shown}]` : shown;
    const listen = `http://${host}:${port}`;
    const configured = publicUrl ? originOfUrl(publicUrl) : null;
    if (publicUrl && !configured)
      throw new Error(`The public address is no http(s) URL: ${publicUrl}`);
    const wildcard = shown !== listenHost;
    const machine = wildcard ? machineAddresses() : [];
    // Listening on every address is for devices on the LAN: they reach the machine by its
    // network address, not by 127.0.0.1, so that is what photo addresses name by default.
    const lan = machine.find((a) => !a.internal);
    this.publicOrigin = configured ?? (lan ? `http://${lan.address}:${port}` : listen);
    this.allowed.add(this.publicOrigin).add(listen);
    for (const a of machine) this.allowed.add(`http://${a.address}:${port}`);
  }

  allows(origin: string): boolean {
    const o = origin.toLowerCase();
    return this.allowed.has(o) || LOOPBACK_ORIGIN.test(o);
  }
}

/**
 * Pages of other origins get no answer at all from the terminal API or the control surface, not
 * merely one they cannot read: a page in the cashier's browser must not be able to guess PINs
 * from inside the shop's network, nor lock the shop's own devices out with wrong ones. Allowed
 * pages get CORS answers on the terminal API (bearer tokens, never cookies, so no credentials);
 * the control surface stays same-origin. Requests without an Origin (the app on a device, curl)
 * are not a browser page's and pass.
 */
export function guardOrigins(app: FastifyInstance, site: SiteOrigins): void {
  app.decorate('sandboxSite', site);
  app.addHook('onRequest', async (req, reply) => {
    const origin = originHeader(req);
    if (origin === undefined) return;
    const path = requestPath(req.url);
    const api = path.startsWith('/api/');
    if (!api && !path.startsWith('/sandbox/')) return;
    if (!site.allows(origin)) {
      return sendFail(reply, {
        status: 403,
        message: 'Pages of this origin may not call the sandbox',
        errorCode: 'ORIGIN_NOT_ALLOWED',
      });
    }
    if (!api) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (req.method === 'OPTIONS') return reply.code(204).headers(CORS_HEADERS).send();
  });
}

function machineAddresses(): Array<{ address: string; internal: boolean }> {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4');
}

function originHeader(req: FastifyRequest): string | undefined {
  const raw = req.headers.origin;
  return Array.isArray(raw) ? raw[0] : raw;
}

/** The address absolute URLs in answers start with. */
export function publicOriginOf(req: FastifyRequest): string {
  return req.server.sandboxSite?.publicOrigin ?? 'http://127.0.0.1';
}
