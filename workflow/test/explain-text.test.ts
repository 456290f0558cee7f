/*
 * Checks how a longer German or English text is retold in short sentences, and how questions and
 * texts reach the explainer over HTTP. The tests work from the outside in: first the complete HTML
 * for several sample texts, then the decision between text and question, then the helpers
 * clausesOf and shortStatement that cut sentences down. analyse prepares a text, and
 * explainLearningText needs its result together with the same raw text. The last suite starts a
 * test site and the workflow app against it, and posts questions to the endpoint.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildWorkflowApp, loadWorkflowConfig } from '../src/index.ts';
import { explainOffline, isLearningText } from '../src/engine/offline/explain/index.ts';
import { defaultLexicon } from '../src/engine/offline/explain/lexicon.ts';
import {
  clausesOf,
  explainLearningText,
  shortStatement,
} from '../src/engine/offline/explain/textExplanation.ts';
import { analyse, splitSentences } from '../src/engine/offline/text/analysis.ts';
import { ENGLISH, HEDGEHOG, longText, NOUNS, PLANETS } from './fixtures/texts.ts';
import { multipart, type Part } from './helpers/multipart.ts';
import { startSite, type TestSite } from './helpers/site.ts';

const lexicon = defaultLexicon();
const plain = (html: string) => html.replace(/<[^>]+>/g, ' ');
/**
 * Reduces a text to lower-case words with single spaces, so that a sentence is recognised even if
 * punctuation or quotation marks changed around it. The Unicode class keeps umlauts and ß: "Stups,
 * der Igel!" becomes "stups der igel".
 */
const normalise = (t: string) =>
  t
    .toLowerCase()
    .replace(/[^\p{L}\d]+/gu, ' ')
    .trim();

/**
 * Distinct sentences of the source that reappear whole in the parts of the explanation built
 * from the text; the hard-word section quotes the lexicon, whose sentences may happen to match.
 */
function copiedSentences(source: string, html: string): string[] {
  // If the heading does not occur, split returns the whole HTML as its first element, so a text
  // without hard words is still checked in full.
  const own = html.split('<h3>Schwere Wörter erklärt</h3>')[0];
  // The spaces at both ends allow a search for whole words, including at the very start and end.
  // Without them "er igel" would be found inside "der igel".
  const out = ` ${normalise(plain(own))} `;
  // A sentence that occurs twice in the source counts once. Those with fewer than three words are
  // ignored, because something like "Sie lachte" can hardly be said in a shorter way.
  return [...new Set(splitSentences(source))].filter(
    (s) => normalise(s).split(' ').length >= 3 && out.includes(` ${normalise(s)} `),
  );
}

/**
 * Contains what the story tests need: a title that must not be taken for the beginning, the
 * opening "Es war einmal", and a sentence with quoted speech.
 */
const STORY = `Der mutige Igel
Es war einmal ein kleiner Igel, der hieß Stups. Eines Tages ging Stups in den Wald, um Beeren zu suchen. Dort traf er einen Fuchs, der sehr hungrig aussah. „Ich habe keine Angst vor dir“, rief Stups und rollte sich zu einer Kugel zusammen. Der Fuchs stach sich an den Stacheln und lief schnell davon. Stups sammelte viele Beeren und ging zufrieden nach Hause. Am Abend erzählte er seiner Mutter von dem Abenteuer. Sie lachte und war sehr stolz auf ihn.`;

/**
 * The first sentence alone has 35 words, far above the 20 that a statement may have in the test
 * below. Just the closing sentence, with 8 words, is short.
 */
const LONG_SENTENCES = `Die Ritter im Mittelalter
Im Mittelalter lebten die Ritter, die auf großen Pferden ritten und schwere Rüstungen aus Metall trugen, meistens auf Burgen, die auf hohen Bergen standen und von dicken Mauern, tiefen Gräben und hohen Türmen geschützt wurden. Ein Junge, der Ritter werden wollte, musste schon mit sieben Jahren als Page an den Hof eines fremden Ritters gehen und dort lange Zeit lernen, wie man sich benimmt, reitet und mit Waffen umgeht. Mit vierzehn Jahren wurde er Knappe und begleitete seinen Herrn auf Reisen, zu Turnieren und manchmal sogar in den Kampf, wobei er die Waffen trug und das Pferd versorgte. Erst nach vielen Jahren bekam er den Ritterschlag.`;

