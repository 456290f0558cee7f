/*
 * Follows a child's typed German question through the offline explainer until it becomes an HTML
 * reply. splitQuestions cuts a text into questions, readQuestion turns one of them into a topic
 * with tokens or a translation request, and bestEntries ranks lexicon entries for those tokens.
 * answerQuestions and explainOffline run the whole path and return the HTML with a found flag.
 * Tables of sample questions generate one test per row, so a failure names its question. The
 * expected words, ids and titles depend on the default lexicon, so rewording an entry there can
 * fail rows here although the matching code is unchanged.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { answerQuestions, explainOffline } from '../src/engine/offline/explain/index.ts';
import { defaultLexicon } from '../src/engine/offline/explain/lexicon.ts';
import { bestEntries } from '../src/engine/offline/explain/match.ts';
import {
  MAX_TOKENS,
  readQuestion,
  readQuestions,
  splitQuestions,
} from '../src/engine/offline/explain/question.ts';

/**
 * Built once at load time and handed to the calls that look something up. Splitting and reading a
 * question work without it, which is why readQuestion and splitQuestions take the text alone.
 */
const lexicon = defaultLexicon();
/**
 * A tag becomes a space instead of vanishing, so that "Licht" and "Wasser" in neighbouring
 * paragraphs do not merge into "LichtWasser". The price is a double space where a tag sits inside
 * a phrase, so an expected phrase of several words must stand in one unbroken stretch of text. The
 * apostrophe is the one entity decoded here; others stay in their escaped form.
 */
const plain = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/&#39;/g, "'");

