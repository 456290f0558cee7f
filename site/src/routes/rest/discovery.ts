/**
 * Finding the REST API the way WordPress clients do: every answer of the site (but a page of a
 * collection, whose `Link` names the neighbouring pages) names the API root in a `Link` header
 * with rel "https://api.w.org/"; the root /wp-json/ lists the site, its
 * namespaces and every route, and each namespace root (/wp-json/wp/v2, …) its own routes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SiteContext } from '../../context.ts';
import type { RouteRegistry } from './registry.ts';

export const NAMESPACES = ['wp/v2', 'jwt-auth/v1', 'zwirbelix/v1'];

export const API_REL = 'https://api.w.org/';

/**
 * An `onRequest` hook that names the API root in the `Link` header of every answer. Set before
 * the route runs, so that a page of a collection replaces it with its neighbours, as WordPress's
 * own paging header replaces it.
 */
export function apiLinkHook(originOf: SiteContext['originOf']) {
  // Callers nearly always reach the site under one origin; its link is built once.
  let lastOrigin = '';
  let lastLink = '';
  return (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const origin = originOf(request);
    if (origin !== lastOrigin) {
      lastOrigin = origin;
      lastLink = `<${origin}/wp-json/>; rel="${API_REL}"`;
    }
    reply.header('Link', lastLink);
    done();
  };
}

export const discoveryRoutes: FastifyPluginAsyncTypebox<SiteContext & { registry: RouteRegistry }> = async (
  app,
  { originOf, registry },
) => {
  app.get('/', async (request) => {
    const origin = originOf(request);
    return {
      name: 'Zwirbelix Lernseite',
      description: 'Lernseite für Zwirbelix (lokale Entwicklungsfassung)',
      url: origin,
      home: origin,
      gmt_offset: 0,
      timezone_string: 'Europe/Berlin',
      namespaces: NAMESPACES,
      authentication: { 'jwt-auth': { endpoint: `${origin}/wp-json/jwt-auth/v1/token` } },
      routes: registry.describe(origin),
      _links: { help: [{ href: 'https://developer.wordpress.org/rest-api/' }] },
    };
  });

  for (const namespace of NAMESPACES) {
    app.get(`/${namespace}`, async (request) => {
      const origin = originOf(request);
      return {
        namespace,
        routes: registry.describe(origin, namespace),
        _links: { up: [{ href: `${origin}/wp-json/` }] },
      };
    });
  }
};
