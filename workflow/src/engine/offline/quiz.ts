/**
 * Quiz generation from a learning text without a model. The question forms (text/quiz/forms/, one file each)
 * propose candidates for the prepared sentences; the assembly here takes the forms in turn,
 * best candidate first, so that a quiz mixes them, and keeps the rules a teacher would:
 * each sentence serves one question, no fact is asked twice the same way, and the questions
 * follow the text. A text that carries fewer good questions gets a shorter quiz, never padding.
 * Calculation sheets are quizzed by arithmetic/practice.ts.
 *
 * Every question has four distinct options that include the correct one, and no question
 * text occurs twice.
 */
import { hashText, seededRng, shuffle } from './random.ts';
import type { Analysis } from './text/analysis.ts';
import { classesOf, headOf } from './german/nounClasses.ts';
import { nounReadings } from './text/morphology.ts';
import { snowballStem, stemKey, stemsMeet } from './text/stems.ts';
import { textKind } from './text/subject.ts';
import { topicWords } from './text/title.ts';
import { GERMAN_STOPWORDS } from './text/words.ts';
import { prepareStems } from './text/quiz/clause.ts';
import { englishCandidates } from './text/quiz/english.ts';
import { clozeCandidates } from './text/quiz/forms/cloze.ts';
import { definitionCandidates } from './text/quiz/forms/definition.ts';
import { numberCandidates, timeCandidates } from './text/quiz/forms/number.ts';
import { orderCandidates, stepCandidates } from './text/quiz/forms/order.ts';
import type { Candidate, Form } from './text/quiz/forms/shared.ts';
import { statementCandidates } from './text/quiz/forms/statement.ts';
import { oppositeCandidates } from './text/quiz/forms/opposite.ts';
import { placeCandidates } from './text/quiz/forms/place.ts';
import { termCandidates } from './text/quiz/forms/term.ts';
import { wQuestionCandidates } from './text/quiz/forms/wquestion.ts';
import { indexText } from './text/quiz/options.ts';
import { numberValue } from './text/quiz/clause.ts';

import type { QuizQuestion } from '../types.ts';

export const MAX_QUESTIONS = 15;
/**
 * Fewer good questions than this make no quiz. A short text whose few facts give two fair
 * questions gets those two rather than padding.
 */
export const MIN_QUESTIONS = 2;
/** From this many questions on, a quiz mixes at least `MIN_FORMS` question forms. */
const MIXED_FROM = 8;
const MIN_FORMS = 3;
/** Stems looked at, the most central first; bounds the work on long texts. */
const STEM_LIMIT = 60;
const SENTENCE_LIMIT = 4000;

export interface TextQuestion extends QuizQuestion {
  form: Form;
}

function candidatesOf(analysis: Analysis): Candidate[] {
  if (analysis.english) return englishCandidates(analysis.sentences.slice(0, 400));
  const kind = textKind(analysis);
  const stems = prepareStems(analysis, SENTENCE_LIMIT);
  const index = indexText(analysis, SENTENCE_LIMIT);
  // Every number the text names, also in sentences that give no question ("am 24. Dezember packt
  // man sie aus"): none of them is a wrong option, as the text may make it right somewhere.
  const textNumbers = new Set<number>();
  for (const s of analysis.sentences.slice(0, SENTENCE_LIMIT))
    for (const w of s.words) {
      const v = numberValue(w.surface);
      if (v !== null) textNumbers.add(v);
    }
  // Every capitalised word of the text, to tell which places it names.
  const textWords = new Set(analysis.sentences.flatMap((s) => s.words.map((w) => w.surface)));
  const termScores = new Map(analysis.terms.map((t) => [t.stem, t.score]));
  // A sentence said again later asks nothing new: each wording is looked at once.
  const seen = new Set<string>();
  const central = [...stems]
    .sort((a, b) => b.sentence.score - a.sentence.score)
    .filter((s) => !seen.has(s.text) && Boolean(seen.add(s.text)))
    .slice(0, STEM_LIMIT);
  const out: Candidate[] = [];
  for (const stem of central) {
    if (stem.words.length < 3) continue;
    const termScore = (s: string) => termScores.get(s) ?? 0;
    const strict = clozeCandidates(stem, index, termScore);
    out.push(
      ...strict,
      ...clozeCandidates(stem, index, termScore, false).filter(
        (c) => !strict.some((x) => x.question === c.question),
      ),
      ...numberCandidates(stem, textNumbers),
      ...timeCandidates(stem, textNumbers),
      ...placeCandidates(stem, textWords),
      ...wQuestionCandidates(stem, index),
      ...definitionCandidates(stem, index),
      ...statementCandidates(stem, index, textNumbers),
    );
  }
  out.push(...termCandidates(index, SENTENCE_LIMIT), ...oppositeCandidates(analysis));
  if (kind === 'tale') out.push(...orderCandidates(stems.slice(0, 400)));
  if (kind === 'instructions') out.push(...stepCandidates(stems.slice(0, 400)));
  return out;
}

