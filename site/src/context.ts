/** What every route group of the site is registered with: its plugin options. */
import type { FastifyRequest } from 'fastify';

import type { SiteConfig } from './config.ts';
import type { SignInService } from './sign-in.ts';
import type { Store } from './store/index.ts';
import type { TokenService } from './tokens.ts';

export interface SiteContext {
  config: SiteConfig;
  store: Store;
  tokens: TokenService;
  signIn: SignInService;
  /**
   * Scheme and host under which the caller reached the site, for links handed back to that caller
   * (the app reaches the site under its own address, e.g. 10.0.2.2 from the Android emulator).
   */
  originOf(request: FastifyRequest): string;
  /**
   * Origin of links that leave in mails. Never taken from the request: a forged Host header must
   * not be able to send someone a reset link to a foreign server.
   */
  mailOrigin(): string;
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

/**
 * `SITE_PUBLIC_ORIGIN` when set, else the address the site listens on. `listeningPort` gives the
 * port actually bound (it differs from the setting when that is 0), or undefined before listening.
 */
export function makeMailOrigin(config: SiteConfig, listeningPort: () => number | undefined): () => string {
  return () => {
    if (config.publicOrigin) return config.publicOrigin;
    const wildcard = config.host === '' || config.host === '0.0.0.0' || config.host === '::';
    const host = wildcard ? 'localhost' : config.host.includes(':') ? `[${config.host}]` : config.host;
    return `http://${host}:${listeningPort() ?? config.port}`;
  };
}
