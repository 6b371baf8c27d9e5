// The three multipart uploads: personal profile, cat profile and sitter application.
// Files are streamed to the uploads folder under generated names; the client's file name
// is only recorded, never used as a path.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, sessionUser, type UserRow } from '../auth';
import { badRequest, ok, ReplyError } from '../replies';
import type { AppContext } from '../context';
import { PHONE } from './login';

// Phone photos are sent unscaled; a 12-megapixel photo can pass 10 MB.
export const MAX_FILE_BYTES = 25 * 1024 * 1024;
/**
 * The counts depend on each other: files is two single pictures plus two lists of MAX_LIST (2 + 6
 * + 6 = 14), and parts is files plus fields (14 + 30 = 44). fieldSize counts bytes while
 * checkTexts counts UTF-16 units; the longest text allowed, 1000 units of description, takes at
 * most 3000 bytes in UTF-8 and so fits in 4096.
 */
export const UPLOAD_LIMITS = {
  fileSize: MAX_FILE_BYTES,
  files: 14, // identity card, portrait and two lists of six
  fields: 30,
  parts: 44,
  fieldSize: 4096,
  fieldNameSize: 64,
  headerPairs: 20,
};
/**
 * UPLOAD_LIMITS spells out its files and parts for six pictures per list, so each step up here
 * needs both raised by two.
 */
const MAX_LIST = 6;

/**
 * One picture already written to the uploads folder. filename and mimetype are the client's
 * claims; the extension in storedPath comes from the file's own first bytes.
 */
interface StoredFile {
  name: string;
  filename: string;
  mimetype: string;
  size: number;
  /** "/uploads/<generated>.<ext>" */
  storedPath: string;
}

interface Form {
  /** Removes the stored files again, for a form that is refused. */
  discard: () => Promise<void>;
  /** Stored paths that an accepted form replaced (an older avatar): removed unless a row still names them. */
  replaced: string[];
  /**
   * Parts in arrival order, repeats included. checkFiles counts from this list, while text and
   * file show only the last part of a name.
   */
  order: ({ kind: 'field'; name: string; value: string } | ({ kind: 'file' } & StoredFile))[];
  text: (name: string) => string | undefined;
  file: (name: string) => StoredFile | undefined;
  files: (name: string) => StoredFile[];
}

// Recognised picture formats, by their first bytes.
function pictureExtension(head: Buffer): string | null {
  // The length is tested first because readHead returns fewer than 16 bytes for a shorter file. An
  // empty file matches no format and ends as null, which readForm refuses; the declared mimetype
  // plays no part.
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1'))) return 'gif';
  // RIFF is a container that other formats such as WAV share, so the mark at offset 8 has to match
  // as well.
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  // The first four bytes hold a box size that varies, so matching starts at offset 4. MP4 video
  // opens with ftyp too, and the brand in bytes 8 to 11 tells the pictures apart from it.
  if (head.length >= 12 && head.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1|msf1|heif|avif)$/.test(head.subarray(8, 12).toString('latin1'))) return 'heic';
  return null;
}

/**
 * True means refuse. One slash, backslash or NUL anywhere is enough: "cat.jpg" passes, "a/cat.jpg"
 * and ".." do not.
 */
const badFileName = (name: string) =>
  name.length === 0 || name.length > 255 || /[/\\\0]/.test(name) || name === '.' || name === '..';

/**
 * Sixteen bytes cover the longest test in pictureExtension, which looks at the first twelve.
 */
