/** The start page of the site; `?force_logout` ends the site session first. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SiteContext } from '../../context.ts';
import { homePage } from '../../pages/home.ts';
import { PATHS } from '../../paths.ts';
import { homeSchema } from '../../schemas/pages/home.ts';
import { pageState, SESSION_COOKIE } from './session.ts';

/**
 * Renders the start page, after ending the session in the store, the browser and the current
 * request if sign-out is asked for.
 */
export const homePages: FastifyPluginAsyncTypebox<SiteContext> = async (app, { store }) => {
  app.get(PATHS.home, { schema: homeSchema }, async (request, reply) => {
    // Presence alone counts: `?force_logout=0` signs out too.
    const signOut = request.query.force_logout !== undefined;
    if (signOut) {
      const token = request.cookies[SESSION_COOKIE];
      if (token) store.credentials.endSession(token);
      reply.clearCookie(SESSION_COOKIE, { path: '/' });
      // The cookie change only reaches later requests, so this one must drop its user id itself.
      pageState(request).userId = undefined;
    }
    return reply.render(homePage(signOut));
  });
};
