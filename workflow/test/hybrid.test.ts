/*
 * Checks what happens to a language model's answer before a child sees it. The first half gives
 * HTML and quiz questions straight to the checks, which accept, mend, mark or reject them. The
 * second half sends forms through a whole workflow app and looks at the reply, at the requests
 * that reached the fake model and at the counters served at `/`. One group shares a single stack,
 * so its request log is emptied before each test; the last group shares only a site and builds a
 * model server and an app per row, because each row has its own gaps and settings.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildWorkflowApp, loadWorkflowConfig } from '../src/index.ts';
import { checkArithmetic, SLIP_NOTE } from '../src/engine/hybrid/arithmeticCheck.ts';
import { checkAnswer, UNCHECKED_NOTE } from '../src/engine/hybrid/answerCheck.ts';
import { checkedQuestions } from '../src/engine/hybrid/quizCheck.ts';
import type { FakeModel } from './helpers/fakeModel.ts';
import { startSite, type TestSite } from './helpers/site.ts';
import { startFakeLocalModel, type FakeLocalModel, type LocalGaps } from './helpers/fakeLocalModel.ts';
import { JPEG, multipart, type Part } from './helpers/multipart.ts';
import { startModelStack, type ModelStack } from './helpers/modelStack.ts';

// `checkArithmetic` gives one of three verdicts: `ok`, `wrong` for an answer that cannot be used,
// and `corrected` for a slip that was mended in the HTML. A slip is mended only where nothing
// depends on it: „4 · 6 = 25“ is wrong because the next step goes on with 25, while „3 + 4 = 8“
// can be mended because 8 is not used again.
describe('a model answer’s calculations are recomputed', () => {
  // A chain is judged step by step: 3 + 4 = 7 + 2 = 9 passes as running notation, but 12 + 8 + 5 =
  // 20 + 5 = 26 fails at its end, which should be 25. A remainder must be smaller than the
  // divisor, so 50 : 7 = 6 R 8 is wrong although 6 · 7 + 8 = 50. A rounded quotient must be
  // rounded properly: 10 : 3 may be 3,33 but not 3,4.
  const rows: [string, string, 'ok' | 'wrong' | RegExp][] = [
    ['a right sum', '<p>347 + 285 = 632</p>', 'ok'],
    ['a right result in bold', '<p>347 + 285 = <strong>632</strong></p>', 'ok'],
    ['a wrong result in bold', '<p>347 + 285 = <strong>623</strong></p>', 'wrong'],
    ['a wrong product as the result', '<p>7 · 8 = 54</p><p>Das Ergebnis ist 54.</p>', 'wrong'],
    ['a wrong step that the next one uses', '<p>4 · 6 = 25</p><p>25 + 10 = 35</p>', 'wrong'],
    ['a wrong end of a chain', '<p>12 + 8 + 5 = 20 + 5 = 26</p>', 'wrong'],
    ['running notation, all right', '<p>3 + 4 = 7 + 2 = 9</p>', 'ok'],
    ['decimals with a comma', '<p>2,5 + 1,25 = 3,75</p>', 'ok'],
    ['thousands with a point', '<p>1.000 − 1 = 999</p>', 'ok'],
    ['a division with remainder', '<p>10 : 3 = 3 Rest 1</p>', 'ok'],
    ['a wrong remainder', '<p>10 : 3 = 3 Rest 2</p>', 'wrong'],
    ['a wrong quotient with remainder', '<p>50 : 7 = 6 R 8</p>', 'wrong'],
    ['units on both sides', '<p>1 h = 60 min, also 60 = 1 h</p>', 'ok'],
    ['a share of a quantity', '<p>25 % von 80 = 20</p>', 'ok'],
    ['a rounded quotient', '<p>10 : 3 = 3,33</p>', 'ok'],
    ['a quotient rounded wrong', '<p>10 : 3 = 3,4</p>', 'wrong'],
    ['two steps after a comma', '<p>3 + 4 = 7, 7 + 2 = 9</p>', 'ok'],
    ['a wrong second step after a comma', '<p>Rechnung: 24 + 5 = 29, 24 + 29 = 54</p>', 'wrong'],
    ['a sum split to the next ten', '<p>8 + 5 = 8 + 2 + 3 = 10 + 3 = 13</p>', 'ok'],
    ['a check by the inverse', '<p>48 : 6 = 8, denn 6 · 8 = 48.</p>', 'ok'],
    ['a step of written division', '<p>17 : 5 = 3, denn 3 · 5 = 15. 17 − 15 = 2.</p>', 'ok'],
    ['a colon after a number', '<p>In die Lücke gehört 8: 8 · 7 = 56</p>', 'ok'],
    ['a conversion of units', '<p>5 · 20 ct = 100 ct = 1 €</p>', 'ok'],
    ['a wrong count of things', '<p>3 · 4 = 13 Äpfel</p>', 'wrong'],
    [
      'a wrong side step nothing builds on',
      '<p>Zur Probe: 3 + 4 = 8.</p><p>Dann 20 − 5 = 15.</p>',
      new RegExp(`3 \\+ 4 = 7 <em>\\(${SLIP_NOTE} 7\\.\\)</em>\\.</p><p>Dann 20 − 5 = 15`),
    ],
  ];
  const quoting: [string, string, 'ok' | 'wrong'][] = [
    [
      'the child’s wrong line quoted beside the right one',
      '<p>64 : 8 = 8, nicht 9: 64 : 8 = 9 stimmt nicht.</p>',
      'ok',
    ],
    ['the child’s wrong line confirmed', '<p>Ja, 64 : 8 = 9 stimmt.</p>', 'wrong'],
  ];
  for (const [name, html, expected] of quoting) {
    test(name, () => assert.equal(checkArithmetic(html, 'Stimmt 64 : 8 = 9?').kind, expected));
  }
  for (const [name, html, expected] of rows) {
    test(name, () => {
      // No task is passed here, so a wrong line cannot be excused as a quotation.
      const verdict = checkArithmetic(html);
      // A pattern in the table stands for the verdict `corrected` and must match the mended HTML,
      // including the note that gives the right value.
      if (expected instanceof RegExp) {
        // The kind is compared first, so a different verdict is reported as such and not as a
        // failed match on an empty text.
        assert.equal(verdict.kind, 'corrected');
        assert.match(verdict.kind === 'corrected' ? verdict.html : '', expected);
      } else assert.equal(verdict.kind, expected);
    });
  }
});

describe('written-method blocks in a model answer are recomputed', () => {
  // The lines are joined with their leading spaces because a digit's column gives its place value;
  // trimming them would change the calculation.
  const pre = (...lines: string[]) => `<pre>${lines.join('\n')}</pre>`;
  // Each block alone, with no other calculation in the answer to catch its slip.
  const rows: [string, string, 'ok' | 'wrong'][] = [
    [
      'column addition as the offline engine writes it',
      pre('  4567', '+ 2389', '   11', '------', '  6956'),
      'ok',
    ],
    ['column addition with a wrong result', pre('  4567', '+ 2389', '   11', '------', '  6966'), 'wrong'],
    ['column addition with a wrong carry', pre('  4567', '+ 2389', '   12', '------', '  6956'), 'wrong'],
    ['column addition without carries', pre(' 347', '+285', '----', ' 632'), 'ok'],
    ['three addends under one plus sign', pre('  347', '  285', '+ 129', '-----', '  761'), 'ok'],
    ['the carries above the top number', pre('  11', ' 347', '+285', '----', ' 632'), 'ok'],
    ['decimals', pre('   3,50', '+ 12,75', '   1', '-------', '  16,25'), 'ok'],
    ['decimals with a wrong result', pre('   3,50', '+ 12,75', '-------', '  16,35'), 'wrong'],
    ['column subtraction by the offline engine', pre('  1000', '−  358', '  111', '------', '   642'), 'ok'],
    ['column subtraction with a hyphen as minus', pre('  803', '- 467', '-----', '  336'), 'ok'],
    ['column subtraction with a wrong result', pre('  803', '- 467', '-----', '  346'), 'wrong'],
    ['column subtraction with a wrong carry', pre('  63', '− 28', '  2', '----', '  35'), 'wrong'],
    [
      'multiplication by the offline engine',
      pre('624 · 53', '   -----', '   3120', '    1872', '   -----', '   33072'),
      'ok',
    ],
    [
      'multiplication with a wrong partial product',
      pre('624 · 53', '-----', '3120', ' 1862', '-----', '32972'),
      'wrong',
    ],
    ['multiplication with a wrong sum', pre('624 · 53', '-----', '3120', ' 1872', '-----', '33172'), 'wrong'],
    [
      'partial products with their zeros',
      pre('624 · 53', '------', ' 31200', '  1872', '------', ' 33072'),
      'ok',
    ],
    ['multiplication by one digit', pre('739 · 4', '-------', '   2956'), 'ok'],
    ['multiplication by one digit, wrong', pre('739 · 4', '-------', '   2966'), 'wrong'],
    [
      'long division by the offline engine',
      pre(' 972 : 4 = 243', '−8', '--', ' 17', '−16', '---', '  12', ' −12', ' ---', '   0'),
      'ok',
    ],
    [
      'long division with a wrong product',
      pre(' 972 : 4 = 243', '-8', '--', ' 17', '-15', '---', '  22', ' -20', ' ---', '   2'),
      'wrong',
    ],
    [
      'long division with a wrong difference',
      pre(' 972 : 4 = 243', '-8', '--', ' 27', '-24', '---', '  32'),
      'wrong',
    ],
    ['long division with a wrong remainder', pre(' 50 : 7 = 7 Rest 1', '−49', '---', '  2'), 'wrong'],
    [
      'long division past a zero of the quotient',
      pre('2107 : 7 = 301', '-21', '--', ' 007', '  -7', '  --', '   0'),
      'ok',
    ],
    [
      'long division with a remainder',
      pre(' 1234 : 5 = 246 Rest 4', '−10', '---', ' 23', '−20', '---', '  34', ' −30', ' ---', '   4'),
      'ok',
    ],
    ['numbers in a list, no block', '<p>12<br>15<br>18</p>', 'ok'],
  ];
  for (const [name, html, expected] of rows) {
    // Each block is a test of its own, so a failure names the layout that was misread.
    test(name, () => assert.equal(checkAnswer(html, '', 'explain').kind, expected));
  }
});

describe('calculations with units and comparisons in a model answer are recomputed', () => {
  // Quantities are compared after conversion: 5 m − 1 m 30 cm is 500 − 130 = 370 cm, or 3 m 70 cm.
  // Money divided by money gives a plain count (6 € : 1,20 € = 5), while money divided by a number
  // stays money. Equal sides make a strict comparison false, as in 1000 &gt; 1000. „Die Hälfte von
  // 18 € = 9 €“ must not be cut down to the false 18 € = 9 €.
  const rows: [string, string, 'ok' | 'wrong'][] = [
    ['a difference of lengths', '<p>5 m − 1 m 30 cm = 3 m 70 cm</p>', 'ok'],
    ['a difference of lengths, wrong', '<p>5 m − 1 m 30 cm = 3 m 71 cm</p>', 'wrong'],
    ['a price times a count', '<p>Rechnung: 4 · 90 ct = 3,60 €</p>', 'ok'],
    ['a price times a count, wrong', '<p>Rechnung: 4 · 90 ct = 3,40 €</p>', 'wrong'],
    ['money shared out', '<p>24 € : 4 = 6 €</p>', 'ok'],
    ['how often a price fits', '<p>6 € : 1,20 € = 5</p>', 'ok'],
    ['how often a price fits, wrong', '<p>6 € : 1,20 € = 6</p>', 'wrong'],
    ['a conversion', '<p>Ergebnis: 3,45 € = 345 ct</p>', 'ok'],
    ['a conversion, wrong', '<p>Ergebnis: 3,45 € = 346 ct</p>', 'wrong'],
    ['a conversion chain', '<p>5 · 20 ct = 100 ct = 1 €</p>', 'ok'],
    ['a share named in words before the amount', '<p>Die Hälfte von 18 € = 9 €</p>', 'ok'],
    ['a comparison', '<p>1000 &gt; 999</p>', 'ok'],
    ['a comparison, wrong', '<p>Ergebnis: 1000 &gt; 1000</p>', 'wrong'],
    ['a comparison of a product', '<p>8 · 7 &gt; 50</p>', 'ok'],
    ['a comparison of a product, wrong', '<p>8 · 4 &gt; 33</p>', 'wrong'],
  ];
  for (const [name, html, expected] of rows) {
    test(name, () => assert.equal(checkAnswer(html, '', 'explain').kind, expected));
  }
  // 4 · 12 is 48, so „48 &lt; 4 · 12“ is false, but it is what the child asked about and the
  // answer rejects it. The task has a plain `<` where the answer has `&lt;`, and the two must
  // still be recognised as the same claim.
  test('a wrong comparison quoted from the task is the task’s claim', () =>
    assert.equal(
      checkAnswer(
        '<p>48 &lt; 4 · 12 stimmt nicht, denn 4 · 12 = 48.</p>',
        '48 < 4 · 12. Stimmt das?',
        'solve',
      ).kind,
      'ok',
    ));
});

// A result can be confirmed by the offline solver or by a calculation in the answer itself. If it
// contradicts one of them it is `wrong`; if neither says anything about it, it is `unchecked` and
// is passed on with a note.
describe('a model’s final result is held against the offline solver and its own calculations', () => {
  const story = 'Lisa hat 24 Äpfel und gibt 9 ab. Wie viele hat sie noch?';
  // Each row holds the name, the task, the model's HTML, the helper and the verdict. The apple
  // story gives 24 − 9 = 15, so 16 is wrong even beside a right calculation. For the invented
  // robots 3 · 6 = 18 supports the answer, but 19 without a calculation is only unchecked.
  // Repeating a number of the task proves nothing, so a bare 5 is unchecked, and 9 · 6 &lt; 61 is
  // true but does not answer the question about 60.
  const rows: [string, string, string, 'solve' | 'explain', 'ok' | 'wrong' | 'unchecked'][] = [
    [
      'the story’s result',
      story,
      '<p>Sie hat noch 15 Äpfel.</p><p>Antwort: Sie hat noch 15 Äpfel.</p>',
      'solve',
      'ok',
    ],
    [
      'another result than the story model’s, with no calculation',
      story,
      '<p>Antwort: Sie hat noch 16 Äpfel.</p>',
      'solve',
      'wrong',
    ],
    [
      'a right calculation and a slip in the answer sentence',
      story,
      '<p>24 − 9 = 15</p><p>Antwort: Sie hat noch 16 Äpfel.</p>',
      'explain',
      'wrong',
    ],
    [
      'the result in another unit',
      'Ein Kabel ist 5 m lang. Papa schneidet 1 m 30 cm ab. Wie lang ist das Kabel jetzt?',
      '<p>Antwort: Das Kabel ist jetzt noch 370 cm lang.</p>',
      'solve',
      'ok',
    ],
    ['a remainder in the answer', 'Rechne 50 : 7', '<p>Ergebnis: 7 Rest 1</p>', 'solve', 'ok'],
    [
      'a task the solver does not read, the result computed',
      'Wie viele Beine haben 3 Zorbix-Roboter mit je 6 Beinen?',
      '<p>3 · 6 = 18</p><p>Antwort: Sie haben 18 Beine.</p>',
      'solve',
      'ok',
    ],
    [
      'a task the solver does not read, the result not computed',
      'Wie viele Beine haben 3 Zorbix-Roboter mit je 6 Beinen?',
      '<p>Antwort: Sie haben 19 Beine.</p>',
      'solve',
      'unchecked',
    ],
    [
      'an explanation with a number nothing computes',
      'Was ist ein Quasar?',
      '<p>Ein Quasar ist 12 Milliarden Lichtjahre weit weg.</p>',
      'explain',
      'ok',
    ],
    [
      'a number of the task in the answer',
      'Ist 1 000 eine gerade Zahl?',
      '<p>Ergebnis: 1000 ist gerade.</p>',
      'solve',
      'ok',
    ],
    [
      'a number of the task alone as the result, with no calculation',
      'Wie viele Zorbix-Roboter passen in 5 Kisten?',
      '<p>Antwort: 5</p>',
      'solve',
      'unchecked',
    ],
    [
      'a true comparison with a number the task does not have',
      'Ist 9 · 6 kleiner als 60?',
      '<p>9 · 6 = 54</p><p>Ergebnis: Ja, 9 · 6 &lt; 61</p>',
      'solve',
      'unchecked',
    ],
    [
      'the right result beside a number of the task written wrong',
      'Wie viele Einer hat 58?',
      '<p>Ergebnis: 59 hat 8 Einer an der Einerstelle.</p>',
      'explain',
      'unchecked',
    ],
    [
      'the right result beside a quantity of the task in other units',
      'Der Film beginnt um 18:30 Uhr und dauert 95 Minuten. Wann endet er?',
      '<p>Ergebnis: 1 h 35 min nach 18:30 Uhr ist es 20:05 Uhr.</p>',
      'solve',
      'ok',
    ],
  ];
  for (const [name, task, html, helper, expected] of rows) {
    test(name, () => {
      const verdict = checkAnswer(html, task, helper);
      assert.equal(verdict.kind, expected);
      // The answer itself survives this verdict, so the child must be told that nobody recomputed
      // it.
      if (verdict.kind === 'unchecked') assert.ok(verdict.html.includes(UNCHECKED_NOTE));
    });
  }
});

// `checkedQuestions` filters a quiz question by question and does not reject it as a whole. A
// question stays only if its key is among its options, its options differ, and the source text or
// a calculation supports it.
describe('a model quiz loses the questions that fail the offline checks', () => {
  const text = 'Der Igel frisst Käfer und Würmer. Im Winter schläft der Igel in einem Laubhaufen.';
  // The accepted question that several rows copy and change, so that a dropped copy points to the
  // part that was changed.
  const good = {
    question: 'Was frisst der Igel?',
    options: ['Käfer', 'Gras', 'Steine', 'Sand'],
    correct: 'Käfer',
  };
  // The last column says whether the question is kept. „Laubhaufen“ stands in the text, but the
  // question about an eagle does not fit it, so a known key alone is not enough. „Käfer“ and
  // „käfer“ count as the same option, and „Würmer“ is in the text but was not offered.
  const rows: [string, { question: string; options: string[]; correct: string }, boolean][] = [
    ['a question the text answers', good, true],
    [
      'a key the text does not hold',
      { ...good, options: ['Nüsse', 'Gras', 'Steine', 'Sand'], correct: 'Nüsse' },
      false,
    ],
    [
      'a stem about something else',
      {
        question: 'Wie schnell fliegt ein Adler?',
        options: ['Laubhaufen', 'a', 'b', 'c'],
        correct: 'Laubhaufen',
      },
      false,
    ],
    ['two equal options', { ...good, options: ['Käfer', 'käfer', 'Steine', 'Sand'] }, false],
    ['a key that is no option', { ...good, correct: 'Würmer' }, false],
    [
      'a right calculation',
      { question: 'Was ist 7 · 8?', options: ['56', '54', '48', '64'], correct: '56' },
      true,
    ],
    [
      'a wrong calculation key',
      { question: 'Was ist 7 · 8?', options: ['56', '54', '48', '64'], correct: '54' },
      false,
    ],
  ];
  for (const [name, question, kept] of rows) {
    test(name, () => {
      // The calculation is appended to the source text for each row, so the two calculation
      // questions differ only in their key: 56 is kept and 54 is dropped.
      assert.equal(checkedQuestions([question], `${text} 7 · 8`).length, kept ? 1 : 0);
    });
  }
  // The wrong options differ, so the repetition is recognised by the question alone. The first of
  // the two is the one that stays.
  test('a stem asked twice is kept once', () => {
    assert.deepEqual(
      checkedQuestions([good, { ...good, options: ['Käfer', 'Moos', 'Laub', 'Holz'] }], text),
      [good],
    );
  });
});

/**
 * The site and the workflow app must be given the same token, so both groups of app tests below
 * take it from here.
 */
