/** What every route group of the site shares. */
import type { FastifyRequest } from 'fastify';

import type { SiteConfig } from './config.ts';
import type { Store } from './store.ts';
import type { TokenService } from './tokens.ts';

export interface SiteContext {
  config: SiteConfig;
  store: Store;
  tokens: TokenService;
  /** Scheme and host under which the caller reached the site, for the links the site hands out. */
  originOf(request: FastifyRequest): string;
}

const HOST_FORM = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

export function makeOriginOf(config: SiteConfig): (request: FastifyRequest) => string {
  const fallback = `http://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${config.port}`;
  return (request) => {
    if (config.publicOrigin) return config.publicOrigin;
    const host = request.headers.host ?? '';
    if (!HOST_FORM.test(host)) return fallback;
    return `${request.protocol === 'https' ? 'https' : 'http'}://${host.toLowerCase()}`;
  };
}
