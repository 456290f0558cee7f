/**
 * Both engines together: every request goes to the offline engine first. An answer it is sure
 * of (`found: true`, or a quiz) is returned as it is, without asking the model. What it does not
 * know goes to the model, whose calculations and quiz keys are checked offline before a child
 * sees them; when the model fails or its answer does not hold, the offline reply stands.
 */
import type { Ocr } from '../../ocr.ts';
import { NO_TEXT_IN_PICTURE } from '../model/index.ts';
import { UNUSABLE_ANSWER } from '../model/provider.ts';
import { EngineError, type Engine, type GeneratedQuiz, type HelperAnswer, type TaskInput } from '../types.ts';
import { checkAnswer } from './answerCheck.ts';
import { checkedQuestions } from './quizCheck.ts';

export type Helper = 'solve' | 'explain' | 'quiz';

/** Where the answers of one helper came from; counts only, nothing of the child or the task. */
export interface HelperFigures {
  offline: number;
  model: number;
  /** Model answers with a wrong line mended (solve, explain) or with failing questions dropped (quiz). */
  corrected: number;
  /** Model answers thrown away for the offline reply: wrong results, no usable question, or a model failure. */
  replaced: number;
  /** Model answers passed on with `found: false`: a result that could not be recomputed. */
  unchecked: number;
}

export type EngineFigures = Record<Helper, HelperFigures>;

export function emptyFigures(): EngineFigures {
  const zero = (): HelperFigures => ({ offline: 0, model: 0, corrected: 0, replaced: 0, unchecked: 0 });
  return { solve: zero(), explain: zero(), quiz: zero() };
}

function hasText(text: string): boolean {
  return /\p{L}|\d/u.test(text);
}

export class HybridEngine implements Engine {
  readonly name = 'hybrid';
  readonly figures = emptyFigures();

  constructor(
    private readonly offline: Engine,
    private readonly model: Engine,
    private readonly ocr: Ocr,
  ) {}

  /**
   * A picture is read once; both engines get its text. When nothing can be read, the model may
   * still see the picture itself, and the reading's reason stays the offline reply.
   */
  private async read(input: TaskInput): Promise<{ text: TaskInput | null; failure?: unknown }> {
    if (input.kind === 'text') return { text: input };
    try {
      const text = (await this.ocr.recognise(input.data, input.mime)).trim();
      if (hasText(text)) return { text: { kind: 'text', text } };
      return { text: null, failure: NO_TEXT_IN_PICTURE };
    } catch (error) {
      if (error instanceof EngineError && error.status === 422) return { text: null, failure: error };
      throw error;
    }
  }

  solve(input: TaskInput): Promise<HelperAnswer> {
    return this.answer('solve', input);
  }

  explain(input: TaskInput): Promise<HelperAnswer> {
    return this.answer('explain', input);
  }

  private async answer(helper: 'solve' | 'explain', input: TaskInput): Promise<HelperAnswer> {
    const figures = this.figures[helper];
    const { text, failure } = await this.read(input);
    let offline: HelperAnswer | null = null;
    let offlineError = failure;
    if (text) {
      try {
        offline = await this.offline[helper](text);
        if (offline.found) {
          figures.offline++;
          return offline;
        }
      } catch (error) {
        // A task the offline engine cannot take (422) may still be one the model can.
        if (!(error instanceof EngineError && error.status === 422)) throw error;
        offlineError = error;
      }
    }
    const fallback = (): HelperAnswer => {
      figures.replaced++;
      if (offline) return offline;
      throw offlineError;
    };
    let answer: HelperAnswer;
    try {
      answer = await this.model[helper](text ?? input);
    } catch (error) {
      if (error instanceof EngineError) return fallback();
      throw error;
    }
    const verdict = checkAnswer(answer.html, text?.kind === 'text' ? text.text : '', helper);
    if (verdict.kind === 'wrong') return fallback();
    figures.model++;
    if (verdict.kind === 'unchecked') {
      figures.unchecked++;
      if (verdict.corrected) figures.corrected++;
      return { html: verdict.html, found: false };
    }
    if (verdict.kind === 'corrected') {
      figures.corrected++;
      return { html: verdict.html, found: answer.found };
    }
    return answer;
  }

  async quiz(input: TaskInput): Promise<GeneratedQuiz> {
    const figures = this.figures.quiz;
    const { text, failure } = await this.read(input);
    let offlineError = failure;
    if (text) {
      try {
        const quiz = await this.offline.quiz(text);
        figures.offline++;
        return quiz;
      } catch (error) {
        if (!(error instanceof EngineError && error.status === 422)) throw error;
        offlineError = error;
      }
    }
    let quiz: GeneratedQuiz;
    try {
      quiz = await this.model.quiz(text ?? input);
    } catch (error) {
      if (!(error instanceof EngineError)) throw error;
      figures.replaced++;
      throw offlineError ?? error;
    }
    // Without a text to hold them against, only the checks on the questions themselves apply.
    const source = text?.kind === 'text' ? text.text : null;
    const questions = source === null ? quiz.questions : checkedQuestions(quiz.questions, source);
    if (questions.length === 0) {
      figures.replaced++;
      throw offlineError ?? UNUSABLE_ANSWER;
    }
    figures.model++;
    if (questions.length < quiz.questions.length) figures.corrected++;
    return { ...quiz, questions };
  }
}

/** One engine alone (offline or model), its answers counted like the combined engine's. */
export class CountingEngine implements Engine {
  readonly figures = emptyFigures();
  readonly name: string;

  constructor(
    readonly engine: Engine,
    private readonly source: 'offline' | 'model',
  ) {
    this.name = engine.name;
  }

  private async counted<T>(helper: Helper, answer: Promise<T>): Promise<T> {
    const value = await answer;
    this.figures[helper][this.source]++;
    return value;
  }

  solve(input: TaskInput): Promise<HelperAnswer> {
    return this.counted('solve', this.engine.solve(input));
  }

  explain(input: TaskInput): Promise<HelperAnswer> {
    return this.counted('explain', this.engine.explain(input));
  }

  quiz(input: TaskInput): Promise<GeneratedQuiz> {
    return this.counted('quiz', this.engine.quiz(input));
  }
}
