/**
 * Sachunterricht worksheet questions with a short fact answer. Each fact is written out with
 * the questions it answers and, where the bear's lexicon tells the same, the entry and its
 * words that say it; the days of the months come from the calendar. A question that no fact
 * matches whole is left to the bear, never answered by a near match.
 */
import { defaultLexicon, sentencesOf } from '../explain/lexicon.ts';
import { solved, type Outcome } from './reply.ts';

/**
 * One row of the fact table. factTask reads only `asks`, `answer` and `why`; `entry` and `backs`
 * tie the row to the lexicon and play no part in finding an answer. In the rows below, `backs` is
 * left out exactly where `entry` is null.
 */
export interface Fact {
  /** The lexicon entry that tells the same; a test checks that it still does. */
  entry: string | null;
  /** Phrases of that entry that say the fact. */
  backs?: string[];
  /**
   * Tested against the trimmed question after factTask has turned "wie viel" into "wie viele", so
   * a pattern need not cover both spellings, except before "Grad". Keep the g flag off: a global
   * RegExp remembers lastIndex between calls to test, and a shared pattern could then miss a
   * question it matched a moment before.
   */
  asks: RegExp;
  /**
   * Given to solved as the result, so it carries its unit or article and must make sense without
   * the question beside it.
   */
  answer: string;
  /**
   * Becomes the single explanation step of the reply; factTask wraps it in an array because solved
   * takes a list of steps.
   */
  why: string;
}

/**
 * Rows are tried from top to bottom and the first match answers, so a broad pattern placed early
 * hides a narrower one below it. Each alternative is anchored at the start but open at the end, so
 * a closing question mark needs no place in the pattern. JavaScript's \b counts umlauts as
 * non-letters and would see a word end in front of one; the insect row therefore closes with
 * (?!\p{L}).
 */
export const FACTS: Fact[] = [
  {
    entry: 'sonnensystem',
    asks: /^wie\s*viele\s+planeten\s+(?:hat|gibt\s+es\s+in)\s+(?:unser(?:em)?|das|dem)\s+sonnensystem/iu,
    answer: '8 Planeten',
    backs: ['acht Planeten'],
    why: 'Um die Sonne kreisen acht Planeten: Merkur, Venus, Erde, Mars, Jupiter, Saturn, Uranus und Neptun.',
  },
  {
    entry: 'sonnensystem',
    asks: /^welche[rs]?\s+planet\s+ist\s+(?:der\s+)?sonne\s+am\s+nächsten|^welcher\s+planet\s+ist\s+am\s+nächsten\s+an\s+der\s+sonne/iu,
    answer: 'Merkur',
    backs: ['Von innen nach außen sind das Merkur'],
    why: 'Von innen nach außen: Merkur, Venus, Erde, Mars, Jupiter, Saturn, Uranus, Neptun. Merkur ist der innerste.',
  },
  {
    entry: 'jupiter',
    asks: /^welche[rs]?\s+(?:ist\s+der\s+)?größte\s+planet|^welcher\s+planet\s+ist\s+(?:der\s+)?größte/iu,
    answer: 'Jupiter',
    backs: ['Jupiter ist der größte Planet'],
    why: 'Jupiter ist der größte Planet unseres Sonnensystems, ein Riese aus Gas.',
  },
  {
    entry: 'erde',
    asks: /^(?:wie\s+heißt|welcher\s+ist)\s+der\s+planet,?\s+auf\s+dem\s+wir\s+(?:leben|wohnen)/iu,
    answer: 'die Erde',
    backs: ['der dritte von der Sonne aus'],
    why: 'Wir leben auf der Erde, dem dritten Planeten von der Sonne aus.',
  },
  {
    entry: 'sonnensystem',
    asks: /^welche[rs]?\s+planet\s+ist\s+(?:am\s+weitesten\s+von\s+der\s+sonne\s+entfernt|der\s+sonne\s+am\s+fernsten)/iu,
    answer: 'Neptun',
    backs: ['Uranus und Neptun'],
    why: 'Neptun ist der äußerste der acht Planeten.',
  },
  {
    entry: 'spinne',
    asks: /^wie\s*viele\s+beine\s+(?:hat|haben)\s+(?:eine\s+)?spinnen?\b/iu,
    answer: '8 Beine',
    backs: ['acht Beine'],
    why: 'Spinnen haben acht Beine; darum sind sie keine Insekten.',
  },
  {
    entry: 'insekten',
    asks: /^wie\s*viele\s+beine\s+(?:hat|haben)\s+(?:ein(?:e)?\s+)?(?:insekt(?:en)?|käfer|marienkäfer|ameisen?|bienen?|fliegen?|wespen?|hummeln?|mücken?|schmetterlinge?|heuschrecken?)(?!\p{L})/iu,
    answer: '6 Beine',
    backs: ['sechs Beinen'],
    why: 'Alle Insekten haben sechs Beine, und ihr Körper hat drei Teile: Kopf, Brust und Hinterleib.',
  },
  {
    entry: 'jahreszeiten',
    asks: /^wie\s+heißen\s+die\s+(?:vier\s+|4\s+)?jahreszeiten|^nenne\s+die\s+(?:vier\s+|4\s+)?jahreszeiten|^welche\s+jahreszeiten\s+gibt\s+es/iu,
    answer: 'Frühling, Sommer, Herbst, Winter',
    backs: ['Frühling, Sommer, Herbst und Winter'],
    why: 'Ein Jahr hat vier Jahreszeiten, eine nach der anderen.',
  },
  {
    entry: 'jahreszeiten',
    asks: /^wie\s*viele\s+jahreszeiten\s+(?:hat|gibt)/iu,
    answer: '4 Jahreszeiten: Frühling, Sommer, Herbst, Winter',
    backs: ['vier Jahreszeiten'],
    why: 'Ein Jahr hat vier Jahreszeiten.',
  },
  {
    entry: 'himmelsrichtungen',
    asks: /^nenne\s+die\s+(?:vier\s+|4\s+)?himmelsrichtungen|^wie\s+heißen\s+die\s+(?:vier\s+|4\s+)?himmelsrichtungen|^welche\s+himmelsrichtungen\s+gibt\s+es/iu,
    answer: 'Norden, Osten, Süden, Westen',
    backs: ['Norden, Osten, Süden und Westen'],
    why: 'Es gibt vier Himmelsrichtungen. Merksatz im Uhrzeigersinn: Nie Ohne Seife Waschen.',
  },
  {
    entry: 'jahreszeiten',
    asks: /^welche\s+jahreszeit\s+(?:kommt|folgt)\s+(?:nach\s+dem\s+winter|auf\s+den\s+winter)\b/iu,
    answer: 'der Frühling',
    backs: ['Frühling, Sommer, Herbst und Winter'],
    why: 'Die Jahreszeiten folgen immer so aufeinander: Frühling, Sommer, Herbst, Winter – und dann wieder Frühling.',
  },
  {
    entry: 'herz',
    asks: /^welche[rs]?\s+organ\s+pumpt\s+(?:das\s+)?blut\b|^was\s+pumpt\s+das\s+blut\s+durch\s+(?:den|unseren)\s+körper/iu,
    answer: 'das Herz',
    backs: ['Es pumpt das Blut durch den ganzen Körper'],
    why: 'Das Herz ist ein Muskel, der das Blut durch den ganzen Körper pumpt.',
  },
  {
    entry: null,
    asks: /^(?:was|wie\s+heißt)\s+(?:ist\s+)?die\s+hauptstadt\s+von\s+deutschland\b|^welche\s+stadt\s+ist\s+die\s+hauptstadt\s+von\s+deutschland\b/iu,
    answer: 'Berlin',
    why: 'Berlin ist die Hauptstadt von Deutschland. Dort arbeiten der Bundestag und die Regierung.',
  },
  {
    entry: null,
    asks: /^wie\s*viele\s+bundesländer\s+(?:hat|gibt\s+es\s+in)\s+deutschland\b/iu,
    answer: '16 Bundesländer',
    why: 'Deutschland besteht aus 16 Bundesländern, zum Beispiel Bayern, Sachsen und Hamburg.',
  },
  {
    entry: 'kalender',
    asks: /^wie\s*viele\s+tage\s+hat\s+(?:ein|das)\s+jahr\b/iu,
    answer: '365 Tage (in einem Schaltjahr 366)',
    backs: ['365 Tage, ein Schaltjahr 366'],
    why: 'Ein Jahr hat 365 Tage. Alle vier Jahre gibt es ein Schaltjahr mit dem 29. Februar, dann sind es 366.',
  },
  {
    entry: 'kalender',
    asks: /^wie\s*viele\s+monate\s+hat\s+(?:ein|das)\s+jahr\b/iu,
    answer: '12 Monate',
    backs: ['12 Monate'],
    why: 'Januar bis Dezember: das sind zwölf Monate.',
  },
  {
    entry: 'kalender',
    asks: /^wie\s*viele\s+tage\s+hat\s+(?:eine|die)\s+woche\b/iu,
    answer: '7 Tage',
    backs: ['Eine Woche hat 7 Tage'],
    why: 'Montag, Dienstag, Mittwoch, Donnerstag, Freitag, Samstag und Sonntag: sieben Tage.',
  },
  {
    entry: null,
    asks: /^wie\s*viele\s+stunden\s+hat\s+ein\s+tag\b/iu,
    answer: '24 Stunden',
    why: 'Ein Tag und eine Nacht zusammen dauern 24 Stunden.',
  },
  {
    entry: 'thermometer',
    asks: /^(?:bei\s+wie\s*viel(?:en)?\s+grad(?:\s+celsius)?|wann)\s+gefriert\s+wasser/iu,
    answer: '0 Grad Celsius',
    backs: ['Bei 0 Grad gefriert Wasser'],
    why: 'Bei 0 °C wird Wasser zu Eis; bei 100 °C kocht es.',
  },
  {
    entry: 'thermometer',
    asks: /^(?:bei\s+wie\s*viel(?:en)?\s+grad(?:\s+celsius)?|wann)\s+(?:kocht|siedet)\s+wasser/iu,
    answer: '100 Grad Celsius',
    backs: ['bei 100 Grad kocht es'],
    why: 'Bei 100 °C kocht Wasser und wird zu Dampf; bei 0 °C gefriert es.',
  },
  {
    entry: null,
    asks: /^wie\s*viele\s+zähne\s+hat\s+ein\s+erwachsener/iu,
    answer: '32 Zähne (mit den Weisheitszähnen)',
    why: 'Ein Erwachsener hat 32 bleibende Zähne, wenn alle Weisheitszähne da sind.',
  },
  {
    entry: 'zaehne',
    asks: /^wie\s*viele\s+milchzähne\s+hat\s+ein\s+kind/iu,
    answer: '20 Milchzähne',
    backs: ['20 Milchzähne'],
    why: 'Ein Kind hat 20 Milchzähne, die nach und nach ausfallen.',
  },
  {
    entry: 'baum',
    asks: /^(?:nenne\s+die|welche|wie\s+heißen\s+die)\s+teile\s+(?:eines|von\s+einem)\s+baum(?:e?s)?/iu,
    answer: 'Wurzel, Stamm, Krone (mit Ästen, Zweigen und Blättern)',
    backs: ['Wurzeln, einen Stamm', 'Krone'],
    why: 'Unten hält die Wurzel den Baum und holt Wasser, der Stamm trägt ihn, oben ist die Krone mit Ästen, Zweigen und Blättern.',
  },
  {
    entry: 'pflanzen',
    asks: /^(?:nenne\s+die|welche|wie\s+heißen\s+die)\s+teile\s+(?:einer|von\s+einer)\s+(?:blume|pflanze)/iu,
    answer: 'Wurzel, Stängel, Blätter, Blüte',
    backs: ['Wurzel, Stängel, Blätter und Blüten'],
    why: 'Die Wurzel holt Wasser, der Stängel trägt die Pflanze, die Blätter machen Nahrung aus Licht, die Blüte bildet Samen.',
  },
  {
    entry: 'pflanzen',
    asks: /^was\s+brauch(?:en|t)\s+(?:eine\s+)?pflanzen?\s+zum\s+(?:wachsen|leben)/iu,
    answer: 'Wasser, Licht, Luft, Wärme und Nährstoffe aus dem Boden',
    backs: ['Licht, Wasser, Luft und Nährstoffe'],
    why: 'Mit Licht, Wasser und Luft machen die Blätter ihre Nahrung; aus der Erde kommen Nährstoffe.',
  },
];

