/** The outbox table: mails the site would send, kept for the development outbox page. */
import { Repository } from './base.ts';

/**
 * Rows come straight from `SELECT *` without mapping, so these names must match the table's
 * columns.
 */
export interface OutboxRow {
  id: number;
  created_ms: number;
  kind: string;
  recipient: string;
  subject: string;
  body: string;
  link: string;
}

export class OutboxRepository extends Repository {
  /**
   * Prepared during construction, so the `outbox` table must already exist by then.
   */
  private readonly outboxSql = {
    insert: this.prepare(
      'INSERT INTO outbox (created_ms, kind, recipient, subject, body, link) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    latest: this.prepare<OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT 200'),
  };

  mail(kind: string, recipient: string, subject: string, body: string, link = ''): void {
    this.outboxSql.insert.run(this.now(), kind, recipient, subject, body, link);
  }

  /** The newest mails first, at most 200. */
  latest(): OutboxRow[] {
    return this.outboxSql.latest.all();
  }
}
