import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { textQuestions } from '../src/engine/offline/quiz.ts';
import { analyse } from '../src/engine/offline/text/analysis.ts';
import { numberValue, prepareStems, type Stem } from '../src/engine/offline/text/quiz/clause.ts';
import { clozeCandidates } from '../src/engine/offline/text/quiz/forms/cloze.ts';
import { numberCandidates, timeCandidates } from '../src/engine/offline/text/quiz/forms/number.ts';
import { placeCandidates } from '../src/engine/offline/text/quiz/forms/place.ts';
import { continentOf } from '../src/engine/offline/german/placeNames.ts';
import type { Candidate } from '../src/engine/offline/text/quiz/forms/shared.ts';
import { termCandidates } from '../src/engine/offline/text/quiz/forms/term.ts';
import { wQuestionCandidates } from '../src/engine/offline/text/quiz/forms/wquestion.ts';
import { indexText } from '../src/engine/offline/text/quiz/options.ts';
import { detectSubject } from '../src/engine/offline/text/subject.ts';

/** The stem of `sentence` inside `text` (the sentence alone when no text is given). */
function stemOf(sentence: string, text = sentence): { stem: Stem | undefined; text: string } {
  const analysis = analyse(text);
  return { stem: prepareStems(analysis, 100).find((s) => s.text === sentence), text };
}

function formsOf(sentence: string, text = sentence): Candidate[] {
  const analysis = analyse(text);
  const index = indexText(analysis, 100);
  const stem = prepareStems(analysis, 100).find((s) => s.text === sentence);
  if (!stem) return [];
  const words = new Set(analysis.sentences.flatMap((s) => s.words.map((w) => w.surface)));
  return [
    ...clozeCandidates(stem, index, () => 1),
    ...numberCandidates(stem, new Set()),
    ...timeCandidates(stem, new Set()),
    ...placeCandidates(stem, words),
    ...wQuestionCandidates(stem, index),
  ];
}

/** A case that must give no question of the form: shows what was asked instead. */
function assertNone(found: Candidate[]): void {
  assert.deepEqual(
    found.map((c) => c.question),
    [],
  );
}

describe('terms the text names', () => {
  // text, the question and key it gives (null: none)
  const cases: [string, [string, string] | null][] = [
    [
      'Die Jungen des Hundes heißen Welpen. Die Jungen des Pferdes heißen Fohlen. Die Jungen des Schweins heißen Ferkel. Die Jungen der Ziege heißen Zicklein.',
      ['Wie heißen die Jungen des Hundes?', 'Welpen'],
    ],
    [
      'Den Mann, der Bienen hält, nennt man Imker. Einen Mann, der Brot backt, nennt man Bäcker. Das Haus des Bären nennt man Höhle.',
      ['Wie nennt man den Mann, der Bienen hält?', 'Imker'],
    ],
    // A name the word lexicon lacks, asked among the table's other larvae.
    [
      'Die Larven der Maikäfer heißen Engerlinge. Maikäfer fressen Blätter von Eichen.',
      ['Wie heißen die Larven der Maikäfer?', 'Engerlinge'],
    ],
    // The thing is only in the sentence before.
    ['Das nennt man Imker. Die nennt man Bäcker. Sie heißen Förster.', null],
    // The thing shows the name: "Milch" in "Kuhmilch".
    ['Die Milch der Kuh nennt man Kuhmilch. Die Milch der Ziege nennt man Ziegenmilch.', null],
    // ... unless other names of the same make stand beside it.
    [
      'Die ersten Zähne der Kinder nennt man Milchzähne. Hinten im Mund sitzen die Backenzähne. Vorne sitzen die Schneidezähne und daneben die Eckzähne.',
      ['Wie nennt man die ersten Zähne der Kinder?', 'Milchzähne'],
    ],
  ];
  for (const [text, expected] of cases)
    test(`${text.slice(0, 50)}… → ${expected ? expected[1] : 'no term question'}`, () => {
      const found = termCandidates(indexText(analyse(text), 100), 100);
      if (!expected) return assertNone(found);
      const c = found.find((x) => x.question === expected[0]);
      assert.ok(c, found.map((x) => x.question).join(' / '));
      assert.equal(c.correct, expected[1]);
      assert.equal(new Set([c.correct, ...c.wrong]).size, 4);
      // No wrong option is shown by the question itself.
      for (const w of c.wrong) assert.ok(!c.question.includes(w), `${w} in ${c.question}`);
    });
});

