/** The one interface both engines (offline and model provider) implement. */
import type { Subject } from './offline/text/subject.ts';
import type { QuizQuestion } from './offline/quiz.ts';

export type { Subject, QuizQuestion };

export type TaskInput =
  { kind: 'text'; text: string } | { kind: 'image'; data: Buffer; mime: 'image/jpeg' | 'image/png' };

export interface GeneratedQuiz {
  title: string;
  subject: Subject;
  questions: QuizQuestion[];
}

export interface Engine {
  readonly name: string;
  /** A worked solution as HTML (not yet sanitised). */
  solve(input: TaskInput): Promise<string>;
  /** An explanation as HTML (not yet sanitised). */
  explain(input: TaskInput): Promise<string>;
  quiz(input: TaskInput): Promise<GeneratedQuiz>;
}

/** An engine that cannot answer: 422 when the task itself is the reason, 502/503 when a service behind it is. */
export class EngineError extends Error {
  constructor(
    readonly status: 422 | 502 | 503,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
