// Fills a new database. The data is the same on every seed (a fixed pseudo-random
// sequence and fixed dates), so tests and journeys can rely on it.
import { parsePeriod, dotted } from './calendar';
import type { Db } from './db';
import { bannerFile, catFile, portraitFile, sceneFile } from './images';
import { orderAmount } from './pricing';
import { orderId } from './routes/orders';
import {
  BANNERS, DEMO_ORDERS, DEMO_USER, FEATURED_REVIEW, INTRO_LINES, REVIEW_NAMES, REVIEW_TEXTS, SERVICE_LINES,
  SITTER_PLACES, SKILLS, TAGS, WX_DEMO_OPENID, WX_DEMO_USER,
} from './seed-data';

/**
 * Lies outside /uploads/, which is how the upload clean-up tells seeded pictures from files that
 * users sent.
 */
export const SEED_PATH = '/static/seed/';
export const seedImage = (file: string) => SEED_PATH + file;

// mulberry32: small, fast and good enough to vary seed data
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // Wraps at 32 bits, and the unsigned shift keeps the state from turning negative.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(rand() * n)
    // stays a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Draws between min and max different items, both ends included: with 2 and 4, a draw of 0.5 gives
 * 2 + floor(1.5) = 3. Taking items out of a copy prevents repeats and leaves the caller's list
 * alone. A pool smaller than the count just ends early.
 */
function pickSome<T>(rand: () => number, items: readonly T[], min: number, max: number): T[] {
  const pool = [...items];
  const n = min + Math.floor(rand() * (max - min + 1));
  const out: T[] = [];
  while (out.length < n && pool.length) out.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]);
  return out;
}

export const tutorUid = (index: number) => `t${1001 + index}`;
export const userUid = (id: number) => String(100000 + id);

// 2026-12-01 00:00 in Beijing
const REVIEW_BASE = Date.UTC(2026, 10, 30, 16) / 1000;
const BEIJING_OFFSET_MS = 8 * 3600_000;

/** A sitter's score: the mean of its reviews' scores to one decimal, 0 without reviews. */
function sitterScore(reviewScores: readonly number[]): number {
  if (reviewScores.length === 0) return 0;
  // Scores of 5, 5 and 4 average 4.667, become 46.67, round to 47 and end as 4.7.
  return Math.round((reviewScores.reduce((sum, s) => sum + s, 0) / reviewScores.length) * 10) / 10;
}

/**
 * Only inserts, so it expects empty tables. now affects the accounts' creation time and caps the
 * order times; the sitters and reviews do not depend on it.
 */
