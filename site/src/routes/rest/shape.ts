/**
 * The global parameters WordPress understands on every REST route: `_fields` keeps only the named
 * fields (dot paths reach into objects, `title.rendered`), and `_envelope` wraps the answer as
 * `{ body, status, headers }` with status 200 for clients that cannot read status or headers.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { listOf } from './collection.ts';
import { API_REL } from './discovery.ts';

type Tree = Map<string, Tree>;

function fieldTree(fields: string[]): Tree {
  const tree: Tree = new Map();
  for (const field of fields) {
    let node = tree;
    for (const part of field.split('.')) {
      if (!node.has(part)) node.set(part, new Map());
      node = node.get(part)!;
    }
  }
  return tree;
}

/** Fields stay in the object's own order; a branch without children keeps all below it. */
function pick(value: unknown, tree: Tree): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const kept: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const below = tree.get(key);
    if (below) kept[key] = below.size === 0 ? field : pick(field, below);
  }
  return kept;
}

export function keepFields(payload: unknown, fields: string[]): unknown {
  const tree = fieldTree(fields);
  return Array.isArray(payload) ? payload.map((item) => pick(item, tree)) : pick(payload, tree);
}

/** Response headers a client reads, carried inside an envelope. */
const ENVELOPED_HEADERS = ['x-wp-total', 'x-wp-totalpages', 'link', 'allow', 'location'];

const HEADER_NAMES: Record<string, string> = {
  'x-wp-total': 'X-WP-Total',
  'x-wp-totalpages': 'X-WP-TotalPages',
  link: 'Link',
  allow: 'Allow',
  location: 'Location',
};

/** Whether the query asks for `_fields` or `_envelope`, which reshape the answer. */
export function asksForShape(query: Record<string, unknown>): boolean {
  for (const key in query) if (key === '_envelope' || key.startsWith('_fields')) return true;
  return false;
}

/** The `preSerialization` hook of the REST scope. */
export function shapeAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: Error | null, payload?: unknown) => void,
): void {
  const query = (request.query ?? {}) as Record<string, unknown>;
  if (!asksForShape(query)) {
    done(null, payload);
    return;
  }
  let body = payload;
  const fields = reply.statusCode < 400 ? listOf(query, '_fields') : undefined;
  if (fields && fields.length > 0) body = keepFields(body, fields);
  // A route's response schema describes the whole object; a reshaped one goes out as it is.
  if (body !== payload || query._envelope !== undefined) reply.serializer(JSON.stringify);
  if (query._envelope !== undefined) {
    const headers: Record<string, string> = {};
    for (const name of ENVELOPED_HEADERS) {
      const value = reply.getHeader(name);
      // The API root's link is the site's, not the answer's: WordPress leaves it out too.
      if (value !== undefined && !(name === 'link' && String(value).endsWith(`rel="${API_REL}"`))) {
        headers[HEADER_NAMES[name]] = String(value);
      }
    }
    body = { body, status: reply.statusCode, headers };
    reply.code(200);
  }
  done(null, body);
}
