/*
 * Tests the two stages that turn HTML into drawable text: `parseHtml` builds a tree of elements
 * and texts, and `inlineRun` flattens inline nodes into text, breaks and spans with white space
 * collapsed. Both use tables of a title, an input and the exact result. The second block feeds its
 * input through `parseHtml` first, so a parser failure can show up there as well.
 */
import { inlineRun, parseHtml, type HtmlNode, type Inline } from '../htmlTree';

/**
 * Shortens the text nodes in the expected trees.
 */
const text = (value: string): HtmlNode => ({ kind: 'text', text: value });

// The rows also fix how broken markup is repaired. In "<p>eins<p>zwei<ul><li>x</ul>" the second
// `p` closes the first, the `ul` closes the second, and "</ul>" closes the open `li` with it,
// which leaves three siblings at the top. A stray end tag is ignored, except "</br>", which counts
// as a line break.
describe('parseHtml', () => {
  test.each<[string, string, HtmlNode[]]>([
    [
      'nested tags',
      '<p>Ein <strong>Nomen</strong></p>',
      [
        {
          kind: 'element',
          tag: 'p',
          children: [text('Ein '), { kind: 'element', tag: 'strong', children: [text('Nomen')] }],
        },
      ],
    ],
    [
      'entities decoded',
      '<p>3 &lt; 5 &amp;&nbsp;gut</p>',
      [{ kind: 'element', tag: 'p', children: [text('3 < 5 &\u00a0gut')] }],
    ],
    [
      'scripts, styles and frames dropped with their content',
      '<p>a</p><script>alert("x")</script><style>p{}</style><iframe><p>b</p></iframe><p>c</p>',
      [
        { kind: 'element', tag: 'p', children: [text('a')] },
        { kind: 'element', tag: 'p', children: [text('c')] },
      ],
    ],
    [
      'upper-case tags read as lower case',
      '<P>x</P>',
      [{ kind: 'element', tag: 'p', children: [text('x')] }],
    ],
    [
      'links keep only their address',
      '<a href="https://example.org" onclick="evil()">Hilfe</a>',
      [{ kind: 'element', tag: 'a', href: 'https://example.org', children: [text('Hilfe')] }],
    ],
    [
      'unclosed tags end with their parent',
      '<ul><li>eins<li>zwei</ul>',
      [
        {
          kind: 'element',
          tag: 'ul',
          children: [
            { kind: 'element', tag: 'li', children: [text('eins')] },
            { kind: 'element', tag: 'li', children: [text('zwei')] },
          ],
        },
      ],
    ],
    ['plain text', 'nur Text', [text('nur Text')]],
    [
      'numeric references, umlauts and unknown names',
      '&#39;&#x27;&auml;&Uuml;&szlig;&euro; &bogus; &#0;',
      [text("''äÜß€ &bogus; \ufffd")],
    ],
    ['a less-than sign that starts no tag stays text', '3<4 und 5 > 2', [text('3<4 und 5 > 2')]],
    [
      'line breaks with and without a slash, and a stray end tag',
      'a<br>b<br/>c</br>d',
      [
        text('a'),
        { kind: 'element', tag: 'br', children: [] },
        text('b'),
        { kind: 'element', tag: 'br', children: [] },
        text('c'),
        { kind: 'element', tag: 'br', children: [] },
        text('d'),
      ],
    ],
    [
      'a block ends an open paragraph',
      '<p>eins<p>zwei<ul><li>x</ul>',
      [
        { kind: 'element', tag: 'p', children: [text('eins')] },
        { kind: 'element', tag: 'p', children: [text('zwei')] },
        { kind: 'element', tag: 'ul', children: [{ kind: 'element', tag: 'li', children: [text('x')] }] },
      ],
    ],
    [
      'an end tag closes the elements opened inside it; one without a start is ignored',
      '<b>fett<i>kursiv</b>weiter</i>',
      [
        {
          kind: 'element',
          tag: 'b',
          children: [text('fett'), { kind: 'element', tag: 'i', children: [text('kursiv')] }],
        },
        text('weiter'),
      ],
    ],
    [
      'comments and declarations skipped',
      '<!DOCTYPE html><!-- <p>nicht</p> --><p>ja</p>',
      [{ kind: 'element', tag: 'p', children: [text('ja')] }],
    ],
    [
      'a script is raw text up to its end tag',
      '<script>if (a<b) { x = "</p>" }</script>nach',
      [text('nach')],
    ],
    [
      'attribute values quoted, unquoted and with references',
      "<a HREF = 'x?a=1&amp;b=2'>1</a><a href=plain>2</a><a>3</a>",
      [
        { kind: 'element', tag: 'a', href: 'x?a=1&b=2', children: [text('1')] },
        { kind: 'element', tag: 'a', href: 'plain', children: [text('2')] },
        { kind: 'element', tag: 'a', children: [text('3')] },
      ],
    ],
    [
      'a quoted attribute may contain the end of a tag',
      '<a href="x>y">z</a>',
      [{ kind: 'element', tag: 'a', href: 'x>y', children: [text('z')] }],
    ],
    ['a tag cut off at the end is dropped', 'Text <b', [text('Text ')]],
  ])('%s', (_name, html, expected) => {
    // `toEqual` ignores properties that are undefined, so an anchor without an address passes
    // whether `href` is absent or undefined.
    expect(parseHtml(html)).toEqual(expected);
  });
});

describe('inlineRun', () => {
  // Collapsing is the default; `pre` has to be asked for, as `HtmlView` does for code panels.
  const run = (html: string, pre = false) => inlineRun(parseHtml(html), pre);

  // Collapsing works across span borders. In "Ein <b> fetter </b> Satz" the space after "Ein"
  // stays, so the one opening the span goes; the space after "fetter" stays, so the one before
  // "Satz" goes. At the end of the run the trim reaches into the last span, turning "b " into "b".
  // White space alone gives an empty list, which `HtmlView` relies on to draw nothing.
  test.each<[string, string, Inline[]]>([
    [
      'spaces and line breaks collapse, none at either end',
      '  Ein \n\t Satz  ',
      [{ kind: 'text', text: 'Ein Satz' }],
    ],
    [
      'one space between spans',
      'Ein <b> fetter </b> Satz',
      [
        { kind: 'text', text: 'Ein ' },
        { kind: 'span', tag: 'b', href: undefined, children: [{ kind: 'text', text: 'fetter ' }] },
        { kind: 'text', text: 'Satz' },
      ],
    ],
    [
      'a line break swallows the space after it',
      'oben<br> unten',
      [{ kind: 'text', text: 'oben' }, { kind: 'break' }, { kind: 'text', text: 'unten' }],
    ],
    ['white space alone is empty', ' \n ', []],
    [
      'a trailing span loses its trailing space',
      'a <em>b </em>',
      [
        { kind: 'text', text: 'a ' },
        { kind: 'span', tag: 'em', href: undefined, children: [{ kind: 'text', text: 'b' }] },
      ],
    ],
  ])('%s', (_name, html, expected) => {
    expect(run(html)).toEqual(expected);
  });

  test('preformatted text stays as it is', () => {
    // With `pre` set even the spaces at both ends remain, and the line break stays a character in
    // the text instead of becoming a break piece.
    expect(run('  x = 1\n    y = 2 ', true)).toEqual([{ kind: 'text', text: '  x = 1\n    y = 2 ' }]);
  });
});
