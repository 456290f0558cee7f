/** Small helpers for building answer HTML from plain text. */

export function escapeHtml(text: string): string {
  // A single pass, so the ampersand of an inserted entity is not escaped again.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Items must be plain text: escaping happens here, so markup would show literally.
 */
export function list(items: string[], ordered = false): string {
  const tag = ordered ? 'ol' : 'ul';
  return `<${tag}>${items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</${tag}>`;
}

export function pre(lines: string[]): string {
  // Escaping leaves the newlines alone, so each entry keeps its own row.
  return `<pre>${escapeHtml(lines.join('\n'))}</pre>`;
}

export function p(text: string): string {
  return `<p>${escapeHtml(text)}</p>`;
}
