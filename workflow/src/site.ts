/**
 * The learning site as this server needs it: who a bearer token belongs to, and storing a
 * generated quiz as a post of the type `quiz` with the service token. One POST per quiz, so a
 * quiz is stored whole or not at all.
 *
 * A token is checked with the site's `/jwt-auth/v1/token/validate`, which opens no session and
 * answers only whether the token is good; the user id is then read from the token's own claims
 * (`data.user.id`, as the JWT plugin writes them). A good token is trusted for a minute
 * (`TOKEN_TRUST_MS`), keyed by a hash of the token, so that a child's next requests make no site
 * call; a refusal is never remembered and drops the entry. A new password on the site therefore
 * ends a token here within that minute.
 *
 * Only the site's own refusal (401 or 403) makes a token invalid. A site that is down, too slow
 * (the whole answer, body included, must arrive within the time limit) or answers something
 * unreadable is a fault of the site, answered 503 or 502, so that a child is not sent to sign in
 * again for nothing.
 */
import { createHash } from 'node:crypto';

import { EngineError, type GeneratedQuiz } from './engine/types.ts';

/** How long a token that the site accepted is trusted without asking again. */
export const TOKEN_TRUST_MS = 60_000;
const TRUSTED_LIMIT = 10_000;

const UNREACHABLE = new EngineError(
  503,
  'site_unreachable',
  'Die Lernseite ist gerade nicht erreichbar. Bitte versuche es später noch einmal.',
);
const BAD_ANSWER = new EngineError(
  502,
  'site_bad_answer',
  'Die Lernseite hat eine unverständliche Antwort geschickt. Bitte versuche es später noch einmal.',
);
const NOT_STORED = new EngineError(
  502,
  'quiz_not_stored',
  'Das Quiz konnte nicht auf der Lernseite gespeichert werden. Bitte versuche es noch einmal.',
);

export interface SiteTimeouts {
  /** The token check runs before every helper request, so it is kept short. */
  tokenCheckTimeoutMs?: number;
  storeTimeoutMs?: number;
}

/** True for the failure of a request that was aborted by its time limit. */
function timedOut(error: unknown): boolean {
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

/** The user id in a JWT's claims (`data.user.id`, as text or number), or undefined. */
export function claimedUserId(token: string): number | undefined {
  const part = token.split('.')[1];
  if (!part || !/^[A-Za-z0-9_-]+$/.test(part) || part.length > 4096) return undefined;
  let claims: { data?: { user?: { id?: unknown } } } | null;
  try {
    claims = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  const raw = claims?.data?.user?.id;
  const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : raw;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

export class SiteClient {
  private readonly tokenCheckTimeoutMs: number;
  private readonly storeTimeoutMs: number;
  /** Tokens the site accepted, by their SHA-256: whose they are and until when they are trusted. */
  private readonly trusted = new Map<string, { userId: number; untilMs: number }>();

  constructor(
    private readonly origin: string,
    private readonly serviceToken: string,
    timeouts: SiteTimeouts = {},
    private readonly now: () => number = Date.now,
  ) {
    this.tokenCheckTimeoutMs = timeouts.tokenCheckTimeoutMs ?? 5_000;
    this.storeTimeoutMs = timeouts.storeTimeoutMs ?? 15_000;
  }

  /** The user id the token belongs to; null when the site refuses the token. */
  async userIdFor(token: string): Promise<number | null> {
    const key = createHash('sha256').update(token).digest('base64url');
    const known = this.trusted.get(key);
    if (known && known.untilMs > this.now()) return known.userId;
    this.trusted.delete(key);
    const userId = await this.validate(token);
    if (userId === null) return null;
    if (this.trusted.size >= TRUSTED_LIMIT) this.dropExpired();
    if (this.trusted.size >= TRUSTED_LIMIT) this.trusted.clear();
    this.trusted.set(key, { userId, untilMs: this.now() + TOKEN_TRUST_MS });
    return userId;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [key, entry] of this.trusted) if (entry.untilMs <= now) this.trusted.delete(key);
  }

  private async validate(token: string): Promise<number | null> {
    const signal = AbortSignal.timeout(this.tokenCheckTimeoutMs);
    let res: Response;
    try {
      res = await fetch(`${this.origin}/wp-json/jwt-auth/v1/token/validate`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        signal,
      });
    } catch {
      throw UNREACHABLE;
    }
    if (res.status === 401 || res.status === 403 || res.status >= 500) {
      await res.body?.cancel().catch(() => undefined);
      if (res.status >= 500) throw UNREACHABLE;
      return null;
    }
    let body: unknown;
    try {
      body = await res.json();
    } catch (error) {
      throw timedOut(error) || signal.aborted ? UNREACHABLE : BAD_ANSWER;
    }
    if (!res.ok || (body as { code?: unknown } | null)?.code !== 'jwt_auth_valid_token') throw BAD_ANSWER;
    // The site vouched for the token, so its claims are the site's own.
    return claimedUserId(token) ?? null;
  }

  /** Stores the quiz for its author and answers with the post's slug. */
  async storeQuiz(author: number, quiz: GeneratedQuiz): Promise<string> {
    let res: Response;
    try {
      res = await fetch(`${this.origin}/wp-json/wp/v2/quiz`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${this.serviceToken}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        body: JSON.stringify({
          author,
          title: quiz.title,
          acf: {
            quiz_json: JSON.stringify({ title: quiz.title, questions: quiz.questions }),
            zwirbelix_subject: quiz.subject,
          },
        }),
        signal: AbortSignal.timeout(this.storeTimeoutMs),
      });
    } catch {
      throw UNREACHABLE;
    }
    if (!res.ok) throw NOT_STORED;
    const body = (await res.json().catch(() => null)) as { slug?: unknown } | null;
    if (typeof body?.slug !== 'string' || body.slug === '') throw NOT_STORED;
    return body.slug;
  }
}
