/**
 * Steigerung: Grundstufe, Vergleichsstufe, Höchststufe. The word must be an adjective of the
 * adjective list; the forms follow the school rules, with the irregular ones and the short
 * adjectives that take an umlaut written out.
 */
import { isAdjective } from './data.ts';
import { readAsked } from './read.ts';
import { solved, unsure, type Outcome } from './reply.ts';

const IRREGULAR: Record<string, [string, string]> = {
  gut: ['besser', 'am besten'],
  viel: ['mehr', 'am meisten'],
  gern: ['lieber', 'am liebsten'],
  gerne: ['lieber', 'am liebsten'],
  hoch: ['höher', 'am höchsten'],
  nah: ['näher', 'am nächsten'],
  groß: ['größer', 'am größten'],
  wenig: ['weniger', 'am wenigsten'],
  bald: ['eher', 'am ehesten'],
};
/** Short adjectives that take an umlaut in both forms. */
const UMLAUT = new Set(
  'alt arm dumm grob hart jung kalt klug krank kurz lang scharf schwach stark warm oft schwarz rot'.split(
    ' ',
  ),
);
/** Adjectives that are not compared in school ("tot", colours that are compared only jokingly are fine). */
const NOT_COMPARED = new Set(['tot', 'schwanger', 'leer', 'einzig', 'ganz', 'halb']);

const umlaut = (w: string) =>
  w.replace(
    /^(.*?)(au|a|o|u)(?=[^aeiouäöü]*$)/u,
    (_, pre, v) => pre + ({ au: 'äu', a: 'ä', o: 'ö', u: 'ü' } as Record<string, string>)[v],
  );

function compare(word: string): [string, string] | null {
  if (IRREGULAR[word]) return IRREGULAR[word];
  if (!isAdjective(word) || NOT_COMPARED.has(word)) return null;
  const stem = UMLAUT.has(word) ? umlaut(word) : word;
  // dunkel → dunkler, teuer → teurer; leise → leiser
  const comparative = /e$/u.test(stem)
    ? `${stem}r`
    : /el$/u.test(stem)
      ? `${stem.slice(0, -2)}ler`
      : /(?:au|eu|äu)er$/u.test(stem)
        ? `${stem.slice(0, -2)}rer`
        : `${stem}er`;
  if (/(?:isch|end)$/u.test(stem)) return [comparative, `am ${stem}sten`];
  // heiß → am heißesten, kalt → am kältesten, neu → am neuesten, leise → am leisesten
  const base = stem.replace(/e$/u, '');
  const needsE = /(?:[dtsßzx]|sch|[aeiouäöü])$/u.test(base) && !/(?:ig|lich|isch)$/u.test(base);
  return [comparative, `am ${base}${needsE ? 'e' : ''}sten`];
}

const COMPARE_ASKED =
  /\b(?:steigere|steigern|steigert|steigerung|steiger|vergleichsstufen?|vergleichsformen?|steigerungsstufen?|komparativ|superlativ|höchststufe|mehrstufe)\b(?:\s*\([^)]{1,30}\))?\s*(?:von|zu|das\s+adjektiv)?\s*[?:]?/iu;

export function comparisonTask(text: string): Outcome | null {
  const asked = readAsked(
    text,
    COMPARE_ASKED,
    new Set(['adjektiv', 'adjektive', 'wiewort', 'eigenschaftswort']),
  );
  if (!asked) return null;
  if (asked.words.length === 0) return unsure(text, 'Ich habe kein Adjektiv gefunden.');
  const steps: string[] = [];
  const answers: string[] = [];
  for (const raw of asked.words.slice(0, 8)) {
    const word = raw.toLowerCase();
    const forms = compare(word);
    if (!forms) return unsure(text, `„${raw}“ kenne ich nicht als Adjektiv, das man steigern kann.`);
    const line = `${word} – ${forms[0]} – ${forms[1]}`;
    steps.push(
      IRREGULAR[word]
        ? `„${word}“ wird unregelmäßig gesteigert: ${line}.`
        : `Grundstufe: ${word}. Vergleichsstufe mit -er: ${forms[0]}. Höchststufe mit am … -sten: ${forms[1]}.${UMLAUT.has(word) ? ' Aus dem Selbstlaut wird ein Umlaut.' : ''}`,
    );
    answers.push(line);
  }
  if (asked.childAnswer && answers.length === 1) {
    const norm = (s: string) =>
      s
        .toLowerCase()
        .replace(/[^\p{L} ]/gu, ' ')
        .replace(/\s+/gu, ' ')
        .trim();
    const ok =
      norm(asked.childAnswer) === norm(answers[0]) ||
      norm(asked.childAnswer) === norm(answers[0].split(' – ').slice(1).join(' '));
    return solved(text, steps, ok ? `richtig – ${answers[0]}` : `falsch – richtig ist „${answers[0]}“`);
  }
  return solved(text, steps, answers.join('; '));
}
