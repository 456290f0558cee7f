/** The answer to a picture address that names no shop item. */
import type { Page } from './html.ts';

export function pictureNotFoundPage(): Page {
  return { title: 'Nicht gefunden', body: '<h1>Bild nicht gefunden</h1>', status: 404 };
}
