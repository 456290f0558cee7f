/*
 * Runs relatedTopics over a table of answers and checks both halves of its result: the HTML left
 * once the line is taken out, and the topics in order.
 */
import { relatedTopics } from '../relatedTopics';

test.each<[string, string, string, string[]]>([
  [
    'two topics at the end',
    '<h3>Der Igel</h3><p>Ein Säugetier.</p><p>Frag mich auch nach: Der Winterschlaf, Die Säugetiere</p>',
    '<h3>Der Igel</h3><p>Ein Säugetier.</p>',
    ['Der Winterschlaf', 'Die Säugetiere'],
  ],
  ['an escaped title', '<p>Frag mich auch nach: Tom &amp; Jerry</p>', '', ['Tom & Jerry']],
  ['no such line', '<p>Frag mich etwas anderes.</p>', '<p>Frag mich etwas anderes.</p>', []],
  ['a line without topics', '<p>Frag mich auch nach: </p>', '<p>Frag mich auch nach: </p>', []],
  [
    'the words inside a sentence',
    '<p>Du kannst: Frag mich auch nach: X</p>',
    '<p>Du kannst: Frag mich auch nach: X</p>',
    [],
  ],
])('%s', (_name, html, rest, topics) => {
  // Rows without topics expect their HTML back unchanged, so a line naming nothing is not cut.
  expect(relatedTopics(html)).toEqual({ html: rest, topics });
});