/**
 * Lower case, because the captured word is lowered before it is looked up here. The position is
 * the zero-based month number: DAYS, MONTH_NAMES and the season table in sequenceTask are all read
 * with an index found in this list, so the order must not change.
 */
const MONTHS = [
  'januar',
  'februar',
  'märz',
  'april',
  'mai',
  'juni',
  'juli',
  'august',
  'september',
  'oktober',
  'november',
  'dezember',
];
/**
 * Built from MONTHS so that both lists share their indexes: "märz" at 2 gives "März" at 2. A name
 * found in the lower-case list can be printed from this one without a second search.
 */
const MONTH_NAMES = MONTHS.map((m) => m.charAt(0).toUpperCase() + m.slice(1));
/** Days of each month in a year that is not a leap year (2027), from the calendar itself. */
const DAYS = MONTHS.map((_, i) => new Date(Date.UTC(2027, i + 1, 0)).getUTCDate());

/**
 * Captures the first word after "hat", stepping over "der" and "Monat": "Wie viele Tage hat der
 * Monat Mai?" gives "Mai". It also matches questions that are not about a month, such as "Wie
 * viele Tage hat ein Jahr?", where it captures "ein"; the caller must check the word against
 * MONTHS.
 */
const MONTH_DAYS = /^wie\s*viele\s+tage\s+hat\s+(?:der\s+)?(?:monat\s+)?(\p{L}+)/iu;

/**
 * Goes from the narrowest source to the widest: days of a month, then the fixed facts, then
 * sequences of months, days and seasons, then the topics. The first source with an answer ends the
 * search, and null means that none of them has one.
 */
export function factTask(line: string): Outcome | null {
  // Brings "wie viel Tage" and "wieviel Tage" to "wie viele Tage", the form the patterns are
  // written for. "Wie viel Uhr" and "wie viel Grad" are spared by the lookahead: the freezing and
  // boiling facts expect "wie viel Grad" and would no longer match "wie viele Grad". The replies
  // are built from this adjusted text, not from the line as typed.
  const text = line.trim().replace(/\bwie\s*viel\s+(?=\p{L})(?!uhr|grad)/giu, 'wie viele ');
  const m = MONTH_DAYS.exec(text);
  // Without the lookup, "ein" from "Wie viele Tage hat ein Jahr?" would be taken for a month. When
  // the word is no month, the question simply moves on to FACTS, which has a row for the year.
  if (m && MONTHS.includes(m[1].toLowerCase())) {
    const i = MONTHS.indexOf(m[1].toLowerCase());
    // For "Mai" the index is 4, and day 0 of the month after it in the calendar is 31 May, so the
    // value is 31.
    const days = DAYS[i];
    // February, index 1, is the one month whose length depends on the year. The table holds its 28
    // days from a common year, so both lengths are written out here instead of being read from
    // DAYS.
    const answer = i === 1 ? '28 Tage (in einem Schaltjahr 29)' : `${days} Tage`;
    // The month and its length are followed by the knuckle trick, so the child also gets a way to
    // work out the other months.
    return solved(
      text,
      [
        `Der ${MONTH_NAMES[i]} hat ${i === 1 ? '28 Tage, in einem Schaltjahr 29' : `${days} Tage`}.`,
        'Trick mit den Fingerknöcheln: Die Monate auf den Knöcheln haben 31 Tage, die in den Lücken weniger.',
      ],
      answer,
    );
  }
  // The fixed facts come before the topics because they accept words that the topics would refuse.
  // "Wie viele Planeten hat unser Sonnensystem?" matches the first row here, while the planet
  // topic would turn it down: "sonnensystem" is neither a word of asking nor one of its needs.
  for (const f of FACTS) if (f.asks.test(text)) return solved(text, [f.why], f.answer);
  // sequenceTask returns null both when the question has another shape and when it names something
  // outside its lists, so topicTask still gets its turn in either case.
  return sequenceTask(text) ?? topicTask(text);
}

/**
 * Facts asked in many ways: each is found by the words any asking of it must hold (stems, in
 * any order), never by a near match. A question that two facts would fit is not answered.
 */