/**
 * "Zeit" and "Dinosaurier" both occur four times, title included, so counting words cannot reveal
 * the topic. The everyday noun has to be excluded by other means.
 */
const EVERYDAY = `Die Zeit der Dinosaurier
Vor langer Zeit, vor vielen Millionen Jahren, lebten die Dinosaurier. In dieser Zeit sah die Erde ganz anders aus. Ein Teil der Dinosaurier fraß Pflanzen, ein anderer Teil jagte Tiere. Nach vielen Jahren starben die Dinosaurier aus. Ein Teil ihrer Knochen ist heute im Museum zu sehen. Forscher brauchen viel Zeit, um die Knochen auszugraben.`;

describe('a learning text is explained in short sentences', () => {
  const texts: [string, string][] = [
    ['hedgehog', HEDGEHOG],
    ['nouns', NOUNS],
    ['planets', PLANETS],
    ['long sentences', LONG_SENTENCES],
    ['everyday words', EVERYDAY],
    ['story', STORY],
    ['long text', longText()],
  ];
  for (const [name, text] of texts) {
    test(`${name}: at most one sentence of the text is repeated whole`, () => {
      const answer = explainOffline(text, lexicon);
      assert.equal(answer.found, true);
      const copied = copiedSentences(text, answer.html);
      // One copy is tolerated. The list of copied sentences in the message shows what was repeated
      // when there are more.
      assert.ok(copied.length <= 1, `copied: ${copied.join(' | ')}`);
    });
  }

  test('no statement taken from a long sentence is long itself', () => {
    const html = explainOffline(LONG_SENTENCES, lexicon).html;
    const items = [...html.matchAll(/<li>(.*?)<\/li>/g)].map((m) => plain(m[1]));
    // Guards the loop below, which would pass without checking anything if the pattern found no
    // list items.
    assert.ok(items.length > 0);
    // Items with a colon are labelled ones, such as a hard word followed by its explanation, and
    // are not statements cut from a sentence. The limit of 20 words does not apply to them.
    for (const item of items.filter((i) => !i.includes(':'))) {
      assert.ok(item.split(/\s+/).filter(Boolean).length <= 20, item);
    }
  });

  test('it says what the text is about, with the lexicon title of its main term', () => {
    const html = explainOffline(HEDGEHOG, lexicon).html;
    // After "um" the masculine article must change, so the sentence reads "den Igel" and not "der
    // Igel". The pattern also requires the paragraph to follow its heading directly.
    assert.match(html, /<h3>Worum es geht<\/h3><p>In diesem Text geht es um den Igel\./);
  });

  test('hard words are key terms the lexicon knows, explained from it', () => {
    // The result can be null according to its type. The exclamation mark merely silences the
    // compiler; with null the next line would throw and the test would fail.
    const explained = explainLearningText(analyse(HEDGEHOG), HEDGEHOG, lexicon)!;
    const ids = explained.hardWords.map((e) => e.id);
    assert.ok(ids.includes('igel') && ids.includes('winterschlaf'), ids.join(', '));
    assert.match(explained.html, /<strong>Winterschlaf<\/strong>: Manche Tiere schlafen den ganzen Winter/);
  });

  test('everyday nouns are never hard words or the topic, however often they occur', () => {
    const html = explainOffline(EVERYDAY, lexicon).html;
    for (const word of ['Zeit', 'Teil', 'Jahren']) {
      assert.ok(!html.includes(`<strong>${word}</strong>`), word);
      assert.ok(!html.includes(`geht es um ${word}`), word);
    }
    assert.match(html, /<strong>Dinosaurier<\/strong>/);
  });

  test('a story is told from beginning to end', () => {
    const explained = explainLearningText(analyse(STORY), STORY, lexicon)!;
    assert.equal(explained.story, true);
    const steps = [...explained.html.matchAll(/<li>(Am Anfang|Dann|Am Ende): /g)].map((m) => m[1]);
    // Comparing the whole list requires exactly one item for each label, so a second "Dann" would
    // fail too.
    assert.deepEqual(steps, ['Am Anfang', 'Dann', 'Am Ende']);
    assert.match(explained.html, /Das ist eine Geschichte/);
  });

  test('the story line begins where the story begins', () => {
    const html = explainLearningText(analyse(STORY), STORY, lexicon)!.html;
    // The source sentence continues with "der hieß Stups". The relative clause must be cut off and
    // a full stop added.
    assert.match(html, /<li>Am Anfang: Es war einmal ein kleiner Igel\.<\/li>/);
    // The character class stops at the next tag, so quotation marks elsewhere in the explanation
    // do not trip this check.
    assert.ok(!/<li>(Am Anfang|Dann|Am Ende): [^<]*[„“]/.test(html), 'no quoted speech in the story line');
  });

  test('an English text gets its known words in German, in reading order', () => {
    // The added sentence brings in the plural "dogs", which must not produce a second line next to
    // "dog".
    const answer = explainOffline(`${ENGLISH} My dogs like to play.`, lexicon);
    assert.equal(answer.found, true);
    assert.match(answer.html, /Das ist ein Text auf Englisch\./);
    const words = [...answer.html.matchAll(/<strong>(\w+)<\/strong>: ([^<]+)/g)].map(
      (m) => `${m[1]}=${m[2]}`,
    );
    assert.deepEqual(words.slice(0, 3), ['dog=der Hund', 'cat=die Katze', 'brown=braun']);
    assert.equal(words.filter((w) => w.endsWith('=der Hund')).length, 1, 'dogs is the same word as dog');
  });

  test('an expository text is not taken for a story', () => {
    assert.equal(explainLearningText(analyse(HEDGEHOG), HEDGEHOG, lexicon)!.story, false);
  });

  test("the text's own words are escaped", () => {
    const text =
      'Der <b>Igel</b> & der Fuchs leben im Wald. Der Igel frisst gern Käfer und Würmer. Der Fuchs jagt am liebsten Mäuse und Kaninchen. Beide Tiere sind in der Nacht unterwegs.';
    const html = explainOffline(text, lexicon).html;
    assert.ok(!html.includes('<b>'));
  });

  const kinds: [string, boolean][] = [
    ['Warum ist der Himmel blau?', false],
    ['Erkläre mir, warum es regnet.', false],
    ['Was ist ein Nomen? Was ist ein Verb? Was ist ein Adjektiv?', false],
    [HEDGEHOG, true],
    [NOUNS, true],
    [STORY, true],
  ];
  // Length in sentences does not decide: three questions in a row remain questions, since a wrong
  // true would have them retold as a text.
  for (const [text, expected] of kinds) {
    test(`learning text or questions: ${text.slice(0, 30)}`, () =>
      assert.equal(isLearningText(text), expected));
  }

  const clauses: [string, string[]][] = [
    [
      'Wenn Gefahr droht, rollt sich der Igel zusammen.',
      ['Wenn Gefahr droht', 'rollt sich der Igel zusammen'],
    ],
    ['Er frisst Käfer; im Winter schläft er.', ['Er frisst Käfer', 'im Winter schläft er']],
    ['Die Burg – hoch oben – war sicher.', ['Die Burg', 'hoch oben', 'war sicher']],
    ['Er lebt in Hecken, Gärten und am Waldrand.', ['Er lebt in Hecken, Gärten und am Waldrand']],
    [
      'Ein Jäger hörte den Wolf schnarchen und schnitt ihm den Bauch auf.',
      ['Ein Jäger hörte den Wolf schnarchen', 'schnitt ihm den Bauch auf'],
    ],
    ['Der Fuchs und der Dachs wohnen im Wald.', ['Der Fuchs und der Dachs wohnen im Wald']],
    [
      'Igel fressen Käfer, Würmer, Asseln und Schnecken, wenn sie Hunger haben.',
      ['Igel fressen Käfer, Würmer, Asseln und Schnecken', 'wenn sie Hunger haben'],
    ],
  ];
  // Commas separate clauses but not the members of an enumeration, so "Käfer, Würmer, Asseln und
  // Schnecken" stays together. "und" cuts where a new verb follows, as in "schnitt ihm den Bauch
  // auf", and is then dropped, but not between two nouns such as "Der Fuchs und der Dachs". The
  // final full stop is removed.
  for (const [sentence, expected] of clauses) {
    test(`clauses of "${sentence}"`, () => assert.deepEqual(clausesOf(sentence), expected));
  }
});

