/**
 * Route visits of the quiz wizard. The tab instance never has parameters; the cockpit-stack
 * instance is always reached with `action` "create" or a `slug`, each time with a new `_t`.
 */

export interface QuizRouteParams {
  action?: 'create';
  slug?: string;
  _t?: number;
}

export type VisitStep = 'create' | 'load' | 'none';

/** Slug (the word "none" when absent), "_", then `_t` in decimal (nothing when absent). */
export function visitKey(params: QuizRouteParams | undefined): string {
  const slug = params?.slug ?? 'none';
  const t = params?._t === undefined || params._t === null ? '' : String(params._t);
  return `${slug}_${t}`;
}

/** "create" wins over a slug; a slug loads once per visit key. */
export function routeVisitStep(params: QuizRouteParams | undefined, handledKey: string | null): VisitStep {
  if (params?.action === 'create') return 'create';
  if (params?.slug && visitKey(params) !== handledKey) return 'load';
  return 'none';
}

/** A focus empties the form only on a route with neither a slug nor an action. */
export function resetsOnFocus(params: QuizRouteParams | undefined): boolean {
  return !params?.slug && !params?.action;
}
