/** Gap questions: a noun of the sentence is left out, and nouns of its kind stand beside it. */
import type { Word } from '../../analysis.ts';
import { nounReadings } from '../../morphology.ts';
import { sameStem } from '../../stems.ts';
import { isDeterminer, PREPOSITIONS, type Stem } from '../clause.ts';
import { afterPreposition, inFixedPhrase, nounDistractors, slotAt, type TextIndex } from '../options.ts';
import { classesOf, headOf, isListed, swappable } from '../../../german/nounClasses.ts';
import { namingOf } from './term.ts';
import { allNouns, contentWithout, GAP, LEANING, nounIndexes, type Candidate } from './shared.ts';

const EXAMPLE = /^(?:beispielsweise|etwa|wie|z|zb)$/;
const ADJECTIVE = /^\p{Ll}+(?:e|en|er|es|em)$/u;
const OPEN_ROW = /^(?:andere[nmrs]?|weitere[nmrs]?|sonstige[nmrs]?|usw)$/;

/** Whether the noun at `i` is given as an example: behind "beispielsweise", "zum Beispiel", "wie". */
function exampleAt(text: string, words: Word[], i: number): boolean {
  // "wie Löwen oder Elefanten", "Wind, Stürme, Regen": any noun of the row would do.
  if (rowLength(text, words, i) >= 3) return true;
  // "Texte schreiben, Bilder malen oder _____ basteln": the last of a row of things to do.
  const conj = words.slice(Math.max(0, i - 3), i).findIndex((x) => /^(?:und|oder)$/.test(x.lower));
  if (conj >= 0 && text.slice(0, words[Math.max(0, i - 3) + conj].start).includes(',')) return true;
  // "..., Yaks und vielen anderen Tieren", "der Wind, der Regen und anderes": the row is open.
  // "Der Regenwurm und einige andere Tiere" names the key as one example, which is a fact.
  if (rowLength(text, words, i) >= 2 && words.slice(i + 1).some((x) => OPEN_ROW.test(x.lower))) return true;
  // "Wenn ein _____ zu nahe kommt, ...": a condition names one case of many.
  if (words[0].lower === 'wenn' && !text.slice(0, words[i].start).includes(',')) return true;
  for (let j = i - 1; j >= Math.max(0, i - 5); j--) {
    if (EXAMPLE.test(words[j].lower) || (words[j].lower === 'beispiel' && words[j - 1]?.lower === 'zum'))
      return true;
    if (/[.;:]/.test(text.slice(words[j].end, words[j + 1].start))) return false;
  }
  // "Vögel zum Beispiel haben ...", but not "ein Artikel, zum Beispiel der": there the examples follow.
  const gap = words[i + 1] ? text.slice(words[i].end, words[i + 1].start) : ',';
  return !gap.includes(',') && words[i + 1]?.lower === 'zum' && words[i + 2]?.lower === 'beispiel';
}

/** Whether the noun at `i` is joined by "und"/"oder" to a noun of its own kind ("Kühe und Kälber"). */
function pairedWithKin(text: string, words: Word[], i: number, lemma: string): boolean {
  const kinds = classesOf(lemma);
  const kin = (k: number) =>
    k >= 0 &&
    k < words.length &&
    /^\p{Lu}/u.test(words[k].surface) &&
    nounReadings(words[k].surface).some((r) => classesOf(r.lemma).some((c) => kinds.includes(c)));
  const conj = (k: number) => /^(?:und|oder|sowie)$/.test(words[k]?.lower ?? '');
  return (conj(i + 1) && (kin(i + 2) || kin(i + 3))) || (conj(i - 1) && (kin(i - 2) || kin(i - 3)));
}

/** How many nouns stand in the row of nouns (joined by commas, "und", "oder") that holds the one at `i`. */
function rowLength(text: string, words: Word[], i: number): number {
  const joined = (a: number) => {
    const gap = text.slice(words[a].end, words[a + 1].start);
    return gap.includes(',') || /^(?:und|oder)$/.test(words[a + 1].lower);
  };
  const noun = (k: number) => k >= 0 && k < words.length && /^\p{Lu}/u.test(words[k].surface);
  // "mit einem Klavier, einer Gitarre oder mit einem Schlagzeug", "größere Ohren, dickere Beine":
  // articles, prepositions and adjectives between the commas belong to the next noun.
  const filler = (k: number) =>
    k >= 0 &&
    k < words.length &&
    (isDeterminer(words[k].surface) || PREPOSITIONS.has(words[k].lower) || ADJECTIVE.test(words[k].surface));
  const conj = (k: number) => k >= 0 && k < words.length && /^(?:und|oder)$/.test(words[k].lower);
  let n = 1;
  for (let k = i; k + 1 < words.length && joined(k);) {
    let next = conj(k + 1) ? k + 2 : k + 1;
    for (let s = 0; s < 2 && filler(next) && !OPEN_ROW.test(words[next].lower); s++) next++;
    if (!noun(next)) break;
    n++;
    k = next;
  }
  for (let k = i; k - 1 >= 0;) {
    let prev = k - 1;
    for (let s = 0; s < 2 && filler(prev); s++) prev--;
    if (conj(prev)) prev--;
    if (!noun(prev) || prev + 1 >= words.length || !joined(prev)) break;
    n++;
    k = prev;
  }
  return n;
}