/** Child questions and words of which the right answer contains every one. */
const questions: [string, string[]][] = [
  // animals
  ['Wie atmen Fische?', ['Kiemen']],
  ['Was fressen Igel?', ['Käfer']],
  ['Warum hat der Igel Stacheln?', ['Stacheln', 'Kugel']],
  ['Wie viele Beine hat eine Spinne?', ['acht']],
  ['Ist eine Spinne ein Insekt?', ['kein Insekt']],
  ['Wie viele Beine haben Insekten?', ['sechs']],
  ['Wie wird aus einer Raupe ein Schmetterling?', ['Puppe']],
  ['Wie wird eine Kaulquappe zum Frosch?', ['Kaulquappe', 'Lungen']],
  ['Was ist ein Säugetier?', ['Milch']],
  ['Ist ein Wal ein Fisch?', ['Säugetier']],
  ['Warum fliegen Störche in den Süden?', ['Süden', 'Futter']],
  ['Was machen Tiere im Winter?', ['Winterschlaf']],
  ['Was ist ein Winterschlaf?', ['Herz', 'Kraft']],
  ['Wie heißt das Kind vom Pferd?', ['Fohlen']],
  ['Warum kaut die Kuh so lange?', ['Wiederkäuer']],
  ['Was frisst ein Fuchs?', ['Mäuse']],
  ['Wo wohnt das Eichhörnchen?', ['Kobel']],
  ['Wie findet die Fledermaus im Dunkeln ihren Weg?', ['Echo']],
  ['Was ist eine Nahrungskette?', ['frisst']],
  ['Warum ist der Regenwurm wichtig?', ['Erde']],
  ['Was ist ein Lurch?', ['Wasser', 'Land']],
  ['Welche Tiere legen Eier?', ['Vogel']],
  ['Was fressen Pinguine eigentlich und können sie fliegen?', ['nicht fliegen']],
  ['Wann lebten die Dinosaurier?', ['Millionen']],
  ['Wie lebt eine Ameise?', ['Königin']],
  // plants
  ['Was brauchen Pflanzen zum Wachsen?', ['Licht', 'Wasser']],
  ['Was ist Fotosynthese?', ['Sauerstoff']],
  ['Warum sind Blätter grün?', ['Chlorophyll']],
  ['Warum werden die Blätter im Herbst bunt?', ['Chlorophyll']],
  ['Wozu hat eine Pflanze Wurzeln?', ['Wasser']],
  ['Was ist Bestäubung?', ['Pollen']],
  ['Was ist der Unterschied zwischen Laubbaum und Nadelbaum?', ['Nadeln']],
  ['Wie alt ist ein Baum?', ['Jahresringe']],
  ['Sind Pilze Pflanzen?', ['weder Pflanzen noch Tiere']],
  ['Was sind Frühblüher?', ['Zwiebel']],
  ['Wie wird aus Getreide Brot?', ['Mehl']],
  ['Warum hat ein Kaktus Stacheln?', ['Wasser']],
  // body and health
  ['Was macht das Herz?', ['Blut']],
  ['Wie viele Knochen hat der Mensch?', ['206']],
  ['Wie atmet der Mensch?', ['Lunge', 'Sauerstoff']],
  ['Was sind die fünf Sinne?', ['sehen', 'schmecken']],
  ['Wie hören wir?', ['Trommelfell']],
  ['Warum bekommen Kinder neue Zähne?', ['Milchzähne']],
  ['Wohin geht das Essen im Körper?', ['Magen', 'Darm']],
  ['Was ist gesunde Ernährung?', ['Obst', 'Gemüse']],
  ['Wie viel Schlaf brauchen Kinder?', ['zehn Stunden']],
  ['Warum soll ich Hände waschen?', ['Seife']],
  ['Woher kommt eine Erkältung?', ['Viren']],
  ['Was ist eine Impfung?', ['Abwehrsystem']],
  ['Welche Nummer rufe ich im Notfall an?', ['112']],
  ['Wie schütze ich mich vor Sonnenbrand?', ['Sonnencreme']],
  // weather and water
  ['Warum ist der Himmel am Tag blau?', ['blaue Licht']],
  ['Warum regnet es?', ['Wolke', 'Tropfen']],
  ['Wie entsteht ein Regenbogen?', ['Sonne', 'Regentropfen']],
  ['Was ist der Wasserkreislauf?', ['verdunstet']],
  ['Warum donnert es bei Gewitter?', ['Donner']],
  ['Wie entsteht Schnee?', ['Eiskristalle']],
  ['Was ist Hagel?', ['Eiskugeln']],
  ['Woher kommt der Wind?', ['Luft']],
  ['Bei wie viel Grad friert Wasser?', ['0 Grad']],
  ['Warum schwimmt Eis oben?', ['leichter']],
  ['Warum gibt es Jahreszeiten?', ['Erdachse']],
  ['Was passiert im Herbst?', ['Blätter']],
  ['Warum schwimmt ein Schiff?', ['Auftrieb']],
  ['Was ist Ebbe und Flut?', ['Mondes']],
  ['Was ist eine Wüste?', ['regnet']],
  // earth and space
  ['Warum ist es nachts dunkel?', ['dreht']],
  ['Ist die Sonne ein Stern?', ['Stern']],
  ['Welche Planeten gibt es?', ['Merkur', 'Neptun']],
  ['Warum sieht der Mond manchmal halb aus?', ['Halbmond']],
  ['Wer war zuerst auf dem Mond?', ['Armstrong']],
  ['Warum heißt der Mars roter Planet?', ['rostrot']],
  ['Was ist eine Sonnenfinsternis?', ['Mond']],
  ['Warum fällt ein Apfel runter?', ['Schwerkraft']],
  ['Was ist ein Vulkan?', ['Lava']],
  // fire, electricity, magnets
  ['Was braucht ein Feuer zum Brennen?', ['Sauerstoff']],
  ['Wie löscht man brennendes Fett?', ['Deckel']],
  ['Was ist ein Stromkreis?', ['geschlossen']],
  ['Welche Stoffe leiten Strom?', ['Metalle']],
  ['Was zieht ein Magnet an?', ['Eisen']],
  ['Wie entsteht ein Schatten?', ['Licht']],
  ['Was ist ein Echo?', ['Echo']],
  ['Wie macht ein Windrad Strom?', ['Generator']],
  // traffic, environment, jobs, history
  ['Was bedeutet die gelbe Ampel?', ['Rot']],
  ['Was braucht ein verkehrssicheres Fahrrad?', ['Bremsen', 'Klingel']],
  ['Was ist die Nummer der Polizei?', ['110']],
  ['Wie trennt man Müll?', ['gelbe Tonne']],
  ['Was passiert auf dem Kompost?', ['Erde']],
  ['Was ist der Klimawandel?', ['wärmer']],
  ['Warum ist Plastik schlecht für das Meer?', ['Meer']],
  ['Was macht eine Försterin?', ['Wald']],
  ['Wann stehen Bäcker auf?', ['Nacht']],
  ['Wie wurde man Ritter?', ['Knappe']],
  ['Was ist eine Burg?', ['Mauern']],
  ['Wie lebten die Menschen in der Steinzeit?', ['Stein']],
  ['Wer hat den Buchdruck erfunden?', ['Gutenberg']],
  ['Was sind Pyramiden?', ['Pharaonen']],
  ['Was ist das Mittelalter?', ['Ritter']],
  // German
  ['Was ist ein Nomen?', ['groß']],
  ['Was ist ein Namenwort?', ['Nomen']],
  ['Was ist ein Verb?', ['tut']],
  ['Was ist ein Wiewort?', ['wie jemand oder etwas ist']],
  ['Was ist ein Artikel?', ['der, die und das']],
  ['Was ist die Einzahl und die Mehrzahl?', ['mehrere']],
  ['Welche Satzarten gibt es?', ['Fragesatz', 'Ausrufesatz']],
  ['Wann setzt man ein Komma?', ['Aufzählungen']],
  ['Was ist wörtliche Rede?', ['Anführungszeichen']],
  ['Wie finde ich heraus, ob ich ein Wort groß schreibe?', ['Artikel']],
  ['Was sind Silben?', ['klatschen']],
  ['Was reimt sich auf Haus?', ['Maus']],
  ['Was ist das Präteritum?', ['früher']],
  ['Was ist das Perfekt?', ['haben oder sein']],
  ['Was sind Satzglieder?', ['Umstellprobe']],
  ['Was sind Vokale?', ['a, e, i, o und u']],
  ['Schreibt man Hund mit d oder t?', ['Hunde']],
  ['Was ist ein Märchen?', ['Es war einmal']],
  ['Was ist das Gegenteil von groß?', ['klein']],
  ['Was ist eine Wortfamilie?', ['Wortstamm']],
  // maths
  ['Was ist das Einmaleins?', ['10 mal 10']],
  ['Was ist der Stellenwert?', ['Zehner', 'Hunderter']],
  ['Was ist ein Bruch?', ['Nenner', 'Zähler']],
  ['Wie liest man die Uhr?', ['Minuten']],
  ['Wie viel Cent hat ein Euro?', ['100 Cent']],
  ['Wie viele Meter hat ein Kilometer?', ['1000 Meter']],
  ['Wie viel Gramm hat ein Kilogramm?', ['1000 Gramm']],
  ['Was ist ein Würfel?', ['8 Ecken']],
  ['Was ist Symmetrie?', ['Spiegelachse']],
  ['Was ist ein rechter Winkel?', ['90 Grad']],
  ['Wie runde ich Zahlen?', ['5 bis 9']],
  ['Was heißt Punkt vor Strich?', ['Mal und Geteilt']],
  ['Was ist eine gerade Zahl?', ['durch 2']],
  ['Was ist der Unterschied zwischen Quadrat und Rechteck?', ['gleich lang']],
  ['Was ist eine Sachaufgabe?', ['Antwortsatz']],
  // English
  ['Was heißt Hund auf Englisch?', ['dog']],
  ['Was heißt dog auf Deutsch?', ['Hund']],
  ['Was heißt rot auf Englisch?', ['red']],
  ['Was heißt Montag auf Englisch?', ['Monday']],
  ['Was bedeutet butterfly?', ['Schmetterling']],
  ['Was heißt 7 auf Englisch?', ['seven']],
  ['Was heißt twelve auf Deutsch?', ['zwölf']],
  ['Wie begrüßt man jemanden auf Englisch?', ['Hello']],
  ['Welche Farben gibt es auf Englisch?', ['blue']],
  ['Wie sagt man bitte und danke auf Englisch?', ['please', 'thank you']],
  ['Was ist der Artikel im Englischen?', ['an apple']],
  // The asked part, not only the topic: a reason, a name's origin, a yes or no.
  ['Was tut eine Bürgermeisterin?', ['Gemeinde']],
  ['Woher hat der Freitag seinen Namen?', ['Frija']],
  ['Warum schwimmt ein Eisberg?', ['leichter']],
  ['Kann man auf dem Mond wohnen?', ['keine Luft']],
  ['Welches Tier ist das größte der Welt?', ['Blauwal']],
  ['Warum schmilzt der Schneemann?', ['0 Grad']],
];

