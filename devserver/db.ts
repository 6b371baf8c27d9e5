// One SQLite file holds every record of the development backend. Image members are
// stored as paths on this server ("/static/seed/…", "/uploads/…") and made absolute per
// reply, because the origin depends on the port the server was started on.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Kept in the file's user_version. SQLite reports 0 for a file that never set it, so this number
 * must stay above 0. Raise it with every change to SCHEMA, because a file carrying the same number
 * is opened without comparing its tables.
 */
const SCHEMA_VERSION = 1;

/**
 * Plain CREATE TABLE fails on a table that already exists, so this text runs only against an empty
 * database. SQLite lets a UNIQUE column hold many NULLs, so users without a phone or wx_openid and
 * orders without a prepay_id do not collide.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  phone TEXT UNIQUE,
  wx_openid TEXT UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  token_hash TEXT,
  profile_phone TEXT NOT NULL DEFAULT '',
  wxnum TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  age TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  fish INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE tutors (
  uid TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  city_code TEXT NOT NULL,
  area TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  tags TEXT NOT NULL,
  score REAL NOT NULL,
  price INTEGER NOT NULL,
  holiday_price INTEGER NOT NULL,
  description TEXT NOT NULL,
  long_time INTEGER NOT NULL,
  feed_amount INTEGER NOT NULL,
  skill TEXT NOT NULL,
  images TEXT NOT NULL
);
CREATE INDEX tutors_city ON tutors (city_code);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  tutor_uid TEXT NOT NULL REFERENCES tutors (uid),
  name TEXT NOT NULL,
  score REAL NOT NULL,
  timestamp INTEGER NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL,
  featured INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX comments_tutor ON comments (tutor_uid, timestamp);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  tutor_uid TEXT NOT NULL REFERENCES tutors (uid),
  days_string TEXT NOT NULL,
  days_list TEXT NOT NULL,
  city_code TEXT NOT NULL,
  location TEXT NOT NULL,
  key_give TEXT NOT NULL,
  key_get TEXT NOT NULL,
  other TEXT NOT NULL,
  cats_num INTEGER NOT NULL,
  weekdays INTEGER NOT NULL,
  holidays INTEGER NOT NULL,
  money INTEGER NOT NULL,
  status INTEGER NOT NULL,
  prepay_id TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX orders_user ON orders (user_id, status, created_at);
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_phone ON sms_outbox (phone, id);
CREATE TABLE wx_codes (
  code TEXT PRIMARY KEY,
  used_at INTEGER NOT NULL
);
CREATE TABLE ad_views (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  units INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE cat_profiles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  age TEXT NOT NULL,
  weight TEXT NOT NULL,
  immunity TEXT,
  bosom TEXT,
  photo TEXT NOT NULL,
  other TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE sitter_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id),
  fields TEXT NOT NULL,
  id_photo TEXT NOT NULL,
  portrait TEXT NOT NULL,
  cat_photos TEXT NOT NULL,
  home_photos TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Removes the database file and its journal files. */
export function removeDatabaseFiles(dbPath: string): void {
  // The empty suffix is the database file itself. The others must go with it, since a leftover
  // journal belongs to the old content. With force, a file that is not there is no error.
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(dbPath + suffix, { force: true });
}

/**
 * Opens the database. A new file gets the schema and the seed in one transaction, so a
 * start that fails half-way leaves nothing that a later start would take as seeded.
 */
export function openDatabase(dbPath: string, seed: (db: Db) => void): { db: Db; created: boolean } {
  // SQLite creates a missing file but not a missing directory.
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  // The journal mode cannot switch to WAL inside a transaction, so this comes before the one
  // below.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file, so it is made on every open. It also
  // applies while seeding: users and tutors must be inserted before the rows that refer to them.
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return { db, created: false };
  // What is left is 0, a new file, or a schema this code does not know, which is refused rather
  // than altered.
  if (version !== 0) {
    // The caller gets no handle when this throws, so the connection is closed here.
    db.close();
    throw new Error(`${dbPath} has schema version ${version}; start with --reset to recreate it`);
  }
  // better-sqlite3 returns a function that the trailing () runs. A throw inside rolls everything
  // back, and seed must be synchronous because the commit happens as soon as the callback returns.
  db.transaction(() => {
    db.exec(SCHEMA);
    seed(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return { db, created: true };
}
