/** The one interface both engines (offline and model provider) implement, and the types they share. */

/** The school subject of a quiz; the names are the ones the app's quiz list maps to its filters. */
export type Subject = 'Mathe' | 'Deutsch' | 'Englisch' | 'Sachkunde' | 'Allgemein';
export const SUBJECTS: readonly Subject[] = ['Mathe', 'Deutsch', 'Englisch', 'Sachkunde', 'Allgemein'];

export interface QuizQuestion {
  question: string;
  options: string[];
  correct: string;
}

/**
 * A helper's answer as HTML (not yet sanitised). `found: false` marks an honest "I don't know
 * that yet": the answer is still shown to the child, and monitoring can count such replies.
 */
export interface HelperAnswer {
  html: string;
  found: boolean;
}

export type TaskInput =
  { kind: 'text'; text: string } | { kind: 'image'; data: Buffer; mime: 'image/jpeg' | 'image/png' };

export interface GeneratedQuiz {
  title: string;
  subject: Subject;
  questions: QuizQuestion[];
}

export interface Engine {
  readonly name: string;
  /** A worked solution, or an honest reply that the task was not understood. */
  solve(input: TaskInput): Promise<HelperAnswer>;
  /** An explanation, or an honest reply that the topic is not known yet. */
  explain(input: TaskInput): Promise<HelperAnswer>;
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
