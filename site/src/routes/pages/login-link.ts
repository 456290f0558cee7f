/** The one-time login link the app opens: signs the child in on the site and leads on. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SiteContext } from '../../context.ts';
import { loginLinkExpiredPage } from '../../pages/login-link.ts';
import { PATHS } from '../../paths.ts';
import { loginLinkSchema } from '../../schemas/pages/login-link.ts';
import { safeRedirect } from '../redirect.ts';

export const loginLinkPages: FastifyPluginAsyncTypebox<SiteContext> = async (app, { store }) => {
  app.get(PATHS.loginLink, { schema: loginLinkSchema }, async (request, reply) => {
    // HEAD is what link previews and scanners send: it must not use the link up.
    if (request.method === 'HEAD') return reply.type('text/html; charset=utf-8').send('');
    const used = request.query.token
      ? store.credentials.consumeToken(request.query.token, 'login')
      : undefined;
    if (!used) return reply.render(loginLinkExpiredPage());
    reply.startSession(used.userId);
    return reply.redirect((used.redirect && safeRedirect(used.redirect)) || PATHS.shop, 302);
  });
};
