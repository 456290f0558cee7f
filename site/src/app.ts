/**
 * Builds the site: database, seed data, REST API, pages and (when present) the app's web build
 * under /app/. Bad input of any kind ends in a 4xx answer (JSON in WordPress's error shape below
 * /wp-json, a German page elsewhere); nothing is half-written because every change is one
 * transaction.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { SiteConfig } from './config.ts';
import { makeMailOrigin, makeOriginOf, type SiteContext } from './context.ts';
import { openDatabase } from './db.ts';
import { answerClientError, RestError, restBody } from './errors.ts';
import { esc, layout } from './pages/html.ts';
import { securityHeaders } from './routes/headers.ts';
import { pageRoutes } from './routes/pages/index.ts';
import { apiLinkHook } from './routes/rest/discovery.ts';
import { restRoutes } from './routes/rest/index.ts';
import { rewriteRestUrl } from './routes/rest/urls.ts';
import { hashPassword } from './security.ts';
import { SignInService } from './sign-in.ts';
import { Store } from './store/index.ts';
import { TokenService } from './tokens.ts';

export const BODY_LIMIT = 1024 * 1024;

/** A build file named with its content hash, as the web export names bundles and assets. */
const HASHED_FILE = /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

function buildFileHeaders(reply: FastifyReply, file: string): void {
  reply.header('Cache-Control', HASHED_FILE.test(file) ? IMMUTABLE : 'no-cache');
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The store, for tests and tools around the app; routes get it through their options. */
    siteStore: Store;
  }
}

function isRest(request: FastifyRequest): boolean {
  return (
    request.url === '/wp-json' || request.url.startsWith('/wp-json/') || request.url.startsWith('/wp-json?')
  );
}

function htmlError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  title: string,
  text: string,
) {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const appMode = query.app_mode === '1' || request.cookies?.zwirbelix_app_mode !== undefined;
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      layout(
        { title, appMode, signedIn: false, csrf: '' },
        `<h1>${esc(title)}</h1><p>${esc(text)}</p><p><a href="/">Zur Startseite</a></p>`,
      ),
    );
}

/** German texts for the request faults that Fastify itself detects. */
function describe(error: FastifyError): {
  status: number;
  code: string;
  message: string;
  params?: Record<string, string>;
} {
  if (error instanceof RestError) {
    return { status: error.status, code: error.code, message: error.message, params: error.params };
  }
  if (error.validation) {
    const first = error.validation[0];
    const where = first?.instancePath
      ? first.instancePath.replace(/^\//, '').replace(/\//g, '.')
      : first?.params?.missingProperty;
    const message = `Ungültige Eingabe${where ? ` bei „${String(where)}“` : ''}: ${first?.message ?? 'unbekannt'}.`;
    const param = where ? String(where).split('.')[0] : undefined;
    return {
      status: 400,
      code: 'rest_invalid_param',
      message,
      params: param ? { [param]: message } : undefined,
    };
  }
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  const known: Record<string, [code: string, message: string]> = {
    FST_ERR_CTP_INVALID_JSON_BODY: ['rest_invalid_json', 'Die Anfrage enthält kein gültiges JSON.'],
    FST_ERR_CTP_EMPTY_JSON_BODY: ['rest_invalid_json', 'Die Anfrage ist leer.'],
    FST_ERR_CTP_BODY_TOO_LARGE: ['rest_payload_too_large', 'Die Anfrage ist zu groß (höchstens 1 MB).'],
    FST_ERR_CTP_INVALID_MEDIA_TYPE: [
      'rest_unsupported_media_type',
      'Dieses Datenformat wird nicht unterstützt.',
    ],
    FST_ERR_CTP_INVALID_CONTENT_LENGTH: ['rest_bad_request', 'Die Längenangabe der Anfrage stimmt nicht.'],
    FST_ERR_BAD_URL: ['rest_invalid_url', 'Die Adresse enthält ungültige Zeichen.'],
    FST_ERR_MAX_PARAM_LENGTH: ['rest_url_too_long', 'Die Adresse ist zu lang.'],
  };
  if (status === 500)
    return { status, code: 'internal_error', message: 'Ein interner Fehler ist aufgetreten.' };
  const [code, message] = known[error.code] ?? ['rest_bad_request', 'Ungültige Anfrage.'];
  return { status, code, message };
}

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const { status, code, message, params } = describe(error);
  if (status === 500) {
    request.log.error(
      { err: error, method: request.method, path: request.url.split('?')[0] },
      'request failed',
    );
  }
  if (isRest(request)) return reply.code(status).send(restBody(status, code, message, params));
  return htmlError(request, reply, status, status === 500 ? 'Fehler' : 'Hoppla!', message);
}

