/**
 * Who is calling the REST routes. `requireUser` and `requireUserOrService` run before validation
 * (so a stranger learns nothing about the input rules); `ownerAndKey` runs after it, on every
 * route that names a `user_id`, and lets the request through only for the owner of the bearer
 * token. The client key in `secret_key` is checked as well, but it ships inside the app and so is
 * no authorisation of its own.
 */
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import type { SiteContext } from '../../context.ts';
import { RestError } from '../../errors.ts';
import { safeEqual } from '../../security.ts';
import type { TokenClaims } from '../../tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in child of a bearer request; set by the auth hooks. */
    userId?: number;
    /** True when the bearer token is the workflow server's service token. */
    isService?: boolean;
  }
}

/** A callback hook: the hot routes should not pay for a promise when nothing has to wait. */
export type RestHook = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;

export function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : undefined;
}

/** The child a request acts for: `user_id` of the body, or else of the query string. */
function ownerNamed(request: FastifyRequest): { userId: number; secretKey?: string } {
  const body = request.body as { user_id?: number; secret_key?: string } | undefined;
  if (body?.user_id !== undefined) return { userId: body.user_id, secretKey: body.secret_key };
  return { userId: Number((request.query as { user_id?: string }).user_id) };
}

export function authHooks({ store, tokens, config }: SiteContext) {
  /** Sets `request.userId` from the claims of a child token, or gives the 401 error. */
  const signedIn = (
    request: FastifyRequest,
    claims: TokenClaims | false | undefined,
  ): RestError | undefined => {
    // An old version means the password was changed since: the token has ended.
    if (!claims || store.credentials.credentialVersion(claims.userId) !== claims.version) {
      return new RestError(
        401,
        'rest_not_logged_in',
        'Du bist nicht angemeldet. Bitte melde dich erneut an.',
      );
    }
    request.userId = claims.userId;
    return undefined;
  };

  /**
   * Sets `request.userId` from a valid child token, or answers 401. A token verified before is
   * taken from the token cache without waiting; the credential version is read on every request.
   */
  const checkUser = (request: FastifyRequest, token: string | undefined, done: HookHandlerDoneFunction) => {
    const known = token ? tokens.known(token) : false;
    if (known !== undefined) {
      done(signedIn(request, known));
      return;
    }
    tokens
      .verify(token!)
      .then((claims) => signedIn(request, claims))
      .then(done, done);
  };

  const requireUser: RestHook = (request, _reply, done) => checkUser(request, bearerOf(request), done);

  /** Accepts a child token or the workflow server's service token. */
  const requireUserOrService: RestHook = (request, _reply, done) => {
    const token = bearerOf(request);
    if (token && safeEqual(token, config.serviceToken)) {
      request.isService = true;
      done();
      return;
    }
    checkUser(request, token, done);
  };

  /**
   * The request acts for the token's own child, and carries the right client key if any. A
   * callback hook: it never waits, and the hot statistics route should not pay for a promise.
   */
  const ownerAndKey = (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const { userId, secretKey } = ownerNamed(request);
    if (userId !== request.userId) {
      done(new RestError(403, 'rest_forbidden', 'Das darfst du nur für dein eigenes Konto.'));
    } else if (secretKey !== undefined && !safeEqual(secretKey, config.clientKey)) {
      done(new RestError(403, 'zwirbelix_invalid_key', 'Der App-Schlüssel stimmt nicht.'));
    } else {
      done();
    }
  };

  return { requireUser, requireUserOrService, ownerAndKey };
}