interface Topic {
  /** Each entry: alternatives of a word stem that must stand in the question. */
  needs: string[];
  /** Stems that must not stand in it ("kleinste" beside "größte"). */
  not?: string[];
  /**
   * Passed unchanged to solved as the result.
   */
  answer: string;
  /**
   * The single explanation step of the reply, as with `why` in Fact.
   */
  why: string;
}

/**
 * Keeps the table rows short. Strings in `needs` are joined by "and", the parts between "|" within
 * one string by "or": ['höchste', 'berg', 'welt|erde'] wants "höchste", "berg" and one of the last
 * two. `not` comes last so that it can be left out; topicOf then reads the undefined value as an
 * empty list.
 */
const t = (needs: string[], answer: string, why: string, not?: string[]): Topic => ({
  needs,
  answer,
  why,
  not,
});

/** Cities and the river they lie on, for "An welchem Fluss liegt …?". */
const RIVER_CITIES: [string, string][] = [
  ['köln', 'am Rhein'],
  ['bonn', 'am Rhein'],
  ['düsseldorf', 'am Rhein'],
  ['mainz', 'am Rhein'],
  ['hamburg', 'an der Elbe'],
  ['dresden', 'an der Elbe'],
  ['magdeburg', 'an der Elbe'],
  ['berlin', 'an der Spree'],
  ['münchen', 'an der Isar'],
  ['bremen', 'an der Weser'],
  ['stuttgart', 'am Neckar'],
  ['heidelberg', 'am Neckar'],
];

/**
 * Order has no effect on the answer, since topicOf wants exactly one hit. A new row can therefore
 * silence an old one whenever both fit a question; `not` is the means to keep such neighbours
 * apart, as with "pflanzen" and "fleisch" in the two rows on what eaters are called. The table is
 * filled while the module loads: the spread helpers are hoisted function declarations, but `t` and
 * RIVER_CITIES are constants and must stay above it, or loading ends in a ReferenceError.
 */
