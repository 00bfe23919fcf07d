import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendFail } from './http';

// The router decodes percent-escapes before it matches a route, while the hooks (expiries, faults,
// other origins, the empty-answer guard) look at the request line. An escape that stands for a
// plain character ("/%61pi/..." for "/api/...") would reach a handler with every hook skipped, so
// such paths are refused, and the hooks read the path the way the router cuts it.

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** The path of the request line without its query or fragment, as the router cuts it. */
export function requestPath(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** True when the path escapes nothing that needs it and every escape is well formed. */
function isCanonicalPath(path: string): boolean {
  for (let i = path.indexOf('%'); i !== -1; i = path.indexOf('%', i + 1)) {
    const hex = path.slice(i + 1, i + 3);
    if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return false;
    if (UNRESERVED.test(String.fromCharCode(parseInt(hex, 16)))) return false;
  }
  return true;
}

export function refuseDisguisedPaths(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (isCanonicalPath(requestPath(req.url))) return;
    return sendFail(reply, {
      status: 400,
      message: 'The path escapes characters that need no escaping; send them as they are',
      errorCode: 'INVALID_PATH',
    });
  });
}

/**
 * The router refuses some paths before any hook or handler sees them (a malformed escape, a path
 * part longer than it takes); they are answered in the sandbox's envelope like every other refusal.
 */
export function refuseUnroutablePath(
  err: FastifyError,
  _req: FastifyRequest,
  reply: FastifyReply,
): void {
  // The router waits on nothing here: the reply is sent, and nothing is handed back.
  if (err.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    sendFail(reply, {
      status: 414,
      message: 'A part of the path is too long',
      errorCode: 'INVALID_PATH',
    });
    return;
  }
  sendFail(reply, {
    status: 400,
    message: 'The path is not a valid address',
    errorCode: 'INVALID_PATH',
  });
}
