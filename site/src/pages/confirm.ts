/**
 * The answers to the parents' confirmation link. The parent opens it in their own browser, which
 * is not signed in as the child by it: the page only says that the child can sign in now.
 */
import { esc, notice, type Page } from './html.ts';

export function confirmedPage(firstName: string): Page {
  return {
    title: 'Konto bestätigt',
    body: `<h1>Danke! ✅</h1><div class="card"><p>Das Konto von <strong>${esc(firstName)}</strong> ist jetzt bestätigt.</p>
<p>${esc(firstName)} kann sich ab sofort in der Zwirbelix-App mit der eigenen E-Mail-Adresse und dem gewählten Passwort anmelden.</p></div>`,
  };
}

export function confirmLinkInvalidPage(): Page {
  return {
    title: 'Link ungültig',
    body: `<h1>Link ungültig</h1>${notice('Dieser Bestätigungslink ist abgelaufen oder wurde schon benutzt.', 'error')}`,
    status: 400,
  };
}
