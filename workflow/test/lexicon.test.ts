/*
 * Tests the lexicon in two passes. The first group loads the shipped data once and checks every
 * entry against the content rules: length, names, links and word pairs. The second group starts
 * from one sound entry, breaks it in a different way for each case, and expects the checker to
 * report the problem and the builder to throw. It ends with lookups between similar names and with
 * loading from a temporary folder, so the rules are tried both on real data and on data made to
 * fail.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  AREAS,
  buildLexicon,
  loadLexicon,
  LexiconError,
  MAX_SENTENCE_WORDS,
  MERK_PREFIX,
  nameKeys,
  problemsOf,
  sentencesOf,
  wordCount,
  type LexiconEntry,
} from '../src/engine/offline/explain/lexicon.ts';
import { bestEntries } from '../src/engine/offline/explain/match.ts';
import { readTopic } from '../src/engine/offline/explain/question.ts';

/**
 * Loaded while the module is evaluated and shared by the first group, whose tests only read it. If
 * loading throws, the file fails before any test is registered.
 */
const lexicon = loadLexicon();

describe('the shipped lexicon', () => {
  test('has at least 400 entries spread over every area', () => {
    assert.ok(lexicon.entries.length >= 400, `only ${lexicon.entries.length} entries`);
    // The total alone would let one area hold nearly everything, so each area also needs at least
    // 15 entries.
    for (const area of AREAS) {
      const n = lexicon.entries.filter((e) => e.area === area).length;
      assert.ok(n >= 15, `${area}: ${n} entries`);
    }
  });

  test('every entry has all fields, a merk line and an answer of 2 to 4 sentences', () => {
    for (const e of lexicon.entries) {
      for (const field of ['id', 'title', 'answer', 'merk', 'example'] as const) {
        assert.ok(e[field].trim().length > 0, `${e.id}: ${field}`);
      }
      assert.ok(e.names.length > 0, `${e.id}: names`);
      assert.ok(e.merk.startsWith(MERK_PREFIX), `${e.id}: merk`);
      const n = sentencesOf(e.answer).length;
      assert.ok(n >= 2 && n <= 4, `${e.id}: ${n} sentences`);
    }
  });

  test('no sentence of an answer, merk line or example is over 20 words', () => {
    for (const e of lexicon.entries) {
      for (const text of [e.answer, e.merk, e.example]) {
        for (const s of sentencesOf(text)) {
          assert.ok(wordCount(s) <= MAX_SENTENCE_WORDS, `${e.id}: ${s}`);
        }
      }
    }
  });

  test('no card tells a child what the weather is today or will be tomorrow', () => {
    // The day word must come before the weather word in the text: "Heute ist es sonnig" is caught,
    // "Sonnig ist es heute" is not. Case is ignored, so "heute" also matches at the start of a
    // sentence.
    const forecast = /\b(?:heute|morgen|übermorgen)\b.*\b(?:sonnig|regnet|regnen|schneit|Grad|warm|kalt)\b/i;
    for (const e of lexicon.entries)
      for (const text of [e.answer, e.example, e.why, e.how, e.when].filter((t) => t !== undefined))
        assert.doesNotMatch(text, forecast, e.id);
  });

  test('no name belongs to two entries, and every related id exists', () => {
    // Maps each normalised name to the id of the entry that claimed it. A repeat within one entry
    // is allowed, since two spellings of the same entry may reduce to the same key; only a second
    // entry with that key fails.
    const owner = new Map<string, string>();
    for (const e of lexicon.entries) {
      for (const n of e.names) {
        const key = nameKeys(n).join(' ');
        const other = owner.get(key);
        assert.ok(other === undefined || other === e.id, `"${n}" names ${e.id} and ${other}`);
        owner.set(key, e.id);
      }
      // `related` is optional, so a missing list counts as empty. Each id given must resolve
      // through `byId`, or a card would point to nothing.
      for (const r of e.related ?? []) assert.ok(lexicon.byId.has(r), `${e.id} → ${r}`);
    }
  });

  test('the English word list holds the usual vocabulary both ways', () => {
    assert.ok(lexicon.toEnglish.size >= 250, `${lexicon.toEnglish.size} German words`);
    // The German keys are lower case even for nouns, while the English side keeps its capitals, as
    // in "Monday".
    for (const [de, en] of [
      ['hund', 'dog'],
      ['rot', 'red'],
      ['montag', 'Monday'],
      ['apfel', 'apple'],
    ]) {
      // A German word maps to a list of pairs, so it is enough that one of them has the expected
      // English word.
      assert.ok(
        lexicon.toEnglish.get(de)?.some((p) => p.en === en),
        de,
      );
    }
    assert.ok(lexicon.toGerman.get('dog')?.some((p) => p.de === 'der Hund'));
  });
});

/**
 * The baseline for the cases below, which spread it and override a field or two. It has to pass
 * every check itself, or a case could fail for a reason other than its own. The answer has exactly
 * two sentences, the minimum, so dropping one yields the "1 sentences" problem.
 */
const good: LexiconEntry = {
  id: 'igel',
  title: 'Der Igel',
  names: ['Igel'],
  area: 'Sachunterricht',
  answer: 'Der Igel hat Stacheln. Er frisst Käfer.',
  merk: `${MERK_PREFIX}Stacheln wie eine Bürste.`,
  example: 'Im Herbst sucht der Igel Laub.',
};

