/**
 * The homework part of the offline engine: Deutsch, Englisch and Sachunterricht tasks of
 * primary school, beside the arithmetic part. A line is given to the kinds of task in turn; the
 * first kind that recognises what the line asks answers it, or says why it cannot. A text in
 * which no line asks for a homework kind is not taken (`null`), so calculations stay with the
 * arithmetic part.
 */
import type { HelperAnswer } from '../../types.ts';
import { comparisonTask } from './adjectives.ts';
import { clockTask, asksClock } from './clock.ts';
import { englishPluralTask, englishReplyTask, toBeCheckTask, toBeTask, translationTask } from './english.ts';
import { definitionTask, factTask } from './facts.ts';
import { letterCountTask, letterNeighbourTask, orderTask, syllableTask } from './letters.ts';
import { familyTask, oddOneOutTask, oppositeTask, rhymeTask, superordinateTask } from './meanings.ts';
import { articleTask, caseGapTask, caseOfPhraseTask, caseTask, compoundTask, numberTask } from './nouns.ts';
import { homeworkHtml, type Outcome } from './reply.ts';
import { withInstructionSpelled } from './typos.ts';
import { sentenceTasks } from './sentences.ts';
import { spellingTasks } from './spelling.ts';
import {
  baseFormTask,
  changeTenseTask,
  checkedVerbTask,
  conjugationTask,
  gapVerbTask,
  personFormTask,
  pronounTenseTask,
  tenseOfSentenceTask,
} from './verbs.ts';

type Kind = (line: string) => Outcome | null;

/** Kinds that ask about the form of one word: also the bear answers these. */
const WORD_FORM_KINDS: Kind[] = [
  englishPluralTask,
  compoundTask,
  caseGapTask,
  caseOfPhraseTask,
  caseTask,
  numberTask,
  articleTask,
  checkedVerbTask,
  pronounTenseTask,
  conjugationTask,
  personFormTask,
  baseFormTask,
  changeTenseTask,
  comparisonTask,
  oppositeTask,
  syllableTask,
];

/** In order: the more particular question first ("Mehrzahl … auf Englisch" before "Mehrzahl"). */
const KINDS: Kind[] = [
  clockTask,
  toBeTask,
  toBeCheckTask,
  englishReplyTask,
  ...WORD_FORM_KINDS,
  tenseOfSentenceTask,
  gapVerbTask,
  oddOneOutTask,
  superordinateTask,
  familyTask,
  rhymeTask,
  orderTask,
  letterNeighbourTask,
  letterCountTask,
  ...sentenceTasks,
  ...spellingTasks,
  translationTask,
  factTask,
  definitionTask,
];

const MAX_LINES = 12;
const MAX_LINE_CHARS = 300;

/** A calculation ("7 + 8", "3 · 4 =") belongs to the arithmetic part. */
const CALCULATION = /\d\s*[-+−–·×*:/÷=]\s*\d|\d\s*[+−·×*÷]\s*_|\b\d+\s*(?:mal|plus|minus|geteilt)\s*\d/u;

/**
 * A question about a term itself ("Was ist ein Artikel?", "Erkläre das Perfekt") wants an
 * explanation, not a word form: it is the bear's.
 */
const TERMS =
  'artikel|begleiter|mehrzahl|einzahl|plural|singular|nomen|namenwort|verb|verben|tunwort|adjektiv|adjektive|wiewort|' +
  'steigerung|silbe|silben|reim|reime|reimwort|gegenteil|oberbegriff|wortfamilie|perfekt|präteritum|futur|präsens|' +
  'zeitform|zeitformen|vergangenheit|gegenwart|zukunft|konjugation|fall|fälle|nominativ|genitiv|dativ|akkusativ|subjekt|prädikat|vokal|vokale|' +
  'selbstlaut|konsonant|konsonanten|mitlaut|satzart|satzarten|wortart|wortarten|grundform|alphabet|abc';
