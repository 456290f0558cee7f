/*
 * Holds the offline homework solver to one rule: answer rightly or say that it does not know. The
 * tests read three outcomes from `solveHomework`: null when the text is left to other parts,
 * `found: false` when it is taken but not answered, and `found: true` with a solution that
 * `finalLine` or a pattern takes out of the HTML. Other tests call the helpers for spelling,
 * syllables, rhymes and clock times directly. The `OfflineEngine` tests then check that `solve`
 * and `explain` send a text to the right part and word a refusal for its kind.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { answerWordForm, solveHomework } from '../src/engine/offline/homework/index.ts';
import { explainOffline } from '../src/engine/offline/explain/index.ts';
import { OfflineEngine } from '../src/engine/offline/index.ts';
import { rhymeKey } from '../src/engine/offline/homework/meanings.ts';
import { syllables } from '../src/engine/offline/homework/letters.ts';
import { clockEnglish } from '../src/engine/offline/homework/clock.ts';
import {
  finalLine,
  HOMEWORK_HELD_OUT,
  meetsExpected as meets,
  type HomeworkCase,
} from './fixtures/homeworkHeldOut.ts';
import { HOMEWORK_LATER } from './fixtures/homeworkLater.ts';
import { HOMEWORK_FRESH } from './fixtures/homeworkFresh.ts';
import { HOMEWORK_LAST } from './fixtures/homeworkLast.ts';
import { HOMEWORK_KINDS } from './fixtures/homeworkKinds.ts';
import { FACTS } from '../src/engine/offline/homework/facts.ts';
import { withInstructionSpelled } from '../src/engine/offline/homework/typos.ts';
import { defaultLexicon } from '../src/engine/offline/explain/lexicon.ts';

/** Right or honestly not answered; never a confident wrong answer. */
function neverWrong(table: HomeworkCase[]) {
  // Tasks the solver declines are skipped, so a table may hold more than it can do. The loop ends
  // at the first wrong row, and the message names the task because one test covers many rows.
  for (const [task, expected] of table) {
    const answer = solveHomework(task);
    if (!answer?.found) continue;
    const line = finalLine(answer.html);
    // An answer marked as found must carry a final line, since that line is what gets compared.
    // Without this check a reply that hides its result elsewhere in the HTML could not be judged.
    assert.ok(line !== null, `${task}: an answer without its final line`);
    assert.ok(meets(line, expected), `${task}: answered „${line}“, expected ${expected.join(' ; ')}`);
  }
}

// This sets only the lower bar for all five tables. The test after it demands an answer for each
// row of two of them.
test('homework tables: every answer given is right', () => {
  neverWrong(HOMEWORK_HELD_OUT);
  neverWrong(HOMEWORK_LATER);
  neverWrong(HOMEWORK_FRESH);
  neverWrong(HOMEWORK_LAST);
  neverWrong(HOMEWORK_KINDS);
});

// Stricter than `neverWrong`: a row that is declined fails here too. Rows added to these two
// tables must therefore be answerable, while a task that may be declined belongs in one of the
// other three.
test('the later table and the table of sentence, English and clock kinds are answered whole', () => {
  for (const [task, expected] of [...HOMEWORK_LATER, ...HOMEWORK_KINDS]) {
    const answer = solveHomework(task);
    assert.equal(answer?.found, true, task);
    assert.ok(meets(finalLine(answer.html)!, expected), task);
  }
});

