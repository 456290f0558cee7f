/**
 * The model provider: any OpenAI-compatible chat server (see provider.ts for the wire and its
 * bounds).
 * Prompts are German and written for children of 6 to 10. Pictures go to the model as image
 * input. Quizzes are requested as JSON with a schema and validated; an answer that does not
 * validate (or is empty) is asked for once more, then the request fails with 502.
 *
 * A provider that refuses the key (401/403) is a fault of this server's settings, not of the
 * moment: it fails with the code `model_misconfigured`, which the server logs as such. Answers
 * are bounded: an HTML answer is shortened to `MAX_ANSWER_CHARS`, a quiz answer longer than
 * `MAX_QUIZ_ANSWER_CHARS` counts as invalid.
 */
import { z } from 'zod';

import {
  EngineError,
  SUBJECTS,
  type Engine,
  type GeneratedQuiz,
  type HelperAnswer,
  type TaskInput,
} from '../types.ts';
import {
  MISCONFIGURED_CODE,
  ModelProvider,
  parseBoundedJson,
  ProviderStatusError,
  UNUSABLE_ANSWER,
} from './provider.ts';

export { MISCONFIGURED_CODE } from './provider.ts';

type ChatMessage =
  | { role: 'system' | 'assistant'; content: string }
  | {
      role: 'user';
      content:
        string | ({ type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } })[];
    };

export interface ModelSettings {
  baseUrl: string;
  apiKey?: string;
  model: string;
  timeoutMs?: number;
  /** Unset: no deadline of its own for the first part of an answer (and no streaming). */
  firstTokenMs?: number;
}

/** Reads a picture's text for a provider that takes no image input. */
export type PictureReader = (input: Extract<TaskInput, { kind: 'image' }>) => Promise<string>;

/**
 * How a quiz's JSON is asked for. Local servers differ: some know no `json_schema`, a few not
 * even `json_object`; then the prompt alone asks for JSON, and validation does the rest.
 */
export type QuizFormat = 'json_schema' | 'json_object' | 'prompt';

/** A provider's refusal of a request's form (a response format, an image part), not of the key. */
function refusesForm(error: unknown): boolean {
  return error instanceof ProviderStatusError && [400, 415, 422, 501].includes(error.providerStatus);
}

/** A picture in which no text was found, for the model as for the offline engine. */
export const NO_TEXT_IN_PICTURE = new EngineError(
  422,
  'no_text_in_picture',
  'Auf dem Bild konnte ich keinen Text erkennen. Versuche es mit einem helleren, schärferen Foto.',
);

/** Longest HTML answer handed on to the child; the app shows it on a phone. */
export const MAX_ANSWER_CHARS = 20_000;
/** Fifteen questions with four options fit in a small fraction of this. */
export const MAX_QUIZ_ANSWER_CHARS = 100_000;

/** The result of asking the provider, at start, whether it accepts the settings. */
export type AccessCheck = { ok: true } | { ok: false; misconfigured: boolean; message: string };

/**
 * Cuts an over-long HTML answer so that no tag or character reference is cut in half; the
 * sanitiser closes the elements that stay open.
 */
export function shortenAnswer(html: string, limit = MAX_ANSWER_CHARS): string {
  if (html.length <= limit) return html;
  let end = limit;
  const head = html.slice(0, limit);
  const lastOpen = head.lastIndexOf('<');
  if (lastOpen > head.lastIndexOf('>')) end = lastOpen;
  const lastAmp = head.lastIndexOf('&', end);
  if (lastAmp >= 0 && lastAmp > head.lastIndexOf(';', end - 1) && end - lastAmp <= 10) end = lastAmp;
  return `${html.slice(0, end)}<p>…</p>`;
}

const AUDIENCE =
  'Du bist ein geduldiger, freundlicher Lernhelfer für Grundschulkinder von 6 bis 10 Jahren. ' +
  'Du schreibst immer auf Deutsch, in kurzen, einfachen Sätzen, und du ermutigst das Kind. ';
const HTML_RULES =
  'Antworte nur mit einfachem HTML aus diesen Tags: <h3>, <h4>, <p>, <ul>, <ol>, <li>, <strong>, <em>, <pre>, <br>. ' +
  'Keine Bilder, keine Links, kein CSS, kein JavaScript, keine Code-Blöcke mit ```.';

