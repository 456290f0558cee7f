/**
 * The site's SQLite database: schema and opening. Users have AUTOINCREMENT ids so that an id is
 * never handed out again after an account deletion (an old bearer token must not fit a new user).
 * Everything a user owns hangs on `users` with ON DELETE CASCADE.
 *
 * The file holds password hashes and possibly the generated signing key, so it is readable by
 * its owner only; SQLite gives its `-wal` and `-shm` files the mode of the database file.
 */
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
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

const FILE_MODE = 0o600;

/** A database that cannot be opened; the message is one German sentence naming the setting. */
export class DatabaseOpenError extends Error {}

/** The German cause of a file-system or SQLite fault. */
function cause(error: unknown): string {
  const e = error as { code?: string; message?: string };
  switch (e.code) {
    case 'ENOENT':
      return 'der Ordner fehlt und lässt sich nicht anlegen';
    case 'EACCES':
    case 'EPERM':
      return 'keine Berechtigung';
    case 'EEXIST':
    case 'ENOTDIR':
      return 'ein Teil des Pfads ist eine Datei und kein Ordner';
    case 'EISDIR':
      return 'der Pfad ist ein Ordner und keine Datei';
    case 'ENOTAFILE':
      return 'der Pfad ist keine gewöhnliche Datei';
    case 'EROFS':
    case 'SQLITE_READONLY':
      return 'das Dateisystem ist nur lesbar';
    case 'ENOSPC':
    case 'SQLITE_FULL':
      return 'der Datenträger ist voll';
    case 'SQLITE_NOTADB':
      return 'die Datei ist keine SQLite-Datenbank';
    case 'SQLITE_CORRUPT':
      return 'die Datenbank ist beschädigt';
    case 'SQLITE_BUSY':
    case 'SQLITE_LOCKED':
      return 'die Datenbank ist von einem anderen Prozess gesperrt';
    case 'SQLITE_CANTOPEN':
      return 'die Datei lässt sich nicht öffnen';
    case 'SQLITE_IOERR':
      return 'Lese- oder Schreibfehler';
    default:
      return `unerwarteter Fehler (${e.code ?? e.message ?? String(error)})`;
  }
}

/**
 * Creates the folders above `file` one level at a time. (Node's recursive mkdir never returns
 * for some paths below /proc.)
 */
function ensureFolder(folder: string): void {
  const missing: string[] = [];
  let current = path.resolve(folder);
  while (!existsSync(current)) {
    missing.unshift(current);
    const parent = path.dirname(current);
    if (parent === current) break;
    current = parent;
  }
  if (!statSync(current).isDirectory()) throw Object.assign(new Error(current), { code: 'ENOTDIR' });
  for (const dir of missing) mkdirSync(dir, { mode: 0o700 });
}

/** Opens (and creates) the database; `setting` names where the path came from in error messages. */
export function openDatabase(file: string, setting = 'SITE_DB'): Db {
  const memory = file === ':memory:';
  let db: Db | undefined;
  try {
    if (!memory) {
      ensureFolder(path.dirname(file));
      if (existsSync(file) && !statSync(file).isFile()) {
        throw Object.assign(new Error(file), { code: statSync(file).isDirectory() ? 'EISDIR' : 'ENOTAFILE' });
      }
      // A new file is created for its owner only before SQLite sees it.
      if (!existsSync(file)) closeSync(openSync(file, 'wx', FILE_MODE));
    }
    db = new Database(file);
    if (!memory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.pragma('synchronous = NORMAL');
    db.exec(SCHEMA);
    // Files left readable by an earlier version are narrowed once they proved to be this database.
    if (!memory)
      for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, FILE_MODE);
    return db;
  } catch (error) {
    db?.close();
    throw new DatabaseOpenError(
      `${setting}=${file}: Die Datenbank lässt sich nicht öffnen – ${cause(error)}.`,
    );
  }
}
