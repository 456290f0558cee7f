/**
 * The answer view and read-aloud read the same answer: what a child hears is what it sees (apart
 * from the column layouts, which are not read).
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlView } from '@/ui/html/HtmlView';

import { htmlBlocks } from '../htmlSentences';

/** The texts drawn, in order, without the list markers (which are not read). */
function shownText(node: unknown): string {
  if (typeof node === 'string') return node === '•' || /^\d+\.$/.test(node) ? '' : node;
  if (Array.isArray(node)) return node.map(shownText).join(' ');
  if (node === null || typeof node !== 'object') return '';
  return shownText((node as { children?: unknown }).children ?? []);
}

const withoutSpaces = (text: string) => text.replace(/\s+/g, '');

test.each([
  ['a comparison sign by name', '<p>3 &le; 5 und 7 &ge; 2</p>'],
  ['quotation marks, dashes and dots', '<p>Das &bdquo;Nomen&ldquo; &ndash; ein Wort&hellip;</p>'],
  [
    'money, halves and arrows',
    '<ul><li>5&nbsp;&euro;</li><li>&frac12; Kuchen &rarr; 2 St&uuml;cke</li></ul>',
  ],
  ['numeric references', '<h3>Aufgabe</h3><p>&#8722;3 &#x2B; 1 &#x3D; &#8722;2</p>'],
  ['markup characters', '<p>A &amp; B &lt; C &gt; D &quot;E&quot;</p>'],
  ['an unknown name stays as written', '<p>Das &zwirbel; bleibt</p>'],
  [
    'inline tags, links and line breaks',
    '<p>Der <strong>Igel</strong> frisst<br><a href="/x">W&uuml;rmer</a></p>',
  ],
  ['implied ends of paragraphs and items', '<p>Eins<p>Zwei<ul><li>drei<li>vier</ul>'],
])('%s', (_name, html) => {
  render(<HtmlView html={html} contentWidth={300} />);
  expect(withoutSpaces(htmlBlocks(html).join(' '))).toBe(withoutSpaces(shownText(screen.toJSON())));
});