describe('child questions get a fitting answer', () => {
  // The loop runs while the suite is being registered, so a new row in the table is enough to get
  // a new test named after its question.
  for (const [question, words] of questions) {
    test(question, () => {
      // explainOffline takes learning texts as well as questions, so these rows also rely on a
      // short question being recognised as a question.
      const answer = explainOffline(question, lexicon);
      // Checked before the words, so that a question without an entry fails with the start of the
      // actual reply as its message and not with a puzzling missing word.
      assert.equal(answer.found, true, plain(answer.html).slice(0, 200));
      const text = plain(answer.html);
      // This is a case-sensitive substring test, and the words may appear in any order. For "Was
      // brauchen Pflanzen zum Wachsen?" both "Licht" and "Wasser" must occur, while "Mondes" in
      // the row about the tides is met by that inflected form and not by "Mond".
      for (const w of words) assert.ok(text.includes(w), `"${w}" missing in: ${text.slice(0, 300)}`);
    });
  }
});

describe('question forms find the right entry', () => {
  // question, id of the entry that must come first
  const forms: [string, string][] = [
    ['Was ist ein Nomen?', 'nomen'],
    ['Was sind Nomen?', 'nomen'],
    ['was ist ein nomen', 'nomen'],
    ['Was ist ein Nommen?', 'nomen'],
    ['Erkläre mir Nomen.', 'nomen'],
    ['Erklär mir bitte, was Namenwörter sind', 'nomen'],
    ['Was bedeutet Substantiv?', 'nomen'],
    ['Was ist ein Igl?', 'igel'],
    ['Warum haben Igeln Stacheln?', 'igel'],
    ['Wie atmet ein Fisch?', 'kiemen'],
    ['Wie atmen Fische?', 'kiemen'],
    ['Was fressen Fische?', 'fisch'],
    ['Was sind Schmeterlinge?', 'schmetterling'],
    ['Erkläre mir, warum es regnet.', 'regen'],
    ['Wieso regnet es?', 'regen'],
    ['Was sind Regenwolken?', 'wolken'],
    ['Was ist eine Photosynthese?', 'fotosynthese'],
    ['Wo leben Dinos?', 'dinosaurier'],
    ['Wann ist Vollmond?', 'mond'],
    ['Wer waren die Ritter?', 'ritter'],
    ['Wie viele Planeten hat unser Sonnensystem?', 'sonnensystem'],
    ['Was ist ein Tuwort?', 'verb'],
    ['Was sind Wiewörter?', 'adjektiv'],
    ['Was bedeutet Mehrzahl?', 'einzahl-mehrzahl'],
    ['Was ist Groß- und Kleinschreibung?', 'grossschreibung'],
    ['Wie funktioniert das Einmaleins?', 'einmaleins'],
    ['Was sind Brüche?', 'brueche'],
    ['Was ist ein Dreieck?', 'dreieck'],
    ['WARUM IST DER HIMMEL BLAU', 'himmel-blau'],
    ['Warum schlafen Igel im Winter?', 'winterschlaf'],
    // the child speaking to the bear, and a question about bears
    ['Was frisst ein Bär?', 'baer'],
    ['Lieber Bär, wie atmen Fische?', 'kiemen'],
    ['was ist ein vulkan, bär?', 'vulkan'],
    // misspelt question words and helper verbs, letters that sound alike, swapped and doubled letters
    ['wiso können fögel fliegen', 'voegel'],
    ['wie endsteht ein gewiter', 'gewitter'],
    ['was ist ein vuklan', 'vulkan'],
    ['was ist ein kompas', 'kompass'],
    // the verb right after the question word is not the topic, unless the child does it
    ['warum summen bienen', 'biene'],
    ['wie schlafen fledermäuse', 'fledermaus'],
    ['Wie runde ich Zahlen?', 'runden'],
    ['wie trennt man wörter', 'silben'],
    // stems that the stemmer would share with another word
    ['wie fährt man mit dem bus', 'oeffentliche-verkehrsmittel'],
    ['wann schreibt man ß', 'ss-s'],
    // a child's "Geschichte" is a story, not the history timeline
    ['was ist eine geschichte', 'geschichte-schreiben'],
  ];
  // These rows stop before any HTML is built and test reading and ranking alone. The noun by
  // itself cannot decide the rank: "Wie atmen Fische?" must put kiemen first, but "Was fressen
  // Fische?" must put fisch first. Likewise "Warum schlafen Igel im Winter?" leads to winterschlaf
  // and not to igel.
  for (const [question, id] of forms) {
    test(`${question} → ${id}`, () => {
      const q = readQuestion(question);
      assert.equal(q.kind, 'topic');
      // The assertion above has already thrown for any other kind. This check is for the type
      // checker: it narrows the union, so that tokens and mixed, which a translation result does
      // not have, can be read below.
      if (q.kind !== 'topic') return;
      // Just the top entry counts; further matches may follow it. The optional chaining turns an
      // empty result into undefined, so a question without a match fails as a plain comparison
      // with the expected id instead of a TypeError.
      assert.equal(bestEntries(lexicon, q.tokens, q.mixed)[0]?.id, id);
    });
  }

  // A near-miss of one word beside a word the lexicon does not know is no answer.
  const guesses = [
    'warum haben bongos streifen',
    'wie baut man eine atombombe',
    'welche farbe hat mein pullover',
    'wie tief ist ein wurmloch',
    'wie alt ist die welt',
  ];
  // The counterpart to the table above: loosening the spelling tolerance to rescue a misspelt word
  // there can make one of these rows match something by accident. The two tables have to be kept
  // in balance.
  for (const question of guesses) {
    test(`${question} → no entry`, () => {
      const q = readQuestion(question);
      assert.equal(q.kind, 'topic');
      if (q.kind !== 'topic') return;
      // The list must be empty, not merely badly ranked, since an entry returned here could be
      // shown as an answer. Mapping to ids keeps the failure output down to the names of the
      // entries that slipped in.
      assert.deepEqual(
        bestEntries(lexicon, q.tokens, q.mixed).map((e) => e.id),
        [],
      );
    });
  }

  // Columns are the question, the target language and the word to be translated. The word is
  // expected as the child typed it: "katze" keeps its small letter, and quotation marks around
  // "Hund" are removed. Correcting and looking up the word is left to a later step.
  const translations: [string, 'en' | 'de', string][] = [
    ['Was heißt Hund auf Englisch?', 'en', 'Hund'],
    ['Was heißt „Hund“ auf Englisch?', 'en', 'Hund'],
    ['Wie sagt man Katze auf Englisch?', 'en', 'Katze'],
    ['was heist katze auf englisch', 'en', 'katze'],
    ['Was heißt dog auf Deutsch?', 'de', 'dog'],
    ['Übersetze bitte Apfel ins Englische', 'en', 'Apfel'],
    ['Was ist gelb auf englisch', 'en', 'gelb'],
    ['Hund auf Englisch?', 'en', 'Hund'],
  ];
  for (const [question, to, word] of translations) {
    // The strict deep comparison covers the whole result, so an additional property would fail as
    // well. The text field must hold the question unchanged, including quotation marks and a
    // missing question mark.
    test(`translation: ${question}`, () =>
      assert.deepEqual(readQuestion(question), { kind: 'translate', text: question, word, to }));
  }

  // readQuestion passes on the typed form, so "Hunde" or "Schmeterling" has to be traced back to a
  // listed word during the lookup that answerQuestions performs.
  test('inflected and misspelt words in translations are found', () => {
    for (const [question, expected] of [
      ['Was heißt Hunde auf Englisch?', 'dog'],
      ['Was heißt Schmeterling auf Englisch?', 'butterfly'],
      ['Was heißt Katzen auf Englisch?', 'cat'],
    ]) {
      const answer = answerQuestions(question, lexicon);
      assert.equal(answer.found, true, question);
      // The German quotation marks in the pattern pin the whole word: "dog" must stand between
      // them, and "dogs" would not match. The expected words consist of letters alone, so they can
      // go into the pattern without escaping.
      assert.match(answer.html, new RegExp(`„${expected}“`), question);
    }
  });
});

