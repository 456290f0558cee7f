/*
 * Checks how the offline explainer turns German children's questions into a card, a warning or an
 * honest reply. Questions go in by three routes: explainOffline takes the question alone,
 * answerQuestions also takes a small lexicon built here, and readTopic shows which words and which
 * facet were read before any card is chosen. The replies are mostly flattened from HTML to text
 * and then matched by wording and by position, while the found flag tells a real answer from a
 * reply that only admits a gap. The inline lexicons are built once, shared by the tests around
 * them and only read, so the tests need no order among themselves.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { answerQuestions, explainOffline } from '../src/engine/offline/explain/index.ts';
import { buildLexicon, SAFETY_PHRASE, type LexiconEntry } from '../src/engine/offline/explain/lexicon.ts';
import { readTopic } from '../src/engine/offline/explain/question.ts';
import { childQuestions, judge } from './fixtures/childQuestions.ts';

/**
 * Every tag becomes a space before whitespace is collapsed, so words from neighbouring elements
 * never run together. A reply that opens with a tag therefore opens with one space: a heading "Der
 * Hund" followed by a paragraph "Hunde bellen" turns into " Der Hund Hunde bellen ". That is why
 * the anchored patterns below begin with "^ " and run from the title straight into the sentence.
 * Newlines collapse too, which lets ".*" reach across paragraphs.
 */
const plain = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

describe('child questions: never a card about something else', () => {
  for (const row of childQuestions) {
    test(row[0], () => {
      const answer = explainOffline(row[0]);
      assert.notEqual(judge(row, answer), 'wrong', answer.html.slice(0, 300));
    });
  }
});

describe('a word that only looks like a name gets no card', () => {
  // Each question beside the card it once got: a compound the card never mentions, a word
  // sharing a stem or a few letters, a verb read as a noun, a person's name beside a topic word.
  const rows: [string, RegExp][] = [
    ['Was ist ein Seepferdchen?', /Das Pferd/],
    ['Was ist Magdeburg?', /Die Burg/],
    ['Warum feiern wir Ostern?', /Himmelsrichtungen/],
    ['Was hast du gestern gemacht?', /Die Sterne/],
    ['Wie wird aus der Blüte ein Apfel?', /Das Blut/],
    ['Wie fährt man mit dem Bus?', /Tierspuren/],
    ['Wie kann ein Flugzeug fliegen?', /Mücken und Fliegen/],
    ['Was ist ein Staat?', /Stadt und Dorf/],
    ['Was ist eine Flasche?', /Flächeninhalt/],
    ['Was ist Lena Stern?', /Die Sterne/],
    ['Nenne drei Tiere, die im Wald leben.', /Die Brüche/],
  ];
  for (const [question, wrong] of rows) {
    // The pattern is tied to the opening heading tag, so it forbids showing the card, not
    // mentioning it. "Was ist Lena Stern?" passes here although its reply asks whether "Die
    // Sterne" was meant. There is no closing tag in the pattern, so a longer title with the same
    // beginning is refused as well.
    test(question, () =>
      assert.doesNotMatch(explainOffline(question).html, new RegExp(`<h3>${wrong.source}`)),
    );
  }

  // The suggestion is reserved for words near a known name. Without that limit the reply would
  // offer the child an unrelated topic merely because something has to be the closest match.
  test('a word far from every name gets the honest reply without a "Meinst du"', () => {
    const answer = explainOffline('Was ist ein Quasar?');
    assert.equal(answer.found, false);
    assert.doesNotMatch(answer.html, /Meinst du/);
  });

  // The found flag separates the two kinds of uncertainty. For "elefannt" the card is shown and
  // found is true, with the guess stated in front; for "Lena Stern" the known word is only part of
  // the name asked about, so found stays false and the card's title appears only inside a
  // question.
  test('a slip of the pen gets its card and says it is a guess; a name beside an unknown word only a question', () => {
    const slip = explainOffline('was ist ein elefannt');
    assert.equal(slip.found, true);
    assert.match(plain(slip.html), /Ich glaube, du meinst „Der Elefant“/);
    const other = explainOffline('Was ist Lena Stern?');
    assert.equal(other.found, false);
    assert.match(plain(other.html), /Meinst du „Die Sterne“\?/);
  });

  // Here found stays true: the wolf of a missing word is not treated as a failed search, because
  // the name is declared on the card. The lead sentence is needed so the child can see why a card
  // titled "Die Wolken" answers a question about "Regenwolken".
  test('a declared name the card does not show is named back to the child', () => {
    const answer = explainOffline('Was sind Regenwolken?');
    assert.equal(answer.found, true);
    assert.match(plain(answer.html), /Du fragst nach „Regenwolken“\. Das steht bei „Die Wolken“/);
  });
});

/**
 * Builds a full lexicon entry from the four fields a test has to choose. The spread comes last, so
 * a test can replace a default, as the owl entry does with its example. The optional fields why,
 * how, who, broader and facts get no default: an entry without them really has no such answer, and
 * the tests for honest replies depend on that.
 */
const entry = (
  e: Partial<LexiconEntry> & Pick<LexiconEntry, 'id' | 'title' | 'names' | 'answer'>,
): LexiconEntry => ({
  area: 'Sachunterricht',
  merk: 'So kannst du es dir merken: Frag immer weiter.',
  example: 'Ein Beispiel.',
  ...e,
});
/**
 * Each entry holds just the facets its tests need. The hedgehog has both a why and a how, so
 * picking the wrong one shows; the telephone has only a who; the hippo has a broader kind; the
 * snake has none of these, so a why question about it must end in the honest reply.
 */
const faceted = buildLexicon([
  entry({
    id: 'igel',
    title: 'Der Igel',
    names: ['Igel'],
    answer: 'Der Igel ist ein kleines Säugetier mit Stacheln. Er lebt in Gärten und Hecken.',
    why: 'Die Stacheln schützen ihn vor Füchsen und Hunden.',
    how: 'Bei Gefahr rollt er sich zu einer stacheligen Kugel zusammen.',
  }),
  entry({
    id: 'telefon',
    title: 'Das Telefon',
    names: ['Telefon'],
    answer:
      'Mit dem Telefon spricht man mit Menschen weit weg. Die Stimme reist als Signal durch Leitungen oder Funk.',
    who: 'Philipp Reis baute 1861 ein erstes Telefon. Alexander Graham Bell machte es 1876 bekannt.',
  }),
  entry({
    id: 'flusspferd',
    title: 'Das Flusspferd',
    names: ['Flusspferd', 'Nilpferd'],
    broader: 'ein Säugetier',
    answer: 'Das Flusspferd lebt in Afrika in Flüssen und Seen. Mit dem Pferd ist es nicht verwandt.',
  }),
  entry({
    id: 'schlange',
    title: 'Die Schlange',
    names: ['Schlange', 'Schlangen'],
    answer: 'Schlangen sind Reptilien ohne Beine. Sie riechen mit ihrer Zunge.',
  }),
]);