const TOPICS: Topic[] = [
  // the year and the clock
  t(
    ['monate|monat', 'nenne|heißen|heissen|welche|aufzählen|zähle|schreibe|alle'],
    'Januar, Februar, März, April, Mai, Juni, Juli, August, September, Oktober, November, Dezember',
    'Ein Jahr hat zwölf Monate, vom Januar bis zum Dezember.',
    ['tage', 'wie viele', 'wieviele', 'nach', 'vor', 'jahreszeit', 'wievielte', 'englisch'],
  ),
  t(
    ['wochentage|tage der woche|wochentag', 'nenne|heißen|heissen|welche|aufzählen|zähle|schreibe|alle'],
    'Montag, Dienstag, Mittwoch, Donnerstag, Freitag, Samstag, Sonntag',
    'Eine Woche hat sieben Tage. Samstag und Sonntag sind das Wochenende.',
    ['wie viele', 'wieviele', 'nach', 'vor', 'englisch'],
  ),
  t(['minuten', 'stunde', 'wie viele|wieviele|wie viel'], '60 Minuten', 'Eine Stunde hat 60 Minuten.', [
    'sekunden',
  ]),
  t(['sekunden', 'minute', 'wie viele|wieviele|wie viel'], '60 Sekunden', 'Eine Minute hat 60 Sekunden.'),
  t(
    ['wochen', 'jahr', 'wie viele|wieviele|wie viel'],
    '52 Wochen',
    'Ein Jahr hat 52 Wochen und ein oder zwei Tage.',
  ),
  t(
    ['stunden', 'tag', 'wie viele|wieviele|wie viel'],
    '24 Stunden',
    'Ein Tag und eine Nacht zusammen dauern 24 Stunden.',
    ['woche'],
  ),
  // the senses and the body
  t(
    ['sinne', 'welche|nenne|heißen|heissen|fünf|5|wie viele|wieviele'],
    'Sehen, Hören, Riechen, Schmecken, Fühlen (Tasten)',
    'Wir haben fünf Sinne. Dazu gehören die Sinnesorgane Augen, Ohren, Nase, Zunge und Haut.',
    ['organ'],
  ),
  t(
    ['sinnesorgane', 'welche|nenne|heißen|heissen|fünf|5'],
    'Augen, Ohren, Nase, Zunge, Haut',
    'Mit den Augen sehen wir, mit den Ohren hören wir, mit der Nase riechen wir, mit der Zunge schmecken wir und mit der Haut fühlen wir.',
    ['womit', 'mit welchem'],
  ),
  t(
    ['riechen|riecht', 'womit|mit welche|welches|organ|sinnesorgan'],
    'mit der Nase',
    'Die Nase ist das Sinnesorgan zum Riechen.',
  ),
  t(
    ['hören|hört', 'womit|mit welche|welches|organ|sinnesorgan'],
    'mit den Ohren',
    'Die Ohren sind die Sinnesorgane zum Hören.',
    ['riechen', 'sehen', 'schmecken', 'fühlen', 'tasten', 'zu ', 'auf '],
  ),
  t(
    ['sehen|sieht', 'womit|mit welche|welches|organ|sinnesorgan'],
    'mit den Augen',
    'Die Augen sind die Sinnesorgane zum Sehen.',
    ['riechen', 'hören', 'schmecken', 'fühlen', 'tasten', 'womit kann man', 'wer ', 'was '],
  ),
  t(
    ['schmecken|schmeckt', 'womit|mit welche|welches|organ|sinnesorgan'],
    'mit der Zunge',
    'Mit der Zunge schmecken wir süß, sauer, salzig und bitter.',
  ),
  t(
    ['fühlen|tasten|fühlt|tastet', 'womit|mit welche|welches|organ|sinnesorgan'],
    'mit der Haut',
    'Mit der Haut fühlen wir, ob etwas warm, kalt, weich oder rau ist.',
  ),
  t(
    ['knochen', 'wie viele|wieviele|wie viel'],
    'etwa 206 Knochen',
    'Ein erwachsener Mensch hat etwa 206 Knochen; ein Baby hat noch mehr, die später zusammenwachsen.',
  ),
  t(
    ['atmen|atmet', 'organ|womit|mit welche'],
    'mit der Lunge',
    'Mit der Lunge atmen wir: Sie holt Sauerstoff aus der Luft.',
  ),
  t(['größte|grösste', 'organ'], 'die Haut', 'Die Haut ist das größte Organ des Menschen.'),
  t(
    ['denken|denkt|steuert', 'organ|womit|mit welche'],
    'mit dem Gehirn',
    'Das Gehirn im Kopf denkt und steuert den ganzen Körper.',
  ),
  t(
    ['verdaut|verdauen', 'organ|wo|womit'],
    'im Magen und im Darm',
    'Im Magen wird die Nahrung zerkleinert und vorverdaut, im Darm werden die Nährstoffe aufgenommen.',
  ),
  // animals: young, legs, winter sleep, what they eat
  ...youngTopics(),
  t(['beine', 'vogel|vögel'], '2 Beine', 'Vögel haben zwei Beine und zwei Flügel.'),
  t(
    ['beine', 'hund|katze|pferd|kuh|maus|elefant|säugetier'],
    '4 Beine',
    'Dieses Tier läuft auf vier Beinen.',
  ),
  t(
    ['winterschlaf', 'welche|nenne|wer|tiere'],
    'zum Beispiel Igel, Fledermaus, Siebenschläfer, Murmeltier und Haselmaus',
    'Diese Tiere schlafen den ganzen Winter, weil sie dann kaum Futter finden. Eichhörnchen und Bär halten nur Winterruhe: Sie wachen zwischendurch auf.',
    ['warum', 'wieso', 'was ist'],
  ),
  t(
    ['zugvögel|zugvogel', 'welche|nenne|beispiel'],
    'zum Beispiel Storch, Schwalbe, Kuckuck und Kranich',
    'Zugvögel fliegen im Herbst in wärmere Länder, weil sie hier im Winter kein Futter finden.',
    ['warum', 'wieso'],
  ),
  t(
    ['igel', 'frisst|fressen|frist|isst|essen|nahrung'],
    'Insekten, Käfer, Würmer, Schnecken',
    'Der Igel ist ein Insektenfresser. Er sucht nachts nach Käfern, Regenwürmern und Schnecken.',
  ),
  t(
    ['igel', 'winter|überwintert', 'macht|tut|verbringt|schläft|überwintert'],
    'Er hält Winterschlaf.',
    'Im Herbst frisst sich der Igel ein Fettpolster an. Im Winter schläft er in einem Nest aus Laub, bis es im Frühling wieder Futter gibt.',
    ['frisst', 'fressen', 'essen', 'nahrung'],
  ),
  t(
    ['eichhörnchen', 'frisst|fressen|isst|essen|nahrung'],
    'Nüsse, Eicheln, Bucheckern, Samen aus Zapfen, auch Beeren und Knospen',
    'Das Eichhörnchen sammelt im Herbst Nüsse und Samen und versteckt sie als Vorrat für den Winter.',
  ),
  t(
    ['pflanzen', 'nur', 'fressen', 'nennt|heißen|heissen|wie'],
    'Pflanzenfresser',
    'Tiere, die nur Pflanzen fressen, heißen Pflanzenfresser, zum Beispiel Kuh, Pferd und Hase.',
    ['fleisch'],
  ),
  t(
    ['fleisch', 'fressen', 'nennt|heißen|heissen|wie'],
    'Fleischfresser',
    'Tiere, die andere Tiere fressen, heißen Fleischfresser, zum Beispiel Löwe, Wolf und Fuchs.',
    ['pflanzen'],
  ),
  t(
    ['alles', 'fressen', 'nennt|heißen|heissen|wie'],
    'Allesfresser',
    'Tiere, die Pflanzen und Tiere fressen, heißen Allesfresser, zum Beispiel Bär, Schwein und Mensch.',
  ),
  t(
    ['säugetier', 'was ist|was sind|erkläre|woran erkennt|was macht'],
    'ein Tier, dessen Junge bei der Mutter Milch trinken (gesäugt werden)',
    'Säugetiere säugen ihre Jungen mit Milch. Die meisten haben ein Fell und bringen lebende Junge zur Welt, zum Beispiel Hund, Pferd, Wal und Mensch.',
  ),
  t(
    ['schmetterling', 'entsteht|entwicklung|entwickelt|wird|aus|woraus'],
    'aus einer Raupe: Ei → Raupe → Puppe → Schmetterling',
    'Der Schmetterling legt Eier. Daraus schlüpfen Raupen, die fressen und wachsen. Die Raupe verpuppt sich, und aus der Puppe schlüpft der Schmetterling.',
  ),
  t(
    ['frosch', 'entsteht|entwicklung|wird|aus'],
    'aus dem Laich: Laich (Eier) → Kaulquappe → Frosch',
    'Der Frosch legt Laich ins Wasser. Daraus schlüpfen Kaulquappen mit Schwanz und Kiemen. Sie bekommen Beine und werden zu Fröschen.',
  ),
  t(
    ['spinne', 'insekt'],
    'Nein, eine Spinne ist kein Insekt.',
    'Spinnen haben acht Beine und zwei Körperteile; Insekten haben sechs Beine und drei Körperteile.',
  ),
  t(
    ['wal', 'fisch|säugetier'],
    'Der Wal ist ein Säugetier, kein Fisch.',
    'Wale atmen mit Lungen an der Wasseroberfläche und säugen ihre Jungen mit Milch.',
  ),
  // space
  t(
    ['planeten', 'wie viele|wieviele|wie viel'],
    '8 Planeten',
    'Um die Sonne kreisen acht Planeten: Merkur, Venus, Erde, Mars, Jupiter, Saturn, Uranus und Neptun.',
  ),
  t(
    ['planeten', 'nenne|heißen|heissen|welche|aufzählen'],
    'Merkur, Venus, Erde, Mars, Jupiter, Saturn, Uranus, Neptun',
    'Von der Sonne aus gezählt. Merksatz: Mein Vater erklärt mir jeden Sonntag unseren Nachthimmel.',
    ['größte', 'kleinste', 'nächsten', 'weitesten', 'roter', 'ringe', 'unser'],
  ),
  t(
    ['unser|auf dem wir', 'planet'],
    'die Erde',
    'Wir leben auf der Erde, dem dritten Planeten von der Sonne aus.',
    ['nachbar', 'wie viele', 'größte', 'kleinste'],
  ),
  t(
    ['nachbar', 'planet|erde'],
    'Venus und Mars',
    'Die Venus kreist näher an der Sonne, der Mars weiter weg; beide sind die Nachbarn der Erde.',
  ),
  t(['kleinste', 'planet'], 'Merkur', 'Merkur ist der kleinste Planet und der Sonne am nächsten.'),
  t(['roter|rote', 'planet'], 'Mars', 'Der Mars sieht rötlich aus, weil sein Boden viel Eisenrost enthält.'),
  t(['ringe|ring', 'planet'], 'Saturn', 'Der Saturn hat die bekanntesten Ringe aus Eis und Gestein.'),
  t(
    ['sonne', 'stern|planet', 'ist die|ist sonne|ist unsere'],
    'Die Sonne ist ein Stern.',
    'Die Sonne ist ein Stern: eine riesige, heiße Kugel aus Gas, die selbst leuchtet. Die Erde kreist um sie.',
  ),
  t(
    ['erde', 'dreht|drehung|um sich selbst'],
    'in 24 Stunden (einem Tag)',
    'Die Erde dreht sich in einem Tag einmal um sich selbst; so entstehen Tag und Nacht.',
    ['sonne'],
  ),
  t(
    ['erde', 'um die sonne'],
    'in einem Jahr (etwa 365 Tage)',
    'Die Erde braucht ein Jahr, um einmal um die Sonne zu kreisen.',
  ),
  // geography
  ...capitalTopics(),
  t(
    ['höchste', 'berg', 'deutschland'],
    'die Zugspitze (2962 m)',
    'Die Zugspitze in den Alpen in Bayern ist mit 2962 Metern der höchste Berg Deutschlands.',
  ),
  ...RIVER_CITIES.map(([city, river]) => t(['fluss', city], river, `${capitalise(city)} liegt ${river}.`)),
  t(
    ['längste', 'fluss', 'deutschland'],
    'der Rhein',
    'Der Rhein ist der längste Fluss, der durch Deutschland fließt.',
  ),
  t(
    ['größte|grösste', 'ozean|meer'],
    'der Pazifik (Pazifischer Ozean)',
    'Der Pazifik ist der größte Ozean der Erde.',
  ),
  t(['größte|grösste', 'kontinent|erdteil'], 'Asien', 'Asien ist der größte Kontinent.'),
  t(
    ['kontinente|erdteile', 'wie viele|wieviele|nenne|welche|heißen|heissen'],
    '7 Kontinente: Europa, Asien, Afrika, Nordamerika, Südamerika, Australien (Ozeanien) und die Antarktis',
    'Die Erde hat sieben Kontinente.',
  ),
  t(
    ['ozeane', 'wie viele|wieviele|nenne|welche|heißen|heissen'],
    '5 Ozeane: Pazifik, Atlantik, Indischer Ozean, Arktischer Ozean und Südlicher Ozean',
    'Die großen Meere der Erde heißen Ozeane.',
  ),
  t(
    ['höchste', 'berg', 'welt|erde'],
    'der Mount Everest',
    'Der Mount Everest im Himalaya ist mit fast 8849 Metern der höchste Berg der Erde.',
  ),
  // water, weather, fire, magnet
  t(
    ['wasser', 'formen|zustände|zustand|gibt es'],
    'fest (Eis), flüssig (Wasser), gasförmig (Wasserdampf)',
    'Wasser gefriert bei 0 °C zu Eis und wird beim Kochen zu Wasserdampf.',
    ['kreislauf'],
  ),
  t(
    ['wasserkreislauf|kreislauf des wassers'],
    'Wasser verdunstet, bildet Wolken, fällt als Regen oder Schnee und fließt über Bäche und Flüsse zurück ins Meer.',
    'Die Sonne erwärmt das Wasser, es verdunstet und steigt als Wasserdampf auf. Oben kühlt es ab und bildet Wolken aus Tröpfchen. Werden sie schwer, fällt Regen. Das Wasser versickert im Boden oder fließt in Flüssen zurück ins Meer – und alles beginnt von vorn.',
  ),
  t(
    ['regen', 'entsteht|entstehen|wie kommt|woher kommt'],
    'Aus Wolken: Wasser verdunstet, kühlt oben ab und bildet Tröpfchen; werden sie zu schwer, fallen sie als Regen.',
    'Das ist ein Teil des Wasserkreislaufs.',
    ['bogen'],
  ),
  t(
    ['regenbogen', 'entsteht|entstehen|wie kommt'],
    'Wenn die Sonne auf Regentropfen scheint: Die Tropfen zerlegen das Licht in seine Farben.',
    'Man sieht ihn, wenn man die Sonne im Rücken hat und vor sich Regen fällt.',
  ),
  t(
    ['regenbogen', 'farben'],
    'Rot, Orange, Gelb, Grün, Blau, Indigo, Violett',
    'Die Farben stehen immer in derselben Reihenfolge, außen Rot, innen Violett.',
  ),
  t(
    ['misst|messen|messer', 'temperatur'],
    'mit einem Thermometer',
    'Ein Thermometer zeigt die Temperatur in Grad Celsius an.',
  ),
  t(
    ['feuer|flamme', 'braucht|brauchen|brennen'],
    'Brennstoff (zum Beispiel Holz), Sauerstoff aus der Luft und Wärme (Zündtemperatur)',
    'Fehlt eines der drei, geht das Feuer aus. Darum erstickt eine Decke die Flamme: Sie nimmt ihr die Luft.',
  ),
  t(
    ['magnet', 'zieht|anziehen|angezogen|haftet|haften'],
    'Dinge aus Eisen (auch Nickel und Kobalt), zum Beispiel Nägel, Büroklammern und Schrauben',
    'Ein Magnet zieht Eisen an. Holz, Glas, Papier, Plastik, Kupfer und Aluminium zieht er nicht an.',
    ['nicht'],
  ),
  t(
    ['magnet', 'pole|pol'],
    'Nordpol und Südpol',
    'Jeder Magnet hat einen Nordpol und einen Südpol. Ungleiche Pole ziehen sich an, gleiche Pole stoßen sich ab.',
  ),
  // traffic
  t(['ampel', 'rot'], 'Stehen bleiben!', 'Bei Rot bleibt man stehen und wartet. Bei Grün darf man gehen.', [
    'grün',
    'gelb',
  ]),
  t(
    ['ampel', 'grün|gehen darf|gehen'],
    'Grün',
    'Bei Grün darf man gehen – aber erst nach links und rechts schauen.',
    ['rot', 'gelb', 'farben'],
  ),
  t(
    ['ampel', 'farben|welche farben'],
    'Rot, Gelb, Grün',
    'Oben Rot (stehen), in der Mitte Gelb (warten), unten Grün (fahren). Die Fußgängerampel hat nur Rot und Grün.',
    ['bedeutet'],
  ),
  t(
    ['fahrrad', 'verkehrssicher|braucht|gehört|ausrüstung|muss'],
    'zwei Bremsen, Klingel, Licht vorne (weiß) und hinten (rot), Reflektoren vorne, hinten, an den Pedalen und in den Speichen',
    'So ist ein Fahrrad verkehrssicher. Ein Helm schützt zusätzlich den Kopf.',
  ),
  t(
    ['zebrastreifen'],
    'ein Fußgängerüberweg',
    'Am Zebrastreifen müssen Autos anhalten, wenn jemand über die Straße gehen will. Trotzdem erst schauen!',
  ),
  t(
    ['teile|teilen', 'baum|baumes'],
    'Wurzel, Stamm, Krone (mit Ästen, Zweigen und Blättern)',
    'Unten hält die Wurzel den Baum und holt Wasser, der Stamm trägt ihn, oben ist die Krone mit Ästen, Zweigen und Blättern.',
  ),
  t(
    ['teile|teilen', 'pflanze|blume'],
    'Wurzel, Stängel, Blätter, Blüte',
    'Die Wurzel holt Wasser, der Stängel trägt die Pflanze, die Blätter machen Nahrung aus Licht, die Blüte bildet Samen.',
  ),
  t(
    ['frühlingsanfang|frühling beginnt|beginnt der frühling'],
    'am 20. oder 21. März',
    'Dann sind Tag und Nacht gleich lang.',
  ),
  t(
    ['sommeranfang|sommer beginnt|beginnt der sommer'],
    'am 20. oder 21. Juni',
    'Das ist der längste Tag des Jahres.',
  ),
  t(
    ['herbstanfang|herbst beginnt|beginnt der herbst'],
    'am 22. oder 23. September',
    'Dann sind Tag und Nacht wieder gleich lang.',
  ),
  t(
    ['winteranfang|winter beginnt|beginnt der winter'],
    'am 21. oder 22. Dezember',
    'Das ist der kürzeste Tag des Jahres.',
  ),
  t(
    ['legt|legen|eier', 'säugetier'],
    'das Schnabeltier (und der Ameisenigel)',
    'Das Schnabeltier legt Eier und säugt seine Jungen trotzdem mit Milch.',
  ),
  ...stateTopics(),
  t(
    ['stern', 'erde|erden', 'dreht|kreist|bewegt'],
    'die Sonne',
    'Die Sonne ist ein Stern. Die Erde kreist in einem Jahr einmal um sie.',
  ),
  t(['kontinent|erdteil', 'deutschland'], 'Europa', 'Deutschland liegt mitten in Europa.'),
  t(['jahreszeit', 'weihnachten'], 'im Winter', 'Weihnachten ist am 24. bis 26. Dezember, im Winter.'),
  t(['jahreszeit', 'ostern'], 'im Frühling', 'Ostern ist im März oder April, im Frühling.'),
  t(
    ['legen|legt', 'eier'],
    'Vögel, Fische, Frösche, Schlangen, Schildkröten, Insekten – und als Säugetier das Schnabeltier',
    'Aus den Eiern schlüpfen die Jungen. Die meisten Säugetiere legen keine Eier.',
    ['säugetier'],
  ),
  t(
    ['lunge', 'macht|aufgabe|tut'],
    'Sie holt beim Atmen Sauerstoff aus der Luft ins Blut und gibt Kohlendioxid ab.',
    'Die Lunge liegt im Brustkorb; wir haben zwei Lungenflügel.',
  ),
  t(
    ['herz', 'macht|aufgabe|tut'],
    'Es pumpt das Blut durch den ganzen Körper.',
    'Das Herz ist ein Muskel, der ohne Pause schlägt.',
  ),
  t(
    ['magen', 'macht|aufgabe|tut'],
    'Er zerkleinert das Essen mit Magensaft und verdaut es vor.',
    'Danach geht der Brei weiter in den Darm.',
  ),
  t(
    ['fuchs', 'wohnt|lebt|wohnen|leben'],
    'im Wald und am Feldrand, in einem Bau unter der Erde',
    'Der Fuchsbau hat mehrere Gänge und Ausgänge.',
  ),
  t(
    ['hase|hasen', 'frisst|fressen|frist|isst|essen'],
    'Gras, Kräuter, Klee, im Winter auch Rinde und Knospen',
    'Der Hase ist ein Pflanzenfresser.',
  ),
  t(
    ['kuh|kühe', 'frisst|fressen|frist|isst|essen'],
    'Gras und Heu (und Kraftfutter)',
    'Die Kuh ist ein Pflanzenfresser und Wiederkäuer.',
  ),
  // food and materials
  t(
    ['butter', 'aus|woraus|gemacht|hergestellt'],
    'aus Sahne (vom Rahm der Milch)',
    'Sahne wird so lange geschlagen, bis sich Butter und Buttermilch trennen.',
  ),
  t(
    ['käse', 'aus|woraus|gemacht|hergestellt'],
    'aus Milch',
    'Käse wird aus Milch gemacht, die dick gemacht und dann gepresst und gelagert wird.',
  ),
  t(
    ['brot', 'aus|woraus|gemacht|hergestellt'],
    'aus Mehl, Wasser, Salz und Hefe oder Sauerteig',
    'Das Mehl wird aus Getreidekörnern gemahlen, zum Beispiel aus Weizen oder Roggen.',
  ),
  t(
    ['mehl', 'aus|woraus|gemacht|hergestellt'],
    'aus gemahlenen Getreidekörnern (zum Beispiel Weizen oder Roggen)',
    'In der Mühle werden die Körner zu Mehl gemahlen.',
  ),
  t(
    ['honig', 'aus|woraus|gemacht|hergestellt|macht'],
    'Bienen machen ihn aus dem Nektar der Blüten.',
    'Die Bienen sammeln Nektar, verarbeiten ihn im Stock und lagern ihn in den Waben.',
  ),
  t(
    ['papier', 'aus|woraus|gemacht|hergestellt'],
    'aus Holz (Holzfasern) oder Altpapier',
    'Holz wird zu einem Brei aus Fasern, der gepresst und getrocknet wird.',
  ),
  t(
    ['glas', 'aus|woraus|gemacht|hergestellt'],
    'aus Sand (Quarzsand), der sehr heiß geschmolzen wird',
    'Dazu kommen Soda und Kalk; die heiße Masse wird geformt und kühlt ab.',
  ),
  t(
    ['kartoffel', 'wächst|wachsen|wo'],
    'unter der Erde',
    'Die Kartoffel ist eine Knolle, die an den Wurzeln der Kartoffelpflanze unter der Erde wächst.',
  ),
  t(
    ['frühblüher', 'nenne|welche|beispiel'],
    'zum Beispiel Schneeglöckchen, Krokus, Tulpe, Narzisse (Osterglocke) und Märzenbecher',
    'Frühblüher blühen schon im zeitigen Frühjahr, weil sie Vorräte in Zwiebeln oder Knollen haben.',
  ),
];

