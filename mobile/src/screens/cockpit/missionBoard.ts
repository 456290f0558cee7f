/**
 * The two ties between the missions page and the app: quiz links that open the app's quiz wizard,
 * and the script that marks the quiz just finished as done on the page.
 *
 * The slug reaches the page script only as a JSON string literal, with the characters that could
 * end a surrounding script element or a JavaScript line escaped as well, so no slug can become code.
 */

/** The path the one-time login link leads to; the query is the page's only app-mode marker. */
export const MISSIONS_PATH = '/missionen/?app_mode=1';

export const DONE_REWARD_TEXT = '✅ Heute geschafft';

/**
 * The quiz slug of a page link, or null when the address is no quiz link (no "/quiz/" in it).
 * An empty text means a quiz link without a slug, which opens nothing.
 */
export function quizSlugOf(url: string): string | null {
  if (!url.includes('/quiz/')) return null;
  let rest = url.replace(/^https?:\/\/[^/]*/i, '');
  const query = rest.indexOf('?');
  if (query !== -1) rest = rest.slice(0, query);
  if (rest.endsWith('/')) rest = rest.slice(0, -1);
  return rest.slice(rest.lastIndexOf('/') + 1);
}

/** A JavaScript string literal of `text` that is safe inside HTML script text as well. */
export function scriptStringLiteral(text: string): string {
  return JSON.stringify(text).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Marks every link whose address attribute contains `slug` (a plain substring test) with the class
 * "quiz-done" and writes the done text into its first reward element.
 */
export function doneMarkerScript(slug: string): string {
  return `(function () {
  var slug = ${scriptStringLiteral(slug)};
  var links = document.querySelectorAll('a[href]');
  for (var i = 0; i < links.length; i++) {
    var link = links[i];
    if ((link.getAttribute('href') || '').indexOf(slug) === -1) continue;
    link.classList.add('quiz-done');
    var reward = link.querySelector('.mission-reward');
    if (reward) reward.textContent = ${scriptStringLiteral(DONE_REWARD_TEXT)};
  }
})();
true;`;
}