export function clozeCandidates(
  stem: Stem,
  index: TextIndex,
  termScore: (s: string) => number,
  strict = true,
): Candidate[] {
  const out: Candidate[] = [];
  const { words, text } = stem;
  // "Der Hund ist groß.": a sentence this short is an example rather than a fact.
  if (words.length < 5 || /[„“"»«]/.test(text)) return [];
  // "Das ist die Gegenwart.", "Es gibt drei Stufen.": a sentence that leans on the one before
  // leaves every option that the text names in that way open.
  if (LEANING.test(text)) return [];
  // "Die Knochen der _____ nennt man Gräten.": a sentence that names a thing is asked by its name.
  if (namingOf(stem)) return [];
  const nouns = nounIndexes(words);
  for (const i of nouns) {
    const w = words[i];
    const score = termScore(w.stem);
    if (score <= 0 || inFixedPhrase(words, i)) continue;
    // "... auch im Winter": the text says it is not the only right word.
    // "... sogar im _____", "alle _____": the text names one case of many, or all of a kind.
    if (words.slice(Math.max(0, i - 3), i).some((x) => /^(?:auch|sogar)$/.test(x.lower))) continue;
    if (/^alle[nmrs]?$/.test(words[i - 1].lower)) continue;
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
    // "vom _____ bis zur Schwanzspitze": the span's other end tells what it starts with.
    if (
      words[i + 1]?.lower === 'bis' ||
      (words[i - 2]?.lower === 'bis' && /^(?:zu[mr]?|zum)$/.test(words[i - 1].lower))
    )
      continue;
    const slot = slotAt(words, i);
    if (!slot) continue;
    // "im _____" with Zoo | Flughafen | Park: listed nouns of the key's kind fit the sentence only
    // for kinds whose members stand in for each other. Other kinds ("ins _____ fließt": Meer |
    // Feld | Tal) let the sentence tell the key even among the text's own nouns: such a gap is
    // loose, asked only when a text gives too few other questions.
    // In a tale any person or animal may be its figure ("Die _____ im Dorf froren": Bauern | Könige).
    const lemma = slot.readings[0].lemma;
    const figure = index.tale && classesOf(lemma).some((c) => /^(?:mensch|tier)\./.test(c));
    if (strict && !figure && !swappable(lemma)) continue;
    // "Nachrichten in Artikeln" of a newspaper: a school term is one only on a sheet that names others.
    const term = (l: string) => classesOf(l).some((c) => c.startsWith('sprache.'));
    if (
      term(lemma) &&
      !index.analysis.sentences.some((s) =>
        s.words.some(
          (x) =>
            /^\p{Lu}/u.test(x.surface) &&
            nounReadings(x.surface).some((r) => r.lemma !== lemma && term(r.lemma)),
        ),
      )
    )
      continue;
    // "am _____" with Gründonnerstag among Freitag | Montag: a compound among plain kind-mates shows itself.
    if (strict && !isListed(lemma) && headOf(lemma) !== null) continue;
    // "Die _____ und Kälber": a partner of the same kind in a pair names the key.
    if (pairedWithKin(text, words, i, lemma)) continue;
    const present = allNouns(words).filter((x) => x !== w.surface);
    const choice = {
      answer: w.surface,
      prepositional: afterPreposition(words, i),
      slot,
      present,
      context: contentWithout(stem, new Set([i])),
      position: stem.sentence.position,
    };
    // A loose gap (in a tale or a poem) takes things the text itself names where it can: "in der
    // alten _____" with Hütte | Schloss | Haus of the tale rather than Synagoge | Schule.
    const wrong =
      (!strict && !figure && !swappable(lemma)
        ? nounDistractors(index, { ...choice, textOnly: true })
        : null) ?? nounDistractors(index, choice);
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
      // Who did what is what a tale is asked about first.
      score: stem.sentence.score + score * 0.2 + (figure ? 1 : 0),
      topic: `noun:${slot.readings[0].lemma}:${stem.sentence.position}`,
      loose: !strict,
    });
  }
  return out.sort((a, b) => b.score - a.score).slice(0, 4);
}
