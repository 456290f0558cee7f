/**
 * Bearer tokens: HS256 JWTs that name the user and expire after seven days. Verified tokens are
 * remembered for a short while so that the hot statistics route does not recompute the HMAC on
 * every request; a deleted user's token stops working at once because the user is looked up anyway.
 */
import { SignJWT, jwtVerify } from 'jose';

export const TOKEN_LIFETIME_S = 7 * 24 * 60 * 60;
const ISSUER = 'zwirbelix-site';
const CACHE_LIMIT = 5000;

export class TokenService {
  private readonly cache = new Map<string, { userId: number; expMs: number }>();

  constructor(
    private readonly key: Uint8Array,
    private readonly now: () => number,
  ) {}

  async issue(userId: number): Promise<string> {
    const iat = Math.floor(this.now() / 1000);
    return new SignJWT({ data: { user: { id: String(userId) } } })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(String(userId))
      .setIssuedAt(iat)
      .setNotBefore(iat)
      .setExpirationTime(iat + TOKEN_LIFETIME_S)
      .sign(this.key);
  }

  /** The user id of a valid token, or undefined. */
  async verify(token: string): Promise<number | undefined> {
    const now = this.now();
    const cached = this.cache.get(token);
    if (cached) {
      if (cached.expMs > now) return cached.userId;
      this.cache.delete(token);
      return undefined;
    }
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: new Date(now),
      });
      const userId = Number(payload.sub);
      if (!Number.isSafeInteger(userId) || userId <= 0 || typeof payload.exp !== 'number') return undefined;
      if (this.cache.size >= CACHE_LIMIT) this.cache.clear();
      this.cache.set(token, { userId, expMs: payload.exp * 1000 });
      return userId;
    } catch {
      return undefined;
    }
  }
}
