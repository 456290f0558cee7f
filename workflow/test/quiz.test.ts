/*
 * Tests the offline quiz engine on whole fixture texts and on its single steps, from tidying typed
 * text to declining a noun. The first group runs each fixture through analysis and question
 * building and holds the result to general rules on counts, options, stems and repeats. The later
 * groups feed short hand-made texts into one stage at a time, such as stem preparation, the pool
 * of wrong options or one question form, to pin down a single decision. Table rows become separate
 * tests, and many tables set a forbidden result beside a required one so that an empty result
 * cannot pass.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import snowball from 'snowball-stemmers';
import { generateQuiz } from '../src/engine/offline/index.ts';
import {
  MAX_QUESTIONS,
  MIN_QUESTIONS,
  textQuestions,
  type TextQuestion,
} from '../src/engine/offline/quiz.ts';
import { analyse, tokenizeWords } from '../src/engine/offline/text/analysis.ts';
import { cleanTypedText, isHeaderLine } from '../src/engine/offline/text/clean.ts';
import { decline, nounReadings, readingsInContext } from '../src/engine/offline/text/morphology.ts';
import { numberValue, prepareStems } from '../src/engine/offline/text/quiz/clause.ts';
import { definitionCandidates } from '../src/engine/offline/text/quiz/forms/definition.ts';
import { numberCandidates } from '../src/engine/offline/text/quiz/forms/number.ts';
import { stepCandidates } from '../src/engine/offline/text/quiz/forms/order.ts';
import { wQuestionCandidates } from '../src/engine/offline/text/quiz/forms/wquestion.ts';
import { definedAsKind, fitForm, indexText, slotAt } from '../src/engine/offline/text/quiz/options.ts';
import { singularVerb } from '../src/engine/offline/text/quiz/verbs.ts';
import { detectSubject } from '../src/engine/offline/text/subject.ts';
import { EngineError } from '../src/engine/types.ts';
import { longText } from './fixtures/texts.ts';
import { nameGender } from '../src/engine/offline/german/nounClasses.ts';
import { HELD_OUT } from './fixtures/textsHeldOut.ts';
import { OWN_TEXTS } from './fixtures/textsOwn.ts';
import { UNSEEN } from './fixtures/textsUnseen.ts';
import { FIRE_BRIGADE, HONEY_BEE, KIND_TEXTS, WORKSHEET, type KindText } from './fixtures/textsKinds.ts';

/**
 * English fixtures are included here, so a test with German-only rules has to filter them out
 * itself.
 */
const ALL: KindText[] = [...KIND_TEXTS, ...HELD_OUT, ...UNSEEN, ...OWN_TEXTS];
const stemmers = { de: snowball.newStemmer('german'), en: snowball.newStemmer('english') };

function quizOf(t: KindText): TextQuestion[] {
  return textQuestions(analyse(t.text), t.text);
}

/** The sentence a gap question shows, with the gap filled in. */
function filled(q: TextQuestion): string | null {
  // The pattern needs the closing quote at the very end of the question. A quoted sentence without
  // a gap gives null, the same as a question with no quote.
  const m = /„(.*)“$/.exec(q.question);
  return m && m[1].includes('_____') ? m[1].replaceAll('_____', q.correct) : null;
}

/**
 * Punctuation is ignored, so "im Winter." gives "Winter". A string without letters or digits gives
 * an empty string.
 */
const lastWord = (s: string) => (s.match(/[\p{L}\d]+/gu) ?? ['']).at(-1)!;

