/*
 * Checks the offline quiz engine from the word level up to whole quizzes: how nouns are sorted
 * into kinds, which sentences make sense out of context, which gaps and wrong options come from a
 * sentence, and what a finished quiz covers. Most cases sit in tables, and a loop turns each row
 * into a test of its own, so a failure names the word or sentence. The later groups run the
 * fixture texts through analysis and question building, and compare keys and options by the lemma
 * of their last noun. The tests share fixtures but change none of them, so their order does not
 * matter.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { generateQuiz } from '../src/engine/offline/index.ts';
import { textQuestions } from '../src/engine/offline/quiz.ts';
import { classesOf, headOf, kinship } from '../src/engine/offline/german/nounClasses.ts';
import { analyse, tokenizeWords } from '../src/engine/offline/text/analysis.ts';
import { nounReadings } from '../src/engine/offline/text/morphology.ts';
import { prepareStems, standsAlone } from '../src/engine/offline/text/quiz/clause.ts';
import { clozeCandidates } from '../src/engine/offline/text/quiz/forms/cloze.ts';
import { indexText } from '../src/engine/offline/text/quiz/options.ts';
import { HELD_OUT } from './fixtures/textsHeldOut.ts';
import { KIND_TEXTS } from './fixtures/textsKinds.ts';
import { OWN_TEXTS } from './fixtures/textsOwn.ts';
import { UNSEEN } from './fixtures/textsUnseen.ts';

/**
 * The rules tested over this list rest on German articles, negation words and noun kinds, so
 * English fixtures are left out.
 */
const GERMAN = [...KIND_TEXTS, ...HELD_OUT, ...UNSEEN, ...OWN_TEXTS].filter((t) => t.kind !== 'english');
/**
 * The raw text goes in beside its analysis. This path returns a plain list of questions, with no
 * subject or title around it.
 */
const quizOf = (text: string) => textQuestions(analyse(text), text);
/** The lemma of a phrase's noun, read in a kind where it has one ("Arme" as "Arm", not "der Arme"). */
const lemmaOf = (phrase: string) => {
  // The noun is taken to be the last word of the phrase, so "eine große Wüste" is looked up as
  // "Wüste".
  const noun = phrase.split(' ').at(-1)!;
  const lemmas = nounReadings(noun).map((r) => r.lemma);
  // A reading with a listed kind wins over the first reading. A word without any reading is
  // returned as it stands, so callers get a string in every case.
  return lemmas.find((l) => classesOf(l).length > 0) ?? lemmas[0] ?? noun;
};

describe('noun kinds', () => {
  // answer, other, how well the other stands in for it (2 same kind, 1 near kind, 0 never)
  const pairs: [string, string, number][] = [
    ['Amsel', 'Meise', 2],
    ['Amsel', 'Igel', 1],
    ['Amsel', 'Vogel', 0],
    ['Säugetier', 'Vogel', 2],
    ['Säugetier', 'Igel', 0],
    ['Spinne', 'Käfer', 0],
    ['Wal', 'Hai', 1],
    ['Arm', 'Bein', 2],
    ['Hand', 'Finger', 0],
    ['Erde', 'Planet', 0],
    ['Erde', 'Venus', 2],
    ['Arm', 'Helm', 0],
    ['Arm', 'Scheinwerfer', 0],
    ['Regen', 'Schnee', 0],
    ['Regen', 'Nebel', 1],
    ['Sonnenblume', 'Rose', 2],
    ['Sommer', 'Montag', 0],
    ['Eiche', 'Tanne', 2],
    ['Gramm', 'Meter', 0],
    ['Zentimeter', 'Kilometer', 2],
    ['Lehrer', 'Bäcker', 2],
    ['Mutter', 'Frau', 0],
    ['Verb', 'Nomen', 2],
    ['Burg', 'Tier', 0],
    // A storm is a wind: the two are both right where one of them howls.
    ['Sturm', 'Wind', 0],
    ['Königin', 'Drohne', 2],
    ['Ei', 'Kuchen', 0],
    ['Mond', 'Satellit', 0],
  ];
  for (const [a, b, kin] of pairs)
    test(`${b} for ${a}: ${kin}`, () => {
      // Kinship must be symmetric. Each row is checked both ways, so a rule that only looks
      // upwards, from "Amsel" to "Vogel", would fail on the reverse call.
      assert.equal(kinship(a, b), kin);
      assert.equal(kinship(b, a), kin);
    });

  // compound, the listed head it takes its kind from (null: none)
  const heads: [string, string | null][] = [
    ['Facettenauge', 'Auge'],
    ['Löschfahrzeug', 'Fahrzeug'],
    ['Zuckerrübe', 'Rübe'],
    ['Schlauch', null],
    ['Saccharose', null],
    ['Autor', null],
    ['Musikprogramm', null],
  ];
  // The last rows guard against a match on bare letters: "Schlauch" ends in "Lauch" and "Autor"
  // ends in "Tor", yet neither is a compound of that word.
  for (const [word, head] of heads)
    test(`${word} ends in ${head ?? 'no listed noun'}`, () => assert.equal(headOf(word), head));

  test('a wide word has no kind, so it is neither asked nor offered', () => {
    // The word is passed as the assertion message, because one test covers all five and the
    // failure would not say which one gained a kind.
    for (const w of ['Tier', 'Pflanze', 'Mensch', 'Greifvogel', 'Lebensmittel'])
      assert.deepEqual(classesOf(w), [], w);
  });
});

