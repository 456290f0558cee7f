/**
 * The German site pages, one plugin per page group, all registered with the site's context as
 * their options. This scope sets up what they share: the request hook that reads the visitor's
 * app mode, session and CSRF cookie (the security headers are set for every answer of the site,
 * see ../headers.ts), and the reply decorations
 * that render a page template in the frame and open a site session. The session cookie is
 * HttpOnly and SameSite=Lax; its value is stored only hashed.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { SiteContext } from '../../context.ts';
import { layout, type Page } from '../../pages/html.ts';
import { randomToken } from '../../security.ts';
import { accountPages } from './account.ts';
import { homePages } from './home.ts';
import { legalPages } from './legal.ts';
import { loginLinkPages } from './login-link.ts';
import { missionPages } from './missions.ts';
import { outboxPages } from './outbox.ts';
import { passwordPages } from './password.ts';
import { picturePages } from './pictures.ts';
import { quizPages } from './quiz.ts';
import { APP_MODE_COOKIE, CSRF_COOKIE, pageState, SESSION_COOKIE, SESSION_MAX_AGE_S } from './session.ts';
import { shopPages } from './shop.ts';
import { startPages } from './start.ts';
import { voucherPages } from './voucher.ts';

declare module 'fastify' {
  interface FastifyReply {
    /** Sends a page template in the site's frame (app mode, menu for the signed-in state). */
    render(page: Page): FastifyReply;
    /**
     * Sets the cookie of the child's site session (a new one unless `token` is given); later
     * renders of this request show the child signed in.
     */
    startSession(userId: number, token?: string): void;
  }
}

const CSRF_FORM = /^[A-Za-z0-9_-]{20,100}$/;

export const pageRoutes: FastifyPluginAsync<SiteContext> = async (app, ctx) => {
  const { store } = ctx;
  const secure = (reply: FastifyReply) => ctx.originOf(reply.request).startsWith('https:');

  app.decorateReply('render', function (this: FastifyReply, page: Page) {
    const s = pageState(this.request);
    return this.code(page.status ?? 200)
      .type('text/html; charset=utf-8')
      .send(
        layout(
          { title: page.title, appMode: s.appMode, signedIn: s.userId !== undefined, csrf: s.csrf },
          page.body,
        ),
      );
  });

  app.decorateReply('startSession', function (this: FastifyReply, userId: number, token?: string) {
    this.setCookie(SESSION_COOKIE, token ?? ctx.signIn.openSession(userId), {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      secure: secure(this),
      maxAge: SESSION_MAX_AGE_S,
    });
    pageState(this.request).userId = userId;
  });

  app.addHook('onRequest', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const appMode = query.app_mode === '1' || request.cookies[APP_MODE_COOKIE] !== undefined;
    if (query.app_mode === '1' && request.cookies[APP_MODE_COOKIE] === undefined) {
      reply.setCookie(APP_MODE_COOKIE, '1', { path: '/', sameSite: 'lax' });
    }
    let csrf = request.cookies[CSRF_COOKIE];
    if (!csrf || !CSRF_FORM.test(csrf)) {
      csrf = randomToken(24);
      reply.setCookie(CSRF_COOKIE, csrf, {
        path: '/',
        httpOnly: true,
        sameSite: 'lax',
        secure: secure(reply),
      });
    }
    const sessionToken = request.cookies[SESSION_COOKIE];
    const userId = sessionToken ? store.credentials.sessionUser(sessionToken) : undefined;
    request.page = { appMode, userId, csrf };
    reply.header('Cache-Control', 'no-store');
  });

  for (const group of [
    homePages,
    startPages,
    passwordPages,
    loginLinkPages,
    missionPages,
    quizPages,
    shopPages,
    voucherPages,
    accountPages,
    legalPages,
    outboxPages,
    picturePages,
  ]) {
    await app.register(group, ctx);
  }
};
