/**
 * Quiz generation from a learning text without a model. The question forms (text/quiz/)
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
import { textKind } from './text/subject.ts';
import { prepareStems } from './text/quiz/clause.ts';
import { englishCandidates } from './text/quiz/english.ts';
import {
  clozeCandidates,
  definitionCandidates,
  numberCandidates,
  orderCandidates,
  statementCandidates,
  stepCandidates,
  wQuestionCandidates,
  type Candidate,
  type Form,
} from './text/quiz/forms.ts';
import { indexText } from './text/quiz/options.ts';
import { numberValue } from './text/quiz/clause.ts';

import type { QuizQuestion } from '../types.ts';

export const MAX_QUESTIONS = 15;
/** Fewer good questions than this make no quiz. */
export const MIN_QUESTIONS = 3;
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
  const textNumbers = new Set<number>();
  for (const s of stems)
    for (const w of s.words) {
      const v = numberValue(w.surface);
      if (v !== null) textNumbers.add(v);
    }
  const termScores = new Map(analysis.terms.map((t) => [t.stem, t.score]));
  const central = [...stems].sort((a, b) => b.sentence.score - a.sentence.score).slice(0, STEM_LIMIT);
  const out: Candidate[] = [];
  for (const stem of central) {
    if (stem.words.length < 3) continue;
    out.push(
      ...clozeCandidates(stem, index, (s) => termScores.get(s) ?? 0),
      ...numberCandidates(stem, textNumbers),
      ...wQuestionCandidates(stem, index),
      ...definitionCandidates(stem, index),
      ...statementCandidates(stem, index, textNumbers),
    );
  }
  if (kind === 'tale') out.push(...orderCandidates(stems.slice(0, 400)));
  if (kind === 'instructions') out.push(...stepCandidates(stems.slice(0, 400)));
  return out;
}

function distinctOptions(c: Candidate): boolean {
  const all = [c.correct, ...c.wrong].map((o) => o.toLowerCase().trim());
  return c.wrong.length === 3 && new Set(all).size === 4 && all.every((o) => o.length > 0);
}

/**
 * Forms in turn, the scarcest first, each giving its best remaining candidate, until the quiz
 * is full. A first pass gives every sentence one question; a second lets another form ask
 * about a sentence again, as long as the sentence is shown as written only once.
 */
function assemble(candidates: Candidate[]): Candidate[] {
  const byForm = new Map<Form, Candidate[]>();
  for (const c of candidates) {
    if (!distinctOptions(c)) continue;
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
  const answerUses = new Map<string, number>();
  const allowed = (c: Candidate, pass: number) => {
    if (taken.has(c) || usedTopics.has(c.topic) || usedQuestions.has(c.question)) return false;
    if ((answerUses.get(c.correct.toLowerCase()) ?? 0) >= 2) return false;
    return c.positions.every((p) => {
      const there = formsAt.get(p);
      if (!there) return true;
      return pass === 1 && there.length === 1 && !there.includes(c.form) && !(c.shows && shown.has(p));
    });
  };
  for (const pass of [0, 1]) {
    let progress = true;
    while (chosen.length < MAX_QUESTIONS && progress) {
      progress = false;
      for (const form of forms) {
        if (chosen.length >= MAX_QUESTIONS) break;
        const c = byForm.get(form)!.find((x) => allowed(x, pass));
        if (!c) continue;
        chosen.push(c);
        taken.add(c);
        for (const p of c.positions) {
          formsAt.set(p, [...(formsAt.get(p) ?? []), c.form]);
          if (c.shows) shown.add(p);
        }
        usedTopics.add(c.topic);
        usedQuestions.add(c.question);
        answerUses.set(c.correct.toLowerCase(), (answerUses.get(c.correct.toLowerCase()) ?? 0) + 1);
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
  let chosen = assemble(candidatesOf(analysis));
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
