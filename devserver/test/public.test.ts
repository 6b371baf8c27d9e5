// Banners, reviews and sitters: shapes, paging, distance, city and the holiday calendar, and
// demo data that agrees with itself.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import { Resvg } from '@resvg/resvg-js';
import { allPages, checkers, coordinate, q, startTestServer, type TestServer } from './helpers';

/**
 * One server for the whole file. The tests only read from it, so they do not depend on each
 * other's order.
 */
let server: TestServer;
let check: ReturnType<typeof checkers>;

before(async () => {
  server = await startTestServer();
  check = checkers(server.origin);
});
after(() => server.close());

/**
 * Reference points in Beijing (city code 010) and Shanghai (021), from which the distances are
 * measured.
 */
const TIANANMEN = coordinate(39.9087, 116.3975);
const PEOPLES_SQUARE = coordinate(31.2304, 121.4737);
const WEEK = '2026.12.21 - 2026.12.27';
const tutorList = (location: string, cityCode: string, days = WEEK) => server.get('/mira/tutor/list' + q({ location, cityCode, days }));
/**
 * Each city is asked for from its own centre, since a list holds the sitters of one city code
 * only.
 */
const allSitters = async () => [...(await tutorList(TIANANMEN, '010')).body.data, ...(await tutorList(PEOPLES_SQUARE, '021')).body.data];

/**
 * Fetches the bytes directly, because the test client would decode a picture as text.
 */
const download = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());
/**
 * A PNG starts with an 8-byte signature, then the first chunk's length and type at 4 bytes each,
 * so width and height are the big-endian numbers at 16 and 20.
 */
const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