const MODAL = /\s(?:kann|können|muss|müssen|darf|dürfen|soll|sollen|will|wollen)\s/;

/** "Wer oder was kann mit einem besonderen Instrument?": a modal verb without its infinitive is a cut clause. */
function wholeQuestion(c: Candidate): boolean {
  if (c.form !== 'wquestion' || !MODAL.test(c.question)) return true;
  return /\s\p{Ll}+n\?$/u.test(c.question);
}

function distinctOptions(c: Candidate): boolean {
  const all = [c.correct, ...c.wrong].map((o) => o.toLowerCase().trim());
  return c.wrong.length === 3 && new Set(all).size === 4 && all.every((o) => o.length > 0);
}

/** "Hund" among "katze", "maus", "kuh": a key written unlike all its options shows itself. */
function caseShowsKey(c: Candidate): boolean {
  const upper = (o: string) => /^\p{Lu}/u.test(o);
  return c.wrong.every((o) => upper(o) !== upper(c.correct));
}

/**
 * "mit zwei Rädern vorne und zwei hinten", "vier Gruppen: A, B, C und D": a number question whose
 * stem names the key once more, or lists what it counts, lets the child count instead of read.
 */
function numberInStem(c: Candidate): boolean {
  if (c.form !== 'number') return false;
  const key = numberValue(c.key ?? c.correct);
  const values = (c.question.match(/[\p{L}\d]+/gu) ?? [])
    .map(numberValue)
    .filter((v): v is number => v !== null);
  const again = values.some((v) => key !== null && v === key);
  // "90 Minuten, das sind zwei Halbzeiten mit jeweils 45 Minuten": the key is worked out from the stem.
  const worked =
    key !== null && values.some((a, i) => values.some((b, j) => i !== j && (a * b === key || a + b === key)));
  // "Die _____ Planeten ... sind der Merkur, die Venus, die Erde und der Mars": a list to count.
  const tail = /(?:\s(?:sind|heißen|waren)|:)\s+([^:]*?)[.!?“]*$/u.exec(c.question)?.[1] ?? '';
  const items = tail.split(/,\s*|\s+(?:und|oder)\s+/).filter((x) => /\p{Lu}/u.test(x));
  const listed = key !== null && key >= 2 && /\s(?:und|oder)\s/.test(tail) && items.length === key;
  return again || worked || listed || /:\s*[^,]+(?:,[^,]+)+\s(?:und|oder)\s/u.test(c.question);
}

/**
 * "Wer oder was konnte ihre Mauern zerstören?", "Was stimmt über Kanonen? Kanonen konnten ihre
 * Mauern zerstören.": the sentence's subject is no sure owner of "ihr", and nothing else in the
 * question says whose walls they are.
 */