describe('text quizzes over texts of every kind', () => {
  for (const t of ALL) {
    test(`${t.name} (${t.kind}): well-formed, mixed, fair and clean`, () => {
      const questions = quizOf(t);
      // A fixture that may be refused passes with no questions at all. One or two questions below
      // the minimum would still fail, since a quiz is either complete or absent.
      if (t.mayRefuse && questions.length === 0) return;
      assert.ok(
        questions.length >= MIN_QUESTIONS && questions.length <= MAX_QUESTIONS,
        `${questions.length} questions`,
      );
      assert.equal(
        new Set(questions.map((q) => q.question)).size,
        questions.length,
        'a question occurs twice',
      );
      // Variety is demanded only from eight questions on. A shorter quiz may come from a text that
      // yields just one or two forms.
      if (questions.length >= 8)
        assert.ok(new Set(questions.map((q) => q.form)).size >= 3, 'fewer than three question forms');

      // Articles come in with a referent put in for a pronoun ("über ihn" -> "über den Drachen").
      const textWords = new Set([
        ...cleanTypedText(t.text)
          .toLowerCase()
          .match(/[\p{L}\d]+/gu)!,
        ...['der', 'die', 'das', 'den', 'dem', 'des'],
      ]);
      // Lives outside the loop over the questions, so that a sentence is remembered for the whole
      // quiz.
      const shown = new Set<string>();
      const stemmer = t.kind === 'english' ? stemmers.en : stemmers.de;
      for (const q of questions) {
        assert.equal(q.options.length, 4, q.question);
        // Compared in lower case, so two options that differ only in a capital letter count as the
        // same.
        assert.equal(new Set(q.options.map((o) => o.toLowerCase())).size, 4, `options repeat: ${q.options}`);
        assert.ok(q.options.includes(q.correct), `correct answer missing: ${q.question}`);
        for (const never of t.neverAsked ?? [])
          assert.ok(!q.question.includes(never), `${never} in ${q.question}`);

        // Statement and order options are sentences or steps, which may share their last noun, so
        // the word comparison does not apply to them.
        if (q.form !== 'statement' && q.form !== 'order') {
          // Same stem or a compound of another option (Wasser, Wassers, Regenwasser), compared on
          // the words in which the options differ ("Im Winter", "Im Herbst").
          const split = q.options.map((o): string[] => o.match(/[\p{L}\d]+/gu) ?? []);
          // For "Im Winter" and "Im Herbst" the common word is "Im", and the heads become "winter"
          // and "herbst". Without this step, options that end in the same word would be compared
          // on that word and not on the part that tells them apart.
          const common: string[] = split[0].filter((w) => split.every((ws) => ws.includes(w)));
          const heads = split.map((ws) =>
            lastWord(ws.filter((w) => !common.includes(w)).join(' ')).toLowerCase(),
          );
          for (let i = 0; i < heads.length; i++)
            for (let j = i + 1; j < heads.length; j++) {
              // Catches two forms of one word, such as "Wasser" and "Wassers", which the check for
              // equal strings lets through.
              assert.notEqual(stemmer.stem(heads[i]), stemmer.stem(heads[j]), `same stem: ${q.options}`);
              // The shorter word goes first, so one endsWith call covers both directions. The
              // minimum of four letters keeps a short word like "Ei" from matching the end of an
              // unrelated word such as "Bücherei".
              const [a, b] = heads[i].length < heads[j].length ? [heads[i], heads[j]] : [heads[j], heads[i]];
              assert.ok(!(a.length >= 4 && b.endsWith(a)), `compound of another option: ${q.options}`);
            }
        }

        const sentence = filled(q);
        if (sentence) {
          const words = sentence.match(/[\p{L}\d]+/gu)!;
          // The length is taken with the key filled in, so a key of several words counts in full.
          assert.ok(words.length <= 20, `stem longer than 20 words: ${q.question}`);
          // The words are compared with the tidied text, in which words split at a line end are
          // already joined. A word found only here was made up by the engine, for instance a wrong
          // verb form after a rewrite.
          for (const w of words)
            assert.ok(textWords.has(w.toLowerCase()), `"${w}" is not in the text: ${q.question}`);
          // "Er" or "Sie" at the start would leave the pupil without the noun it stands for, as
          // the sentence is shown on its own.
          assert.ok(!/^(?:Er|Sie) /.test(sentence), `bare pronoun subject: ${q.question}`);
          assert.ok(!['Hause', 'Beispiel', 'Mal'].includes(q.correct), `fixed phrase as gap: ${q.question}`);
          if (t.title) assert.notEqual(sentence, t.title, 'the title as a question');
        }
        // A statement question shows its sentence as the key. Using that here means a sentence
        // asked as a gap cannot come back as a true statement, where it would give the gap away.
        const shows = sentence ?? (q.form === 'statement' ? q.correct : null);
        if (shows) {
          assert.ok(!shown.has(shows), `sentence shown twice: ${shows}`);
          shown.add(shows);
        }
      }
    });
  }
});

describe('subject and title', () => {
  for (const t of ALL) {
    test(`${t.name}: ${t.subject}${t.title ? `, "${t.title}"` : ''}`, () => {
      // generateQuiz throws when a text gives too few questions, so for a refused fixture the
      // subject is asked of the detector directly.
      if (t.mayRefuse && quizOf(t).length === 0) {
        assert.equal(detectSubject(analyse(t.text), 0), t.subject);
        return;
      }
      const quiz = generateQuiz(t.text);
      assert.equal(quiz.subject, t.subject);
      // The exact title is checked only where the fixture names one. The test below this line
      // holds for titles the engine made up as well.
      if (t.title) assert.equal(quiz.title, t.title);
      assert.ok(!isHeaderLine(quiz.title), quiz.title);
    });
  }
  test('the worksheet header is no title even when it is the first line', () => {
    // The input is two header lines followed by one block of the bee text, so no heading is left
    // to use. The title must then be a made-up one, recognised by its "Quiz: " prefix.
    assert.equal(
      generateQuiz(
        WORKSHEET.split('\n').slice(0, 2).join('\n') + '\n' + HONEY_BEE.split('\n\n')[1],
      ).title.startsWith('Quiz: '),
      true,
    );
  });
});

