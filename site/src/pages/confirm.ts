/** The answer to a confirmation link that no longer works (a working one leads to the cockpit). */
import { notice, type Page } from './html.ts';

export function confirmLinkInvalidPage(): Page {
  return {
    title: 'Link ungültig',
    body: `<h1>Link ungültig</h1>${notice('Dieser Bestätigungslink ist abgelaufen oder wurde schon benutzt.', 'error')}`,
    status: 400,
  };
}
