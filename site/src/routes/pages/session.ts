/**
 * What every page route shares: the visitor's state (app mode, signed-in child, CSRF token) set
 * by the pages' request hook, the cookies behind it, the CSRF check run on every form before
 * its body is validated or handled, and the sign-in check of the pages that need a child.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { formExpiredPage } from '../../pages/form-expired.ts';
import { signInNeededPage } from '../../pages/sign-in-needed.ts';
import { safeEqual } from '../../security.ts';

export const SESSION_COOKIE = 'zwirbelix_session';
export const CSRF_COOKIE = 'zwirbelix_csrf';
export const APP_MODE_COOKIE = 'zwirbelix_app_mode';
export const SESSION_MAX_AGE_S = 30 * 24 * 60 * 60;

export interface PageState {
  appMode: boolean;
  userId?: number;
  csrf: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    page?: PageState;
  }
}

export function pageState(request: FastifyRequest): PageState {
  return request.page!;
}

/**
 * A preHandler for pages that need a signed-in child: without one the page's title shows above
 * the sign-in form, which leads back to `next` (the page's address, from the request). Runs
 * after the CSRF check and the validation of a form, as the handler did before.
 */
export function requireChild(title: string, next: (request: FastifyRequest) => string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    const { userId, csrf } = pageState(request);
    if (userId === undefined) return reply.render(signInNeededPage(title, csrf, next(request)));
  };
}

/** The signed-in child of a page behind `requireChild`. */
export function childOf(request: FastifyRequest): number {
  return request.page!.userId!;
}

/** A preValidation hook for form routes: refuses a form whose token does not match the cookie. */
export async function checkCsrf(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const body = request.body as Record<string, unknown> | undefined;
  const raw = typeof body === 'object' && body !== null ? body.csrf : undefined;
  const sent = typeof raw === 'string' ? raw : Array.isArray(raw) ? String(raw[0] ?? '') : '';
  if (sent && safeEqual(sent, pageState(request).csrf)) return;
  return reply.render(formExpiredPage());
}