describe('options agree with the gap in gender, number and case', () => {
  // sentence, gap word, a candidate lemma, the form it must take there (null: it does not fit)
  const labelled: [string, string, string, string | null][] = [
    ['Bei einem Brand soll man nicht mit dem Aufzug fahren.', 'Brand', 'Unfall', 'Unfall'],
    ['Bei einem Brand soll man nicht mit dem Aufzug fahren.', 'Brand', 'Feuerwehr', null],
    ['Die Stacheln schützen den Igel.', 'Stacheln', 'Feder', 'Federn'],
    ['Die Stacheln schützen den Igel.', 'Stacheln', 'Igel', 'Igel'],
    ['Den Winter verbringt der Igel im Nest.', 'Winter', 'Sommer', 'Sommer'],
    ['Den Winter verbringt der Igel im Nest.', 'Winter', 'Nacht', null],
    ['Die Katze sitzt auf dem Baum.', 'Baum', 'Ast', 'Ast'],
    // "dem" and "ein" are the same for a masculine and a neuter noun; an adjective ending is not.
    ['Die Katze sitzt auf dem Baum.', 'Baum', 'Dach', 'Dach'],
    ['Die Katze sitzt auf dem hohen Baum.', 'Baum', 'Dach', null],
    ['Die Katze sitzt auf dem Baum.', 'Baum', 'Wiese', null],
    ['Die Sonne ist ein Stern.', 'Stern', 'Planet', 'Planet'],
    ['Die Sonne ist ein Stern.', 'Stern', 'Erde', null],
    ['Mit den Pedalen treibt man die Kette an.', 'Pedalen', 'Fuß', 'Füßen'],
    ['Das Wasser der Flüsse fließt ins Meer.', 'Flüsse', 'Bach', 'Bäche'],
    ['Igel fressen Käfer.', 'Käfer', 'Wurm', 'Würmer'],
    ['Im Herbst fallen die Blätter.', 'Herbst', 'Winter', 'Winter'],
    ['Im Herbst fallen die Blätter.', 'Herbst', 'Nacht', null],
    ['Die Königin legt die Eier.', 'Königin', 'Drohne', 'Drohne'],
    ['Die Königin legt die Eier.', 'Königin', 'Stock', null],
    ['Der Knappe half dem Ritter.', 'Ritter', 'Bauer', 'Bauern'],
    ['Ein Tropfen fällt auf den Boden.', 'Tropfen', 'Ast', 'Ast'],
    ['Nur der kleine Igel war zu langsam.', 'Igel', 'Fuchs', 'Fuchs'],
    ['Nur der kleine Igel war zu langsam.', 'Igel', 'Freund', 'Freund'],
    ['Ein Tropfen fällt auf den Boden.', 'Tropfen', 'Blatt', 'Blatt'],
    ['Ein großer Tropfen fällt auf den Boden.', 'Tropfen', 'Blatt', null],
    ['Ein Tropfen fällt auf den Boden.', 'Tropfen', 'Wiese', null],
  ];
  // Each row asks for one form or for a refusal. In "Mit den Pedalen" the gap is dative plural, so
  // the lemma "Fuß" must come back as "Füßen". In "auf dem Baum" the lemma "Wiese" gives null,
  // because a feminine noun cannot follow "dem".
  for (const [sentence, gap, lemma, expected] of labelled) {
    test(`${sentence.replace(gap, '_____')} ← ${lemma}: ${expected ?? 'does not fit'}`, () => {
      const words = tokenizeWords(sentence);
      // The slot is read from the gap word and the words around it, so the whole token list is
      // passed with the position. In "Die Stacheln schützen den Igel." the gap "Stacheln" is at
      // index 1.
      const slot = slotAt(
        words,
        words.findIndex((w) => w.surface === gap),
      );
      assert.ok(slot, 'the gap has readings');
      // Only a reading whose lemma is the candidate itself counts, because the same spelling may
      // also be a form of another noun. Without such a reading the gender is null.
      const gender = nounReadings(lemma).find((r) => r.lemma === lemma)?.gender ?? null;
      assert.equal(fitForm({ lemma, gender, fromText: true }, slot), expected);
    });
  }

  test('every option of a gap behind an article takes that article', () => {
    for (const t of ALL.filter((x) => x.kind !== 'english')) {
      for (const q of quizOf(t).filter((x) => x.form === 'cloze')) {
        // Matches only an article directly before the gap. With an adjective in between, the
        // question is not looked at here.
        const m = /\b(der|die|das|den|dem|des|ein|eine|einen|einem|einer|eines) _____/i.exec(q.question);
        // If the word list does not know the key itself behind this article, it cannot judge the
        // other options either, so the question is skipped.
        if (!m || readingsInContext(q.correct, m[1]).length === 0) continue;
        // Names the word list lacks ("auf der Venus") carry their gender in the class table.
        for (const option of q.options.filter((o) => !nameGender(o)))
          assert.ok(readingsInContext(option, m[1]).length > 0, `${m[1]} ${option} in ${q.question}`);
      }
    }
  });
});

