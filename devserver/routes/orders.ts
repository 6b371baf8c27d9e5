// Orders of the logged-in user and the pay-order step. The amount is always computed
// here from the sitter's prices and the period; the app's own total is only a preview.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { dotted, parsePeriod } from '../calendar';
import { badRequest, notFound, ok, PAGE_SIZE, readPage, readText } from '../replies';
import type { AppContext } from '../context';
import { orderAmount } from '../pricing';
import { newPrepayId, payParams } from '../wxpay';

/**
 * Maps the "type" query text to an order status. null means no status filter, while 0 selects
 * orders not yet paid.
 */
export const ORDER_TYPES: Record<string, number | null> = { '-1': null, '0': 0, '1': 1, '2': 2 };

/**
 * One orders row plus the sitter's name and avatar from the join in ORDER_SELECT. Times are in
 * milliseconds, and days_list is JSON text.
 */
interface OrderRow {
  id: string;
  tutor_uid: string;
  tutor_name: string;
  tutor_avatar: string;
  days_string: string;
  days_list: string;
  city_code: string;
  location: string;
  key_give: string;
  key_get: string;
  other: string;
  cats_num: number;
  weekdays: number;
  holidays: number;
  money: number;
  status: number;
  created_at: number;
  paid_at: number | null;
}

/**
 * Callers append their own WHERE. The inner join returns an order only while its sitter is present
 * in tutors.
 */
const ORDER_SELECT = `SELECT o.*, t.name AS tutor_name, t.avatar AS tutor_avatar
  FROM orders o JOIN tutors t ON t.uid = o.tutor_uid`;

/**
 * Fields shared by the list and detail replies. days_list goes out as the stored JSON text, and
 * createdAt is cut from milliseconds to whole seconds, so 1999 becomes 1.
 */
function orderRecord(ctx: AppContext, req: FastifyRequest, row: OrderRow) {
  return {
    id: row.id,
    money: row.money,
    days_list: row.days_list,
    status: row.status,
    daysString: row.days_string,
    targetUid: row.tutor_uid,
    tutorName: row.tutor_name,
    tutorAvatar: ctx.url(req, row.tutor_avatar),
    catsNum: row.cats_num,
    weekdaysLength: row.weekdays,
    holidaysLength: row.holidays,
    createdAt: Math.floor(row.created_at / 1000),
  };
}

/**
 * Each of these must arrive as a string, catsNum included. The tuple also supplies the key type
 * for the cast in the pay route, so a name added here is both checked and typed.
 */
const PAY_MEMBERS = ['targetUid', 'daysString', 'cityCode', 'location', 'keyGive', 'other', 'catsNum', 'keyGet'] as const;
const KEY_CODE = /^[0-3]$/;
/**
 * 1 to 99 without a leading zero, which keeps the cats - 1 factor in orderAmount from going
 * negative.
 */
const CATS = /^[1-9]\d?$/;

/** "PL", the Beijing time of booking to the second, and six digits of `serial`. */
export function orderId(bookedAt: number, serial: number): string {
  // Shifting by eight hours and then formatting as UTC gives Beijing time whatever the machine's
  // time zone: 2024-01-01T16:00:00Z becomes 20240102000000. The slice drops the milliseconds.
  const stamp = new Date(bookedAt + 8 * 3600_000).toISOString().slice(0, 19).replace(/\D/g, '');
  // The remainder keeps the serial within six digits: both 42 and 1000042 end as "000042". An id
  // is 22 characters long.
  return `PL${stamp}${String(serial % 1_000_000).padStart(6, '0')}`;
}

/**
 * Ids made in the same second differ only in this random serial.
 */
const newOrderId = (now: number) => orderId(now, crypto.randomInt(0, 1_000_000));

