/** The legal pages: imprint and privacy statement. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SiteContext } from '../../context.ts';
import { imprintPage } from '../../pages/imprint.ts';
import { privacyPage } from '../../pages/privacy.ts';
import { PATHS } from '../../paths.ts';

/**
 * Serves two pages that need no sign-in and take no input; `render` still reads the visitor's
 * state, so the frame around them fits app mode and session.
 */
export const legalPages: FastifyPluginAsyncTypebox<SiteContext> = async (app) => {
  app.get(PATHS.imprint, async (_request, reply) => reply.render(imprintPage()));
  app.get(PATHS.privacy, async (_request, reply) => reply.render(privacyPage()));
};
