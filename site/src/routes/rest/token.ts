/**
 * The token route: the app signs in with e-mail address and password and gets a bearer token.
 * The same answer opens the site session of the app's web views (see app-session.ts). A new
 * password ends both.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SiteContext } from '../../context.ts';
import { RestError } from '../../errors.ts';
import { tokenSchema } from '../../schemas/rest/token.ts';
import { waitMessage } from '../../sign-in.ts';
import { ensureAppSession } from './app-session.ts';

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
    ensureAppSession(ctx, request, reply, user.id);
    return {
      token,
      user_email: user.email,
      user_nicename: user.slug,
      user_display_name: user.first_name,
    };
  });
};
