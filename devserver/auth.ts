// Sessions: one random token per user, replaced by every login. Only its SHA-256 is
// stored, so the database never holds a usable token.
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ReplyError } from './replies';

export interface UserRow {
  id: number;
  uid: string;
  phone: string | null;
  nickname: string;
  avatar: string;
  profile_phone: string;
  wxnum: string;
  address: string;
  age: string;
  sex: string;
  fish: number;
}

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest();

/** Gives the user a new token, which ends any earlier session, and answers it. */
export function issueToken(db: Db, userId: number): string {
  const token = crypto.randomBytes(24).toString('base64url');
  db.prepare('UPDATE users SET token_hash = ? WHERE id = ?').run(sha256(token).toString('hex'), userId);
  return token;
}

const header = (req: FastifyRequest, name: string): string => {
  const value = req.headers[name];
  return typeof value === 'string' ? value : '';
};

/** The user whose "uid" and "token" headers match, or null. */
export function sessionUser(db: Db, req: FastifyRequest): UserRow | null {
  const uid = header(req, 'uid');
  const token = header(req, 'token');
  if (!uid || !token || uid.length > 32 || token.length > 128) return null;
  const row = db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as (UserRow & { token_hash: string | null }) | undefined;
  if (!row?.token_hash) return null;
  const expected = Buffer.from(row.token_hash, 'hex');
  if (!crypto.timingSafeEqual(expected, sha256(token))) return null;
  return row;
}

/** Like sessionUser, but refuses the request with code 401 when there is none. */
export function requireUser(db: Db, req: FastifyRequest): UserRow {
  const user = sessionUser(db, req);
  if (!user) throw new ReplyError(401, '请重新登录');
  return user;
}
