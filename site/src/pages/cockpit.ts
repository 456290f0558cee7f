/**
 * Where registration, confirmation and signing in on the site lead: the account is ready, the app
 * is the next step. A signed-in child also learns when a new password was last asked for, so that
 * requests by somebody else do not go unnoticed.
 */
import { PATHS } from '../paths.ts';
import { esc, type Page } from './html.ts';

const BERLIN_TIME = new Intl.DateTimeFormat('de-DE', {
  timeZone: 'Europe/Berlin',
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

function resetNotice(lastResetMs: number | undefined): string {
  if (lastResetMs === undefined) return '';
  const [date, time] = BERLIN_TIME.format(new Date(lastResetMs)).split(', ');
  return `<div class="card"><p>Am ${date} um ${time} Uhr wurde ein Link für ein neues Passwort für dein Konto angefordert. Warst du das nicht? Dann musst du nichts tun: Dein Passwort bleibt, wie es ist.</p></div>`;
}

export function cockpitPage(firstName: string | undefined, lastResetMs?: number): Page {
  const greeting = firstName !== undefined ? `Hallo ${esc(firstName)}!` : 'Hallo!';
  return {
    title: 'Cockpit',
    body: `<h1>🎉 ${greeting} Dein Konto ist bereit.</h1>${resetNotice(lastResetMs)}<div class="card"><p>Melde dich jetzt in der Zwirbelix-App mit deiner E-Mail-Adresse und deinem Passwort an, um dein Cockpit zu betreten.</p>
<p><a class="button" href="${PATHS.missions}">🗺️ Missionen ansehen</a></p></div>`,
  };
}
