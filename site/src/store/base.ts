/**
 * The root of the store's layers: the database handle, the clock, and the settings table. Each
 * layer above adds the statements and methods of one table group; only the store itself ever
 * touches the database.
 */
import { randomBytes } from 'node:crypto';

import type { Db } from '../db.ts';

export class StoreBase {
  private readonly settingSql;

  constructor(
    protected readonly db: Db,
    protected readonly now: () => number,
  ) {
    this.settingSql = {
      get: this.prepare<{ value: string }>('SELECT value FROM settings WHERE key = ?'),
      put: this.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO NOTHING'),
    };
  }

  protected prepare<T = unknown>(sql: string) {
    return this.db.prepare<unknown[], T>(sql);
  }

  /** Runs `work` in one transaction (nested calls join the outer one). */
  protected transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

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
