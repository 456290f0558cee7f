/**
 * The token route: the app signs in with e-mail address and password and gets a bearer token.
 * The same answer opens a site session in the cookie store that the app shares with its web
 * views, so that site pages the app opens without a login link (the account page) show the child
 * signed in. A new password ends both.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SiteContext } from '../../context.ts';
import { RestError } from '../../errors.ts';
import { tokenSchema } from '../../schemas/rest/token.ts';
import { waitMessage } from '../../sign-in.ts';
import { SESSION_COOKIE, SESSION_MAX_AGE_S } from '../pages/session.ts';

const WRONG = new RestError(403, '[jwt_auth] incorrect_password', 'E-Mail-Adresse oder Passwort ist falsch.');
const NOT_CONFIRMED = new RestError(
  403,
  'zwirbelix_not_confirmed',
  'Deine Eltern müssen dein Konto erst bestätigen. Den Link haben wir ihnen per E-Mail geschickt.',
);

export const tokenRoutes: FastifyPluginAsyncTypebox<SiteContext> = async (app, ctx) => {
  const { signIn } = ctx;
  app.post('/token', { schema: tokenSchema }, async (request, reply) => {
    const result = await signIn.withToken(request.body.username, request.body.password, request.ip);
    if (!result.ok) {
      if (result.refusal === 'throttled') {
        reply.header('Retry-After', String(result.retryAfterS));
        throw new RestError(429, 'too_many_requests', waitMessage(result.retryAfterS));
      }
      throw result.refusal === 'not_confirmed' ? NOT_CONFIRMED : WRONG;
    }
    const { user, grant: token } = result;
    reply.setCookie(SESSION_COOKIE, signIn.openSession(user.id), {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      secure: ctx.originOf(request).startsWith('https:'),
      maxAge: SESSION_MAX_AGE_S,
    });
    return {
      token,
      user_email: user.email,
      user_nicename: user.slug,
      user_display_name: user.first_name,
    };
  });
};