// Each task has the shape of a homework kind but lacks one sure answer. Some words are invented,
// „der Katze“ can be dative or genitive, „sheep“ can be one or many, and Hund, Katze, Kuh and
// Pferd are all animals, so none is the odd one out.
test.describe('what is not known is not guessed', () => {
  const cases = [
    'Mehrzahl von Quatschelwurz',
    'Artikel von Blubbertonk',
    'Gegenteil von Computer',
    'Was heißt Dinosaurier auf Englisch?',
    'Konjugiere flumpen',
    'Trenne in Silben: Radio',
    'Oberbegriff: Apfel, Hammer, Rose',
    'Setze zusammen: Hund + Hütte',
    'Steigere Tisch',
    'Fill in am, is or are: The sheep ___ hungry.',
    'Bunt oder Bund?',
    'In welchem Fall steht der Katze?',
    'Reimt sich Bär auf Meer?',
    'Finde die Fehler: Der Hunt spielt mit dem Bal.',
    'Floß oder Floss?',
    'Perfekt: Er zieht die Jacke aus.',
    'Ist das richtig geschrieben: Schuhle',
    'Schreibe richtig: jorinde und wendelin spielen',
    'Welcher Buchstabe kommt vor A?',
    'Was passt nicht: Hund, Katze, Kuh, Pferd',
  ];
  for (const task of cases)
    test(task, () => {
      const answer = solveHomework(task);
      // Null would mean that the homework part left the task to others, which is a different
      // outcome from taking it and declining. The check also lets the next lines read `answer`
      // without a null guard.
      assert.ok(answer, 'a homework task is taken by the homework part');
      assert.equal(answer.found, false);
      // A final line beside `found: false` would show a guess as if it were the solution.
      assert.equal(finalLine(answer.html), null);
      // The refusal is recognised by this wording, so rewording the reply means changing this
      // pattern as well.
      assert.match(answer.html, /rate lieber nicht/u);
    });
});

// These questions sit close to a simple fact but ask for something else. A dog has four legs, for
// example, yet „Wie viele Beine haben 3 Hunde?“ asks for 3 · 4 = 12, so replying with the plain
// fact would be wrong.
test.describe('a Sachunterricht question that asks more than a fact it knows is not answered with that fact', () => {
  const cases = [
    'Was frisst ein Igel im Winter?',
    'Wie viele Beine haben 3 Hunde?',
    'Warum hat ein Hund vier Beine?',
    'Was bedeutet rot und grün an der Ampel?',
    'Wie heißt das Junge vom Hund auf Englisch?',
    'Welche Monate haben 31 Tage?',
    'Was zieht ein Magnet nicht an?',
    'Welche Jahreszeit ist im März?',
    'Was ist ein Fahrradhelm?',
    'Was ist Zuckerrohr?',
    'Was ist das Subjekt: Heute scheint die Sonne.',
    'Verbessere: wir wohnen in kleinstadtingen',
    'übersetze: She is my friend',
    'der die das: Ranzen',
    'Finde die Fehler: Das Pferd frist Gras.',
  ];
  for (const task of cases)
    test(task, () => {
      // Both null and `found: false` pass here. Unlike the block above, it does not matter whether
      // the homework part takes the question, only that it claims no answer.
      assert.notEqual(solveHomework(task)?.found, true);
    });
});

// Correcting is limited to the instruction because a change in the rest would alter the task
// itself. The English question and the long sentence must come back exactly as they went in.
test('a mistyped instruction word is read as meant, but a word of a longer text is left as it stands', () => {
  assert.equal(withInstructionSpelled('gegenteiel von dick'), 'gegenteil von dick');
  assert.equal(withInstructionSpelled('What is Schwester in English?'), 'What is Schwester in English?');
  const long = 'Zwei Kinder gehen in dieselbe Klasse und wohnen in derselben Straße, die sehr lang ist.';
  assert.equal(withInstructionSpelled(long), long);
});

// One unknown word among known ones does not sink the list: the two known plurals come first in
// their given order, and the unknown word follows in quotes. Alone, the same word gives `found:
// false`, as the refusal table shows.
test('a list with a word not known is answered for the others and names the one left', () => {
  const answer = solveHomework('Mehrzahl: Baum, Quatschelwurz, Haus');
  assert.equal(answer?.found, true);
  assert.equal(finalLine(answer.html), 'die Bäume, die Häuser, nicht sicher: „Quatschelwurz“');
});