/**
 * Builds one topic for each animal, so that the many ways of naming a young animal are written
 * once and shared by all rows.
 */
function youngTopics(): Topic[] {
  // Each row holds the word forms of the animal split by "|", the name of its young with the
  // article, and the animal's name as printed in the explanation. Irregular plurals such as "kühe"
  // or "hühner" need their own entry, because a stem only covers words that begin with it.
  const young: [RegExp | string, string, string][] = [
    ['pferd|pferdes|pferde|stute', 'das Fohlen', 'Pferd'],
    ['kuh|kühe|rind|rindes', 'das Kalb', 'Kuh'],
    ['schaf|schafes|schafe', 'das Lamm', 'Schaf'],
    ['ziege|ziegen', 'das Zicklein (Kitz)', 'Ziege'],
    ['schwein|schweines|schweine|sau', 'das Ferkel', 'Schwein'],
    ['hund|hundes|hunde|hündin', 'der Welpe', 'Hund'],
    ['katze|katzen', 'das Kätzchen', 'Katze'],
    ['huhn|huhnes|hühner|henne', 'das Küken', 'Huhn'],
    ['reh|rehs|rehe', 'das Kitz (Rehkitz)', 'Reh'],
    ['frosch|frösche', 'die Kaulquappe', 'Frosch'],
    ['hirsch', 'das Kalb (Hirschkalb)', 'Hirsch'],
    ['ente|enten', 'das Küken (Entenküken)', 'Ente'],
  ];
  // The first need also gets compounds such as "katzenkind" and "hundebaby", since "kind" is not
  // found in the middle of a word. One compound can meet both needs: in "Wie heißt ein
  // Katzenkind?" it fits "katzenkind" as well as "katze", and the answer is "das Kätzchen". The
  // explanation drops a bracket at the end, so "das Zicklein (Kitz)" becomes "das Zicklein". For
  // the four names listed in the condition, "vom der Kuh" is then mended to "von der Kuh"; another
  // feminine animal must be added to that condition.
  return young.map(([animal, baby, name]) =>
    t(
      [
        `jung|junge|jungen|jungtier|jungtiere|kind|kinder|baby|babys|nachwuchs|${String(animal)
          .split('|')
          .map((a) => `${a}kind|${a}baby`)
          .join('|')}`,
        `${animal}`,
      ],
      baby,
      `Das Junge vom ${name === 'Kuh' || name === 'Ziege' || name === 'Katze' || name === 'Ente' ? `der ${name}` : name} heißt ${baby.replace(/ \(.*\)$/u, '')}.`.replace(
        /vom der/u,
        'von der',
      ),
      ['englisch', 'mehrzahl', 'plural'],
    ),
  );
}

