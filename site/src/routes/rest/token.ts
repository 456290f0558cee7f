/** The token route: the app signs in with e-mail address and password and gets a bearer token. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SiteContext } from '../../context.ts';
import { RestError } from '../../errors.ts';
import { tokenSchema } from '../../schemas/rest/token.ts';
import type { SignInRefusal } from '../../sign-in.ts';

const REFUSALS: Record<SignInRefusal, RestError> = {
  throttled: new RestError(429, 'too_many_requests', 'Zu viele falsche Versuche. Bitte warte 15 Minuten.'),
  wrong_password: new RestError(
    403,
    '[jwt_auth] incorrect_password',
    'E-Mail-Adresse oder Passwort ist falsch.',
  ),
  not_confirmed: new RestError(
    403,
    'zwirbelix_not_confirmed',
    'Bitte bestätige zuerst deine E-Mail-Adresse.',
  ),
};

export const tokenRoutes: FastifyPluginAsyncTypebox<SiteContext> = async (app, { signIn }) => {
  app.post('/token', { schema: tokenSchema }, async (request) => {
    const result = await signIn.withToken(request.body.username, request.body.password);
    if (!result.ok) throw REFUSALS[result.refusal];
    const { user, grant: token } = result;
    return {
      token,
      user_email: user.email,
      user_nicename: user.slug,
      user_display_name: user.first_name,
    };
  });
};
