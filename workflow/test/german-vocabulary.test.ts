/*
 * Holds the German word lists to the rules their users depend on. The lists are flattened into
 * pairs of a name and its words, and each pair becomes a test for duplicates and stable folding.
 * The verb classes also go through verbForms, which has to lead back to the lemma and class they
 * came from.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fold } from '../src/engine/offline/german/fold.ts';
import { VERB_CLASSES, MADE_FROM_NOTHING } from '../src/engine/offline/german/verbClasses.ts';
import { verbForms } from '../src/engine/offline/german/verbs.ts';
import { COMPARATIVES, FACTOR_WORDS } from '../src/engine/offline/german/comparatives.ts';
import { PRONOUNS, ALL_WORDS } from '../src/engine/offline/german/pronouns.ts';
import { DETERMINERS } from '../src/engine/offline/german/determiners.ts';
import { PREPOSITIONS } from '../src/engine/offline/german/prepositions.ts';
import { SUPERORDINATES } from '../src/engine/offline/german/superordinates.ts';

/** The first written form that stands twice in a list once folded ("Äpfel" and "Aepfel"), or null. */
function twice(words: string[]): string | null {
  // Keeps folded forms but returns the word as written, namely the later one of the pair. An empty
  // list gives null.
  const seen = new Set<string>();
  for (const w of words) {
    if (seen.has(fold(w))) return w;
    seen.add(fold(w));
  }
  return null;
}

describe('German vocabulary data', () => {
  // Duplicates are sought within one list only. Pronouns are split by case because one word, such
  // as "uns", can serve two cases; articles and possessives are joined, so no word may stand in
  // both.
  const lists: [string, string[]][] = [
    ...Object.entries(VERB_CLASSES).map(([cls, lemmas]) => [`verbs of ${cls}`, lemmas] as [string, string[]]),
    ['comparatives', COMPARATIVES.map((c) => c.word)],
    ['factor words', Object.keys(FACTOR_WORDS)],
    ['words for all', ALL_WORDS],
    ...(['NOM', 'AKK', 'DAT'] as const).map(
      (c) =>
        [`pronouns in ${c}`, PRONOUNS.filter((p) => p.case === c).map((p) => p.word)] as [string, string[]],
    ),
    ['articles and possessives', [...DETERMINERS.article, ...DETERMINERS.possessive]],
    ['words for each', DETERMINERS.each],
    ['prepositions', PREPOSITIONS.map((p) => p.word)],
    ['group words', Object.keys(SUPERORDINATES)],
    ...Object.entries(SUPERORDINATES).map(
      ([g, members]) => [`members of ${g}`, members] as [string, string[]],
    ),
  ];
  for (const [name, words] of lists)
    test(`${name}: no word twice, written and folded forms agree`, () => {
      assert.equal(twice(words), null);
      // Folding a folded word must change nothing, so a key can be folded again without harm.
      for (const w of words) assert.equal(fold(w), fold(fold(w)), w);
    });

  test('every verb of a class is read back from its forms to its lemma', () => {
    // The lemma itself is the form looked up. Other readings may come back too; one with the right
    // lemma and class is enough.
    for (const [cls, lemmas] of Object.entries(VERB_CLASSES))
      for (const lemma of lemmas)
        assert.ok(
          verbForms(lemma).some(
            (f) => f.lemma === lemma && f.classes.includes(cls as keyof typeof VERB_CLASSES),
          ),
          `${lemma} (${cls})`,
        );
  });

  test('forms of one lemma: present, past, participle and a separable particle at the end', () => {
    // The third column is the particle still expected elsewhere in the sentence: 'schenkt' needs
    // 'weg' to mean 'wegschenken', while 'herausgenommen' already contains its own, hence null.
    const cases: [string, string, string | null][] = [
      ['verschenkte', 'verschenken', null],
      ['verschenkt', 'verschenken', null],
      ['schenkt', 'wegschenken', 'weg'],
      ['isst', 'essen', null],
      ['aß', 'essen', null],
      ['steigen', 'aussteigen', 'aus'],
      ['herausgenommen', 'herausnehmen', null],
    ];
    for (const [written, lemma, particle] of cases)
      assert.ok(
        verbForms(written).some((f) => f.lemma === lemma && f.particle === particle),
        `${written} → ${lemma}${particle ? ` … ${particle}` : ''}`,
      );
  });

  test('gains that start from nothing are gains', () => {
    // A lemma added to MADE_FROM_NOTHING must also stand in the gain class.
    for (const lemma of MADE_FROM_NOTHING) assert.ok(VERB_CLASSES.gain.includes(lemma), lemma);
  });
});