describe('years, dates, centuries and counts', () => {
  // sentence, the key it asks for (null: no number question), the range every option lies in
  const cases: [string, string | null, [number, number]][] = [
    ['Die erste Brücke aus Eisen wurde im Jahr 1779 gebaut.', '1779', [1000, 2025]],
    ['Der Nikolaustag ist am 6. Dezember.', '6', [1, 31]],
    ['Die Ritterburgen entstanden im 11. Jahrhundert.', '11', [2, 21]],
    ['Die Notrufnummer der Polizei ist 110.', '110', [100, 120]],
    ['Im Kühlschrank ist es etwa sieben Grad kalt.', 'sieben', [2, 12]],
    // A number that is no round amount among close ones, not 200 | 550 | 750.
    ['Ein Jahr hat 365 Tage.', '365', [340, 390]],
    // A comparison tells the number to a child who knows what is compared.
    ['Manche Vögel laufen auf zwei Beinen, wie ein Mensch.', null, [0, 0]],
    // An exact year of antiquity is no fact for a child to learn.
    ['Im Jahr 153 vor Christus änderten die Römer den Kalender.', null, [0, 0]],
    // "nach dem Jahr 1500": later years fit as well.
    ['Nach dem Jahr 1500 hatten die Armeen Kanonen.', null, [0, 0]],
    // One end of a range is no fact of its own.
    ['Eine Katze bekommt drei bis sechs Junge.', null, [0, 0]],
    ['Banknoten gibt es von 5 Euro bis 500 Euro.', null, [0, 0]],
  ];
  for (const [sentence, key, [low, high]] of cases)
    test(`${sentence} → ${key ?? 'none'}`, () => {
      const numbers = formsOf(sentence).filter((c) => c.form === 'number');
      if (key === null) return assertNone(numbers);
      const c = numbers.find((x) => x.correct === key);
      assert.ok(c, numbers.map((x) => `${x.question} ${x.correct}`).join(' / '));
      for (const o of c.wrong) {
        const v = numberValue(o) ?? Number(o);
        assert.ok(v >= low && v <= high && v !== numberValue(key), `${o} for ${sentence}`);
      }
    });

  // sentence, whether it may become a "Wie viele ...?" question (else a gap that keeps it whole)
  const shapes: [string, boolean][] = [
    ['Der Igel trägt etwa 8000 Stacheln auf dem Rücken.', true],
    // "Wie viele Tage hält ... ungefähr lang warm?" would tear "65 Tage lang" apart.
    ['Das Männchen hält das Ei etwa 65 Tage lang warm.', false],
    // "Wie viele Räder hat ein Fahrrad , einen Lenker ...?" would glue a row back with a comma.
    ['Ein Fahrrad hat zwei Räder, einen Lenker und einen Sattel.', false],
    ['Eine Biene hat sechs Beine und vier Flügel.', false],
  ];
  for (const [sentence, asked] of shapes)
    test(`${sentence} ${asked ? 'gives' : 'gives no'} "Wie viele" question`, () => {
      const numbers = formsOf(sentence).filter((c) => c.form === 'number');
      assert.ok(numbers.length > 0);
      assert.equal(
        numbers.some((c) => c.question.startsWith('Wie viele')),
        asked,
        numbers.map((c) => c.question).join(' / '),
      );
    });

  test('spelled-out wrong numbers are no compounds of one another', () => {
    const [c] = formsOf('Mit einundzwanzig Jahren wurde der Knappe ein Ritter.').filter(
      (x) => x.form === 'number',
    );
    assert.ok(c);
    const all = [c.correct, ...c.wrong].map((o) => o.toLowerCase());
    for (const a of all) for (const b of all) if (a !== b) assert.ok(!b.endsWith(a), all.join(' | '));
  });
});

describe('countries and continents', () => {
  const text =
    'Der Fußball kommt ursprünglich aus England. Viele Menschen in Asien trinken Tee. Tiger leben in Asien und in Russland. Kängurus leben nur in Australien. Auch in Europa gibt es Wölfe.';
  // sentence, the place it asks for (null: none)
  const cases: [string, string | null][] = [
    ['Der Fußball kommt ursprünglich aus England.', 'England'],
    // Where many people live, trees grow or something happens may be true of other places as well.
    ['Viele Menschen in Asien trinken Tee.', null],
    // A row: either place is only one of several right answers.
    ['Tiger leben in Asien und in Russland.', null],
    // "auch": the text says the place is not the only one.
    ['Auch in Europa gibt es Wölfe.', null],
  ];
  for (const [sentence, place] of cases)
    test(`${sentence} → ${place ?? 'no place question'}`, () => {
      const places = formsOf(sentence, text).filter((c) =>
        /^(?:Welches Land|Welcher Erdteil)/.test(c.question),
      );
      if (!place) return assertNone(places);
      assert.equal(places.length, 1);
      assert.equal(places[0].correct, place);
      // None of the wrong places is named anywhere in the text, and a country stands among its neighbours.
      for (const w of places[0].wrong) assert.ok(!text.includes(w), `${w} is in the text`);
      for (const w of places[0].wrong) assert.equal(continentOf(w), continentOf(place), w);
    });
});