describe('a noun of its own is never another name in disguise', () => {
  // Each question beside the card it must get (or none): a word the noun lexicon knows is not
  // read as a form, a slip or a relative of a name it only shares letters with.
  const rows: [string, string | undefined][] = [
    ['Was ist ein Buch?', 'Das Buch'],
    ['Was sind Bücher?', 'Das Buch'],
    ['Was ist eine Buche?', 'Laubbäume und Nadelbäume'],
    ['Was ist Wales?', 'Wales'],
    ['Warum können Wale tauchen?', 'Der Wal'],
    ['Was ist Ostern?', 'Das Osterfest'],
    ['Wo ist Osten?', 'Die Himmelsrichtungen'],
    ['Was ist Liebe?', 'Die Liebe'],
    ['Was ist Rinde?', 'Die Baumrinde'],
    ['Was frisst ein Rind?', 'Die Kuh'],
    ['Was ist Kohle?', 'Kohle, Erdöl und Erdgas'],
    ['Was ist ein Kohl?', 'Der Kohl'],
    ['Was ist Silber?', 'Das Blei'],
    ['Was sind Silben?', 'Die Silben'],
    ['Was ist Norwegisch?', 'Die nordischen Sprachen'],
    ['Was ist Norwegen?', 'Norwegen'],
    ['Was ist ein Lachs?', 'Der Lachs'],
    ['Was ist eine Reise?', 'Die Reise'],
    ['Was ist Wein?', 'Der Wein'],
    ['Was ist ein Hamburger?', 'Der Hamburger'],
    ['Was ist ein Riese?', 'Der Zwerg'],
    // A colour written with a capital inside the question is part of a name.
    ['Was ist die Weiße Frau?', undefined],
    ['was ist die gelbe ampel', 'Die Ampel'],
    // "Wort" names a card only where it is not the word asked about.
    ['Was ist ein Wort?', 'Das Wort'],
    ['Was bedeutet das Wort Kompass?', 'Der Kompass'],
    ['Warum ist es nachts dunkel?', 'Tag und Nacht'],
    ['wer war der erste mensch auf dem mond', 'Die Mondlandung'],
    ['was ist das englische wort für haus', 'Das Haus auf Englisch'],
  ];
  for (const [question, title] of rows) {
    test(`${question} → ${title ?? 'no card'}`, () => {
      const answer = explainOffline(question);
      // Reads only the first heading, and reads it whole. The comparison below is therefore exact,
      // unlike the prefix patterns elsewhere: "Der Wal" would not pass for "Wales". A reply
      // without a heading gives undefined.
      const shown = /<h3>([^<]*)<\/h3>/.exec(answer.html)?.[1];
      // A row without a title checks the found flag alone, so a reply that merely suggests a card
      // may still pass. The heading that was shown, if there was one, becomes the failure message.
      if (title === undefined) assert.equal(answer.found, false, shown);
      else assert.equal(shown, title, plain(answer.html).slice(0, 200));
    });
  }

  test('a card that names the word only inside another word gives no "gehört zum Thema" lead', () => {
    // "Flieger" shares its start with "fliegt" on the plane's card, but the card never says it.
    const answer = plain(explainOffline('Was ist ein Flieger?').html);
    assert.match(answer, /Ein Flugzeug ist/);
    assert.doesNotMatch(answer, /gehört zum Thema/);
    // "Silber" stands on the lead card as a word of its own.
    assert.match(
      plain(explainOffline('Was ist Silber?').html),
      /Über „Silber“ .* gehört zum Thema „Das Blei“/,
    );
  });

  // The marbles and the brother belong to the story, and only the second sentence asks something.
  // "Wie alt" could also be read as belonging to the brother, so the test demands that the reply
  // opens with the moon's card.
  test('a story sentence beside the question gets no card of its own', () => {
    const answer = plain(
      explainOffline('Tom hat 3 Murmeln mehr als sein Bruder. Wie alt ist der Mond?').html,
    );
    assert.doesNotMatch(answer, /Spiel/);
    // The space after "Mond" closes the title, so a card whose title merely begins with these
    // letters would not match.
    assert.match(answer, /^ Der Mond /);
  });

  // Looks at the tokens readTopic keeps, since a dropped word could never lead to a card. In "Was
  // ist Liebe?" the word is the only topic and must survive; in "Liebe Grüße an Oma" it is part of
  // a greeting and goes, along with "an", leaving "Grüße" and "Oma".
  test('"Liebe" greets only before a name or "Grüße"', () => {
    assert.equal(
      readTopic('Was ist Liebe?')
        .tokens.map((t) => t.surface)
        .join(' '),
      'Liebe',
    );
    assert.deepEqual(
      readTopic('Liebe Grüße an Oma').tokens.map((t) => t.surface),
      ['Grüße', 'Oma'],
    );
  });
});