// The result must be null and not `found: false`, because a declined task still counts as taken by
// the homework part. The words here are traps: „trennen“ and „zerlegen“ also occur in syllable
// tasks, and „Wie spät“ also asks for a clock time.
test('calculations and texts without a homework question are left to the other parts', () => {
  for (const text of [
    '347 + 285 =',
    'Lisa hat 24 Äpfel und gibt 9 ab. Wie viele hat sie noch?',
    'Runde 347 auf Zehner.',
    'Hallo Fuchs!',
    // "trennen" and "zerlegen" beside numbers or in a question ask for no syllables
    'Zerlege 608 in Hunderter, Zehner und Einer',
    'Warum müssen wir Müll trennen?',
    // a time reckoned from a clock time is a calculation, not a clock time to say in words
    'Wie spät ist es eine Viertelstunde nach 8:50 Uhr?',
  ])
    assert.equal(solveHomework(text), null, text);
});

test('the fox gives homework to the homework part and calculations to the arithmetic part', async () => {
  // Only text is sent in this test, so the engine has no reason to read a picture, and the
  // recogniser throws if it is called.
  const engine = new OfflineEngine({
    recognise: async () => {
      throw new Error('no pictures here');
    },
  });
  const homework = await engine.solve({ kind: 'text', text: 'Mehrzahl von Baum' });
  assert.equal(homework.found, true);
  assert.match(homework.html, /<strong>Lösung: die Bäume<\/strong>/u);
  const sum = await engine.solve({ kind: 'text', text: '347 + 285 =' });
  assert.equal(sum.found, true);
  assert.match(sum.html, /632/u);
  // The homework reply above labels its result with „Lösung:“. The missing label shows that 632
  // came from the arithmetic part.
  assert.doesNotMatch(sum.html, /Lösung:/u);
});

test('a sheet of several lines gets one numbered answer per line', () => {
  const answer = solveHomework(
    '1. Mehrzahl von Hund\n2. Gegenteil von kalt\n3. Was heißt Katze auf Englisch?',
  );
  assert.equal(answer?.found, true);
  // Collects the solutions in page order. `[^<]*` stops at the next tag, so each numbered answer
  // gives its own match and the length check counts the answered lines.
  const lines = [...answer.html.matchAll(/<strong>Lösung: ([^<]*)<\/strong>/gu)].map((m) => m[1]);
  assert.equal(lines.length, 3);
  assert.equal(lines[0], 'die Hunde');
  // A pattern and not an exact line, so the answer may hold more than this one opposite.
  assert.match(lines[1], /warm/u);
  assert.equal(lines[2], 'cat');
  assert.match(answer.html, /Aufgabe 3: /u);
});

// An instruction standing on its own line applies to the lines below it, whether or not they are
// numbered. In the last sheet a greeting comes first and must neither hide the instruction nor get
// an answer.
test('an instruction line is read with each line under it', () => {
  for (const [sheet, expected] of [
    ['Bilde die Mehrzahl:\nder Hund\ndie Katze', ['die Hunde', 'die Katzen']],
    [
      'Setze ein: das oder dass\n1. Ich hoffe, ___ du kommst.\n2. Das Buch, ___ ich lese, ist gut.',
      ['dass', 'das'],
    ],
    ['Hallo Fuchs!\nÜbersetze ins Englische:\nHund\nMaus', ['dog', 'mouse']],
  ] as const) {
    const answer = solveHomework(sheet);
    assert.equal(answer?.found, true, sheet);
    // Comparing the whole list also checks the count: a solution given to the instruction line or
    // to the greeting would make it too long.
    assert.deepEqual(
      [...answer.html.matchAll(/<strong>Lösung: ([^<]*)<\/strong>/gu)].map((m) => m[1]),
      expected,
      sheet,
    );
  }
});

