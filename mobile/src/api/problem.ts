/**
 * What went wrong with a request, as one of four kinds the screens can tell apart, and the one
 * place that turns any failure into the text a child sees.
 *
 * - `refused`: the server answered with a status outside 200 to 299 below 500 (the text is the
 *   request's own, for example "HTTP 403" or "Profil konnte nicht geladen werden.");
 * - `server`: the server answered with a status from 500 (text as for `refused`);
 * - `offline`: no answer at all (no network, connection refused or reset, time-out);
 * - `unreadable`: an answer came, but its body broke off or is not the JSON that was asked for.
 *
 * The HTTP client's and the JSON reader's own texts are English ("Failed to fetch", "Unexpected
 * token <"), which a child cannot read: the last two kinds carry a German sentence instead.
 */
export type ProblemKind = 'refused' | 'offline' | 'server' | 'unreadable';

export const OFFLINE_TEXT =
  'Keine Verbindung zum Lernserver. Prüfe das Internet und versuche es noch einmal.';
export const UNREADABLE_TEXT =
  'Die Antwort des Lernservers kam nicht vollständig an. Versuche es bitte noch einmal.';

export class ApiProblem extends Error {
  constructor(
    readonly kind: ProblemKind,
    message: string,
    /** The answer's status, for `refused` and `server`. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiProblem';
  }
}

/** The problem of an answer whose status is not a success. */
export function statusProblem(status: number, text: string): ApiProblem {
  return new ApiProblem(status >= 500 ? 'server' : 'refused', text, status);
}

/** The text a screen shows for a failure: the failure's own German text, else `fallback`. */
export function problemText(problem: unknown, fallback: string): string {
  return problem instanceof Error && problem.message ? problem.message : fallback;
}
