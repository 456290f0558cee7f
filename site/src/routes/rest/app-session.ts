/**
 * The site session of the app's web views. The app shares its cookie store with the web views
 * that show site pages, so a session cookie set on the app's own requests (signing in, and the
 * profile it loads at every start) signs those pages in for the same child, also pages the app
 * opens without a login link, such as the account page.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SiteContext } from '../../context.ts';
import { SESSION_COOKIE, SESSION_MAX_AGE_S } from '../pages/session.ts';

/** Sets a new session cookie for `userId` unless the request already carries one of that child. */
export function ensureAppSession(
  ctx: SiteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
) {
  const current = request.cookies[SESSION_COOKIE];
  if (current && ctx.store.sessionUser(current) === userId) return;
  reply.setCookie(SESSION_COOKIE, ctx.signIn.openSession(userId), {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: ctx.originOf(request).startsWith('https:'),
    maxAge: SESSION_MAX_AGE_S,
  });
}
