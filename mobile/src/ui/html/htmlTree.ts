/**
 * HTML text as a small tree for the answer renderer, and the inline runs of a block with white
 * space collapsed the way a browser does it.
 *
 * The answers come sanitised from the AI workflow server (text tags only, no attributes), but the
 * tree does not rely on that: the content of scripts, styles and embedded objects is dropped, tag
 * names are lower-cased and entities are decoded. Attributes are kept only for links (`href`).
 * The tree is at most `MAX_DEPTH` elements deep: past that, start tags are left out and their text
 * joins the innermost element kept, so that no answer can drive the renderer's recursion too deep.
 */
import { tokenize } from './htmlTokens';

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

/** Elements that never have content: a start tag is the whole element. */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Tags that start a block in which an open paragraph cannot go on. */
const ENDS_PARAGRAPH = [
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
];

/** For a start tag, the open elements it ends while they are the innermost (`<li>` after `<li>`). */
const IMPLIED_END = new Map<string, Set<string>>([
  ...ENDS_PARAGRAPH.map((tag): [string, Set<string>] => [tag, new Set(['p'])]),
  ['li', new Set(['li'])],
  ['dt', new Set(['dt', 'dd'])],
  ['dd', new Set(['dt', 'dd'])],
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['tbody', new Set(['thead', 'tbody'])],
  ['tfoot', new Set(['thead', 'tbody'])],
]);

/** Deeper than any answer is nested; deep enough that the renderer's recursion stays small. */
export const MAX_DEPTH = 64;

interface OpenElement {
  element: HtmlElement;
  /** Inside a dropped element: neither it nor its content reaches the tree. */
  dropped: boolean;
}

export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', children: [] };
  const open: OpenElement[] = [{ element: root, dropped: false }];
  const innermost = () => open[open.length - 1];

  const add = (tag: string, href?: string): OpenElement => {
    const parent = innermost();
    const element: HtmlElement = { kind: 'element', tag, children: [] };
    if (href !== undefined) element.href = href;
    const dropped = parent.dropped || DROPPED.has(tag);
    if (!dropped) parent.element.children.push(element);
    return { element, dropped };
  };

  for (const token of tokenize(html)) {
    if (token.kind === 'text') {
      const current = innermost();
      if (current.dropped) continue;
      const siblings = current.element.children;
      const last = siblings[siblings.length - 1];
      if (last?.kind === 'text') last.text += token.text;
      else siblings.push({ kind: 'text', text: token.text });
    } else if (token.kind === 'open') {
      const ends = IMPLIED_END.get(token.name);
      while (ends !== undefined && open.length > 1 && ends.has(innermost().element.tag)) open.pop();
      // Dropped elements still open, so that their content stays unseen; they never reach the tree.
      const tooDeep = open.length > MAX_DEPTH && !DROPPED.has(token.name) && !innermost().dropped;
      if (tooDeep && !VOID.has(token.name)) continue;
      const href = token.name === 'a' ? token.attributes.get('href') : undefined;
      const element = add(token.name, href);
      if (!VOID.has(token.name)) open.push(element);
    } else if (VOID.has(token.name)) {
      // A stray `</br>` is read as a line break, as browsers do; other void end tags mean nothing.
      if (token.name === 'br') add('br');
    } else {
      let depth = open.length - 1;
      while (depth > 0 && open[depth].element.tag !== token.name) depth--;
      if (depth > 0) open.length = depth;
      // A `</p>` without an open paragraph stands for an empty one.
      else if (token.name === 'p') add('p');
    }
  }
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
