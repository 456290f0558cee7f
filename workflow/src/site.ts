/**
 * The learning site as this server needs it: who a bearer token belongs to, and storing a
 * generated quiz as a post of the type `quiz` with the service token. One POST per quiz, so a
 * quiz is stored whole or not at all.
 */
import { EngineError, type GeneratedQuiz } from './engine/types.ts';

const UNREACHABLE = new EngineError(
  503,
  'site_unreachable',
  'Die Lernseite ist gerade nicht erreichbar. Bitte versuche es später noch einmal.',
);
const NOT_STORED = new EngineError(
  502,
  'quiz_not_stored',
  'Das Quiz konnte nicht auf der Lernseite gespeichert werden. Bitte versuche es noch einmal.',
);

export class SiteClient {
  constructor(
    private readonly origin: string,
    private readonly serviceToken: string,
    private readonly timeoutMs = 15_000,
  ) {}

  /** The user id the token belongs to; null when the site does not accept the token. */
  async userIdFor(token: string): Promise<number | null> {
    let res: Response;
    try {
      res = await fetch(`${this.origin}/wp-json/wp/v2/users/me`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch {
      throw UNREACHABLE;
    }
    if (res.status === 401 || res.status === 403) return null;
    if (!res.ok) throw UNREACHABLE;
    const body = (await res.json().catch(() => null)) as { id?: unknown } | null;
    const id = body?.id;
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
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
        signal: AbortSignal.timeout(this.timeoutMs),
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