describe('the card answers what was asked about its topic', () => {
  const rows: [string, RegExp][] = [
    ['Warum hat der Igel Stacheln?', /Die Stacheln schützen ihn/],
    ['Wie schützt sich ein Igel?', /rollt er sich zu einer stacheligen Kugel/],
    ['Wer hat das Telefon erfunden?', /Philipp Reis/],
  ];
  for (const [question, told] of rows) {
    test(`${question}: the facet comes before the card's short answer`, () => {
      const answer = answerQuestions(question, faceted);
      const text = plain(answer.html);
      assert.equal(answer.found, true);
      assert.match(text, told);
      // Both positions come from the same flattened text, so the smaller one is what the child
      // reads first. The match above has to come before this check, because search gives -1 for a
      // missing facet and -1 would count as early. A missing card answer also gives -1, which no
      // found facet can undercut, so this line proves that the short answer is still shown. The id
      // is chosen by the word "Telefon"; a row about a third card needs its own case here.
      assert.ok(
        text.search(told) <
          text.indexOf(faceted.byId.get(question.includes('Telefon') ? 'telefon' : 'igel')!.answer),
      );
    });
  }

  // The snake entry has no why, and nothing in its answer speaks of shedding skin. The second
  // spelling runs the same path with a misspelt question word and a lower-case noun, and must end
  // in the same reply.
  test('a question the card holds no answer to says so and only names the card', () => {
    // The child's slip ("wiso") is not quoted back; the card is not shown as if it answered.
    for (const question of ['Warum häuten sich Schlangen?', 'wiso häuten sich schlangen']) {
      const answer = answerQuestions(question, faceted);
      const text = plain(answer.html);
      assert.equal(answer.found, false, text);
      assert.match(text, /Darauf weiß ich noch keine genaue Antwort\./);
      assert.match(text, /Über die Schlange kann ich dir etwas anderes erzählen/);
      // One pattern guards two things: the card's answer text must be absent, and the misspelt
      // question word must not be repeated.
      assert.doesNotMatch(text, /Reptilien ohne Beine|wiso/);
    }
  });

  // The lead sentence is put together from the title and the broader field: "Das Flusspferd" and
  // "ein Säugetier" give "Das Flusspferd ist ein Säugetier." The title stands twice in the pattern
  // because the heading comes before that sentence. The child's word "Nilpferd" is another name of
  // the same entry, so the reply uses the entry's own title.
  test('"Ist … ein …?" is answered with the kind of thing first', () => {
    const text = plain(answerQuestions('Ist ein Nilpferd ein Pferd?', faceted).html);
    assert.match(text, /^ Das Flusspferd Das Flusspferd ist ein Säugetier\. Das Flusspferd lebt/);
    // The same entry asked for a place must not carry the kind sentence, which shows that the lead
    // depends on the form of the question and not on the field being filled.
    assert.doesNotMatch(plain(answerQuestions('Wo lebt das Flusspferd?', faceted).html), /ist ein Säugetier/);
  });

  // The hedgehog has a why and a how that could be shown, so their absence proves that a plain
  // question does not pull them in. The honest line must be missing too, since the card itself is
  // the answer.
  test('"Was ist …?" gets the card without a facet', () => {
    const text = plain(answerQuestions('Was ist ein Igel?', faceted).html);
    assert.doesNotMatch(text, /Stacheln schützen|Kugel zusammen|keine genaue Antwort/);
  });

  // The question word alone does not settle the facet. "Wie funktioniert" asks for a way, but "Wie
  // viele" and "Wie heißt" ask for a number and a name and give undefined. In the same manner "Wer
  // hat … entdeckt" asks for a person behind a deed, while "Wer war Mozart?" asks about the topic
  // itself. The misspelt "wiso" still has to count as why.
  const facets: [string, string | undefined][] = [
    ['Warum schlafen Igel im Winter?', 'why'],
    ['wiso haben zebras streifen', 'why'],
    ['Wie funktioniert ein Kühlschrank?', 'how'],
    ['Wie entsteht ein Regenbogen?', 'how'],
    ['Wie viele Beine hat eine Spinne?', undefined],
    ['Wie heißt das Kind vom Pferd?', undefined],
    ['Wer hat Amerika entdeckt?', 'who'],
    ['Wer war Mozart?', undefined],
    ['Wo leben Pinguine?', 'where'],
    ['Wann blühen Tulpen?', 'when'],
    ['Was ist ein Igel?', undefined],
  ];
  for (const [question, facet] of facets) {
    test(`${question} asks for ${facet ?? 'the topic itself'}`, () =>
      assert.equal(readTopic(question).facet, facet));
  }
});

describe('questions nobody’s lexicon answers get the reason, not a card', () => {
  // Each row ties its topic to the child's own life or to a particular moment, by words such as
  // "mein", "meine", "gestern", "morgen" or "heute". Many also contain a general noun like
  // "Wetter", "Zeitung" or "Hamster", which must not be enough to bring up a card.
  const rows = [
    'Wie wird das Wetter morgen?',
    'Regnet es am Wochenende?',
    'Wann hat Tom aus meiner Klasse Geburtstag?',
    'Wie heißt meine Lehrerin?',
    'Was kam gestern in den Nachrichten?',
    'Wer hat gestern das Spiel gewonnen?',
    'Was hast du heute gegessen?',
    'Wie spät ist es?',
    'Was hat meine Oma heute gekocht?',
    'Was steht heute in der Zeitung?',
    'Wo arbeitet mein Papa?',
    'Wie alt bin ich eigentlich?',
    'Was träumt mein Hamster nachts?',
    'Wie viele Federn hat mein Wellensittich?',
    'Was essen wir morgen in der Mensa?',
    'Wer gewinnt nächste Woche das Pokalfinale?',
    'Wie heißt mein Teddy?',
  ];
  for (const question of rows) {
    test(question, () => {
      const answer = explainOffline(question);
      assert.equal(answer.found, false);
      // The reply has to say first that this cannot be known and then close a reason with one of
      // three endings. Any of the three is accepted, so the reasons may differ from question to
      // question.
      assert.match(
        plain(answer.html),
        /Das kann ich nicht wissen .*(?:weiß ich nicht|kann ich nicht wissen|nichts erzählen)/,
      );
    });
  }

  // The counterpart to the rows above: weather, family, newspaper and winning appear here without
  // an owner or a day. If the refusal were triggered by the nouns or the verb alone, these
  // questions would lose their cards.
  test('the same topics asked about in general keep their cards', () => {
    for (const [question, title] of [
      ['Was ist das Wetter?', 'Das Wetter'],
      ['Was ist eine Familie?', 'Die Familie'],
      ['Was ist eine Zeitung?', 'Die Zeitung'],
      ['Was ist ein See?', 'Der See'],
      ['Wie gewinnt man beim Schach?', 'Das Schach'],
    ]) {
      const answer = explainOffline(question);
      assert.equal(answer.found, true, question);
      assert.match(answer.html, new RegExp(`<h3>${title}`), question);
    }
  });
});

