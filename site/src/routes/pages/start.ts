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
import { allowMail, lastMailRequest } from '../../mail-throttle.ts';
import { hashPassword } from '../../security.ts';
import { waitMessage, type SignInRefusal } from '../../sign-in.ts';
import { safeRedirect } from '../redirect.ts';
import { CONTROL_CHARS, EMAIL_FORM, isEmailAddress, NAME_CONTROL_MESSAGE } from './form-rules.ts';
import { checkCsrf, pageState } from './session.ts';

const CONFIRM_TTL_MS = 3 * 24 * 60 * 60 * 1000;
const RESET_TTL_MS = 60 * 60 * 1000;

const REFUSALS: Record<Exclude<SignInRefusal, 'throttled'>, string> = {
  wrong_password: 'E-Mail-Adresse oder Passwort ist falsch.',
  not_confirmed:
    'Bitte bestätige zuerst die E-Mail-Adresse. Den Link haben wir an die E-Mail-Adresse deiner Eltern geschickt.',
};

type StartForm = Static<typeof startFormSchema.body>;

/**
 * The German messages for a registration form, in the order the form shows its fields. Whether
 * the address is taken is not among them: the answer reads the same either way (see register).
 */
function registrationErrors(form: StartForm): string[] {
  const name = (form.vorname ?? '').trim();
  const email = (form.email ?? '').trim();
  const parent = (form.eltern_email ?? '').trim();
  const password = form.passwort ?? '';
  const errors: string[] = [];
  if (!name) errors.push('Bitte gib deinen Vornamen ein.');
  else if (name.length > 40) errors.push('Dein Vorname darf höchstens 40 Zeichen lang sein.');
  else if (CONTROL_CHARS.test(name)) errors.push(NAME_CONTROL_MESSAGE);
  if (!isEmailAddress(email)) errors.push('Bitte gib eine gültige E-Mail-Adresse ein.');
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

  function requestReset(form: StartForm, reply: FastifyReply) {
    const email = (form.email ?? '').trim();
    const allowed = EMAIL_FORM.test(email) && allowMail(store, 'reset', email, reply.request.ip);
    const user = allowed ? store.users.userByEmail(email) : undefined;
    if (user) {
      const token = store.credentials.issueToken(user.id, 'reset', RESET_TTL_MS);
      store.outbox.mail(
        'password-reset',
        user.email,
        'Dein neues Zwirbelix-Passwort',
        `Hallo ${user.first_name}! Mit diesem Link wählst du ein neues Passwort (1 Stunde gültig).`,
        `${ctx.mailOrigin()}${PATHS.newPassword}?token=${token}`,
      );
    }
    return reply.render(resetSentPage(pageState(reply.request).csrf));
  }

  /**
   * Registers a child. The answer is the same whether or not the address is free, so that the
   * form tells nobody which addresses have an account: for a free one the parents get the
   * confirmation mail, for a taken one its owner gets a mail saying so. Both mails are throttled
   * like reset mails; over the limit nothing is created or sent and the answer is the same again.
   */
  async function register(form: StartForm, reply: FastifyReply) {
    const csrf = pageState(reply.request).csrf;
    const client = reply.request.ip;
    const values = {
      vorname: (form.vorname ?? '').trim(),
      email: (form.email ?? '').trim(),
      eltern_email: (form.eltern_email ?? '').trim(),
      einverstanden: form.einverstanden ?? '',
    };
    const errors = registrationErrors(form);
    if (errors.length > 0) return reply.render(registerPage(csrf, errors, values));
    const told = registeredPage({
      firstName: values.vorname,
      childEmail: values.email,
      parentEmail: values.eltern_email,
    });
    // Hashed whether or not the address is free, so that the answer takes as long either way;
    // looked up after the slow hash, so that two quick registrations cannot both pass.
    const passHash = await hashPassword(form.passwort ?? '');
    const owner = store.users.userByEmail(values.email);
    if (owner) {
      if (allowMail(store, 'sign-up', owner.email, client)) {
        store.outbox.mail(
          'sign-up-taken',
          owner.email,
          'Diese Adresse ist bei Zwirbelix schon registriert',
          'Hallo! Gerade wollte jemand mit dieser E-Mail-Adresse ein neues Zwirbelix-Konto anlegen. Die Adresse ist schon registriert, deshalb wurde kein neues Konto angelegt. Wenn du das warst: Melde dich einfach an, oder wähle „Passwort vergessen“, wenn du dein Passwort nicht mehr weißt. Wenn nicht, musst du nichts tun.',
          `${ctx.mailOrigin()}${PATHS.start}`,
        );
      }
      return reply.render(told);
    }
    if (!config.requireEmailConfirm) {
      const userId = createChild(values, passHash, true);
      reply.startSession(userId);
      return reply.redirect(PATHS.cockpit, 303);
    }
    if (!allowMail(store, 'sign-up', values.eltern_email, client)) return reply.render(told);
    const userId = createChild(values, passHash, false);
    // The parents confirm: the mail goes to the address they gave, not to the child's.
    const token = store.credentials.issueToken(userId, 'confirm', CONFIRM_TTL_MS);
    store.outbox.mail(
      'confirm',
      values.eltern_email,
      `Bitte bestätigen Sie das Zwirbelix-Konto von ${values.vorname}`,
      `Hallo! ${values.vorname} hat sich bei Zwirbelix angemeldet (Anmelde-Adresse ${values.email}) und Ihre Adresse als Eltern-Adresse angegeben. Wenn Sie einverstanden sind, bestätigen Sie das Konto mit diesem Link (3 Tage gültig). Wenn nicht, müssen Sie nichts tun.`,
      `${ctx.mailOrigin()}${PATHS.confirm}?token=${token}`,
    );
    // Shown as the answer itself (not after a redirect to the check-mail address, which closes
    // the app's registration overlay): the parent reads what happens next first.
    return reply.render(told);
  }

  function createChild(
    values: { vorname: string; email: string; eltern_email: string },
    passHash: string,
    confirmed: boolean,
  ): number {
    return store.users.createUser({
      email: values.email,
      passHash,
      firstName: values.vorname,
      parentEmail: values.eltern_email,
      confirmed,
    });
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
    const used = request.query.token
      ? store.credentials.consumeToken(request.query.token, 'confirm')
      : undefined;
    if (!used) return reply.render(confirmLinkInvalidPage());
    store.users.confirmUser(used.userId);
    return reply.render(confirmedPage(store.users.userById(used.userId)?.first_name ?? ''));
  });

  app.get(PATHS.cockpit, async (request, reply) => {
    const userId = pageState(request).userId;
    const user = userId ? store.users.userById(userId) : undefined;
    const lastReset = user ? lastMailRequest(store, 'reset', user.email) : undefined;
    return reply.render(cockpitPage(user?.first_name, lastReset));
  });
};