/**
 * Builds one topic for each state, with its cities as alternatives of a single need. That way a
 * question naming two cities of the same state still has one hit.
 */
function stateTopics(): Topic[] {
  // "frankfurt am main" is one alternative with blanks in it and must appear in full. Germany has
  // another Frankfurt on the Oder, in a different state, and a question with the bare name gets no
  // answer from this table.
  const states: [string, string][] = [
    ['münchen|nürnberg|augsburg|regensburg', 'in Bayern'],
    [
      'köln|düsseldorf|dortmund|bonn|münster|duisburg|bochum|wuppertal|bielefeld|aachen',
      'in Nordrhein-Westfalen',
    ],
    ['frankfurt am main|wiesbaden|kassel|darmstadt', 'in Hessen'],
    ['stuttgart|karlsruhe|freiburg|mannheim|heidelberg|ulm', 'in Baden-Württemberg'],
    ['dresden|leipzig|chemnitz', 'in Sachsen'],
    ['hannover|braunschweig|oldenburg|osnabrück|göttingen', 'in Niedersachsen'],
    ['magdeburg', 'in Sachsen-Anhalt'],
    ['erfurt|jena|weimar', 'in Thüringen'],
    ['potsdam|cottbus', 'in Brandenburg'],
    ['schwerin|rostock', 'in Mecklenburg-Vorpommern'],
    ['kiel|lübeck|flensburg', 'in Schleswig-Holstein'],
    ['mainz|koblenz|trier', 'in Rheinland-Pfalz'],
    ['saarbrücken', 'im Saarland'],
  ];
  // "In welchem Bundesland liegt Köln?" meets both needs, and what is left, "in welchem liegt",
  // consists of asking words, so the answer is "in Nordrhein-Westfalen". Questions with
  // "hauptstadt" are shut out here and belong to the capital topics.
  return states.map(([cities, state]) =>
    t(['bundesland', cities], state, `Diese Stadt liegt ${state}.`, ['hauptstadt', 'wie viele']),
  );
}

/**
 * Builds one topic for each country or German state. Germany's own capital is not in the list;
 * factTask finds it earlier, in FACTS.
 */
function capitalTopics(): Topic[] {
  // The first alternative is the one printed in the explanation, so the usual spelling must come
  // first: "oesterreich" and "nrw" serve to recognise the question and are not shown.
  const capitals: [string, string][] = [
    ['frankreich', 'Paris'],
    ['österreich|oesterreich', 'Wien'],
    ['schweiz', 'Bern'],
    ['italien', 'Rom'],
    ['spanien', 'Madrid'],
    ['england|großbritannien', 'London'],
    ['polen', 'Warschau'],
    ['niederlande|holland', 'Amsterdam'],
    ['dänemark', 'Kopenhagen'],
    ['belgien', 'Brüssel'],
    ['tschechien', 'Prag'],
    ['bayern', 'München'],
    ['hessen', 'Wiesbaden'],
    ['nordrhein-westfalen|nrw', 'Düsseldorf'],
    ['niedersachsen', 'Hannover'],
    ['baden-württemberg', 'Stuttgart'],
    ['sachsen-anhalt', 'Magdeburg'],
    ['thüringen', 'Erfurt'],
    ['brandenburg', 'Potsdam'],
    ['mecklenburg-vorpommern', 'Schwerin'],
    ['schleswig-holstein', 'Kiel'],
    ['rheinland-pfalz', 'Mainz'],
    ['saarland', 'Saarbrücken'],
  ];
  // "landeshauptstadt" is listed beside "hauptstadt" because a stem must begin a word, and inside
  // the longer word "hauptstadt" follows a letter. "Was ist die Hauptstadt von Frankreich?" leaves
  // "was ist die von" once both needs are taken out, so it is answered with "Paris".
  return capitals.map(([country, city]) =>
    t(
      ['hauptstadt|landeshauptstadt', country],
      city,
      `${city} ist die Hauptstadt von ${capitalise(country.split('|')[0])}.`,
      country === 'sachsen-anhalt' ? [] : ['sachsen-anhalt'],
    ),
  );
}

/**
 * Turns the lower-case stems of the tables back into names that can be printed in an explanation.
 */
function capitalise(w: string): string {
  // A capital goes to the first letter of the string and to the letter after a hyphen:
  // "rheinland-pfalz" becomes "Rheinland-Pfalz". \p{L} includes umlauts, so "österreich" becomes
  // "Österreich". A blank does not start a new capital, so a name of several words would keep its
  // later words in lower case.
  return w.replace(/(^|-)(\p{L})/gu, (_, a: string, c: string) => a + c.toUpperCase()).replace('Nrw', 'NRW');
}

