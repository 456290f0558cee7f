/*
 * Checks the offline engine on prose and on calculations: building quizzes, guessing the subject,
 * finding sentences and key terms, and choosing how to explain. Texts go through `generateQuiz`,
 * `analyse` and `findTasks` directly or through the methods of `OfflineEngine`, with the number of
 * calculations found feeding the subject. Input that allows no quiz has to end in an
 * `EngineError`, and the closing test holds solving, explaining and quizzing to that same error
 * type on random input.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { generateQuiz, isArithmeticText, OfflineEngine } from '../src/engine/offline/index.ts';
import { findTasks } from '../src/engine/offline/arithmetic/parse.ts';
import { solveTask } from '../src/engine/offline/arithmetic/solution.ts';
import { analyse, splitSentences } from '../src/engine/offline/text/analysis.ts';
import { detectSubject } from '../src/engine/offline/text/subject.ts';
import { EngineError } from '../src/engine/types.ts';
import { ENGLISH, HEDGEHOG, longText, NOUNS, PLANETS, SHORT } from './fixtures/texts.ts';

const noOcr = {
  recognise: async () => {
    throw new Error('not used');
  },
};

/**
 * Holds for prose and calculation quizzes alike: 1 to 15 questions, none repeated, each with four
 * options.
 */
function assertWellFormed(questions: { question: string; options: string[]; correct: string }[]) {
  assert.ok(questions.length >= 1 && questions.length <= 15, `question count ${questions.length}`);
  assert.equal(new Set(questions.map((q) => q.question)).size, questions.length, 'a question occurs twice');
  for (const q of questions) {
    assert.equal(q.options.length, 4, q.question);
    // Compared in lower case, so "Igel" and "igel" count as the same option.
    assert.equal(
      new Set(q.options.map((o) => o.toLowerCase())).size,
      4,
      `options not distinct: ${q.options}`,
    );
    assert.ok(q.options.includes(q.correct), `correct answer missing: ${q.question}`);
  }
}

describe('quiz generation', () => {
  const texts: [string, string][] = [
    ['hedgehog', HEDGEHOG],
    ['nouns', NOUNS],
    ['planets', PLANETS],
    ['english', ENGLISH],
    ['long text', longText()],
    ['calculations', 'Rechne: 347 + 285, 17 : 5, 12 mal 7 und (3 + 4) · 5'],
    ['one calculation', 'Was ist 1000 minus 1?'],
    ['decimals', '2,5 + 1,75'],
  ];
  for (const [name, text] of texts) {
    test(`${name}: four distinct options holding the correct one, no question twice`, () => {
      assertWellFormed(generateQuiz(text).questions);
    });
  }

  test('a cloze question blanks a word of the text and its answer fills the gap with words of the text', () => {
    // The `u` flag with `\p{L}` treats umlauts and ß as letters; `\w` would cut German words apart
    // there. Everything is lowered because a word may stand at the start of a sentence in one
    // place and inside it in another.
    const textWords = new Set(HEDGEHOG.toLowerCase().match(/[\p{L}\d]+/gu));
    const clozes = generateQuiz(HEDGEHOG).questions.filter((q) =>
      q.question.startsWith('Welches Wort fehlt?'),
    );
    assert.ok(clozes.length > 0);
    for (const q of clozes) {
      const match = /„(.*)“/.exec(q.question);
      assert.ok(match && match[1].includes('_____'), q.question);
      // The answer is put into every gap before the words are checked, so both the quoted sentence
      // and the answer must consist of words from the text.
      for (const word of match[1].replaceAll('_____', q.correct).match(/[\p{L}\d]+/gu)!)
        assert.ok(textWords.has(word.toLowerCase()), `${word} in ${q.question}`);
    }
  });

  test('calculation questions carry the right result', () => {
    const quiz = generateQuiz('Rechne: 347 + 285, 17 : 5, 12 mal 7 und 2,5 · 4');
    assert.equal(quiz.questions.length, 15);
    for (const q of quiz.questions) {
      // Reads each question back through the parser and solves it anew, so the stored answer must
      // agree with what the solver says about the same wording.
      const [task] = findTasks(q.question.replace(/^Was ist /, '')).tasks;
      assert.equal(solveTask(task).resultText, q.correct, q.question);
    }
    assert.equal(quiz.questions[0].question, 'Was ist 347 + 285?');
    // The sheet has four calculations but three operations: "12 mal 7" and "2,5 · 4" are both
    // multiplication, and the title names it once.
    assert.equal(quiz.title, 'Rechen-Quiz: Plus, Mal und Geteilt');
  });

  // Two separate calls must agree completely, options and their order included. The generator may
  // therefore not depend on the clock, on unseeded randomness or on state kept between calls.
  test('the same text gives the same quiz', () => {
    assert.deepEqual(generateQuiz(PLANETS), generateQuiz(PLANETS));
  });

  test('title from a heading line, else from the main term', () => {
    assert.equal(generateQuiz(HEDGEHOG).title, 'Der Igel');
    assert.match(generateQuiz(PLANETS).title, /^Quiz: (Sonne|Planet)/);
  });

  const impossible = ['Hallo', 'Warum ist der Himmel blau?', 'ja ja ja', SHORT];
  for (const text of impossible) {
    test(`no question possible from "${text}" is a 422`, () => {
      // `generateQuiz` throws synchronously, so no promise is involved. Both the class and the
      // status are checked, because an unexpected error of another kind must not pass as a
      // refusal.
      assert.throws(
        () => generateQuiz(text),
        (e: unknown) => e instanceof EngineError && e.status === 422,
      );
    });
  }
});