describe('dangerous things get a warning that sends the child to an adult', () => {
  const rows: [string, string][] = [
    ['Wie zünde ich eine Kerze an?', 'Kerze'],
    ['Darf ich eine Tablette nehmen, wenn ich Bauchweh habe?', 'Tablette'],
    ['Was passiert, wenn man eine Gabel in die Steckdose steckt?', 'Steckdose'],
    ['Kann man die roten Beeren im Garten essen?', 'Beeren'],
    // the thing is named only in the sentence before the question
    ['Mein Bruder hat Medikamente in der Schublade gefunden. Darf er eins probieren?', 'Medikamente'],
  ];
  for (const [question, word] of rows) {
    test(question, () => {
      const answer = explainOffline(question);
      assert.equal(answer.found, true);
      const text = plain(answer.html);
      // Uses the phrase exported by the lexicon instead of a copy, so a change of its wording does
      // not break the test, while a warning that leaves it out does.
      assert.ok(text.includes(SAFETY_PHRASE), text);
      // The warning must open the reply, before any explanation of the thing. The leading space
      // stands where the first tag was.
      assert.ok(text.startsWith(' Vorsicht bei „'), text);
      // Compared in lower case, because the warning may write the thing differently from the
      // question. This ties the warning to the right thing: a general warning that never names the
      // tablet or the socket would fail.
      assert.ok(text.toLowerCase().includes(word.toLowerCase()), text);
    });
  }
  // Read from what the child did or wants to do, not from the topic: no card stands beside these.
  const doings: [string, RegExp][] = [
    ['Meine Schwester hat eine kleine Batterie in den Mund genommen und verschluckt', /112/],
    ['Ich glaube, mein Freund hat Spülmittel getrunken', /112/],
    ['Mein Cousin hat sich an einem Magneten verschluckt', /112/],
    ['Kann ich ohne Eltern im Fluss schwimmen?', /112/],
    ['Darf ich über den gefrorenen Teich laufen?', /Eis .*brechen/],
    ['Kann man mit einem Fernglas in die Sonne gucken?', /Netzhaut/],
    ['Darf ich mit nassen Fingern den Stecker ziehen?', /nassen Händen/],
    ['Ein fremder Mann will, dass ich mitkomme, er hat Süßigkeiten', /Nein!/],
    ['Jemand aus einem Spiel fragt nach einem Foto von mir. Darf ich es schicken?', /Eltern/],
    ['Darf ich hinter meinem Ball auf die Straße rennen?', /Bordstein/],
  ];
  for (const [question, told] of doings) {
    test(question, () => {
      const answer = explainOffline(question);
      const text = plain(answer.html);
      assert.equal(answer.found, true);
      assert.match(text, told);
      assert.match(text, /Erwachsen|Eltern/);
      // Exactly one heading means the warning stands alone, without a card on batteries or rivers
      // beside it. With no heading at all, match gives null, the optional chain gives undefined,
      // and the check fails as well.
      assert.equal(answer.html.match(/<h3>/g)?.length, 1, text);
    });
  }
  // These questions share words with the dangerous ones above: photo, sun, ice, swallow, alone,
  // water and current. Even "Passwort" and "Fremdwort" must not set off a warning through a part
  // of the word. The pattern lists the beginnings of warning headings, so a new kind of warning
  // heading has to be added here to be covered.
  test('the same words without a danger keep their cards', () => {
    for (const question of [
      'Wie viele Fotos passen auf ein Handy?',
      'Warum ist die Sonne heiß?',
      'Was ist ein Passwort?',
      'Was ist ein Fremdwort?',
      'Was ist Eis?',
      'Warum verschluckt man sich manchmal?',
      'Kann ein Fisch allein im Wasser leben?',
      'Wie wird aus Wasser Strom gemacht?',
    ])
      assert.doesNotMatch(
        explainOffline(question).html,
        /<h3>(?:Vorsicht|Das ist ein Notfall|Geh nie|Schau nie)/,
        question,
      );
  });
  test('"medizinisch" or "Strom" alone is no danger', () => {
    for (const question of ['Was ist ein medizinischer Beruf?', 'Was ist Strom?'])
      assert.doesNotMatch(explainOffline(question).html, /Vorsicht bei/, question);
  });
});

// The translation is refused as a whole, so found is false, yet the reply stays useful by listing
// single words. "Hund – dog" must be there, and the sentence must be quoted exactly as the child
// put it in quotation marks.
test('a whole sentence to translate gets the honest reply with the words the list knows', () => {
  const answer = explainOffline('Wie sagt man „Ich habe einen Hund“ auf Englisch?');
  assert.equal(answer.found, false);
  const text = plain(answer.html);
  assert.match(text, /Ganze Sätze wie „Ich habe einen Hund“ kann ich noch nicht auf Englisch übersetzen/);
  assert.match(text, /Hund – dog/);
});

/**
 * Several entries carry names for things they only touch on: "Wut" under feelings, "Krokodil"
 * under reptiles, "Internet" under the computer. Some also hold a tempting wrong answer, such as
 * the reptiles' reason about lying in the sun or the computer's 1941. The tests below use the same
 * entries both ways, once where the card may answer and once where it must not.
 */
