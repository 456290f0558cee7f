/**
 * The signed-in child as a WordPress user: /wp/v2/users/me, and /wp/v2/users/<id> for the child's
 * own id (another child's account is not found, whoever asks). `context=edit` adds what WordPress
 * shows a user about their own account; `embed` is the short form that quiz posts embed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { avatarUrl, DEFAULT_AVATAR_PATH } from '../../catalogue.ts';
import type { SiteContext } from '../../context.ts';
import { RestError } from '../../errors.ts';
import { PATHS } from '../../paths.ts';
import { getUserSchema, userItemSchema, userMeSchema } from '../../schemas/rest/users.ts';
import type { UserProfile } from '../../store/index.ts';
import { ensureAppSession } from './app-session.ts';
import { authHooks, bearerOf } from './auth.ts';
import { asksForShape } from './shape.ts';

export type UserContext = 'view' | 'embed' | 'edit';

export function userObject(origin: string, user: UserProfile, context: UserContext = 'view') {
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

  /**
   * The answer of a profile, as the route's serializer writes it: kept per profile object (a
   * changed profile is a new object), origin and context, since the app asks at every start.
   */
  const texts = new WeakMap<object, Map<string, string>>();
  const answer = (request: FastifyRequest, reply: FastifyReply, context: UserContext = 'view') => {
    const profile = ctx.store.users.profileOf(request.userId!)!;
    const origin = ctx.originOf(request);
    // `_fields` and `_envelope` reshape the object itself.
    if (asksForShape(request.query as Record<string, unknown>)) return userObject(origin, profile, context);
    let kept = texts.get(profile);
    if (kept === undefined) texts.set(profile, (kept = new Map()));
    const key = `${context}\n${origin}`;
    let text = kept.get(key);
    if (text === undefined) {
      if (kept.size >= 16) kept.clear();
      text = reply.serialize(userObject(origin, profile, context)) as string;
      kept.set(key, text);
    }
    return reply.type('application/json; charset=utf-8').send(text);
  };

  // The app loads the profile at every start, also when it restores a stored token.
  app.get('/users/me', { schema: userMeSchema, config }, async (request, reply) => {
    ensureAppSession(ctx, request, reply, request.userId!, bearerOf(request)!);
    return answer(request, reply, request.query.context);
  });

  app.get('/users/:id', { schema: getUserSchema, config }, async (request, reply) => {
    if (Number(request.params.id) !== request.userId) {
      throw new RestError(404, 'rest_user_invalid_id', 'Ungültige Benutzer-ID.');
    }
    return answer(request, reply, request.query.context);
  });
};
