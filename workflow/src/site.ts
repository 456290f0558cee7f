/**
 * The learning site as this server needs it: who a bearer token belongs to, and storing a
 * generated quiz as a post of the type `quiz` with the service token. One POST per quiz, so a
 * quiz is stored whole or not at all.
 *
 * Only the site's own refusal (401 or 403) makes a token invalid. A site that is down, too slow
 * (the whole answer, body included, must arrive within the time limit) or answers something
 * unreadable is a fault of the site, answered 503 or 502, so that a child is not sent to sign in
 * again for nothing.
 */
import { EngineError, type GeneratedQuiz } from './engine/types.ts';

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

export class SiteClient {
  private readonly tokenCheckTimeoutMs: number;
  private readonly storeTimeoutMs: number;

  constructor(
    private readonly origin: string,
    private readonly serviceToken: string,
    timeouts: SiteTimeouts = {},
  ) {
    this.tokenCheckTimeoutMs = timeouts.tokenCheckTimeoutMs ?? 5_000;
    this.storeTimeoutMs = timeouts.storeTimeoutMs ?? 15_000;
  }

  /** The user id the token belongs to; null when the site refuses the token. */
  async userIdFor(token: string): Promise<number | null> {
    const signal = AbortSignal.timeout(this.tokenCheckTimeoutMs);
    let res: Response;
    try {
      res = await fetch(`${this.origin}/wp-json/wp/v2/users/me`, {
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
    const id = res.ok ? (body as { id?: unknown } | null)?.id : undefined;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw BAD_ANSWER;
    return id;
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