function ownerAsked(c: Candidate): boolean {
  if (c.form !== 'wquestion' && c.form !== 'statement') return false;
  return /(?:^|\s)ihr(?:e|en|em|er|es)?\s/iu.test(c.form === 'statement' ? c.correct : c.question);
}

/**
 * The paragraph of each sentence, found in the typed text by its first words; a text without
 * blank lines is cut into runs of four sentences, so that a quiz still reaches its end.
 */
function paragraphsOf(analysis: Analysis, text: string): number[] {
  const out: number[] = [];
  let cursor = 0;
  let paragraph = 0;
  for (const s of analysis.sentences) {
    const probe = s.text.slice(0, 24);
    const at = text.indexOf(probe, cursor);
    if (at >= 0) {
      if (/\n\s*\n/.test(text.slice(cursor, at)) && out.length > 0) paragraph++;
      cursor = at + probe.length;
    }
    out.push(paragraph);
  }
  if (paragraph >= 2) return out;
  return out.map((_, i) => Math.floor(i / 4));
}

/** The noun of a key ("Die ersten Computer" → "computer"); none for a statement, which is a whole sentence. */
function keyWord(c: Candidate): string | null {
  if (c.key) return c.key.toLowerCase();
  if (c.form === 'statement' || c.form === 'order') return null;
  return c.correct.split(/\s+/).at(-1)!.toLowerCase();
}

/** What a question shows as true: its text, and for a statement the true sentence. */
function shownText(c: Candidate): string {
  return c.form === 'statement' ? `${c.question} ${c.correct}` : c.question;
}

/** The words of the question forms themselves ("Welches Wort fehlt?"), which every question shares. */
const FRAME = new Set([
  'welches',
  'welche',
  'wort',
  'zahl',
  'fehlt',
  'stimmt',
  'über',
  'oder',
  'wann',
  'viele',
]);

/** Longer words of a text, lower-cased: what two questions about one fact share. */
function contentWords(text: string): Set<string> {
  return new Set(
    (text.toLowerCase().match(/\p{L}{4,}/gu) ?? [])
      .filter((w) => !GERMAN_STOPWORDS.has(w) && !FRAME.has(w))
      .map((w) => snowballStem(w)),
  );
}

/**
 * Whether question `a` shows the answer to `b`: it shows `b`'s key together with what `b` asks
 * about (two more of its words), as the same fact said twice in the text would.
 */
function givesAway(a: Candidate, b: Candidate): boolean {
  const key = keyWord(b);
  if (!mentions(shownText(a), key)) return false;
  const shown = contentWords(shownText(a));
  const keyStem = key ? snowballStem(key) : null;
  const asked = [...contentWords(b.question)].filter((w) => w !== keyStem);
  // Two of its words, or all of a short question's ("Was ist das Herz?").
  const need = Math.max(1, Math.min(2, asked.length));
  return asked.filter((w) => shown.has(w)).length >= need;
}

function mentions(text: string, word: string | null): boolean {
  if (!word || (word.length < 3 && !/^\d+$/.test(word))) return false;
  return new RegExp(
    `(?:^|[^\\p{L}])${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:$|[^\\p{L}])`,
    'iu',
  ).test(text);
}

/**
 * Forms in turn, the scarcest first, each giving its best remaining candidate, until the quiz
 * is full. A sentence serves a second question only when neither shows the other's key, so one
 * fact is asked once; a candidate from the
 * paragraph with the fewest questions so far goes first, so that the quiz covers the whole
 * text; no question shows the key of another, and the text's topic is never a key.
 */
/** Whether the title singles out the key: only the key holds the topic's word ("Facettenaugen" under "Auge"). */
function titleShowsIn(c: Candidate, roots: string[], tale: boolean): boolean {
  const holds = (o: string) => roots.some((r) => o.toLowerCase().includes(r));
  // A tale's title names its figures: one of them as the key needs another of them beside it.
  return holds(c.correct) && (tale ? !c.wrong.some(holds) : !c.wrong.every(holds));
}

