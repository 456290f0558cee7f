/**
 * Signing in with e-mail address and password, for the sign-in page (which opens a site session)
 * and the token route (which hands out a bearer token). The steps and their order are the same
 * for both: the throttle first, then the password, then whether the address is confirmed, and
 * only then the session or token.
 *
 * The throttle never locks anyone out: after a few free failures each further attempt has to wait
 * a delay that doubles with every failure, up to a cap, counted separately for the address from
 * this client, the address from anywhere (with a short cap, so that a stranger cannot keep the
 * owner out) and the client for any address. The account comes first: the client's own count
 * allows many times what a school needs whose children all sign in through one address (a class
 * where everybody mistypes twice leaves the next child free); it only slows one client that
 * tries password after password on account after account. It is keyed by the address as typed, so an unknown
 * address is throttled and answered exactly like a known one. A failure is counted before the slow
 * password check, so that parallel guesses cannot slip past; a right password takes its own count
 * back and clears the address's counts.
 */
import { tokenHash, verifyPassword } from './security.ts';
import type { Store, UserRow } from './store/index.ts';
import type { TokenService } from './tokens.ts';

export interface ThrottleRule {
  scope: 'address-client' | 'address' | 'client';
  /** Failures within the window that need no wait. */
  free: number;
  /** Longest wait after a failure. */
  capMs: number;
}

export const SIGN_IN_RULES: readonly ThrottleRule[] = [
  { scope: 'address-client', free: 3, capMs: 15 * 60 * 1000 },
  { scope: 'address', free: 10, capMs: 60 * 1000 },
  { scope: 'client', free: 300, capMs: 15 * 60 * 1000 },
];

/** The wait still due after `count` failures, the last at `lastMs`: 1 s, 2 s, 4 s, ... up to the cap. */
export function waitMs(rule: ThrottleRule, count: number, lastMs: number, now: number): number {
  if (count <= rule.free) return 0;
  const delay = Math.min(rule.capMs, 1000 * 2 ** Math.min(count - rule.free - 1, 30));
  return Math.max(0, lastMs + delay - now);
}

/** The German request to wait, for the sign-in page and the token route alike. */
export function waitMessage(retryAfterS: number): string {
  const minutes = Math.ceil(retryAfterS / 60);
  const span =
    retryAfterS < 60
      ? `${retryAfterS} ${retryAfterS === 1 ? 'Sekunde' : 'Sekunden'}`
      : `${minutes} ${minutes === 1 ? 'Minute' : 'Minuten'}`;
  return `Zu viele Versuche. Bitte warte ${span} und versuche es dann noch einmal.`;
}

/** Why a sign-in was refused; each caller words it in its own answer. */
export type SignInRefusal = 'throttled' | 'wrong_password' | 'not_confirmed';

export type SignInResult<T> =
  | { ok: true; user: UserRow; grant: T }
  | { ok: false; refusal: 'throttled'; retryAfterS: number }
  | { ok: false; refusal: 'wrong_password' | 'not_confirmed' };

export class SignInService {
  constructor(
    private readonly store: Store,
    private readonly tokens: TokenService,
  ) {}

  /** Signs in for the site pages; the grant is the new session's cookie value. */
  withSession(email: string, password: string, client: string): Promise<SignInResult<string>> {
    return this.attempt(email, password, client, async (user) => this.openSession(user.id));
  }

  /** Signs in for the app; the grant is a bearer token. */
  withToken(email: string, password: string, client: string): Promise<SignInResult<string>> {
    return this.attempt(email, password, client, (user) => this.issueToken(user.id));
  }

  /** A bearer token under the child's current credential version. */
  issueToken(userId: number): Promise<string> {
    return this.tokens.issue(userId, this.store.credentials.credentialVersion(userId) ?? 0);
  }

  /**
   * A site session for a child already known to be who it is (confirmation or login link, or a
   * bearer token's own session value).
   */
  openSession(userId: number, value?: string): string {
    return this.store.credentials.createSession(userId, value);
  }

  /** Forgets the failures counted against an address (after its password was set anew). */
  clearAddress(email: string): void {
    this.store.credentials.clearThrottle([addressKey(email)]);
  }

  private async attempt<T>(
    email: string,
    password: string,
    client: string,
    grant: (user: UserRow) => Promise<T>,
  ): Promise<SignInResult<T>> {
    const keys = throttleKeys(email, client);
    const now = this.store.credentials.clock();
    const wait = Math.max(
      ...SIGN_IN_RULES.map((rule) => {
        const { count, lastMs } = this.store.credentials.throttleEvents(keys[rule.scope]);
        return waitMs(rule, count, lastMs, now);
      }),
    );
    if (wait > 0) return { ok: false, refusal: 'throttled', retryAfterS: Math.ceil(wait / 1000) };
    const counted = this.store.credentials.recordThrottleEvents(Object.values(keys));
    const user = this.store.users.userByEmail(email);
    const ok = await verifyPassword(password, user?.pass_hash ?? null);
    if (!user || !ok) return { ok: false, refusal: 'wrong_password' };
    this.store.credentials.forgetThrottleEvents(counted);
    this.store.credentials.clearThrottle([keys['address-client'], keys.address]);
    if (!user.confirmed) return { ok: false, refusal: 'not_confirmed' };
    return { ok: true, user, grant: await grant(user) };
  }
}

function addressKey(email: string): string {
  return `sign-in:a:${tokenHash(email.trim().toLowerCase())}`;
}

function throttleKeys(email: string, client: string): Record<ThrottleRule['scope'], string> {
  const address = addressKey(email);
  return {
    'address-client': `${address}:${tokenHash(client)}`,
    address,
    client: `sign-in:c:${tokenHash(client)}`,
  };
}