async function readHead(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const buf = Buffer.alloc(16);
    const { bytesRead } = await handle.read(buf, 0, 16, 0);
    return buf.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Streams the parts to disk one at a time and returns lookups over them. When a part fails, the
 * files written so far are removed before the error goes on, so the caller gets either a whole
 * form or nothing to clean up.
 */
async function readForm(req: FastifyRequest, uploadsDir: string): Promise<Form> {
  if (!req.isMultipart()) throw new ReplyError(415, '请求格式不支持', 415);
  const order: Form['order'] = [];
  const written: string[] = [];
  try {
    // preservePath keeps the name as sent, so a name with directories can be refused
    // instead of being quietly cut down to its last segment.
    for await (const part of req.parts({ preservePath: true })) {
      if (part.type === 'field') {
        // A text that was cut off must not be stored as if it were what the user typed.
        if (part.fieldnameTruncated || part.valueTruncated) throw new ReplyError(413, '上传内容过长', 413);
        order.push({ kind: 'field', name: part.fieldname, value: typeof part.value === 'string' ? part.value : String(part.value) });
        continue;
      }
      if (badFileName(part.filename)) {
        // Drains the part that will not be read; left alone, it would hold up the multipart
        // parser.
        part.file.resume();
        throw badRequest('文件名不合法');
      }
      const id = crypto.randomBytes(12).toString('hex');
      const tmp = path.join(uploadsDir, `${id}.part`);
      // Noted before the first byte is written, so a transfer that breaks off halfway is cleaned
      // up too.
      written.push(tmp);
      await pipeline(part.file, fs.createWriteStream(tmp));
      const ext = pictureExtension(await readHead(tmp));
      if (!ext) throw badRequest('只能上传图片');
      const finalName = `${id}.${ext}`;
      // A file gets its picture extension only after its bytes passed the check. Until then it is
      // "<id>.part" in the same folder, which keeps the rename within one directory.
      await fs.promises.rename(tmp, path.join(uploadsDir, finalName));
      // The .part path stays listed beside the final one; rm with force ignores whichever of the
      // two does not exist.
      written.push(path.join(uploadsDir, finalName));
      const { size } = await fs.promises.stat(path.join(uploadsDir, finalName));
      order.push({ kind: 'file', name: part.fieldname, filename: part.filename, mimetype: part.mimetype, size, storedPath: `/uploads/${finalName}` });
    }
  } catch (err) {
    await Promise.all(written.map((f) => fs.promises.rm(f, { force: true })));
    // Errors that already carry a status, such as the multipart plugin's limit errors, keep it.
    // The others are answered as 400.
    if (err instanceof ReplyError || (err as { statusCode?: number }).statusCode) throw err;
    throw new ReplyError(400, '上传内容无法解析', 400);
  }
  const texts = new Map<string, string>();
  // A repeated field keeps its last value, in line with file(), which returns the last file of a
  // name.
  for (const p of order) if (p.kind === 'field') texts.set(p.name, p.value);
  const filesOf = (name: string) => order.filter((p): p is { kind: 'file' } & StoredFile => p.kind === 'file' && p.name === name);
  return {
    discard: async () => {
      await Promise.all(written.map((f) => fs.promises.rm(f, { force: true })));
    },
    replaced: [],
    order,
    text: (name) => texts.get(name),
    file: (name) => filesOf(name).at(-1),
    // Both spellings of a list are accepted: the "name[]" parts come first, then the plain ones,
    // each group in arrival order.
    files: (name) => [...filesOf(`${name}[]`), ...filesOf(name)],
  };
}

function record(ctx: AppContext, req: FastifyRequest, route: string, user: UserRow | null, form: Form): void {
  // Holds one entry per route, replaced by each new form. It is set before apply runs, so a form
  // that apply refuses shows up as well.
  ctx.lastUploads.set(route, {
    path: route,
    uid: user?.uid ?? null,
    at: Date.now(),
    parts: form.order.map((p) => p.kind === 'field'
      ? { name: p.name, kind: 'field', value: p.value.slice(0, 200) }
      : { name: p.name, kind: 'file', filename: p.filename, mimetype: p.mimetype, size: p.size, url: ctx.url(req, p.storedPath) }),
  });
}

// Every row column that names an uploaded file; the photo lists are JSON lists of paths.
const REFERENCED = `SELECT 1 FROM users WHERE avatar = @path
  UNION ALL SELECT 1 FROM cat_profiles WHERE photo = @path
  UNION ALL SELECT 1 FROM sitter_applications WHERE id_photo = @path OR portrait = @path
  UNION ALL SELECT 1 FROM sitter_applications, json_each(sitter_applications.cat_photos) WHERE json_each.value = @path
  UNION ALL SELECT 1 FROM sitter_applications, json_each(sitter_applications.home_photos) WHERE json_each.value = @path
  LIMIT 1`;

/** Removes the uploads among `storedPaths` that no row names. */
async function removeUnreferenced(ctx: AppContext, storedPaths: string[]): Promise<void> {
  // The caller's row change must already be written, because a path counts as used only if this
  // query finds it.
  const referenced = ctx.db.prepare(REFERENCED);
  // Seeded avatars lie under /static/seed/, so the prefix test spares them when a user replaces
  // one.
  const orphans = storedPaths.filter((p) => p.startsWith('/uploads/') && !referenced.get({ path: p }));
  await Promise.all(orphans.map((p) => fs.promises.rm(path.join(ctx.uploadsDir, path.basename(p)), { force: true })));
}

/**
 * Reads the form, records it for /dev/last-upload and runs `apply`. A refused form leaves
 * no files behind, and an accepted one none that its row does not name.
 */
async function handleForm<T>(ctx: AppContext, req: FastifyRequest, route: string, user: UserRow | null, apply: (form: Form) => T): Promise<T> {
  const form = await readForm(req, ctx.uploadsDir);
  record(ctx, req, route, user, form);
  let reply: T;
  try {
    // apply has to be synchronous. With a promise, a rejection would bypass this catch and the
    // clean-up below could run before the row exists.
    reply = apply(form);
  } catch (err) {
    await form.discard();
    throw err;
  }
  // By now the row names the new files and no longer the old avatar, so the query keeps the former
  // and lets the latter go, unless another row still uses it.
  const sent = form.order.flatMap((p) => (p.kind === 'file' ? [p.storedPath] : []));
  await removeUnreferenced(ctx, [...sent, ...form.replaced]);
  return reply;
}

/**
 * A field missing from the form passes, and a field missing from limits is not checked.
 */
function checkTexts(form: Form, limits: Record<string, number>): void {
  for (const [name, max] of Object.entries(limits)) {
    const value = form.text(name);
    if (value !== undefined && value.length > max) throw badRequest('填写内容过长');
  }
}

/**
 * Empty text passes too, which the profile form needs for an age left untouched.
 */
const DIGITS = /^\d{0,3}$/;

// The file parts a form may carry, by name ("[]" dropped), with how many of each. A name
// that takes one file is a single part; only a list may come as "name[]".
const PERSON_FILES: Record<string, number> = { imgAvatar: 1 };
const CAT_FILES: Record<string, number> = { imgAvatar: 1 };
const JOIN_FILES: Record<string, number> = { imgId: 1, imgAvatar: 1, imgCats: MAX_LIST, imgCatsHome: MAX_LIST };

/** Refuses a form with a file under a name it does not know, or more files of a name than it takes. */
function checkFiles(form: Form, allowed: Record<string, number>): void {
  const counts = new Map<string, number>();
  for (const part of form.order) {
    if (part.kind !== 'file') continue;
    const listed = part.name.endsWith('[]');
    const name = listed ? part.name.slice(0, -2) : part.name;
    // Object.hasOwn stops a part named like an inherited member, such as "constructor", from
    // yielding something other than a number.
    const max = Object.hasOwn(allowed, name) ? allowed[name] : 0;
    // Both spellings share one count: four "imgCats[]" parts and two "imgCats" parts make six, and
    // a seventh of either kind is refused.
    const count = (counts.get(name) ?? 0) + 1;
    counts.set(name, count);
    // "imgId[]" is refused because file() looks up the bare name only and would miss the picture.
    if (max === 0 || (listed && max === 1)) throw badRequest('上传内容不正确');
    if (count > max) throw badRequest(max === 1 ? '每项只能上传一张照片' : `每类照片最多上传${max}张`);
  }
}

const parseList = (text: string): string[] => JSON.parse(text) as string[];

/** The newest stored cat profile or sitter application, with its files as URLs; null when none. */
export function latestStoredForm(ctx: AppContext, req: FastifyRequest, route: string): object | null {
  const url = (stored: string) => ctx.url(req, stored);
  // Gives null for an application sent without a session, and also when the user row cannot be
  // found.
  const uidOf = (userId: number | null) =>
    userId === null ? null : ((ctx.db.prepare('SELECT uid FROM users WHERE id = ?').get(userId) as { uid: string } | undefined)?.uid ?? null);
  if (route === '/mira/upload/cat-data') {
    const row = ctx.db.prepare('SELECT * FROM cat_profiles ORDER BY id DESC LIMIT 1').get() as
      | { user_id: number; name: string; age: string; weight: string; immunity: string | null; bosom: string | null; photo: string; other: string }
      | undefined;
    if (!row) return null;
    return { uid: uidOf(row.user_id), name: row.name, age: row.age, weight: row.weight, selectedImmunity: row.immunity, selectedBosom: row.bosom, photo: url(row.photo), other: row.other };
  }
  if (route === '/mira/upload/join') {
    const row = ctx.db.prepare('SELECT * FROM sitter_applications ORDER BY id DESC LIMIT 1').get() as
      | { user_id: number | null; fields: string; id_photo: string; portrait: string; cat_photos: string; home_photos: string }
      | undefined;
    if (!row) return null;
    return {
      uid: uidOf(row.user_id),
      fields: JSON.parse(row.fields) as Record<string, string>,
      idPhoto: url(row.id_photo),
      portrait: url(row.portrait),
      catPhotos: parseList(row.cat_photos).map(url),
      homePhotos: parseList(row.home_photos).map(url),
    };
  }
  return null;
}

export function registerUploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/mira/upload/person-data', async (req) => {
    // The user is resolved before handleForm reads the body, so a request that fails here stores
    // no files.
    const user = requireUser(db, req);
    return handleForm(ctx, req, '/mira/upload/person-data', user, (form) => {
      checkTexts(form, { name: 32, age: 3, phone: 11, wxnum: 64, address: 200, sex: 1 });
      checkFiles(form, PERSON_FILES);
      const sex = form.text('sex');
      if (sex !== undefined && sex !== '' && sex !== '0' && sex !== '1') throw badRequest('性别不正确');
      if (!DIGITS.test(form.text('age') ?? '')) throw badRequest('年龄需为数字');
      const phone = form.text('phone') ?? '';
      if (phone !== '' && !PHONE.test(phone)) throw badRequest('手机号格式不正确');
      const avatarText = form.text('imgAvatar');
      // Text under imgAvatar without a file means the picture itself was not uploaded. An empty
      // text counts as no new picture.
      if (avatarText !== undefined && avatarText !== '' && !form.file('imgAvatar')) throw badRequest('头像格式不正确');

      // The form sends every field, untouched ones as empty texts: those keep their value.
      const keep = (value: string | undefined, old: string) => (value === undefined || value === '' ? old : value);
      const next = {
        nickname: keep(form.text('name'), user.nickname),
        age: keep(form.text('age'), user.age),
        phone: keep(phone, user.profile_phone),
        wxnum: keep(form.text('wxnum'), user.wxnum),
        address: keep(form.text('address'), user.address),
        sex: keep(sex, user.sex),
        avatar: form.file('imgAvatar')?.storedPath ?? user.avatar,
      };
      db.prepare(`UPDATE users SET nickname = ?, age = ?, profile_phone = ?, wxnum = ?, address = ?, sex = ?, avatar = ? WHERE id = ?`)
        .run(next.nickname, next.age, next.phone, next.wxnum, next.address, next.sex, next.avatar, user.id);
      // Only queued here; handleForm deletes it after this update, once no row names it.
      if (next.avatar !== user.avatar) form.replaced.push(user.avatar);
      return ok({ avatar: ctx.url(req, next.avatar), name: next.nickname, phone: next.phone, address: next.address, WXNUM: next.wxnum }, '保存成功');
    });
  });

  app.post('/mira/upload/cat-data', async (req) => {
    const user = requireUser(db, req);
    return handleForm(ctx, req, '/mira/upload/cat-data', user, (form) => {
      checkTexts(form, { name: 32, age: 3, weight: 3, other: 500, selectedImmunity: 1, selectedBosom: 1 });
      checkFiles(form, CAT_FILES);
      // Leaving a choice out stores null, but an empty text is refused, unlike sex in the profile
      // form.
      for (const name of ['selectedImmunity', 'selectedBosom']) {
        const v = form.text(name);
        if (v !== undefined && v !== '0' && v !== '1') throw badRequest('选项不正确');
      }
      const photo = form.file('imgAvatar');
      // checkFiles sets only the upper bound, so a missing picture has to be caught here.
      if (!photo) throw badRequest('请上传猫咪照片');
      db.prepare(`INSERT INTO cat_profiles (user_id, name, age, weight, immunity, bosom, photo, other, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(user.id, form.text('name') ?? '', form.text('age') ?? '', form.text('weight') ?? '',
        form.text('selectedImmunity') ?? null, form.text('selectedBosom') ?? null, photo.storedPath, form.text('other') ?? '', Date.now());
      return ok(undefined, '提交成功');
    });
  });

  // Applicants need no account; a valid session is linked when there is one.
  app.post('/mira/upload/join', async (req) => {
    const user = sessionUser(db, req);
    return handleForm(ctx, req, '/mira/upload/join', user, (form) => {
      // Serves both as length limits and as the list of fields to store: a text under another name
      // is recorded by handleForm but does not reach the row.
      const limits = { name: 32, age: 3, phone: 11, wxnum: 64, address: 200, longTime: 3, pets: 200, health: 500, feedAmount: 3, description: 1000 };
      checkTexts(form, limits);
      checkFiles(form, JOIN_FILES);
      const idPhoto = form.file('imgId');
      const portrait = form.file('imgAvatar');
      if (!idPhoto || !portrait) throw badRequest('请上传身份证和个人头像');
      const cats = form.files('imgCats');
      const home = form.files('imgCatsHome');
      if (cats.length > MAX_LIST || home.length > MAX_LIST) throw badRequest(`每类照片最多上传${MAX_LIST}张`);
      // Missing fields become empty texts, so the stored JSON has the same ten keys for each
      // application.
      const fields = Object.fromEntries(Object.keys(limits).map((k) => [k, form.text(k) ?? '']));
      db.prepare(`INSERT INTO sitter_applications (user_id, fields, id_photo, portrait, cat_photos, home_photos, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?)`).run(user?.id ?? null, JSON.stringify(fields), idPhoto.storedPath, portrait.storedPath,
        JSON.stringify(cats.map((f) => f.storedPath)), JSON.stringify(home.map((f) => f.storedPath)), Date.now());
      return ok(undefined, '提交成功，我们会尽快与您联系');
    });
  });
}
