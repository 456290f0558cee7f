/**
 * The start page with its two tabs: signing in (with the request for a reset link below it) and
 * registering. Every form posts to the start page; the hidden field `aktion` tells them apart.
 */
import { PATHS } from '../paths.ts';
import { csrfField, errorList, esc, loginForm, notice, type Page } from './html.ts';

/**
 * Picks both the highlighted tab link and the page title in startPage.
 */
export type StartTab = 'login' | 'register';

/**
 * What a refused registration puts back into the form. The keys equal the form's field names.
 * Passwords are left out on purpose of this shape, so they must be typed again.
 */
export interface RegisterValues {
  vorname?: string;
  email?: string;
  eltern_email?: string;
  einverstanden?: string;
}

/**
 * Shared frame of both tabs. The body is inserted as finished HTML, so callers must have escaped
 * whatever visitors typed.
 */
function startPage(tab: StartTab, body: string): Page {
  const tabs = `<nav class="tabs"><a href="${PATHS.start}"${tab === 'login' ? ' class="active"' : ''}>Einloggen</a><a href="${PATHS.register}"${
    tab === 'register' ? ' class="active"' : ''
  }>🚀 Neu anmelden</a></nav>`;
  return {
    title: tab === 'register' ? 'Registrieren' : 'Anmelden',
    body: `<h1>Zwirbelix-Start</h1>${tabs}${body}`,
  };
}

/**
 * Stands on the same page as the sign-in form, hence its own id prefix: labels find their input by
 * id, and ids must be unique in a page.
 */
function resetForm(csrf: string): string {
  return `<div class="card"><h2>Passwort vergessen?</h2><p>Gib deine E-Mail-Adresse ein. Wir schicken dir einen Link, mit dem du ein neues Passwort wählen kannst.</p>
<form method="post" action="${PATHS.start}">${csrfField(csrf)}<input type="hidden" name="aktion" value="passwort">
<label for="reset-email">E-Mail</label><input id="reset-email" type="email" name="email" required>
<p><button type="submit">Link schicken</button></p></form></div>`;
}

/**
 * Missing values become empty inputs through the `?? ''` fallbacks. The consent box is ticked
 * again when the earlier value was a non-empty string.
 */
function registerForm(csrf: string, errors: string[], values: RegisterValues): string {
  return `<div class="card"><h2>Werde ein Zwirbelix!</h2>
${errorList(errors)}
<form method="post" action="${PATHS.register}">${csrfField(csrf)}<input type="hidden" name="aktion" value="registrieren">
<label for="reg-name">Dein Vorname</label><input id="reg-name" type="text" name="vorname" maxlength="40" value="${esc(values.vorname ?? '')}" required>
<label for="reg-email">Deine E-Mail-Adresse</label><input id="reg-email" type="email" name="email" value="${esc(values.email ?? '')}" autocomplete="email" required>
<label for="reg-pass">Passwort (mindestens 8 Zeichen)</label><input id="reg-pass" type="password" name="passwort" autocomplete="new-password" required>
<label for="reg-pass2">Passwort wiederholen</label><input id="reg-pass2" type="password" name="passwort2" autocomplete="new-password" required>
<label for="reg-parent">E-Mail-Adresse deiner Eltern</label><input id="reg-parent" type="email" name="eltern_email" value="${esc(values.eltern_email ?? '')}" required>
<label class="check"><input type="checkbox" name="einverstanden" value="1"${values.einverstanden ? ' checked' : ''}><span>Meine Eltern sind einverstanden, dass ich Zwirbelix nutze, und haben die <a href="${PATHS.privacy}">Datenschutzerklärung</a> gelesen.</span></label>
<p><button type="submit">🚀 Konto erstellen</button></p></form></div>`;
}

/** The sign-in tab; after a refused attempt with the message, the entered address and the target. */
export function signInPage(input: { csrf: string; next?: string; errors?: string[]; email?: string }): Page {
  // The defaults replace undefined and nothing else: an empty `next` stays empty and does not
  // become the cockpit path.
  const { csrf, next = PATHS.cockpit, errors = [], email = '' } = input;
  return startPage('login', loginForm(csrf, next, errors, email) + resetForm(csrf));
}

/**
 * Called with the token alone it gives the blank form; after a refusal the caller adds the errors
 * and the values to keep.
 */
export function registerPage(csrf: string, errors: string[] = [], values: RegisterValues = {}): Page {
  return startPage('register', registerForm(csrf, errors, values));
}

/** Shown after a reset request whether or not the address has an account, so it tells nothing. */
export function resetSentPage(csrf: string): Page {
  // The reset form is left out here, so the notice is followed by the sign-in form, which leads to
  // the cockpit.
  return startPage(
    'login',
    notice('Wenn es zu dieser E-Mail-Adresse ein Konto gibt, haben wir dir einen Link geschickt.') +
      loginForm(csrf, PATHS.cockpit),
  );
}

/**
 * Answers an `aktion` value that the start page does not know with the sign-in tab and an error
 * notice.
 */
export function unknownActionPage(csrf: string): Page {
  return startPage('login', notice('Unbekannte Aktion.', 'error') + loginForm(csrf, PATHS.cockpit));
}