const ABOUT_A_TERM = new RegExp(
  `^\\s*(?:was\\s+(?:ist|sind|bedeutet|bedeuten|macht|machen)|wozu\\s+(?:braucht|gibt\\s+es)|wie\\s+(?:bildet|erkennt|findet|macht)\\s+man|erklär(?:e|st)?(?:\\s+mir)?)\\s+(?:eigentlich\\s+)?(?:ein(?:e|en)?\\s+|der\\s+|die\\s+|das\\s+|den\\s+)?(?:${TERMS})\\b(?!\\s+(?:von|zu|für|auf)\\b)`,
  'iu',
);

function lineOutcome(line: string, kinds: Kind[]): Outcome | null {
  for (const kind of kinds) {
    const out = lineOutcomeOf(line, kind);
    if (out) return out;
  }
  return null;
}

/** "Hallo Fuchs!", "Danke!": lines that greet and ask nothing. */
const GREETING =
  /^(?:hallo|hi|hey|huhu|guten\s+(?:morgen|tag|abend)|liebe[rs]?\s+(?:fuchs|bär)|danke|bitte\s+hilf\s+mir)\b[^?]*$/iu;

function linesOf(text: string): string[] {
  return text
    .split(/\n+/u)
    .map((l) => withInstructionSpelled(l.replace(/^\s*(?:\d{1,2}[.)]|[a-h]\)|[-•*])\s*/u, '').trim()))
    .filter((l) => /\p{L}/u.test(l) && !GREETING.test(l));
}

/** The homework answer, or null when the text asks for nothing this part knows. */
export function solveHomework(text: string, kinds: Kind[] = KINDS): HelperAnswer | null {
  const lines = linesOf(text);
  if (lines.length === 0 || lines.length > MAX_LINES) return null;
  if (lines.some((l) => CALCULATION.test(l) && !asksClock(l))) return null;
  const outcomes = lines.map((line) => lineOutcome(line, kinds));
  const understood = outcomes.filter((o): o is Outcome => o !== null);
  if (
    lines.length > 1 &&
    outcomes[0] &&
    'unsure' in outcomes[0] &&
    outcomes.slice(1).every((o) => o === null)
  ) {
    // An instruction line over the tasks ("Bilde die Mehrzahl:" then one word or sentence a line)
    // is read with each line under it, and, failing that, with all of them together.
    const underHeader = lines
      .slice(1)
      .map((line) => retitled(lineOutcome(`${lines[0]} ${line}`, kinds), line));
    if (underHeader.every((o) => o !== null && 'solved' in o)) return homeworkHtml(underHeader as Outcome[]);
    const whole = lineOutcome(lines.join(' '), kinds);
    if (whole && 'solved' in whole) return homeworkHtml([whole]);
    if (underHeader.some((o) => o !== null && 'solved' in o))
      return homeworkHtml(underHeader.map((o, i) => o ?? unsureLine(lines[i + 1])));
  }
  if (understood.length === 0) {
    const whole = lines.length > 1 ? lineOutcome(lines.join(' '), kinds) : null;
    return whole ? homeworkHtml([whole]) : null;
  }
  return homeworkHtml(outcomes.map((o, i) => o ?? unsureLine(lines[i])));
}

/** The name of the kind that takes the text's first line it understands ("article", "syllable"), for the bench. */
export function homeworkKindOf(text: string): string | null {
  for (const line of linesOf(text))
    for (const kind of KINDS) if (lineOutcomeOf(line, kind)) return kind.name.replace(/Task$/u, '');
  return null;
}

