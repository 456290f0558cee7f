/**
 * The built-in German engine: deterministic and without network. Arithmetic tasks get worked
 * written methods; other texts get an extractive explanation and quizzes of mixed question
 * forms. Pictures are read by OCR first.
 */
import { EngineError, type Engine, type GeneratedQuiz, type HelperAnswer, type TaskInput } from '../types.ts';
import { unreadNote, type Ocr } from '../../ocr.ts';
import { escapeHtml } from './html.ts';
import { TaskError } from './arithmetic/evaluate.ts';
import { findTasks, type FoundTasks } from './arithmetic/parse.ts';
import { explanationHtml } from './arithmetic/solution.ts';
import { KINDS, solverHtml, solveText, solveTextInSlices } from './arithmetic/solver.ts';
import { arithmeticExplanation } from './arithmetic/explain.ts';
import { analyse } from './text/analysis.ts';
import { explainOffline } from './explain/index.ts';
import { defaultLexicon } from './explain/lexicon.ts';
import { detectSubject } from './text/subject.ts';
import { MIN_QUESTIONS, textQuestions } from './quiz.ts';
import { quizTitle } from './text/title.ts';
import { arithmeticTitle, calculationQuestions, sheetTasks } from './arithmetic/practice.ts';
import { homeworkForBear, homeworkRefusal, solveHomework } from './homework/index.ts';

const MAX_TASKS = 10;

/**
 * One task of each common kind, solved and explained at start. The solver's time budget is
 * wall time, and a cold process (regular expressions not yet compiled, code not yet optimised)
 * would otherwise spend it on the first child's first task and leave the rest of the sheet.
 */
const WARM_UP_SHEET = [
  'Plus und Minus bis 1000',
  'Übungen zum Kopfrechnen',
  'Rechne: 1) 347 + 285 = 2) 602 − 78 = 3) 6 · 7 = 4) 23 : 5 =',
  'a) 5 + _ = 12 b) 45 ○ 54 c) Runde 347 auf Zehner. d) 7 + 8 = 16. Stimmt das?',
  'Überschlage: 398 + 511',
  'Wie viel ist 3/4 von 20 €? Wandle 2 m 5 cm in cm um.',
  'Lisa hat 24 Äpfel und gibt 9 ab. Wie viele hat sie noch?',
].join('\n');

/**
 * Every kind of task on each line, then the whole sheet, a few rounds over: a regular expression
 * is compiled to machine code only after it has run more than once.
 */
function warmUpSolver(): void {
  for (let i = 0; i < 3; i++) {
    for (const line of WARM_UP_SHEET.split('\n'))
      for (const kind of Object.values(KINDS)) kind(`${line} ${i}`);
    solverHtml(WARM_UP_SHEET, solveText(WARM_UP_SHEET, Number.POSITIVE_INFINITY));
    arithmeticExplanation(WARM_UP_SHEET, Number.POSITIVE_INFINITY);
  }
}

/** A text counts as a calculation sheet when its tasks make up most of it, not when a number range slips into prose. */
export function isArithmeticText(text: string, found: FoundTasks): boolean {
  if (found.tasks.length === 0) return false;
  let rest = '';
  let at = 0;
  for (const t of found.tasks) {
    rest += text.slice(at, t.start) + ' ';
    at = t.end;
  }
  rest += text.slice(at);
  const otherWords = rest.match(/\p{L}+/gu)?.length ?? 0;
  return otherWords <= 15 || found.tasks.length * 8 >= otherWords;
}

function asTaskFailure(e: unknown): never {
  if (e instanceof TaskError) throw new EngineError(422, 'task_unsolvable', e.message);
  throw e;
}

