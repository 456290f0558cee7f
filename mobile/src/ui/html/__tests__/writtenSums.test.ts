/*
 * Checks the two steps that read a code panel as a written sum: plainLines turns parsed nodes into
 * lines, and carryRows finds the carried digits among such lines.
 */
import { parseHtml } from '../htmlTree';
import { carryRows, plainLines } from '../writtenSums';

describe('carryRows', () => {
  // Rows count from 0: "  11" at index 2 qualifies through the operator above and the rule below.
  test.each([
    ['an addition with carries', ['  345', '+ 278', '  11', '-----', '  623'], [2]],
    ['a subtraction with the minus sign', ['  512', '− 187', '  11', '-----', '  325'], [2]],
    ['a decimal sum', ['  4,75', '+ 2,50', '  1', '------', '  7,25'], [2]],
    ['no carry row', ['  123', '+ 456', '-----', '  579'], []],
    ['a number line not below an operator', ['Ergebnis', '  12', '----', '  12'], []],
    ['a table of numbers', ['1 2 3', '4 5 6'], []],
  ])('%s', (_, lines, rows) => {
    expect([...carryRows(lines)]).toEqual(rows);
  });
});

describe('plainLines', () => {
  test.each([
    ['text lines', '<pre>a\nb</pre>', ['a', 'b']],
    ['line breaks', '<pre>a<br>b</pre>', ['a', 'b']],
    ['a span inside', '<pre>a <b>b</b></pre>', null],
  ])('%s', (_, html, lines) => {
    const [pre] = parseHtml(html);
    // An undefined result equals neither a list nor null, so a non-element fails every case.
    expect(pre.kind === 'element' ? plainLines(pre.children) : undefined).toEqual(lines);
  });
});
