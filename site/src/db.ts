/**
 * The site's SQLite database: schema and opening. Users have AUTOINCREMENT ids so that an id is
 * never handed out again after an account deletion (an old bearer token must not fit a new user).
 * Everything a user owns hangs on `users` with ON DELETE CASCADE.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  pass_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  parent_email TEXT NOT NULL DEFAULT '',
  confirmed INTEGER NOT NULL DEFAULT 0,
  taler INTEGER NOT NULL DEFAULT 0 CHECK (taler >= 0),
  xp INTEGER NOT NULL DEFAULT 0 CHECK (xp >= 0),
  parent_minutes INTEGER NOT NULL DEFAULT 0,
  avatar_item TEXT,
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS daily_usage (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, day)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS activity_days (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, day)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS login_failures (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_user ON login_failures (user_id, at_ms);
CREATE TABLE IF NOT EXISTS quizzes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  slug TEXT NOT NULL UNIQUE,
  author INTEGER REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  quiz_json TEXT NOT NULL,
  subject TEXT NOT NULL DEFAULT '',
  grade INTEGER,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quizzes_author ON quizzes (author, created_ms);
CREATE TABLE IF NOT EXISTS mission_log (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  slug TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, day, slug)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS one_time_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  redirect TEXT NOT NULL DEFAULT '',
  expires_ms INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS purchases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  price INTEGER NOT NULL,
  bought_ms INTEGER NOT NULL,
  redeemed_ms INTEGER
);
CREATE INDEX IF NOT EXISTS purchases_user ON purchases (user_id, kind);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_ms INTEGER NOT NULL,
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT ''
);
`;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);
  return db;
}