describe('"Wann ...?" and "Wo ...?" from a time or a place behind the verb', () => {
  // sentence, question, key (null: none)
  const cases: [string, [string, string] | null][] = [
    [
      'Die Ritter lebten im Mittelalter auf Burgen.',
      ['Wann lebten die Ritter auf Burgen?', 'Im Mittelalter'],
    ],
    ['Der Dachs schläft im Winter sehr viel.', ['Wann schläft der Dachs sehr viel?', 'Im Winter']],
    [
      'Die Laubbäume werfen jeden Herbst ihre Blätter ab.',
      ['Wann werfen die Laubbäume ihre Blätter ab?', 'Jeden Herbst'],
    ],
    ['Der Maulwurf lebt unter der Erde.', ['Wo lebt der Maulwurf?', 'Unter der Erde']],
    // "am Morgen" beside "in der Nacht", never "im Morgen".
    ['Die Eule jagt in der Nacht nach Mäusen.', ['Wann jagt die Eule nach Mäusen?', 'In der Nacht']],
    ['Eisbären leben im Meer und auf dem Eis.', null],
    // "spielt im Garten" is no place a wrong landscape would fit: only a verb of living asks "Wo".
    ['Der Hund spielt im Garten.', null],
  ];
  for (const [sentence, expected] of cases)
    test(`${sentence} → ${expected ? expected[0] : 'none'}`, () => {
      const asked = formsOf(sentence).filter((c) => /^(?:Wann|Wo) /.test(c.question));
      if (!expected) return assertNone(asked);
      const c = asked.find((x) => x.question === expected[0]);
      assert.ok(c, asked.map((x) => x.question).join(' / '));
      assert.equal(c.correct, expected[1]);
      // Every option is a whole phrase with its own article: "In der Steinzeit" beside "Im Mittelalter".
      for (const o of c.wrong)
        assert.match(o, /^(?:Im|In der|Am|An der|Auf der|Auf dem|Unter der|In den|Jeden) \p{Lu}/u);
    });
});

describe('gaps only where the key has kind-mates that fit the sentence', () => {
  const text =
    'Im Zoo leben viele Tiere. Die Kinder besuchen den Zoo am Sonntag. Im Winter schläft der Igel. Der Bäcker backt das Brot. Das Messer liegt in der Küche.';
  // sentence, a key that may be a gap, a key that must not be
  const cases: [string, string | null, string | null][] = [
    // Seasons stand in for each other in any sentence.
    ['Im Winter schläft der Igel.', 'Winter', null],
    // A Flughafen or a Bahnhof is no place children visit on a Sunday for its animals.
    ['Die Kinder besuchen den Zoo am Sonntag.', 'Sonntag', 'Zoo'],
    ['Der Bäcker backt das Brot.', null, 'Bäcker'],
  ];
  for (const [sentence, may, never] of cases)
    test(`${sentence}: ${may ?? '-'} may, ${never ?? '-'} may not be the gap`, () => {
      const keys = formsOf(sentence, text)
        .filter((c) => c.form === 'cloze')
        .map((c) => c.correct);
      if (may) assert.ok(keys.includes(may), keys.join(' '));
      if (never) assert.ok(!keys.includes(never), keys.join(' '));
    });
});

describe('stems that lean on the sentence before', () => {
  test('a weather "es" is no pronoun: the sentence keeps its number question', () => {
    const { stem } = stemOf('Im Keller ist es etwa zehn Grad kalt.');
    assert.ok(stem);
    assert.ok(numberCandidates(stem, new Set()).some((c) => c.correct === 'zehn'));
  });
});

describe('a quiz as a whole', () => {
  test('no question shows the noun another one asks for', () => {
    const text =
      'Die Sonne besteht vor allem aus Wasserstoff. Im Inneren der Sonne wird Wasserstoff zu Helium. Ist der Wasserstoff verbraucht, wird aus Helium Kohlenstoff. Die Sonne ist ein Stern. Um die Sonne kreisen acht Planeten. Das Licht braucht acht Minuten bis zur Erde.';
    const questions = textQuestions(analyse(text), text);
    for (const q of questions)
      for (const other of questions)
        if (other !== q && !/^\d+$/.test(other.correct) && other.correct.split(' ').length === 1)
          assert.ok(
            !new RegExp(`\\b${other.correct}\\b`).test(q.question),
            `${q.question} shows ${other.correct}`,
          );
  });

  test('no wrong number is one the text names elsewhere, even in a sentence that gives no question', () => {
    const text =
      'Dort packt man die Geschenke am 24. Dezember aus. Der wichtigste Festtag ist der 25. Dezember. Im Jahr 1840 gab es den ersten Adventskranz. Ein Kranz trägt vier Kerzen.';
    const questions = textQuestions(analyse(text), text);
    assert.ok(
      questions.some((q) => q.correct === '25'),
      questions.map((q) => q.question).join(' / '),
    );
    for (const q of questions) assert.ok(!q.options.includes('24'), q.options.join(' | '));
  });

  test('a sentence said twice is asked about once', () => {
    const paragraph =
      'Der Igel trägt etwa 8000 Stacheln. Im Herbst frisst der Igel viel. Im Frühling wacht der Igel auf.';
    const text = Array.from({ length: 5 }, () => paragraph).join('\n\n');
    const questions = textQuestions(analyse(text), text);
    assert.ok(questions.length >= 3, questions.map((q) => q.question).join(' / '));
    assert.equal(new Set(questions.map((q) => q.correct)).size, questions.length);
  });
});