describe('a statement taken from a sentence can stand on its own', () => {
  // Without a copy left, a sentence either gives a shortened main clause or nothing.
  const cases: [string, string | null][] = [
    ['Werden die Tropfen in der Wolke schwer, fallen sie als Regen zur Erde.', null],
    ['Ist das Wasser warm genug, verdunstet es schnell.', null],
    ['Wenn es regnet, werden die Straßen nass.', null],
    ['Der Igel rollt sich zusammen, wenn Gefahr droht.', 'Der Igel rollt sich zusammen.'],
    [
      'Die Biene sammelt Nektar, fliegt zurück zum Stock und macht daraus Honig.',
      'Die Biene sammelt Nektar.',
    ],
    ['Eulen jagen in der Nacht, sie sehen sehr gut.', 'Eulen jagen in der Nacht.'],
  ];
  // The null rows have a main clause that starts with its verb, such as "fallen sie als Regen zur
  // Erde", which reads wrongly without the clause before it. Where the main clause comes first, it
  // is kept and closed with a full stop.
  for (const [sentence, expected] of cases) {
    test(sentence, () => {
      const [first] = analyse(sentence).sentences;
      // A left value of 0 means that no verbatim copy may be used, which forces a shortened
      // sentence or null. A fresh object per call keeps the rows independent.
      assert.equal(shortStatement(first, { left: 0 }), expected);
    });
  }
});