describe('fair options and good stems', () => {
  test('no synonym of the answer and no phrase of the same stem among the options', () => {
    const text = `Die Feuerwehr

Ein Feuer ist gefährlich. Bei einem Brand soll man nicht mit dem Aufzug fahren. Die Feuerwehr kommt mit dem Löschfahrzeug. Das Regenwasser fließt in den Gully. Ein Unfall passiert schnell. Die Feuerwehr bringt viel Wasser mit. Der Rauch steigt in den Himmel. Die Leiter steht am Haus.`;
    const questions = textQuestions(analyse(text), text);
    // A Brand is an Unfall too, so neither is asked with the other; and never with its other name.
    for (const q of questions.filter((x) => x.correct === 'Brand' || x.correct === 'Unfall'))
      assert.ok(
        !q.options.some((o) => ['Feuer', 'Brand', 'Unfall'].includes(o) && o !== q.correct),
        q.options.join(' | '),
      );
    // Searching for "wasser" in any case also finds compounds such as "Regenwasser", which the
    // text offers as a tempting option.
    for (const q of questions.filter((x) => x.correct === 'Wasser'))
      for (const o of q.options) assert.ok(o === 'Wasser' || !/wasser/i.test(o), q.options.join(' | '));
  });

  test('a subject pronoun gets its referent, and the referent is no option', () => {
    const questions = quizOf(KIND_TEXTS.find((t) => t.text === HONEY_BEE)!);
    for (const q of questions) assert.ok(!q.question.includes('Sie haben keinen'), q.question);
    // Looks at the stems directly, because the quiz may not pick this sentence. "Sie haben keinen
    // Stachel." must have become a sentence about "Die Drohnen".
    const stems = prepareStems(analyse(HONEY_BEE), 100).map((s) => s.text);
    assert.ok(stems.includes('Die Drohnen haben keinen Stachel.'), stems.join(' / '));
    // The sentence can appear in a gap question or as the key of a statement, so both places are
    // searched.
    const drones = questions.filter(
      (q) => q.question.includes('haben keinen') || q.correct.includes('haben keinen'),
    );
    // With the gap elsewhere in the sentence, "Die Drohnen" is already printed in the stem, and
    // offering the word again would waste an option.
    for (const q of drones.filter((x) => x.form === 'cloze' && x.correct !== 'Drohnen'))
      assert.ok(!q.options.includes('Drohnen'), q.options.join(' | '));
  });

  test('no fixed phrase, no header line and no title among the questions of a worksheet', () => {
    const questions = [
      ...quizOf(KIND_TEXTS.find((t) => t.text === FIRE_BRIGADE)!),
      ...quizOf(KIND_TEXTS.find((t) => t.text === WORKSHEET)!),
    ];
    for (const q of questions) {
      // Covers a gap on either side of the phrase: one that hides "Hause" after "Zu", and one that
      // hides the word before "Hause".
      assert.ok(!/Zu _____|_____ Hause/.test(q.question), q.question);
      assert.ok(!/Name:|Datum:|Klasse 3b/.test(q.question), q.question);
      assert.ok(
        !q.question.includes('„Der Löwenzahn“') && !q.question.includes('„_____ Löwenzahn“'),
        q.question,
      );
    }
  });

  test('a long sentence is cut to its first clause and asked once', () => {
    // The sentence has 30 words, well over the limit of 20. Its first clause, up to "Schlamm", has
    // 12 and makes sense alone.
    const long =
      'Der Biber baut seine Burg am Ufer aus Ästen, Zweigen und Schlamm, und weil der Eingang unter Wasser liegt, kommen Füchse, Wölfe und andere Feinde nicht an die Jungen heran.';
    const text = `${long} Der Biber ist ein Nagetier. Er hat einen flachen Schwanz. Mit seinen Zähnen fällt der Biber Bäume. Im Winter frisst der Biber Rinde.`;
    const questions = textQuestions(analyse(text), text);
    // Filling the gap first means a question still counts when the gap is "Biber" itself. For a
    // statement question the key is the sentence.
    const fromLong = questions.filter((q) => (filled(q) ?? q.correct).startsWith('Der Biber baut'));
    assert.ok(fromLong.length <= 1, fromLong.map((q) => q.question).join('\n'));
    for (const q of fromLong) assert.ok((filled(q) ?? q.correct).split(' ').length <= 20);
  });

  test('a long text of a few paragraphs said again and again asks each of their facts once', () => {
    const text = longText();
    const questions = textQuestions(analyse(text), text);
    // The lower bound is ten, not the general minimum, so repeated paragraphs must not shrink the
    // quiz to a few questions.
    assert.ok(questions.length >= 10 && questions.length <= MAX_QUESTIONS, `${questions.length} questions`);
    assert.ok(new Set(questions.map((q) => q.form)).size >= 3);
    // A key may answer two facts of two sentences, never more.
    const keys = questions.filter((q) => q.form !== 'statement').map((q) => q.correct.split(' ').at(-1)!);
    // Statement keys are left out above because they are sentences. The rest are compared by last
    // word, so "der Igel" and "Igel" count as the same key.
    for (const k of keys) assert.ok(keys.filter((x) => x === k).length <= 2, keys.join(' | '));
  });

  test('a text with too few good questions is a 422, not a padded quiz', () => {
    for (const text of ['Der Fuchs schläft im Bau.', 'Heute ist Montag. Es regnet.']) {
      // The class, the status and the code are all checked, so an unrelated error thrown on the
      // way does not pass as a refusal.
      assert.throws(
        () => generateQuiz(text),
        (e: unknown) => e instanceof EngineError && e.status === 422 && e.code === 'no_quiz_possible',
      );
    }
  });
});

