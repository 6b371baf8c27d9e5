// Shared by the contract tests: a real server on a free port with a fresh database, a
// small HTTP client, and shape checkers for the records the app reads.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { encodePng } from '../images';
import { startServer, type ServerOptions } from '../server';

/**
 * Given to the server as its merchant key, so that a test can compute the payment signature again
 * and compare.
 */
export const TEST_MERCHANT_KEY = 'test-merchant-key-0123456789abcd';
/** The holiday calendar of the tests and journeys, whatever the shipped file or DEVSERVER_HOLIDAYS hold. */
export const TEST_HOLIDAYS_FILE = path.join(__dirname, 'holidays.json');
/**
 * The user that login and loginReply take by default. The order tests rely on the seed giving this
 * user orders in each status.
 */
export const DEMO_PHONE = '13800138000';

/**
 * `status` is the HTTP status. The API's own result is `body.code`, and many refusals arrive with
 * HTTP 200, so a test usually has to look at the body too.
 */
export interface Reply {
  status: number;
  contentType: string;
  body: any;
}

/**
 * One body per call: `json` wins over `form`, and `form` over `raw`. With none of them the request
 * has no body.
 */
export interface CallOptions {
  headers?: Record<string, string>;
  json?: unknown;
  form?: FormData;
  raw?: { body: Buffer | string; contentType: string };
}

export interface TestServer {
  origin: string;
  /** The folder of the database, the uploads and the seed pictures. */
  dataDir: string;
  call: (method: string, urlPath: string, opts?: CallOptions) => Promise<Reply>;
  get: (urlPath: string, headers?: Record<string, string>) => Promise<Reply>;
  /** Logs in by SMS code through the outbox and answers the session headers. */
  login: (phone?: string) => Promise<Record<string, string>>;
  /** The same, answering the whole LoginReplyData. */
  loginReply: (phone?: string) => Promise<{ token: string; uid: string; avatar: string; nickname: string }>;
  close: () => Promise<void>;
}

/**
 * Each call gets its own temporary folder and a free port, so test files can run side by side
 * without sharing data.
 */
