/** The privacy statement: what the site keeps about a child, what for, and how it is deleted. */
import { SAMPLE_NOTICE, type Page } from './html.ts';

export function privacyPage(): Page {
  return {
    title: 'Datenschutz',
    body: `<h1>Datenschutzerklärung</h1>${SAMPLE_NOTICE}<div class="card">
<h2>Welche Daten wir speichern</h2><p>Vorname, E-Mail-Adresse, die E-Mail-Adresse der Eltern, Lernfortschritte (Taler, XP, Energie, Missionen), eigene Quizze und gekaufte Belohnungen.</p>
<h2>Wofür</h2><p>Nur um Zwirbelix zu betreiben: Anmeldung, Lernfortschritt und Nachrichten an die Eltern beim Einlösen von Gutscheinen.</p>
<h2>Löschen</h2><p>Das Konto kann jederzeit in der App gelöscht werden; dabei werden alle Daten des Kontos gelöscht.</p>
<h2>Kontakt</h2><p>datenschutz@example.invalid (Beispiel)</p></div>`,
  };
}
