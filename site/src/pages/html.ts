/**
 * The frame of every site page: escaping, the shared look, and the header, menu and footer that
 * carry the class `hide-in-app` and are left out entirely in app mode; plus the small pieces that
 * several pages share. Page templates are pure functions from data to a `Page`.
 */
import { PATHS } from '../paths.ts';
/**
 * Makes a value fit for HTML text and for quoted attributes. The ampersand must be replaced first,
 * or the entities added by the later steps would be escaped again and "<" would end up as
 * "&amp;lt;". Values go through String, so null comes out as the word "null"; optional values need
 * a default beforehand.
 */
export function esc(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** What a template produces: the page title, the HTML inside <main>, and the status (200 if absent). */
export interface Page {
  /**
   * Plain text: layout escapes it, so escaping it in a template would show entities in the browser
   * tab.
   */
  title: string;
  /**
   * Finished HTML that layout inserts unchanged. Every template must therefore escape the data it
   * puts in here.
   */
  body: string;
  status?: number;
}

/**
 * Settings for the frame around a body. signedIn only switches menu entries, so it has no visible
 * effect in app mode, where the menu is missing.
 */
export interface PageOptions {
  title: string;
  appMode: boolean;
  signedIn: boolean;
  csrf: string;
}

/**
 * Embedded in the head of each page, so no separate stylesheet is requested. The !important on
 * .quiz-done keeps the green border of a finished mission under the pointer, because
 * .mission-link:hover is more specific and would otherwise win.
 */
const CSS = `
*{box-sizing:border-box}
body{margin:0;font-family:"Nunito","Segoe UI",system-ui,sans-serif;background:#F4F7FF;color:#2D2A4A;line-height:1.5}
main{max-width:960px;margin:0 auto;padding:16px}
a{color:#4F46E5}
h1{font-size:1.6rem;margin:.4em 0}
h2{font-size:1.25rem;margin:1.2em 0 .5em}
.site-header{background:#2D3A8C;color:#fff;padding:10px 16px;display:flex;flex-wrap:wrap;gap:12px;align-items:center;justify-content:space-between}
.site-header a{color:#fff;text-decoration:none;font-weight:700}
.site-menu{display:flex;flex-wrap:wrap;gap:14px}
.logo{font-size:1.3rem}
.site-footer{text-align:center;padding:24px 16px;color:#666;font-size:.9rem}
.card{background:#fff;border-radius:16px;padding:16px;box-shadow:0 2px 8px rgba(45,58,140,.08);margin:12px 0}
.notice{border-radius:12px;padding:12px 16px;margin:12px 0;background:#E8F5E9;color:#1B5E20}
.notice.error{background:#FFEBEE;color:#B71C1C}
.errors{margin:8px 0;padding-left:20px;color:#B71C1C}
label{display:block;font-weight:700;margin:10px 0 4px}
input[type=text],input[type=email],input[type=password]{width:100%;padding:10px 12px;border:2px solid #D6DBF5;border-radius:10px;font-size:1rem}
.check{display:flex;gap:8px;align-items:flex-start;font-weight:400}
.check input{flex:none;margin-top:.3em}
.check span{flex:1;min-width:0;overflow-wrap:anywhere}
button,.button{display:inline-block;background:#7C3AED;color:#fff;border:0;border-radius:12px;padding:10px 18px;font-size:1rem;font-weight:700;cursor:pointer;text-decoration:none}
button.secondary,.button.secondary{background:#90A4AE}
button.inactive{background:#B0BEC5;color:#ECEFF1}
.missing{font-size:.9rem;color:#666}
.actions{display:flex;flex-wrap:wrap;gap:8px}
button:disabled{opacity:.5;cursor:default}
.tabs{display:flex;gap:8px;margin:8px 0}
.tabs a{padding:8px 14px;border-radius:10px;background:#E8EAF6;text-decoration:none;font-weight:700}
.tabs a.active{background:#7C3AED;color:#fff}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(200px,1fr));gap:12px}
.mission-link{display:block;background:#fff;border:2px solid #D6DBF5;border-radius:14px;padding:12px;text-decoration:none;color:#2D2A4A}
.mission-link:hover{border-color:#7C3AED}
.mission-title{display:block;font-weight:700}
.mission-meta{display:block;font-size:.85rem;color:#666}
.mission-reward{display:inline-block;margin-top:6px;background:#FFF3C4;color:#8D6E00;border-radius:8px;padding:2px 8px;font-size:.85rem;font-weight:700}
.quiz-done{border-color:#2E7D32 !important;background:#E8F5E9 !important}
.quiz-done .mission-reward{background:#C8E6C9;color:#1B5E20}
.filters{display:flex;flex-wrap:wrap;gap:6px;margin:8px 0}
.filters a{padding:4px 10px;border-radius:999px;background:#E8EAF6;text-decoration:none;font-size:.9rem}
.filters a.active{background:#2D3A8C;color:#fff}
.grid.items{grid-template-columns:repeat(auto-fill,minmax(150px,1fr))}
.item img{width:100%;max-width:160px;border-radius:14px;display:block;margin:0 auto 8px}
.price{font-weight:800;color:#8D6E00}
.question{margin:14px 0}
.question .right{color:#1B5E20}
.question .wrong{color:#B71C1C}
table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #E0E0E0;padding:6px;text-align:left;vertical-align:top;font-size:.9rem}
.sample{background:#FFF8E1;border-left:4px solid #FFB300;padding:8px 12px}
`;

/**
 * Wraps a body in the complete document. In app mode header and footer become empty strings
 * instead of being hidden by CSS, and the body element gets the class app-mode; the content of
 * main is the same in both modes.
 */
export function layout(options: PageOptions, body: string): string {
  const header = options.appMode
    ? ''
    : `<header class="site-header hide-in-app"><a class="logo" href="${PATHS.home}">🏠 Zwirbelix</a>
<nav class="site-menu hide-in-app"><a href="${PATHS.missions}">🗺️ Missionen</a><a href="${PATHS.shop}">🛒 Shop</a><a href="${PATHS.account}">⚙️ Mein Konto</a>${
        options.signedIn
          ? `<a href="${PATHS.logout}">🚪 Abmelden</a>`
          : `<a href="${PATHS.start}">Anmelden</a><a href="${PATHS.register}">🚀 Registrieren</a>`
      }</nav></header>`;
  const footer = options.appMode
    ? ''
    : `<footer class="site-footer hide-in-app"><a href="${PATHS.imprint}">Impressum</a> · <a href="${PATHS.privacy}">Datenschutz</a></footer>`;
  // Only the title is escaped here; body, header and footer are already HTML.
  return `<!DOCTYPE html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(options.title)} – Zwirbelix</title><style>${CSS}</style></head>
<body${options.appMode ? ' class="app-mode"' : ''}>${header}<main>${body}</main>${footer}</body></html>`;
}

/**
 * Belongs inside each form that posts to the site. The token travels under the name "csrf", so the
 * receiving side has to read that same field.
 */
export function csrfField(token: string): string {
  return `<input type="hidden" name="csrf" value="${esc(token)}">`;
}

/**
 * The login form as a card for use inside other pages. It posts to the start address with aktion
 * set to "anmelden", and next travels along in the hidden field "weiter". After a failed attempt
 * the caller can pass the errors and the email to show again; the password has to be typed anew.
 */
export function loginForm(csrf: string, next: string, errors: string[] = [], email = ''): string {
  return `<div class="card"><h2>Anmelden</h2>
${errorList(errors)}
<form method="post" action="${PATHS.start}">${csrfField(csrf)}
<input type="hidden" name="aktion" value="anmelden"><input type="hidden" name="weiter" value="${esc(next)}">
<label for="login-email">E-Mail</label><input id="login-email" type="email" name="email" value="${esc(email)}" autocomplete="username" required>
<label for="login-password">Passwort</label><input id="login-password" type="password" name="passwort" autocomplete="current-password" required>
<p><button type="submit">Einloggen</button></p></form></div>`;
}

/**
 * Returns an empty string for an empty list, so templates can insert it without checking first.
 * The messages are escaped and may therefore quote user input, but cannot contain markup.
 */
export function errorList(errors: string[]): string {
  return errors.length
    ? `<ul class="errors" role="alert">${errors.map((e) => `<li>${esc(e)}</li>`).join('')}</ul>`
    : '';
}

/**
 * Takes plain text, not HTML: a link passed in here would appear as visible tags. The kind changes
 * only the colours through a CSS class.
 */
export function notice(text: string, kind: 'ok' | 'error' = 'ok'): string {
  return `<p class="notice${kind === 'error' ? ' error' : ''}" role="status">${esc(text)}</p>`;
}

/** Marks the legal pages of the development stand-in as sample data. */
export const SAMPLE_NOTICE =
  '<p class="sample">Beispielangaben der lokalen Entwicklungsfassung – kein echter Anbieter.</p>';
