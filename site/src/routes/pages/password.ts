/** Choosing a new password through the link of a reset mail; only the newest link works, once. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SiteContext } from '../../context.ts';
import { newPasswordPage, passwordSavedPage, resetLinkInvalidPage } from '../../pages/password.ts';
import { PATHS } from '../../paths.ts';
import { newPasswordFormSchema, newPasswordPageSchema } from '../../schemas/pages/password.ts';
import { hashPassword } from '../../security.ts';
import { checkCsrf, pageState } from './session.ts';

export const passwordPages: FastifyPluginAsyncTypebox<SiteContext> = async (app, { store, signIn }) => {
  // Opening the link uses nothing up; a used or superseded link says so before the form is filled.
  app.get(PATHS.newPassword, { schema: newPasswordPageSchema }, async (request, reply) => {
    const token = request.query.token ?? '';
    if (!token || !store.credentials.tokenUsable(token, 'reset')) return reply.render(resetLinkInvalidPage());
    return reply.render(newPasswordPage(pageState(request).csrf, token));
  });

  app.post(
    PATHS.newPassword,
    { preValidation: checkCsrf, schema: newPasswordFormSchema },
    async (request, reply) => {
      const { token = '', passwort: password = '', passwort2 = '' } = request.body;
      const errors: string[] = [];
      if (password.length < 8 || password.length > 200)
        errors.push('Das Passwort muss 8 bis 200 Zeichen lang sein.');
      if (password !== passwort2) errors.push('Die beiden Passwörter sind nicht gleich.');
      if (errors.length) return reply.render(newPasswordPage(pageState(request).csrf, token, errors));
      const passHash = await hashPassword(password);
      const used = token ? store.credentials.consumeToken(token, 'reset') : undefined;
      if (!used) return reply.render(resetLinkInvalidPage());
      // Ends the old password's tokens, sessions (this browser's too) and links.
      store.credentials.changePassword(used.userId, passHash);
      const user = store.users.userById(used.userId);
      if (user) signIn.clearAddress(user.email);
      return reply.render(passwordSavedPage());
    },
  );
};
