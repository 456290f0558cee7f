/**
 * The start page and what follows registration: signing in, registering, asking for a reset
 * link (all three post to the start page), the confirmation link and the cockpit page.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { Static } from 'typebox';

import type { SiteContext } from '../../context.ts';
import { checkMailPage, registeredPage } from '../../pages/check-mail.ts';
import { cockpitPage } from '../../pages/cockpit.ts';
import { confirmedPage, confirmLinkInvalidPage } from '../../pages/confirm.ts';
import { registerPage, resetSentPage, signInPage, unknownActionPage } from '../../pages/start.ts';
import { PATHS } from '../../paths.ts';
import { confirmSchema, startFormSchema, startPageSchema } from '../../schemas/pages/start.ts';
import { hashPassword, tokenHash } from '../../security.ts';
import { waitMessage, type SignInRefusal } from '../../sign-in.ts';
import { safeRedirect } from '../redirect.ts';
import { CONTROL_CHARS, EMAIL_FORM, isEmailAddress, NAME_CONTROL_MESSAGE } from './form-rules.ts';
import { checkCsrf, pageState } from './session.ts';

const CONFIRM_TTL_MS = 3 * 24 * 60 * 60 * 1000;
const RESET_TTL_MS = 60 * 60 * 1000;
const TAKEN_MESSAGE = 'Diese E-Mail-Adresse ist schon registriert. Melde dich einfach an.';

const REFUSALS: Record<Exclude<SignInRefusal, 'throttled'>, string> = {
  wrong_password: 'E-Mail-Adresse oder Passwort ist falsch.',
  not_confirmed:
    'Bitte bestätige zuerst die E-Mail-Adresse. Den Link haben wir an die E-Mail-Adresse deiner Eltern geschickt.',
};

/**
 * Reset mails: at most this many per address and per client within the throttle window (a day),
 * and never two to one address within a minute. Over it the page answers as always and sends
 * nothing, so it tells nobody whether an address has an account.
 */
export const RESET_MAIL_LIMITS = { perAddress: 3, perClient: 10, gapMs: 60_000 } as const;

type StartForm = Static<typeof startFormSchema.body>;

/** The German messages for a registration form, in the order the form shows its fields. */
function registrationErrors(form: StartForm, isTaken: (email: string) => boolean): string[] {
  const name = (form.vorname ?? '').trim();
  const email = (form.email ?? '').trim();
  const parent = (form.eltern_email ?? '').trim();
  const password = form.passwort ?? '';
  const errors: string[] = [];
  if (!name) errors.push('Bitte gib deinen Vornamen ein.');
  else if (name.length > 40) errors.push('Dein Vorname darf höchstens 40 Zeichen lang sein.');
  else if (CONTROL_CHARS.test(name)) errors.push(NAME_CONTROL_MESSAGE);
  if (!isEmailAddress(email)) errors.push('Bitte gib eine gültige E-Mail-Adresse ein.');
  else if (isTaken(email)) errors.push(TAKEN_MESSAGE);
  if (password.length < 8) errors.push('Das Passwort muss mindestens 8 Zeichen lang sein.');
  else if (password.length > 200) errors.push('Das Passwort darf höchstens 200 Zeichen lang sein.');
  if (password !== (form.passwort2 ?? '')) errors.push('Die beiden Passwörter sind nicht gleich.');
  if (!isEmailAddress(parent)) errors.push('Bitte gib die E-Mail-Adresse deiner Eltern ein.');
  if ((form.einverstanden ?? '') !== '1')
    errors.push('Bitte bestätige, dass deine Eltern einverstanden sind.');
  return errors;
}