export const PROMPTS = {
  solve:
    AUDIENCE +
    'Löse die Aufgabe des Kindes Schritt für Schritt und nenne am Ende deutlich das Ergebnis. ' +
    'Bei Rechenaufgaben zeigst du den schriftlichen Rechenweg, wie er in der Grundschule gelehrt wird ' +
    '(schriftliches Addieren und Subtrahieren mit Übertrag, schriftliches Multiplizieren, schriftliches Dividieren mit Rest), ' +
    'die Zahlen untereinander in einem <pre>-Block. ' +
    HTML_RULES,
  explain:
    AUDIENCE +
    'Erkläre dem Kind die Aufgabe oder den Text so, dass es ihn selbst versteht: erst das Wichtigste in einem Satz, ' +
    'dann die wichtigen Begriffe mit einfachen Worten und einem Beispiel aus dem Alltag. ' +
    'Bei Rechenaufgaben erklärst du den Rechenweg mit genau den Zahlen der Aufgabe. ' +
    HTML_RULES,
  quiz:
    AUDIENCE +
    'Erstelle aus dem Lerntext des Kindes ein Quiz mit 15 Multiple-Choice-Fragen (weniger nur, wenn der Text zu kurz ist). ' +
    'Jede Frage hat genau vier verschiedene Antworten; genau eine ist richtig, und "correct" ist wörtlich eine der vier Antworten. ' +
    'Keine Frage kommt zweimal vor. Die Fragen beziehen sich nur auf den Text. ' +
    `Wähle das Fach ("subject") aus: ${SUBJECTS.join(', ')}. Gib dem Quiz einen kurzen Titel. ` +
    'Antworte nur mit JSON nach dem vorgegebenen Schema.',
} as const;

const PICTURE_NOTE = {
  solve: 'Auf dem Foto steht meine Aufgabe. Bitte löse sie.',
  explain: 'Auf dem Foto steht meine Aufgabe oder mein Text. Bitte erkläre ihn mir.',
  quiz: 'Auf dem Foto steht mein Lerntext. Bitte mach daraus ein Quiz.',
};

const questionSchema = z
  .object({
    question: z.string().trim().min(1),
    options: z.array(z.string().trim().min(1)).length(4),
    correct: z.string().trim().min(1),
  })
  .refine((q) => new Set(q.options.map((o) => o.toLowerCase())).size === 4, 'options must be distinct')
  .refine((q) => q.options.includes(q.correct), 'correct must be one of the options');

export const modelQuizSchema = z
  .object({
    title: z.string().trim().min(1).max(120),
    subject: z.enum(SUBJECTS as [string, ...string[]]),
    questions: z.array(questionSchema).min(1).max(15),
  })
  .refine(
    (quiz) => new Set(quiz.questions.map((q) => q.question)).size === quiz.questions.length,
    'questions must be distinct',
  );

const QUIZ_JSON_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'subject', 'questions'],
  properties: {
    title: { type: 'string' },
    subject: { type: 'string', enum: [...SUBJECTS] },
    questions: {
      type: 'array',
      minItems: 1,
      maxItems: 15,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['question', 'options', 'correct'],
        properties: {
          question: { type: 'string' },
          options: { type: 'array', items: { type: 'string' }, minItems: 4, maxItems: 4 },
          correct: { type: 'string' },
        },
      },
    },
  },
};

function stripFences(text: string): string {
  const m = /^\s*```[a-z]*\s*\n?([\s\S]*?)\n?```\s*$/i.exec(text);
  return (m ? m[1] : text).trim();
}

type Kind = 'solve' | 'explain' | 'quiz';

export class ModelEngine implements Engine {
  readonly name = 'model';
  private readonly provider: ModelProvider;
  /** Lowered for good once the provider refuses a format. */
  quizFormat: QuizFormat = 'json_schema';
  /** Set to false once the provider refuses a picture. */
  vision = true;

  constructor(
    private readonly settings: ModelSettings,
    private readonly readPicture?: PictureReader,
  ) {
    this.provider = new ModelProvider({
      baseUrl: settings.baseUrl,
      apiKey: settings.apiKey,
      deadlineMs: settings.timeoutMs,
      firstTokenMs: settings.firstTokenMs,
    });
  }

  /** Asks the provider for its model list: a refused key shows at start, not at a child's first task. */
  async checkAccess(): Promise<AccessCheck> {
    const verdict = await this.provider.models();
    if (verdict === 'ok') return { ok: true };
    if ('status' in verdict) {
      return {
        ok: false,
        misconfigured: true,
        message: `LLM_API_KEY: Der KI-Anbieter unter LLM_BASE_URL lehnt den Schlüssel ab (HTTP ${verdict.status}).`,
      };
    }
    return {
      ok: false,
      misconfigured: false,
      message: `LLM_BASE_URL: Der KI-Anbieter ist nicht erreichbar (${verdict.unreachable}).`,
    };
  }

