// Bad input is refused and the server keeps serving; CORS for local origins; the web build
// on the same origin.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { MAX_FILE_BYTES } from '../routes/uploads';
import { coordinate, formOf, pngBytes, pngFile, q, startTestServer, type CallOptions, type TestServer } from './helpers';

/**
 * Sends malformed, oversized and out-of-range requests to a running test server and checks how it
 * refuses them, then checks cross-origin grants and the serving of a web build. One server and one
 * logged-in session are created before the first suite and shared by the first two suites, so what
 * one test stores stays visible to later ones. The small builders below make request paths and
 * bodies that are valid except for what a case changes, and the table feeds them to a single loop.
 * The web build suite starts a second server with its own output folder.
 */
let server: TestServer;
let session: Record<string, string>;

before(async () => {
  server = await startTestServer();
  session = await server.login();
});
after(() => server.close());

const HERE = coordinate(39.9, 116.4);
const WEEK = '2026.12.21 - 2026.12.27';
/**
 * The caller's params are spread last, so they replace the valid defaults. tutors({ days:
 * '2026-12-21 - 2026-12-27' }) keeps a valid location and city, which leaves the period as the one
 * possible reason for a refusal.
 */
const tutors = (params: Record<string, string>) => '/mira/tutor/list' + q({ location: HERE, cityCode: '010', days: WEEK, ...params });
/**
 * Drops the named key from the query altogether, which is a different input from sending the key
 * with an empty value.
 */
const tutorsWithout = (name: string) => '/mira/tutor/list' + q(Object.fromEntries(
  Object.entries({ location: HERE, cityCode: '010', days: WEEK }).filter(([k]) => k !== name)));

const BOUNDARY = 'devserverTestBoundary';
/**
 * FormData writes a complete body with a matching boundary, so the broken forms have to be written
 * by hand. A body meant to be parsed must use the same BOUNDARY as the header; the case without a
 * boundary passes its own content type instead.
 */
const rawMultipart = (body: string, contentType = `multipart/form-data; boundary=${BOUNDARY}`): CallOptions =>
  ({ raw: { body, contentType } });
/**
 * The extra text fields go in ahead of the file, so fileForm('id.png', bytes, 60) sends 61 parts
 * and the picture is the last of them.
 */
const fileForm = (filename: string, bytes: Buffer, extra = 0) => {
  const form = new FormData();
  for (let i = 0; i < extra; i++) form.append(`field${i}`, 'x');
  form.append('imgId', pngFile(bytes), filename);
  return { form };
};
/**
 * Sent under the name photo.png, so the refusal has to come from the bytes and not from the file
 * extension.
 */
const notAPicture = Buffer.from('#!/bin/sh\necho hello\n');

// expect: 'code' = HTTP 200 with a non-200 code; a number = that HTTP status
type Case = [label: string, method: string, urlPath: string, opts: CallOptions, expect: 'code' | number];

/**
 * This table is built while the module loads, before the hook has logged in, so it can't hold the
 * session. An empty headers object is just a mark that the loop swaps for the real one; a new case
 * on a route that needs a login must carry it, or it would test the missing login instead. Some
 * inputs are picked because a loose check would let them through: Number('1e3') is 1000, and a
 * location pattern without an end anchor would accept trailing text. The oversized upload is a
 * small PNG plus MAX_FILE_BYTES zeros, so it exceeds the limit by the length of that PNG.
 */
