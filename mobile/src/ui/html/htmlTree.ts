/**
 * HTML text as a small tree for the answer renderer, and the inline runs of a block with white
 * space collapsed the way a browser does it.
 *
 * The answers come sanitised from the AI workflow server (text tags only, no attributes), but the
 * tree does not rely on that: the content of scripts, styles and embedded objects is dropped, tag
 * names are lower-cased and entities are decoded. Attributes are kept only for links (`href`).
 */
import { Parser } from 'htmlparser2';

export type HtmlNode = HtmlText | HtmlElement;

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  tag: string;
  href?: string;
  children: HtmlNode[];
}

/** Tags whose whole content is never shown. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'textarea',
  'head',
  'title',
]);

/** Tags drawn as blocks of their own; every other tag runs inline with the text around it. */
export const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'pre',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
]);

export function isBlock(node: HtmlNode): node is HtmlElement {
  return node.kind === 'element' && BLOCK_TAGS.has(node.tag);
}

export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', children: [] };
  const open: HtmlElement[] = [root];
  let droppedDepth = 0;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (droppedDepth > 0 || DROPPED.has(name)) {
          droppedDepth++;
          return;
        }
        const element: HtmlElement = { kind: 'element', tag: name, children: [] };
        if (name === 'a' && typeof attributes.href === 'string') element.href = attributes.href;
        open[open.length - 1].children.push(element);
        open.push(element);
      },
      ontext(text) {
        if (droppedDepth > 0) return;
        const siblings = open[open.length - 1].children;
        const last = siblings[siblings.length - 1];
        if (last?.kind === 'text') last.text += text;
        else siblings.push({ kind: 'text', text });
      },
      onclosetag() {
        if (droppedDepth > 0) droppedDepth--;
        else if (open.length > 1) open.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}

/** One piece of an inline run: text, a line break, or a styled span (a link when it has `href`). */
export type Inline =
  | { kind: 'text'; text: string }
  | { kind: 'break' }
  | { kind: 'span'; tag: string; href?: string; children: Inline[] };

/**
 * The inline nodes of one block with white space collapsed: runs of spaces, tabs and line breaks
 * become one space, none at the start of the run, after a line break or at its end. Inside `pre`
 * the text stays as it is. Empty pieces are left out; a run of nothing but white space is empty.
 */
export function inlineRun(nodes: HtmlNode[], preformatted = false): Inline[] {
  if (preformatted) return nodes.map(keepAsIs);
  let spaceBefore = true;
  const collapse = (node: HtmlNode): Inline | null => {
    if (node.kind === 'text') {
      let text = node.text.replace(/[ \t\n\r\f]+/g, ' ');
      if (spaceBefore && text.startsWith(' ')) text = text.slice(1);
      if (text === '') return null;
      spaceBefore = text.endsWith(' ');
      return { kind: 'text', text };
    }
    if (node.tag === 'br') {
      spaceBefore = true;
      return { kind: 'break' };
    }
    const children = node.children.map(collapse).filter((piece): piece is Inline => piece !== null);
    if (children.length === 0) return null;
    return { kind: 'span', tag: node.tag, href: node.href, children };
  };
  const run = nodes.map(collapse).filter((piece): piece is Inline => piece !== null);
  trimEnd(run);
  return run;
}

function keepAsIs(node: HtmlNode): Inline {
  if (node.kind === 'text') return { kind: 'text', text: node.text };
  if (node.tag === 'br') return { kind: 'break' };
  return { kind: 'span', tag: node.tag, href: node.href, children: node.children.map(keepAsIs) };
}

/** Removes the trailing space of a run, and pieces that become empty by it. */
function trimEnd(run: Inline[]): void {
  while (run.length > 0) {
    const last = run[run.length - 1];
    if (last.kind === 'break') return;
    if (last.kind === 'text') {
      last.text = last.text.replace(/ $/, '');
      if (last.text !== '') return;
      run.pop();
      continue;
    }
    trimEnd(last.children);
    if (last.children.length > 0) return;
    run.pop();
  }
}
