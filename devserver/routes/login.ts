// SMS-code and WeChat login. There is no SMS gateway here: codes go to the sms_outbox
// table, which /dev/sms-outbox/latest reads. WeChat authorisation codes come from the
// app's simulated WeChat layer and have the form "devwx-<random>".
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueToken, type UserRow } from '../auth';
import { portraitFile } from '../images';
import { badRequest, ok, ReplyError } from '../replies';
import { seedImage, userUid } from '../seed';
import { WX_DEMO_OPENID } from '../seed-data';
import type { AppContext } from '../context';
import { SMS_CODE_MAX_ATTEMPTS, SMS_CODE_TTL_MS } from '../settings';

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. The anchors refuse spaces and a +86
 * prefix, so one number has one spelling in both sms_outbox and users.
 */
export const PHONE = /^1[3-9]\d{9}$/;
export const WX_CODE = /^devwx-[A-Za-z0-9_-]{1,64}$/;
const SMS_CODE = /^\d{6}$/;

/**
 * Times are in milliseconds. used_at stays null until a login succeeds with the code.
 */
interface OutboxRow {
  id: number;
  code: string;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

const query = (req: FastifyRequest) => req.query as Record<string, unknown>;

export function registerLoginRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Both login routes end here. Each call issues a token for the user and turns the stored avatar
  // path into a URL suited to this request.
  const loginReply = (req: FastifyRequest, user: UserRow) =>
    ok({ token: issueToken(db, user.id), uid: user.uid, avatar: ctx.url(req, user.avatar), nickname: user.nickname });

  app.get('/mira/login/send-code', async (req) => {
    const phone = query(req).phone;
    if (typeof phone !== 'string' || !PHONE.test(phone)) throw badRequest('手机格式不正确');
    // The upper bound is exclusive, so the number is at most 999999. Padding turns 42 into
    // "000042", which SMS_CODE needs in order to accept it at login.
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const now = Date.now();
    // Older rows stay untouched. Login reads only the highest id, so sending a new code retires
    // the previous one.
    db.prepare('INSERT INTO sms_outbox (phone, code, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(phone, code, now, now + SMS_CODE_TTL_MS);
    return ok(undefined, '验证码已发送');
  });

  app.get('/mira/login/login', async (req) => {
    const { phone, vcode } = query(req);
    if (typeof phone !== 'string' || !PHONE.test(phone)) throw badRequest('手机格式不正确');
    if (typeof vcode !== 'string' || !SMS_CODE.test(vcode)) throw badRequest('验证码不正确');
    const now = Date.now();
    // Only the newest code of a phone counts; a few wrong guesses use it up.
    const latest = db.prepare('SELECT id, code, expires_at, attempts, used_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(phone) as OutboxRow | undefined;
    // A newest code that is used, expired or exhausted is refused without falling back to an older
    // one. A code still works in the millisecond that equals expires_at.
    if (!latest || latest.used_at !== null || latest.expires_at < now || latest.attempts >= SMS_CODE_MAX_ATTEMPTS) {
      throw new ReplyError(400, '验证码已失效，请重新获取');
    }
    // timingSafeEqual throws when the lengths differ; the SMS_CODE check above and the padding in
    // send-code keep both sides at six bytes.
    if (!crypto.timingSafeEqual(Buffer.from(latest.code), Buffer.from(vcode))) {
      db.prepare('UPDATE sms_outbox SET attempts = attempts + 1 WHERE id = ?').run(latest.id);
      throw new ReplyError(400, '验证码不正确');
    }
    // Marked used before the account lookup, so the code stays spent even if a later step throws.
    db.prepare('UPDATE sms_outbox SET used_at = ? WHERE id = ?').run(now, latest.id);

    let user = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
    if (!user) {
      // The first login with a phone creates its account. The id is chosen before the insert
      // because uid and avatar derive from it; MAX is null on an empty table, which gives id 1.
      user = db.transaction(() => {
        const next = ((db.prepare('SELECT MAX(id) AS m FROM users').get() as { m: number | null }).m ?? 0) + 1;
        db.prepare(`INSERT INTO users (id, uid, phone, nickname, avatar, profile_phone, created_at)
          VALUES (?, ?, ?, ?, ?, ?, ?)`).run(next, userUid(next), phone, `蓬栗用户${phone.slice(-4)}`,
          seedImage(portraitFile(next)), phone, now);
        return db.prepare('SELECT * FROM users WHERE id = ?').get(next) as UserRow;
      })();
    }
    return loginReply(req, user);
  });

  app.get('/mira/login/wxlogin', async (req) => {
    const code = query(req).code;
    if (typeof code !== 'string' || !WX_CODE.test(code)) throw badRequest('微信授权失败');
    // An authorisation code is good for one login, as with the real service.
    const fresh = db.prepare('INSERT OR IGNORE INTO wx_codes (code, used_at) VALUES (?, ?)').run(code, Date.now());
    // Zero changes means the insert was ignored because the code is already stored, so this is a
    // repeat.
    if (fresh.changes === 0) throw badRequest('微信授权已过期，请重新授权');
    // Every WeChat login resolves to this one user. No account is created here, so the row must
    // already exist.
    const user = db.prepare('SELECT * FROM users WHERE wx_openid = ?').get(WX_DEMO_OPENID) as UserRow;
    return loginReply(req, user);
  });
}
