/**
 * One-time tokens (login links, confirmation and reset links) and site sessions. Both are stored
 * only as hashes, so the database never holds a usable link or session in the clear.
 */
import { randomToken, tokenHash } from '../security.ts';
import { UserStore } from './users.ts';

export type TokenPurpose = 'login' | 'confirm' | 'reset';

const SESSION_MS = 30 * 24 * 60 * 60 * 1000;

export class CredentialStore extends UserStore {
  private readonly credentialSql = {
    insertToken: this.prepare(
      'INSERT INTO one_time_tokens (token_hash, user_id, purpose, redirect, expires_ms) VALUES (?, ?, ?, ?, ?)',
    ),
    useToken: this.prepare<{ user_id: number; redirect: string }>(
      `UPDATE one_time_tokens SET used = 1
       WHERE token_hash = ? AND purpose = ? AND used = 0 AND expires_ms > ?
       RETURNING user_id, redirect`,
    ),
    dropExpiredTokens: this.prepare('DELETE FROM one_time_tokens WHERE expires_ms <= ?'),
    insertSession: this.prepare('INSERT INTO sessions (token_hash, user_id, expires_ms) VALUES (?, ?, ?)'),
    sessionUser: this.prepare<{ user_id: number }>(
      'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_ms > ?',
    ),
    deleteSession: this.prepare('DELETE FROM sessions WHERE token_hash = ?'),
  };

  issueToken(userId: number, purpose: TokenPurpose, ttlMs: number, redirect = ''): string {
    const token = randomToken();
    this.credentialSql.dropExpiredTokens.run(this.now());
    this.credentialSql.insertToken.run(tokenHash(token), userId, purpose, redirect, this.now() + ttlMs);
    return token;
  }

  /** Uses up a one-time token; undefined when it is unknown, used, expired or of another purpose. */
  consumeToken(token: string, purpose: TokenPurpose): { userId: number; redirect: string } | undefined {
    const row = this.credentialSql.useToken.get(tokenHash(token), purpose, this.now());
    return row && { userId: row.user_id, redirect: row.redirect };
  }

  createSession(userId: number): string {
    const token = randomToken();
    this.credentialSql.insertSession.run(tokenHash(token), userId, this.now() + SESSION_MS);
    return token;
  }

  sessionUser(token: string): number | undefined {
    return this.credentialSql.sessionUser.get(tokenHash(token), this.now())?.user_id;
  }

  endSession(token: string): void {
    this.credentialSql.deleteSession.run(tokenHash(token));
  }
}
