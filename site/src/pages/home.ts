/** The start page of the site, with a notice after signing out. */
import { PATHS } from '../paths.ts';
import { notice, type Page } from './html.ts';

/**
 * The caller decides whether a sign-out has just happened; this function only renders the result.
 */
export function homePage(signedOut: boolean): Page {
  // An empty intro adds nothing to the body, so a normal visit starts directly with the heading.
  const intro = signedOut ? notice('Du bist jetzt abgemeldet. Bis bald!') : '';
  return {
    title: 'Willkommen',
    body: `${intro}<h1>Willkommen bei Zwirbelix! 🦸</h1>
<div class="card"><p>Zwirbelix ist dein KI-Lernassistent für die Grundschule: Quiz-Zauberer, Erklär-Bär und Lösungs-Fuchs helfen dir beim Lernen.</p>
<p><a class="button" href="${PATHS.missions}">🗺️ Zu den Missionen</a> <a class="button" href="${PATHS.register}">🚀 Neu anmelden</a></p></div>`,
  };
}