describe('stems that stand on their own', () => {
  // Many rows come in near pairs that differ in one feature. "Manche werden sehr alt." fails
  // because "Manche" has no noun, while "Manche Schildkröten werden sehr alt." passes. Keep both
  // halves when changing a rule, since one alone would allow a rule that is too strict or too
  // loose.
  const stems: [string, boolean][] = [
    ['Der Igel frisst Käfer und Würmer.', true],
    ['Dort bauen die Vögel ihre Nester.', false],
    ['Diese nennt man Wiewörter.', false],
    ['So entsteht der Regen.', false],
    ['Das hat mit den Entdeckungen zu tun.', false],
    ['Der hat die Form eines langen Zapfens.', false],
    ['Zu ihnen gehören die Gorillas.', false],
    ['Man spricht dann von einer Wasserburg.', false],
    ['Wenn es regnet, dann bleiben die Kinder im Haus.', true],
    ['Kanonen konnten ihre Mauern zerstören.', true],
    ['Mit ihren Mauern schützte die Burg ihre Bewohner.', true],
    ['Im Mittelalter konnte man ihre Mauern zerstören.', false],
    ['Bei der Frau nennen wir es Brüste.', false],
    ['Nach dem Kneten machen die sich an die Arbeit.', false],
    ['Der Drache steigt hoch, ein Junge hält ihn fest.', true],
    ['Ein Junge hält ihn fest.', false],
    ['Der Zug fuhr kurz danach wieder los.', false],
    ['Die Menschen wohnten damals in Hütten.', false],
    ['Der Mond ist so ein Begleiter.', false],
    ['An beiden Tagen backt man Plätzchen.', false],
    ['Die Kinder fahren den gleichen Weg zurück.', false],
    ['Manche werden sehr alt.', false],
    ['Manche Schildkröten werden sehr alt.', true],
    ['Denn die Luft wird oben kälter.', false],
    ['Der Ball würde zehn Meter weit rollen.', false],
    ['Die Farben sind dieselben wie beim Regenbogen.', false],
    ['Durch ihr dichtes Fell kommen die Dornen der Hecken nicht.', false],
    ['Der größte liegt in einem Park in Polen.', false],
    ['Zehn Jahre später fuhr der erste Zug.', false],
    ['Ein Beispiel ist der Igel.', false],
    ['Die zeigen Bilder und Texte.', false],
    ['Richtig erklären kann man es erst heute.', false],
    ['Es gibt noch weitere Arten in Europa.', false],
    ['Der größte Planet ist der Jupiter.', true],
  ];
  for (const [text, alone] of stems)
    test(`${text} ${alone ? 'stands' : 'does not stand'} alone`, () => {
      // The sentence and its tokens must belong together, so both are made from the same string
      // here.
      assert.equal(standsAlone(text, tokenizeWords(text)), alone);
    });
});

