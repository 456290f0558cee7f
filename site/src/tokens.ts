/**
 * Bearer tokens: HS256 JWTs that name the user and the credential version they were issued under,
 * and expire after seven days. Verified tokens are remembered for a short while so that the hot
 * statistics route does not recompute the HMAC on every request; the caller still compares the
 * version with the child's current one on every request, so a new password or a deleted account
 * ends the token at once.
 */
import { createHmac } from 'node:crypto';

import { SignJWT, jwtVerify } from 'jose';

export interface TokenClaims {
  userId: number;
  /** Credential version at issue; tokens from before versions existed count as 0. */
  version: number;
}

export const TOKEN_LIFETIME_S = 7 * 24 * 60 * 60;
const ISSUER = 'zwirbelix-site';
const CACHE_LIMIT = 5000;
/**
 * A token exactly as this service issues it: three base64url parts without padding. The base64
 * reader would take a padded or otherwise altered copy as the same token.
 */
const COMPACT_JWT = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

export class TokenService {
  private readonly cache = new Map<string, { claims: TokenClaims; expMs: number }>();
  private readonly sessions = new Map<string, string>();

  constructor(
    private readonly key: Uint8Array,
    private readonly now: () => number,
  ) {}

  async issue(userId: number, version: number): Promise<string> {
    const iat = Math.floor(this.now() / 1000);
    return new SignJWT({ data: { user: { id: String(userId) } }, cv: version })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(String(userId))
      .setIssuedAt(iat)
      .setNotBefore(iat)
      .setExpirationTime(iat + TOKEN_LIFETIME_S)
      .sign(this.key);
  }

  /**
   * What the cache knows of a token without waiting: its claims while it is unexpired, `false`
   * once it has expired, or undefined for a token not verified yet (ask `verify`).
   */
  known(token: string): TokenClaims | false | undefined {
    const cached = this.cache.get(token);
    if (cached === undefined) return undefined;
    if (cached.expMs > this.now()) return cached.claims;
    this.cache.delete(token);
    return false;
  }

  /**
   * The cookie value of the site session that belongs to a token: the same token always gives
   * the same session, so the app's requests reuse one session instead of opening one each. Only
   * this service can derive it (it is keyed), and it is stored only as a hash like any session.
   */
  sessionFor(token: string): string {
    let session = this.sessions.get(token);
    if (session === undefined) {
      if (this.sessions.size >= CACHE_LIMIT) this.sessions.clear();
      session = createHmac('sha256', this.key).update(`site-session:${token}`).digest('base64url');
      this.sessions.set(token, session);
    }
    return session;
  }

  /** The claims of a validly signed, unexpired token, or undefined. */
  async verify(token: string): Promise<TokenClaims | undefined> {
    const known = this.known(token);
    if (known !== undefined) return known || undefined;
    if (!COMPACT_JWT.test(token)) return undefined;
    const now = this.now();
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: new Date(now),
      });
      const userId = Number(payload.sub);
      if (!Number.isSafeInteger(userId) || userId <= 0 || typeof payload.exp !== 'number') return undefined;
      const version = payload.cv === undefined ? 0 : payload.cv;
      if (typeof version !== 'number' || !Number.isSafeInteger(version)) return undefined;
      if (this.cache.size >= CACHE_LIMIT) this.cache.clear();
      const claims: TokenClaims = Object.freeze({ userId, version });
      this.cache.set(token, { claims, expMs: payload.exp * 1000 });
      return claims;
    } catch {
      return undefined;
    }
  }
}
