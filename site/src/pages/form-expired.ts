/** The answer to a form whose CSRF token does not match the visitor's cookie. */
import { notice, type Page } from './html.ts';

export function formExpiredPage(): Page {
  return {
    title: 'Formular abgelaufen',
    body: `<h1>Hoppla!</h1>${notice('Das Formular ist abgelaufen. Bitte lade die Seite neu und versuche es noch einmal.', 'error')}`,
    status: 403,
  };
}
