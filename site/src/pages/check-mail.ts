/**
 * After a registration that waits for the parents' confirmation: the page that tells the parent
 * what happens next and where the mail went, and the page behind its button (in the app, the
 * address of that page closes the registration overlay).
 */
import { PATHS } from '../paths.ts';
import { esc, type Page } from './html.ts';

export interface RegisteredView {
  firstName: string;
  childEmail: string;
  parentEmail: string;
}

/**
 * The answer to a registration, whether or not the address was free: it promises nothing that
 * would tell which it was.
 */
export function registeredPage(view: RegisteredView): Page {
  return {
    title: 'Fast geschafft',
    body: `<h1>Fast geschafft! 📬</h1><div class="card"><p>Wenn die Adresse <strong>${esc(view.childEmail)}</strong> frei ist, bekommen deine Eltern eine E-Mail an die Eltern-Adresse <strong>${esc(view.parentEmail)}</strong>. Sie kommt in wenigen Minuten an; schaut sonst auch im Spam-Ordner nach.</p>
<ol class="steps"><li>Ein Elternteil öffnet den Link in dieser E-Mail (er gilt 3 Tage) und bestätigt so das Konto für <strong>${esc(view.firstName)}</strong>.</li>
<li>Danach meldet sich ${esc(view.firstName)} in der App mit <strong>${esc(view.childEmail)}</strong> und dem gewählten Passwort an.</li></ol>
<p>Ist die Adresse schon registriert, bekommt sie selbst eine E-Mail: Dann meldet euch einfach an, oder wählt „Passwort vergessen“.</p>
<p>Vor der Bestätigung klappt die Anmeldung in der App noch nicht.</p>
<p><a class="button" href="${PATHS.checkMail}">Verstanden – zurück zur Anmeldung</a></p></div>`,
  };
}

export function checkMailPage(): Page {
  return {
    title: 'Fast geschafft',
    body: `<h1>Fast geschafft! 📬</h1><div class="card"><p>Wir haben den Eltern eine E-Mail geschickt. Sobald ein Elternteil den Link darin geöffnet hat, ist das Konto bestätigt und die Anmeldung in der App klappt.</p></div>`,
  };
}
