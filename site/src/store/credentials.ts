/**
 * One-time tokens (login links, confirmation and reset links), site sessions, the credential
 * version and the throttles around signing in and reset mails. Tokens and sessions are stored
 * only as hashes, so the database never holds a usable link or session in the clear.
 *
 * The credential version of a child goes up with every new password. Bearer tokens carry the
 * version they were issued under and stop working once it is old; sessions and unused links are
 * deleted in the same transaction. A new confirmation or reset link supersedes the older ones.
 */
import { randomToken, tokenHash } from '../security.ts';
import type { Db } from '../db.ts';
import { Repository, type StoreCore } from './base.ts';
import type { UserRepository } from './users.ts';

export type TokenPurpose = 'login' | 'confirm' | 'reset';

/** Purposes of which only the newest link of a child works. */
const SUPERSEDED: ReadonlySet<TokenPurpose> = new Set(['confirm', 'reset']);

const SESSION_MS = 30 * 24 * 60 * 60 * 1000;
/** How long a sign-in failure or a reset mail counts for its throttle. */
export const THROTTLE_WINDOW_MS = 24 * 60 * 60 * 1000;

function createCredentialTables(db: Db): true {
  db.exec(`CREATE TABLE IF NOT EXISTS credential_versions (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    version INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS throttle_events (
    key TEXT NOT NULL,
    at_ms INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS throttle_events_key ON throttle_events (key, at_ms);`);
  return true;
}

export class CredentialRepository extends Repository {
  constructor(
    core: StoreCore,
    private readonly users: UserRepository,
  ) {
    super(core);
  }

  private readonly credentialTables = createCredentialTables(this.db);
  /**
   * Sessions looked up before, by cookie value: the app shows its session on every request and
   * the pages read it on every page. Every way a session row ends passes through this store
   * (sign-out, a new password, a deleted account, the purge), and each empties what it may have
   * ended, so the cache never outlives a row.
   */
  private readonly knownSessions = new Map<string, { userId: number; expiresMs: number }>();
  /**
   * Credential versions read before, by child: every bearer request compares its token's version
   * with this one. A version changes only through `changePassword` and ends only with the
   * account (`forgetAccount`); ids are never given again, so a kept version is current.
   */
  private readonly knownVersions = new Map<number, number>();

  private readonly credentialSql = {
    insertToken: this.prepare(
      'INSERT INTO one_time_tokens (token_hash, user_id, purpose, redirect, expires_ms) VALUES (?, ?, ?, ?, ?)',
    ),
    useToken: this.prepare<{ user_id: number; redirect: string }>(
      `UPDATE one_time_tokens SET used = 1
       WHERE token_hash = ? AND purpose = ? AND used = 0 AND expires_ms > ?
       RETURNING user_id, redirect`,
    ),
    peekToken: this.prepare<{ user_id: number }>(
      'SELECT user_id FROM one_time_tokens WHERE token_hash = ? AND purpose = ? AND used = 0 AND expires_ms > ?',
    ),
    dropTokensOf: this.prepare('DELETE FROM one_time_tokens WHERE user_id = ? AND purpose = ? AND used = 0'),
    dropAllTokensOf: this.prepare('DELETE FROM one_time_tokens WHERE user_id = ? AND used = 0'),
    dropExpiredTokens: this.prepare('DELETE FROM one_time_tokens WHERE expires_ms <= ?'),
    insertSession: this.prepare(
      `INSERT INTO sessions (token_hash, user_id, expires_ms) VALUES (?, ?, ?)
       ON CONFLICT (token_hash) DO UPDATE SET user_id = excluded.user_id, expires_ms = excluded.expires_ms`,
    ),
    sessionUser: this.prepare<{ user_id: number; expires_ms: number }>(
      'SELECT user_id, expires_ms FROM sessions WHERE token_hash = ? AND expires_ms > ?',
    ),
    deleteSession: this.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    deleteSessionsOf: this.prepare('DELETE FROM sessions WHERE user_id = ?'),
    versionOf: this.prepare<{ version: number }>(
      `SELECT COALESCE(v.version, 0) AS version FROM users u
       LEFT JOIN credential_versions v ON v.user_id = u.id WHERE u.id = ?`,
    ),
    bumpVersion: this.prepare(
      `INSERT INTO credential_versions (user_id, version) VALUES (?, 1)
       ON CONFLICT (user_id) DO UPDATE SET version = version + 1`,
    ),
    addEvent: this.prepare('INSERT INTO throttle_events (key, at_ms) VALUES (?, ?)'),
    dropEvent: this.prepare('DELETE FROM throttle_events WHERE rowid = ?'),
    eventsOf: this.prepare<{ n: number; last: number | null }>(
      'SELECT COUNT(*) AS n, MAX(at_ms) AS last FROM throttle_events WHERE key = ? AND at_ms > ?',
    ),
    clearEvents: this.prepare('DELETE FROM throttle_events WHERE key = ?'),
    dropOldEvents: this.prepare('DELETE FROM throttle_events WHERE at_ms <= ?'),
    dropExpiredSessions: this.prepare('DELETE FROM sessions WHERE expires_ms <= ?'),
    dropSpentTokens: this.prepare('DELETE FROM one_time_tokens WHERE expires_ms <= ? OR used = 1'),
    sizes: this.prepare<{ sessions: number; links: number; throttle: number }>(
      `SELECT (SELECT COUNT(*) FROM sessions) AS sessions, (SELECT COUNT(*) FROM one_time_tokens) AS links,
       (SELECT COUNT(*) FROM throttle_events) AS throttle`,
    ),
  };