describe('no wrong key, no give-away', () => {
  // The sentences tested below have to occur in this text letter for letter. Their order matters
  // too, because one test depends on which nouns stand close to a sentence and which stand far
  // from it.
  const farm =
    'Der Specht klopft mit dem Schnabel an die Rinde. Die Amsel baut ihr Nest in der Hecke. Der Igel schläft im Laub. Die Kinder spielen mit einer Flöte, einer Trommel oder mit einer Geige. Auf dem Hof leben Hühner, Gänse und andere Tiere. Wenn ein Apfel reif ist, fällt er vom Baum. Die Eiche wird mehrere hundert Jahre alt. Im Garten wohnt die Amsel. Meisen und Spatzen suchen dort Futter. Der Fuchs jagt im Wald. Der Dachs hat kräftige Krallen, kurze Beine und eine lange Schnauze. Die Hühner picken Körner im Hof. Gänse und Enten schnattern am Teich.';
  const gapsOf = (sentence: string) => {
    const analysis = analyse(farm);
    // The stem is found by its exact text. If stem preparation rewrote or dropped the sentence,
    // the search would give undefined, which the "!" hides from the type checker.
    const stem = prepareStems(analysis, 100).find((s) => s.text === sentence)!;
    return clozeCandidates(stem, indexText(analysis, 100), () => 1);
  };
  // sentence, a word that may be its gap, a word that must not be (one of a row, an example, a unit)
  const gaps: [string, string | null, string][] = [
    ['Die Kinder spielen mit einer Flöte, einer Trommel oder mit einer Geige.', null, 'Geige'],
    ['Auf dem Hof leben Hühner, Gänse und andere Tiere.', null, 'Gänse'],
    // "vom Strauch", "vom Gras": other kinds of plant would not fit the sentence, so the tree is no gap either.
    ['Wenn ein Apfel reif ist, fällt er vom Baum.', null, 'Apfel'],
    ['Die Eiche wird mehrere hundert Jahre alt.', 'Eiche', 'Jahre'],
    ['Der Dachs hat kräftige Krallen, kurze Beine und eine lange Schnauze.', null, 'Beine'],
  ];
  // With null in the second place only the ban is tested. The "Eiche" row also demands a gap that
  // must exist, so an engine that offered no gaps at all could not pass the table.
  for (const [sentence, may, never] of gaps)
    test(`"${never}" is no gap in: ${sentence}`, () => {
      const keys = gapsOf(sentence).map((c) => c.correct);
      assert.ok(!keys.includes(never), keys.join(' '));
      if (may) assert.ok(keys.includes(may), keys.join(' '));
    });

  test("a noun of the key's kind that the text names close by is no wrong option", () => {
    // The sentence after the Hühner lists Gänse; far from the Amsel and the Igel, the Spatz may stand in.
    const near = gapsOf('Die Hühner picken Körner im Hof.').find((c) => c.correct === 'Hühner')!;
    // The key "Specht" is singular, so the text's "Spatzen" has to turn up as "Spatz". In the case
    // above the key is plural and the option to look for is "Gänse".
    const far = gapsOf('Der Specht klopft mit dem Schnabel an die Rinde.').find(
      (c) => c.correct === 'Specht',
    )!;
    assert.ok(!near.wrong.includes('Gänse'), near.wrong.join(' '));
    assert.ok(far.wrong.includes('Spatz'), far.wrong.join(' '));
  });

  test('a pronoun that two nouns could stand for is not guessed', () => {
    // "Katze" and "Maus" are both feminine singular, so "Sie" fits either. "Krallen" occurs in
    // that sentence alone, which makes the word a marker: if it shows up anywhere, the doubtful
    // sentence was used.
    const text = `Katze und Maus

Die Katze jagt die Maus. Sie hat scharfe Krallen. Die Katze schläft gern in der Sonne. Die Katze trinkt Milch aus einer Schale. Im Garten fängt die Katze auch Vögel. Die Maus frisst Körner und Samen. Die Maus wohnt in einem Loch unter dem Schuppen.`;
    // Question and options are searched together, since the sentence could come back as a gap
    // question, as a statement or as a single wrong option.
    for (const q of quizOf(text)) assert.ok(!/Krallen/.test(q.question + q.options.join(' ')), q.question);
  });

  test('a pronoun with one noun before it that fits is read as that noun', () => {
    // "Säugetier" is neuter, so "Er" can only mean "Igel", although "Säugetier" stands nearer to
    // the pronoun.
    const text = `Der Igel

Der Igel ist ein Säugetier. Er frisst vor allem Käfer, Würmer und Schnecken. Im Herbst frisst sich der Igel ein Fettpolster an. Den Winter verbringt der Igel in einem Nest aus Laub.`;
    const shown = quizOf(text).map((q) => q.question + ' ' + q.options.join(' '));
    assert.ok(!shown.some((s) => /\bEr frisst\b/.test(s)), shown.join('\n'));
  });

  test('the wrong options of a gap are of the same kind as its key', () => {
    for (const t of GERMAN)
      for (const q of quizOf(t.text).filter(
        (x) => x.form === 'cloze' && classesOf(lemmaOf(x.correct)).length,
      )) {
        // Only keys with a listed kind get this far. Without a kind there would be nothing to
        // compare the options with.
        const key = lemmaOf(q.correct);
        // Tales are exempt from the kinship demand. In the other texts a value of 1, a near kind,
        // is enough, so "Igel" may stand beside "Amsel" but "Helm" may not stand beside "Arm".
        for (const o of q.options.filter((x) => x !== q.correct))
          assert.ok(
            kinship(key, lemmaOf(o)) > 0 || t.kind === 'tale',
            `${t.name}: ${o} for ${q.correct} in ${q.question}`,
          );
      }
  });

  test('a "Was stimmt" question is never answered by negating the key', () => {
    // A wrong statement with "nicht" or a form of "kein" is accepted only if the key has such a
    // word too. Otherwise the negation alone would point to the wrong options.
    for (const t of GERMAN)
      for (const q of quizOf(t.text).filter((x) => x.form === 'statement'))
        for (const o of q.options.filter((x) => x !== q.correct))
          assert.ok(
            !/\b(?:nicht|kein\w*)\b/.test(o) || /\b(?:nicht|kein\w*)\b/.test(q.correct),
            `${t.name}: ${o}`,
          );
  });

  test("the heading's noun is never the key of a Sachtext", () => {
    for (const t of GERMAN.filter((x) => x.kind === 'Sachtext' && x.title)) {
      // Only the last word counts, in lower case: "Der Igel" gives "igel", and a key such as "ein
      // kleiner Igel" is caught as well.
      const topic = t.title!.split(' ').at(-1)!.toLowerCase();
      for (const q of quizOf(t.text))
        assert.notEqual(q.correct.split(' ').at(-1)!.toLowerCase(), topic, `${t.name}: ${q.question}`);
    }
  });
});