  private userMessage(kind: Kind, input: TaskInput): ChatMessage {
    if (input.kind === 'text') return { role: 'user', content: input.text };
    return {
      role: 'user',
      content: [
        { type: 'text', text: PICTURE_NOTE[kind] },
        {
          type: 'image_url',
          image_url: { url: `data:${input.mime};base64,${input.data.toString('base64')}` },
        },
      ],
    };
  }

  private responseFormat(kind: Kind): object {
    if (kind !== 'quiz' || this.quizFormat === 'prompt') return {};
    if (this.quizFormat === 'json_object') return { response_format: { type: 'json_object' } };
    return {
      response_format: {
        type: 'json_schema' as const,
        json_schema: { name: 'quiz', strict: true, schema: QUIZ_JSON_SCHEMA },
      },
    };
  }

  /** One answer; a refused response format is lowered one step and the same question asked again. */
  private async complete(kind: Kind, messages: ChatMessage[]): Promise<string> {
    for (;;) {
      try {
        return await this.provider.chat({
          model: this.settings.model,
          messages,
          ...this.responseFormat(kind),
        });
      } catch (error) {
        if (kind !== 'quiz' || this.quizFormat === 'prompt' || !refusesForm(error)) throw error;
        this.quizFormat = this.quizFormat === 'json_schema' ? 'json_object' : 'prompt';
      }
    }
  }

  /**
   * What the model is sent for a picture: the picture itself, or, from a provider that refused
   * one, the text the offline reader finds in it.
   */
  private async input(input: TaskInput): Promise<TaskInput> {
    if (input.kind !== 'image' || this.vision || !this.readPicture) return input;
    const text = (await this.readPicture(input)).trim();
    // Nothing to ask about: the model would answer an empty message.
    if (!/\p{L}|\d/u.test(text)) throw NO_TEXT_IN_PICTURE;
    return { kind: 'text', text };
  }

  /** Asks, checks the answer with `accept`, and on a bad answer asks once more with the reason. */
  private async ask<T>(
    kind: Kind,
    input: TaskInput,
    accept: (content: string) => { ok: true; value: T } | { ok: false; reason: string },
  ): Promise<T> {
    const messages: ChatMessage[] = [
      { role: 'system', content: PROMPTS[kind] },
      this.userMessage(kind, await this.input(input)),
    ];
    for (let attempt = 0; attempt < 2; attempt++) {
      let content: string;
      try {
        content = await this.complete(kind, messages);
      } catch (error) {
        if (attempt > 0 || input.kind !== 'image' || !this.vision || !this.readPicture || !refusesForm(error))
          throw error;
        // A provider without image input: the picture's text instead, for this and every later picture.
        this.vision = false;
        messages[1] = this.userMessage(kind, await this.input(input));
        content = await this.complete(kind, messages);
      }
      const verdict = accept(content);
      if (verdict.ok) return verdict.value;
      messages.push(
        { role: 'assistant', content },
        {
          role: 'user',
          content: `Deine Antwort war nicht gültig (${verdict.reason}). Bitte antworte noch einmal, genau nach den Regeln.`,
        },
      );
    }
    throw UNUSABLE_ANSWER;
  }

  private html(kind: 'solve' | 'explain', input: TaskInput): Promise<string> {
    return this.ask(kind, input, (content) => {
      const html = stripFences(content);
      return html ? { ok: true, value: shortenAnswer(html) } : { ok: false, reason: 'leere Antwort' };
    });
  }

  async solve(input: TaskInput): Promise<HelperAnswer> {
    return { html: await this.html('solve', input), found: true };
  }

  async explain(input: TaskInput): Promise<HelperAnswer> {
    return { html: await this.html('explain', input), found: true };
  }

  quiz(input: TaskInput): Promise<GeneratedQuiz> {
    return this.ask('quiz', input, (content) => {
      if (content.length > MAX_QUIZ_ANSWER_CHARS) return { ok: false, reason: 'Antwort viel zu lang' };
      const data = parseBoundedJson(stripFences(content));
      if (data === undefined) return { ok: false, reason: 'kein gültiges JSON' };
      const parsed = modelQuizSchema.safeParse(data);
      if (!parsed.success) return { ok: false, reason: parsed.error.issues.map((i) => i.message).join('; ') };
      return { ok: true, value: parsed.data as GeneratedQuiz };
    });
  }
}
