/**
 * The REST routes as an OpenAPI document, made from the routes' own schemas while they register
 * (`@fastify/swagger`): what a school's WordPress plugin must answer for the app. Request shapes
 * are the routes' TypeBox schemas; an answer's shape is its response schema, or else the item
 * schema that its OPTIONS answer shows. OPTIONS and HEAD, which every route has, are left out;
 * so is the document's own route. In development it is served at
 * /wp-json/zwirbelix/v1/openapi.json, and docs/learning-site.openapi.json is a copy of it that a
 * test keeps equal.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import swagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';

/** Below /wp-json. */
export const OPENAPI_PATH = '/zwirbelix/v1/openapi.json';
/** The checked-in copy for readers of the repository. */
export const OPENAPI_COPY = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../../docs/learning-site.openapi.json',
);

/** Routes that answer without the bearer header. */
const OPEN_ROUTES = new Set(['/wp-json/', '/wp-json/jwt-auth/v1/token']);
const INDEX_ROUTE = /^\/wp-json\/(?:wp\/v2|jwt-auth\/v1|zwirbelix\/v1)$/;

/** WordPress's item schemas in OpenAPI's words: `readonly` is `readOnly`, the rest drops out. */
function openApiSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(openApiSchema);
  if (schema === null || typeof schema !== 'object') return schema;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key === '$schema' || key === 'context') continue;
    if (key === 'readonly') out.readOnly = value;
    else if (key === 'properties') {
      out.properties = Object.fromEntries(
        Object.entries(value as object).map(([k, v]) => [k, openApiSchema(v)]),
      );
    } else out[key] = openApiSchema(value);
  }
  return out;
}

function transform({ schema, url, route }: { schema: FastifySchema; url: string; route: RouteOptions }) {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  const hidden = methods.includes('OPTIONS') || url === `/wp-json${OPENAPI_PATH}`;
  const item = route.config?.itemSchema && openApiSchema(route.config.itemSchema);
  // A collection answers a list of its items, a new post is answered with 201.
  const list = methods.includes('GET') && !/\/(?::\w+|me)$/.test(url);
  const created = methods.includes('POST');
  const itemAnswer =
    item && (created ? { 201: item } : { 200: list ? { type: 'array', items: item } : item });
  const response = schema?.response ?? itemAnswer;
  const open = OPEN_ROUTES.has(url) || INDEX_ROUTE.test(url);
  return {
    url,
    schema: {
      ...schema,
      ...(hidden ? { hide: true } : {}),
      ...(response ? { response } : {}),
      ...(open ? {} : { security: [{ bearer: [] }] }),
    } as FastifySchema,
  };
}

/** Registers the document's collector; call before the routes it describes. */
export async function collectOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Zwirbelix-Lernseite',
        version: '1',
        description:
          'The REST routes the Zwirbelix app calls on the learning site: WordPress core routes, the JWT token routes and the zwirbelix/v1 routes. Errors are WordPress errors: { code, message, data: { status } }.',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } } },
    },
    transform,
  });
}