/** The share of a box of an opaque PNG's pixels that are dark (decoded by drawing it with resvg). */
function darkShare(png: Buffer, [width, height]: number[], box: { x: number; y: number; w: number; h: number }): number {
  // The picture is placed in an SVG of exactly its own size, so one rendered pixel stands for one
  // pixel of the file and the box can be given in file pixels.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">`
    + `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const pixels = new Resvg(svg).render().pixels;
  let dark = 0;
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) {
      // Four bytes per pixel, row by row. In a picture 780 wide, the pixel at x 40, y 60 starts at
      // (60 * 780 + 40) * 4 = 187360.
      const i = (y * width + x) * 4;
      // Red, green and blue together below 360, an average under 120 each, count as dark. Alpha is
      // not looked at, hence the need for an opaque picture.
      if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 360) dark++;
    }
  }
  return dark / (box.w * box.h);
}

describe('banners', () => {
  test('six banners whose content is a JSON text of paragraphs, some with pictures', async () => {
    const reply = await server.get('/mira/banner/list');
    assert.equal(reply.body.code, 200);
    assert.equal(reply.body.data.length, 6);
    const items: { image?: string }[] = [];
    reply.body.data.forEach((banner: unknown, i: number) => {
      check.banner(banner, `banner[${i}]`);
      const content = JSON.parse((banner as { content: string }).content);
      assert.ok(Array.isArray(content) && content.length > 0);
      content.forEach((item: unknown, k: number) => check.bannerItem(item, `banner[${i}].content[${k}]`));
      items.push(...content);
    });
    // An item without a picture leaves `image` out entirely, which is why the second test looks
    // for the key and not for an empty value.
    assert.ok(items.some((item) => item.image) && items.some((item) => !('image' in item)));
  });

  test('seed pictures are served as PNG from the URLs in the records', async () => {
    const banner = (await server.get('/mira/banner/list')).body.data[0];
    const res = await fetch(banner.image);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // Bytes 1 to 3 of a PNG are the letters "PNG", so the content is checked and not just the
    // header.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });

  test("banner pictures have the carousel's shape and carry their titles, drawn as outlines", async () => {
    const banners = (await server.get('/mira/banner/list')).body.data as { image: string; title: string; content: string }[];
    assert.equal(banners[0].title, '新用户首单立减20元');
    const articlePictures: string[] = [];
    for (const banner of banners) {
      const png = await download(banner.image);
      // the carousel is 390 × 260, drawn at twice that
      assert.deepEqual(pngSize(png), [780, 520], banner.title);
      // The limit is 102400 bytes per picture.
      assert.ok(png.length < 100 * 1024, `${banner.title}: ${png.length} bytes`);
      // the title's corner holds the glyphs; no font is needed to draw them
      assert.ok(darkShare(png, [780, 520], { x: 40, y: 60, w: 380, h: 150 }) > 0.05, banner.title);
      // The served name leads to the title's source: the .png ending is cut off and .title.svg
      // added. That file must carry the banner's title and draw it as shapes, without text
      // elements or a font.
      const source = fs.readFileSync(path.join(__dirname, '..', 'pictures', path.basename(new URL(banner.image).pathname, '.png') + '.title.svg'), 'utf8');
      assert.equal(/<title>([^<]*)<\/title>/.exec(source)?.[1], banner.title);
      assert.doesNotMatch(source, /<text[\s>]|font-family/);
      // Gathers the pictures inside the articles for the second half of the test.
      for (const item of JSON.parse(banner.content) as { image?: string }[]) if (item.image) articlePictures.push(item.image);
    }
    // an article's pictures have the shape of its 390-wide, 200-high picture box, and no title
    assert.equal(articlePictures.length, 8);
    for (const url of articlePictures) {
      const png = await download(url);
      assert.deepEqual(pngSize(png), [780, 400], url);
      assert.ok(png.length < 100 * 1024, url);
      // Exactly zero: a single dark pixel in this corner fails, where a banner needs more than
      // five percent in its own.
      assert.equal(darkShare(png, [780, 400], { x: 40, y: 20, w: 300, h: 100 }), 0, url);
    }
  });
});

describe('reviews', () => {
  test('all reviews page by ten, newest first, and a page past the end is empty', async () => {
    const pages = await allPages(server, (page) => `/mira/comment/list?page=${page}`);
    const all = pages.flat();
    assert.ok(all.length >= 60, `only ${all.length} reviews`);
    // The last page may be shorter; a short page before it would mean records were skipped.
    pages.slice(0, -1).forEach((p) => assert.equal(p.length, 10));
    all.forEach((c, i) => check.comment(c, `review[${i}]`));
    // Neighbours may share a timestamp, so ties are allowed.
    for (let i = 1; i < all.length; i++) assert.ok(all[i - 1].timestamp >= all[i].timestamp, 'newest first');
    // seconds, not milliseconds, and not in the future
    assert.ok(all.every((c) => c.timestamp > 1.5e9 && c.timestamp < Date.now() / 1000));
    assert.ok(all.some((c) => c.images.length >= 2) && all.some((c) => c.images.length === 0));
    // Goes well past the end, since allPages has already met the first empty page.
    const past = await server.get(`/mira/comment/list?page=${pages.length + 5}`);
    assert.deepEqual(past.body, { code: 200, data: [] });
  });

  test("the featured review is a sitter's newest review, under the name the detail screen shows for it", async () => {
    const reply = await server.get('/mira/comment/recommend');
    assert.equal(reply.body.code, 200);
    const featured = reply.body.data;
    check.comment(featured, 'featured');
    assert.equal(featured.name, '林间小满');
    const owners: string[] = [];
    for (const sitter of await allSitters()) {
      // Reviews are newest first, so the first one on page 1 is the newest. A sitter without
      // reviews gives undefined here, which never equals the featured review.
      const newest = (await server.get('/mira/tutor/comment' + q({ uid: sitter.uid, page: 1 }))).body.data[0];
      // Compares the whole record, name and picture URLs included, so both endpoints must present
      // a review in the same way.
      if (isDeepStrictEqual(newest, featured)) owners.push(sitter.name);
    }
    // Exactly one owner: neither a review that belongs to nobody nor one found under two sitters
    // passes.
    assert.deepEqual(owners, ['张丽华']);
  });

  test("every sitter's review count and score come from its reviews", async () => {
    const sitters = await allSitters();
    // Makes sure that both cases of the mean below really occur in the seed.
    assert.ok(sitters.some((s) => s.commentCount > 0) && sitters.some((s) => s.commentCount === 0), 'the seed has sitters with and without reviews');
    for (const sitter of sitters) {
      const reviews = (await allPages(server, (page) => '/mira/tutor/comment' + q({ uid: sitter.uid, page }))).flat();
      // The count in the sitter's record must equal the reviews actually served over all pages.
      assert.equal(reviews.length, sitter.commentCount, sitter.uid);
      reviews.forEach((c, i) => check.comment(c, `${sitter.uid} review[${i}]`));
      // the mean of the reviews to one decimal; no stars without a review
      const mean = reviews.length ? reviews.reduce((sum, c) => sum + c.score, 0) / reviews.length : 0;
      // Rounding to one decimal moves a mean by at most 0.05. Scores of 5, 5 and 4 average 4.667
      // and show as 4.7, a difference of 0.033.
      assert.ok(Math.abs(sitter.score - mean) <= 0.05, `${sitter.uid}: ${sitter.score} over ${reviews.map((c) => c.score)}`);
    }
    const unknown = await server.get('/mira/tutor/comment' + q({ uid: 't9999', page: 1 }));
    // An unknown sitter is an error with a message, unlike a known one without reviews, who has an
    // empty list.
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
    // No uid may occur twice, within a city or across the two.
    assert.equal(new Set([...beijing, ...shanghai].map((s) => s.uid)).size, beijing.length + shanghai.length);
    for (const list of [beijing, shanghai]) {
      for (let i = 1; i < list.length; i++) assert.ok(list[i - 1].distance <= list[i].distance, 'ascending distance');
      assert.ok(list.every((s: { distance: number }) => s.distance < 80), 'all within the city');
    }
    // Shanghai's sitters seen from Tiananmen are about 1070 km away (the great circle)
    const far = (await tutorList(TIANANMEN, '021')).body.data;
    // The city code alone decides who is listed; asking from far away changes the distances but
    // drops nobody.
    assert.equal(far.length, shanghai.length);
    assert.ok(far.every((s: { distance: number }) => s.distance > 1000 && s.distance < 1150), `${far[0].distance}`);
    // A city without sitters is an empty success, not an error.
    assert.deepEqual((await tutorList(TIANANMEN, '0755')).body, { code: 200, data: [] });
  });

  test('the order follows the requested location', async () => {
    // Two points half a degree of latitude apart, which is over 50 km, so different sitters should
    // come first.
    const north = (await tutorList(coordinate(40.22, 116.23), '010')).body.data;
    const south = (await tutorList(coordinate(39.72, 116.34), '010')).body.data;
    assert.notEqual(north[0].uid, south[0].uid);
    // The sitter nearest to the northern point, as listed from the southern one. The distance must
    // have grown by more than 20 km, so it is measured from the requested place.
    const northFromSouth = south.find((s: { uid: string }) => s.uid === north[0].uid);
    assert.ok(northFromSouth.distance > north[0].distance + 20);
  });

  test('the seed varies: decimal scores, holiday prices above weekday prices, photos', async () => {
    const all = [...(await tutorList(TIANANMEN, '010')).body.data, ...(await tutorList(PEOPLES_SQUARE, '021')).body.data];
    // Whole and decimal scores must both occur, so that screens built on this data meet either
    // form.
    assert.ok(all.some((s) => !Number.isInteger(s.score)) && all.some((s) => Number.isInteger(s.score)));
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
  // One test per period, named after it, so a failure shows which period was miscounted.
  for (const [days, weekdays, holidays] of periods) {
    test(`weekdays and holidays of ${days}`, async () => {
      const list = (await tutorList(TIANANMEN, '010', days)).body.data;
      // Without this an empty list would pass, as the loop below would have nothing to check.
      assert.ok(list.length > 0);
      // The day counts depend on the period alone, so all sitters in the list must show the same
      // pair.
      for (const s of list) assert.deepEqual([s.weekdaysLength, s.holidaysLength], [weekdays, holidays]);
    });
  }
});