// `explainOffline` wraps the form in an explanation, so the form is searched for inside the HTML
// and not compared with a final line.
test('the bear answers a question about a word form with the form and its rule', () => {
  for (const [question, form] of [
    ['Was ist die Mehrzahl von Nuss?', 'die Nüsse'],
    ['Wie heißt ich singe in der Vergangenheit?', 'ich sang'],
    ['Was ist die Steigerung von gut?', 'am besten'],
    ['Was ist das Gegenteil von groß?', 'klein'],
    ['Wie trennt man Banane in Silben?', 'Ba-na-ne'],
  ] as const) {
    const answer = explainOffline(question);
    assert.equal(answer.found, true, question);
    assert.ok(answer.html.includes(form), `${question}: ${answer.html}`);
  }
  // These resemble word form questions but are none: one asks what a term means, one is about
  // sorting waste and one wants a translation. Null keeps `answerWordForm` from claiming them,
  // though `solveHomework` does answer translations.
  assert.equal(answerWordForm('Was ist ein Nomen?'), null);
  assert.equal(answerWordForm('Wie trennt man Müll?'), null);
  assert.equal(answerWordForm('Was heißt Hund auf Englisch?'), null);
});

// The rows fix the less obvious splits: a single vowel may stand alone (I-gel), a double consonant
// is divided (Tel-ler), and ck moves whole to the next syllable (Zu-cker).
test('syllables as children clap them', () => {
  for (const [word, parts] of [
    ['Igel', 'I-gel'],
    ['Esel', 'E-sel'],
    ['Teller', 'Tel-ler'],
    ['Lokomotive', 'Lo-ko-mo-ti-ve'],
    ['Zucker', 'Zu-cker'],
    ['Hose', 'Ho-se'],
  ])
    assert.equal(syllables(word)?.join('-'), parts, word);
  // Null stands for a word whose split is unsure. The refusal table relies on this with „Trenne in
  // Silben: Radio“.
  assert.equal(syllables('Radio'), null, 'two vowels spoken apart are not guessed');
});

// The keys follow sound and not spelling: s and ß at the end count as equal, and so do är and er.
// Hund and Hand share their last consonants but differ in the stressed vowel, so their keys must
// differ.
test('rhymes are heard from the stressed vowel on', () => {
  assert.equal(rhymeKey('Haus'), rhymeKey('Strauß'));
  assert.equal(rhymeKey('Hose'), rhymeKey('Rose'));
  assert.equal(rhymeKey('Bär'), rhymeKey('schwer'));
  assert.notEqual(rhymeKey('Hund'), rhymeKey('Hand'));
});

// Up to half past, the minutes count from the current hour; after that they count down to the
// next. 6:50 has 60 − 50 = 10 minutes left, hence "ten to seven". 14:30 becomes two, while 12:05
// must stay twelve and not turn into zero.
test('the time in English', () => {
  for (const [h, m, said] of [
    [8, 0, "eight o'clock"],
    [7, 15, 'quarter past seven'],
    [14, 30, 'half past two'],
    [9, 45, 'quarter to ten'],
    [6, 50, 'ten to seven'],
    [12, 5, 'five past twelve'],
    [11, 55, 'five to twelve'],
  ] as const)
    assert.equal(clockEnglish(h, m), said);
});

// Ties the short facts to the longer lexicon texts, so that the two cannot drift apart unnoticed.
// Editing an entry can fail here when a phrase listed in `backs` disappears from it.
test('every Sachunterricht fact agrees with the lexicon entry it names', () => {
  const lexicon = defaultLexicon();
  for (const fact of FACTS) {
    // A fact may stand without a lexicon entry, and then there is nothing to compare.
    if (!fact.entry) continue;
    const entry = lexicon.byId.get(fact.entry);
    assert.ok(entry, `${fact.answer}: no lexicon entry ${fact.entry}`);
    // The phrase may stand in any of the three fields, so they are searched as one text.
    const text = `${entry.answer} ${entry.merk} ${entry.example}`;
    for (const phrase of fact.backs ?? [])
      assert.ok(text.includes(phrase), `${fact.entry} no longer says „${phrase}“`);
    // With no phrases the loop above would pass without comparing anything, so naming an entry
    // requires at least one.
    assert.ok(
      (fact.backs ?? []).length > 0,
      `${fact.answer}: the entry is named without the words that say the fact`,
    );
  }
});

