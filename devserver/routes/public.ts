// Banners, reviews and sitters: public, no session needed.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parsePeriod } from '../calendar';
import { distanceKm, parseCoordinate } from '../geo';
import { badRequest, notFound, ok, PAGE_SIZE, readPage, readText } from '../replies';
import type { AppContext } from '../context';

/**
 * images is JSON text holding an array of stored paths; commentRecord parses it.
 */
interface CommentRow {
  name: string;
  score: number;
  timestamp: number;
  content: string;
  images: string;
}

/**
 * tags and images are JSON text. comment_count is computed by the subquery in the sitter list.
 */
interface TutorRow {
  uid: string;
  name: string;
  avatar: string;
  city_code: string;
  lat: number;
  lng: number;
  tags: string;
  score: number;
  price: number;
  holiday_price: number;
  description: string;
  long_time: number;
  feed_amount: number;
  skill: string;
  images: string;
  comment_count: number;
}

/**
 * Shared by the three review routes so their records keep one shape. An empty image array stays
 * empty, and text that is not valid JSON throws.
 */
export function commentRecord(ctx: AppContext, req: FastifyRequest, row: CommentRow) {
  return {
    name: row.name,
    score: row.score,
    timestamp: row.timestamp,
    content: row.content,
    images: (JSON.parse(row.images) as string[]).map((p) => ctx.url(req, p)),
  };
}

export function registerPublicRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/mira/banner/list', async (req) => {
    const rows = db.prepare('SELECT image, title, content FROM banners ORDER BY id').all() as
      { image: string; title: string; content: string }[];
    return ok(rows.map((row) => {
      // Banner content is itself JSON text with image paths inside, so it is parsed to turn those
      // into URLs. Items without an image pass through unchanged.
      const items = (JSON.parse(row.content) as { text: string; image?: string }[]).map((item) =>
        item.image === undefined ? item : { ...item, image: ctx.url(req, item.image) });
      // content is serialised again, so the app receives a string here and not an array.
      return { image: ctx.url(req, row.image), title: row.title, content: JSON.stringify(items) };
    }));
  });

  app.get('/mira/comment/recommend', async (req) => {
    // The highest featured value wins, and the newest review among equals.
    const row = db.prepare(`SELECT name, score, timestamp, content, images FROM comments
      ORDER BY featured DESC, timestamp DESC LIMIT 1`).get() as CommentRow | undefined;
    // With no reviews at all the reply is still a success, with null as its data.
    return ok(row ? commentRecord(ctx, req, row) : null);
  });

  app.get('/mira/comment/list', async (req) => {
    const page = readPage((req.query as Record<string, unknown>).page);
    // The id settles equal timestamps, so a review does not move between pages from one request to
    // the next. Page 2 skips 10 rows, and a page past the end gives an empty list.
    const rows = db.prepare(`SELECT name, score, timestamp, content, images FROM comments
      ORDER BY timestamp DESC, id DESC LIMIT ? OFFSET ?`).all(PAGE_SIZE, (page - 1) * PAGE_SIZE) as CommentRow[];
    return ok(rows.map((row) => commentRecord(ctx, req, row)));
  });

  app.get('/mira/tutor/comment', async (req) => {
    const query = req.query as Record<string, unknown>;
    const uid = readText(query, 'uid', '请指定宠托师', 32);
    const page = readPage(query.page);
    // Tells an unknown sitter, answered with 404, from a known one without reviews, who gets an
    // empty list.
    if (!db.prepare('SELECT 1 FROM tutors WHERE uid = ?').get(uid)) throw notFound('宠托师不存在');
    const rows = db.prepare(`SELECT name, score, timestamp, content, images FROM comments WHERE tutor_uid = ?
      ORDER BY timestamp DESC, id DESC LIMIT ? OFFSET ?`).all(uid, PAGE_SIZE, (page - 1) * PAGE_SIZE) as CommentRow[];
    return ok(rows.map((row) => commentRecord(ctx, req, row)));
  });

  // Location, city and days are checked in that order, and the first bad one decides the message.
  app.get('/mira/tutor/list', async (req) => {
    const query = req.query as Record<string, unknown>;
    const here = parseCoordinate(query.location);
    if (!here) throw badRequest('服务位置格式不正确');
    const cityCode = readText(query, 'cityCode', '请指定城市', 16);
    // The period does not filter sitters. Its weekday and holiday counts are repeated in every
    // record, next to that sitter's two prices.
    const period = parsePeriod(query.days);
    if ('error' in period) throw badRequest(period.error);

    // Counting in a subquery keeps sitters without reviews in the result, with a count of 0.
    const rows = db.prepare(`SELECT t.*, (SELECT COUNT(*) FROM comments c WHERE c.tutor_uid = t.uid) AS comment_count
      FROM tutors t WHERE t.city_code = ?`).all(cityCode) as TutorRow[];
    // Sorting uses the exact distance, with uid settling ties, and rounding to one decimal comes
    // afterwards: 1.21 km and 1.24 km both show as 1.2 but stay in true order. The distance is
    // kept beside the row so it is computed once per sitter.
    const list = rows
      .map((row) => ({ row, km: distanceKm(here, { lat: row.lat, lng: row.lng }) }))
      .sort((a, b) => a.km - b.km || a.row.uid.localeCompare(b.row.uid))
      .map(({ row, km }) => ({
        uid: row.uid,
        name: row.name,
        avatar: ctx.url(req, row.avatar),
        distance: Math.round(km * 10) / 10,
        tags: JSON.parse(row.tags) as string[],
        score: row.score,
        commentCount: row.comment_count,
        price: row.price,
        holidayPrice: row.holiday_price,
        weekdaysLength: period.weekdays,
        holidaysLength: period.holidays,
        description: row.description,
        longTime: row.long_time,
        feedAmount: row.feed_amount,
        skill: row.skill,
        images: (JSON.parse(row.images) as string[]).map((p) => ctx.url(req, p)),
      }));
    // Every sitter of the city goes out in one reply, without paging; a city with none gives an
    // empty list.
    return ok(list);
  });
}