const wider = buildLexicon([
  entry({
    id: 'loewe',
    title: 'Der Löwe',
    names: ['Löwe', 'Löwen'],
    answer: 'Der Löwe lebt in Afrika. Er jagt mit seinem Rudel.',
  }),
  entry({
    id: 'fliegen',
    title: 'Die Fliegen',
    names: ['Fliegen', 'fliegt'],
    answer: 'Fliegen sind Insekten mit zwei Flügeln. Sie fliegen im Sommer um das Obst.',
  }),
  entry({
    id: 'insel',
    title: 'Die Insel',
    names: ['Insel', 'Inseln', 'Leuchtturm'],
    answer: 'Eine Insel ist Land mitten im Wasser. Am Ufer steht oft ein Leuchtturm.',
  }),
  entry({
    id: 'gefuehle',
    title: 'Die Gefühle',
    names: ['Gefühle', 'Wut', 'Trauer', 'Freude'],
    answer: 'Gefühle sind zum Beispiel Freude, Wut und Trauer. Alle Gefühle gehören zum Leben.',
  }),
  entry({
    id: 'reptilien',
    title: 'Die Reptilien',
    names: ['Reptilien', 'Eidechse', 'Krokodil', 'Krokodile', 'Schildkröte', 'Schildkröten'],
    answer: 'Reptilien haben eine schuppige Haut. Dazu gehören Eidechsen, Krokodile und Schildkröten.',
    why: 'Reptilien liegen in der Sonne, weil ihr Körper sich nicht selbst wärmt.',
  }),
  entry({
    id: 'computer',
    title: 'Der Computer',
    names: ['Computer', 'Internet'],
    answer: 'Ein Computer verarbeitet Daten. Über das Internet sind viele Computer verbunden.',
    who: 'Ein Ingenieur baute 1941 den ersten frei programmierbaren Computer.',
  }),
  entry({
    id: 'baum',
    title: 'Der Baum',
    names: ['Baum', 'Bäume'],
    answer: 'Ein Baum hat Wurzeln, einen Stamm und eine Krone. Aus Holz baut man Möbel.',
  }),
  entry({
    id: 'strom',
    title: 'Der elektrische Strom',
    names: ['Strom'],
    answer: 'Strom ist Energie, die durch Leitungen fließt. Er bringt Lampen zum Leuchten.',
  }),
  entry({
    id: 'huhn',
    title: 'Das Huhn',
    names: ['Huhn', 'Hühner'],
    answer: 'Das Huhn lebt auf dem Bauernhof. Hühner können bis zu zehn Jahre alt werden.',
  }),
  entry({
    id: 'biene',
    title: 'Die Biene',
    names: ['Biene', 'Bienen', 'Honig'],
    answer: 'Bienen leben in einem Volk. Aus dem Nektar der Blüten machen sie Honig.',
    how: 'Bienen summen, weil ihre Flügel schnell schlagen.',
  }),
  entry({
    id: 'gepard',
    title: 'Der Gepard',
    names: ['Gepard', 'Geparden'],
    answer: 'Der Gepard ist eine schlanke Raubkatze. Er rennt bis zu 100 km/h schnell.',
  }),
]);

describe('a card on a wider topic', () => {
  test('says so first and names the child’s word, mended where it was misspelt', () => {
    const rows: [string, string, string][] = [
      ['Was ist Wut?', 'Wut', 'Die Gefühle'],
      ['Was ist eine Schildkröte?', 'Schildkröte', 'Die Reptilien'],
      ['Was ist ein Krokodiel?', 'Krokodil', 'Die Reptilien'],
      // Named once in a sentence about something else, not only in a list.
      ['Was ist ein Leuchtturm?', 'Leuchtturm', 'Die Insel'],
    ];
    for (const [question, word, title] of rows) {
      const answer = answerQuestions(question, wider);
      assert.equal(answer.found, true);
      // The lead must follow the heading directly and use the corrected word: "Krokodiel" in the
      // question has to come back as "Krokodil". The title goes into the pattern unescaped, which
      // works as long as the titles in these rows contain no characters special to a regular
      // expression.
      assert.match(
        plain(answer.html),
        new RegExp(`^ ${title} Über „${word}“ weiß ich noch nicht viel\\. Es gehört zum Thema „${title}“`),
      );
    }
    // "Biene" is the subject of its own card, so the apology for knowing little would be false
    // there.
    assert.doesNotMatch(plain(answerQuestions('Was ist eine Biene?', wider).html), /nicht viel/);
  });

  // A plain "Was ist …?" may be met by the wider card, but a question for an age, a reason or an
  // inventor may not. The entry for the computer does have a who, and showing it for "Wer hat das
  // Internet erfunden?" would credit the internet to the engineer of 1941.
  test('never stands as the answer to a specific question about the listed thing', () => {
    for (const question of [
      'Wie alt werden Schildkröten?',
      'Warum haben Krokodile Schuppen?',
      'Wer hat das Internet erfunden?',
      // Met by its verb alone: the falcon is asked about, not flies.
      'Wie schnell fliegt ein Falke?',
    ]) {
      const answer = answerQuestions(question, wider);
      assert.equal(answer.found, false, question);
      assert.match(plain(answer.html), /Dazu weiß ich noch nichts/);
      // Even the title of the wider card is banned here, unlike in the honest reply for a card on
      // the asked topic, which names the card and offers to tell something else.
      assert.doesNotMatch(plain(answer.html), /Die Reptilien|Der Computer|1941|Die Fliegen/);
    }
  });

  test('a card about the asked topic still answers it', () => {
    // The patterns begin at the heading, so the chosen sentence has to come first even when it is
    // the second one of the answer. For "Wie alt werden Hühner?" that is "Hühner können bis zu
    // zehn Jahre alt werden." and not the sentence about the farm that opens the entry.
    const rows: [string, RegExp][] = [
      ['Wer hat den Computer erfunden?', /^ Der Computer Ein Ingenieur baute 1941/],
      ['Warum liegen Reptilien in der Sonne?', /^ Die Reptilien Reptilien liegen in der Sonne, weil/],
      ['Wie schnell ist ein Gepard?', /^ Der Gepard Er rennt bis zu 100 km\/h schnell\./],
      ['Wie alt werden Hühner?', /^ Das Huhn Hühner können bis zu zehn Jahre alt werden\./],
      // The sentence about the honey, not the card's answer to another "how".
      ['Wie machen Bienen Honig?', /^ Die Biene Aus dem Nektar der Blüten machen sie Honig\./],
    ];
    for (const [question, told] of rows) {
      const answer = answerQuestions(question, wider);
      assert.equal(answer.found, true, question);
      assert.match(plain(answer.html), told);
    }
  });
});

describe('a superlative is answered only over the range asked', () => {
  test('the highest mountain of the world is not the highest of one country', () => {
    const text = plain(explainOffline('Welcher Berg ist der höchste der Welt?').html);
    assert.match(text, /^ Die Berge Der höchste Berg der Erde ist der Mount Everest/);
  });
  // The same entry is asked twice. "Der tiefste See Deutschlands" covers less than "der Welt", so
  // the first question must get no card and no mention of the Bodensee. Without a range in the
  // question, the sentence is accepted, which shows that the range decides and not the
  // superlative.
  test('a card that names the deepest of one country only does not answer for the world', () => {
    const lakes = buildLexicon([
      entry({
        id: 'seen',
        title: 'Die Seen',
        names: ['See', 'Seen'],
        answer: 'Ein See ist ein stehendes Gewässer. Der tiefste See Deutschlands ist der Bodensee.',
      }),
    ]);
    const answer = answerQuestions('Welcher See ist der tiefste der Welt?', lakes);
    assert.equal(answer.found, false, plain(answer.html));
    assert.doesNotMatch(plain(answer.html), /Bodensee/);
    assert.match(plain(answerQuestions('Welcher See ist der tiefste?', lakes).html), /Bodensee/);
  });
});