describe('a word in the sense the text uses', () => {
  // text, sentence, key, whether it may be a gap
  const cases: [string, string, string, boolean][] = [
    [
      'Vor einem Nomen steht oft ein Artikel, zum Beispiel der. Nomen schreibt man groß. Verben schreibt man klein.',
      'Vor einem Nomen steht oft ein Artikel, zum Beispiel der.',
      'Artikel',
      true,
    ],
    // A newspaper's articles are no word class: Pronomen | Präpositionen would be nonsense.
    [
      'Eine Zeitung sammelt die Nachrichten des Tages in kurzen Artikeln. Die Zeitung erscheint jeden Morgen.',
      'Eine Zeitung sammelt die Nachrichten des Tages in kurzen Artikeln.',
      'Artikeln',
      false,
    ],
    // The name the sentence gives is asked by "Wie nennt man ...?", not by a gap on its thing.
    [
      'Die Knochen der Fische nennt man Gräten. Fische leben im Wasser.',
      'Die Knochen der Fische nennt man Gräten.',
      'Fische',
      false,
    ],
  ];
  for (const [text, sentence, key, asked] of cases)
    test(`${key} in "${sentence}" ${asked ? 'is' : 'is no'} gap`, () => {
      const keys = formsOf(sentence, text)
        .filter((c) => c.form === 'cloze')
        .map((c) => c.correct);
      assert.equal(keys.includes(key), asked, keys.join(' '));
    });
});

describe('refusing rather than giving away', () => {
  test('a Sachtext whose gaps all let the sentence tell the key gives no quiz', () => {
    const text =
      'Der Bäcker backt jeden Morgen frisches Brot in der Backstube. Der Koch rührt die Suppe in einem großen Topf. Der Briefträger bringt die Briefe mit dem Fahrrad. Der Gärtner gießt die Blumen mit einer Kanne.';
    assert.deepEqual(
      textQuestions(analyse(text), text).map((q) => q.question),
      [],
    );
  });
});

describe('English texts', () => {
  const text =
    'My name is Mia. I have a sister and a brother. My sister Anna is ten years old. After school I play in the garden. Our house is big and old. In the morning I drink milk and eat bread. My mother is a teacher.';
  const questions = textQuestions(analyse(text), text);
  // The words a gap or a swapped statement may stand on: only words whose kind-mates fit the sentence.
  test('no gap or swap on an adjective or a school word ("After teacher", "a sad house")', () => {
    for (const q of questions.filter((x) => x.form === 'cloze' || x.form === 'statement'))
      for (const o of q.options)
        assert.ok(!/\b(?:After (?:teacher|book|pencil)|is (?:small|happy|sad|young) and)\b/.test(o), o);
  });
  test('a drink stands beside drinks, a woman beside women', () => {
    for (const q of questions) {
      if (q.correct === 'milk')
        for (const o of q.options) assert.match(o, /^(?:milk|water|juice|tea|lemonade)$/);
      if (/^(?:mother|sister)$/.test(q.correct))
        for (const o of q.options) assert.match(o, /^(?:mother|sister|grandma|aunt|mum)$/);
    }
  });
});

describe('the subject of a text on the world around', () => {
  const cases: [string, string][] = [
    [
      'Das Telefon wurde vor langer Zeit erfunden. Heute hat fast jeder ein Handy. Mit dem Handy kann man telefonieren und Fotos machen. Ein Computer steckt in jedem Handy.',
      'Sachkunde',
    ],
    [
      'Die Ritter lebten im Mittelalter. Ein Ritter diente einem König. Die Bauern arbeiteten auf den Feldern. Der Schmied machte Schwerter aus Eisen.',
      'Sachkunde',
    ],
  ];
  for (const [text, subject] of cases)
    test(`${text.slice(0, 40)}… is ${subject}`, () => {
      assert.equal(detectSubject(analyse(text), 0), subject);
    });
});