  issueToken(userId: number, purpose: TokenPurpose, ttlMs: number, redirect = ''): string {
    const token = randomToken();
    this.transaction(() => {
      this.credentialSql.dropExpiredTokens.run(this.now());
      if (SUPERSEDED.has(purpose)) this.credentialSql.dropTokensOf.run(userId, purpose);
      this.credentialSql.insertToken.run(tokenHash(token), userId, purpose, redirect, this.now() + ttlMs);
    });
    return token;
  }

  /** Uses up a one-time token; undefined when it is unknown, used, expired or of another purpose. */
  consumeToken(token: string, purpose: TokenPurpose): { userId: number; redirect: string } | undefined {
    const row = this.credentialSql.useToken.get(tokenHash(token), purpose, this.now());
    return row && { userId: row.user_id, redirect: row.redirect };
  }

  /** Whether a token would still work, without using it up. */
  tokenUsable(token: string, purpose: TokenPurpose): boolean {
    return this.credentialSql.peekToken.get(tokenHash(token), purpose, this.now()) !== undefined;
  }

  /**
   * Opens a site session and gives its cookie value: a new random one, or `token` when given (a
   * session that already exists under it is renewed, so one value never makes a second row).
   */
  createSession(userId: number, token = randomToken()): string {
    this.credentialSql.insertSession.run(tokenHash(token), userId, this.now() + SESSION_MS);
    this.knownSessions.delete(token);
    return token;
  }

  sessionUser(token: string): number | undefined {
    const now = this.now();
    const known = this.knownSessions.get(token);
    if (known && known.expiresMs > now) return known.userId;
    const row = this.credentialSql.sessionUser.get(tokenHash(token), now);
    if (!row) return undefined;
    if (this.knownSessions.size >= 10_000) this.knownSessions.clear();
    this.knownSessions.set(token, { userId: row.user_id, expiresMs: row.expires_ms });
    return row.user_id;
  }

  endSession(token: string): void {
    this.credentialSql.deleteSession.run(tokenHash(token));
    this.knownSessions.delete(token);
  }

  /** Forgets what was looked up of a deleted account: its version, and every session so far. */
  forgetAccount(userId: number): void {
    this.knownSessions.clear();
    this.knownVersions.delete(userId);
  }

  /** The child's credential version, or undefined when there is no such child. */
  credentialVersion(userId: number): number | undefined {
    const known = this.knownVersions.get(userId);
    if (known !== undefined) return known;
    const version = this.credentialSql.versionOf.get(userId)?.version;
    // Nothing read inside a transaction is kept: it may still be rolled back.
    if (version !== undefined && !this.db.inTransaction) {
      if (this.knownVersions.size >= 10_000) this.knownVersions.clear();
      this.knownVersions.set(userId, version);
    }
    return version;
  }

  /**
   * Sets a new password and ends everything the old one opened: bearer tokens (by the version),
   * site sessions and unused links.
   */
  changePassword(userId: number, passHash: string): void {
    this.transaction(() => {
      this.users.setPassword(userId, passHash);
      this.credentialSql.bumpVersion.run(userId);
      this.credentialSql.deleteSessionsOf.run(userId);
      this.credentialSql.dropAllTokensOf.run(userId);
      this.knownSessions.clear();
      this.knownVersions.delete(userId);
    });
  }

  // --- throttles ----------------------------------------------------------------------------

  /** The store's clock, which the throttles run on. */
  clock(): number {
    return this.now();
  }

  /** Failures (or mails) counted under `key` within the window, and when the last one was. */
  throttleEvents(key: string): { count: number; lastMs: number } {
    const row = this.credentialSql.eventsOf.get(key, this.now() - THROTTLE_WINDOW_MS)!;
    return { count: row.n, lastMs: row.last ?? 0 };
  }

  /** Counts one event under each key; gives their row ids, so that they can be taken back. */
  recordThrottleEvents(keys: readonly string[]): number[] {
    return this.transaction(() => {
      this.credentialSql.dropOldEvents.run(this.now() - THROTTLE_WINDOW_MS);
      return keys.map((key) => Number(this.credentialSql.addEvent.run(key, this.now()).lastInsertRowid));
    });
  }

  forgetThrottleEvents(ids: readonly number[]): void {
    this.transaction(() => ids.forEach((id) => this.credentialSql.dropEvent.run(id)));
  }

  clearThrottle(keys: readonly string[]): void {
    this.transaction(() => keys.forEach((key) => this.credentialSql.clearEvents.run(key)));
  }

  /** Deletes expired sessions, used or expired links and throttle events older than the window. */
  purgeExpired(): void {
    const now = this.now();
    this.knownSessions.clear();
    this.transaction(() => {
      this.credentialSql.dropExpiredSessions.run(now);
      this.credentialSql.dropSpentTokens.run(now);
      this.credentialSql.dropOldEvents.run(now - THROTTLE_WINDOW_MS);
    });
  }

  /** Rows of the tables that grow with use and are purged: for tests, benches and tools. */
  purgedTableSizes(): { sessions: number; links: number; throttle: number } {
    return this.credentialSql.sizes.get()!;
  }
}
