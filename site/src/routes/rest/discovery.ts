/** The index of the REST API at /wp-json/: the site, its namespaces and how to sign in. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SiteContext } from '../../context.ts';

export const NAMESPACES = ['wp/v2', 'jwt-auth/v1', 'zwirbelix/v1'];

export const discoveryRoutes: FastifyPluginAsyncTypebox<SiteContext> = async (app, { originOf }) => {
  app.get('/', async (request) => ({
    name: 'Zwirbelix Lernseite',
    description: 'Lernseite für Zwirbelix (lokale Entwicklungsfassung)',
    url: originOf(request),
    home: originOf(request),
    namespaces: NAMESPACES,
    authentication: { 'jwt-auth': { endpoint: `${originOf(request)}/wp-json/jwt-auth/v1/token` } },
  }));
};