const CLOCK_TIME = /(?<![\d:])\d{1,2}:\d{2}(?![\d:])/u;
const TIME_WORDS = /\b(?:uhr|uhrzeit|spät|time|o'clock)\b/iu;

export class OfflineEngine implements Engine {
  readonly name = 'offline';

  constructor(private readonly ocr: Ocr) {
    // The lexicon is read and checked at start, so a broken data file stops the server, not a child's request.
    defaultLexicon();
    warmUpSolver();
  }

  private async textOf(input: TaskInput): Promise<string> {
    return (await this.readInput(input)).text;
  }

  /** The input's text and, for a photo read in part, the sentence that says what was not read. */
  private async readInput(input: TaskInput): Promise<{ text: string; note: string | null }> {
    if (input.kind === 'text') return { text: input.text, note: null };
    const reading = this.ocr.read ? await this.ocr.read(input.data, input.mime) : null;
    const text = (reading?.text ?? (await this.ocr.recognise(input.data, input.mime))).trim();
    if (!/\p{L}|\d/u.test(text)) {
      throw new EngineError(
        422,
        'no_text_in_picture',
        'Auf dem Bild konnte ich keinen Text erkennen. Versuche es mit einem helleren, schärferen Foto.',
      );
    }
    return { text, note: reading ? unreadNote(reading) : null };
  }

  async solve(input: TaskInput): Promise<HelperAnswer> {
    const { text, note } = await this.readInput(input);
    // Deutsch, Englisch and Sachunterricht homework has its own part; it takes no calculation.
    const homework = solveHomework(text);
    // A homework kind that is not sure gives way to a calculation the fox does understand
    // ("… Wie viele sind in einer Gruppe? Ich habe 6 raus, stimmt das?").
    const arithmetic = homework?.found ? null : solverHtml(text, await solveTextInSlices(text));
    const solved = homework && !arithmetic?.found ? homework : (arithmetic ?? homework!);
    // A homework question the arithmetic part has no number for gets the homework part's reply;
    // a homework kind that said why it is not sure keeps its own reason.
    const answer = (!homework && !solved.found && homeworkRefusal(text)) || solved;
    return note ? { ...answer, html: `${answer.html}<p>${escapeHtml(note)}</p>` } : answer;
  }

  async explain(input: TaskInput): Promise<HelperAnswer> {
    const text = await this.textOf(input);
    // Homework goes to the homework part first: "what time is it: 3:00" is a clock, not a division.
    const homework = homeworkForBear(text);
    if (homework) return homework;
    // "Wie spät ist es? 3:00" asks about the clock: 3:00 is no division by zero.
    const clock = CLOCK_TIME.test(text) && TIME_WORDS.test(text);
    const arithmetic = clock ? null : arithmeticExplanation(text);
    if (arithmetic) return arithmetic;
    const found = findTasks(text);
    try {
      if (!clock && isArithmeticText(text, found))
        return { html: explanationHtml(found.tasks.slice(0, MAX_TASKS)), found: true };
      return explainOffline(text);
    } catch (e) {
      return asTaskFailure(e);
    }
  }

  async quiz(input: TaskInput): Promise<GeneratedQuiz> {
    return generateQuiz(await this.textOf(input));
  }
}

/** The whole offline quiz pipeline on a text; pure and synchronous. */
export function generateQuiz(text: string): GeneratedQuiz {
  const found = findTasks(text);
  if (isArithmeticText(text, found)) {
    const tasks = sheetTasks(text, found.tasks);
    const questions = calculationQuestions(tasks, text);
    if (questions.length > 0) return { title: arithmeticTitle(tasks), subject: 'Mathe', questions };
  }
  const analysis = analyse(text);
  const questions = textQuestions(analysis, text).map(({ question, options, correct }) => ({
    question,
    options,
    correct,
  }));
  if (questions.length === 0) {
    // A text of whole sentences may still hold too few facts to ask fairly; it needs no advice on sentences.
    throw new EngineError(
      422,
      'no_quiz_possible',
      analysis.sentences.length >= MIN_QUESTIONS * 2
        ? 'Zu diesem Text finde ich leider noch nicht genug Fragen, die ich dir guten Gewissens stellen kann. Probier es gern mit einem anderen Text.'
        : 'Aus diesem Text kann ich leider kein Quiz machen. Schick mir bitte einen Lerntext mit ein paar ganzen Sätzen.',
    );
  }
  return {
    title: quizTitle(analysis),
    subject: detectSubject(analysis, found.tasks.length),
    questions,
  };
}
