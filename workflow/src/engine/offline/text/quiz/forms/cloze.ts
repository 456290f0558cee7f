/** Gap questions: a noun of the sentence is left out, and nouns of its kind stand beside it. */
import type { Word } from '../../analysis.ts';
import { sameStem } from '../../stems.ts';
import type { Stem } from '../clause.ts';
import { afterPreposition, inFixedPhrase, nounDistractors, slotAt, type TextIndex } from '../options.ts';
import { allNouns, contentWithout, GAP, nounIndexes, type Candidate } from './shared.ts';

const EXAMPLE = /^(?:beispielsweise|etwa|wie|z|zb)$/;

/** Whether the noun at `i` is given as an example: behind "beispielsweise", "zum Beispiel", "wie". */
function exampleAt(text: string, words: Word[], i: number): boolean {
  // "wie Löwen oder Elefanten", "Wind, Stürme, Regen, Schnee": any noun of the row would do.
  if (rowLength(text, words, i) >= 4) return true;
  for (let j = i - 1; j >= Math.max(0, i - 5); j--) {
    if (EXAMPLE.test(words[j].lower) || (words[j].lower === 'beispiel' && words[j - 1]?.lower === 'zum'))
      return true;
    if (/[.;:]/.test(text.slice(words[j].end, words[j + 1].start))) return false;
  }
  // "Vögel zum Beispiel haben ...", but not "ein Artikel, zum Beispiel der": there the examples follow.
  const gap = words[i + 1] ? text.slice(words[i].end, words[i + 1].start) : ',';
  return !gap.includes(',') && words[i + 1]?.lower === 'zum' && words[i + 2]?.lower === 'beispiel';
}

/** How many nouns stand in the row of nouns (joined by commas, "und", "oder") that holds the one at `i`. */
function rowLength(text: string, words: Word[], i: number): number {
  const joined = (a: number) => {
    const gap = text.slice(words[a].end, words[a + 1].start);
    return gap.includes(',') || /^(?:und|oder)$/.test(words[a + 1].lower);
  };
  const noun = (k: number) => k >= 0 && k < words.length && /^\p{Lu}/u.test(words[k].surface);
  let n = 1;
  for (let k = i; k + 2 < words.length && joined(k);) {
    const next = /^(?:und|oder)$/.test(words[k + 1].lower) ? k + 2 : k + 1;
    if (!noun(next)) break;
    n++;
    k = next;
  }
  for (let k = i; k - 1 >= 0;) {
    const prev = /^(?:und|oder)$/.test(words[k - 1].lower) ? k - 2 : k - 1;
    if (!noun(prev) || !joined(prev)) break;
    n++;
    k = prev;
  }
  return n;
}

const LEANING = /^(?:Das|Dies|Hier|Es) (?:ist|sind|war|waren|gibt)\b(?:\s+\S+){0,3}[.!]?$/u;

export function clozeCandidates(stem: Stem, index: TextIndex, termScore: (s: string) => number): Candidate[] {
  const out: Candidate[] = [];
  const { words, text } = stem;
  if (words.length < 4 || /[„“"»«]/.test(text)) return [];
  // "Das ist die Gegenwart.", "Es gibt drei Stufen.": a sentence that leans on the one before
  // leaves every option that the text names in that way open.
  if (LEANING.test(text)) return [];
  const nouns = nounIndexes(words);
  for (const i of nouns) {
    const w = words[i];
    const score = termScore(w.stem);
    if (score <= 0 || inFixedPhrase(words, i)) continue;
    // "... auch im Winter": the text says it is not the only right word.
    if (words.slice(Math.max(0, i - 3), i).some((x) => x.lower === 'auch')) continue;
    const same = words.filter((x) => x.stem === w.stem);
    if (same.some((x) => x.surface !== w.surface)) continue;
    // "eine verlängerte _____ mit Nasenlöchern": another word of the sentence shows the key.
    if (
      words.some(
        (x, j) =>
          j !== i && x.surface !== w.surface && /^\p{Lu}/u.test(x.surface) && sameStem(x.surface, w.surface),
      )
    )
      continue;
    // "Wir kennen beispielsweise die _____": an example, where any other of its kind would do as well.
    if (exampleAt(text, words, i)) continue;
    const slot = slotAt(words, i);
    if (!slot) continue;
    const present = allNouns(words).filter((x) => x !== w.surface);
    const wrong = nounDistractors(index, {
      answer: w.surface,
      prepositional: afterPreposition(words, i),
      slot,
      present,
      context: contentWithout(stem, new Set([i])),
      position: stem.sentence.position,
    });
    if (!wrong) continue;
    let blanked = '';
    let at = 0;
    for (const x of same) {
      blanked += text.slice(at, x.start) + GAP;
      at = x.end;
    }
    blanked += text.slice(at);
    out.push({
      form: 'cloze',
      question: `Welches Wort fehlt? „${blanked}“`,
      correct: w.surface,
      wrong,
      shows: true,
      positions: [stem.sentence.position],
      score: stem.sentence.score + score * 0.2,
      topic: `noun:${slot.readings[0].lemma}:${stem.sentence.position}`,
    });
  }
  return out.sort((a, b) => b.score - a.score).slice(0, 4);
}
