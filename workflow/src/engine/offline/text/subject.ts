/**
 * The school subject of a text, by keywords. The names are the ones the app's quiz list
 * maps to its filters: "Mathe", "Deutsch", "Englisch", "Sachkunde", else "Allgemein".
 */
import type { Analysis } from './analysis.ts';

export type Subject = 'Mathe' | 'Deutsch' | 'Englisch' | 'Sachkunde' | 'Allgemein';
export const SUBJECTS: readonly Subject[] = ['Mathe', 'Deutsch', 'Englisch', 'Sachkunde', 'Allgemein'];

const KEYWORDS: Record<Exclude<Subject, 'Allgemein'>, string[]> = {
  Mathe: [
    'mathe', 'mathematik', 'rechnen', 'rechne', 'rechnet', 'zahl', 'zahlen', 'plus', 'minus', 'summe', 'differenz',
    'produkt', 'quotient', 'addieren', 'addition', 'subtrahieren', 'subtraktion', 'multiplizieren', 'multiplikation',
    'dividieren', 'division', 'einmaleins', 'ergebnis', 'dreieck', 'quadrat', 'rechteck', 'kreis', 'würfel',
    'geometrie', 'bruch', 'brüche', 'zehner', 'einer', 'hunderter', 'tausender', 'zahlenstrahl', 'umfang', 'fläche',
    'zentimeter', 'millimeter', 'kilometer', 'gramm', 'kilogramm', 'liter', 'ecken', 'kanten', 'symmetrie', 'gerade',
  ],
  Deutsch: [
    'deutsch', 'nomen', 'namenwort', 'namenwörter', 'verb', 'verben', 'tuwort', 'adjektiv', 'adjektive', 'wiewort',
    'artikel', 'begleiter', 'silbe', 'silben', 'satz', 'sätze', 'satzzeichen', 'buchstabe', 'buchstaben', 'alphabet',
    'vokal', 'vokale', 'konsonant', 'konsonanten', 'selbstlaut', 'mitlaut', 'umlaut', 'reim', 'reime', 'gedicht',
    'strophe', 'märchen', 'fabel', 'grammatik', 'rechtschreibung', 'wortart', 'wortarten', 'einzahl', 'mehrzahl',
    'plural', 'singular', 'diktat', 'aufsatz', 'pronomen', 'fürwort', 'zeitform', 'präteritum', 'perfekt', 'präsens',
    'großschreibung', 'kleinschreibung', 'wortfamilie', 'lesen', 'schreiben', 'erzählung', 'geschichte',
  ],
  Englisch: ['englisch', 'english', 'vokabel', 'vokabeln', 'vocabulary', 'words', 'colours', 'colors', 'numbers'],
  Sachkunde: [
    'sachkunde', 'sachunterricht', 'biologie', 'tier', 'tiere', 'pflanze', 'pflanzen', 'körper', 'wetter', 'wasser',
    'planet', 'planeten', 'sonne', 'mond', 'erde', 'sterne', 'weltall', 'wald', 'igel', 'vogel', 'vögel', 'baum',
    'bäume', 'blume', 'blumen', 'blüte', 'jahreszeit', 'jahreszeiten', 'frühling', 'sommer', 'herbst', 'winter',
    'verkehr', 'feuerwehr', 'strom', 'magnet', 'luft', 'energie', 'umwelt', 'müll', 'gesund', 'ernährung', 'zähne',
    'organ', 'organe', 'herz', 'lunge', 'blut', 'knochen', 'insekt', 'insekten', 'biene', 'bienen', 'säugetier',
    'säugetiere', 'fisch', 'fische', 'kontinent', 'fluss', 'flüsse', 'berg', 'berge', 'römer', 'ritter', 'burg',
    'steinzeit', 'dinosaurier', 'experiment', 'regen', 'wolken', 'temperatur', 'thermometer', 'nahrung', 'winterschlaf',
    'lebensraum', 'fuchs', 'hund', 'katze', 'pferd', 'hase', 'reh', 'dachs', 'eule', 'frosch', 'maus', 'wolf', 'bär', 'eichhörnchen', 'schnecke', 'käfer', 'wurzel', 'samen', 'klima', 'vulkan', 'meer', 'ozean', 'atmung', 'muskeln', 'sinne', 'ernte',
  ],
};

const PRIORITY: Exclude<Subject, 'Allgemein'>[] = ['Mathe', 'Deutsch', 'Englisch', 'Sachkunde'];

function matches(word: string, keyword: string): boolean {
  if (word === keyword) return true;
  // German compounds end in their head noun: "Haustiere", "Sonnenblume", "Bruchrechnen".
  return keyword.length >= 4 && word.length >= keyword.length + 3 && word.endsWith(keyword);
}

export function detectSubject(analysis: Analysis, taskCount: number): Subject {
  const scores: Record<string, number> = { Mathe: taskCount * 3, Deutsch: 0, Englisch: analysis.english ? 5 : 0, Sachkunde: 0 };
  for (const word of analysis.lowerWords) {
    for (const subject of PRIORITY) {
      if (KEYWORDS[subject].some((k) => matches(word, k))) scores[subject]++;
    }
  }
  let best: Subject = 'Allgemein';
  let bestScore = 0;
  for (const subject of PRIORITY) {
    if (scores[subject] > bestScore) {
      best = subject;
      bestScore = scores[subject];
    }
  }
  return best;
}
