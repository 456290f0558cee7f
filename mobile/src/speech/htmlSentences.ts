/**
 * Turns a helper's HTML answer into the plain sentences that are read aloud, in document order:
 * every heading, paragraph, list item and table cell is a block of its own, and each block is cut
 * into sentences so that no single utterance runs long.
 *
 * The answer is read by the same parser, with the same entity table, as the answer view draws it
 * (`ui/html/htmlTree`), so what is read is what is shown. Scripts, styles and embedded objects never
 * reach that tree. Preformatted blocks are not read either:
 * in these answers they hold the written method's column layout ("  347\n+ 285\n-----\n  632"),
 * which makes no sense spoken, and the steps listed beside it say the same in sentences.
 */
import { parseHtml, type HtmlNode } from '@/ui/html/htmlTree';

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

const UNREAD_TAGS = new Set(['pre', 'select']);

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

/** The blocks of an HTML text as plain text, in document order, without the unread elements. */
export function htmlBlocks(html: string): string[] {
  const blocks: string[] = [];
  let buffer = '';
  const flush = () => {
    const text = buffer.replace(/\s+/g, ' ').trim();
    if (text !== '') blocks.push(text);
    buffer = '';
  };
  const read = (nodes: readonly HtmlNode[]) => {
    for (const node of nodes) {
      if (node.kind === 'text') {
        buffer += node.text;
      } else if (UNREAD_TAGS.has(node.tag)) {
        flush();
      } else if (BLOCK_TAGS.has(node.tag)) {
        flush();
        read(node.children);
        flush();
      } else {
        read(node.children);
      }
    }
  };
  read(parseHtml(html));
  flush();
  return blocks;
}

/** The answer's text as sentences to be read one after the other. */
export function htmlToSentences(html: string): string[] {
  return htmlBlocks(html).flatMap(splitSentences);
}
