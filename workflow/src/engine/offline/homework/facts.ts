/**
 * Sachunterricht worksheet questions with a short fact answer. Each fact is written out with
 * the questions it answers and, where the bear's lexicon tells the same, the entry and its
 * words that say it; the days of the months come from the calendar. A question that no fact
 * matches whole is left to the bear, never answered by a near match.
 */
import { solved, type Outcome } from './reply.ts';

export interface Fact {
  /** The lexicon entry that tells the same; a test checks that it still does. */
  entry: string | null;
  /** Phrases of that entry that say the fact. */
  backs?: string[];
  asks: RegExp;
  answer: string;
  why: string;
}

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
    asks: /^(?:bei\s+wie\s*viel(?:en)?\s+grad|wann)\s+gefriert\s+wasser/iu,
    answer: '0 Grad Celsius',
    backs: ['Bei 0 Grad gefriert Wasser'],
    why: 'Bei 0 °C wird Wasser zu Eis; bei 100 °C kocht es.',
  },
  {
    entry: 'thermometer',
    asks: /^(?:bei\s+wie\s*viel(?:en)?\s+grad|wann)\s+(?:kocht|siedet)\s+wasser/iu,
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
const MONTH_NAMES = MONTHS.map((m) => m.charAt(0).toUpperCase() + m.slice(1));
/** Days of each month in a year that is not a leap year (2027), from the calendar itself. */
const DAYS = MONTHS.map((_, i) => new Date(Date.UTC(2027, i + 1, 0)).getUTCDate());

const MONTH_DAYS = /^wie\s*viele\s+tage\s+hat\s+(?:der\s+)?(?:monat\s+)?(\p{L}+)/iu;

export function factTask(line: string): Outcome | null {
  const text = line.trim();
  const m = MONTH_DAYS.exec(text);
  if (m && MONTHS.includes(m[1].toLowerCase())) {
    const i = MONTHS.indexOf(m[1].toLowerCase());
    const days = DAYS[i];
    const answer = i === 1 ? '28 Tage (in einem Schaltjahr 29)' : `${days} Tage`;
    return solved(
      text,
      [
        `Der ${MONTH_NAMES[i]} hat ${i === 1 ? '28 Tage, in einem Schaltjahr 29' : `${days} Tage`}.`,
        'Trick mit den Fingerknöcheln: Die Monate auf den Knöcheln haben 31 Tage, die in den Lücken weniger.',
      ],
      answer,
    );
  }
  for (const f of FACTS) if (f.asks.test(text)) return solved(text, [f.why], f.answer);
  return null;
}
