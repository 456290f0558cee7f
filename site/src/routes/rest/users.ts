/**
 * The signed-in child as a WordPress user: /wp/v2/users/me, and /wp/v2/users/<id> for the child's
 * own id (another child's account is not found, whoever asks). `context=edit` adds what WordPress
 * shows a user about their own account; `embed` is the short form that quiz posts embed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { avatarUrl, DEFAULT_AVATAR_PATH } from '../../catalogue.ts';
import type { SiteContext } from '../../context.ts';
import { RestError } from '../../errors.ts';
import { PATHS } from '../../paths.ts';
import { getUserSchema, userItemSchema, userMeSchema } from '../../schemas/rest/users.ts';
import type { UserRow } from '../../store/index.ts';
import { ensureAppSession } from './app-session.ts';
import { authHooks, bearerOf } from './auth.ts';

export type UserContext = 'view' | 'embed' | 'edit';

export function userObject(origin: string, user: UserRow, context: UserContext = 'view') {
  const avatar = avatarUrl(origin, user.avatar_item) || `${origin}${DEFAULT_AVATAR_PATH}`;
  const self = `${origin}/wp-json/wp/v2/users/${user.id}`;
  const shown = {
    id: user.id,
    name: user.first_name,
    first_name: user.first_name,
    url: '',
    description: '',
    link: `${origin}${PATHS.account}`,
    slug: user.slug,
    avatar_urls: { '24': avatar, '48': avatar, '96': avatar },
  };
  const links = { _links: { self: [{ href: self }] } };
  if (context === 'embed') return { ...shown, ...links };
  if (context === 'view') return { ...shown, meta: [], ...links };
  return {
    ...shown,
    username: user.email,
    last_name: '',
    email: user.email,
    nickname: user.first_name,
    locale: 'de_DE',
    roles: ['subscriber'],
    registered_date: `${new Date(user.created_ms).toISOString().slice(0, 19)}+00:00`,
    capabilities: { read: true, level_0: true, subscriber: true },
    extra_capabilities: { subscriber: true },
    meta: [],
    ...links,
  };
}

export const userRoutes: FastifyPluginAsyncTypebox<SiteContext> = async (app, ctx) => {
  const { requireUser } = authHooks(ctx);
  app.addHook('preValidation', requireUser);
  const config = { itemSchema: userItemSchema };

  // The app loads the profile at every start, also when it restores a stored token.
  app.get('/users/me', { schema: userMeSchema, config }, async (request, reply) => {
    ensureAppSession(ctx, request, reply, request.userId!, bearerOf(request)!);
    return userObject(
      ctx.originOf(request),
      ctx.store.users.userById(request.userId!)!,
      request.query.context,
    );
  });

  app.get('/users/:id', { schema: getUserSchema, config }, async (request) => {
    if (Number(request.params.id) !== request.userId) {
      throw new RestError(404, 'rest_user_invalid_id', 'Ungültige Benutzer-ID.');
    }
    return userObject(
      ctx.originOf(request),
      ctx.store.users.userById(request.userId)!,
      request.query.context,
    );
  });
};
