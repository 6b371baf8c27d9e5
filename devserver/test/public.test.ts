// Banners, reviews and sitters: shapes, paging, distance, city and the holiday calendar.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { allPages, checkers, coordinate, q, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let check: ReturnType<typeof checkers>;

before(async () => {
  server = await startTestServer();
  check = checkers(server.origin);
});
after(() => server.close());

/**
 * Two places in different cities. Using one with the other's city code lets the tests separate the
 * choice of city from the measuring of distance.
 */
const TIANANMEN = coordinate(39.9087, 116.3975);
const PEOPLES_SQUARE = coordinate(31.2304, 121.4737);
const WEEK = '2026.12.21 - 2026.12.27';
/**
 * The period defaults to an ordinary week, for tests that do not care about days. It answers the
 * whole reply, so callers go through `body`.
 */
const tutorList = (location: string, cityCode: string, days = WEEK) => server.get('/mira/tutor/list' + q({ location, cityCode, days }));

describe('banners', () => {
  test('six banners whose content is a JSON text of paragraphs, some with pictures', async () => {
    const reply = await server.get('/mira/banner/list');
    assert.equal(reply.body.code, 200);
    assert.equal(reply.body.data.length, 6);
    const items: { image?: string }[] = [];
    reply.body.data.forEach((banner: unknown, i: number) => {
      check.banner(banner, `banner[${i}]`);
      // The content is a JSON text inside the JSON record and needs a parse of its own.
      const content = JSON.parse((banner as { content: string }).content);
      assert.ok(Array.isArray(content) && content.length > 0);
      content.forEach((item: unknown, k: number) => check.bannerItem(item, `banner[${i}].content[${k}]`));
      items.push(...content);
    });
    // Looks for the key itself: a paragraph without a picture leaves `image` out instead of
    // setting it to null.
    assert.ok(items.some((item) => item.image) && items.some((item) => !('image' in item)));
  });

  test('seed pictures are served as PNG from the URLs in the records', async () => {
    const banner = (await server.get('/mira/banner/list')).body.data[0];
    // Plain fetch is used because the test client reads bodies as text, which would spoil the
    // bytes of a picture.
    const res = await fetch(banner.image);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // Bytes 1 to 3 of a PNG file are the letters PNG in ASCII. The byte before them is not
    // compared.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });
});

describe('reviews', () => {
  test('all reviews page by ten, newest first, and a page past the end is empty', async () => {
    const pages = await allPages(server, (page) => `/mira/comment/list?page=${page}`);
    const all = pages.flat();
    assert.ok(all.length >= 60, `only ${all.length} reviews`);
    // Only the last page may be short. A shorter page in between would mean that records were
    // skipped.
    pages.slice(0, -1).forEach((p) => assert.equal(p.length, 10));
    all.forEach((c, i) => check.comment(c, `review[${i}]`));
    // Reviews with the same timestamp may stand in either order.
    for (let i = 1; i < all.length; i++) assert.ok(all[i - 1].timestamp >= all[i].timestamp, 'newest first');
    // seconds, not milliseconds, and not in the future
    assert.ok(all.every((c) => c.timestamp > 1.5e9 && c.timestamp < Date.now() / 1000));
    assert.ok(all.some((c) => c.images.length >= 2) && all.some((c) => c.images.length === 0));
    const past = await server.get(`/mira/comment/list?page=${pages.length + 5}`);
    assert.deepEqual(past.body, { code: 200, data: [] });
  });

  test('the featured review is one review record', async () => {
    const reply = await server.get('/mira/comment/recommend');
    assert.equal(reply.body.code, 200);
    check.comment(reply.body.data, 'featured');
  });

  test("a sitter's reviews add up to its commentCount", async () => {
    const sitters = (await tutorList(TIANANMEN, '010')).body.data;
    // The seed must offer both kinds of sitter, and the one without reviews must say 0 explicitly,
    // since a missing count would not match.
    const withReviews = sitters.find((s: { commentCount: number }) => s.commentCount > 0);
    const without = sitters.find((s: { commentCount: number }) => s.commentCount === 0);
    assert.ok(withReviews && without, 'the seed has sitters with and without reviews');
    for (const sitter of [withReviews, without]) {
      // For the sitter without reviews the first page is already empty, so the collected total is
      // 0 and must equal the count.
      const pages = await allPages(server, (page) => '/mira/tutor/comment' + q({ uid: sitter.uid, page }));
      assert.equal(pages.flat().length, sitter.commentCount, sitter.uid);
      pages.flat().forEach((c, i) => check.comment(c, `${sitter.uid} review[${i}]`));
    }
    // An unknown sitter is an error with code 404, unlike a known one without reviews, whose list
    // is just empty.
    const unknown = await server.get('/mira/tutor/comment' + q({ uid: 't9999', page: 1 }));
    assert.equal(unknown.body.code, 404);
    assert.ok(unknown.body.message);
  });
});

describe('sitters', () => {
  test('each city lists only its own sitters, nearest first, in great-circle kilometres', async () => {
    const beijing = (await tutorList(TIANANMEN, '010')).body.data;
    const shanghai = (await tutorList(PEOPLES_SQUARE, '021')).body.data;
    assert.ok(beijing.length >= 20 && shanghai.length >= 20);
    assert.ok(beijing.length + shanghai.length >= 40);
    [...beijing, ...shanghai].forEach((s, i) => check.tutor(s, `sitter[${i}]`));
    // The set is as large as both lists together only if no sitter appears twice or in both
    // cities.
    assert.equal(new Set([...beijing, ...shanghai].map((s) => s.uid)).size, beijing.length + shanghai.length);
    for (const list of [beijing, shanghai]) {
      // Equal distances are allowed, so two sitters at the same place do not fail the test.
      for (let i = 1; i < list.length; i++) assert.ok(list[i - 1].distance <= list[i].distance, 'ascending distance');
      assert.ok(list.every((s: { distance: number }) => s.distance < 80), 'all within the city');
    }
    // Shanghai's sitters seen from Tiananmen are about 1070 km away (the great circle)
    const far = (await tutorList(TIANANMEN, '021')).body.data;
    // The location changes only the distances. The city code alone decides who is listed, so the
    // count matches the one seen from Shanghai itself.
    assert.equal(far.length, shanghai.length);
    assert.ok(far.every((s: { distance: number }) => s.distance > 1000 && s.distance < 1150), `${far[0].distance}`);
    // A city without sitters is no error: the answer is code 200 with an empty list.
    assert.deepEqual((await tutorList(TIANANMEN, '0755')).body, { code: 200, data: [] });
  });

  test('the order follows the requested location', async () => {
    // The two points lie about 56 km apart, mostly north to south: half a degree of latitude is
    // some 55.6 km. That is far enough for a different sitter to come first.
    const north = (await tutorList(coordinate(40.22, 116.23), '010')).body.data;
    const south = (await tutorList(coordinate(39.72, 116.34), '010')).body.data;
    assert.notEqual(north[0].uid, south[0].uid);
    // The same sitter is looked up in the other list, so the distances compared belong to one
    // person seen from two places.
    const northFromSouth = south.find((s: { uid: string }) => s.uid === north[0].uid);
    assert.ok(northFromSouth.distance > north[0].distance + 20);
  });

  test('the seed varies: decimal scores, holiday prices above weekday prices, photos', async () => {
    const all = [...(await tutorList(TIANANMEN, '010')).body.data, ...(await tutorList(PEOPLES_SQUARE, '021')).body.data];
    assert.ok(all.some((s) => !Number.isInteger(s.score)) && all.some((s) => Number.isInteger(s.score)));
    // These hold for each sitter in both cities, while the score check above only asks that whole
    // and decimal values both occur.
    assert.ok(all.every((s) => s.holidayPrice > s.price && s.images.length > 0 && s.tags.length > 0));
  });

  // 2026: National Day 10.01-10.07 off, Sunday 09.20 and Saturday 10.10 are working days.
  const periods: [string, number, number][] = [
    ['2026.09.30 - 2026.10.11', 4, 8], // 09.30, 10.08, 10.09 and the adjusted 10.10 are weekdays
    ['2026.10.10 - 2026.10.10', 1, 0], // an adjusted working Saturday
    ['2026.09.19 - 2026.09.20', 1, 1], // Saturday off, adjusted working Sunday
    ['2026.09.25 - 2026.09.27', 0, 3], // Mid-Autumn Festival, Friday to Sunday
    [WEEK, 5, 2], // an ordinary week
  ];
  // One test per period, made while the suite is being set up. Both ends count, so the two numbers
  // add up to the length of the period: 4 + 8 = 12 days for 09.30 to 10.11, where the holidays are
  // 10.01 to 10.07 and Sunday 10.11.
  for (const [days, weekdays, holidays] of periods) {
    test(`weekdays and holidays of ${days}`, async () => {
      const list = (await tutorList(TIANANMEN, '010', days)).body.data;
      // Without this an empty list would pass, because the loop below would check nothing.
      assert.ok(list.length > 0);
      // The counts depend on the period alone, so each sitter in the list must show the same pair.
      for (const s of list) assert.deepEqual([s.weekdaysLength, s.holidaysLength], [weekdays, holidays]);
    });
  }
});
