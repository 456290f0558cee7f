/**
 * Every HTML answer, from either engine, passes through here: a small allow-list of text tags,
 * no attributes at all, so no script, no event handler, no style and no outside resource.
 */
import sanitizeHtml from 'sanitize-html';

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'h2',
    'h3',
    'h4',
    'p',
    'br',
    'ul',
    'ol',
    'li',
    'strong',
    'em',
    'b',
    'i',
    'u',
    'pre',
    'code',
    'sub',
    'sup',
    'blockquote',
    'hr',
  ],
  allowedAttributes: {},
  disallowedTagsMode: 'discard',
  nonTextTags: [
    'script',
    'style',
    'textarea',
    'option',
    'noscript',
    'iframe',
    'object',
    'svg',
    'math',
    'template',
  ],
  allowProtocolRelative: false,
};

export function sanitizeAnswer(html: string): string {
  return sanitizeHtml(html, OPTIONS).trim();
}
