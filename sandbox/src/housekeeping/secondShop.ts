// A second shop on the platform, for trying what one merchant's terminals must never see of
// another's (pushes first of all). It has one branch and one terminal taking pickup orders.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { hashPin } from '../auth/pins';

export function registerSecondShop(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/sandbox/shops', { bodyLimit: 4096 }, async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const code = body.shopCode;
    const pin = body.pin;
    // The typeof checks must stay beside the patterns: test() turns its argument into text, so the
    // number 12345678 would otherwise pass as a shop code.
    if (
      typeof code !== 'string' ||
      !/^\d{8}$/.test(code) ||
      typeof pin !== 'string' ||
      !/^\d{4}$/.test(pin)
    ) {
      return ctx.fail(reply, {
        status: 400,
        message: 'shopCode must be 8 digits and pin 4 digits.',
        errorCode: 'INVALID_INPUT',
      });
    }
    // Looked up before the PIN is hashed, so a taken code is refused without that work.
    if (ctx.db.prepare('SELECT 1 FROM merchants WHERE shop_code = ?').get(code)) {
      return ctx.fail(reply, {
        status: 409,
        message: 'That shop code is taken',
        errorCode: 'SHOP_CODE_TAKEN',
      });
    }
    // Hashed ahead of the transaction, since a better-sqlite3 transaction is synchronous and
    // cannot wait for a promise.
    const pinHash = await hashPin(pin);
    // The ids follow from the shop code: 12345678 gives mer_12345678, br_12345678 and
    // pos_12345678_1.
    const ids = { merchantId: `mer_${code}`, branchId: `br_${code}`, terminalId: `pos_${code}_1` };
    // Each row names the one inserted before it, so the order is merchant, branch, terminal. If
    // one insert fails, the transaction leaves none of them behind.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          "INSERT INTO merchants (id, shop_code, business_name, business_name_ar) VALUES (?, ?, 'Second Shop', 'المتجر الثاني')",
        )
        .run(ids.merchantId, code);
      ctx.db
        .prepare(
          "INSERT INTO branches (id, merchant_id, name, name_ar, phone) VALUES (?, ?, 'Malaz', 'الملز', '+966110000000')",
        )
        .run(ids.branchId, ids.merchantId);
      ctx.db
        .prepare(
          "INSERT INTO terminals (id, branch_id, name, position, pin_hash) VALUES (?, ?, 'Till A', 1, ?)",
        )
        .run(ids.terminalId, ids.branchId, pinHash);
    })();
    return ctx.ok(reply, ids);
  });
}
