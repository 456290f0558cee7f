/**
 * The REST API below /wp-json, in WordPress's conventions: core routes under /wp/v2, the token
 * route /jwt-auth/v1/token and the app's own namespace /zwirbelix/v1. One plugin per route
 * group, each registered with the site's context as its options; this scope adds what they
 * share: CORS for the app's web origins (with the paging headers readable by browser clients),
 * answers that are never cached, the global `_fields` and `_envelope` parameters, the route
 * registry behind the API index, and OPTIONS on every route answering its description.
 */
import cors from '@fastify/cors';
import type { FastifyPluginAsync } from 'fastify';

import type { SiteContext } from '../../context.ts';
import { accountRoutes } from './account.ts';
import { discoveryRoutes, NAMESPACES } from './discovery.ts';
import { progressRoutes } from './progress.ts';
import { quizRoutes } from './quizzes.ts';
import { RouteRegistry } from './registry.ts';
import { shapeAnswer } from './shape.ts';
import { tokenRoutes } from './token.ts';
import { userRoutes } from './users.ts';

export const restRoutes: FastifyPluginAsync<SiteContext> = async (app, options) => {
  // The groups get the context without this scope's own prefix, which they inherit anyway.
  const { prefix = '/wp-json', ...ctx } = options as SiteContext & { prefix?: string };
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && ctx.config.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Cache-Control', 'Pragma'],
    exposedHeaders: ['X-WP-Total', 'X-WP-TotalPages', 'Link', 'Allow'],
    maxAge: 600,
  });

  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });
  app.addHook('preSerialization', shapeAnswer);

  const registry = new RouteRegistry(prefix, NAMESPACES);
  app.addHook('onRoute', registry.collect);

  await app.register(discoveryRoutes, { ...ctx, registry });
  await app.register(tokenRoutes, { ...ctx, prefix: '/jwt-auth/v1' });
  await app.register(userRoutes, { ...ctx, prefix: '/wp/v2' });
  await app.register(quizRoutes, { ...ctx, prefix: '/wp/v2' });
  await app.register(progressRoutes, { ...ctx, prefix: '/zwirbelix/v1' });
  await app.register(accountRoutes, { ...ctx, prefix: '/zwirbelix/v1' });

  // Registered last, when every route is known; no sign-in needed, as in WordPress.
  for (const route of [...registry.routes.values()]) {
    app.options(route.fastifyPath === '/' ? '/' : route.fastifyPath, async (_request, reply) => {
      reply.header('Allow', route.methods.join(', '));
      return registry.options(route);
    });
  }
};
