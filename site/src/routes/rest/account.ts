/**
 * The child's account in the app's namespace: a one-time link that signs the child in on the
 * site pages (the shop by default), and deleting the account with everything it owns, which the
 * parents are told of by mail (they confirmed the account, so they hear when it goes).
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SiteContext } from '../../context.ts';
import { RestError } from '../../errors.ts';
import { PATHS } from '../../paths.ts';
import { deleteAccountSchema, shopLinkSchema } from '../../schemas/rest/account.ts';
import { safeRedirect } from '../redirect.ts';
import { authHooks } from './auth.ts';

export const LOGIN_LINK_TTL_MS = 60_000;

export const accountRoutes: FastifyPluginAsyncTypebox<SiteContext> = async (app, ctx) => {
  const { store } = ctx;
  const { requireUser, ownerAndKey } = authHooks(ctx);
  app.addHook('preValidation', requireUser);
  app.addHook('preHandler', ownerAndKey);

  app.post('/get-shop-link', { schema: shopLinkSchema }, async (request) => {
    const { user_id, redirect = '' } = request.body;
    const target = redirect === '' ? '' : safeRedirect(redirect);
    if (target === undefined) {
      throw new RestError(
        400,
        'zwirbelix_invalid_redirect',
        'Das Ziel muss eine Seite dieser Lernseite sein.',
      );
    }
    const token = store.credentials.issueToken(user_id, 'login', LOGIN_LINK_TTL_MS, target);
    return { success: true, url: `${ctx.originOf(request)}${PATHS.loginLink}?token=${token}` };
  });

  app.post('/delete-account', { schema: deleteAccountSchema }, async (request) => {
    const user = store.users.userById(request.body.user_id);
    if (!store.deleteAccount(request.body.user_id)) {
      throw new RestError(404, 'rest_user_invalid_id', 'Dieses Konto gibt es nicht mehr.');
    }
    if (user?.parent_email) {
      store.outbox.mail(
        'account-deleted',
        user.parent_email,
        `Das Zwirbelix-Konto von ${user.first_name} wurde gelöscht`,
        `Hallo! Das Zwirbelix-Konto von ${user.first_name} (Anmelde-Adresse ${user.email}) wurde eben in der App gelöscht, mit allen Lernfortschritten, Talern und Gutscheinen. Wenn das nicht gewollt war, kann ${user.first_name} sich jederzeit neu registrieren.`,
      );
    }
    return { success: true };
  });
};
