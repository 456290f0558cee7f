/** Where registration and confirmation lead: the account is ready, the app is the next step. */
import { PATHS } from '../paths.ts';
import { esc, type Page } from './html.ts';

export function cockpitPage(firstName: string | undefined): Page {
  const greeting = firstName !== undefined ? `Hallo ${esc(firstName)}!` : 'Hallo!';
  return {
    title: 'Cockpit',
    body: `<h1>🎉 ${greeting} Dein Konto ist bereit.</h1><div class="card"><p>Melde dich jetzt in der Zwirbelix-App mit deiner E-Mail-Adresse und deinem Passwort an, um dein Cockpit zu betreten.</p>
<p><a class="button" href="${PATHS.missions}">🗺️ Missionen ansehen</a></p></div>`,
  };
}
