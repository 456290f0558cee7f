/*
 * Feeds small HTML snippets to sanitizeAnswer and compares the whole output string, so that both
 * what is removed and what must survive are fixed to the character.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sanitizeAnswer } from '../src/sanitize.ts';

/**
 * A refused link loses its tag but keeps its text, whereas a script or style element goes together
 * with its content.
 */
const cases: [string, string, string][] = [
  ['script with its content', '<p>Hallo</p><script>alert(1)</script>', '<p>Hallo</p>'],
  ['event attribute', '<p onclick="x()">Hi</p>', '<p>Hi</p>'],
  ['style attribute and element', '<p style="color:red">a</p><style>p{}</style>', '<p>a</p>'],
  ['outside picture', '<p>a<img src="http://evil/x.png" onerror="x()"></p>', '<p>a</p>'],
  ['link to javascript', '<a href="javascript:alert(1)">klick</a>', 'klick'],
  ['frame', '<iframe src="https://example.com"></iframe><p>b</p>', '<p>b</p>'],
  [
    'allowed structure kept',
    '<h3>T</h3><ol><li><strong>a</strong></li></ol><pre>  1\n+ 2</pre>',
    '<h3>T</h3><ol><li><strong>a</strong></li></ol><pre>  1\n+ 2</pre>',
  ],
];
for (const [name, input, expected] of cases) {
  test(`sanitising: ${name}`, () => assert.equal(sanitizeAnswer(input), expected));
}