export async function startTestServer(extra: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pengli-devserver-'));
  // `extra` is spread last and replaces whole members: a caller passing `pay` must repeat the
  // merchant key if it needs it.
  const server = await startServer({
    port: 0, dbPath: path.join(dir, 'dev.sqlite'), pay: { merchantKey: TEST_MERCHANT_KEY }, holidaysFile: TEST_HOLIDAYS_FILE, ...extra,
  });

  const call = async (method: string, urlPath: string, opts: CallOptions = {}): Promise<Reply> => {
    // A copy, because a content type may be added below and callers pass the same session object
    // to many calls.
    const headers: Record<string, string> = { ...opts.headers };
    let body: RequestInit['body'];
    // Compared with undefined, so that null, 0 or an empty text can still be sent as JSON.
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.json);
    } else if (opts.form) {
      // No content type is set here: fetch writes it itself, with the boundary that separates the
      // parts.
      body = opts.form;
    } else if (opts.raw) {
      headers['content-type'] = opts.raw.contentType;
      body = typeof opts.raw.body === 'string' ? opts.raw.body : new Uint8Array(opts.raw.body);
    }
    const res = await fetch(server.origin + urlPath, { method, headers, body });
    const contentType = res.headers.get('content-type') ?? '';
    const text = await res.text();
    // A prefix test, since the header may go on with a charset. Anything else is returned as text,
    // which would spoil the bytes of a picture; fetch those directly.
    return { status: res.status, contentType, body: contentType.startsWith('application/json') ? JSON.parse(text) : text };
  };
  const get = (urlPath: string, headers?: Record<string, string>) => call('GET', urlPath, { headers });

  // The three requests depend on each other: sending puts a code in the outbox, the outbox gives
  // it back, and the login uses it up as `vcode`. A failed login reports the server's message.
  const loginReply = async (phone = DEMO_PHONE) => {
    assert.equal((await get(`/mira/login/send-code?phone=${phone}`)).body.code, 200);
    const code = (await get(`/dev/sms-outbox/latest?phone=${phone}`)).body.data.code;
    const reply = await get(`/mira/login/login?phone=${phone}&vcode=${code}`);
    assert.equal(reply.body.code, 200, reply.body.message);
    return reply.body.data;
  };
  // Keeps just the two members that serve as session headers, so the result can be passed on as
  // `headers` unchanged.
  const login = async (phone = DEMO_PHONE) => {
    const { uid, token } = await loginReply(phone);
    return { uid, token };
  };

  return {
    origin: server.origin,
    dataDir: dir,
    call,
    get,
    login,
    loginReply,
    // The server goes first because closing it also closes the database, whose file lies in the
    // folder being removed.
    close: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Numbers become text and everything is encoded, which periods and coordinates need: "2026.09.30 -
 * 2026.10.11" travels as "2026.09.30+-+2026.10.11".
 */
export const q = (params: Record<string, string | number>) =>
  '?' + new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString();

/**
 * The location text the endpoints are sent, such as "LatLng{lat: 39.9967, lng: 116.4709}".
 */
export const coordinate = (lat: number, lng: number) => `LatLng{lat: ${lat}, lng: ${lng}}`;

/** A small real PNG of `bytes` at least, for upload tests. */
export function pngBytes(width = 8, height = 8): Buffer {
  // Three bytes per pixel, so the default 8 by 8 picture has 192.
  const rgb = new Uint8Array(width * height * 3);
  // A fixed pattern that wraps at 256 (0, 37, 74 and so on to 222, then 3), so equal sizes give
  // equal pixels on every run.
  for (let i = 0; i < rgb.length; i++) rgb[i] = (i * 37) % 256;
  return encodePng(width, height, rgb);
}

/**
 * The declared type is a plain byte stream even for a PNG, so an upload cannot be recognised as a
 * picture by its part's type.
 */
export const pngFile = (bytes: Buffer) => new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' });

/**
 * The files of the uploads folder that no stored row names (read from the database itself,
 * not through the server's own bookkeeping).
 */
export function uploadsWithoutRow(server: TestServer): string[] {
  // A separate read-only connection, opened while the server may still be running on the same
  // file.
  const db = new Database(path.join(server.dataDir, 'dev.sqlite'), { readonly: true });
  try {
    const named = new Set<string>();
    // Skips values that are not text, such as a null column.
    const add = (value: unknown) => typeof value === 'string' && named.add(value);
    for (const row of db.prepare('SELECT avatar FROM users').all() as { avatar: string }[]) add(row.avatar);
    for (const row of db.prepare('SELECT photo FROM cat_profiles').all() as { photo: string }[]) add(row.photo);
    // `id_photo` and `portrait` hold one path each, while `cat_photos` and `home_photos` hold a
    // JSON list of paths, so those two are parsed and spread.
    const applications = db.prepare('SELECT id_photo, portrait, cat_photos, home_photos FROM sitter_applications').all() as
      { id_photo: string; portrait: string; cat_photos: string; home_photos: string }[];
    for (const row of applications) {
      [row.id_photo, row.portrait, ...JSON.parse(row.cat_photos), ...JSON.parse(row.home_photos)].forEach(add);
    }
    // Rows name a file by its path under /uploads/, so the prefix is added before the lookup.
    // Sorting makes the result comparable whatever order the folder is read in.
    return fs.readdirSync(path.join(server.dataDir, 'uploads')).filter((file) => !named.has(`/uploads/${file}`)).sort();
  } finally {
    db.close();
  }
}

/** A multipart part: a text, or picture bytes under a file name. */
export type Part = [name: string, value: string | Buffer, filename?: string];

/** A form of text and picture parts, in the order given. */
export function formOf(parts: Part[]): FormData {
  const form = new FormData();
  for (const [name, value, filename] of parts) {
    // append keeps earlier parts of the same name, so a repeated name sends several values or
    // pictures.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, pngFile(value), filename);
  }
  return form;
}

// ---------------------------------------------------------------------------------------
// Shape checkers

type Check = (value: unknown, where: string) => void;

/**
 * An empty text passes, as this looks at the type alone.
 */
const text: Check = (v, w) => assert.equal(typeof v, 'string', `${w} should be a text, got ${JSON.stringify(v)}`);
const integer: Check = (v, w) => assert.ok(Number.isInteger(v), `${w} should be an integer, got ${JSON.stringify(v)}`);
/**
 * NaN and the infinities are numbers to typeof, so they are ruled out separately.
 */
const number: Check = (v, w) => assert.ok(typeof v === 'number' && Number.isFinite(v), `${w} should be a number, got ${JSON.stringify(v)}`);
const numberOrText: Check = (v, w) => assert.ok(typeof v === 'number' || typeof v === 'string', `${w} should be a number or text`);
/**
 * Runs the item check on each entry and adds its index to the path, giving messages such as
 * "order[2].images[0]". An empty list passes.
 */
const listOf = (item: Check): Check => (v, w) => {
  assert.ok(Array.isArray(v), `${w} should be a list`);
  v.forEach((x, i) => item(x, `${w}[${i}]`));
};
/**
 * Only an absent member is let through; null still goes to the inner check.
 */
const optional = (inner: Check): Check => (v, w) => {
  if (v !== undefined) inner(v, w);
};
/**
 * Both ends are allowed: a score of 0 or 5 lies in 0..5.
 */
const range = (lo: number, hi: number): Check => (v, w) => {
  number(v, w);
  assert.ok((v as number) >= lo && (v as number) <= hi, `${w} should lie in ${lo}..${hi}, got ${v}`);
};

function shape(members: Record<string, Check>): (value: unknown, where?: string) => void {
  return (value, where = 'record') => {
    assert.ok(value && typeof value === 'object' && !Array.isArray(value), `${where} should be an object`);
    // Walks the expected members, so a missing one reaches its check as undefined and fails unless
    // it is optional. Members not listed here are ignored.
    for (const [key, check] of Object.entries(members)) check((value as Record<string, unknown>)[key], `${where}.${key}`);
  };
}

/** An absolute URL on the server under test. */
const ownUrl = (origin: string): Check => (v, w) => {
  text(v, w);
  assert.ok((v as string).startsWith(origin + '/'), `${w} should be a URL on ${origin}, got ${v}`);
};

/**
 * Built after the server has started, because the origin contains the port that was picked for it.
 */
export function checkers(origin: string) {
  const url = ownUrl(origin);
  return {
    url,
    tutor: shape({
      uid: text, name: text, avatar: url, distance: range(0, 20_000), tags: listOf(text), score: range(0, 5),
      commentCount: optional(integer), price: integer, holidayPrice: integer, weekdaysLength: integer,
      holidaysLength: integer, description: text, longTime: numberOrText, feedAmount: numberOrText, skill: text,
      images: listOf(url),
    }),
    comment: shape({ name: text, score: range(0, 5), timestamp: integer, content: text, images: listOf(url) }),
    order: shape({ id: text, money: number, days_list: text, status: integer }),
    banner: shape({ image: url, title: text, content: text }),
    bannerItem: shape({ text, image: optional(url) }),
    login: shape({ token: text, uid: text, avatar: url, nickname: text }),
    profile: shape({ avatar: url, name: text, phone: text, address: text, WXNUM: text }),
    payParams: shape({ appid: text, partnerid: text, prepayid: text, package: text, noncestr: text, timestamp: integer, sign: text }),
  };
}

/** Every page of a paged list, until the first empty page. */
export async function allPages(server: TestServer, urlPath: (page: number) => string, headers?: Record<string, string>): Promise<any[][]> {
  const pages: any[][] = [];
  // Stops at the first empty page, which is left out of the result: 25 records in tens give pages
  // of 10, 10 and 5 and a fourth request. The limit keeps a list that ignores `page` from looping
  // forever.
  for (let page = 1; page < 100; page++) {
    const reply = await server.get(urlPath(page), headers);
    assert.equal(reply.body.code, 200, reply.body.message);
    assert.ok(Array.isArray(reply.body.data));
    if (reply.body.data.length === 0) return pages;
    pages.push(reply.body.data);
  }
  throw new Error('list never ended');
}