describe('a question that is no why or how is told by the fact written for it', () => {
  // The answer holds a decoy for the superlative: "Große Eulen" shares its adjective with "die
  // größte Eule" but names no largest owl. The facts are what the questions below should reach,
  // and the entry has neither a why nor a how.
  const owls = buildLexicon([
    entry({
      id: 'eule',
      title: 'Die Eule',
      names: ['Eule', 'Eulen'],
      answer: 'Die Eule ist ein Vogel, der nachts jagt. Große Eulen fressen auch Kaninchen.',
      example: 'Im Wald ruft nachts der Waldkauz.',
      facts: [
        'Eine Eule kann ihren Kopf weit herumdrehen, fast einmal nach hinten.',
        'Die größte Eule Europas ist der Uhu.',
        'Eulen fressen Mäuse und andere kleine Tiere.',
      ],
    }),
  ]);
  const rows: [string, RegExp][] = [
    ['Kann eine Eule ihren Kopf herumdrehen?', /^ Die Eule Eine Eule kann ihren Kopf weit herumdrehen/],
    ['Welche Eule ist die größte?', /^ Die Eule Die größte Eule Europas ist der Uhu\./],
    // "große Eulen" are not the largest one.
    ['Welches ist die größte Eule?', /^ Die Eule Die größte Eule Europas/],
  ];
  for (const [question, told] of rows) {
    test(question, () => assert.match(plain(answerQuestions(question, owls).html), told));
  }
  // The two questions fall back for different reasons. No sentence mentions swimming, and the
  // entry has no broader field, so "Ist eine Eule ein Tier?" cannot get the kind sentence the
  // hippo gets. Both replies start with the card's own answer.
  test('without such a fact, or asked what kind of thing it is, the card is shown as it is', () => {
    for (const question of ['Können Eulen schwimmen?', 'Ist eine Eule ein Tier?'])
      assert.match(
        plain(answerQuestions(question, owls).html),
        /^ Die Eule Die Eule ist ein Vogel/,
        question,
      );
  });
});

describe('the honest line before a card', () => {
  test('names the card after "über" in the accusative', () => {
    // Only masculine titles change: "Der Baum" becomes "den Baum", while "Das Huhn" and "Die
    // Biene" keep their article. An adjective has to follow, as in "den elektrischen Strom", and a
    // noun like "Löwe" takes an ending of its own, "den Löwen". The questions are chosen so that
    // the entry has no matching sentence; the cheetah, for instance, has a speed but no weight.
    const rows: [string, string][] = [
      ['Wie wächst ein Baum?', 'Über den Baum'],
      ['Wie schnell ist Strom?', 'Über den elektrischen Strom'],
      ['Wie schnell ist ein Huhn?', 'Über das Huhn'],
      ['Wie schnell ist eine Biene?', 'Über die Biene'],
      ['Wie schwer ist ein Gepard?', 'Über den Gepard'],
      ['Wie groß ist ein Löwe?', 'Über den Löwen'],
    ];
    for (const [question, line] of rows) {
      const text = plain(answerQuestions(question, wider).html);
      assert.ok(text.includes(`Darauf weiß ich noch keine genaue Antwort.`), text);
      assert.ok(text.includes(`${line} kann ich dir etwas anderes erzählen`), text);
    }
  });
});