describe('lexicon checks refuse broken data', () => {
  // The words run from wort0 to wort20, which makes 21, one more than the limit. With a full stop
  // added they form a single sentence, so the word limit is what trips and not the sentence count.
  const long = Array.from({ length: 21 }, (_, i) => `wort${i}`).join(' ');
  // Each case gives a test name, the entries and a pattern for the expected problem. The entries
  // are `unknown[]` because some hold wrong types on purpose, such as a string where a list
  // belongs. Where two entries are needed, they clash in one respect only: the repeated id comes
  // with a different name, the repeated name with a different id.
  const cases: [string, unknown[], RegExp][] = [
    ['a missing answer', [{ ...good, answer: '' }], /answer missing/],
    ['no names', [{ ...good, names: [] }], /names missing/],
    ['an unknown area', [{ ...good, area: 'Kunst' }], /unknown area/],
    ['a merk line without its opening', [{ ...good, merk: 'Merk dir das.' }], /merk must start/],
    ['a one-sentence answer', [{ ...good, answer: 'Der Igel hat Stacheln.' }], /1 sentences/],
    ['a sentence over 20 words', [{ ...good, example: `${long}.` }], /over 20 words/],
    ['a name used twice', [good, { ...good, id: 'igel-2', names: ['Igeln', 'Igel'] }], /also names igel/],
    ['the same id twice', [good, { ...good, names: ['Stachelträger'] }], /id twice/],
    ['a related id that does not exist', [{ ...good, related: ['winterschlaf'] }], /does not exist/],
    ['an id with capitals', [{ ...good, id: 'Igel' }], /lower-case/],
    ['an empty facet', [{ ...good, why: ' ' }], /why must be a text/],
    ['a facet that is no text', [{ ...good, how: ['Er rollt sich ein.'] }], /how must be a text/],
    [
      'a facet of four sentences',
      [{ ...good, where: 'Im Garten. Im Wald. In Hecken. Im Park.' }],
      /where has 4/,
    ],
    ['a facet sentence over 20 words', [{ ...good, who: `${long}.` }], /who sentence over 20 words/],
    ['facts that are no list', [{ ...good, facts: 'Igel werden 5 Jahre alt.' }], /facts must be a list/],
    ['an empty fact', [{ ...good, facts: ['Igel fressen Käfer.', ''] }], /facts must be a list/],
    [
      'a fact of three sentences',
      [{ ...good, facts: ['Eins ist so. Zwei ist so. Drei ist so.'] }],
      /fact has 3/,
    ],
    ['a fact sentence over 20 words', [{ ...good, facts: [`${long}.`] }], /fact sentence over 20 words/],
    [
      'a safety line that sends no child to an adult',
      [{ ...good, safety: 'Fass ihn nicht an.' }],
      /safety must say/,
    ],
    [
      'a broader topic without its article',
      [{ ...good, broader: 'Säugetier' }],
      /broader must be a noun phrase/,
    ],
  ];
  for (const [what, entries, problem] of cases) {
    test(what, () => {
      const problems = problemsOf(entries as LexiconEntry[]);
      // One match is enough, because a broken field may raise further problems. On failure the
      // message lists what was reported instead.
      assert.ok(
        problems.some((p) => problem.test(p)),
        problems.join('\n') || 'no problem found',
      );
      // The same entries must also stop the builder, so a problem is not merely listed while a
      // lexicon is still built from it.
      assert.throws(() => buildLexicon(entries as LexiconEntry[]), LexiconError);
    });
  }

  test('a sound entry passes, with or without facets', () => {
    assert.deepEqual(problemsOf([good]), []);
    const faceted = {
      ...good,
      broader: 'ein Säugetier',
      why: 'Die Stacheln schützen ihn vor Feinden.',
      how: 'Bei Gefahr rollt er sich zu einer Kugel ein. Dann stehen die Stacheln ab.',
      safety: 'Einen kranken Igel fasst du nur mit Erwachsenen und Handschuhen an.',
      facts: ['Ein Igel wird etwa 5 Jahre alt.', 'Igel schnaufen laut, wenn sie fressen.'],
    };
    assert.deepEqual(problemsOf([faceted]), []);
  });

  // "Buchen" belongs to the tree and "Bücher" to the book, though the words differ by little. The
  // entries must neither be reported as a clash nor be mixed up in a lookup.
  test('names that only look alike belong to two cards and each finds its own', () => {
    const tree = { ...good, id: 'buche', title: 'Die Buche', names: ['Buche', 'Buchen'] };
    const book = { ...good, id: 'buch', title: 'Das Buch', names: ['Buch', 'Bücher'] };
    assert.deepEqual(problemsOf([tree, book]), []);
    // Hides the shipped lexicon of the same name, so the lookups below see these two entries
    // alone.
    const lexicon = buildLexicon([tree, book]);
    for (const [question, id] of [
      ['Was ist ein Buch?', 'buch'],
      ['Was sind Bücher?', 'buch'],
      ['Was sind Buchen?', 'buche'],
    ])
      assert.deepEqual(
        bestEntries(lexicon, readTopic(question).tokens, false).map((e) => e.id),
        [id],
        question,
      );
  });

  test('the loader names a file that is not JSON or holds something else', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lexicon-'));
    try {
      writeFileSync(path.join(dir, 'a.json'), JSON.stringify([good]));
      // Shows that the folder loads with one good file. It stays in place, so the errors below
      // come from `b.json` and have to name it.
      assert.equal(loadLexicon(dir).entries.length, 1);
      writeFileSync(path.join(dir, 'b.json'), '[{"id": ');
      assert.throws(() => loadLexicon(dir), /b\.json is not valid JSON/);
      // This text parses as JSON but has the wrong shape, so it gets past the syntax error above
      // and reaches the second check.
      writeFileSync(path.join(dir, 'b.json'), '{"entries": []}');
      assert.throws(() => loadLexicon(dir), /b\.json holds neither/);
    } finally {
      // Runs even when an assertion fails, so no folder is left behind; `recursive` is needed
      // because it still holds files.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
