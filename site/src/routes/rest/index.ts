/**
 * The REST API below /wp-json, in WordPress's conventions: core routes under /wp/v2, the token
 * route /jwt-auth/v1/token and the app's own namespace /zwirbelix/v1. One plugin per route
 * group, each registered with the site's context as its options; this scope adds what they
 * share: CORS for the app's web origins, as strict as WordPress's (with the paging headers
 * readable by browser clients),
 * answers that are never cached, the global `_fields` and `_envelope` parameters, the route
 * registry behind the API index, the OpenAPI document of the routes (development only), and
 * OPTIONS on every route answering its description.
 */
import cors from '@fastify/cors';
import type { FastifyPluginAsync, onRequestHookHandler } from 'fastify';

import type { SiteContext } from '../../context.ts';
import { restBody } from '../../errors.ts';
import { accountRoutes } from './account.ts';
import { discoveryRoutes, NAMESPACES } from './discovery.ts';
import { collectOpenApi, OPENAPI_PATH } from './openapi.ts';
import { progressRoutes } from './progress.ts';
import { quizRoutes } from './quizzes.ts';
import { RouteRegistry } from './registry.ts';
import { shapeAnswer } from './shape.ts';
import { tokenRoutes } from './token.ts';
import { userRoutes } from './users.ts';

/**
 * The request headers a browser may send cross-origin: exactly those that WordPress's CORS
 * preflight allows (`rest_allowed_cors_headers`), and the two no-cache headers of the app's
 * live-data requests, which a school's site must add to that list. A preflight that asks for any
 * other header is refused, so that a header the app starts to send shows here first and not on a
 * school's WordPress.
 */
export const CORS_REQUEST_HEADERS = [
  'Authorization',
  'X-WP-Nonce',
  'Content-Disposition',
  'Content-MD5',
  'Content-Type',
  'Cache-Control',
  'Pragma',
];
const ALLOWED = new Set(CORS_REQUEST_HEADERS.map((h) => h.toLowerCase()));

/** REST answers are never cached; a preflight asking for another header is refused. */
const restRequest: onRequestHookHandler = (request, reply, done) => {
  reply.header('Cache-Control', 'no-store');
  const asked = request.headers['access-control-request-headers'];
  if (request.method !== 'OPTIONS' || !request.headers.origin || asked === undefined) return done();
  const refused = String(asked)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '' && !ALLOWED.has(h));
  if (refused.length === 0) return done();
  reply
    .code(403)
    .send(
      restBody(
        403,
        'rest_cors_header_not_allowed',
        `Diese Kopfzeilen sind nicht erlaubt: ${refused.join(', ')}.`,
      ),
    );
};

export const restRoutes: FastifyPluginAsync<SiteContext> = async (app, options) => {
  // The groups get the context without this scope's own prefix, which they inherit anyway.
  const { prefix = '/wp-json', ...ctx } = options as SiteContext & { prefix?: string };
  app.addHook('onRequest', restRequest);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && ctx.config.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: CORS_REQUEST_HEADERS,
    exposedHeaders: ['X-WP-Total', 'X-WP-TotalPages', 'Link', 'Allow'],
    maxAge: 600,
  });

  app.addHook('preSerialization', shapeAnswer);

  const registry = new RouteRegistry(prefix, NAMESPACES);
  app.addHook('onRoute', registry.collect);
  await collectOpenApi(app);

  await app.register(discoveryRoutes, { ...ctx, registry });
  await app.register(tokenRoutes, { ...ctx, prefix: '/jwt-auth/v1' });
  await app.register(userRoutes, { ...ctx, prefix: '/wp/v2' });
  await app.register(quizRoutes, { ...ctx, prefix: '/wp/v2' });
  await app.register(progressRoutes, { ...ctx, prefix: '/zwirbelix/v1' });
  await app.register(accountRoutes, { ...ctx, prefix: '/zwirbelix/v1' });
  // For a school's developer building the site's plugin; a production site has no need of it.
  if (!ctx.config.production) app.get(OPENAPI_PATH, async () => app.swagger());

  // Registered last, when every route is known; no sign-in needed, as in WordPress.
  for (const route of [...registry.routes.values()]) {
    app.options(route.fastifyPath === '/' ? '/' : route.fastifyPath, async (_request, reply) => {
      reply.header('Allow', route.methods.join(', '));
      return registry.options(route);
    });
  }
};