describe('doubtful questions are left out', () => {
  // Gives the index from which wrong options are drawn. It works on the same analysis as the
  // stems, so both helpers see the same sentences.
  const poolOf = (text: string) => indexText(analyse(text), 100);
  const stemsOf = (text: string) => prepareStems(analyse(text), 100);

  // text, a noun that must not be a wrong option, one from the same text that may be
  const pools: [string, string, string, string][] = [
    [
      'a verb at the start of a task',
      'Die Blume hat eine Blüte. Die Biene fliegt zur Wiese. Unterstreiche alle Blätter.',
      'Unterstreich',
      'Wiese',
    ],
    [
      'a nominalised verb',
      'Das Putzen dauert drei Minuten. Man braucht eine weiche Zahnbürste und etwas Zahnpasta.',
      'Putze',
      'Zahnbürste',
    ],
    [
      'a wide word over a kind',
      'Die Amsel frisst gern Würmer. Im Winter singen die Vögel nicht. Die Amsel baut ein Nest.',
      'Vogel',
      'Wurm',
    ],
    [
      'the topic of the heading',
      'Die Kartoffel\n\nDie Kartoffel kommt aus Amerika. Die Knollen wachsen in der Erde.',
      'Kartoffel',
      'Erde',
    ],
    [
      'the topic before a wide head',
      'Die Kartoffel\n\nDie Kartoffelpflanze blüht weiß. Die Knollen wachsen in der Erde.',
      'Kartoffelpflanze',
      'Erde',
    ],
    [
      'a name said only in speech',
      'Der Löwe schläft im Wald. „Du bist ein großer König“, sagte die Maus. Die Maus läuft über die Wiese.',
      'König',
      'Wiese',
    ],
    [
      'a noun only behind a copula',
      'Der Kobel liegt hoch im Baum. Der Kobel ist eine Kugel aus Zweigen. Das Eichhörnchen schläft im Winter.',
      'Kugel',
      'Winter',
    ],
  ];
  // The second noun proves that the pool still works. A filter that threw out too much would pass
  // the ban and fail here.
  for (const [name, text, never, may] of pools)
    test(`no wrong option from ${name}: ${never}`, () => {
      // The pool holds base forms, which is why the table expects "Wurm" where the text says
      // "Würmer", and "Vogel" for "Vögel".
      const lemmas = poolOf(text).nouns.map((n) => n.lemma);
      assert.ok(!lemmas.includes(never), lemmas.join(' '));
      assert.ok(lemmas.includes(may), lemmas.join(' '));
    });

  test('a unit the text counts in stands only for a unit', () => {
    // "Zentimeter" follows a number word and "Rand" does not, though "Rand" is the more frequent
    // noun. Frequency must not make a word a unit.
    const index = poolOf(
      'Der Rand misst drei Zentimeter. Die Tüte hat einen Rand aus Papier. Im Rand steckt ein Stock.',
    );
    assert.deepEqual([...index.measures], ['Zentimeter']);
  });

  // text, two nouns the text ties together, two it does not
  const ties: [string, [string, string], [string, string]][] = [
    [
      'Adjektive nennt man auch Wiewörter. Sie stehen vor einem Nomen.',
      ['Adjektive', 'Wiewörter'],
      ['Adjektive', 'Nomen'],
    ],
    [
      'Ein Motor, der Kompressor, drückt das Kühlmittel zusammen.',
      ['Motor', 'Kompressor'],
      ['Motor', 'Kühlmittel'],
    ],
    [
      'Jeder Zahn hat eine Krone und eine Wurzel. Die Wurzel steckt im Kiefer.',
      ['Zahn', 'Wurzel'],
      ['Wurzel', 'Kiefer'],
    ],
    [
      'An der Rückseite des Kühlschranks ist es warm. Die Tür ist dicht.',
      ['Rückseite', 'Kühlschranks'],
      ['Tür', 'Rückseite'],
    ],
    [
      'Ein Windrad besteht aus einem Turm, einer Gondel und drei Flügeln.',
      ['Windrad', 'Gondel'],
      ['Turm', 'Gondel'],
    ],
  ];
  // The free pair stops the rule from tying any two nouns that share a sentence. "Turm" and
  // "Gondel" are both parts of the "Windrad", so each is tied to the whole but not to the other.
  for (const [text, tied, free] of ties)
    test(`${tied.join(' and ')} are tied in "${text}"`, () => {
      const index = poolOf(text);
      // The words are passed as the text writes them, "Kühlschranks" in the genitive included, so
      // the lookup has to cope with inflected forms.
      assert.equal(definedAsKind(index, ...tied), true);
      assert.equal(definedAsKind(index, ...free), false);
    });

  // text, a stem that must not be made, a stem that must be made (null: none expected)
  const stems: [string, string, RegExp, RegExp | null][] = [
    [
      'a pronoun that two nouns could stand for',
      'Die Tür hat eine Dichtung aus Gummi. Sie hält die warme Luft draußen.',
      /hält die warme Luft/,
      /^Die Tür hat eine Dichtung/,
    ],
    [
      'a pronoun with one referent',
      'Die Tür ist weiß. Sie schließt fest.',
      /^Sie /,
      /^Die Tür schließt fest\.$/,
    ],
    [
      'an object pronoun after its own referent',
      'Der Wind weht kalt. Der Drache steigt hoch, ein Junge hält ihn fest.',
      /den Wind/,
      /hält ihn fest/,
    ],
    [
      'a worksheet task',
      'Die Kartoffel wächst in der Erde.\n\nAufgabe 1: Lies den Text genau.',
      /Lies den Text/,
      /^Die Kartoffel wächst/,
    ],
    [
      'an example',
      'Adjektive sagen, wie etwas ist. Zum Beispiel: Der Ball ist rund.',
      /Ball/,
      /^Adjektive sagen/,
    ],
    [
      'an "es" before a plural predicate',
      'Ein Kind hat etwa 90 Schläge. Bei einem Erwachsenen sind es nur etwa 70 Schläge.',
      /sind das Kind/,
      /sind es nur etwa 70/,
    ],
  ];
  for (const [name, text, never, must] of stems)
    test(`stems: ${name}`, () => {
      // All stems of the text are collected, since a rewritten sentence could stand at any
      // position.
      const texts = stemsOf(text).map((s) => s.text);
      // In the kite text, "ihn" means "Drache", which the same sentence names. Replacing it with
      // the subject of the sentence before would give "den Wind", so the stem has to keep "hält
      // ihn fest" unchanged.
      assert.ok(!texts.some((t) => never.test(t)), texts.join(' / '));
      if (must)
        assert.ok(
          texts.some((t) => must.test(t)),
          texts.join(' / '),
        );
    });

  // sentence, whether its number is asked
  const numbers: [string, boolean][] = [
    ['Ein Blütenkorb trägt tausend Kerne.', true],
    ['Ein Blütenkorb trägt mehr als tausend Kerne.', false],
    ['In der Mitte sitzen viele hundert kleine Blüten.', false],
    ['Die Pflanze bildet bis zu zwanzig Knollen.', true],
    ['Schon vor vielen hundert Jahren nutzten die Menschen den Wind.', false],
  ];
  // The rows turn on the words before the number. After "bis zu" it is still one definite figure
  // and may be asked. After "mehr als" or "viele" the number is no exact answer, and other options
  // could be true as well.
  for (const [sentence, asked] of numbers)
    test(`${sentence} ${asked ? 'gives' : 'gives no'} number question`, () => {
      // Each row is a single sentence, so the first stem is the one to test.
      const [stem] = stemsOf(sentence);
      assert.equal(numberCandidates(stem, new Set()).length > 0, asked);
    });

  // "Steppe", "Küste" and "Oase" are feminine like "Wüste" and can follow "eine große". "See" and
  // "Wald" are masculine here and are planted as options that must not be taken.
  const definitionText =
    'Die Sahara liegt in Afrika. Die Sahara ist eine große Wüste. Im Süden der Sahara liegt eine Steppe. Im Norden grenzt die Sahara an eine Küste. An einer Oase gibt es einen kleinen See und einen Wald.';
  test('wrong definitions share the gender that the article shows', () => {
    const analysis = analyse(definitionText);
    const index = indexText(analysis, 100);
    // The text names the Sahara in four sentences, and only this one says what it is, so the stem
    // is picked by its opening words.
    const stem = prepareStems(analysis, 100).find((s) => s.text.startsWith('Die Sahara ist'))!;
    const [candidate] = definitionCandidates(stem, index);
    assert.ok(candidate, 'a definition question');
    assert.equal(candidate.correct, 'eine große Wüste');
    // "ein großer See" would not take the adjective as written; a wood or a lake is no Wüste's kind either way.
    for (const w of candidate.wrong) assert.match(w, /^eine große /);
  });

  // The text needs several plural subjects, because the wrong answers to a subject question have
  // to come from other nouns. "Kinder" is the subject of four sentences, and the rows below use
  // two of them.
  const subjects =
    'Die Kinder spielen im Garten. Die Vögel singen im Baum. Die Äpfel hängen am Ast. Die Katzen schlafen im Korb. Die Hunde bellen am Zaun. Die Kinder sitzen warm im Haus und ruhen sich aus. Manche Kinder lesen gern Bücher. Die Kinder essen am Tisch.';
  // stem, whether a subject question ("Wer schläft im Korb?") is made of it
  const who: [string, boolean][] = [
    ['Die Katzen schlafen im Korb.', true],
    ['Die Kinder sitzen warm im Haus und ruhen sich aus.', false],
    ['Manche Kinder lesen gern Bücher.', false],
  ];
  for (const [sentence, asked] of who)
    test(`${sentence} ${asked ? 'gives' : 'gives no'} subject question`, () => {
      const analysis = analyse(subjects);
      const index = indexText(analysis, 100);
      const stem = prepareStems(analysis, 100).find((s) => s.text === sentence)!;
      // A stem may also give questions with other question words, and those do not count here. For
      // the cats the verb has to change as well, from "schlafen" to "schläft", because "Wer" takes
      // the singular.
      const found = wQuestionCandidates(stem, index).some((c) => /^(?:Wer|Was) /.test(c.question));
      assert.equal(found, asked);
    });

  test('"zuerst" is asked only when the first step is among the options', () => {
    // Only the first step changes between the two calls, so a difference in the result can come
    // from nothing else.
    const steps = (first: string) =>
      stepCandidates(
        stemsOf(
          `So geht es:\n1. ${first}\n2. Schneide ein Fenster in die Tüte.\n3. Stich zwei Löcher in die Tüte.\n4. Stecke den Stock durch die Löcher.\n5. Hänge die Tüte an einen Ast.`,
        ),
      );
    const plain = steps('Spüle die Milchtüte gut aus.');
    // The key must be the first step word for word. The topic "order:first" tells this question
    // apart from others made from the same list.
    assert.equal(plain.find((c) => c.topic === 'order:first')?.correct, 'Spüle die Milchtüte gut aus.');
    // A first step that gives no stem (a pronoun without referent) leaves no true "zuerst".
    assert.equal(
      steps('Spüle sie gut aus, er trocknet.').some((c) => c.topic === 'order:first'),
      false,
    );
  });

  test('English options: counts agree with their noun, "an" takes a vowel, no house among its rooms', () => {
    const text = UNSEEN.find((t) => t.kind === 'english')!.text;
    // Only the text matters to quizOf; the other fields are there to satisfy the fixture type.
    const questions = quizOf({ name: 'English', kind: 'english', subject: 'Englisch', text });
    assert.ok(questions.length > 0);
    // The text mixes "elephants" with "One elephant" and has "an apple" beside "a banana", so both
    // the number of a noun and its article can go wrong in the options.
    const zoo =
      'On Sunday Ben and his sister Lily go to the zoo with their grandma. The elephants are very big and grey. One elephant drinks water from the lake. A small monkey eats a banana. Ben eats a sandwich and Lily eats an apple. Grandma drinks a cup of tea. One lion has got a big brown mane.';
    const atZoo = quizOf({ name: 'zoo', kind: 'english', subject: 'Englisch', text: zoo });
    assert.ok(atZoo.length > 0);
    for (const q of [...questions, ...atZoo]) {
      // Looks for a count that does not agree with its noun: "one" before a plural, or "two" to
      // "four" before "lion".
      assert.ok(
        !q.options.some((o) => /\b(?:one years|(?:two|three|four) lion)\b/.test(o)),
        q.options.join(' | '),
      );
      // Each option has to begin with a vowel letter, since a wrong one behind "an" would be ruled
      // out by grammar alone.
      if (/\ban _____/.test(q.question)) for (const o of q.options) assert.match(o, /^[aeiou]/i, q.question);
      // A bed or a kitchen is in a house, so "house" or "room" could be a second right answer
      // beside it. The check runs only when such a word is among the options.
      const rooms = q.options.filter((o) => /\b(?:kitchen|bed|garden)\b/.test(o));
      if (rooms.length > 0)
        assert.ok(!q.options.some((o) => /\b(?:house|room)\.?$/.test(o)), q.options.join(' | '));
    }
  });
});