const SERVICE_TOKEN = 'test-service-token';
/**
 * These are filled by the `before` hook of the next block. Code that runs while the tests are
 * still being declared, such as the row tables, must not read them.
 */
let site: TestSite;
let model: FakeModel;
let app: FastifyInstance;

let stack: ModelStack;
/**
 * Looks up `stack` when called, so it can be defined before the stack has been started.
 */
const post = (path: string, parts: Part[]) => stack.post(path, parts);

describe('the offline engine first, the model for the rest', () => {
  before(async () => {
    // No LLM_MODE: a provider alone makes the server hybrid.
    stack = await startModelStack(SERVICE_TOKEN, {});
    // The rows below depend on the offline engine being asked first. If the default mode changed,
    // this line would say so before the rows fail for less obvious reasons.
    assert.equal(stack.config.llmMode, 'hybrid');
    ({ site, model, app } = stack);
  });
  after(() => stack.close());
  beforeEach(() => {
    // The stack is shared, and each row expects an exact number of requests, so those of earlier
    // tests have to go.
    model.requests.length = 0;
  });

  // The counters are grouped by helper and then by outcome. They keep growing while the app runs,
  // so the tests compare them before and after and never with a fixed number.
  const figures = async () => (await app.inject('/')).json().answers;
  // The rows that use this topic and the task below need questions the offline engine cannot
  // answer. If it ever learned one of them, no request would reach the model and those rows would
  // need another text.
  const unknownTopic = 'Was ist ein Quasar?';
  const unknownTask = 'Wie viele Beine hat ein Tausendfüßer-Roboter von Zorbix?';

  // `answers` is what the fake model replies and `figure` is the counter that must rise by one. In
  // the first row the model would say 622, but no request may be made and the child must get 632.
  // 125 + 125 is 250, so a final 240 is replaced by the offline reply. The last row expects two
  // requests: an unusable answer is asked for once more before the offline reply is sent.
  const rows: {
    name: string;
    path: 'solve-text' | 'explain-text';
    text: string;
    answers: string[];
    requests: number;
    found: boolean;
    solution: RegExp;
    figure: 'offline' | 'model' | 'corrected' | 'replaced' | 'unchecked';
  }[] = [
    {
      name: 'the offline engine is sure: no model request',
      path: 'solve-text',
      text: 'Rechne 347 + 285',
      answers: ['<p>347 + 285 = 622</p>'],
      requests: 0,
      found: true,
      solution: /632/,
      figure: 'offline',
    },
    {
      name: 'an unknown topic goes to the model',
      path: 'explain-text',
      text: unknownTopic,
      answers: ['<p>Ein Quasar ist ein sehr heller Kern einer fernen Galaxie.</p>'],
      requests: 1,
      found: true,
      solution: /Galaxie/,
      figure: 'model',
    },
    {
      name: 'a wrong final sum is replaced by the offline reply',
      path: 'solve-text',
      text: unknownTask,
      answers: ['<p>Jedes Bein: 125 + 125 = 240</p><p>Er hat 240 Beine.</p>'],
      requests: 1,
      found: false,
      solution: /Ich rate lieber nicht/,
      figure: 'replaced',
    },
    {
      name: 'a wrong side step is mended and marked',
      path: 'explain-text',
      text: unknownTopic,
      answers: ['<p>Zum Staunen: 3 + 4 = 8.</p><p>Ein Quasar ist sehr hell: 100 + 100 = 200.</p>'],
      requests: 1,
      found: true,
      solution: new RegExp(`3 \\+ 4 = 7 <em>\\(${SLIP_NOTE} 7\\.\\)</em>`),
      figure: 'corrected',
    },
    {
      name: 'a result nothing in the answer computes is passed on as not checked',
      path: 'solve-text',
      text: unknownTask,
      answers: ['<p>Antwort: Er hat 750 Beine.</p>'],
      requests: 1,
      found: false,
      solution: new RegExp(`750 Beine.*${UNCHECKED_NOTE}`),
      figure: 'unchecked',
    },
    {
      name: 'a model that gives nothing usable leaves the offline reply, not a 502',
      path: 'explain-text',
      text: unknownTopic,
      answers: [''],
      requests: 2,
      found: false,
      solution: /Dazu weiß ich noch nichts/,
      figure: 'replaced',
    },
  ];
  for (const row of rows) {
    test(row.name, async () => {
      const helper = row.path === 'solve-text' ? 'solve' : 'explain';
      // Read before the post, since the test needs the increase. Inside this callback the name
      // hides the imported `before` hook.
      const before = (await figures())[helper][row.figure];
      model.answers = row.answers;
      const res = await post(row.path, [
        ['user_id', String(site.users[0].id)],
        ['text', row.text],
      ]);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().found, row.found);
      assert.match(res.json().solution, row.solution);
      // The exact count shows that a sure offline answer costs no request and that a rejected
      // answer is not asked for again.
      assert.equal(model.requests.length, row.requests);
      assert.equal((await figures())[helper][row.figure], before + 1);
    });
  }

  // Two of the three questions must go: „Nüsse“ does not occur in the text, and 7 · 8 is 56, not
  // 54. The quiz is still stored with the one that is left, so losing questions does not fail the
  // request.
  test('a model quiz with a wrong key is stored without that question', async () => {
    model.answers = [
      JSON.stringify({
        title: 'Der Igel',
        subject: 'Sachkunde',
        questions: [
          {
            question: 'Was frisst der Igel?',
            options: ['Nüsse', 'Gras', 'Steine', 'Sand'],
            correct: 'Nüsse',
          },
          { question: 'Wie viele Käfer sind 7 · 8?', options: ['56', '54', '48', '64'], correct: '54' },
          {
            question: 'Wer frisst Käfer?',
            options: ['der Igel', 'der Stein', 'das Gras', 'der Sand'],
            correct: 'der Igel',
          },
        ],
      }),
    ];
    const res = await post('quiz-text', [
      ['user_id', String(site.users[0].id)],
      ['text', 'Der Igel frisst Käfer.'],
    ]);
    assert.equal(res.statusCode, 200, res.body);
    // Reads back what the site stored and not only the reply, because the filter has to act before
    // the quiz is saved. The slug from the reply finds the right entry.
    const stored = (await site.quizzesOf(site.users[0].id)).find((q) => q.slug === res.json().generated_slug);
    assert.deepEqual(
      JSON.parse(stored!.acf.quiz_json).questions.map((q: { question: string }) => q.question),
      ['Wer frisst Käfer?'],
    );
  });
});

