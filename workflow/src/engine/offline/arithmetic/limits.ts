/**
 * The bounds of the solver's work and the German sentences that tell a child which one a task
 * went past. Together with the parser's digit and operator limits they keep one request short.
 */
import { MAX_BRACKET_DEPTH, MAX_OPERATORS } from './parse.ts';

/** Most characters of one answer's HTML; tasks past it are named but not worked. */
export const MAX_ANSWER_CHARS = 60_000;
/** Work time for one text, in milliseconds; the tasks after it are left for a second request. */
export const TIME_BUDGET_MS = 15;
/** Work time for one request that answers in slices of TIME_BUDGET_MS with the event loop free between them. */
export const TOTAL_BUDGET_MS = 1_000;

export const TOO_LARGE =
  'Ich rechne mit Zahlen bis zu einer Million und mit höchstens 10 Stellen hinter dem Komma. Diese Aufgabe hat größere Zahlen.';
export const TOO_LONG = `Diese Aufgabe ist mir zu lang. Ich rechne Aufgaben mit höchstens ${MAX_OPERATORS} Rechenzeichen und höchstens ${MAX_BRACKET_DEPTH} Klammern ineinander. Teile sie bitte in kleinere Aufgaben auf.`;