describe('typed-text tidying', () => {
  const headerLines: [string, boolean][] = [
    ['Name: ________ Datum: ______', true],
    ['Klasse 3b', true],
    ['Datum:', true],
    ['Arbeitsblatt 4', true],
    ['__________', true],
    ['Klasse! Das hast du gut gemacht.', false],
    ['Der Igel', false],
    ['Zeit ist wichtig.', false],
    ['Namen schreibt man groß.', false],
  ];
  // A header word at the start is not enough. "Klasse 3b" is a header line, but "Klasse! Das hast
  // du gut gemacht." is a sentence, and "Namen" only begins like "Name".
  for (const [line, header] of headerLines) {
    test(`${JSON.stringify(line)} is ${header ? '' : 'not '}a header line`, () =>
      assert.equal(isHeaderLine(line), header));
  }
  const cleaned: [string, string, string][] = [
    [
      'header lines go',
      'Name: ____\nKlasse 2a\nDer Igel\n\nDer Igel schläft.',
      'Der Igel\n\nDer Igel schläft.',
    ],
    ['a hyphenated line end joins', 'Der Wasser-\nkreislauf ist lang.', 'Der Wasserkreislauf ist lang.'],
    ['a broken sentence joins', 'Das Wasser fließt\nin den Fluss.', 'Das Wasser fließt in den Fluss.'],
    ['a hyphen before a capital stays', 'Nord-\nSüd-Richtung.', 'Nord-\nSüd-Richtung.'],
    ['a heading stays apart', 'Der Igel\nDer Igel schläft.', 'Der Igel\nDer Igel schläft.'],
  ];
  // What follows the line break decides. "Wasser-" before "kreislauf" joins without the hyphen,
  // while "Nord-" before a capital keeps both hyphen and break. A line that runs on in lower case
  // is joined with a space, but a heading before a capital stays on its own line.
  for (const [name, input, output] of cleaned) test(name, () => assert.equal(cleanTypedText(input), output));
});

