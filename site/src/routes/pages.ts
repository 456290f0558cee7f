/**
 * The German site pages: sign-in help and registration, the missions board, plain quiz pages,
 * the shop with voucher redemption, the account page, legal pages, the one-time login link and
 * the development outbox. Forms carry a CSRF token that must match the visitor's CSRF cookie;
 * the site session lives in an HttpOnly, SameSite=Lax cookie whose value is stored only hashed.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CATALOGUE, DEFAULT_AVATAR_PATH, DEFAULT_AVATAR_STYLE, itemById, pictureUrl } from '../catalogue.ts';
import type { SiteContext } from '../context.ts';
import { MISSION_REWARD } from '../progress.ts';
import { drawAvatar, drawVoucher } from '../pictures.ts';
import { hashPassword, randomToken, safeEqual, verifyPassword } from '../security.ts';
import { buyRefusalMessage, type QuizRow } from '../store/index.ts';
import { csrfField, errorList, esc, layout, loginForm, notice } from '../pages/html.ts';
import { safeRedirect } from './redirect.ts';

/**
 * Carries the session token itself, which the hook below hands to the store to find the user.
 * Renaming it signs out visitors who hold the old cookie.
 */
export const SESSION_COOKIE = 'zwirbelix_session';
/**
 * Holds the value that checkCsrf compares with the hidden form field.
 */
export const CSRF_COOKIE = 'zwirbelix_csrf';
/**
 * Its presence alone counts; the value is not looked at.
 */
export const APP_MODE_COOKIE = 'zwirbelix_app_mode';

/**
 * Three days, or 259,200,000 ms.
 */
const CONFIRM_TTL_MS = 3 * 24 * 60 * 60 * 1000;
/**
 * One hour, or 3,600,000 ms. The reset mail states this time in words, so both must change
 * together.
 */
const RESET_TTL_MS = 60 * 60 * 1000;
/**
 * Compared with `>=` before the password is checked: with five failures on record, the next
 * attempt is refused even if its password is right.
 */
const MAX_LOGIN_FAILURES = 5;
/**
 * Asks for one @ and a dot in the part after it, and rejects spaces, quotes and angle brackets. It
 * sets no length limit; the handlers check 254 characters separately.
 */
const EMAIL_FORM = /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/;
/** Line breaks and other control characters: a name is shown in pages and written into mails. */
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;
/**
 * Shared by registration and the account page, so both refuse such a name with the same words.
 */
const NAME_CONTROL_MESSAGE = 'Dein Vorname darf keine Zeilenumbrüche oder Steuerzeichen enthalten.';

