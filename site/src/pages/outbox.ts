/** The development outbox: the mails the site would have sent, newest first, with live links. */
import type { OutboxRow } from '../store/index.ts';
import { esc, type Page } from './html.ts';

/**
 * Turns one mail into a table row. The time is shown in UTC, cut after the seconds: 0 ms reads
 * 1970-01-01 00:00:00. A mail without a link ends after its body.
 */
function mailRow(m: OutboxRow): string {
  return `<tr><td>${esc(new Date(m.created_ms).toISOString().replace('T', ' ').slice(0, 19))}</td><td>${esc(m.kind)}</td><td>${esc(m.recipient)}</td><td><strong>${esc(
    m.subject,
  )}</strong><br>${esc(m.body)}${m.link ? `<br><a class="outbox-link" href="${esc(m.link)}">${esc(m.link)}</a>` : ''}</td></tr>`;
}

/**
 * Rows keep the order of the array, so sorting is up to the caller. An empty array joins to an
 * empty string, which is falsy and brings in the placeholder row across the four columns.
 */
export function outboxPage(mails: OutboxRow[]): Page {
  const rows = mails.map(mailRow).join('');
  return {
    title: 'Postausgang',
    body: `<h1>📮 Postausgang (Entwicklung)</h1><p>Statt E-Mails zu verschicken, legt die lokale Lernseite sie hier ab.</p><table><thead><tr><th>Zeit</th><th>Art</th><th>An</th><th>Nachricht</th></tr></thead><tbody>${
      rows || '<tr><td colspan="4">Noch keine Nachrichten.</td></tr>'
    }</tbody></table>`,
  };
}