describe('several questions in one text', () => {
  test('split at question marks, line breaks and "und was/wie …"', () => {
    // The question mark stays with the part it ends, while the space or line break between parts
    // is dropped. The last part has no mark and is still returned.
    assert.deepEqual(splitQuestions('Was ist ein Nomen? Was ist ein Verb?\nWie atmen Fische'), [
      'Was ist ein Nomen?',
      'Was ist ein Verb?',
      'Wie atmen Fische',
    ]);
    // The "und" at the cut disappears, and the first part is left without a question mark because
    // the mark belongs to the second. The pronoun "er" is not replaced by "Igel" at this stage.
    assert.deepEqual(splitQuestions('Was ist ein Igel und wie lebt er?'), [
      'Was ist ein Igel',
      'wie lebt er?',
    ]);
  });

  test('a question word after a question of its own starts the next question', () => {
    // With no question mark in between, the second question word has to show where to cut, and a
    // comma in front of it is removed. The last row must stay whole, comma included, because
    // "Kannst du mir sagen" has no topic that could be answered separately.
    const cases: [string, string[]][] = [
      ['was ist ein nomen was ist ein verb', ['was ist ein nomen', 'was ist ein verb']],
      ['wie atmen fische, wie atmen wale', ['wie atmen fische', 'wie atmen wale']],
      // "wie viele" is one question word; a lead-in is no question of its own
      ['wie viele beine hat eine spinne', ['wie viele beine hat eine spinne']],
      ['Kannst du mir sagen, warum Katzen schnurren?', ['Kannst du mir sagen, warum Katzen schnurren?']],
    ];
    // The rows share one test, so the text is passed as the message to tell which of them failed.
    for (const [text, expected] of cases) assert.deepEqual(splitQuestions(text), expected, text);
  });

  test('the words before an inner question are only a lead-in', () => {
    // "lehrerin" comes before the inner question and must not become a topic. The question word
    // "was" in the middle of the sentence marks where the real question starts.
    const q = readQuestion('meine lehrerin hat gesagt wir sollen rausfinden was photosynthese ist');
    assert.equal(q.kind, 'topic');
    if (q.kind !== 'topic') return;
    // The full list is compared, so a second entry brought in by the lead-in would fail even if it
    // ranked below fotosynthese. The row also needs the spelling with "ph" to reach the entry
    // spelt with "f".
    assert.deepEqual(
      bestEntries(lexicon, q.tokens, q.mixed).map((e) => e.id),
      ['fotosynthese'],
    );
  });

  test('a question word or helper verb typed with a doubled letter is no topic', () => {
    // "isst" is a correct German word of its own, the form of "essen", yet between "was" and "ein
    // adjektiv" it has to be read as a mistyped "ist". In the third text the verb "funktioniert"
    // must drop out too.
    for (const text of ['wass ist ein adjektiv', 'was isst ein adjektiv', 'wiee funktioniert ein adjektiv']) {
      const q = readQuestion(text);
      assert.equal(q.kind, 'topic');
      // Narrows the type as in the tests above, but with continue, because a return would end the
      // test before the remaining texts are looked at.
      if (q.kind !== 'topic') continue;
      assert.deepEqual(
        q.tokens.map((t) => t.surface),
        ['adjektiv'],
        text,
      );
    }
  });

  test('each question gets its own answer, in order', () => {
    const html = answerQuestions('Was ist ein Nomen? Und wie atmen Fische?', lexicon).html;
    const nomen = html.indexOf('Das Nomen');
    const fish = html.indexOf('Wie Fische atmen');
    // indexOf gives -1 for a missing title. Since nomen must be at least 0 and fish greater than
    // nomen, this one condition proves that both titles are present and in the right order.
    assert.ok(nomen >= 0 && fish > nomen, html.slice(0, 200));
  });

  test('a question that mixes two topics gets both entries', () => {
    // A comparison needs both sides, so stopping at the best entry would lose one of the animals.
    // Presence alone is checked here; the order of two topics is covered by the next test.
    const html = answerQuestions(
      'Was ist der Unterschied zwischen einem Frosch und einer Eidechse?',
      lexicon,
    ).html;
    assert.match(html, /<h3>Der Frosch<\/h3>/);
    assert.match(html, /<h3>Die Eidechse<\/h3>/);
  });

  test('two topics of one question come in the order the child named them', () => {
    for (const question of [
      'Erkläre mir Nomen und Verben',
      'Was ist ein Nomen, ein Verb und ein Adjektiv?',
    ]) {
      // Collects the headings in document order. The pattern accepts plain text between the tags,
      // so a heading with nested markup would not be collected.
      const titles = [...answerQuestions(question, lexicon).html.matchAll(/<h3>([^<]+)<\/h3>/g)].map(
        (m) => m[1],
      );
      // The comparison fixes the number of headings as well as their order. The second question
      // names three topics, Nomen, Verb and Adjektiv, but two headings are expected, so the third
      // one gets no entry.
      assert.deepEqual(titles, ['Das Nomen (Namenwort)', 'Das Verb (Tunwort)'], question);
    }
  });

  test('one known and one unknown question: found, and the unknown one is named', () => {
    // One answered part is enough for found to be true here. The unanswered part must still be
    // mentioned by name, so that the child can tell which of the two questions is open.
    const answer = answerQuestions('Was ist ein Nomen? Was ist ein Quasar?', lexicon);
    assert.equal(answer.found, true);
    assert.match(answer.html, /Dazu weiß ich noch nichts …/);
    assert.match(answer.html, /Quasar/);
  });

  test('a greeting beside a question gets no reply of its own', () => {
    // The exclamation mark separates "Hallo Bär!" from the question. Treated as a question, the
    // greeting would bring in the line about knowing nothing yet, which the second assertion rules
    // out.
    const answer = answerQuestions('Hallo Bär! Kannst du mir sagen, warum Katzen schnurren?', lexicon);
    assert.equal(answer.found, true);
    assert.ok(!answer.html.includes('Dazu weiß ich noch nichts'), answer.html.slice(0, 200));
    assert.match(answer.html, /<h3>Die Katze<\/h3>/);
  });

  test('a question is read up to a bounded number of words, and endless words are skipped', () => {
    // Builds Wort0 to Wort199, 200 different words, so that repeated words cannot shorten the
    // list. If MAX_TOKENS were raised beyond that number, this sentence would have to grow with
    // it.
    const long = readQuestion(`Warum ${Array.from({ length: 200 }, (_, i) => `Wort${i}`).join(' ')}?`);
    // When the kind is not topic, the expression evaluates to false, which cannot equal the limit.
    // One assertion therefore covers both the kind and the length.
    assert.equal(long.kind === 'topic' && long.tokens.length, MAX_TOKENS);
    // The run of 5000 letters must be skipped without ending the reading: "Igel" comes after it
    // and still has to arrive as the sole token.
    const endless = readQuestion(`Was ist ${'x'.repeat(5000)} Igel?`);
    assert.deepEqual(endless.kind === 'topic' && endless.tokens.map((t) => t.surface), ['Igel']);
  });

  test('no more than the bounded number of questions is answered', () => {
    // Thirty copies of a pair make 60 questions. The limit of 5 is written out below, whereas
    // MAX_TOKENS is imported, so a change to the question limit has to be repeated here by hand.
    const many = Array.from({ length: 30 }, () => 'Was ist ein Nomen? Was ist ein Verb?').join(' ');
    assert.ok(readQuestions(many).length <= 5);
  });
});

