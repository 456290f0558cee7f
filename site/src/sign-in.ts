/**
 * Signing in with e-mail address and password, for the sign-in page (which opens a site session)
 * and the token route (which hands out a bearer token). The steps and their order are the same
 * for both: the throttle first, then the password, then whether the address is confirmed, and
 * only then the session or token. A failure is counted before the slow password check, so that
 * parallel guesses cannot slip past the limit; a right password clears the count.
 */
import { verifyPassword } from './security.ts';
import type { Store, UserRow } from './store/index.ts';
import type { TokenService } from './tokens.ts';

export const MAX_LOGIN_FAILURES = 5;

/** Why a sign-in was refused; each caller words it in its own answer. */
export type SignInRefusal = 'throttled' | 'wrong_password' | 'not_confirmed';

export type SignInResult<T> = { ok: true; user: UserRow; grant: T } | { ok: false; refusal: SignInRefusal };

export class SignInService {
  constructor(
    private readonly store: Store,
    private readonly tokens: TokenService,
  ) {}

  /** Signs in for the site pages; the grant is the new session's cookie value. */
  withSession(email: string, password: string): Promise<SignInResult<string>> {
    return this.attempt(email, password, async (user) => this.openSession(user.id));
  }

  /** Signs in for the app; the grant is a bearer token. */
  withToken(email: string, password: string): Promise<SignInResult<string>> {
    return this.attempt(email, password, (user) => this.tokens.issue(user.id));
  }

  /** A site session for a child already known to be who it is (confirmation or login link). */
  openSession(userId: number): string {
    return this.store.createSession(userId);
  }

  private async attempt<T>(
    email: string,
    password: string,
    grant: (user: UserRow) => Promise<T>,
  ): Promise<SignInResult<T>> {
    const user = this.store.userByEmail(email);
    if (user && this.store.recentFailures(user.id) >= MAX_LOGIN_FAILURES) {
      return { ok: false, refusal: 'throttled' };
    }
    if (user) this.store.recordFailure(user.id);
    const ok = await verifyPassword(password, user?.pass_hash ?? null);
    if (!user || !ok) return { ok: false, refusal: 'wrong_password' };
    this.store.clearFailures(user.id);
    if (!user.confirmed) return { ok: false, refusal: 'not_confirmed' };
    return { ok: true, user, grant: await grant(user) };
  }
}
