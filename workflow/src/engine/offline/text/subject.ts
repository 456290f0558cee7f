/**
 * The school subject of a text. Tales and poems are Deutsch and English texts Englisch,
 * whatever they are about; other texts go by keywords, matched as whole words (or as the
 * head of a German compound), nouns only where the text writes them capitalised, so that the
 * article "einer" is not the place value "Einer".
 * The names are the ones the app's quiz list maps to its filters: "Mathe", "Deutsch",
 * "Englisch", "Sachkunde", else "Allgemein".
 */
import { classesOf } from '../german/nounClasses.ts';
import type { Analysis } from './analysis.ts';
import { nounReadings } from './morphology.ts';

import type { Subject } from '../../types.ts';

const KEYWORDS: Record<Exclude<Subject, 'Allgemein'>, string[]> = {
  Mathe: [
    'mathe',
    'mathematik',
    'rechnen',
    'rechne',
    'rechnet',
    'zahl',
    'zahlen',
    'plus',
    'minus',
    'summe',
    'differenz',
    'produkt',
    'quotient',
    'addieren',
    'addition',
    'subtrahieren',
    'subtraktion',
    'multiplizieren',
    'multiplikation',
    'dividieren',
    'division',
    'einmaleins',
    'ergebnis',
    'dreieck',
    'quadrat',
    'rechteck',
    'kreis',
    'würfel',
    'geometrie',
    'bruch',
    'brüche',
    'zehner',
    'einer',
    'hunderter',
    'tausender',
    'zahlenstrahl',
    'umfang',
    'fläche',
    'ecken',
    'kanten',
    'symmetrie',
  ],
  Deutsch: [
    'deutsch',
    'nomen',
    'namenwort',
    'namenwörter',
    'verb',
    'verben',
    'tuwort',
    'adjektiv',
    'adjektive',
    'wiewort',
    'artikel',
    'begleiter',
    'silbe',
    'silben',
    'satz',
    'sätze',
    'satzzeichen',
    'buchstabe',
    'buchstaben',
    'alphabet',
    'vokal',
    'vokale',
    'konsonant',
    'konsonanten',
    'selbstlaut',
    'mitlaut',
    'umlaut',
    'reim',
    'reime',
    'gedicht',
    'strophe',
    'märchen',
    'fabel',
    'grammatik',
    'rechtschreibung',
    'wortart',
    'wortarten',
    'einzahl',
    'mehrzahl',
    'plural',
    'singular',
    'diktat',
    'aufsatz',
    'pronomen',
    'fürwort',
    'zeitform',
    'präteritum',
    'perfekt',
    'präsens',
    'großschreibung',
    'kleinschreibung',
    'wortfamilie',
    'komma',
    'punkt',
    'fragezeichen',
    'ausrufezeichen',
    'redezeichen',
    'aussagesatz',
    'fragesatz',
    'lesen',
    'schreiben',
    'erzählung',
  ],
  Englisch: [
    'englisch',
    'english',
    'vokabel',
    'vokabeln',
    'vocabulary',
    'words',
    'colours',
    'colors',
    'numbers',
  ],
  Sachkunde: [
    'sachkunde',
    'sachunterricht',
    'biologie',
    'tier',
    'tiere',
    'pflanze',
    'pflanzen',
    'körper',
    'wetter',
    'wasser',
    'planet',
    'planeten',
    'sonne',
    'mond',
    'erde',
    'sterne',
    'weltall',
    'wald',
    'igel',
    'vogel',
    'vögel',
    'baum',
    'bäume',
    'blume',
    'blumen',
    'blüte',
    'jahreszeit',
    'jahreszeiten',
    'frühling',
    'sommer',
    'herbst',
    'winter',
    'verkehr',
    'fahrrad',
    'helm',
    'bremse',
    'ampel',
    'feuerwehr',
    'strom',
    'magnet',
    'luft',
    'energie',
    'umwelt',
    'müll',
    'gesund',
    'ernährung',
    'zähne',
    'organ',
    'organe',
    'herz',
    'lunge',
    'blut',
    'knochen',
    'insekt',
    'insekten',
    'biene',
    'bienen',
    'säugetier',
    'säugetiere',
    'fisch',
    'fische',
    'kontinent',
    'fluss',
    'flüsse',
    'berg',
    'berge',
    'römer',
    'ritter',
    'burg',
    'steinzeit',
    'dinosaurier',
    'experiment',
    'regen',
    'wolken',
    'temperatur',
    'thermometer',
    'nahrung',
    'winterschlaf',
    'lebensraum',
    'fuchs',
    'hund',
    'katze',
    'pferd',
    'hase',
    'reh',
    'dachs',
    'eule',
    'frosch',
    'maus',
    'wolf',
    'bär',
    'eichhörnchen',
    'schnecke',
    'käfer',
    'wurzel',
    'samen',
    'klima',
    'vulkan',
    'meer',
    'ozean',
    'atmung',
    'muskeln',
    'sinne',
    'ernte',
  ],
};

const PRIORITY: Exclude<Subject, 'Allgemein'>[] = ['Mathe', 'Deutsch', 'Englisch', 'Sachkunde'];

/** Keywords that are not nouns and so match in any case. */
const NOT_NOUNS = new Set(
  'rechnen rechne rechnet plus minus addieren subtrahieren multiplizieren dividieren gesund lesen schreiben english words colours colors numbers'.split(
    ' ',
  ),
);

