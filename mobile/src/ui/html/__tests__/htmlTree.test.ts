import { inlineRun, parseHtml, type HtmlNode, type Inline } from '../htmlTree';

const text = (value: string): HtmlNode => ({ kind: 'text', text: value });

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
  ])('%s', (_name, html, expected) => {
    expect(parseHtml(html)).toEqual(expected);
  });
});

describe('inlineRun', () => {
  const run = (html: string, pre = false) => inlineRun(parseHtml(html), pre);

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
    expect(run('  x = 1\n    y = 2 ', true)).toEqual([{ kind: 'text', text: '  x = 1\n    y = 2 ' }]);
  });
});
