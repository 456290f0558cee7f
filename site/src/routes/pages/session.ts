/**
 * What every page route shares: the visitor's state (app mode, signed-in child, CSRF token) set
 * by the pages' request hook, the cookies behind it, and the CSRF check run on every form before
 * its body is validated or handled.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { formExpiredPage } from '../../pages/form-expired.ts';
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

/** A preValidation hook for form routes: refuses a form whose token does not match the cookie. */
export async function checkCsrf(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const body = request.body as Record<string, unknown> | undefined;
  const raw = typeof body === 'object' && body !== null ? body.csrf : undefined;
  const sent = typeof raw === 'string' ? raw : Array.isArray(raw) ? String(raw[0] ?? '') : '';
  if (sent && safeEqual(sent, pageState(request).csrf)) return;
  return reply.render(formExpiredPage());
}