const KEYWORD_SETS = PRIORITY.map((subject) => ({ subject, words: new Set(KEYWORDS[subject]) }));

/** Whether a word is a keyword of the set, or a compound ending in one ("Haustiere", "Sonnenblume"). */
function matches(word: string, capitalised: boolean, keywords: Set<string>): boolean {
  const allowed = (k: string) => capitalised || NOT_NOUNS.has(k);
  if (keywords.has(word)) return allowed(word);
  if (!capitalised) return false;
  for (let i = 3; i <= word.length - 5; i++) if (keywords.has(word.slice(i))) return true;
  return false;
}

export type TextKind = 'english' | 'tale' | 'poem' | 'instructions' | 'prose';

const PAST = new Set(
  'war waren hatte hatten ging gingen kam kamen sagte sagten rief riefen fragte antwortete sah lief liefen lebte lebten wollte wollten konnte fand nahm gab dachte stand machte sprach'.split(
    ' ',
  ),
);
const SPEECH = new Set([
  'sagte',
  'rief',
  'fragte',
  'antwortete',
  'sprach',
  'flüsterte',
  'schrie',
  'riefen',
  'sagten',
]);
const TALE_NOUNS = new Set(
  'prinzessin prinz hexe zwerg zwerge riese fee zauberer drache drachen müller müllerin großmutter jäger schloss königstochter königssohn stiefmutter märchen wolf'.split(
    ' ',
  ),
);

/** A quotation said by someone: „...“, rief die Maus. */
const SPOKEN =
  /[„"»][^“"«]+[“"«],?\s*(?:sagte|rief|fragte|antwortete|sprach|flüsterte|schrie|riefen|sagten)\b/;

/** What kind of text it is: an English text, a tale (a story told in the past), a poem, steps to follow, or other prose. */
export function textKind(analysis: Analysis): TextKind {
  if (analysis.english) return 'english';
  const sentences = analysis.sentences.length;
  if (analysis.verseLines >= 4 && analysis.verseLines >= sentences) return 'poem';
  let past = 0;
  let speech = 0;
  let tale = 0;
  for (const w of analysis.lowerWords) {
    if (PAST.has(w)) past++;
    if (SPEECH.has(w)) speech++;
    if (TALE_NOUNS.has(w)) tale++;
  }
  const text = analysis.lowerWords.slice(0, 12).join(' ');
  if (/\bes war einmal\b/.test(text)) return 'tale';
  if (past >= 3 && (speech >= 2 || tale >= 2)) return 'tale';
  // A fable: told in the past, with its figures speaking („Bitte lass mich laufen“, rief die Maus).
  if (past >= 3 && analysis.sentences.some((s) => SPOKEN.test(s.text))) return 'tale';
  if (analysis.sentences.filter((s) => s.item).length >= 3) return 'instructions';
  return 'prose';
}

/** Families of noun kinds that belong to one school subject; all others are the world around. */
const SCHOOL_KINDS: Record<string, Exclude<Subject, 'Allgemein'>> = {
  sprache: 'Deutsch',
  zahl: 'Mathe',
  form: 'Mathe',
};

/**
 * Kinds of nouns that a text on the world around is made of (animals, the body, devices, media,
 * jobs, peoples, ages); a Samstag, a Kino or a Pizza is everyday talk.
 */
const WORLD_KINDS =
  /^(?:tier|körper|pflanze|wetter|natur|himmel|stoff|fahrzeug|verkehr)\.|^ort\.(?:landschaft|gebäude)$|^essen\.(?:obst|gemüse|getreide|nährstoff)$|^ding\.(?:gerät|medium|werkzeug)$|^mensch\.(?:beruf|volk|herrscher)$|^zeit\.epoche$/;

export function detectSubject(analysis: Analysis, taskCount: number): Subject {
  const kind = textKind(analysis);
  if (kind === 'english') return 'Englisch';
  if (kind === 'tale' || kind === 'poem') return 'Deutsch';
  const scores: Record<string, number> = {
    Mathe: taskCount * 3,
    Deutsch: 0,
    Englisch: 0,
    Sachkunde: 0,
  };
  for (const sentence of analysis.sentences) {
    sentence.words.forEach((w, i) => {
      const capitalised = w.surface[0] !== w.lower[0];
      for (const { subject, words } of KEYWORD_SETS)
        if (matches(w.lower, capitalised, words)) scores[subject]++;
      // What the nouns are: animals, the body, vehicles, places ... make a text on the world around.
      if (i > 0 && capitalised && kind === 'prose') {
        const lemma = nounReadings(w.surface)[0]?.lemma;
        const kinds = lemma ? classesOf(lemma) : [];
        const school = kinds.find((k) => SCHOOL_KINDS[k.slice(0, k.indexOf('.'))]);
        if (school) scores[SCHOOL_KINDS[school.slice(0, school.indexOf('.'))]] += 0.5;
        else if (kinds.some((k) => WORLD_KINDS.test(k))) scores.Sachkunde += 0.5;
      }
    });
  }
  // One keyword alone ("Ecken" in folding steps) is no evidence of a subject.
  let best: Subject = 'Allgemein';
  let bestScore = 1;
  for (const subject of PRIORITY) {
    if (scores[subject] > bestScore) {
      best = subject;
      bestScore = scores[subject];
    }
  }
  return best;
}