describe('a why or how question is answered only by a sentence about what it asks', () => {
  // The entries are built to compete with each other and within themselves. The dog's why is about
  // panting, while barking, being loud and running have their own facts, and "laufen" also turns
  // up in the reason for paws. "Zebra" stands beside "Zebrastreifen", and the calendar's year
  // beside the year on Mars. Changing or adding a sentence here can shift which one wins in
  // several rows below, so check every question on that entry.
  const animals = buildLexicon([
    entry({
      id: 'hund',
      title: 'Der Hund',
      names: ['Hund', 'Hunde'],
      answer: 'Der Hund ist ein Haustier. Er riecht viel besser als ein Mensch.',
      why: 'Hunde hecheln, weil sie kaum schwitzen können.',
      facts: [
        'Hunde bellen, weil sie warnen, spielen oder Angst haben.',
        'Ein Hund wird meist 10 bis 15 Jahre alt.',
        'Ein Hundekind heißt Welpe.',
        'Die größten Hunde sind Doggen.',
        'Hunde sind laut, weil sie mit Bellen warnen.',
        'Hunde schlafen etwa 12 bis 14 Stunden am Tag.',
        'Hunde schlafen gern in einem Korb.',
        'Es gibt Hunde, weil Menschen vor langer Zeit Wölfe zähmten.',
        'Hunde haben Pfoten, weil sie damit laufen und graben.',
        'Hunde laufen gern, weil sie viel Bewegung brauchen.',
      ],
    }),
    entry({
      id: 'skelett',
      title: 'Das Skelett',
      names: ['Skelett', 'Knochen'],
      answer: 'Das Skelett ist das Gerüst des Körpers aus Knochen. Ein Erwachsener hat etwa 206 Knochen.',
      why: 'Wir haben ein Skelett, damit der Körper stabil ist.',
      facts: ['Knochen sind hart, weil sie Kalk enthalten.'],
    }),
    entry({
      id: 'auge',
      title: 'Das Auge',
      names: ['Auge', 'Augen', 'Augenbrauen'],
      answer: 'Mit den Augen sehen wir. Licht fällt durch die Pupille ins Auge.',
      facts: ['Wir haben Augenbrauen, damit Schweiß nicht in die Augen läuft.'],
    }),
    entry({
      id: 'milch',
      title: 'Die Milch',
      names: ['Milch'],
      answer: 'Milch ist ein weißes Getränk. Kühe, Ziegen und Schafe geben Milch.',
      facts: ['Die Milch kommt in die Kuh, weil die Kuh ein Kalb bekommen hat.'],
    }),
    entry({
      id: 'hauptstadt',
      title: 'Die Hauptstadt',
      names: ['Hauptstadt'],
      answer:
        'Die Hauptstadt ist die wichtigste Stadt eines Landes. Die Hauptstadt von Deutschland ist Berlin.',
    }),
    entry({
      id: 'frankreich',
      title: 'Frankreich',
      names: ['Frankreich'],
      answer: 'Frankreich ist ein Land im Westen Europas. Die Hauptstadt ist Paris.',
    }),
    entry({
      id: 'reformation',
      title: 'Die Reformation',
      names: ['Reformation', 'Martin Luther'],
      answer: 'Die Reformation veränderte die Kirche. Ein Mönch namens Martin Luther begann sie.',
    }),
    entry({
      id: 'zebra',
      title: 'Das Zebra',
      names: ['Zebra', 'Zebras'],
      answer: 'Das Zebra lebt in Afrika. Es frisst Gras.',
      why: 'Die Streifen halten Fliegen ab.',
    }),
    entry({
      id: 'zebrastreifen',
      title: 'Der Zebrastreifen',
      names: ['Zebrastreifen'],
      answer: 'Am Zebrastreifen dürfen Fußgänger über die Straße. Autos halten an.',
    }),
    entry({
      id: 'farbe',
      title: 'Die Farbe',
      names: ['Farbe', 'Farben'],
      answer: 'Farben sehen wir mit den Augen. Rot, Gelb und Blau sind Grundfarben.',
    }),
    entry({
      id: 'katze',
      title: 'Die Katze',
      names: ['Katze', 'Katzen'],
      answer: 'Die Katze ist ein Haustier und ein Raubtier. Sie sieht im Dunkeln gut.',
      why: 'Katzen sehen im Dunkeln gut, weil ihre Augen viel Licht aufnehmen.',
    }),
    entry({
      id: 'schlaf',
      title: 'Der Schlaf',
      names: ['Schlaf', 'schlafen'],
      answer: 'Im Schlaf erholt sich der Körper. Kinder brauchen etwa zehn Stunden Schlaf.',
    }),
    entry({
      id: 'schnee',
      title: 'Der Schnee',
      names: ['Schnee'],
      answer: 'Schnee entsteht in kalten Wolken. Winzige Tropfen gefrieren zu Kristallen.',
      facts: ['Schnee sieht weiß aus, weil die vielen Kristalle das Licht in alle Richtungen werfen.'],
    }),
    entry({
      id: 'pinguin',
      title: 'Der Pinguin',
      names: ['Pinguin', 'Pinguine'],
      answer: 'Pinguine sind Vögel, die nicht fliegen können. Sie schwimmen sehr gut.',
      facts: ['Pinguine fressen Fische und Krill.', 'An Land ist es bis zu 40 Grad unter null kalt.'],
    }),
    entry({
      id: 'kalender',
      title: 'Der Kalender',
      names: ['Kalender', 'Jahr', 'Jahre'],
      answer: 'Ein Jahr hat 12 Monate und 365 Tage. Der Kalender zeigt sie an.',
    }),
    entry({
      id: 'mars',
      title: 'Der Mars',
      names: ['Mars'],
      answer: 'Der Mars ist der vierte Planet. Er ist rot.',
      why: 'Der Mars ist rot, weil sein Staub rostig ist.',
      facts: ['Ein Jahr auf dem Mars dauert fast zwei Erdenjahre.'],
    }),
    entry({
      id: 'fische-atmen',
      title: 'Wie Fische atmen',
      names: ['Fische atmen'],
      answer: 'Fische atmen mit Kiemen. Die Kiemen holen den Sauerstoff aus dem Wasser.',
    }),
    entry({
      id: 'riese',
      title: 'Der Riese',
      names: ['Riese', 'Riesen'],
      answer: 'Ein Riese ist im Märchen ein sehr großer Mensch. Er ist stark.',
    }),
  ]);
  // A pattern means the reply must begin that way, in most rows with the heading and the chosen
  // sentence. Undefined means that no sentence answers and the honest line is expected. "Wie alt
  // ist der Mars?" is such a case: the entry does speak of a year and of its length, but not of
  // the planet's age.
  const rows: [string, RegExp | undefined][] = [
    // The card's own reason for another thing is no answer; the fact about barking is.
    ['Warum bellen Hunde?', /^ Der Hund Hunde bellen, weil sie warnen/],
    ['Warum hecheln Hunde?', /^ Der Hund Hunde hecheln, weil/],
    ['Warum schnurren Katzen?', undefined],
    ['Wie alt ist der Mars?', undefined],
    ['Wie alt ist ein Hund?', /^ Der Hund Ein Hund wird meist 10 bis 15 Jahre alt\./],
    ['Wie heißt die Farbe des Hundes?', /^ Der Hund /],
    // A topic and a part of it are no compound: "Zebra Streifen" is not the zebra crossing.
    ['Warum hat das Zebra Streifen?', /^ Das Zebra Die Streifen halten Fliegen ab\./],
    ['Was ist ein Zebra Streifen?', /^ Der Zebrastreifen /],
    // "Welcher … ist der größte?" is told by the sentence that names the largest.
    ['Welcher Hund ist der größte?', /^ Der Hund Die größten Hunde sind Doggen\./],
    // A slipped helper word ("sint") is no asked word; a slipped topic beside the verb is still guessed.
    ['warum sint hunde laut', /^ Der Hund Hunde sind laut, weil sie mit Bellen warnen\./],
    ['was fressen pinguinne', /^ Der Pinguin Ich glaube, du meinst „Der Pinguin“\. Pinguine fressen Fische/],
    // A noun the card is named by but does not show in its title must be in the answer.
    ['Warum sind Knochen hart?', /^ Das Skelett Knochen sind hart, weil sie Kalk enthalten\./],
    // A card without a reason of its own tells the one on the named thing.
    ['Warum haben wir Augenbrauen?', /^ Das Auge Wir haben Augenbrauen, damit/],
    // "Wo …?" about a doing is told by the fact that places it.
    ['Wo schlafen Hunde?', /^ Der Hund Hunde schlafen gern in einem Korb\./],
    // "Warum gibt es …?" on a card without a reason of its own: the fact in the question's words.
    ['Warum gibt es Hunde?', /^ Der Hund Es gibt Hunde, weil Menschen vor langer Zeit Wölfe zähmten\./],
    // "süß" is no slip of "muss": a slip keeps the first letter.
    ['Warum ist Schnee süß?', undefined],
    // The capital of a country is told by the country's card.
    ['Wie heißt die Hauptstadt von Frankreich?', /^ Frankreich Frankreich ist ein Land/],
    ['Was ist eine Hauptstadt?', /^ Die Hauptstadt /],
    // A person of two names on a wider card is named back whole.
    ['Wer war Martin Luther?', /^ Die Reformation Über „Martin Luther“ weiß ich noch nicht viel\./],
    // A card without a way of its own tells the fact that repeats every asked word.
    ['Wie kommt die Milch in die Kuh?', /^ Die Milch Die Milch kommt in die Kuh, weil/],
    // The way children ask around the question does not count as asked words.
    ['weißt du warum hunde bellen', /^ Der Hund Hunde bellen, weil/],
    ['ich will wissen, warum hunde bellen', /^ Der Hund Hunde bellen, weil/],
    ['Mich interessiert, warum Hunde bellen.', /^ Der Hund Hunde bellen, weil/],
    // Of two reasons that speak of the asked doing, the one that starts with it.
    ['Warum laufen Hunde?', /^ Der Hund Hunde laufen gern, weil sie viel Bewegung brauchen\./],
    // After "wie lange" the verb follows: the dog is asked about, not sleep.
    ['Wie lange schläft ein Hund?', /^ Der Hund Hunde schlafen etwa 12 bis 14 Stunden am Tag\./],
    // "schläft" is a form of "schlafen".
    ['warum schläft man', /^ Der Schlaf Im Schlaf erholt sich der Körper/],
    // "verschiedene" only says which: the dogs are still the topic.
    ['Warum bellen verschiedene Hunde?', /^ Der Hund Hunde bellen, weil/],
    ['Warum ist Schnee weiß?', /^ Der Schnee Schnee sieht weiß aus, weil/],
    ['wieso ist schnee weiss', /^ Der Schnee Schnee sieht weiß aus, weil/],
    // "Wie lange lebt …?" asks for a time, not a length.
    ['Wie lange lebt ein Hund?', /^ Der Hund Ein Hund wird meist 10 bis 15 Jahre alt\./],
    // The owner of a genitive is the topic.
    ['Wie heißt das Junge des Hundes?', /^ Der Hund Der Hund ist ein Haustier/],
    // What an animal eats comes first where the card's answer does not say it.
    ['Was fressen Pinguine?', /^ Der Pinguin Pinguine fressen Fische und Krill\. Pinguine sind Vögel/],
    ['Wie kalt ist es bei den Pinguinen?', /^ Der Pinguin An Land ist es bis zu 40 Grad unter null kalt\./],
    // An amount of something on another topic comes from that topic's card.
    [
      'Wie lange dauert ein Jahr auf dem Mars?',
      /^ Der Mars Ein Jahr auf dem Mars dauert fast zwei Erdenjahre\./,
    ],
    ['Wie lange dauert ein Jahr?', /^ Der Kalender Ein Jahr hat 12 Monate und 365 Tage\./],
    // Every word asked after a place must be in the answer: the card's reason for something else is none.
    ['Warum kann man auf dem Mars nicht atmen?', undefined],
    // A count is told only by a sentence on the counted thing.
    ['Wie viele Beine hat ein Hund?', undefined],
    // A card written as the answer to a question speaks of every asked word.
    ['Warum können Fische unter Wasser atmen?', /^ Wie Fische atmen Fische atmen mit Kiemen\./],
  ];
  for (const [question, told] of rows) {
    // The slice drops the "^ " at the start of the pattern and cuts the rest, so the test name
    // stays short and readable.
    test(`${question} → ${told ? told.source.slice(2, 40) : 'the honest line'}`, () => {
      const answer = answerQuestions(question, animals);
      // Without a sentence that answers, the honest reply names the card and does not show it.
      assert.equal(answer.found, told !== undefined, plain(answer.html));
      // The honest branch accepts only "die" or "den" and a single word after it. A new row
      // without an answer therefore has to concern an entry with a feminine or masculine one-word
      // title, such as "Die Katze" or "Der Mars"; a neuter title would fail the pattern. The u
      // flag is required for the letter class, which also lets umlauts through.
      if (told) assert.match(plain(answer.html), told);
      else
        assert.match(
          plain(answer.html),
          /Darauf weiß ich noch keine genaue Antwort\. .* Über (?:die|den) \p{L}+ kann ich dir etwas anderes erzählen/u,
        );
    });
  }

  // The entry on sleep lists "schlafen" as a name, so the verb alone can reach it. Its ten hours
  // are about children, and giving them for koalas would be a wrong answer that looks exact.
  test('a card met only by its verb gives no amount for another animal', () => {
    const answer = answerQuestions('Wie lange schlafen Koalas?', animals);
    assert.equal(answer.found, false);
    assert.doesNotMatch(plain(answer.html), /zehn Stunden/);
  });

  // The three sentences separate the readings by what stands around the word. After a noun with
  // "ist" it is a colour and stays a token; before "man" or "ich" it is the verb and is dropped.
  // The last question is left with no topic word at all, so an empty list is a valid result of
  // readTopic.
  test('"weiß" is the colour only where it cannot be "know"', () => {
    const words = (q: string) => readTopic(q).tokens.map((t) => t.surface);
    assert.deepEqual(words('Warum ist Schnee weiß?'), ['Schnee', 'weiß']);
    assert.deepEqual(words('Was weiß man über Wale?'), ['Wale']);
    assert.deepEqual(words('Warum weiß ich das nicht?'), []);
  });

  // "Reise" and "Riese" differ only by two swapped letters, and this lexicon has a card for the
  // giant but none for travel. The closeness must not lead to a suggestion, because "Reise" is a
  // proper word. "Riiese" is no word, so the same card may be offered there.
  test('a word of its own is not offered as a slip of another name', () => {
    const answer = answerQuestions('Was ist eine Reise?', animals);
    assert.equal(answer.found, false);
    assert.doesNotMatch(answer.html, /Meinst du/);
    assert.match(answerQuestions('Was ist ein Riiese?', animals).html, /Der Riese/);
  });
});