export function seedDatabase(db: Db, now = Date.now()): void {
  // One sequence feeds the whole seed, so adding, removing or moving a single rand call changes
  // the values drawn after it.
  const rand = prng(20260101);

  const insertTutor = db.prepare(`INSERT INTO tutors
    (uid, name, avatar, city_code, area, lat, lng, tags, score, price, holiday_price, description, long_time, feed_amount, skill, images)
    VALUES (@uid, @name, @avatar, @city, @area, @lat, @lng, @tags, @score, @price, @holidayPrice, @description, @longTime, @feedAmount, @skill, @images)`);
  const tutors = SITTER_PLACES.map((place, i) => {
    // The ranges are 2 to 23 years, 1 to 5 cats, a price of 40 to 90 in steps of 5, and a holiday
    // price 20, 30 or 40 above it.
    const longTime = 2 + Math.floor(rand() * 22);
    const feedAmount = 1 + Math.floor(rand() * 5);
    const price = 40 + 5 * Math.floor(rand() * 11);
    const holidayPrice = price + 10 * (2 + Math.floor(rand() * 3));
    const area = place.area.split('·')[1];
    const description = [
      `${longTime}年养猫经验，家里现在有${feedAmount}只猫。`,
      INTRO_LINES[i % INTRO_LINES.length],
      SERVICE_LINES[(i * 3) % SERVICE_LINES.length],
      `住在${area}附近，周边小区都可以上门。`,
    ].join('');
    const images = pickSome(rand, Array.from({ length: 24 }, (_, k) => k), 2, 4).map((k) => seedImage(catFile(k)));
    const row = {
      uid: tutorUid(i), name: place.name, avatar: seedImage(portraitFile(i)), city: place.city, area: place.area,
      lat: place.lat, lng: place.lng, tags: JSON.stringify(pickSome(rand, TAGS, 2, 4)), score: 0,
      price, holidayPrice, description, longTime, feedAmount, skill: pickSome(rand, SKILLS, 3, 5).join('、'),
      images: JSON.stringify(images),
    };
    return row;
  });

  // Reviews: most sitters get some, every eleventh none; timestamps step back from December
  // 2026, so each sitter's first review is its newest.
  const reviews: { tutorUid: string; name: string; score: number; timestamp: number; content: string; photos: string[]; featured: boolean }[] = [];
  // Runs on across sitters and picks name, score, text and photos, so changing one sitter's count
  // shifts the reviews of those after it.
  let n = 0;
  tutors.forEach((tutor, i) => {
    if (i % 11 === 10) return;
    // Gives one to three, plus one for the first six sitters: index 2 has 1 + 14 % 3 + 1 = 4.
    const count = 1 + ((i * 7) % 3) + (i < 6 ? 1 : 0);
    for (let k = 0; k < count; k++, n++) {
      const photoCount = n % 4 === 3 ? 0 : n % 3; // a few reviews carry several photos, many none
      // The featured sitter's index must not be one skipped above (10, 21, 32, 43), or no review
      // would be marked.
      const featured = i === FEATURED_REVIEW.sitter && k === 0;
      // Timestamps are in seconds. Reviews lie 27 hours apart (97,200 s) and the random part stays
      // under 30,000 s, so it cannot swap two neighbours; that keeps k === 0 the newest.
      reviews.push({
        tutorUid: tutor.uid,
        // the detail screen shows a sitter's newest review under this one name
        name: featured ? FEATURED_REVIEW.name : REVIEW_NAMES[n % REVIEW_NAMES.length],
        score: [5, 5, 4.5, 4, 5, 3, 4.8, 5, 4][n % 9],
        timestamp: Math.round(REVIEW_BASE - n * 97_200 - rand() * 30_000),
        content: REVIEW_TEXTS[(n * 7) % REVIEW_TEXTS.length],
        photos: Array.from({ length: photoCount }, (_, p) => seedImage(catFile(n * 2 + p + 5))),
        featured,
      });
    }
  });

  // A sitter's score and review count come from its reviews.
  for (const tutor of tutors) {
    // The row was built with a score of 0, so this has to come before its insert.
    tutor.score = sitterScore(reviews.filter((r) => r.tutorUid === tutor.uid).map((r) => r.score));
    insertTutor.run(tutor);
  }
  const insertComment = db.prepare(`INSERT INTO comments (tutor_uid, name, score, timestamp, content, images, featured)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const r of reviews) {
    insertComment.run(r.tutorUid, r.name, r.score, r.timestamp, r.content, JSON.stringify(r.photos), r.featured ? 1 : 0);
  }

  const insertBanner = db.prepare('INSERT INTO banners (id, image, title, content) VALUES (?, ?, ?, ?)');
  BANNERS.forEach((banner, i) => {
    // Compared with undefined because scene 0 is a valid index that a truthiness test would drop.
    const items = banner.items.map((item) =>
      item.scene === undefined ? { text: item.text } : { text: item.text, image: seedImage(sceneFile(item.scene)) });
    insertBanner.run(i + 1, seedImage(bannerFile(i)), banner.title, JSON.stringify(items));
  });

  const insertUser = db.prepare(`INSERT INTO users (uid, phone, wx_openid, nickname, avatar, profile_phone, wxnum, address, fish, created_at)
    VALUES (@uid, @phone, @openid, @nickname, @avatar, @profilePhone, @wxnum, @address, @fish, @createdAt)`);
  // Works out the uid from the id the next insert will get, so it must be called afresh for each
  // user: 100001, then 100002 in an empty table.
  const nextUid = () => userUid(((db.prepare('SELECT MAX(id) AS m FROM users').get() as { m: number | null }).m ?? 0) + 1);
  const demo = insertUser.run({
    uid: nextUid(), phone: DEMO_USER.phone, openid: null, nickname: DEMO_USER.nickname,
    avatar: seedImage(portraitFile(DEMO_USER.portrait + 20)), profilePhone: DEMO_USER.profilePhone,
    wxnum: DEMO_USER.wxnum, address: DEMO_USER.address, fish: DEMO_USER.fish, createdAt: now,
  });
  insertUser.run({
    uid: nextUid(), phone: null, openid: WX_DEMO_OPENID, nickname: WX_DEMO_USER.nickname,
    avatar: seedImage(portraitFile(WX_DEMO_USER.portrait + 20)), profilePhone: '', wxnum: '', address: '',
    fish: WX_DEMO_USER.fish, createdAt: now,
  });

  const insertOrder = db.prepare(`INSERT INTO orders
    (id, user_id, tutor_uid, days_string, days_list, city_code, location, key_give, key_get, other, cats_num, weekdays, holidays, money, status, prepay_id, created_at, paid_at)
    VALUES (@id, @userId, @tutorUid, @daysString, @daysList, @cityCode, @location, @keyGive, @keyGet, @other, @cats, @weekdays, @holidays, @money, @status, @prepayId, @createdAt, @paidAt)`);
  DEMO_ORDERS.forEach((order, i) => {
    const tutor = tutors[order.sitter];
    const period = parsePeriod(order.period);
    // A mistyped period stops the seed with the order's index instead of storing an order without
    // days.
    if ('error' in period) throw new Error(`seed order ${i}: ${period.error}`);
    // Booked a week ahead of the first visit (midnight in Beijing), and never later than the
    // seed itself; the id carries the booking time, as the pay-order step writes it.
    const firstVisit = Date.parse(period.days[0]) - BEIJING_OFFSET_MS;
    // An order starting 2026.01.28 is booked on 21 January at 10:00 Beijing time, or a day before
    // now if that is earlier. The 61 seconds per index keep orders apart when several hit the cap.
    const createdAt = Math.min(firstVisit - 7 * 86_400_000 + 10 * 3600_000, now - 86_400_000) + i * 61_000;
    // The location is the sitter's position moved by +0.004 and -0.003 degrees: 39.9967, 116.4709
    // becomes 40.0007, 116.4679. paidAt stays null exactly for status 0; otherwise it is one
    // minute after booking.
    insertOrder.run({
      id: orderId(createdAt, 104_729 * (i + 1)),
      userId: demo.lastInsertRowid, tutorUid: tutor.uid, daysString: order.period,
      daysList: JSON.stringify(period.days.map(dotted)), cityCode: tutor.city,
      location: `LatLng{lat: ${(tutor.lat + 0.004).toFixed(4)}, lng: ${(tutor.lng - 0.003).toFixed(4)}}`,
      keyGive: String(i % 4), keyGet: String((i + 1) % 4), other: i % 3 === 0 ? '猫粮在冰箱旁边的柜子里' : '',
      cats: order.cats, weekdays: period.weekdays, holidays: period.holidays,
      money: orderAmount({ price: tutor.price, holidayPrice: tutor.holidayPrice, weekdays: period.weekdays, holidays: period.holidays, cats: order.cats }),
      status: order.status, prepayId: null, createdAt, paidAt: order.status === 0 ? null : createdAt + 60_000,
    });
  });
}