describe('word forms', () => {
  const plurals: [string, boolean, string | null][] = [
    ['fressen', false, 'frisst'],
    ['sammeln', false, 'sammelt'],
    ['bringen', false, 'bringt'],
    ['arbeiten', false, 'arbeitet'],
    ['sind', false, 'ist'],
    ['trugen', true, 'trug'],
    ['lebten', true, 'lebte'],
    ['stachen', true, 'stach'],
    ['retten', false, 'rettet'],
    ['behalten', false, 'behält'],
    ['bezeichnen', false, 'bezeichnet'],
    ['atmen', false, 'atmet'],
    ['lachten', true, 'lachte'],
    // In a present-tense text a "-ten" form may be a past one; the question is left out then.
    ['brachten', false, null],
    ['bauten', false, null],
    ['raten', false, 'rät'],
    ['bieten', false, 'bietet'],
    ['pressen', false, 'presst'],
    ['aufessen', false, 'aufisst'],
  ];
  // The flag says whether the text is told in the past, and it changes how "-ten" is read.
  // "lachten" with the flag set gives "lachte", and "arbeiten" without it gives "arbeitet".
  // "bauten" without it gives null, as a wrong guess would put a false verb into a question.
  for (const [plural, past, singular] of plurals)
    test(`${plural} -> ${singular}`, () => assert.equal(singularVerb(plural, past), singular));

  const numbers: [string, number | null][] = [
    ['8000', 8000],
    ['8.000', 8000],
    ['acht', 8],
    ['vierzehn', 14],
    ['einundzwanzig', 21],
    ['Igel', null],
  ];
  // Digits and number words must lead to the same value, so that "8000" and "8.000" are not
  // offered as two different answers. The dot is the German thousands mark here, not a decimal
  // point. A word that is no number gives null.
  for (const [word, value] of numbers)
    test(`${word} = ${value}`, () => assert.equal(numberValue(word), value));

  const declined: [string, 'NOM' | 'DAT' | 'GEN', 'SIN' | 'PLU', string][] = [
    ['Tag', 'DAT', 'SIN', 'Tag'],
    ['Eis', 'DAT', 'SIN', 'Eis'],
    ['Eis', 'GEN', 'SIN', 'Eises'],
    ['Tag', 'NOM', 'PLU', 'Tage'],
    ['Regenwasser', 'DAT', 'SIN', 'Regenwasser'],
    ['Nomen', 'NOM', 'PLU', 'Nomen'],
  ];
  // These rows cover the places where endings are easily overdone: no "-e" in the dative "Tag",
  // "-es" in the genitive "Eises", and no extra ending in the plural "Nomen".
  for (const [lemma, c, n, form] of declined)
    test(`${lemma} ${c} ${n} = ${form}`, () => assert.equal(decline(lemma, c, n), form));
});