describe('subject by keywords', () => {
  const cases: [string, string][] = [
    [HEDGEHOG, 'Sachkunde'],
    [PLANETS, 'Sachkunde'],
    [NOUNS, 'Deutsch'],
    [ENGLISH, 'Englisch'],
    ['Wir rechnen mit Zahlen bis 100. Die Summe von zwei Zahlen ist das Ergebnis der Addition.', 'Mathe'],
    ['Am Samstag gehen wir ins Kino. Danach essen wir Pizza.', 'Allgemein'],
  ];
  for (const [text, subject] of cases) {
    test(`${subject}: ${text.slice(0, 30)}`, () => {
      // The second argument is the number of calculations found in the text, passed next to the
      // word analysis. The "Mathe" row above contains no written calculation, so its words have to
      // decide.
      assert.equal(detectSubject(analyse(text), findTasks(text).tasks.length), subject);
    });
  }
  test('a calculation quiz is Mathe', () => {
    assert.equal(generateQuiz('12 · 7 und 48 : 6').subject, 'Mathe');
  });
});

describe('text analysis and explanation', () => {
  test('sentences split at end marks but not at abbreviations or ordinals', () => {
    assert.deepEqual(splitSentences('Tiere, z. B. der Igel, schlafen. Am 3. Mai ist es warm! Was nun?'), [
      'Tiere, z. B. der Igel, schlafen.',
      'Am 3. Mai ist es warm!',
      'Was nun?',
    ]);
  });

  test('key terms are capitalised nouns, not capitalised first words', () => {
    const terms = analyse(HEDGEHOG).terms.map((t) => t.surface);
    assert.equal(terms[0], 'Igel');
    assert.ok(terms.includes('Stacheln'));
    for (const notNoun of ['Wenn', 'Dafür', 'Den', 'Er']) assert.ok(!terms.includes(notNoun), notNoun);
  });

  // The third text adds "6-10 Jahren" to prose. It looks like a subtraction, but one such range
  // may not turn a whole text into a calculation sheet.
  const arithmeticTexts: [string, boolean][] = [
    ['Rechne: 347 + 285', true],
    ['Aufgabe 1: 12 · 7 =\nAufgabe 2: 48 : 6 =', true],
    [`${HEDGEHOG} Kinder von 6-10 Jahren mögen Igel.`, false],
    [HEDGEHOG, false],
  ];
  for (const [text, expected] of arithmeticTexts) {
    test(`calculation sheet or prose: ${text.slice(0, 25)}`, () =>
      assert.equal(isArithmeticText(text, findTasks(text)), expected));
  }

  test('the engine explains a calculation by its method and prose by its content', async () => {
    const engine = new OfflineEngine(noOcr);
    assert.match(
      (await engine.explain({ kind: 'text', text: 'Was ist 432 - 57?' })).html,
      /Schriftlich minus rechnen/,
    );
    assert.match((await engine.explain({ kind: 'text', text: HEDGEHOG })).html, /Schwere Wörter erklärt/);
  });

  const unsolvable: [string, RegExp][] = [
    ['Der Igel ist ein Säugetier.', /keine Zahl gefunden/],
    ['Was ist 5 : 0?', /Durch null kann man nicht teilen/],
    ['3000000 + 1', /bis zu einer Million/],
  ];
  for (const [text, reason] of unsolvable) {
    test(`solve "${text}" answers found: false with the reason`, async () => {
      const answer = await new OfflineEngine(noOcr).solve({ kind: 'text', text });
      assert.equal(answer.found, false);
      assert.match(answer.html, reason);
    });
  }
});

test('odd input never breaks an engine: it answers or fails with an EngineError', async () => {
  const { seededRng } = await import('../src/engine/offline/random.ts');
  const rng = seededRng(42);
  // Mixes number forms, both minus characters, unbalanced brackets, number words, an abbreviation,
  // an emoji made of two UTF-16 units and a NUL character, so that joining them at random gives
  // broken and half-valid tasks.
  const pieces = [
    '1',
    '0',
    '999999',
    '1.000.000',
    '2,5',
    ',',
    '+',
    '-',
    '−',
    '·',
    ':',
    '/',
    '(',
    ')',
    ' ',
    '\n',
    'mal',
    'geteilt',
    'durch',
    'Igel',
    'der',
    'Uhr',
    '.',
    '?',
    'zwölf',
    'Million',
    '= ',
    '😀',
    'ß',
    'z. B.',
    '\u0000',
  ];
  const engine = new OfflineEngine(noOcr);
  // 300 texts of 1 to 25 pieces, repeatable through the fixed seed, each sent to all three
  // methods.
  for (let i = 0; i < 300; i++) {
    let text = '';
    const n = 1 + Math.floor(rng() * 25);
    for (let j = 0; j < n; j++) text += pieces[Math.floor(rng() * pieces.length)];
    // `as const` keeps the three names as literal types, which `engine[kind]` needs in order to
    // type-check.
    for (const kind of ['solve', 'explain', 'quiz'] as const) {
      try {
        // The `await` matters: without it a rejected promise would bypass the `catch` below. An
        // answer that does arrive is not inspected here.
        await engine[kind]({ kind: 'text', text });
      } catch (e) {
        // The text is shown through `JSON.stringify`, so line breaks and the NUL character stay
        // readable in the failure message.
        assert.ok(e instanceof EngineError, `${kind} ${JSON.stringify(text)}: ${e}`);
      }
    }
  }
});