/** Lower case, ß as typed both ways, one space: the form the needs are matched on. */
function plain(s: string): string {
  // Lowering comes first because the spelling pattern has no i flag. Blanks are joined last so
  // that needs of several words, such as "tage der woche", match however widely the question is
  // spaced: "Wieviele  Planeten" ends as "wie viele planeten".
  return s
    .toLowerCase()
    .replace(/wieviele|wie\s+viele|wiviele|wie\s+fiele/gu, 'wie viele')
    .replace(/\s+/gu, ' ');
}

/**
 * True when one alternative stands at the beginning of a word; the end is left open, so "monat"
 * also finds "monate", while "tag" does not find "montag". The lookbehind does the work of \b,
 * which would see no word start between a blank and the "ö" of "österreich". The text must already
 * be in plain form, as there is no i flag. The escaping leaves "-" alone on purpose of
 * correctness: with the u flag, an escaped hyphen outside a character class is a syntax error, and
 * "baden-württemberg" would throw.
 */
const hasStem = (text: string, alternatives: string) =>
  alternatives
    .split('|')
    .some((a) => new RegExp(`(?<!\\p{L})${a.replace(/[.*+?^${}()[\]\\]/gu, '\\$&')}`, 'u').test(text));

/**
 * A question mark anywhere is enough; without one, the line has to begin with one of these words.
 * Worksheet orders such as "Nenne die Wochentage." pass that way, while a plain statement that
 * happens to hold the words of a topic does not.
 */
const ASKS_A_FACT =
  /\?|^\s*(?:wie|was|wo|wer|wann|welche[rsmn]?|womit|woraus|wovon|woher|aus\s+was|mit\s+was|nenne|zähle|schreibe|erkläre|bei|(?:in|an|mit|aus|von|zu)\s+welche[rmns]?|von\s+was|ist|sind|hat|haben|kann|können|gibt)\b/iu;
/** Why-questions want an explanation: they are the bear's. */
const WHY = /^\s*(?:warum|wieso|weshalb|wozu|weswegen)\b/iu;

/**
 * Finds the single topic that fits a question, or null. The cheap checks on the whole line run
 * before the table is searched, because every need tested there builds a new RegExp.
 */
function topicOf(line: string): Topic | null {
  // Needs and exclusions are matched on this form. The two patterns in the next check read the
  // line as typed, which works because they ignore case and allow leading blanks.
  const text = plain(line);
  // WHY has to be tested as well, since "Warum ist der Himmel blau?" passes ASKS_A_FACT through
  // its question mark. A text of more than 140 characters is turned down whatever it holds;
  // exactly 140 still passes.
  if (!ASKS_A_FACT.test(line) || WHY.test(line) || text.length > 140) return null;
  // A number in the question ("Wie viele Beine haben 3 Hunde?") makes it a calculation, save a
  // count of the list asked for ("Nenne die 5 Sinne").
  if (/\d/u.test(text.replace(/\b(?:die|alle)\s+\d{1,2}\s+(?=\p{L})/gu, ''))) return null;
  // Three conditions must hold together. Needs are matched at the start of a word, but exclusions
  // are plain substrings and reach further: "vor" in `not` also blocks "vorne" and "bevor". Some
  // exclusions therefore end in a blank, like "zu ", so that they do not fire on a longer word
  // that begins the same way. The last condition costs most and runs only for topics that passed
  // the other two.
  const hits = TOPICS.filter(
    (topic) =>
      topic.needs.every((n) => hasStem(text, n)) &&
      !(topic.not ?? []).some((n) => text.includes(n)) &&
      nothingElseAsked(text, topic),
  );
  // Two hits mean that the question is ambiguous for this table, and no answer is preferred to
  // picking the earlier row.
  return hits.length === 1 ? hits[0] : null;
}

/** Words of asking that say nothing about what is asked. */
const ASKING_WORDS = new Set(
  (
    'wie was wo wer wann welche welcher welches welchen welchem womit woraus wovon woher aus mit von ' +
    'vom zu zum zur in im an am auf der die das den dem des ein eine einen einem einer eines ist sind ' +
    'hat haben heißt heißen heisst heissen nennt nennen man gibt es kann können wird werden gemacht ' +
    'hergestellt eigentlich denn alle nenne zähle schreibe auf erkläre bitte und oder mir uns wir du ' +
    'ihr er sie unser unsere unserem unseren unserer dir mal noch genau viele viel für bei nur hier ' +
    'bestehen besteht kommt kommen liegt liegen mensch menschen jahr jahres genannt bedeutet bedeuten ' +
    'bedeutung dinge sachen gegenstände tiere tier halten hält vor farbe licht wenn darf soll muss ' +
    'dürfen sollen braucht brauchen wir man gibt heist heisst wiviele sich um vorkommen vorkommt'
  ).split(' '),
);

/**
 * Every word of the question is either a word of asking or one that the topic needs: "Was
 * frisst ein Igel im Winter?" asks more than what a hedgehog eats, and is not answered here.
 */
function nothingElseAsked(text: string, topic: Topic): boolean {
  // Punctuation becomes blanks so that "igel?" is read as "igel", while the hyphen stays because
  // needs such as "sachsen-anhalt" contain it. The loop then takes out all alternatives of all
  // needs, not just the one that matched, and \p{L}* removes the ending too, so "planet" clears
  // "planeten" without leaving "en" behind as an unknown word.
  let rest = ` ${text.replace(/[^\p{L}\d\s-]/gu, ' ')} `;
  for (const need of topic.needs)
    for (const alt of need.split('|'))
      rest = rest.replace(
        new RegExp(`(?<!\\p{L})${alt.replace(/[.*+?^${}()[\]\\]/gu, '\\$&')}\\p{L}*`, 'gu'),
        ' ',
      );
  // "Wie heißt der höchste Berg in Deutschland?" loses "höchste", "berg" and "deutschland"; "wie
  // heißt der in" remains, all of it in the set, so the topic may answer. One foreign word is
  // enough to refuse. Unlike the needs, asking words must match in full, so a new inflected form
  // has to be added to the set. Digits can pass here because topicOf has already turned away
  // numbers other than a count after "die" or "alle". If nothing remains, the question is
  // accepted.
  return rest
    .split(/\s+/u)
    .filter(Boolean)
    .every(
      (w) =>
        ASKING_WORDS.has(w) || /^\d+$/u.test(w) || /^(?:vier|fünf|zwei|drei|sieben|acht|zwölf)$/u.test(w),
    );
}

/** A Sachunterricht question answered from the topics above; null when none or two fit. */
export function topicTask(line: string): Outcome | null {
  // The search normalises its own copy of the line, so the wording used for the reply keeps its
  // capitals and spelling.
  const topic = topicOf(line);
  return topic ? solved(line.trim(), [topic.why], topic.answer) : null;
}

/**
 * Monday comes first and Sunday last. sequenceTask finds the neighbour of a day by its position,
 * so the order is part of the result.
 */
const WEEKDAYS = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'];
/**
 * In the order of the year. The step from the last entry back to the first gives spring after
 * winter.
 */
const SEASONS = ['Frühling', 'Sommer', 'Herbst', 'Winter'];
/**
 * The position plus one is the month number: "fünfte" stands at 4 and means month 5. The forms are
 * those that follow "der", as in "der fünfte Monat".
 */
const ORDINAL_WORDS = [
  'erste',
  'zweite',
  'dritte',
  'vierte',
  'fünfte',
  'sechste',
  'siebte',
  'achte',
  'neunte',
  'zehnte',
  'elfte',
  'zwölfte',
];

