/**
 * Security headers on every answer of the site: pages, REST answers, the app's web build under
 * /app/, pictures and every 404. The site may be framed by its own origin (the app's web build
 * shows site pages in an iframe) and by the app's configured web origins, by nobody else.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export function securityHeaders(frameOrigins: readonly string[]) {
  const csp = `frame-ancestors 'self'${frameOrigins.map((o) => ` ${o}`).join('')}`;
  return (_request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    reply.header('Content-Security-Policy', csp);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    done();
  };
}