export const startPages: FastifyPluginAsyncTypebox<SiteContext> = async (app, ctx) => {
  const { store, config } = ctx;

  app.get(PATHS.start, { schema: startPageSchema }, async (request, reply) => {
    const csrf = pageState(request).csrf;
    return reply.render(request.query.tab === 'register' ? registerPage(csrf) : signInPage({ csrf }));
  });

  async function signIn(form: StartForm, reply: FastifyReply) {
    const email = (form.email ?? '').trim();
    const next = form.weiter ?? '';
    const result = await ctx.signIn.withSession(email, form.passwort ?? '', reply.request.ip);
    if (!result.ok) {
      const csrf = pageState(reply.request).csrf;
      const error =
        result.refusal === 'throttled' ? waitMessage(result.retryAfterS) : REFUSALS[result.refusal];
      return reply.render(signInPage({ csrf, next, errors: [error], email }));
    }
    reply.startSession(result.user.id, result.grant);
    return reply.redirect(safeRedirect(next) ?? PATHS.cockpit, 303);
  }

  /** Counts a reset request against its address and client; false when over a limit. */
  function resetAllowed(email: string, client: string): boolean {
    const address = `reset:a:${tokenHash(email.toLowerCase())}`;
    const from = `reset:c:${tokenHash(client)}`;
    const sent = store.throttleEvents(address);
    if (sent.count >= RESET_MAIL_LIMITS.perAddress) return false;
    if (sent.count > 0 && store.clock() - sent.lastMs < RESET_MAIL_LIMITS.gapMs) return false;
    if (store.throttleEvents(from).count >= RESET_MAIL_LIMITS.perClient) return false;
    store.recordThrottleEvents([address, from]);
    return true;
  }

  function requestReset(form: StartForm, reply: FastifyReply) {
    const email = (form.email ?? '').trim();
    const allowed = EMAIL_FORM.test(email) && resetAllowed(email, reply.request.ip);
    const user = allowed ? store.userByEmail(email) : undefined;
    if (user) {
      const token = store.issueToken(user.id, 'reset', RESET_TTL_MS);
      store.mail(
        'password-reset',
        user.email,
        'Dein neues Zwirbelix-Passwort',
        `Hallo ${user.first_name}! Mit diesem Link wählst du ein neues Passwort (1 Stunde gültig).`,
        `${ctx.mailOrigin()}${PATHS.newPassword}?token=${token}`,
      );
    }
    return reply.render(resetSentPage(pageState(reply.request).csrf));
  }

  async function register(form: StartForm, reply: FastifyReply) {
    const csrf = pageState(reply.request).csrf;
    const values = {
      vorname: (form.vorname ?? '').trim(),
      email: (form.email ?? '').trim(),
      eltern_email: (form.eltern_email ?? '').trim(),
      einverstanden: form.einverstanden ?? '',
    };
    const errors = registrationErrors(form, (email) => store.userByEmail(email) !== undefined);
    if (errors.length > 0) return reply.render(registerPage(csrf, errors, values));
    const passHash = await hashPassword(form.passwort ?? '');
    // Checked after the slow hash as well, so that two quick registrations cannot both pass.
    if (store.userByEmail(values.email)) return reply.render(registerPage(csrf, [TAKEN_MESSAGE], values));
    const userId = store.createUser({
      email: values.email,
      passHash,
      firstName: values.vorname,
      parentEmail: values.eltern_email,
      confirmed: !config.requireEmailConfirm,
    });
    if (config.requireEmailConfirm) {
      // The parents confirm: the mail goes to the address they gave, not to the child's.
      const token = store.issueToken(userId, 'confirm', CONFIRM_TTL_MS);
      store.mail(
        'confirm',
        values.eltern_email,
        `Bitte bestätigen Sie das Zwirbelix-Konto von ${values.vorname}`,
        `Hallo! ${values.vorname} hat sich bei Zwirbelix angemeldet (Anmelde-Adresse ${values.email}) und Ihre Adresse als Eltern-Adresse angegeben. Wenn Sie einverstanden sind, bestätigen Sie das Konto mit diesem Link (3 Tage gültig). Wenn nicht, müssen Sie nichts tun.`,
        `${ctx.mailOrigin()}${PATHS.confirm}?token=${token}`,
      );
      // Shown as the answer itself (not after a redirect to the check-mail address, which closes
      // the app's registration overlay): the parent reads what happens next first.
      return reply.render(
        registeredPage({
          firstName: values.vorname,
          childEmail: values.email,
          parentEmail: values.eltern_email,
        }),
      );
    }
    reply.startSession(userId);
    return reply.redirect(PATHS.cockpit, 303);
  }

  app.post(PATHS.start, { preValidation: checkCsrf, schema: startFormSchema }, async (request, reply) => {
    const form = request.body;
    if (form.aktion === 'anmelden') return signIn(form, reply);
    if (form.aktion === 'passwort') return requestReset(form, reply);
    if (form.aktion === 'registrieren') return register(form, reply);
    return reply.render(unknownActionPage(pageState(request).csrf));
  });

  app.get(PATHS.checkMail, async (_request, reply) => reply.render(checkMailPage()));

  app.get(PATHS.confirm, { schema: confirmSchema }, async (request, reply) => {
    // A link preview's HEAD request must not use the link up.
    if (request.method === 'HEAD') return reply.type('text/html; charset=utf-8').send('');
    const used = request.query.token ? store.consumeToken(request.query.token, 'confirm') : undefined;
    if (!used) return reply.render(confirmLinkInvalidPage());
    store.confirmUser(used.userId);
    return reply.render(confirmedPage(store.userById(used.userId)?.first_name ?? ''));
  });

  app.get(PATHS.cockpit, async (request, reply) => {
    const userId = pageState(request).userId;
    const user = userId ? store.userById(userId) : undefined;
    return reply.render(cockpitPage(user?.first_name));
  });
};
