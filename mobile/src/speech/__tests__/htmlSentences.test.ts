/*
 * Checks the way from an HTML answer to spoken sentences, one stage at a time. `htmlToSentences`
 * gets its blocks from `htmlBlocks` and cuts each with `splitSentences`, so the block rules and
 * the sentence rules have tables of their own. Arithmetic signs survive both stages; words replace
 * them only where a test maps the result through `toSpeakable`.
 */
import { toSpeakable } from '../speakable';
import { decodeEntities } from '@/ui/html/entities';

import { htmlBlocks, htmlToSentences, splitSentences } from '../htmlSentences';

/** A worked solution as the helper server sends it: heading, layout, steps, result. */
const SOLUTION =
  '<h3>Aufgabe: 347 + 285</h3><p><strong>Schriftlich: 347 + 285</strong></p>' +
  '<pre>  347\n+ 285\n  11\n-----\n  632</pre>' +
  '<ol><li>Einer: 7 + 5 = 12. Schreibe 2, Übertrag 1.</li>' +
  '<li>Zehner: 4 + 8 + 1 (Übertrag) = 13. Schreibe 3, Übertrag 1.</li>' +
  '<li>Hunderter: 3 + 2 + 1 (Übertrag) = 6. Schreibe 6.</li></ol>' +
  '<p><strong>Ergebnis: 347 + 285 = 632</strong></p>';

describe('htmlToSentences', () => {
  // The `pre` block ends the text before it and adds nothing, so its bare 11 and 632 are absent
  // below. The first list item yields two entries: the full stop after 12 is followed by a blank
  // and a capital S.
  test('headings, paragraphs and list items in order, the column layout left out, arithmetic read as words', () => {
    expect(htmlToSentences(SOLUTION).map(toSpeakable)).toEqual([
      'Aufgabe: 347 plus 285',
      'Schriftlich: 347 plus 285',
      'Einer: 7 plus 5 ist gleich 12.',
      'Schreibe 2, Übertrag 1.',
      'Zehner: 4 plus 8 plus 1 (Übertrag) ist gleich 13.',
      'Schreibe 3, Übertrag 1.',
      'Hunderter: 3 plus 2 plus 1 (Übertrag) ist gleich 6.',
      'Schreibe 6.',
      'Ergebnis: 347 plus 285 ist gleich 632',
    ]);
  });

  // Text gathers in a buffer that is emptied at both the start and the end of a block element.
  // That is why "Obst" comes out before "Apfel": the inner list opens while "Obst" is still
  // buffered. A buffer holding only blanks trims to nothing and adds no block.
  test.each([
    [
      'inline tags join their text',
      '<p>Der <em>Igel</em> ist ein <a href="/x">Säugetier</a>.</p>',
      ['Der Igel ist ein Säugetier.'],
    ],
    [
      'a line break parts blocks',
      '<p>Erste Zeile<br>Zweite Zeile<br/>Dritte</p>',
      ['Erste Zeile', 'Zweite Zeile', 'Dritte'],
    ],
    [
      'nested lists keep document order',
      '<ul><li>Obst<ul><li>Apfel</li><li>Birne</li></ul></li><li>Gemüse</li></ul>',
      ['Obst', 'Apfel', 'Birne', 'Gemüse'],
    ],
    [
      'table cells are read one by one',
      '<table><tr><th>Tier</th><th>Beine</th></tr><tr><td>Hund</td><td>4</td></tr></table>',
      ['Tier', 'Beine', 'Hund', '4'],
    ],
    [
      'scripts, styles, frames and comments are never read',
      '<p>Vorher</p><script>alert("x")</script><style>p{}</style><!-- geheim --><iframe src="x">Rahmen</iframe><p>Nachher</p>',
      ['Vorher', 'Nachher'],
    ],
    ['a nested unread element is skipped whole', '<pre>a<pre>b</pre>c</pre><p>Weiter</p>', ['Weiter']],
    [
      'entities are decoded',
      '<p>5 &times; 3 &amp; 2 &lt; 7 &#8722; 1 &#x2B; 1&nbsp;&euro;</p>',
      ['5 × 3 & 2 < 7 − 1 + 1 €'],
    ],
    ['attributes holding ">" do not leak', '<p title="a > b">Text</p>', ['Text']],
    [
      'plain text without tags is one block',
      'Ich habe keine Aufgabe gefunden.',
      ['Ich habe keine Aufgabe gefunden.'],
    ],
    ['empty elements give nothing', '<p> </p><ul><li></li></ul>', []],
    ['an unclosed tag at the end is not read as text', '<p>Ende</p><p', ['Ende']],
  ])('%s', (_name, html, sentences) => {
    expect(htmlToSentences(html)).toEqual(sentences);
  });

  test('white space inside a block collapses to single blanks', () => {
    expect(htmlBlocks('<p>Zeile\n   eins\tund  zwei</p>')).toEqual(['Zeile eins und zwei']);
  });
});

describe('splitSentences', () => {
  // Cutting needs white space right after the mark, then a capital or digit, optionally behind an
  // opening quote. "z. B. Igel" is first cut into three pieces, then rejoined because "z." and
  // "B." count as abbreviations. In „Hallo.“ the closing quote stands between the full stop and
  // the blank, so no cut happens.
  test.each([
    [
      'Die Sonne ist ein Stern. Sie leuchtet! Warum? Darum.',
      ['Die Sonne ist ein Stern.', 'Sie leuchtet!', 'Warum?', 'Darum.'],
    ],
    ['Tiere, z. B. Igel und Hasen, schlafen.', ['Tiere, z. B. Igel und Hasen, schlafen.']],
    ['Äpfel, Birnen usw. Das ist Obst.', ['Äpfel, Birnen usw. Das ist Obst.']],
    ['12 · 7 = 84. 84 ist das Ergebnis.', ['12 · 7 = 84.', '84 ist das Ergebnis.']],
    ['Sie sagt: „Hallo.“ Dann geht sie.', ['Sie sagt: „Hallo.“ Dann geht sie.']],
    ['Er rief. „Komm her!“', ['Er rief.', '„Komm her!“']],
    ['ein Satz. noch klein', ['ein Satz. noch klein']],
  ])('%j', (block, sentences) => {
    expect(splitSentences(block)).toEqual(sentences);
  });
});

describe('decodeEntities', () => {
  // Code point 0 and 0x110000, one past the Unicode maximum, each become U+FFFD. An unknown name
  // or a missing semicolon leaves the text as written.
  test.each([
    ['&auml;&ouml;&uuml;&szlig;', 'äöüß'],
    ['&#128512;', '😀'],
    ['&#0;&#x110000;', '\ufffd\ufffd'],
    ['&unbekannt; &amp', '&unbekannt; &amp'],
  ])('%j → %j', (input, output) => {
    expect(decodeEntities(input)).toBe(output);
  });
});