export async function buildSiteApp(config: SiteConfig): Promise<FastifyInstance> {
  const db = openDatabase(config.dbPath);
  const store = new Store(db, config.now);
  store.quizzes.seedMissions();
  if (config.createDemo && !store.users.userByEmail(config.demoEmail)) {
    store.users.createUser({
      email: config.demoEmail,
      passHash: await hashPassword(config.demoPassword),
      firstName: config.demoName,
      parentEmail: '',
      confirmed: true,
    });
  }
  const tokens = new TokenService(store.settings.jwtSecret(config.jwtSecret), config.now);
  const ctx: SiteContext = {
    config,
    store,
    tokens,
    signIn: new SignInService(store, tokens),
    originOf: makeOriginOf(config),
    mailOrigin: makeMailOrigin(config, () => {
      const address = app.server.listening ? app.server.address() : null;
      return typeof address === 'object' && address ? address.port : undefined;
    }),
  };

  const { limits } = config;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy,
    // Slow or idle clients must not hold connections: headers, the whole request and an idle
    // kept-alive connection each have a time limit, and the number of connections a cap.
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkIntervalMs },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Errors are always logged (with the request id); request lines only when SITE_LOG is set.
    // Paths only: one-time links and confirmation tokens travel in query strings; bodies never.
    logger: {
      level: config.logRequests ? 'info' : 'error',
      serializers: { req: (req) => ({ method: req.method, path: req.url.split('?')[0] }) },
      ...(config.logDestination ? { stream: config.logDestination } : {}),
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
    routerOptions: { ignoreTrailingSlash: false, ignoreDuplicateSlashes: false },
    // WordPress's other forms of REST addresses (`?rest_route=`, trailing slashes) onto the routes.
    rewriteUrl: (req) => rewriteRestUrl(req.url ?? '/'),
    // Faults found while routing (bad percent-encoding, overlong path segments) reach no hook and
    // no error handler; without this Fastify answers them itself and echoes the path.
    frameworkErrors: answerError,
    clientErrorHandler: answerClientError,
  });
  app.server.maxConnections = limits.maxConnections;
  app.addHook('onRequest', securityHeaders(config.corsOrigins));
  app.addHook('onRequest', apiLinkHook(ctx.originOf));
  app.decorate('siteStore', store);
  // Sessions, links and throttle events have an end; their rows are deleted once it has passed,
  // at start and then at every interval, so the tables hold only what can still be used.
  store.credentials.purgeExpired();
  const purge = setInterval(() => store.credentials.purgeExpired(), config.purgeIntervalMs);
  purge.unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    db.close();
  });

  await app.register(cookie);
  await app.register(formbody, { bodyLimit: BODY_LIMIT });

  app.setErrorHandler(answerError);

  const appDir = path.resolve(config.appDir);
  const hasApp = existsSync(path.join(appDir, 'index.html'));
  app.setNotFoundHandler((request, reply) => {
    if (isRest(request)) {
      return reply.code(404).send(restBody(404, 'rest_no_route', 'Zu dieser Adresse gibt es keine Route.'));
    }
    if (hasApp && request.method === 'GET' && (request.url === '/app' || request.url.startsWith('/app/'))) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', appDir);
    }
    return htmlError(request, reply, 404, 'Seite nicht gefunden', 'Diese Seite gibt es leider nicht.');
  });

  await app.register(restRoutes, { ...ctx, prefix: '/wp-json' });
  await app.register(pageRoutes, ctx);
  if (hasApp) {
    // The web build goes out compressed; files whose names carry a content hash never change
    // under that name and are cached for a year, everything else is checked on each load.
    await app.register(async (scope) => {
      await scope.register(compress, { encodings: ['br', 'gzip'] });
      await scope.register(fastifyStatic, {
        root: appDir,
        prefix: '/app/',
        wildcard: true,
        index: ['index.html'],
        decorateReply: false,
        cacheControl: false,
        setHeaders: buildFileHeaders,
      });
    });
    // `reply.sendFile` for the app's entry page and icon answered outside /app/.
    await app.register(fastifyStatic, {
      root: appDir,
      serve: false,
      cacheControl: false,
      setHeaders: buildFileHeaders,
    });
    // Browsers ask the root for the icon of any page on this origin, the site's own pages too.
    if (existsSync(path.join(appDir, 'favicon.ico'))) {
      app.get('/favicon.ico', (_request, reply) => reply.sendFile('favicon.ico', appDir));
    }
  }

  await app.ready();
  return app;
}
