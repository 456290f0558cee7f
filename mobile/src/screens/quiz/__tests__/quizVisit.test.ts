/*
 * Checks the three pure decisions taken from the quiz route's parameters: the key that identifies
 * a visit, the step a visit calls for, and whether a focus empties the form.
 */
import { resetsOnFocus, routeVisitStep, visitKey, type QuizRouteParams } from '../quizVisit';

describe('quiz route visits', () => {
  // The action is not part of the key, so a create visit at time 5 gives 'none_5'.
  test.each<[string, QuizRouteParams | undefined, string]>([
    ['no parameters', undefined, 'none_'],
    ['a slug and a time', { slug: 'tiere-quiz', _t: 1700000000123 }, 'tiere-quiz_1700000000123'],
    ['an action and a time', { action: 'create', _t: 5 }, 'none_5'],
    ['a slug without a time', { slug: 'a' }, 'a_'],
  ])('the visit key of %s', (_name, params, key) => {
    expect(visitKey(params)).toBe(key);
  });

  // The third value is the key handled last. Slug 's' at time 2 has the key 's_2', which differs
  // from 's_1' and loads again; "create" is answered before keys are compared.
  test.each<[string, QuizRouteParams | undefined, string | null, string]>([
    ['a first visit with a slug', { slug: 's', _t: 1 }, null, 'load'],
    ['the same slug with a new time', { slug: 's', _t: 2 }, 's_1', 'load'],
    ['the same slug and time again', { slug: 's', _t: 1 }, 's_1', 'none'],
    ['an action together with a slug', { action: 'create', slug: 's', _t: 3 }, null, 'create'],
    ['an action already handled', { action: 'create', _t: 3 }, 'none_3', 'create'],
    ['an empty slug', { slug: '', _t: 4 }, null, 'none'],
    ['no parameters', undefined, null, 'none'],
  ])('%s', (_name, params, handled, step) => {
    expect(routeVisitStep(params, handled)).toBe(step);
  });

  // An empty slug counts as no slug.
  test.each<[QuizRouteParams | undefined, boolean]>([
    [undefined, true],
    [{ slug: '', _t: 1 }, true],
    [{ slug: 's', _t: 1 }, false],
    [{ action: 'create', _t: 1 }, false],
  ])('focus with %j empties the form: %s', (params, resets) => {
    expect(resetsOnFocus(params)).toBe(resets);
  });
});