// The typed tasks are partly in small letters, and the answer must restore the capitals: nouns get
// one, verbs in a sorted list do not, and „Das“ gets one because it opens the sentence. A word
// after the colon, as in „Gegenteil von laut: leise“, is judged as the child's own answer.
test.describe('answers are written as German is written, and a child answer after the colon is checked', () => {
  const rows: [task: string, line: string][] = [
    ['Setze ein: wir ___ (malen) ein bild', 'Wir malen ein Bild.'],
    ['Perfekt: du kaufst einen ball', 'Du hast einen Ball gekauft.'],
    ['Sortiere nach dem ABC: hund, maus, esel', 'Esel, Hund, Maus'],
    ['Ordne nach dem ABC: rennen, Katze, springen', 'Katze, rennen, springen'],
    ['das oder dass: ___ Fenster ist offen.', 'Das'],
    ['e oder ä: die W_lder', 'Wälder'],
    ['Gegenteil von laut: leise', 'richtig – leise'],
    ['Gegenteil zu warm: kalt', 'richtig – kalt'],
    ['Zähle die Buchstaben: Hose', '4 Buchstaben'],
    ['Akkusativ: der Ball. Tom wirft ___ weit.', 'Tom wirft den Ball weit.'],
    ['Setze in den 3. Fall: die katze. ich gebe ___ milch', 'Ich gebe der Katze Milch.'],
    ['Wie heißt die Hauptstadt von Deutschland', 'Berlin'],
    ['Wie viele Bundesländer gibt es in Deutschland?', '16 Bundesländer'],
    ['Welche Jahreszeit folgt auf den Winter?', 'der Frühling'],
    ['Nenne die 4 Himmelsrichtungen', 'Norden, Osten, Süden, Westen'],
    ['Was pumpt das Blut durch den Körper?', 'das Herz'],
    ['Konjugiere laufen: du, es', 'du läufst, er/sie/es läuft'],
    ['Konjugiere schwimmen mit ich und ihr', 'ich schwimme, ihr schwimmt'],
    ['We ___ at home. (am, is, are)', 'are'],
    ['The dogs ___ big (am/is/are)', 'are'],
    ['Ist das richtig geschrieben: Fus', 'falsch – richtig ist „Fuß“'],
    ['Mehrzahl auf Englisch: child', 'children'],
    ['Plural english: box', 'boxes'],
    ['Schreibe richtig groß und klein: meine katze schläft im korb', 'Meine Katze schläft im Korb.'],
  ];
  for (const [task, line] of rows)
    test(task, () => {
      const answer = solveHomework(task);
      assert.equal(answer?.found, true);
      // The line must match to the letter, since capitals and full stops are part of what is
      // tested.
      assert.equal(finalLine(answer.html), line);
    });

  // In the table above „Fus“ is corrected to „Fuß“. Here two words fit equally well, and picking
  // one could teach the wrong word.
  test('a slip that two words explain is not corrected to one of them', () => {
    // Tasse or Taste: both are one letter away.
    assert.equal(solveHomework('Ist das richtig geschrieben: Tase')?.found, false);
  });

  // The known opposite is „leise“, but a word may have others that the table lacks. A mismatch
  // therefore proves no mistake, and the reply stays undecided.
  test('an answer the table does not hold is not called wrong', () => {
    const answer = solveHomework('Gegenteil von laut: rot');
    assert.equal(answer?.found, false);
    assert.doesNotMatch(answer.html, /\bfalsch\b/u);
  });
});

