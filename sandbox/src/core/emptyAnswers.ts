// The terminal's client reads a success answer that claims JSON but carries no
// body as unreadable, so on the API and the control surface every success is
// either an envelope or a bare 204 without a content type.
import type { FastifyInstance } from 'fastify';
import { requestPath } from './paths';

export const EMPTY_SUCCESS = JSON.stringify({ success: true, data: null });

function isEmpty(payload: unknown): boolean {
  if (payload === undefined || payload === null || payload === '') return true;
  return Buffer.isBuffer(payload) && payload.length === 0;
}

export function guardEmptyAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const path = requestPath(req.url);
    if (req.method === 'HEAD' || !(path.startsWith('/api/') || path.startsWith('/sandbox/')))
      return payload;
    const status = reply.statusCode;
    if (status < 200 || status >= 300) return payload;
    if (status === 204 || status === 205) {
      reply.removeHeader('content-type');
      return null;
    }
    if (!isEmpty(payload)) return payload;
    reply.type('application/json; charset=utf-8');
    return EMPTY_SUCCESS;
  });
}