function assemble(
  candidates: Candidate[],
  paragraphOf: (c: Candidate) => number,
  topic: (key: string) => boolean,
  titleShows: (c: Candidate) => boolean,
  sentenceText: (position: number) => string,
): Candidate[] {
  const byForm = new Map<Form, Candidate[]>();
  for (const c of candidates) {
    const key = keyWord(c);
    const topical = key !== null && c.form !== 'number' && topic(key);
    if (!distinctOptions(c) || !wholeQuestion(c) || topical || titleShows(c)) continue;
    if (caseShowsKey(c) || numberInStem(c) || ownerAsked(c)) continue;
    const list = byForm.get(c.form) ?? [];
    list.push(c);
    byForm.set(c.form, list);
  }
  for (const list of byForm.values()) list.sort((a, b) => b.score - a.score);
  const forms = [...byForm.keys()].sort((a, b) => byForm.get(a)!.length - byForm.get(b)!.length);
  const chosen: Candidate[] = [];
  const taken = new Set<Candidate>();
  const formsAt = new Map<number, Form[]>();
  const shown = new Set<number>();
  const usedTopics = new Set<string>();
  const usedQuestions = new Set<string>();
  const perParagraph = new Map<number, number>();
  const allowed = (c: Candidate, pass: number) => {
    if (taken.has(c) || usedTopics.has(c.topic) || usedQuestions.has(c.question)) return false;
    // The same key twice ("Ritter", "Die Ritter") mostly asks one thing twice. Only a school term
    // ("Nomen" on a grammar sheet) answers two facts, from two sentences; a number may answer
    // any ("zehn Einer", "zehn Zehner").
    const key = keyWord(c);
    const keyStem = key && c.form !== 'number' ? stemKey(key) : null;
    const sameKey = keyStem ? chosen.filter((x) => keyWord(x) && stemKey(keyWord(x)!) === keyStem) : [];
    const term = classesOf(nounReadings(c.correct.split(' ').at(-1)!)[0]?.lemma ?? '').some((k) =>
      k.startsWith('sprache.'),
    );
    const sentences = (x: Candidate) => x.positions.map(sentenceText);
    if (sameKey.length > 0 && (!term || sameKey.length >= 2)) return false;
    if (sameKey.some((x) => sentences(x).some((t) => sentences(c).includes(t)))) return false;
    const free = c.positions.every((p) => {
      const there = formsAt.get(p);
      if (!there) return true;
      return pass === 1 && there.length === 1 && !there.includes(c.form) && !(c.shows && shown.has(p));
    });
    // One question must not give away another's key: so a second question about a sentence
    // can only ask what the first does not show.
    // "Ist der ganze Wasserstoff in Helium umgewandelt" beside a question whose key is "Helium":
    // no question shows the noun another one asks for.
    const showsKey = (a: Candidate, b: Candidate) =>
      b.form !== 'number' && mentions(shownText(a), keyWord(b));
    return (
      free && !chosen.some((x) => givesAway(x, c) || givesAway(c, x) || showsKey(x, c) || showsKey(c, x))
    );
  };
  const load = (c: Candidate) => perParagraph.get(paragraphOf(c)) ?? 0;
  // A first pass gives every sentence one question; a second lets another form ask about a
  // sentence again, as long as the sentence is shown as written only once.
  for (const pass of [0, 1]) {
    let progress = true;
    while (chosen.length < MAX_QUESTIONS && progress) {
      progress = false;
      for (const form of forms) {
        if (chosen.length >= MAX_QUESTIONS) break;
        let c: Candidate | undefined;
        for (const x of byForm.get(form)!) if (allowed(x, pass) && (!c || load(x) < load(c))) c = x;
        if (!c) continue;
        chosen.push(c);
        taken.add(c);
        for (const p of c.positions) {
          formsAt.set(p, [...(formsAt.get(p) ?? []), c.form]);
          if (c.shows) shown.add(p);
        }
        perParagraph.set(paragraphOf(c), load(c) + 1);
        usedTopics.add(c.topic);
        usedQuestions.add(c.question);
        progress = true;
      }
    }
  }
  const at = (c: Candidate) =>
    c.positions.length ? Math.min(...c.positions) : (c.at ?? Number.MAX_SAFE_INTEGER);
  return chosen.sort((a, b) => at(a) - at(b));
}