describe('unknown topics', () => {
  // These topics must stay absent from the lexicon. "Quasar" also serves as the unknown word in
  // the test with one known question and in the endpoint tests of explain-text.test.ts, so adding
  // an entry for it means choosing a new word in three places.
  const unknown = [
    'Warum ist der Schnabbelbaum krumm?',
    'Was ist ein Quasar?',
    'Wer ist der beste Fußballer?',
    'xyz?',
  ];
  for (const question of unknown) {
    test(`"${question}" is answered kindly with found: false`, () => {
      const answer = explainOffline(question, lexicon);
      assert.equal(answer.found, false);
      assert.match(answer.html, /Dazu weiß ich noch nichts …/);
      // A level-three heading marks a lexicon entry given as the answer. A reply with found set to
      // false therefore has to do without one.
      assert.ok(!answer.html.includes('<h3>'), 'no entry is passed off as the answer');
    });
  }

  test('close entries are suggested for a near miss', () => {
    const answer = explainOffline('Was ist ein Dinosaurierskelettabdruck?', lexicon);
    assert.match(plain(answer.html), /Dinosaurier|Skelett/);
  });

  test('a word missing from the English list says so and offers close words', () => {
    // A failed translation has its own wording, which quotes the word and names the target
    // language, so the child learns that the vocabulary is missing and not the topic.
    const answer = answerQuestions('Was heißt Kühlschrank auf Englisch?', lexicon);
    assert.equal(answer.found, false);
    assert.match(answer.html, /„Kühlschrank“ auf Englisch kenne ich noch nicht/);
  });

  test("the child's words are escaped in the reply", () => {
    const answer = explainOffline('Was ist <script>alert(1)</script>?', lexicon);
    // Two checks are needed: the missing raw tag alone would also hold if the child's words were
    // simply left out, and the escaped form below proves that they are shown.
    assert.ok(!answer.html.includes('<script>'));
    assert.match(answer.html, /&lt;script&gt;/);
  });
});