const CASES: Case[] = [
  ['page missing', 'GET', '/mira/comment/list', {}, 'code'],
  ['page not a number', 'GET', '/mira/comment/list?page=abc', {}, 'code'],
  ['page zero', 'GET', '/mira/comment/list?page=0', {}, 'code'],
  ['page negative', 'GET', '/mira/comment/list?page=-2', {}, 'code'],
  ['page twice', 'GET', '/mira/comment/list?page=1&page=2', {}, 'code'],
  ['page in exponent form', 'GET', '/mira/comment/list?page=1e3', {}, 'code'],
  ['sitter reviews without uid', 'GET', '/mira/tutor/comment?page=1', {}, 'code'],
  ['sitters without location', 'GET', tutorsWithout('location'), {}, 'code'],
  ['sitters without city', 'GET', tutorsWithout('cityCode'), {}, 'code'],
  ['sitters without period', 'GET', tutorsWithout('days'), {}, 'code'],
  ['location without blank', 'GET', tutors({ location: 'LatLng{lat: 39.9,lng: 116.4}' }), {}, 'code'],
  ['location latitude out of range', 'GET', tutors({ location: 'LatLng{lat: 91.0, lng: 116.4}' }), {}, 'code'],
  ['location as plain numbers', 'GET', tutors({ location: '39.9,116.4' }), {}, 'code'],
  ['location with trailing text', 'GET', tutors({ location: `${HERE}; DROP TABLE tutors` }), {}, 'code'],
  ['period with dashes', 'GET', tutors({ days: '2026-12-21 - 2026-12-27' }), {}, 'code'],
  ['period of a year', 'GET', tutors({ days: '2026.01.01 - 2026.12.31' }), {}, 'code'],
  ['order type unknown', 'GET', '/mira/order/list?page=1&type=5', { headers: {} }, 'code'],
  ['order type missing', 'GET', '/mira/order/list?page=1', { headers: {} }, 'code'],
  ['order detail without id', 'GET', '/mira/order/detail', { headers: {} }, 'code'],
  ['SMS code for a short phone', 'GET', '/mira/login/send-code?phone=1380013', {}, 'code'],
  ['SMS code without phone', 'GET', '/mira/login/send-code', {}, 'code'],
  ['login with letters as code', 'GET', '/mira/login/login?phone=13800138000&vcode=abcdef', {}, 'code'],
  ['login without code', 'GET', '/mira/login/login?phone=13800138000', {}, 'code'],
  ['WeChat code of another form', 'GET', '/mira/login/wxlogin?code=wx-123', {}, 'code'],
  ['WeChat code missing', 'GET', '/mira/login/wxlogin', {}, 'code'],
  ['pay order: broken JSON', 'POST', '/mira/pay/order', { headers: {}, raw: { body: '{"targetUid": ', contentType: 'application/json' } }, 400],
  ['pay order: JSON list', 'POST', '/mira/pay/order', { headers: {}, json: [] }, 'code'],
  ['pay order: JSON text', 'POST', '/mira/pay/order', { headers: {}, json: 'order' }, 'code'],
  ['pay order: no body', 'POST', '/mira/pay/order', { headers: {} }, 'code'],
  ['pay order: form body', 'POST', '/mira/pay/order', { headers: {}, raw: { body: 'a=1', contentType: 'application/x-www-form-urlencoded' } }, 415],
  ['pay order: oversized JSON', 'POST', '/mira/pay/order', { headers: {}, json: { other: 'x'.repeat(100_000) } }, 413],
  ['upload: file over the size limit', 'POST', '/mira/upload/join', fileForm('big.png', Buffer.concat([pngBytes(), Buffer.alloc(MAX_FILE_BYTES)])), 'code'],
  ['upload: too many parts', 'POST', '/mira/upload/join', fileForm('id.png', pngBytes(), 60), 'code'],
  ['upload: name with directories', 'POST', '/mira/upload/join', fileForm('../../etc/passwd.png', pngBytes()), 'code'],
  ['upload: name with backslashes', 'POST', '/mira/upload/join', fileForm('..\\..\\boot.png', pngBytes()), 'code'],
  ['upload: not a picture', 'POST', '/mira/upload/join', fileForm('photo.png', notAPicture), 'code'],
  ['upload: body cut off', 'POST', '/mira/upload/join', rawMultipart(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="name"\r\n\r\n张`), 400],
  ['upload: no boundary', 'POST', '/mira/upload/join', rawMultipart('hello', 'multipart/form-data'), 400],
  ['upload: JSON instead of a form', 'POST', '/mira/upload/person-data', { headers: {}, json: { name: 'x' } }, 415],
  ['upload: profile with file parts it does not take', 'POST', '/mira/upload/person-data', { headers: {}, form: formOf([
    ['name', '小满'], ['junk', pngBytes(), 'junk.png'], ['imgId', pngBytes(), 'id.png'], ['imgCats[]', pngBytes(), 'cat.png'],
    ['imgAvatar', pngBytes(), 'a.png'], ['imgAvatar', pngBytes(), 'b.png'],
  ]) }, 'code'],
  ['upload: cat profile with a second photo', 'POST', '/mira/upload/cat-data', { headers: {}, form: formOf([
    ['name', '橘子'], ['imgAvatar', pngBytes(), 'a.png'], ['imgAvatar', pngBytes(), 'b.png'],
  ]) }, 'code'],
  ['last upload without path', 'GET', '/dev/last-upload', {}, 'code'],
  ['pay complete without prepay id', 'POST', '/dev/wechat/pay-complete', { json: {} }, 'code'],
  ['unknown API path', 'GET', '/mira/nope', {}, 404],
  ['API path with the wrong method', 'POST', '/mira/banner/list', {}, 404],
];

describe('bad requests', () => {
  // This test has to stay ahead of the one that uploads a photo successfully, because it expects
  // the uploads folder to be empty at its end.
  test('are refused with a message, and the server keeps serving', async () => {
    // Requests go out one at a time, so a case that brought the server down would show up as a
    // failure at the next call. The label is the assertion message, and the sole hint to which row
    // failed.
    for (const [label, method, urlPath, opts, expect] of CASES) {
      // cases that name headers run with the logged-in session, so only their input is wrong
      const reply = await server.call(method, urlPath, opts.headers ? { ...opts, headers: session } : opts);
      // The pattern is anchored at the start alone, so a charset after the media type is accepted.
      // It also holds for the 404, 413 and 415 rows: those must not fall back to an HTML or plain
      // text error page.
      assert.match(reply.contentType, /^application\/json/, label);
      // The last operand makes an empty message fail too, since an empty string is falsy.
      assert.ok(Number.isInteger(reply.body.code) && typeof reply.body.message === 'string' && reply.body.message, label);
      if (expect === 'code') {
        assert.equal(reply.status, 200, label);
        assert.notEqual(reply.body.code, 200, label);
        // A 401 would also pass the check above, yet it would mean the request was turned away for
        // its login before its input was looked at.
        assert.notEqual(reply.body.code, 401, `${label}: the session was valid`);
      } else {
        assert.equal(reply.status, expect, label);
        // Refusals with an HTTP error status repeat that number in the body, so an unknown path
        // gives status 404 and code 404.
        assert.equal(reply.body.code, expect, label);
      }
    }
    // refused uploads leave no files behind
    assert.deepEqual(fs.readdirSync(path.join(server.dataDir, 'uploads')), []);
    // still up, and the data untouched
    const list = await server.get(tutors({}));
    // This is the same query that the sitter cases spoil one parameter at a time. Its success
    // shows that those refusals came from the changed parameter and not from the defaults.
    assert.equal(list.body.code, 200);
    assert.ok(list.body.data.length >= 20);
    // Uses the session from the start of the run, so it also shows that the refused requests did
    // not end it.
    assert.equal((await server.get('/mira/order/list?page=1&type=-1', session)).body.data.length, 10);
  });

  test('a refused upload answers a code and a message the app can show', async () => {
    // The size is written out here instead of taken from MAX_FILE_BYTES, which ties the test to
    // the 25 MB named in the message. Raising the constant alone would make this test fail.
    const big = await server.call('POST', '/mira/upload/join', fileForm('big.png', Buffer.concat([pngBytes(), Buffer.alloc(26 * 1024 * 1024)])));
    assert.equal(big.status, 200);
    // An upload over the limit arrives as HTTP 200 with 413 in the body, unlike oversized JSON,
    // which gets HTTP status 413. The comparison covers the whole body, so an additional field
    // would fail it.
    assert.deepEqual(big.body, { code: 413, message: '图片过大，每张不能超过25MB' });
  });

  test('a 20 MB phone photo is taken', async () => {
    const form = new FormData();
    form.append('name', '张三');
    // Zeros after a small valid PNG give the size without needing a real photo, so the picture
    // check has to accept trailing bytes. At 20 MB the file stays below the 25 MB limit.
    form.append('imgAvatar', pngFile(Buffer.concat([pngBytes(), Buffer.alloc(20 * 1024 * 1024)])), 'portrait.png');
    const reply = await server.call('POST', '/mira/upload/person-data', { form, headers: session });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.code, 200, reply.body.message);
  });

  test('text that looks like SQL is only text', async () => {
    // The quote would end a string literal if the value were pasted into a query, and the OR would
    // then match other cities' sitters. Bound as a value it is a city code that no sitter has,
    // hence a successful empty list and not an error.
    const reply = await server.get(tutors({ cityCode: "010' OR '1'='1" }));
    assert.deepEqual(reply.body, { code: 200, data: [] });
  });

  test('files outside the picture folders cannot be reached', async () => {
    // The slash is percent-encoded because fetch resolves a plain ../ before sending, and the
    // server would never see it. With %2f the dots and the file name travel as one path segment,
    // which the server itself has to decode and refuse.
    for (const urlPath of ['/static/seed/..%2fdev.sqlite', '/uploads/..%2f..%2fdev.sqlite', '/static/seed/%2e%2e%2fdev.sqlite']) {
      const res = await fetch(server.origin + urlPath);
      const body = Buffer.from(await res.arrayBuffer());
      assert.ok(res.status >= 400 && res.status < 500, `${urlPath}: ${res.status}`);
      // An SQLite database begins with a 16-byte header that starts with this text, so the first
      // 16 bytes are enough to recognise one. latin1 maps each byte to one character and cannot
      // fail on binary data.
      assert.ok(!body.subarray(0, 16).toString('latin1').startsWith('SQLite format'), urlPath);
    }
  });
});

describe('CORS', () => {
  // Plays the browser's part: before a POST with custom headers it asks by OPTIONS whether the
  // origin may send them. Node's fetch lets the Origin header be set by hand, which a browser
  // would not.
  const preflight = (origin: string) => fetch(server.origin + '/mira/pay/order', {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,uid,token,version,buildnumber,platform,useripmoblie,useripwifi',
    },
  });

  test('local development origins may send the app headers; others get no grant', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
      const res = await preflight(origin);
      assert.ok(res.status < 300, origin);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      // Header names are case-insensitive, so the list is lower-cased, then split to compare whole
      // names. 'Content-Type, UID' becomes 'content-type' and 'uid'; a plain substring search
      // could find a name inside a longer one.
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
      for (const h of ['uid', 'token', 'version', 'buildnumber', 'platform', 'useripmoblie', 'useripwifi']) assert.ok(allowed.includes(h), `${origin} ${h}`);
    }
    for (const origin of ['https://example.com', 'http://localhost.example.com:8081']) {
      assert.equal((await preflight(origin)).headers.get('access-control-allow-origin'), null, origin);
    }
  });
});

describe('web build', () => {
  let web: TestServer;
  let dist: string;
  before(async () => {
    // A fresh temporary folder holds a minimal export, so the suite needs no real build. It is
    // filled before the server is started on it.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'pengli-dist-'));
    fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root">app-shell</div>');
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, 'engine.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
    web = await startTestServer({ distDir: dist });
  });
  after(async () => {
    await web.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('pages and deep links get index.html, assets their type, API paths never the page', async () => {
    for (const urlPath of ['/', '/person_detail_page', '/orders_page/deeper']) {
      const res = await fetch(web.origin + urlPath);
      assert.equal(res.status, 200, urlPath);
      assert.match(await res.text(), /app-shell/, urlPath);
      // Browsers need this pair of headers to treat a page as cross-origin isolated, which
      // SharedArrayBuffer depends on. Deep links must carry them as well, since a page can be
      // opened there directly.
      assert.equal(res.headers.get('cross-origin-opener-policy'), 'same-origin');
      assert.equal(res.headers.get('cross-origin-embedder-policy'), 'require-corp');
    }
    // Browsers refuse to compile WebAssembly from a streamed response with another content type.
    assert.equal((await fetch(web.origin + '/engine.wasm')).headers.get('content-type'), 'application/wasm');
    assert.match((await fetch(web.origin + '/_expo/static/js/app.js')).headers.get('content-type') ?? '', /javascript/);
    // A missing asset must not fall back to index.html, or the browser would try to run HTML as a
    // script.
    assert.equal((await fetch(web.origin + '/_expo/static/js/missing.js')).status, 404);
    // The export written above has no icon, so the server has to answer this path from elsewhere.
    assert.equal((await fetch(web.origin + '/favicon.ico')).headers.get('content-type'), 'image/png');
    // An API client expects JSON, so a mistyped API path must not receive the page with status 200
    // as a deep link does.
    for (const urlPath of ['/mira/unknown', '/mira/', '/dev/unknown']) {
      const reply = await web.get(urlPath);
      assert.equal(reply.status, 404, urlPath);
      assert.equal(reply.body.code, 404, urlPath);
    }
    assert.equal((await web.get('/mira/banner/list')).body.code, 200);
  });
});