describe('local model servers and what they lack', () => {
  // The question and its key must fit `PICTURE_TEXT`, because in hybrid mode a question the text
  // does not support is dropped, and the photo quiz would then have nothing to store.
  const quiz = JSON.stringify({
    title: 'Der Igel',
    subject: 'Sachkunde',
    questions: [
      { question: 'Was frisst der Igel?', options: ['Käfer', 'Gras', 'Steine', 'Sand'], correct: 'Käfer' },
    ],
  });
  const PICTURE_TEXT = 'Der Igel frisst Käfer.';
  const picture: Part = ['images', { filename: 'merged.jpg', type: 'image/jpeg', data: JPEG }];
  // `gaps` says what the fake server cannot do, `env` adds settings for one row, and `check` looks
  // at both the reply and the requests the server received.
  const rows: {
    name: string;
    gaps: Partial<LocalGaps>;
    env?: Record<string, string>;
    mode: 'model' | 'hybrid';
    path: string;
    part: Part;
    /** What the offline OCR reads from the picture. */
    ocrText?: string;
    status: number;
    check: (body: any, local: FakeLocalModel) => void;
  }[] = [
    {
      name: 'no json_schema: the quiz is asked for as json_object',
      gaps: { jsonSchema: false },
      mode: 'model',
      path: 'quiz-text',
      part: ['text', PICTURE_TEXT],
      status: 200,
      // The list shows the order of the attempts: the strictest format first, then the looser one
      // after the server has refused it.
      check: (_body, local) =>
        assert.deepEqual(
          local.requests.map((r) => r.response_format?.type),
          ['json_schema', 'json_object'],
        ),
    },
    {
      name: 'no JSON format at all: the prompt alone asks, validation checks',
      gaps: { jsonSchema: false, jsonObject: false },
      mode: 'model',
      path: 'quiz-text',
      part: ['text', PICTURE_TEXT],
      status: 200,
      // The third request has no `response_format` at all, which appears as undefined in the list.
      // It comes only after both formats have failed.
      check: (_body, local) =>
        assert.deepEqual(
          local.requests.map((r) => r.response_format?.type),
          ['json_schema', 'json_object', undefined],
        ),
    },
    {
      name: 'no image input: the model gets the text read from the picture',
      gaps: { vision: false },
      mode: 'model',
      path: 'explain-upload',
      part: picture,
      status: 200,
      // Looks at the last request because an earlier one may still have carried the picture. The
      // user message must then be plain text.
      check: (_body, local) => assert.equal(local.requests.at(-1).messages[1].content, PICTURE_TEXT),
    },
    {
      name: 'no image input, a quiz from a photo',
      gaps: { vision: false, jsonSchema: false },
      mode: 'model',
      path: 'quiz-upload',
      part: picture,
      status: 200,
      check: (body) => assert.ok(body.generated_slug),
    },
    {
      name: 'a streamed answer is put together',
      gaps: {},
      env: { LLM_FIRST_TOKEN_MS: '60000' },
      mode: 'model',
      path: 'explain-text',
      part: ['text', 'Was ist ein Quasar?'],
      status: 200,
      // The request must ask for a stream, and the reply must hold the complete paragraph, so a
      // lost or doubled piece would show.
      check: (body, local) => {
        assert.equal(local.requests[0].stream, true);
        assert.equal(body.solution, '<p>Ein Quasar leuchtet hell.</p>');
      },
    },
    {
      name: 'a first token that never comes ends at LLM_FIRST_TOKEN_MS',
      gaps: { silent: true },
      env: { LLM_FIRST_TOKEN_MS: '1000', LLM_TIMEOUT_MS: '600000' },
      mode: 'model',
      path: 'explain-text',
      part: ['text', 'Was ist ein Quasar?'],
      status: 503,
      // The whole answer may take 600000 ms, longer than the 120000 ms this test is allowed, so
      // only the limit of 1000 ms for the first token can end the wait in time.
      check: (body) => assert.equal(body.code, 'model_timeout'),
    },
    {
      name: 'a first token that never comes, hybrid: the offline reply',
      gaps: { silent: true },
      env: { LLM_FIRST_TOKEN_MS: '1000', LLM_TIMEOUT_MS: '600000' },
      mode: 'hybrid',
      path: 'explain-text',
      part: ['text', 'Was ist ein Quasar?'],
      status: 200,
      // The same silence as in the row above, but in hybrid mode there is an offline reply to fall
      // back on, so the status is 200 and not 503.
      check: (body) => assert.equal(body.found, false),
    },
    {
      name: 'hybrid, no json_schema and no images: a quiz from a photo the offline engine cannot make one of',
      gaps: { jsonSchema: false, vision: false },
      mode: 'hybrid',
      path: 'quiz-upload',
      part: picture,
      status: 200,
      // Two gaps meet here. Both requests already carry the text read from the photo, so the
      // second attempt is due to the format alone and not to the picture.
      check: (body, local) => {
        assert.ok(body.generated_slug);
        assert.ok(local.requests.every((r) => r.messages[1].content === PICTURE_TEXT));
        assert.deepEqual(
          local.requests.map((r) => r.response_format?.type),
          ['json_schema', 'json_object'],
        );
      },
    },
    {
      name: 'hybrid, no images: a photo task the offline engine does not know reaches the model as its text',
      gaps: { vision: false },
      mode: 'hybrid',
      path: 'solve-upload',
      part: picture,
      status: 200,
      check: (body, local) => {
        assert.equal(body.found, true);
        // The list has a single entry, which also shows that the picture was not sent first and
        // refused.
        assert.deepEqual(
          local.requests.map((r) => r.messages[1].content),
          [PICTURE_TEXT],
        );
      },
    },
    {
      name: 'hybrid, no images and nothing read on the photo: the reading’s reply, no empty question',
      gaps: { vision: false },
      mode: 'hybrid',
      path: 'explain-upload',
      part: picture,
      ocrText: '',
      status: 422,
      check: (body, local) => {
        assert.equal(body.code, 'no_text_in_picture');
        // A content that is an array still carries the picture; a plain string would be a question
        // made from a reading that found nothing. The check also holds when no request was made.
        assert.ok(local.requests.every((r) => Array.isArray(r.messages[1].content)));
      },
    },
    ...(
      [
        ['a photo task', 'solve-upload', picture, 'Rechne 347 + 285'],
        ['an explanation', 'explain-text', ['text', 'Rechne 347 + 285'], undefined],
        ['a quiz', 'quiz-text', ['text', 'Rechne: 1) 347 + 285 = 2) 602 − 78 = 3) 6 · 7 ='], undefined],
      ] as [string, string, Part, string | undefined][]
    ).map(([what, path, part, ocrText]) => ({
      name: `hybrid, the offline engine sure of ${what}: no model request`,
      gaps: { jsonSchema: false, vision: false },
      mode: 'hybrid' as const,
      path,
      part,
      ocrText,
      status: 200,
      // An answered task shows `found`, a stored quiz shows its slug, so either one counts as
      // success. The empty request log is the real point: the offline engine did the work alone.
      check: (body: any, local: FakeLocalModel) => {
        assert.ok(body.found === true || body.generated_slug);
        assert.equal(local.requests.length, 0);
      },
    })),
  ];
  let localSite: TestSite;
  // One site serves all rows, since nothing in the table changes how it behaves.
  before(async () => {
    localSite = await startSite(SERVICE_TOKEN);
  });
  after(() => localSite.close());
  for (const row of rows) {
    test(row.name, { timeout: 120_000 }, async () => {
      const local = await startFakeLocalModel(row.gaps);
      // A request counts as a quiz if it asks for a format or if its first message mentions a
      // quiz. The second sign is needed for the server without any JSON format, whose last request
      // has no `response_format` to go by.
      local.reply = (body) =>
        body.response_format || /Quiz/.test(body.messages[0].content)
          ? quiz
          : '<p>Ein Quasar leuchtet hell.</p>';
      // The row's own settings are spread last, so they win over the common ones above them.
      const config = loadWorkflowConfig({
        SITE_ORIGIN: localSite.origin,
        WORKFLOW_SERVICE_TOKEN: SERVICE_TOKEN,
        LLM_BASE_URL: local.baseUrl,
        LLM_MODEL: 'local',
        LLM_MODE: row.mode,
        ...row.env,
      });
      // The text recognition is replaced by a fixed reading, so the rows do not depend on what the
      // picture shows. `??` falls back to `PICTURE_TEXT` only where a row sets no `ocrText`; with
      // `||` the row where nothing is read would get that text too.
      const server = buildWorkflowApp(
        { ...config, logLevel: 'silent' },
        { ocr: { recognise: async () => row.ocrText ?? PICTURE_TEXT } },
      );
      try {
        const { payload, headers } = multipart([['user_id', String(localSite.users[0].id)], row.part]);
        const res = await server.inject({
          method: 'POST',
          url: `/webhook/${row.path}`,
          payload,
          headers: { ...headers, authorization: `Bearer ${localSite.users[0].token}` },
        });
        // The status comes first and prints the body, because `check` would otherwise fail on
        // missing fields and hide the error the app returned.
        assert.equal(res.statusCode, row.status, res.body);
        row.check(res.json(), local);
      } finally {
        // Runs after a failed assertion as well, so that no server stays open into the next row.
        // The app is closed before the model server it talks to.
        await server.close();
        await local.close();
      }
    });
  }
});