test.describe('the bear gives homework to the homework part and shows no card for one of its words', () => {
  const engine = new OfflineEngine({
    recognise: async () => {
      throw new Error('no pictures here');
    },
  });
  // A null line means that the task must be declined. The expected `found` value is derived from
  // it, so a row needs no separate flag.
  const rows: [task: string, line: string | null][] = [
    ['what time is it: 4:00', "four o'clock"],
    ['Uhrzeit auf Englisch: 8:30', 'half past eight'],
    ['ie oder ei: Z_t', 'Zeit'],
    ['Artikel von Blubbertonk', null],
    ['d oder t: Blubbertonk_', null],
  ];
  for (const [task, line] of rows)
    test(task, async () => {
      const answer = await engine.explain({ kind: 'text', text: task });
      assert.equal(answer.found, line !== null);
      if (line) assert.ok(finalLine(answer.html)?.includes(line), answer.html);
      else assert.match(answer.html, /nicht sicher/u);
    });

  // The colon is also the German division sign, so 5:00 could be read as 5 divided by 0. The test
  // excludes only that reading and leaves the rest of the reply open.
  test('a clock time beside a question about the time is no division by zero', async () => {
    const answer = await engine.explain({ kind: 'text', text: 'Wie spät ist es? 5:00' });
    assert.doesNotMatch(answer.html, /Durch null/u);
  });
});

test.describe('a homework question nobody could answer gets a homework reply, not the arithmetic hint', () => {
  const engine = new OfflineEngine({
    recognise: async () => {
      throw new Error('no pictures here');
    },
  });
  // `understood` is the phrase by which the reply names the kind of question, even though it has
  // no answer to it.
  const rows: [task: string, understood: string][] = [
    ['Woraus besteht ein Regenwurm?', 'eine Frage für die Hausaufgaben'],
    ['how old are you in german', 'eine Frage zum Englischen'],
    ['Schlu_ oder Schlus? (ss oder s)', 'eine Lückenaufgabe'],
  ];
  for (const [task, understood] of rows)
    test(task, async () => {
      const answer = await engine.solve({ kind: 'text', text: task });
      assert.equal(answer.found, false);
      assert.ok(answer.html.includes(understood), answer.html);
      // None of these tasks contains a digit, so 347 in the reply could not be an echo of the
      // task.
      assert.doesNotMatch(answer.html, /Zahl gefunden|347/u);
    });
});

test.describe('the fox names the kind of an unanswered task rightly', () => {
  const engine = new OfflineEngine({
    recognise: async () => {
      throw new Error('no pictures here');
    },
  });
  // German tasks that no kind answers: never the arithmetic hint, never called English.
  const german = [
    'Was ist ein Reimpaar aus dem Lied?',
    'Wie heißt das Gedicht von gestern?',
    'Was ergibt Haus + Quatschelwurz?',
    'Wo is der Hamster hin?',
  ];
  // The tasks carry misleading signs: a plus between words and not numbers, and „is“, which is
  // also an English word. Neither may decide the kind.
  for (const task of german)
    test(task, async () => {
      const answer = await engine.solve({ kind: 'text', text: task });
      assert.equal(answer.found, false);
      assert.doesNotMatch(answer.html, /keine Zahl gefunden|zum Englischen/u);
    });

  // The counterpart to the German rows: a detector that never chose English would pass those but
  // fail here.
  test('an English question without an answer is taken for English', async () => {
    const answer = await engine.solve({ kind: 'text', text: 'Answer in English: How old is your teacher?' });
    assert.equal(answer.found, false);
    assert.match(answer.html, /zum Englischen/u);
  });
});

// The choice follows the sentence here, where other tasks put it first. If the two were read
// apart, the choice would have no gap, and the reply would ask for exactly one.
test('a das/dass choice asked after its sentence is read with that sentence and its one gap', () => {
  const answer = solveHomework('wir wissen ___ morgen ferien sind. das oder dass');
  assert.ok(answer);
  assert.doesNotMatch(answer.html, /genau einer Lücke/u);
});