describe('the explain endpoint never refuses a well-formed question', () => {
  const SERVICE_TOKEN = 'test-service-token';
  let site: TestSite;
  let app: FastifyInstance;
  // The site has to be running first, because its origin goes into the app's configuration. Both
  // sides receive the same service token.
  before(async () => {
    site = await startSite(SERVICE_TOKEN);
    app = buildWorkflowApp({
      ...loadWorkflowConfig({ SITE_ORIGIN: site.origin, WORKFLOW_SERVICE_TOKEN: SERVICE_TOKEN }),
      logLevel: 'silent',
    });
  });
  // Shuts down in reverse order, so the app is gone before the site it points to.
  after(async () => {
    await app.close();
    await site.close();
  });

  function ask(text: string) {
    const parts: Part[] = [
      ['user_id', String(site.users[0].id)],
      ['text', text],
    ];
    const { payload, headers } = multipart(parts);
    // inject passes the request to Fastify without opening a network port. The user id in the form
    // and the bearer token belong to the same test user.
    return app.inject({
      method: 'POST',
      url: '/webhook/explain-text',
      payload,
      headers: { ...headers, authorization: `Bearer ${site.users[0].token}` },
    });
  }

  const cases: [string, boolean, RegExp][] = [
    ['Was ist ein Nomen?', true, /Namenwort/],
    ['Was heißt Hund auf Englisch?', true, /dog/],
    ['Wie schwer ist ein Quasar?', false, /Dazu weiß ich noch nichts …/],
    [Array(10_000).fill('1').join('+'), false, /Dazu weiß ich noch nichts …/],
  ];
  // The last row is 10,000 ones joined by plus signs, 19,999 characters in total. It has to get a
  // normal reply, and the test title is cut to 30 characters because of it.
  for (const [text, found, shown] of cases) {
    test(`${text.slice(0, 30)} → 200, found: ${found}`, async () => {
      const res = await ask(text);
      assert.equal(res.statusCode, 200, res.body);
      // Not knowing the answer is no HTTP error: the status stays 200 and the found field carries
      // the difference.
      assert.equal(res.json().found, found);
      assert.match(res.json().solution, shown);
    });
  }
});
