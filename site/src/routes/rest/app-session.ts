/**
 * The site session of the app's web views. The app shares its cookie store with the web views
 * that show site pages, so a session cookie set on the app's own requests (signing in, and the
 * profile it loads at every start) signs those pages in for the same child, also pages the app
 * opens without a login link, such as the account page.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SiteContext } from '../../context.ts';
import { SESSION_COOKIE, SESSION_MAX_AGE_S } from '../pages/session.ts';

/**
 * Sets the session cookie of `token` (the bearer token of the request, or the one just issued)
 * unless the request already carries a session of that child. Each token has one session (see
 * `TokenService.sessionFor`): a client that never keeps the cookie asks again and again without
 * adding rows, and the row is written only when it is missing.
 */
export function ensureAppSession(
  ctx: SiteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  token: string,
) {
  const current = request.cookies[SESSION_COOKIE];
  if (current && ctx.store.credentials.sessionUser(current) === userId) return;
  const session = ctx.tokens.sessionFor(token);
  if (ctx.store.credentials.sessionUser(session) !== userId) ctx.signIn.openSession(userId, session);
  // Written as the header itself: the value is base64url, and this runs on every start of the app.
  const secure = ctx.originOf(request).startsWith('https:') ? '; Secure' : '';
  reply.header(
    'Set-Cookie',
    `${SESSION_COOKIE}=${session}; Max-Age=${SESSION_MAX_AGE_S}; Path=/; HttpOnly${secure}; SameSite=Lax`,
  );
}