/** The questions of a text quiz, with their forms; empty when the text gives fewer than three good ones. */
export function textQuestions(analysis: Analysis, seedText: string): TextQuestion[] {
  const rng = seededRng(hashText(seedText));
  const paragraphs = paragraphsOf(analysis, seedText);
  const paragraphOf = (c: Candidate) => {
    const p = c.positions.length ? Math.min(...c.positions) : (c.at ?? 0);
    return paragraphs[p] ?? paragraphs[paragraphs.length - 1] ?? 0;
  };
  // The figures of a tale are no topic: asking who did what is the point of its quiz.
  const topics = textKind(analysis) === 'tale' ? [] : topicWords(analysis).map((w) => stemKey(w));
  const topicHeads =
    textKind(analysis) === 'tale'
      ? []
      : topicWords(analysis)
          .map((w) => headOf(nounReadings(w)[0]?.lemma ?? w))
          .filter((h): h is string => h !== null);
  const isTopic = (key: string) => {
    // The topic itself, not a compound of it ("Maulwurfshügel" in a text on the Maulwurf).
    const k = stemKey(key);
    if (topics.some((t) => stemsMeet(t, k) && Math.abs(t.length - k.length) <= 2)) return true;
    // "Würmer" in a text on the Regenwurm: the head of the topic's word names the topic too.
    const lemma = nounReadings(key.charAt(0).toUpperCase() + key.slice(1))[0]?.lemma ?? key;
    return topicHeads.some((h) => stemsMeet(stemKey(h), stemKey(lemma)));
  };
  // "Augen", "Facettenauge": the topic's word without its ending, when that leaves a word of its own.
  const kind = textKind(analysis);
  const tale = kind === 'tale';
  const roots = topicWords(analysis)
    .flatMap((w) => [w, headOf(nounReadings(w)[0]?.lemma ?? w) ?? w])
    .map((w) => w.toLowerCase())
    .map((w) => (w.length > 4 ? w.replace(/(?:en|e|n|s)$/, '') : w));
  const candidates = candidatesOf(analysis);
  const assembled = (from: Candidate[]) =>
    assemble(
      from,
      paragraphOf,
      isTopic,
      (c) => titleShowsIn(c, roots, tale),
      (p) => analysis.sentences[p]?.text ?? '',
    );
  // Gaps whose sentence may tell the key from its kind-mates ("im _____": Zoo | Flughafen) are
  // given away to a child who reads the sentence alone: a Sachtext is rather refused. In a tale
  // or a poem the words themselves are what the child reads for, so they make up a quiz there.
  let chosen = assembled(candidates.filter((c) => !c.loose));
  const literary = kind === 'tale' || kind === 'poem';
  if (chosen.length < MIN_QUESTIONS && literary) chosen = assembled(candidates);
  // A quiz of eight or more questions mixes at least three forms; a text that gives fewer
  // forms gets its seven best questions, in text order.
  if (chosen.length > MIXED_FROM - 1 && new Set(chosen.map((c) => c.form)).size < MIN_FORMS) {
    const best = new Set([...chosen].sort((a, b) => b.score - a.score).slice(0, MIXED_FROM - 1));
    chosen = chosen.filter((c) => best.has(c));
  }
  if (chosen.length < MIN_QUESTIONS) return [];
  return chosen.map((c) => ({
    form: c.form,
    question: c.question,
    options: shuffle([c.correct, ...c.wrong], rng),
    correct: c.correct,
  }));
}
