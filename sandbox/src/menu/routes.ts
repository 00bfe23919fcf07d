import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { Fields } from '../core/fields';
import { photo } from './images';
import { publicOriginOf } from '../web/origins';
import { itemById, menuOf, optionExists, setOff } from './store';

const MAX_OFF_MINUTES = 7 * 24 * 60;

/** Where absolute addresses in answers start: the configured public address, never the Host. */
export function originOf(req: FastifyRequest): string {
  return publicOriginOf(req);
}

export function registerMenuRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/v1/terminal/menu', async (req, reply) => {
    const who = await ctx.requireTerminal(req, reply);
    if (!who) return reply;
    return ctx.ok(reply, {
      categories: menuOf(ctx.db, who.merchantId, who.branchId, ctx.clock.now(), originOf(req)),
    });
  });

  for (const kind of ['item', 'option'] as const) {
    const path =
      kind === 'item'
        ? '/api/v1/terminal/menu/availability'
        : '/api/v1/terminal/menu/option-availability';
    const idField = kind === 'item' ? 'menuItemId' : 'optionId';
    app.put(path, async (req, reply) => {
      const who = await ctx.requireTerminal(req, reply);
      if (!who) return reply;
      const f = new Fields(req.body);
      const id = f.string(idField, { max: 100, min: 1 });
      const available = f.boolean('available');
      const minutes = f.integer('minutes', { optional: true, min: 0, max: MAX_OFF_MINUTES });
      if (f.failure) return ctx.fail(reply, f.failure);
      const known =
        kind === 'item'
          ? !!itemById(ctx.db, who.merchantId, id!)
          : optionExists(ctx.db, who.merchantId, id!);
      if (!known) {
        return ctx.fail(reply, {
          status: 400,
          message: kind === 'item' ? 'No such menu item' : 'No such option',
          errorCode: kind === 'item' ? 'UNKNOWN_MENU_ITEM' : 'UNKNOWN_OPTION',
          data: { [idField]: id },
        });
      }
      const now = ctx.clock.now();
      const until = !available && minutes ? now + minutes * 60_000 : null;
      setOff(ctx.db, who.branchId, kind, id!, !available, now, until);
      return ctx.ok(reply, {
        [idField]: id,
        available: !!available,
        offUntil: until ? new Date(until).toISOString() : null,
      });
    });
  }

  app.get<{ Params: { name: string } }>('/media/menu/:name', async (req, reply) => {
    const m = /^([a-z0-9-]+)\.png$/.exec(req.params.name);
    const png = m ? photo(m[1]) : undefined;
    if (!png) return reply.code(404).type('text/plain').send('Not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