/** Development pages show mails with live links: only for a browser on this machine. */
function isLoopback(ip: string): boolean {
  // The third form is IPv4 loopback written as an IPv6 address, as a socket that serves both
  // protocols reports it.
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

/**
 * What the handlers know about the visitor. The onRequest hook fills it once per request; signing
 * in and logging out then change userId, so that a page rendered in the same answer shows the new
 * state.
 */
interface PageState {
  appMode: boolean;
  /**
   * Undefined for a visitor without a valid session.
   */
  userId?: number;
  csrf: string;
}

/**
 * Tells TypeScript about the extra property. It is optional because a request has none until the
 * hook has run.
 */
declare module 'fastify' {
  interface FastifyRequest {
    page?: PageState;
  }
}

/**
 * A form field sent more than once arrives as an array, hence the union.
 */
type Form = Record<string, string | string[] | undefined>;

/**
 * Reads a form field as a string whatever was sent: a missing body or field gives '', and a
 * repeated field gives its first value, so a=1&a=2 reads as '1'.
 */
function field(form: unknown, name: string): string {
  const value = (form as Form | undefined)?.[name];
  return typeof value === 'string' ? value : Array.isArray(value) ? String(value[0] ?? '') : '';
}

/**
 * Serves two purposes: the icon beside a mission and the list of accepted `fach` filters. A
 * subject added here also gets its own filter link, in the order of the keys.
 */
const SUBJECT_ICONS: Record<string, string> = { Mathe: '📐', Deutsch: '📖', Englisch: '🇬🇧', Sachkunde: '🌿' };

/**
 * Registers the hook and the routes on the given instance. It relies on request.cookies and
 * reply.setCookie, so cookie support must be in place on that instance, as must a parser for
 * posted forms.
 */
export async function pageRoutes(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  const { store, config } = ctx;
  // Decides the cookies' Secure flag by the site's own scheme. On a plain http origin the flag
  // would keep browsers from sending the cookies back.
  const secure = (request: FastifyRequest) => ctx.originOf(request).startsWith('https:');

  // Runs before the route handlers, which depend on request.page being set.
  app.addHook('onRequest', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // The query parameter counts at once, since the cookie set below reaches the handlers from the
    // next request on.
    const appMode = query.app_mode === '1' || request.cookies[APP_MODE_COOKIE] !== undefined;
    if (query.app_mode === '1' && request.cookies[APP_MODE_COOKIE] === undefined) {
      // Without an age the cookie lasts as long as the browser session.
      reply.setCookie(APP_MODE_COOKIE, '1', { path: '/', sameSite: 'lax' });
    }
    let csrf = request.cookies[CSRF_COOKIE];
    // A well-formed token is kept, so forms open in several tabs stay valid together. A missing or
    // odd value, such as one with fewer than 20 characters, is replaced.
    if (!csrf || !/^[A-Za-z0-9_-]{20,100}$/.test(csrf)) {
      csrf = randomToken(24);
      reply.setCookie(CSRF_COOKIE, csrf, {
        path: '/',
        httpOnly: true,
        sameSite: 'lax',
        secure: secure(request),
      });
    }
    const sessionToken = request.cookies[SESSION_COOKIE];
    // An unknown token yields no user id, and the visitor is treated as a guest.
    const userId = sessionToken ? store.sessionUser(sessionToken) : undefined;
    request.page = { appMode, userId, csrf };
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    // The origins are joined with spaces. With an empty list the string would end in a space,
    // which trim removes.
    reply.header('Content-Security-Policy', `frame-ancestors 'self' ${config.corsOrigins.join(' ')}`.trim());
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    // Pages show personal data and tokens, so they must not be cached. The picture routes
    // overwrite this header with their own.
    reply.header('Cache-Control', 'no-store');
  });

  function state(request: FastifyRequest): PageState {
    // The assertion holds because the hook has run by then; calling this outside a request handled
    // by this plugin would break it.
    return request.page!;
  }

  // Takes the body as finished HTML, so visitor text must be escaped before it gets here.
  // Returning the reply lets async handlers return the result directly.
  function render(request: FastifyRequest, reply: FastifyReply, title: string, body: string, status = 200) {
    const s = state(request);
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(layout({ title, appMode: s.appMode, signedIn: s.userId !== undefined, csrf: s.csrf }, body));
  }

  /** Refuses a form whose CSRF token does not match the visitor's cookie. */
  function checkCsrf(request: FastifyRequest, reply: FastifyReply): boolean {
    // Returns false after it has already sent the 403 page. Handlers must therefore stop at once
    // and return the reply, or they would answer twice.
    const sent = field(request.body, 'csrf');
    // The emptiness test comes first, so a form without the field is refused before any
    // comparison.
    if (sent && safeEqual(sent, state(request).csrf)) return true;
    render(
      request,
      reply,
      'Formular abgelaufen',
      `<h1>Hoppla!</h1>${notice('Das Formular ist abgelaufen. Bitte lade die Seite neu und versuche es noch einmal.', 'error')}`,
      403,
    );
    return false;
  }

  // Shared by password sign-in, registration, confirmation and the login link. The store makes the
  // token and the cookie carries it for 30 days.
  function startSession(request: FastifyRequest, reply: FastifyReply, userId: number): void {
    const token = store.createSession(userId);
    reply.setCookie(SESSION_COOKIE, token, {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      secure: secure(request),
      maxAge: 30 * 24 * 60 * 60,
    });
    // The request arrived without this session, so the state is updated by hand for the rest of
    // the handling.
    state(request).userId = userId;
  }

  // Answers with the sign-in form under the wanted page's title and status 200; `next` is where
  // the child goes after signing in.
  function needLogin(request: FastifyRequest, reply: FastifyReply, title: string, next: string) {
    return render(
      request,
      reply,
      title,
      `<h1>${esc(title)}</h1><p>Bitte melde dich an, um diese Seite zu sehen.</p>${loginForm(state(request).csrf, next)}`,
    );
  }

  // --- home and logout --------------------------------------------------------------------

  app.get<{ Querystring: { force_logout?: string } }>('/', async (request, reply) => {
    let intro = '';
    // Presence is enough: an empty force_logout logs out as well.
    if (request.query.force_logout !== undefined) {
      const token = request.cookies[SESSION_COOKIE];
      // Ends the session in the store too. Clearing the cookie alone would leave the token usable
      // by anyone holding a copy.
      if (token) store.endSession(token);
      // The path has to equal the one used when setting the cookie, or the browser keeps it.
      reply.clearCookie(SESSION_COOKIE, { path: '/' });
      // Without this the farewell page would still be laid out for a signed-in child.
      state(request).userId = undefined;
      intro = notice('Du bist jetzt abgemeldet. Bis bald!');
    }
    return render(
      request,
      reply,
      'Willkommen',
      `${intro}<h1>Willkommen bei Zwirbelix! 🦸</h1>
<div class="card"><p>Zwirbelix ist dein KI-Lernassistent für die Grundschule: Quiz-Zauberer, Erklär-Bär und Lösungs-Fuchs helfen dir beim Lernen.</p>
<p><a class="button" href="/missionen/">🗺️ Zu den Missionen</a> <a class="button" href="/zwirbelix-start/?tab=register">🚀 Neu anmelden</a></p></div>`,
    );
  });

  // --- sign-in help and registration -------------------------------------------------------

  function registerForm(csrf: string, errors: string[] = [], values: Record<string, string> = {}): string {
    // The form posts back to the address with the register tab, and the hidden `aktion` tells the
    // shared handler what to do. Entered text is escaped before it returns to the inputs; the
    // password inputs get no value.
    return `<div class="card"><h2>Werde ein Zwirbelix!</h2>
${errorList(errors)}
<form method="post" action="/zwirbelix-start/?tab=register">${csrfField(csrf)}<input type="hidden" name="aktion" value="registrieren">
<label for="reg-name">Dein Vorname</label><input id="reg-name" type="text" name="vorname" maxlength="40" value="${esc(values.vorname ?? '')}" required>
<label for="reg-email">Deine E-Mail-Adresse</label><input id="reg-email" type="email" name="email" value="${esc(values.email ?? '')}" autocomplete="email" required>
<label for="reg-pass">Passwort (mindestens 8 Zeichen)</label><input id="reg-pass" type="password" name="passwort" autocomplete="new-password" required>
<label for="reg-pass2">Passwort wiederholen</label><input id="reg-pass2" type="password" name="passwort2" autocomplete="new-password" required>
<label for="reg-parent">E-Mail-Adresse deiner Eltern</label><input id="reg-parent" type="email" name="eltern_email" value="${esc(values.eltern_email ?? '')}" required>
<label class="check"><input type="checkbox" name="einverstanden" value="1"${values.einverstanden ? ' checked' : ''}> Meine Eltern sind einverstanden, dass ich Zwirbelix nutze, und haben die <a href="/datenschutz/">Datenschutzerklärung</a> gelesen.</label>
<p><button type="submit">🚀 Konto erstellen</button></p></form></div>`;
  }

  // `tab` sets the title and the highlighted link; the body goes in unchanged and must already be
  // escaped.
  function startPage(request: FastifyRequest, reply: FastifyReply, tab: string, body: string) {
    const tabs = `<nav class="tabs"><a href="/zwirbelix-start/"${tab === 'login' ? ' class="active"' : ''}>Einloggen</a><a href="/zwirbelix-start/?tab=register"${
      tab === 'register' ? ' class="active"' : ''
    }>🚀 Neu anmelden</a></nav>`;
    return render(
      request,
      reply,
      tab === 'register' ? 'Registrieren' : 'Anmelden',
      `<h1>Zwirbelix-Start</h1>${tabs}${body}`,
    );
  }

  function resetForm(csrf: string): string {
    // Shown below the sign-in form, so its input has an id of its own. The hidden value `passwort`
    // selects the reset branch of the shared handler.
    return `<div class="card"><h2>Passwort vergessen?</h2><p>Gib deine E-Mail-Adresse ein. Wir schicken dir einen Link, mit dem du ein neues Passwort wählen kannst.</p>
<form method="post" action="/zwirbelix-start/">${csrfField(csrf)}<input type="hidden" name="aktion" value="passwort">
<label for="reset-email">E-Mail</label><input id="reset-email" type="email" name="email" required>
<p><button type="submit">Link schicken</button></p></form></div>`;
  }

  app.get<{ Querystring: { tab?: string } }>('/zwirbelix-start/', async (request, reply) => {
    const csrf = state(request).csrf;
    // An unknown tab value falls through to the sign-in tab.
    if (request.query.tab === 'register') return startPage(request, reply, 'register', registerForm(csrf));
    return startPage(request, reply, 'login', loginForm(csrf, '/zwirbelix-cockpit/') + resetForm(csrf));
  });

  // One handler for three forms: sign-in, reset request and registration. The CSRF check comes
  // before the branch, so it covers them together.
  app.post('/zwirbelix-start/', async (request, reply) => {
    if (!checkCsrf(request, reply)) return reply;
    const form = request.body;
    const action = field(form, 'aktion');
    const csrf = state(request).csrf;

    if (action === 'anmelden') {
      // The address is trimmed, while the password below is taken exactly as typed, since spaces
      // can belong to it.
      const email = field(form, 'email').trim();
      // The target comes from a form field and can hold any text, so it passes through
      // safeRedirect before use.
      const next = field(form, 'weiter');
      const user = store.userByEmail(email);
      // Puts the message, the typed address and the target back into the form, so that a second
      // try still leads to the wanted page.
      const fail = (message: string) =>
        startPage(request, reply, 'login', loginForm(csrf, next, [message], email) + resetForm(csrf));
      // Comes before the password check, so a locked account costs no hash computation and does
      // not learn whether the password was right.
      if (user && store.recentFailures(user.id) >= MAX_LOGIN_FAILURES) {
        return fail('Zu viele falsche Versuche. Bitte warte 15 Minuten.');
      }
      // Counted as failed in advance, because verifyPassword is awaited and other attempts can run
      // meanwhile. Recording afterwards would let a burst of parallel tries pass the limit above;
      // a right password clears the count below.
      if (user) store.recordFailure(user.id);
      // Also runs for an unknown address, with null in place of the hash.
      const ok = await verifyPassword(field(form, 'passwort'), user?.pass_hash ?? null);
      // One message for both cases, so the answer does not tell whether the address is registered.
      if (!user || !ok) return fail('E-Mail-Adresse oder Passwort ist falsch.');
      // Stands before the confirmation test: a child with the right password but an unconfirmed
      // address does not run into the lock.
      store.clearFailures(user.id);
      if (!user.confirmed)
        return fail('Bitte bestätige zuerst deine E-Mail-Adresse. Den Link findest du in deinem Postfach.');
      startSession(request, reply, user.id);
      // Status 303 makes the browser load the target with GET. A target that safeRedirect turns
      // down is replaced by the cockpit.
      return reply.redirect(safeRedirect(next) ?? '/zwirbelix-cockpit/', 303);
    }

    if (action === 'passwort') {
      const email = field(form, 'email').trim();
      // A malformed address skips the lookup and is treated like an unknown one.
      const user = EMAIL_FORM.test(email) ? store.userByEmail(email) : undefined;
      if (user) {
        const token = store.issueToken(user.id, 'reset', RESET_TTL_MS);
        // The link is read later in a mail program, so it needs a full origin, taken from
        // mailOrigin and not from this request.
        const link = `${ctx.mailOrigin()}/passwort-neu/?token=${token}`;
        store.mail(
          'password-reset',
          user.email,
          'Dein neues Zwirbelix-Passwort',
          `Hallo ${user.first_name}! Mit diesem Link wählst du ein neues Passwort (1 Stunde gültig).`,
          link,
        );
      }
      // Sent whether or not a user was found, so the text gives no hint about existing accounts.
      return startPage(
        request,
        reply,
        'login',
        notice('Wenn es zu dieser E-Mail-Adresse ein Konto gibt, haben wir dir einen Link geschickt.') +
          loginForm(csrf, '/zwirbelix-cockpit/'),
      );
    }

    if (action === 'registrieren') {
      // Collected in one object because it goes back into the form after an error. The password is
      // kept outside so that it is not written into the page.
      const values = {
        vorname: field(form, 'vorname').trim(),
        email: field(form, 'email').trim(),
        eltern_email: field(form, 'eltern_email').trim(),
        einverstanden: field(form, 'einverstanden'),
      };
      const password = field(form, 'passwort');
      // Messages are gathered before answering, so the child sees the problems together. The
      // else-if chains allow one message per field.
      const errors: string[] = [];
      if (!values.vorname) errors.push('Bitte gib deinen Vornamen ein.');
      else if (values.vorname.length > 40) errors.push('Dein Vorname darf höchstens 40 Zeichen lang sein.');
      else if (CONTROL_CHARS.test(values.vorname)) errors.push(NAME_CONTROL_MESSAGE);
      // The address lookup is in the else branch and runs for a well-formed address of at most 254
      // characters.
      if (!EMAIL_FORM.test(values.email) || values.email.length > 254)
        errors.push('Bitte gib eine gültige E-Mail-Adresse ein.');
      else if (store.userByEmail(values.email))
        errors.push('Diese E-Mail-Adresse ist schon registriert. Melde dich einfach an.');
      // Length is counted in UTF-16 units, as JavaScript strings do: four emoji of two units each
      // make 8. The upper bound limits the text handed to the hash function.
      if (password.length < 8) errors.push('Das Passwort muss mindestens 8 Zeichen lang sein.');
      else if (password.length > 200) errors.push('Das Passwort darf höchstens 200 Zeichen lang sein.');
      // Compares the untrimmed entries, so a trailing space in one of them counts as a difference.
      if (password !== field(form, 'passwort2')) errors.push('Die beiden Passwörter sind nicht gleich.');
      // Required here, unlike on the account page, where the field may be left empty.
      if (!EMAIL_FORM.test(values.eltern_email) || values.eltern_email.length > 254) {
        errors.push('Bitte gib die E-Mail-Adresse deiner Eltern ein.');
      }
      // An unticked checkbox is not sent by the browser, so field returns '' and the form is
      // refused.
      if (values.einverstanden !== '1') errors.push('Bitte bestätige, dass deine Eltern einverstanden sind.');
      if (errors.length > 0) return startPage(request, reply, 'register', registerForm(csrf, errors, values));

      const passHash = await hashPassword(password);
      // Asked a second time because hashing is awaited, and another request may have registered
      // the address in between. From here to createUser there is no further await that would let
      // one slip in.
      if (store.userByEmail(values.email)) {
        return startPage(
          request,
          reply,
          'register',
          registerForm(csrf, ['Diese E-Mail-Adresse ist schon registriert. Melde dich einfach an.'], values),
        );
      }
      // Without required confirmation the account counts as confirmed from the start; otherwise
      // sign-in refuses it until the mailed link was opened.
      const userId = store.createUser({
        email: values.email,
        passHash,
        firstName: values.vorname,
        parentEmail: values.eltern_email,
        confirmed: !config.requireEmailConfirm,
      });
      // On this path no session begins; the confirmation link starts it later.
      if (config.requireEmailConfirm) {
        const token = store.issueToken(userId, 'confirm', CONFIRM_TTL_MS);
        store.mail(
          'confirm',
          values.email,
          'Bitte bestätige dein Zwirbelix-Konto',
          `Hallo ${values.vorname}! Klicke auf den Link, um dein Konto zu bestätigen.`,
          `${ctx.mailOrigin()}/bestaetigen/?token=${token}`,
        );
        // Redirecting after the post keeps a page reload from sending the registration again.
        return reply.redirect('/danke-check-mail/', 303);
      }
      startSession(request, reply, userId);
      return reply.redirect('/zwirbelix-cockpit/', 303);
    }

    return startPage(
      request,
      reply,
      'login',
      notice('Unbekannte Aktion.', 'error') + loginForm(csrf, '/zwirbelix-cockpit/'),
    );
  });

  // A plain landing page; it needs neither a session nor the address that was mailed.
  app.get('/danke-check-mail/', async (request, reply) =>
    render(
      request,
      reply,
      'Fast geschafft',
      `<h1>Fast geschafft! 📬</h1><div class="card"><p>Wir haben dir eine E-Mail geschickt. Klicke auf den Link darin, um dein Konto zu bestätigen. Danach kannst du dich in der App anmelden.</p></div>`,
    ),
  );

  app.get<{ Querystring: { token?: string } }>('/bestaetigen/', async (request, reply) => {
    // Asks for a token issued for `confirm`. A missing or empty token gives undefined without
    // asking the store.
    const used = request.query.token ? store.consumeToken(request.query.token, 'confirm') : undefined;
    if (!used) {
      return render(
        request,
        reply,
        'Link ungültig',
        `<h1>Link ungültig</h1>${notice('Dieser Bestätigungslink ist abgelaufen oder wurde schon benutzt.', 'error')}`,
        400,
      );
    }
    // Confirming comes before the session, so the child is signed in with an account that is
    // already usable for password sign-in.
    store.confirmUser(used.userId);
    startSession(request, reply, used.userId);
    return reply.redirect('/zwirbelix-cockpit/', 303);
  });

  function newPasswordForm(csrf: string, token: string, errors: string[] = []): string {
    // The token goes along in a hidden field and is escaped, since it comes straight from the
    // address or an earlier post.
    return `<div class="card"><h2>Neues Passwort</h2>${errorList(errors)}
<form method="post" action="/passwort-neu/">${csrfField(csrf)}<input type="hidden" name="token" value="${esc(token)}">
<label for="np1">Neues Passwort (mindestens 8 Zeichen)</label><input id="np1" type="password" name="passwort" autocomplete="new-password" required>
<label for="np2">Passwort wiederholen</label><input id="np2" type="password" name="passwort2" autocomplete="new-password" required>
<p><button type="submit">Speichern</button></p></form></div>`;
  }

  // Shows the form without looking at the token, so opening or reloading the link does not use it
  // up. An expired link is noticed on saving.
  app.get<{ Querystring: { token?: string } }>('/passwort-neu/', async (request, reply) =>
    render(
      request,
      reply,
      'Neues Passwort',
      `<h1>Neues Passwort</h1>${newPasswordForm(state(request).csrf, request.query.token ?? '')}`,
    ),
  );

  app.post('/passwort-neu/', async (request, reply) => {
    if (!checkCsrf(request, reply)) return reply;
    const token = field(request.body, 'token');
    const password = field(request.body, 'passwort');
    const errors: string[] = [];
    // Checked before the token is touched, so a typing mistake does not cost the child the link.
    if (password.length < 8 || password.length > 200)
      errors.push('Das Passwort muss 8 bis 200 Zeichen lang sein.');
    if (password !== field(request.body, 'passwort2'))
      errors.push('Die beiden Passwörter sind nicht gleich.');
    if (errors.length)
      return render(
        request,
        reply,
        'Neues Passwort',
        `<h1>Neues Passwort</h1>${newPasswordForm(state(request).csrf, token, errors)}`,
      );
    // Hashing comes before the token is consumed. If it failed, the link would still be there for
    // another try.
    const passHash = await hashPassword(password);
    // Consuming yields the user id, the one source for whose password changes; the form itself
    // names no account.
    const used = token ? store.consumeToken(token, 'reset') : undefined;
    if (!used) {
      return render(
        request,
        reply,
        'Link ungültig',
        `<h1>Link ungültig</h1>${notice('Dieser Link ist abgelaufen oder wurde schon benutzt. Fordere einfach einen neuen an.', 'error')}`,
        400,
      );
    }
    store.setPassword(used.userId, passHash);
    // Lifts a lock from earlier failed attempts, so the child can sign in with the new password at
    // once.
    store.clearFailures(used.userId);
    return render(
      request,
      reply,
      'Passwort gespeichert',
      `<h1>Geschafft!</h1>${notice('Dein neues Passwort ist gespeichert. Du kannst dich jetzt damit anmelden.')}`,
    );
  });

  app.get('/zwirbelix-cockpit/', async (request, reply) => {
    const userId = state(request).userId;
    // Works for guests too: without a user id, or when the user is not found, the greeting has no
    // name.
    const user = userId ? store.userById(userId) : undefined;
    const greeting = user ? `Hallo ${esc(user.first_name)}!` : 'Hallo!';
    return render(
      request,
      reply,
      'Cockpit',
      `<h1>🎉 ${greeting} Dein Konto ist bereit.</h1><div class="card"><p>Melde dich jetzt in der Zwirbelix-App mit deiner E-Mail-Adresse und deinem Passwort an, um dein Cockpit zu betreten.</p>
<p><a class="button" href="/missionen/">🗺️ Missionen ansehen</a></p></div>`,
    );
  });

  // --- one-time login link ----------------------------------------------------------------

  app.get<{ Querystring: { token?: string } }>('/zwirbelix-login/', async (request, reply) => {
    // Tokens for the `login` purpose are taken here. A failed one gives 403 and the advice to open
    // the page from the app again.
    const used = request.query.token ? store.consumeToken(request.query.token, 'login') : undefined;
    if (!used) {
      return render(
        request,
        reply,
        'Link abgelaufen',
        `<h1>Link abgelaufen</h1>${notice('Dieser Anmelde-Link ist abgelaufen oder wurde schon benutzt. Öffne die Seite einfach noch einmal aus der App.', 'error')}`,
        403,
      );
    }
    startSession(request, reply, used.userId);
    // The target stored with the token is checked before use; with none, or one that is turned
    // down, the child lands in the shop.
    return reply.redirect((used.redirect && safeRedirect(used.redirect)) || '/shop/', 302);
  });

  // --- missions and quizzes ---------------------------------------------------------------

  app.get<{ Querystring: { klasse?: string; fach?: string } }>('/missionen/', async (request, reply) => {
    const userId = state(request).userId;
    // A guest gets an empty set, so the board below needs no separate case and shows the full
    // reward on each mission.
    const done = userId ? store.missionsDoneToday(userId) : new Set<string>();
    // Compared as text, so '2' becomes the number 2 while '02' or '5' means no grade filter.
    const grade = ['1', '2', '3', '4'].includes(request.query.klasse ?? '')
      ? Number(request.query.klasse)
      : undefined;
    // Uses the object's own keys, so a name inherited by plain objects, such as toString, is not
    // accepted as a subject.
    const subject = Object.keys(SUBJECT_ICONS).includes(request.query.fach ?? '')
      ? request.query.fach
      : undefined;
    // Builds a link from both filters, so changing one keeps the other. From grade 2 with Mathe,
    // the link for grade 3 becomes /missionen/?klasse=3&fach=Mathe; with neither filter the
    // question mark is dropped too.
    const filterLink = (label: string, g: number | undefined, f: string | undefined, active: boolean) => {
      const params = new URLSearchParams();
      if (g) params.set('klasse', String(g));
      if (f) params.set('fach', f);
      const query = params.toString();
      return `<a href="/missionen/${query ? `?${query}` : ''}"${active ? ' class="active"' : ''}>${esc(label)}</a>`;
    };
    // The first row varies the grade and passes the current subject along, the second does the
    // reverse. `undefined` stands for the link that removes a filter.
    const filters = `<div class="filters">${filterLink('Alle Klassen', undefined, subject, grade === undefined)}${[
      1, 2, 3, 4,
    ]
      .map((g) => filterLink(`Klasse ${g}`, g, subject, grade === g))
      .join(
        '',
      )}</div><div class="filters">${filterLink('Alle Fächer', grade, undefined, subject === undefined)}${Object.keys(
      SUBJECT_ICONS,
    )
      .map((f) => filterLink(`${SUBJECT_ICONS[f]} ${f}`, grade, f, subject === f))
      .join('')}</div>`;
    // A filter that is undefined lets the missions pass, so both conditions can stand in one
    // expression.
    const missions = store
      .missions()
      .filter((m) => (!grade || m.grade === grade) && (!subject || m.subject === subject));
    // Groups by grade in fixed order. A grade without matching missions returns an empty string
    // and shows no heading; if that holds for the four grades, the fallback text below appears.
    const sections = [1, 2, 3, 4]
      .map((g) => {
        const items = missions.filter((m) => m.grade === g);
        if (items.length === 0) return '';
        const links = items
          .map((m) => {
            // Decides both the style class and whether the card shows the reward or the note that
            // it is done for today.
            const isDone = done.has(m.slug);
            // Parses the stored quiz again for each card; a quiz that cannot be read shows 0
            // questions.
            const count = questionCount(m);
            return `<a class="mission-link${isDone ? ' quiz-done' : ''}" href="/quiz/${esc(m.slug)}/"><span class="mission-title">${SUBJECT_ICONS[m.subject] ?? '🎓'} ${esc(m.title)}</span><span class="mission-meta">${esc(m.subject)} · ${count} Fragen</span><span class="mission-reward">${
              isDone ? '✅ Heute geschafft' : `🌟 ${MISSION_REWARD.xp} XP & ${MISSION_REWARD.taler} Taler`
            }</span></a>`;
          })
          .join('');
        return `<h2>Klasse ${g}</h2><div class="grid">${links}</div>`;
      })
      .join('');
    return render(
      request,
      reply,
      'Missionen',
      `<h1>🗺️ Lern-Missionen</h1><p>Wähle deine Klasse und dein Fach. Jede Mission bringt dir einmal am Tag ${MISSION_REWARD.xp} XP und ${MISSION_REWARD.taler} Taler!</p>${filters}${
        sections || '<p>Für diese Auswahl gibt es noch keine Missionen.</p>'
      }`,
    );
  });

  function questionCount(quiz: QuizRow): number {
    return parseQuestions(quiz).length;
  }

  // Brings several stored shapes into one.
  // {"questions":[{"text":"2+2?","answers":[3,4],"correctIndex":1}]} gives the question '2+2?',
  // the options '3' and '4' and the correct text '4'. Entries that are not objects are dropped.
  function parseQuestions(quiz: QuizRow): { question: string; options: string[]; correct: string }[] {
    try {
      const data = JSON.parse(quiz.quiz_json) as unknown;
      // JSON holding just null makes the property access throw; the catch below turns that into an
      // empty list.
      const list = Array.isArray(data) ? data : (data as { questions?: unknown }).questions;
      if (!Array.isArray(list)) return [];
      return list
        .filter((q): q is Record<string, unknown> => typeof q === 'object' && q !== null)
        .map((q) => {
          // Options become strings, so numbers in the JSON can later be compared with the correct
          // answer, which is a string as well.
          const options = (
            Array.isArray(q.options) ? q.options : Array.isArray(q.answers) ? q.answers : []
          ).map(String);
          // Text fields take precedence over the index. An index outside the options gives
          // undefined and ends at the empty string.
          const correct =
            q.correct ??
            q.correctAnswer ??
            (typeof q.correctIndex === 'number' ? options[q.correctIndex] : undefined) ??
            '';
          return { question: String(q.question ?? q.text ?? ''), options, correct: String(correct) };
        });
    } catch {
      // Broken JSON shows a quiz without questions and does not fail the request.
      return [];
    }
  }

  /** A quiz page shows mission quizzes to everyone and a child's own quiz only to that child. */
  function visibleQuiz(request: FastifyRequest, slug: string): QuizRow | undefined {
    const quiz = store.quizBySlug(slug);
    if (!quiz) return undefined;
    // A null author marks a mission. For a guest userId is undefined, which equals neither null
    // nor an author's id, so another child's quiz stays hidden.
    return quiz.author === null || quiz.author === state(request).userId ? quiz : undefined;
  }

  // Used for a missing quiz and for one the visitor may not see, so the answer does not reveal
  // which it was.
  function quizNotFound(request: FastifyRequest, reply: FastifyReply) {
    return render(
      request,
      reply,
      'Nicht gefunden',
      `<h1>Quiz nicht gefunden</h1><p><a href="/missionen/">Zurück zu den Missionen</a></p>`,
      404,
    );
  }

  app.get<{ Params: { slug: string } }>('/quiz/:slug/', async (request, reply) => {
    const quiz = visibleQuiz(request, request.params.slug);
    if (!quiz) return quizNotFound(request, reply);
    const questions = parseQuestions(quiz);
    // Inputs are named f0, f1 and so on, and their value is the option's index. The post handler
    // parses the same quiz and matches answers by these positions, so both sides must keep the
    // order.
    const items = questions
      .map(
        (q, i) =>
          `<fieldset class="question card"><legend><strong>${i + 1}. ${esc(q.question)}</strong></legend>${q.options
            .map(
              (o, j) =>
                `<label class="check"><input type="radio" name="f${i}" value="${j}"> ${esc(o)}</label>`,
            )
            .join('')}</fieldset>`,
      )
      .join('');
    // The quiz address is also the form's target: GET shows the questions and POST grades them.
    return render(
      request,
      reply,
      quiz.title,
      `<h1>${esc(quiz.title)}</h1><form method="post" action="/quiz/${esc(quiz.slug)}/">${csrfField(state(request).csrf)}${items}<p><button type="submit">Fertig! Auswerten</button></p></form>`,
    );
  });

  app.post<{ Params: { slug: string } }>('/quiz/:slug/', async (request, reply) => {
    if (!checkCsrf(request, reply)) return reply;
    // Visibility is checked again, since a post can be sent without having loaded the form.
    const quiz = visibleQuiz(request, request.params.slug);
    if (!quiz) return quizNotFound(request, reply);
    const questions = parseQuestions(quiz);
    let right = 0;
    const rows = questions
      .map((q, i) => {
        // Reads the index chosen for question i; an unanswered question gives ''.
        const raw = field(request.body, `f${i}`);
        // Accepts one to three digits. With the options '3' and '4', the value 1 selects '4',
        // while 7 or '' gives undefined and is shown as no answer.
        const chosen = /^\d{1,3}$/.test(raw) ? (q.options[Number(raw)] as string | undefined) : undefined;
        // Compares texts, not positions, so two options with the same wording count alike. The
        // undefined test keeps a skipped question from being right.
        const ok = chosen !== undefined && chosen === q.correct;
        // Counted while the rows are built, so the rows must be finished before `right` is written
        // into the page.
        if (ok) right++;
        return `<div class="question card"><strong>${i + 1}. ${esc(q.question)}</strong><br>${
          ok
            ? `<span class="right">✅ ${esc(chosen)}</span>`
            : `<span class="wrong">❌ ${chosen === undefined ? 'keine Antwort' : esc(chosen)}</span> – richtig ist: ${esc(q.correct)}`
        }</div>`;
      })
      .join('');
    let reward = '';
    const userId = state(request).userId;
    // Guests, and children practising a quiz with an author, get the result without a reward
    // notice.
    if (userId !== undefined && quiz.author === null) {
      // The store decides whether this finish is credited; the number of right answers is not
      // passed to it.
      const { credited } = store.logMission(userId, quiz.slug);
      reward = credited
        ? notice(`Mission geschafft! Du bekommst ${MISSION_REWARD.xp} XP und ${MISSION_REWARD.taler} Taler.`)
        : notice('Diese Mission hast du heute schon geschafft. Morgen gibt es wieder eine Belohnung!');
    }
    return render(
      request,
      reply,
      quiz.title,
      `<h1>${esc(quiz.title)}</h1><p class="card"><strong>${right} von ${questions.length} richtig!</strong></p>${reward}${rows}<p><a class="button" href="/missionen/">🗺️ Zu den Missionen</a></p>`,
    );
  });

  // --- shop and vouchers ------------------------------------------------------------------

  const SHOP_MESSAGES: Record<string, (name: string) => [string, 'ok' | 'error']> = {
    // These texts appear when the redirect also names an item found in the catalogue; the name
    // comes from there, not from the address.
    gekauft: (name) => [`Juhu! „${name}“ gehört jetzt dir.`, 'ok'],
    // Vouchers get their own text because they still have to be redeemed.
    gutschein: (name) => [`Juhu! Dein Gutschein „${name}“ wartet jetzt in deinem Cockpit.`, 'ok'],
  };

  app.get<{ Querystring: { meldung?: string; artikel?: string; fehler?: string } }>(
    '/shop/',
    async (request, reply) => {
      const userId = state(request).userId;
      if (userId === undefined) return needLogin(request, reply, 'Helden-Shop', '/shop/');
      // The assertion relies on a session's user still being in the store.
      const user = store.userById(userId)!;
      // Only avatars are collected, since vouchers have no owned state in the shop.
      const owned = new Set(
        store
          .purchases(userId)
          .filter((p) => p.kind === 'avatar')
          .map((p) => p.item_id),
      );
      const origin = ctx.originOf(request);
      const csrf = state(request).csrf;
      let message = '';
      // Used by the success message and by the refusal text, which also has to cope with an
      // unknown item.
      const item = request.query.artikel ? itemById(request.query.artikel) : undefined;
      const make = request.query.meldung ? SHOP_MESSAGES[request.query.meldung] : undefined;
      if (make && item) {
        const [text, kind] = make(item.name);
        message = notice(text, kind);
      }
      // Narrows the query value to one of the three known reasons; any other text becomes
      // undefined and shows no refusal.
      const refusal = (['unknown', 'owned', 'poor'] as const).find((r) => r === request.query.fehler);
      const card = (id: string) => {
        const it = itemById(id)!;
        // A voucher keeps its button however often it was bought; an owned avatar shows a note in
        // its place.
        const has = it.kind === 'avatar' && owned.has(it.id);
        // Changes nothing but the button's label. Whether the Taler suffice is decided by
        // store.buy when the form arrives.
        const affordable = user.taler >= it.price;
        const action = has
          ? '<p><strong>✓ Schon gekauft</strong></p>'
          : `<form method="post" action="/shop/">${csrfField(csrf)}<input type="hidden" name="artikel" value="${esc(it.id)}"><button type="submit">${
              affordable ? 'Kaufen' : 'Kaufen (zu wenig Taler)'
            }</button></form>`;
        return `<div class="card item"><img src="${esc(pictureUrl(origin, it))}" alt="${esc(it.name)}" width="160" height="160"><strong>${esc(it.name)}</strong><p>${esc(
          it.description,
        )}</p><p class="price">🪙 ${it.price} Taler</p>${action}</div>`;
      };
      // Filters the catalogue by kind and keeps its order, so rearranging the catalogue rearranges
      // the shop.
      const section = (kind: 'avatar' | 'voucher') =>
        `<div class="grid items">${CATALOGUE.filter((i) => i.kind === kind)
          .map((i) => card(i.id))
          .join('')}</div>`;
      return render(
        request,
        reply,
        'Helden-Shop',
        `<h1>🛒 Helden-Shop</h1>${message}${refusal ? notice(buyRefusalMessage(refusal, item), 'error') : ''}<p class="card">Du hast <strong>🪙 ${user.taler} Taler</strong>.</p>
<h2>Avatare</h2>${section('avatar')}<h2>Familien-Gutscheine</h2><p>Deine Eltern bekommen automatisch eine Nachricht, wenn du einen Gutschein einlöst.</p>${section('voucher')}`,
      );
    },
  );

  app.post('/shop/', async (request, reply) => {
    if (!checkCsrf(request, reply)) return reply;
    const userId = state(request).userId;
    // A child whose session ended meanwhile gets the sign-in form, and the purchase is not carried
    // out afterwards by itself.
    if (userId === undefined) return needLogin(request, reply, 'Helden-Shop', '/shop/');
    // The form supplies an item id and nothing about its price; an empty or unknown id is left for
    // the store to refuse.
    const result = store.buy(userId, field(request.body, 'artikel'));
    if (!result.ok) {
      // The posted id goes back into an address and may hold any characters, hence the encoding.
      // The shop page turns the reason into a message.
      return reply.redirect(
        `/shop/?fehler=${result.reason}&artikel=${encodeURIComponent(field(request.body, 'artikel'))}`,
        303,
      );
    }
    const code = result.item.kind === 'voucher' ? 'gutschein' : 'gekauft';
    // Redirecting after the purchase means that reloading the shop page does not buy a second
    // time.
    return reply.redirect(`/shop/?meldung=${code}&artikel=${encodeURIComponent(result.item.id)}`, 303);
  });

  // Serves both methods: the GET route passes false and gets the offer, the POST route passes true
  // and redeems.
  function voucherPage(request: FastifyRequest, reply: FastifyReply, idText: string, redeemNow: boolean) {
    const userId = state(request).userId;
    // Text that is not one to twelve digits becomes 0, so '12abc' looks up purchase 0. The number
    // is also what goes into the sign-in target and the form address, so raw path text does not
    // reach them.
    const id = /^\d{1,12}$/.test(idText) ? Number(idText) : 0;
    if (userId === undefined) return needLogin(request, reply, 'Gutschein einlösen', `/gutschein/${id}/`);
    const purchase = store.purchaseById(id);
    // A missing purchase, an avatar and another child's voucher get the same 404, which does not
    // tell them apart.
    if (!purchase || purchase.kind !== 'voucher' || purchase.user_id !== userId) {
      return render(
        request,
        reply,
        'Gutschein',
        `<h1>Gutschein nicht gefunden</h1>${notice('Diesen Gutschein gibt es in deinem Konto nicht.', 'error')}`,
        404,
      );
    }
    // A voucher stays redeemable after its item left the catalogue: the name falls back to a
    // general word, and picture and description are empty.
    const item = itemById(purchase.item_id);
    const name = item?.name ?? 'Gutschein';
    const picture = item
      ? `<img src="${esc(pictureUrl(ctx.originOf(request), item))}" alt="" width="160" height="160">`
      : '';
    if (redeemNow) {
      // The purchase read above is a snapshot, so the store's answer at this moment counts. With
      // two quick clicks, the one that gets a falsy result falls through to the page below.
      const redeemed = store.redeem(userId, id);
      if (redeemed) {
        return render(
          request,
          reply,
          'Eingelöst',
          `<h1>🎉 Eingelöst!</h1><div class="card item">${picture}<p>Du hast „${esc(name)}“ eingelöst. Deine Eltern haben eine Nachricht bekommen. Viel Spaß!</p></div>`,
        );
      }
    }
    // The second half covers a failed redeem, where the purchase read earlier may still show no
    // redemption time.
    if (purchase.redeemed_ms !== null || redeemNow) {
      return render(
        request,
        reply,
        'Schon eingelöst',
        `<h1>Schon eingelöst</h1><div class="card item">${picture}<p>„${esc(name)}“ hast du schon eingelöst.</p></div>`,
      );
    }
    // Reached by a GET for a voucher that has not been redeemed; the form posts to the same
    // address.
    return render(
      request,
      reply,
      'Gutschein einlösen',
      `<h1>🎁 Gutschein einlösen</h1><div class="card item">${picture}<p><strong>${esc(name)}</strong></p><p>${esc(item?.description ?? '')}</p>
<form method="post" action="/gutschein/${id}/">${csrfField(state(request).csrf)}<button type="submit">Jetzt einlösen</button></form></div>`,
    );
  }

  // Opening the address shows the voucher without redeeming it, so a reload or a preview has no
  // effect on it.
  app.get<{ Params: { id: string } }>('/gutschein/:id/', async (request, reply) =>
    voucherPage(request, reply, request.params.id, false),
  );

  app.post<{ Params: { id: string } }>('/gutschein/:id/', async (request, reply) => {
    // Checked here because voucherPage itself does not look at the token.
    if (!checkCsrf(request, reply)) return reply;
    return voucherPage(request, reply, request.params.id, true);
  });

  // --- account ----------------------------------------------------------------------------

  function accountBody(request: FastifyRequest, errors: string[] = [], saved = false): string {
    // Both assertions need a signed-in visitor, so the routes test userId before calling this. The
    // form is filled from the store, which means that after an error the saved values return, not
    // the rejected ones.
    const user = store.userById(state(request).userId!)!;
    const origin = ctx.originOf(request);
    // Purchases whose item is no longer in the catalogue are dropped, as there is no picture or
    // name to offer.
    const avatars = store
      .purchases(user.id)
      .filter((p) => p.kind === 'avatar')
      .map((p) => itemById(p.item_id))
      .filter((i) => i !== undefined);
    // One radio button of the avatar group. The empty value stands for the default avatar and
    // matches a stored null.
    const choice = (value: string, label: string, src: string, checked: boolean) =>
      `<label class="check"><input type="radio" name="avatar" value="${esc(value)}"${checked ? ' checked' : ''}> <img src="${esc(src)}" alt="" width="48" height="48" style="border-radius:50%"> ${esc(label)}</label>`;
    return `<h1>⚙️ Mein Konto</h1>${saved ? notice('Gespeichert!') : ''}${errorList(errors)}
<form method="post" action="/mein-konto/" class="card">${csrfField(state(request).csrf)}
<p>Angemeldet als <strong>${esc(user.email)}</strong></p>
<label for="acc-name">Vorname</label><input id="acc-name" type="text" name="vorname" maxlength="40" value="${esc(user.first_name)}" required>
<label for="acc-parent">E-Mail-Adresse der Eltern</label><input id="acc-parent" type="email" name="eltern_email" value="${esc(user.parent_email)}">
<h2>Avatar</h2>${choice('', 'Standard-Zwirbel', `${origin}${DEFAULT_AVATAR_PATH}`, user.avatar_item === null)}${avatars
      .map((a) => choice(a.id, a.name, pictureUrl(origin, a), user.avatar_item === a.id))
      .join(
        '',
      )}${avatars.length === 0 ? '<p>Im <a href="/shop/">Shop</a> kannst du dir neue Avatare holen.</p>' : ''}
<p><button type="submit">Speichern</button></p></form>
<p><a href="/shop/">🛒 Zum Shop</a> · <a href="/?force_logout=1">🚪 Abmelden</a></p>`;
  }

  app.get<{ Querystring: { gespeichert?: string } }>('/mein-konto/', async (request, reply) => {
    if (state(request).userId === undefined) return needLogin(request, reply, 'Mein Konto', '/mein-konto/');
    // The saved notice depends on the query value that the post handler's redirect adds.
    return render(request, reply, 'Mein Konto', accountBody(request, [], request.query.gespeichert === '1'));
  });

  app.post('/mein-konto/', async (request, reply) => {
    if (!checkCsrf(request, reply)) return reply;
    const userId = state(request).userId;
    if (userId === undefined) return needLogin(request, reply, 'Mein Konto', '/mein-konto/');
    const name = field(request.body, 'vorname').trim();
    // May be empty: the check below tests the form of the address when there is one.
    const parent = field(request.body, 'eltern_email').trim();
    const avatar = field(request.body, 'avatar');
    const errors: string[] = [];
    if (!name || name.length > 40) errors.push('Bitte gib einen Vornamen mit höchstens 40 Zeichen ein.');
    else if (CONTROL_CHARS.test(name)) errors.push(NAME_CONTROL_MESSAGE);
    if (parent && (!EMAIL_FORM.test(parent) || parent.length > 254))
      errors.push('Bitte gib eine gültige E-Mail-Adresse der Eltern ein.');
    // The id comes from the form, so ownership is checked against the store; the empty value needs
    // no purchase.
    const avatarOk = avatar === '' || store.ownsAvatar(userId, avatar);
    if (!avatarOk) errors.push('Diesen Avatar hast du noch nicht gekauft.');
    // Nothing is saved when one field fails, so the profile does not end up half changed.
    if (errors.length) return render(request, reply, 'Mein Konto', accountBody(request, errors));
    // Turns the form's empty value into null, which accountBody reads as the default avatar.
    store.saveProfile(userId, { firstName: name, parentEmail: parent, avatar: avatar || null });
    return reply.redirect('/mein-konto/?gespeichert=1', 303);
  });

  // --- legal pages ------------------------------------------------------------------------

  const SAMPLE =
    '<p class="sample">Beispielangaben der lokalen Entwicklungsfassung – kein echter Anbieter.</p>';

  // Static text under the shared sample note; it is open to guests, like the privacy page.
  app.get('/impressum/', async (request, reply) =>
    render(
      request,
      reply,
      'Impressum',
      `<h1>Impressum</h1>${SAMPLE}<div class="card"><p><strong>Musterlern GmbH (Beispiel)</strong><br>Beispielstraße 1<br>12345 Musterstadt</p>
<p>Vertreten durch: Erika Mustermann (Beispiel)<br>E-Mail: kontakt@example.invalid</p><p>Registergericht: Amtsgericht Musterstadt, HRB 00000 (Beispiel)</p></div>`,
    ),
  );

  // The registration form links here from its consent box, so the path must match that link.
  app.get('/datenschutz/', async (request, reply) =>
    render(
      request,
      reply,
      'Datenschutz',
      `<h1>Datenschutzerklärung</h1>${SAMPLE}<div class="card">
<h2>Welche Daten wir speichern</h2><p>Vorname, E-Mail-Adresse, die E-Mail-Adresse der Eltern, Lernfortschritte (Taler, XP, Energie, Missionen), eigene Quizze und gekaufte Belohnungen.</p>
<h2>Wofür</h2><p>Nur um Zwirbelix zu betreiben: Anmeldung, Lernfortschritt und Nachrichten an die Eltern beim Einlösen von Gutscheinen.</p>
<h2>Löschen</h2><p>Das Konto kann jederzeit in der App gelöscht werden; dabei werden alle Daten des Kontos gelöscht.</p>
<h2>Kontakt</h2><p>datenschutz@example.invalid (Beispiel)</p></div>`,
    ),
  );

  // --- development outbox -----------------------------------------------------------------

  if (!config.production) {
    // Adds a check to the outbox route alone, on top of the shared hook. In production the route
    // is not registered at all.
    const devOnly = {
      onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
        if (isLoopback(request.ip)) return;
        // Other machines get the usual not-found answer, so the route's existence does not show.
        reply.callNotFound();
        // Returning the reply tells Fastify that the hook has answered, so the handler does not
        // run.
        return reply;
      },
    };
    app.get('/dev/outbox', devOnly, async (request, reply) => {
      // Keeps the order in which the store delivers the mails. Their text can contain names typed
      // by visitors, so it is escaped.
      const rows = store
        .outbox()
        .map(
          (m) =>
            `<tr><td>${esc(new Date(m.created_ms).toISOString().replace('T', ' ').slice(0, 19))}</td><td>${esc(m.kind)}</td><td>${esc(m.recipient)}</td><td><strong>${esc(
              m.subject,
            )}</strong><br>${esc(m.body)}${m.link ? `<br><a class="outbox-link" href="${esc(m.link)}">${esc(m.link)}</a>` : ''}</td></tr>`,
        )
        .join('');
      // An empty rows string is falsy and brings up the placeholder row.
      return render(
        request,
        reply,
        'Postausgang',
        `<h1>📮 Postausgang (Entwicklung)</h1><p>Statt E-Mails zu verschicken, legt die lokale Lernseite sie hier ab.</p><table><thead><tr><th>Zeit</th><th>Art</th><th>An</th><th>Nachricht</th></tr></thead><tbody>${
          rows || '<tr><td colspan="4">Noch keine Nachrichten.</td></tr>'
        }</tbody></table>`,
      );
    });
  }

  // --- pictures ---------------------------------------------------------------------------

  const pictures = new Map<string, Buffer>();
  // Draws a picture on first request and keeps the encoded JPEG in memory. Entries are not
  // removed, but the keys are the default picture and catalogue ids, so the map stays as small as
  // the catalogue. A changed style shows after a restart.
  const picture = (key: string, make: () => Buffer) => {
    let data = pictures.get(key);
    if (!data) pictures.set(key, (data = make()));
    return data;
  };

  // Replaces the hook's no-store with one day of public caching (86,400 seconds), as the picture
  // is the same for everyone.
  app.get(DEFAULT_AVATAR_PATH, async (_request, reply) =>
    reply
      .type('image/jpeg')
      .header('Cache-Control', 'public, max-age=86400')
      .send(picture('default', () => drawAvatar(DEFAULT_AVATAR_STYLE))),
  );

  app.get<{ Params: { file: string } }>('/wp-content/uploads/zwirbelix/:file', async (request, reply) => {
    // Accepts lower-case letters, digits and hyphens before .jpg. The name serves as a catalogue
    // id and is not used to open a file.
    const match = /^([a-z0-9-]+)\.jpg$/.exec(request.params.file);
    const item = match ? itemById(match[1]) : undefined;
    // Covers a malformed name and an unknown id alike, before anything is drawn or stored in the
    // map.
    if (!item) return render(request, reply, 'Nicht gefunden', '<h1>Bild nicht gefunden</h1>', 404);
    // The item's kind chooses the drawing, and its id is the cache key, so ids must be unique
    // across avatars and vouchers.
    const data = picture(item.id, () =>
      item.kind === 'avatar' ? drawAvatar(item.picture) : drawVoucher(item.picture),
    );
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=86400').send(data);
  });
}