export function registerOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/mira/order/list', async (req) => {
    const user = requireUser(db, req);
    const query = req.query as Record<string, unknown>;
    const page = readPage(query.page);
    // hasOwn keeps inherited names such as "toString" from passing as types. The next check
    // compares with undefined because null and 0 are both valid results.
    const type = typeof query.type === 'string' && Object.hasOwn(ORDER_TYPES, query.type) ? ORDER_TYPES[query.type] : undefined;
    if (type === undefined) throw badRequest('订单类型不正确');
    // type is bound twice, once for the null test and once for the comparison. The id breaks ties
    // in created_at so that pages keep a fixed order; page 3 skips 20 rows.
    const rows = db.prepare(`${ORDER_SELECT} WHERE o.user_id = ? AND (? IS NULL OR o.status = ?)
      ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
      .all(user.id, type, type, PAGE_SIZE, (page - 1) * PAGE_SIZE) as OrderRow[];
    return ok(rows.map((row) => orderRecord(ctx, req, row)));
  });

  app.get('/mira/order/detail', async (req) => {
    const user = requireUser(db, req);
    const id = readText(req.query, 'id', '请指定订单', 64);
    // Matching user_id in the query makes another user's order look the same as one that does not
    // exist.
    const row = db.prepare(`${ORDER_SELECT} WHERE o.id = ? AND o.user_id = ?`).get(id, user.id) as OrderRow | undefined;
    if (!row) throw notFound('订单不存在');
    return ok({
      ...orderRecord(ctx, req, row),
      cityCode: row.city_code,
      location: row.location,
      keyGive: row.key_give,
      keyGet: row.key_get,
      other: row.other,
      paidAt: row.paid_at === null ? null : Math.floor(row.paid_at / 1000),
    });
  });

  app.post('/mira/pay/order', async (req) => {
    const user = requireUser(db, req);
    const body = req.body as Record<string, unknown> | undefined;
    // Arrays are objects too, so they need their own test.
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('订单信息不完整');
    for (const name of PAY_MEMBERS) {
      if (typeof body[name] !== 'string') throw badRequest('订单信息不完整');
    }
    const order = body as Record<(typeof PAY_MEMBERS)[number], string>;
    const tutor = db.prepare('SELECT uid, price, holiday_price FROM tutors WHERE uid = ?').get(order.targetUid) as
      { uid: string; price: number; holiday_price: number } | undefined;
    if (!tutor) throw badRequest('宠托师不存在');
    // parsePeriod returns either an error text, passed on as the reply message, or the days with
    // their weekday and holiday counts.
    const period = parsePeriod(order.daysString);
    if ('error' in period) throw badRequest(period.error);
    if (!CATS.test(order.catsNum)) throw badRequest('猫咪数量需为1到99的整数');
    if (!KEY_CODE.test(order.keyGive)) throw badRequest('请选择钥匙给与方式');
    if (!KEY_CODE.test(order.keyGet)) throw badRequest('请选择门锁类型');
    // Only the lengths are limited here; empty texts are accepted.
    if (order.cityCode.length > 16 || order.location.length > 200) throw badRequest('服务位置不正确');
    if (order.other.length > 500) throw badRequest('备注不能超过500字');

    const cats = Number(order.catsNum);
    // With price 60, holiday price 80, two weekdays, one holiday and three cats: 120 + 80 + 2 * 3
    // * 10 = 260.
    const money = orderAmount({ price: tutor.price, holidayPrice: tutor.holiday_price, weekdays: period.weekdays, holidays: period.holidays, cats });
    // One reading of the clock serves the order id, created_at and the pay values, so they agree
    // on the time.
    const now = Date.now();
    const prepayId = newPrepayId();
    // The order is stored with status 0 before the pay values go out, so /dev/wechat/pay-complete
    // can find it by prepay_id and move it to status 1.
    db.prepare(`INSERT INTO orders
      (id, user_id, tutor_uid, days_string, days_list, city_code, location, key_give, key_get, other, cats_num, weekdays, holidays, money, status, prepay_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`)
      .run(newOrderId(now), user.id, tutor.uid, order.daysString, JSON.stringify(period.days.map(dotted)), order.cityCode,
        order.location, order.keyGive, order.keyGet, order.other, cats, period.weekdays, period.holidays, money, prepayId, now);
    return ok(payParams(ctx.pay, prepayId, now));
  });
}
