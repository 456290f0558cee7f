/** Choosing a new password through a reset link: the form, a used-up link, and success. */
import { PATHS } from '../paths.ts';
import { csrfField, errorList, esc, notice, type Page } from './html.ts';

/**
 * The token sits in a hidden field so that the save request can present it again. After a refusal
 * the caller passes the same token with the errors; both password inputs come back empty.
 */
export function newPasswordPage(csrf: string, token: string, errors: string[] = []): Page {
  return {
    title: 'Neues Passwort',
    body: `<h1>Neues Passwort</h1><div class="card"><h2>Neues Passwort</h2>${errorList(errors)}
<form method="post" action="${PATHS.newPassword}">${csrfField(csrf)}<input type="hidden" name="token" value="${esc(token)}">
<label for="np1">Neues Passwort (mindestens 8 Zeichen)</label><input id="np1" type="password" name="passwort" autocomplete="new-password" required>
<label for="np2">Passwort wiederholen</label><input id="np2" type="password" name="passwort2" autocomplete="new-password" required>
<p><button type="submit">Speichern</button></p></form></div>`,
  };
}

/**
 * One text covers expired, used and replaced links, so the caller need not know which case it was.
 * The page carries status 400.
 */
export function resetLinkInvalidPage(): Page {
  return {
    title: 'Link ungültig',
    body: `<h1>Link ungültig</h1>${notice('Dieser Link ist abgelaufen, wurde schon benutzt oder durch einen neueren ersetzt. Fordere einfach einen neuen an.', 'error')}`,
    status: 400,
  };
}

/**
 * Offers a message without starting anything: the visitor still has to sign in with the new
 * password.
 */
export function passwordSavedPage(): Page {
  return {
    title: 'Passwort gespeichert',
    body: `<h1>Geschafft!</h1>${notice('Dein neues Passwort ist gespeichert. Du kannst dich jetzt damit anmelden.')}`,
  };
}
