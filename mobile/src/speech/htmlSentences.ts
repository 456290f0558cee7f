/**
 * Turns a helper's HTML answer into the plain sentences that are read aloud, in document order:
 * every heading, paragraph, list item and table cell is a block of its own, and each block is cut
 * into sentences so that no single utterance runs long.
 *
 * Scripts, styles and embedded objects are never read. Preformatted blocks are not read either:
 * in these answers they hold the written method's column layout ("  347\n+ 285\n-----\n  632"),
 * which makes no sense spoken, and the steps listed beside it say the same in sentences.
 */

const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'caption',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'section',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'ul',
]);

const UNREAD_TAGS = new Set([
  'embed',
  'head',
  'iframe',
  'math',
  'noscript',
  'object',
  'pre',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
]);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  auml: 'ä',
  ouml: 'ö',
  uuml: 'ü',
  Auml: 'Ä',
  Ouml: 'Ö',
  Uuml: 'Ü',
  szlig: 'ß',
  euro: '€',
  times: '×',
  divide: '÷',
  minus: '−',
  middot: '·',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  bdquo: '„',
  ldquo: '“',
  rdquo: '”',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  deg: '°',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED_ENTITIES[name] ?? whole;
  });
}

/** Single letters and common short forms whose full stop ends no sentence ("z. B.", "usw."). */
const ABBREVIATION = /(?:^|[\s(])(?:\p{L}|bzw|ca|usw|etc|vgl|evtl|ggf|inkl|Nr|Dr|Fr|Hr|St|Str)\.$/u;

export function splitSentences(block: string): string[] {
  const pieces = block.split(/(?<=[.!?…])\s+(?=[„"'(«]?[\p{Lu}\d])/u);
  const sentences: string[] = [];
  for (const piece of pieces) {
    const last = sentences.length - 1;
    if (last >= 0 && ABBREVIATION.test(sentences[last])) sentences[last] = `${sentences[last]} ${piece}`;
    else sentences.push(piece);
  }
  return sentences.map((s) => s.trim()).filter((s) => s !== '');
}

const TOKEN =
  /<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<![^>]*>|<\/?([a-zA-Z][a-zA-Z0-9-]*)\b(?:[^>"']|"[^"]*"|'[^']*')*>|<\/?[a-zA-Z][^>]*$|[^<]+|</g;

/** The blocks of an HTML text as plain text, in document order, without the unread elements. */
export function htmlBlocks(html: string): string[] {
  const blocks: string[] = [];
  let buffer = '';
  let skipping: string | null = null;
  let skipDepth = 0;

  const flush = () => {
    const text = decodeEntities(buffer).replace(/\s+/g, ' ').trim();
    if (text !== '') blocks.push(text);
    buffer = '';
  };

  for (const match of html.matchAll(TOKEN)) {
    const token = match[0];
    const name = match[1]?.toLowerCase();
    const closing = token.startsWith('</');
    const selfClosing = token.endsWith('/>');
    if (skipping !== null) {
      if (name === skipping && !selfClosing) skipDepth += closing ? -1 : 1;
      if (skipDepth === 0) skipping = null;
      continue;
    }
    if (name === undefined) {
      // Text, a lone "<" of prose, or markup that is no element (comments, a tag cut off at the end).
      if (!/^<[!/a-zA-Z]/.test(token)) buffer += token;
      continue;
    }
    if (UNREAD_TAGS.has(name)) {
      flush();
      if (!closing && !selfClosing) {
        skipping = name;
        skipDepth = 1;
      }
      continue;
    }
    if (BLOCK_TAGS.has(name)) flush();
  }
  flush();
  return blocks;
}

/** The answer's text as sentences to be read one after the other. */
export function htmlToSentences(html: string): string[] {
  return htmlBlocks(html).flatMap(splitSentences);
}
