/**
 * The title of a text quiz and the words of its topic. The title is the text's heading, else the
 * thing its first sentence is about when the text keeps coming back to it, else its main term;
 * never a worksheet header line. The topic's words are never asked as a key: the title shows them.
 */
import type { Analysis } from './analysis.ts';
import { isHeaderLine } from './clean.ts';
import { kindTitle } from '../german/nounClasses.ts';
import { nounReadings } from './morphology.ts';
import { GERMAN_STOPWORDS, stem } from './words.ts';

function heading(analysis: Analysis): string | null {
  const h = analysis.headings.find(
    (x) => x.length >= 3 && x.length <= 60 && !isHeaderLine(x) && !x.endsWith(':'),
  );
  // "Sachunterricht: Die Kartoffel": a subject label in front of the title goes.
  return h ? h.replace(/^[\p{L}]+:\s+(?=\p{Lu})/u, '') : null;
}

/** The first noun of the first sentence ("Affen sind Säugetiere" → "Affen") when the text names it again. */
function firstSubject(analysis: Analysis): string | null {
  const first = analysis.sentences.find((s) => !s.question);
  if (!first) return null;
  // "Ägypten ist ein Land ...": a name in front that the text keeps naming.
  const name = first.words[0];
  if (
    name &&
    /^\p{Lu}/u.test(name.surface) &&
    nounReadings(name.surface).length === 0 &&
    !GERMAN_STOPWORDS.has(name.lower) &&
    analysis.lowerWords.filter((w) => w === name.lower).length >= 3
  )
    return name.surface;
  // Of the nouns of the first sentence, the one the text names most, in compounds too
  // ("Menschen und Tiere haben eine Nase" is about the Nase of "Nasenloch", "Nasenhaare").
  const times = (noun: string) => {
    const key = stem(noun.toLowerCase());
    return analysis.lowerWords.filter(
      (w) => stem(w) === key || w.startsWith(key) || w.endsWith(noun.toLowerCase()),
    ).length;
  };
  const nouns = first.words.filter(
    (w, i) =>
      (i > 0 || !/^(?:Der|Die|Das|Ein|Eine)$/.test(w.surface)) &&
      /^\p{Lu}/u.test(w.surface) &&
      nounReadings(w.surface).length > 0 &&
      !/^(?:Der|Die|Das|Ein|Eine)$/.test(w.surface),
  );
  // The first of them, unless another is named at least twice as often.
  let best: string | null = nouns.length && times(nouns[0].surface) >= 3 ? nouns[0].surface : null;
  let most = best ? times(best) : 2;
  for (const w of nouns.slice(1)) {
    const n = times(w.surface);
    if (n >= Math.max(3, 2 * most)) {
      best = w.surface;
      most = n;
    }
  }
  return best;
}

/** "Nomen" on a grammar sheet: the sheet's topic is one term among its kind, and the title names the kind. */
function sheetKind(topic: string | undefined): string | null {
  const lemma = topic ? nounReadings(topic)[0]?.lemma : undefined;
  return lemma ? kindTitle(lemma) : null;
}

function headingNouns(analysis: Analysis): string[] {
  return (heading(analysis)?.match(/\p{Lu}[\p{L}-]*/gu) ?? []).filter(
    (w) =>
      !/^(?:Der|Die|Das|Ein|Eine|Vom|Von|Im|Am|Zum|Zur|Und|Wie|Was)$/.test(w) && nounReadings(w).length > 0,
  );
}

export function quizTitle(analysis: Analysis): string {
  const h = heading(analysis);
  if (h) return h;
  const topic = firstSubject(analysis) ?? analysis.terms[0]?.surface;
  const kind = sheetKind(topic);
  if (kind) return kind;
  return topic ? `Quiz: ${topic}` : 'Quiz';
}

/**
 * The nouns of the title and of the text's topic. A sheet on one term among its kind ("Nomen",
 * under the title "Wortarten") may ask for that term: the title does not show it.
 */
export function topicWords(analysis: Analysis): string[] {
  const out = headingNouns(analysis);
  if (out.length) return out;
  const topic = firstSubject(analysis) ?? analysis.terms[0]?.surface;
  return topic && !sheetKind(topic) ? [topic] : [];
}
