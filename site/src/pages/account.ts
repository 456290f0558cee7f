/** The account page: first name, the parents' address and the choice among the bought avatars. */
import { DEFAULT_AVATAR_PATH, pictureUrl, type ShopItem } from '../catalogue.ts';
import { PATHS } from '../paths.ts';
import { csrfField, errorList, esc, notice, type Page } from './html.ts';

/**
 * Turns a child's stored profile into one HTML form. The view carries all the data the markup
 * needs, so nothing here touches the store or the request. The avatar choices are built first,
 * then placed in a form that posts back to the account path.
 */
export interface AccountView {
  user: { email: string; first_name: string; parent_email: string; avatar_item: string | null };
  /** The avatars the child bought, in order of purchase. */
  avatars: ShopItem[];
  origin: string;
  csrf: string;
  errors?: string[];
  saved?: boolean;
}

/**
 * Escapes value, label and src itself, so callers pass raw text; escaping beforehand would show
 * entities twice escaped.
 */
function avatarChoice(value: string, label: string, src: string, checked: boolean): string {
  return `<label class="check"><input type="radio" name="avatar" value="${esc(value)}"${checked ? ' checked' : ''}> <img src="${esc(src)}" alt="" width="48" height="48" style="border-radius:50%"> ${esc(label)}</label>`;
}

export function accountPage({ user, avatars, origin, csrf, errors = [], saved = false }: AccountView): Page {
  // A radio button cannot send null, so the empty value stands for the standard avatar,
  // preselected when avatar_item is null; the POST handler turns it back into null.
  const choices =
    avatarChoice('', 'Standard-Zwirbel', `${origin}${DEFAULT_AVATAR_PATH}`, user.avatar_item === null) +
    avatars.map((a) => avatarChoice(a.id, a.name, pictureUrl(origin, a), user.avatar_item === a.id)).join('');
  const toShop =
    avatars.length === 0
      ? `<p>Im <a href="${PATHS.shop}">Shop</a> kannst du dir neue Avatare holen.</p>`
      : '';
  // The maxlength of 40 only guides the browser; the POST handler checks the same limit again
  // after trimming.
  return {
    title: 'Mein Konto',
    body: `<h1>⚙️ Mein Konto</h1>${saved ? notice('Gespeichert!') : ''}${errorList(errors)}
<form method="post" action="${PATHS.account}" class="card">${csrfField(csrf)}
<p>Angemeldet als <strong>${esc(user.email)}</strong></p>
<label for="acc-name">Vorname</label><input id="acc-name" type="text" name="vorname" maxlength="40" value="${esc(user.first_name)}" required>
<label for="acc-parent">E-Mail-Adresse der Eltern</label><input id="acc-parent" type="email" name="eltern_email" value="${esc(user.parent_email)}">
<h2>Avatar</h2>${choices}${toShop}
<p><button type="submit">Speichern</button></p></form>
<p><a href="${PATHS.shop}">🛒 Zum Shop</a><span class="hide-in-app"> · <a href="${PATHS.logout}">🚪 Abmelden</a></span></p>`,
  };
}
