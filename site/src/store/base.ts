/**
 * What every repository of the store shares: the database handle, the clock, statement
 * preparation, transactions and the slug suffixes kept per base (`StoreCore`), and the base
 * class through which a repository reaches them. The settings table is a repository of its own.
 * Only the store's repositories ever touch the database.
 */
import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { Db } from '../db.ts';
import { uniqueSlug } from '../slug.ts';

export class StoreCore {
  /** One transaction function for every call: building one per call costs more than the work. */
  private readonly inTransaction: (work: () => unknown) => unknown;
  private readonly slugSql;
  /** Statements put together per query (lists of ids, search words), compiled once per form. */
  private readonly statements = new Map<string, Database.Statement<unknown[], unknown>>();

  constructor(
    readonly db: Db,
    readonly now: () => number,
  ) {
    this.inTransaction = db.transaction((work: () => unknown) => work());
    db.exec(`CREATE TABLE IF NOT EXISTS slug_suffixes (
      scope TEXT NOT NULL, base TEXT NOT NULL, next INTEGER NOT NULL, PRIMARY KEY (scope, base)
    ) WITHOUT ROWID`);
    this.slugSql = {
      next: this.prepare<{ next: number }>('SELECT next FROM slug_suffixes WHERE scope = ? AND base = ?'),
      put: this.prepare(
        `INSERT INTO slug_suffixes (scope, base, next) VALUES (?, ?, ?)
         ON CONFLICT (scope, base) DO UPDATE SET next = excluded.next`,
      ),
    };
  }

  prepare<T = unknown>(sql: string) {
    return this.db.prepare<unknown[], T>(sql);
  }

  /**
   * The prepared statement of `sql`, compiled the first time this text is asked for. The texts
   * are made of fixed fragments only (values are parameters), so there are few of them; the cache
   * is emptied if a caller ever makes more.
   */
  statement<T = unknown>(sql: string): Database.Statement<unknown[], T> {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      if (this.statements.size >= 500) this.statements.clear();
      prepared = this.db.prepare<unknown[], unknown>(sql);
      this.statements.set(sql, prepared);
    }
    return prepared as Database.Statement<unknown[], T>;
  }

  /** Runs `work` in one transaction (nested calls join the outer one). */
  transaction<T>(work: () => T): T {
    return this.inTransaction(work) as T;
  }

  /**
   * A slug for a new user or post of `scope` that `taken` does not know: the base itself, or the
   * base with the next numeric suffix kept for it, so that a create costs the same however many
   * earlier ones share the base. Call inside the transaction that inserts the row.
   */
  freshSlug(scope: string, base: string, taken: (slug: string) => boolean): string {
    const from = this.slugSql.next.get(scope, base)?.next ?? 2;
    const { slug, next } = uniqueSlug(base, taken, from);
    if (next !== from) this.slugSql.put.run(scope, base, next);
    return slug;
  }
}

/** A repository: one table group's statements and methods, on the store's core. */
export class Repository {
  constructor(protected readonly core: StoreCore) {}

  protected get db(): Db {
    return this.core.db;
  }

  protected now(): number {
    return this.core.now();
  }

  protected prepare<T = unknown>(sql: string) {
    return this.core.prepare<T>(sql);
  }

  protected statement<T = unknown>(sql: string) {
    return this.core.statement<T>(sql);
  }

  protected transaction<T>(work: () => T): T {
    return this.core.transaction(work);
  }
}

/** The settings table: values made once and kept, such as a generated signing key. */
export class SettingsRepository extends Repository {
  private readonly settingSql = {
    get: this.prepare<{ value: string }>('SELECT value FROM settings WHERE key = ?'),
    put: this.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO NOTHING'),
  };

  /** The value under `key`, created from `make` the first time it is asked for. */
  setting(key: string, make: () => string): string {
    this.settingSql.put.run(key, make());
    return this.settingSql.get.get(key)!.value;
  }

  jwtSecret(configured: string): Uint8Array {
    const text = configured || this.setting('jwt_secret', () => randomBytes(48).toString('base64'));
    return new TextEncoder().encode(text);
  }
}
