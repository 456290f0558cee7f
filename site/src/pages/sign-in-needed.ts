/** A page that needs a signed-in child shows the sign-in form instead, leading back to it. */
import { esc, loginForm, type Page } from './html.ts';

export function signInNeededPage(title: string, csrf: string, next: string): Page {
  return {
    title,
    body: `<h1>${esc(title)}</h1><p>Bitte melde dich an, um diese Seite zu sehen.</p>${loginForm(csrf, next)}`,
  };
}