describe('what a quiz covers', () => {
  test('a text of three or more paragraphs is asked about beyond its first two', () => {
    for (const t of GERMAN) {
      // A block without sentence punctuation, such as a heading, is not counted as a paragraph.
      const paragraphs = t.text.split(/\n\s*\n/).filter((p) => /[.!?]/.test(p));
      const questions = quizOf(t.text);
      if (paragraphs.length < 3 || questions.length < 5) continue;
      // Line breaks become single spaces, so that a sentence broken over two lines is still found
      // as one string.
      const later = paragraphs.slice(2).join(' ').replace(/\s+/g, ' ');
      const reaches = questions.some((q) => {
        // A gap question is turned back into its sentence by putting the key into the gap. A
        // question without a quoted sentence is represented by its key.
        const shown = /„(.*)“$/.exec(q.question)?.[1].replaceAll('_____', q.correct) ?? q.correct;
        // The second search covers questions with a question word. "Wer schläft im Korb?" loses
        // "Wer" and the question mark, then the verb is skipped and "im Korb" is looked up. The
        // verb has to go because the text may have it in the plural, "schlafen".
        return (
          later.includes(shown.replace(/[.!?]$/, '')) ||
          later.includes(
            q.question
              .replace(/^\S+ (?:oder was )?/, '')
              .replace(/\?$/, '')
              .split(' ')
              .slice(1, 4)
              .join(' '),
          )
        );
      });
      assert.ok(reaches, `${t.name}: ${questions.map((q) => q.question).join(' / ')}`);
    }
  });

  // tale, a figure it must ask about
  const tales: [string, string][] = [
    ['own fable', 'Maus'],
    ['own tale', 'Bauern'],
  ];
  for (const [name, figure] of tales)
    test(`${name} gives a quiz that asks about its figures`, () => {
      const t = OWN_TEXTS.find((x) => x.name === name)!;
      // This goes through the full entry point, since the subject is set there and a tale has to
      // come out as "Deutsch".
      const quiz = generateQuiz(t.text);
      assert.equal(quiz.subject, 'Deutsch');
      assert.ok(
        quiz.questions.some((q) => q.correct.includes(figure)),
        quiz.questions.map((q) => q.question).join(' / '),
      );
    });
});
