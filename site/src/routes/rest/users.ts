/** The signed-in child as a WordPress user. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { avatarUrl, DEFAULT_AVATAR_PATH } from '../../catalogue.ts';
import type { SiteContext } from '../../context.ts';
import { PATHS } from '../../paths.ts';
import { authHooks } from './auth.ts';

export const userRoutes: FastifyPluginAsyncTypebox<SiteContext> = async (app, ctx) => {
  const { requireUser } = authHooks(ctx);
  app.addHook('preValidation', requireUser);

  app.get('/users/me', async (request) => {
    const user = ctx.store.userById(request.userId!)!;
    const origin = ctx.originOf(request);
    const avatar = avatarUrl(origin, user.avatar_item) || `${origin}${DEFAULT_AVATAR_PATH}`;
    return {
      id: user.id,
      name: user.first_name,
      first_name: user.first_name,
      slug: user.slug,
      link: `${origin}${PATHS.account}`,
      avatar_urls: { '24': avatar, '48': avatar, '96': avatar },
    };
  });
};
