/** The answer to a one-time login link from the app that is expired or used up. */
import { notice, type Page } from './html.ts';

export function loginLinkExpiredPage(): Page {
  return {
    title: 'Link abgelaufen',
    body: `<h1>Link abgelaufen</h1>${notice('Dieser Anmelde-Link ist abgelaufen oder wurde schon benutzt. Öffne die Seite einfach noch einmal aus der App.', 'error')}`,
    status: 403,
  };
}