function lineOutcomeOf(line: string, kind: Kind): Outcome | null {
  // A term asked of a given word or quoted sentence ("Was ist das Subjekt in „Ben lacht.“?") is a task.
  return line.length > MAX_LINE_CHARS ||
    (ABOUT_A_TERM.test(line) && !/[:?]\s*\p{L}|[„"“]\p{L}+\s+\p{L}/u.test(line))
    ? null
    : kind(line);
}

function retitled(o: Outcome | null, task: string): Outcome | null {
  if (!o) return null;
  return 'solved' in o ? { solved: { ...o.solved, task } } : { unsure: { ...o.unsure, task } };
}

function unsureLine(line: string): Outcome {
  return { unsure: { task: line, reason: 'Diese Aufgabe habe ich nicht sicher verstanden.' } };
}

/**
 * A question about one word's form ("Was ist die Mehrzahl von Nuss?", "Wie heißt ‚ich singe'
 * in der Vergangenheit?"), answered with that form and its rule; null for anything else.
 */
export function answerWordForm(text: string): HelperAnswer | null {
  const plain = text.replace(/[‚‘’'"„“]/gu, ' ').trim();
  // "Wie heißt ich singe in der Vergangenheit?" asks the same as "Vergangenheit von ich singe".
  const asked =
    /^(?:wie\s+heißt|wie\s+heisst|was\s+ist)\s+(.+?)\s+(?:in\s+der|im)\s+(vergangenheit|präteritum|perfekt|zukunft|futur|mehrzahl|einzahl)\s*\??$/iu.exec(
      plain,
    );
  if (asked) {
    const reworded = solveHomework(`${asked[2]} von ${asked[1]}`, WORD_FORM_KINDS);
    if (reworded?.found) return reworded;
  }
  const answer = solveHomework(
    text
      .replace(/[‚‘’'"„“]/gu, ' ')
      .replace(/\bin\s+der\s+(vergangenheit|gegenwart|zukunft|mehrzahl|einzahl)\b/iu, '$1 von'),
    WORD_FORM_KINDS,
  );
  return answer?.found ? answer : null;
}

/**
 * A homework task put to the bear: the homework answer, or its honest "not sure" when the task is
 * plainly homework (an article, a gap, a clock time …), so that no card about one of the task's
 * words stands in for it. Knowledge questions and words to translate that the homework part
 * cannot answer stay the bear's: its cards and word lists know more of them.
 */
export function homeworkForBear(text: string): HelperAnswer | null {
  const answer = solveHomework(text);
  if (!answer) return null;
  const kind = homeworkKindOf(text);
  // What a word of Sachunterricht means is the bear's own card, said at more length.
  if (kind === 'definition') return null;
  // A fact or a translation the homework part gave is the answer; one it could not give is left
  // to the bear.
  return (kind === 'fact' || kind === 'translation') && !answer.found ? null : answer;
}

/** A question or an instruction: how homework is asked, unlike a plain statement. */
const ASKS =
  /\?|:|_|^\s*(?:(?:aus|von|mit)\s+was|woraus|wofür|was|wie|wer|wo|wann|warum|wieso|welche[rsmn]?|nenne|schreibe?|bilde|finde|frage|setze|bestimme|übersetze|what|how|which|who|where|why)\b/iu;
/** A word that says English is asked, or English words that German does not have. */
const ENGLISH_NAMED = /\b(?:englisch\p{L}*|english|german)\b/iu;
const ENGLISH_ONLY =
  /(?<!\p{L})(?:what|the|is|are|you|your|how|where|which|who|does|this|it's|isn't|don't)(?!\p{L})/giu;
/** Named English, or at least two English words ("What colour is the sun?"): one alone may be a German name or typo. */
const asksEnglish = (text: string) =>
  ENGLISH_NAMED.test(text) || (text.match(ENGLISH_ONLY) ?? []).length >= 2;

/**
 * The homework part's "not sure" for a question without any number that neither it nor the
 * arithmetic part could answer, saying what kind of question it took the text for; null for a
 * text that asks nothing or holds a number or a sign of calculation (then the arithmetic part's
 * hint fits better).
 */
export function homeworkRefusal(text: string): HelperAnswer | null {
  const lines = linesOf(text);
  // Signs of calculation without a number ("Haus + Tür") are a German task, not a sum.
  if (lines.length === 0 || lines.length > MAX_LINES || /\d/u.test(text)) return null;
  if (/[+=×·÷−]/u.test(text) && !/\p{L}{2,}\s*[+=]\s*\p{L}{2,}/u.test(text)) return null;
  if (lines.some((l) => l.length > MAX_LINE_CHARS)) return null;
  if (!lines.some((l) => ASKS.test(l))) return null;
  const what = asksEnglish(text)
    ? 'eine Frage zum Englischen'
    : /_/u.test(text)
      ? 'eine Lückenaufgabe'
      : 'eine Frage für die Hausaufgaben';
  return homeworkHtml([
    {
      unsure: {
        task: lines.join(' '),
        reason: `Ich habe verstanden, dass das ${what} ist. Diese Art Aufgabe kann ich aber noch nicht sicher lösen.`,
      },
    },
  ]);
}