/** "Welcher Monat kommt nach April?", "Der wievielte Monat ist der Mai?", "Welcher Tag ist vor Freitag?" */
function sequenceTask(text: string): Outcome | null {
  // Tries four question shapes in turn: the neighbour in a list, the season of a month, the number
  // of a month, and the month with a given number. Once a shape matches, its branch decides alone
  // and returns null for a name it does not know, without trying the later shapes. The patterns
  // have no i flag and rely on this lowered text.
  const lower = plain(text);
  // The first pattern reads "Welcher Monat kommt nach dem April?", the second "Wie heißt der Monat
  // nach April?". Both must capture kind, direction and name in that order, since the result is
  // unpacked the same way for either. The article before the name is optional.
  const next =
    /\b(?:welche[rs]?|was\s+für\s+ein)\s+(monat|tag|wochentag|jahreszeit)\s+(?:kommt|folgt|ist|liegt|kommt\s+direkt)\s+(nach|vor|auf)\s+(?:dem|den|der)?\s*(\p{L}+)/u.exec(
      lower,
    ) ??
    /\b(?:wie\s+heißt|wie\s+heisst|was\s+ist)\s+(?:der|die)\s+(monat|tag|wochentag|jahreszeit)\s+(nach|vor)\s+(?:dem|den|der)?\s*(\p{L}+)/u.exec(
      lower,
    );
  if (next) {
    const [, kind, way, name] = next;
    // "tag" and "wochentag" both end up at WEEKDAYS, the fallback. A new kind added to the
    // patterns would land there too unless it gets a case of its own.
    const list = kind === 'monat' ? MONTH_NAMES : kind === 'jahreszeit' ? SEASONS : WEEKDAYS;
    // The captured name is in lower case and the lists are capitalised for printing, so the
    // entries are lowered for the comparison. The word must match in full.
    const i = list.findIndex((x) => x.toLowerCase() === name);
    // "Welcher Tag ist vor Weihnachten?" has the right shape, but "weihnachten" is no weekday, so
    // the index is -1 and nothing is answered.
    if (i < 0) return null;
    // The lists are circles. For "vor Januar" this is (0 - 1 + 12) % 12 = 11, Dezember; for "nach
    // Sonntag" it is (6 + 1 + 7) % 7 = 0, Montag. The length is added because % keeps the minus
    // sign in JavaScript, and -1 would point outside the list. "auf", as in "folgt auf", counts as
    // "nach".
    const j = (i + (way === 'vor' ? -1 : 1) + list.length) % list.length;
    const article = kind === 'jahreszeit' ? 'der ' : 'der ';
    // The steps show the whole list first, so that the child can find the neighbour by counting
    // along it.
    return solved(
      text.trim(),
      [
        `Die Reihenfolge: ${list.join(', ')} – und dann beginnt es wieder von vorn.`,
        `${way === 'vor' ? 'Vor' : 'Nach'} ${article}${list[i]} kommt ${article}${list[j]}.`,
      ],
      `${article}${list[j]}`,
    );
  }
  // Covers "Welche Jahreszeit ist im Juli?" as well as "In welcher Jahreszeit liegt der Mai?".
  // "Im" or "der" must stand before the month.
  const season =
    /\b(?:welche|in\s+welcher)\s+jahreszeit\s+(?:ist|liegt|haben\s+wir)\s+(?:im|der)\s+(\p{L}+)/u.exec(lower);
  if (season) {
    // An unknown word gives -1. Reading the table below at -1 yields undefined and does not throw,
    // so the check can wait until the end of the branch.
    const i = MONTHS.indexOf(season[1]);
    // March, June, September and December begin one season and end another: not answered.
    const name = [
      null,
      'Winter',
      null,
      'Frühling',
      'Frühling',
      null,
      'Sommer',
      'Sommer',
      null,
      'Herbst',
      'Herbst',
      null,
    ][i];
    // The table has null at index 0, so January gets its season here. The nulls at 2, 5, 8 and 11
    // stay and stand for the months in which the season changes.
    const jan = i === 0 ? 'Winter' : null;
    // "Mai" has index 4: `jan` is null, the table gives "Frühling", and the reply is "im
    // Frühling".
    const answer = jan ?? name;
    // Catches two cases at once: a word that is no month, and one of the four months between two
    // seasons, such as "Juni" at index 5.
    if (i < 0 || !answer) return null;
    return solved(text.trim(), [`Der ${MONTH_NAMES[i]} liegt mitten im ${answer}.`], `im ${answer}`);
  }
  // The reverse of the last shape below: here the name is given and its number is wanted.
  const nth = /\bder\s+wievielte\s+monat\s+(?:ist|im\s+jahr\s+ist)\s+(?:der\s+)?(\p{L}+)/u.exec(lower);
  if (nth) {
    // Needs the full month name; a short form such as "jan" is not found and ends in null.
    const i = MONTHS.indexOf(nth[1]);
    if (i < 0) return null;
    // For "Mai", i is 4. The slice ends before index 5 and lists Januar to Mai, five names, which
    // agrees with the answer "der 5. Monat". Both use i + 1, because the index counts from zero.
    return solved(
      text.trim(),
      [`Zähle vom Januar an: ${MONTH_NAMES.slice(0, i + 1).join(', ')}.`],
      `der ${i + 1}. Monat`,
    );
  }
  // Takes the number as digits, with or without the dot, or as a word: "der 5. Monat" and "der
  // fünfte Monat" both match.
  const which = /\bwelche[rs]?\s+monat\s+ist\s+der\s+(\d{1,2}|\p{L}+)\.?\s+monat/u.exec(lower);
  if (which) {
    // "fünfte" is at index 4 and gives 5. A word that is not in the list gives -1 + 1 = 0, which
    // the range check below refuses together with a typed 0.
    const n = /^\d+$/u.test(which[1]) ? Number(which[1]) : ORDINAL_WORDS.indexOf(which[1]) + 1;
    // Two digits allow numbers up to 99, but there are twelve months; "der 13. Monat" ends here
    // instead of reading past the end of MONTH_NAMES.
    if (n < 1 || n > 12) return null;
    // The number counts from one and the list from zero, so month 5 is read at index 4, "Mai".
    return solved(text.trim(), [`Zähle vom Januar an bis zum ${n}. Monat.`], `der ${MONTH_NAMES[n - 1]}`);
  }
  return null;
}

/**
 * Allows one single word after the optional article, with or without quotation marks, and then the
 * end of the line. "Was ist ein Insekt?" matches; "Was ist ein giftiges Insekt?" does not, because
 * a definition of "Insekt" alone would not answer it.
 */
const DEFINITION_ASKED =
  /^\s*(?:was\s+(?:ist|sind|bedeutet|versteht\s+man\s+unter)|erkläre?|wer\s+ist)\s+(?:eigentlich\s+)?(?:ein|eine|einen|der|die|das)?\s*["„“'‚]?(\p{L}+)["„“'‘]?\s*\??\s*$/iu;

/**
 * "Was ist ein Insekt?": the first sentence of the lexicon entry that has the word as one of its
 * names, for a Sachunterricht entry only and when exactly one entry has it.
 */
export function definitionTask(line: string): Outcome | null {
  // Checked before the lexicon is fetched, so a line of another shape costs no more than one
  // pattern.
  const m = DEFINITION_ASKED.exec(line);
  if (!m) return null;
  const word = m[1].toLowerCase();
  // Names are compared in full and without regard to case. An inflected form is found only if the
  // entry lists it among its names; the stem further down does not widen this search.
  const entries = defaultLexicon().entries.filter(
    (e) => e.area === 'Sachunterricht' && e.names.some((n) => n.toLowerCase() === word),
  );
  // No entry means that the word is unknown here, and several mean that it has more than one
  // reading. Both end without an answer.
  if (entries.length !== 1) return null;
  // The first sentence becomes the answer and the ones after it supply the explanation. An entry
  // without any sentence leaves `first` undefined, which is why the lines below guard against it.
  const [first, ...rest] = sentencesOf(entries[0].answer);
  // The first sentence must be about the word itself, which opens it: "Fahrradhelm" names the
  // entry on the safe bicycle, "Zuckerrohr" the one on sugar; their first sentences are about those.
  const stem = word.replace(/(?:en|e|n|s)$/u, '');
  // Looks at three words, not one, so that an article or a short lead-in may come before the name.
  // The stem has lost one ending, so singular and plural meet: "insekten" is cut to "insekt",
  // which would also fit a sentence opening with "Ein Insekt ist".
  const opening = (first ?? '')
    .toLowerCase()
    .split(/[\s,]+/u)
    .slice(0, 3);
  // The missing sentence is checked first; after that, `first` is known to be a string and can be
  // shortened in the reply.
  if (!first || !opening.some((w) => w.startsWith(stem))) return null;
  // At most the next two sentences are given as steps, and the list is empty if the entry has just
  // one sentence. The closing full stop or exclamation mark is cut so that the answer reads like
  // the short ones from the tables.
  return solved(line.trim(), rest.slice(0, 2), first.replace(/[.!]$/u, ''));
}
