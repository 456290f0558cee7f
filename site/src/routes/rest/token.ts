/**
 * The token routes: the app signs in with e-mail address and password and gets a bearer token;
 * the same answer opens the site session of the app's web views (see app-session.ts). A new
 * password ends both. `/token/validate` checks a bearer token and nothing else (no session, no
 * user data), as the JWT plugin's route of that name does: the workflow server asks it before
 * every helper request and reads the user id from the token's own claims once it is valid.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SiteContext } from '../../context.ts';
import { RestError } from '../../errors.ts';
import { tokenSchema, validateSchema } from '../../schemas/rest/token.ts';
import { waitMessage } from '../../sign-in.ts';
import { ensureAppSession } from './app-session.ts';
import { bearerOf } from './auth.ts';

const WRONG = new RestError(403, '[jwt_auth] incorrect_password', 'E-Mail-Adresse oder Passwort ist falsch.');
const NOT_CONFIRMED = new RestError(
  403,
  'zwirbelix_not_confirmed',
  'Deine Eltern müssen dein Konto erst bestätigen. Den Link haben wir ihnen per E-Mail geschickt.',
);

const INVALID_TOKEN = new RestError(
  403,
  'jwt_auth_invalid_token',
  'Die Anmeldung ist ungültig oder abgelaufen.',
);
const VALID_TOKEN = { code: 'jwt_auth_valid_token', data: { status: 200 } } as const;

export const tokenRoutes: FastifyPluginAsyncTypebox<SiteContext> = async (app, ctx) => {
  const { signIn, tokens, store } = ctx;

  app.post('/token/validate', { schema: validateSchema }, async (request) => {
    const token = bearerOf(request);
    const known = token ? tokens.known(token) : false;
    const claims = known === undefined ? await tokens.verify(token!) : known || undefined;
    // An old credential version means the password was changed since: the token has ended.
    if (!claims || store.credentials.credentialVersion(claims.userId) !== claims.version) throw INVALID_TOKEN;
    return VALID_TOKEN;
  });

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
    ensureAppSession(ctx, request, reply, user.id, token);
    return {
      token,
      user_email: user.email,
      user_nicename: user.slug,
      user_display_name: user.first_name,
    };
  });
};
