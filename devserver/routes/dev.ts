// Development-only endpoints: what the simulated vendor layers and the tests need to see
// or report. Nothing here exists on the production backend.
import type { FastifyInstance } from 'fastify';
import { sessionUser } from '../auth';
import { badRequest, NOT_LOGGED_IN, notFound, ok, readText } from '../replies';
import type { AppContext } from '../context';
import { PHONE } from './login';
import { latestStoredForm } from './uploads';

export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // The newest SMS code sent to a phone (there is no SMS gateway in development).
  app.get('/dev/sms-outbox/latest', async (req) => {
    const phone = (req.query as Record<string, unknown>).phone;
    if (typeof phone !== 'string' || !PHONE.test(phone)) throw badRequest('手机格式不正确');
    const row = db.prepare('SELECT code, created_at, expires_at, used_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(phone) as { code: string; created_at: number; expires_at: number; used_at: number | null } | undefined;
    if (!row) throw notFound('没有发给该手机号的验证码');
    return ok({ phone, code: row.code, sentAt: row.created_at, expiresAt: row.expires_at, used: row.used_at !== null });
  });

  // The simulated WeChat layer reports a completed payment; the order is then in service.
  // The prepay id travels to the app in the pay values, so holding it proves nothing: only
  // the session of the order's own user may report its payment.
  app.post('/dev/wechat/pay-complete', async (req) => {
    const prepayid = (req.body as Record<string, unknown> | undefined)?.prepayid;
    if (typeof prepayid !== 'string' || prepayid.length === 0 || prepayid.length > 64) throw badRequest('缺少prepayid');
    const user = sessionUser(db, req);
    if (!user) return NOT_LOGGED_IN;
    const order = db.prepare('SELECT id, user_id, status FROM orders WHERE prepay_id = ?').get(prepayid) as
      { id: string; user_id: number; status: number } | undefined;
    if (!order) throw notFound('支付单不存在');
    if (order.user_id !== user.id) return NOT_LOGGED_IN;
    if (order.status === 0) db.prepare('UPDATE orders SET status = 1, paid_at = ? WHERE id = ?').run(Date.now(), order.id);
    return ok({ orderId: order.id, status: order.status === 0 ? 1 : order.status });
  });

  // What the last upload to one of the three upload paths carried, parts in order.
  app.get('/dev/last-upload', async (req) => {
    const route = readText(req.query, 'path', '缺少path', 64);
    const last = ctx.lastUploads.get(route);
    if (!last) throw notFound('还没有上传');
    return ok(last);
  });

  // What the backend kept of the last accepted cat profile or sitter application.
  app.get('/dev/last-stored', async (req) => {
    const route = readText(req.query, 'path', '缺少path', 64);
    const stored = latestStoredForm(ctx, req, route);
    if (!stored) throw notFound('还没有保存');
    return ok(stored);
  });
}
