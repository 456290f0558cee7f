/**
 * What every REST collection shares, in WordPress's conventions: `per_page` (1 to 100, default
 * 10) and `page`, the `X-WP-Total`/`X-WP-TotalPages` headers, a `Link` header with the previous
 * and next page, a page past the end refused with `rest_post_invalid_page_number`, and list
 * parameters in each of the forms clients send them.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { invalidParam, RestError } from '../../errors.ts';

export const MAX_PER_PAGE = 100;

export interface Paging {
  perPage: number;
  page: number;
}

type QueryValue = string | string[] | undefined;

export function pagingOf(query: { per_page?: string; page?: string }): Paging {
  const perPage = query.per_page === undefined ? 10 : Number(query.per_page);
  const page = query.page === undefined ? 1 : Number(query.page);
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > MAX_PER_PAGE) {
    throw invalidParam(
      'per_page',
      `per_page muss zwischen 1 (einschließlich) und ${MAX_PER_PAGE} (einschließlich) liegen.`,
    );
  }
  if (!Number.isInteger(page) || page < 1) throw invalidParam('page', 'page muss mindestens 1 sein.');
  return { perPage, page };
}

/**
 * Every value of a list parameter given in any of its forms (`a=x,y`, `a=x&a=y`, `a[]=x`,
 * `a[0]=x`); undefined when absent.
 */
export function listOf(query: Record<string, unknown>, name: string): string[] | undefined {
  const given = Object.keys(query)
    .filter((key) => key === name || (key.startsWith(`${name}[`) && /^\[\d*\]$/.test(key.slice(name.length))))
    .map((key) => query[key] as QueryValue);
  if (given.length === 0) return undefined;
  return given
    .flatMap((v) => (v === undefined ? [] : Array.isArray(v) ? v : [v]))
    .flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

/** A list parameter of ids (whole numbers from 0), or a `rest_invalid_param` naming it. */
export function idListOf(query: Record<string, unknown>, name: string): number[] | undefined {
  const values = listOf(query, name);
  if (values === undefined) return undefined;
  if (values.some((v) => !/^[0-9]{1,15}$/.test(v))) {
    throw invalidParam(name, `${name} muss eine Liste ganzer Zahlen sein.`);
  }
  return [...new Set(values.map(Number))];
}

/** The address of the same request on another page: every parameter kept, `page` replaced. */
function pageUrl(origin: string, request: FastifyRequest, page: number): string {
  const path = request.url.split('?')[0];
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(request.query as Record<string, QueryValue>)) {
    if (key === 'page' || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
  }
  query.set('page', String(page));
  return `${origin}${path}?${query.toString()}`;
}

/**
 * Sets the paging headers of one page of `total` items, or refuses a page past the last one
 * (an empty collection still answers its first page).
 */
export function sendPaging(
  request: FastifyRequest,
  reply: FastifyReply,
  origin: string,
  { perPage, page }: Paging,
  total: number,
): void {
  const pages = Math.ceil(total / perPage);
  if (total > 0 && page > pages) {
    throw new RestError(
      400,
      'rest_post_invalid_page_number',
      'Die angeforderte Seitenzahl ist größer als die Anzahl der verfügbaren Seiten.',
    );
  }
  reply.header('X-WP-Total', String(total)).header('X-WP-TotalPages', String(pages));
  const links: string[] = [];
  if (page > 1)
    links.push(`<${pageUrl(origin, request, Math.max(1, Math.min(page - 1, pages)))}>; rel="prev"`);
  if (page < pages) links.push(`<${pageUrl(origin, request, page + 1)}>; rel="next"`);
  if (links.length > 0) reply.header('Link', links.join(', '));
}
