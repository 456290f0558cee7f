/**
 * The wire to an OpenAI-compatible chat server: `POST {base}/chat/completions` and
 * `GET {base}/models`. Every exchange is bounded before anything is parsed: one deadline covers
 * connecting, the headers and the whole body; the body is read as a stream and given up at
 * `maxBytes`; its JSON nesting is measured before `JSON.parse` sees it. A provider that drips one
 * byte a second, sends 200 MB or a tower of brackets costs at most the deadline and the byte
 * limit, and ends as a 502/503 with a German text like every other model fault.
 */
import { EngineError } from '../types.ts';

/** The whole answer of one request, headers and body, must arrive within this. */
export const DEFAULT_MODEL_DEADLINE_MS = 60_000;
/**
 * A chat answer of fifteen quiz questions is a few kilobytes, and HTML is cut at 20,000
 * characters anyway; a talkative model still gets room for a long answer before the cut.
 */
export const MAX_MODEL_ANSWER_BYTES = 2 * 1024 * 1024;
/** The chat answer's envelope is about five levels deep; a quiz a few more. */
export const MAX_JSON_DEPTH = 32;

export const MISCONFIGURED_CODE = 'model_misconfigured';

export const MODEL_TIMEOUT = new EngineError(
  503,
  'model_timeout',
  'Der KI-Helfer hat zu lange gebraucht. Bitte versuche es später noch einmal.',
);
const UNREACHABLE = new EngineError(
  503,
  'model_unreachable',
  'Der KI-Helfer ist gerade nicht erreichbar. Bitte versuche es später noch einmal.',
);

/** A provider's answer outside 200–299: a refused key (401/403) is this server's fault of setting. */
export class ProviderStatusError extends EngineError {
  constructor(readonly providerStatus: number) {
    const refused = providerStatus === 401 || providerStatus === 403;
    super(
      refused ? 503 : 502,
      refused ? MISCONFIGURED_CODE : 'model_error',
      refused
        ? 'Der KI-Helfer ist gerade nicht richtig eingerichtet. Bitte sag einem Erwachsenen Bescheid.'
        : 'Der KI-Helfer hat gerade ein Problem. Bitte versuche es später noch einmal.',
    );
  }
}
export const UNUSABLE_ANSWER = new EngineError(
  502,
  'model_invalid_answer',
  'Der KI-Helfer hat keine brauchbare Antwort geliefert. Bitte versuche es noch einmal.',
);
const TOO_LARGE = new EngineError(502, 'model_answer_too_large', UNUSABLE_ANSWER.message);

/**
 * The deepest nesting of arrays and objects in a JSON text (brackets inside strings do not
 * count), read without building anything; stops counting once `limit` is passed.
 */
export function jsonDepth(text: string, limit = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest && (deepest = depth) > limit) return deepest;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** `JSON.parse` for text from outside: undefined when it is no JSON or nested deeper than allowed. */
export function parseBoundedJson(text: string, maxDepth = MAX_JSON_DEPTH): unknown {
  if (jsonDepth(text, maxDepth) > maxDepth) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

export interface ProviderSettings {
  baseUrl: string;
  apiKey?: string;
  deadlineMs?: number;
  /**
   * With this set, answers are streamed and the first part must come within it; a local server
   * that is still loading its model fails early instead of at the whole-answer deadline.
   */
  firstTokenMs?: number;
  maxBytes?: number;
}

/** The text of a streamed answer: the content of every `data:` event, in order. */
export function streamedContent(text: string): string {
  let content = '';
  for (const line of text.split('\n')) {
    const data = /^data:\s?(.*)$/.exec(line.trim())?.[1];
    if (!data || data === '[DONE]') continue;
    const event = parseBoundedJson(data) as { choices?: { delta?: { content?: unknown } }[] } | undefined;
    const part = event?.choices?.[0]?.delta?.content;
    if (typeof part === 'string') content += part;
  }
  return content;
}

export class ModelProvider {
  private readonly deadlineMs: number;
  private readonly maxBytes: number;
  private readonly headers: Record<string, string>;

  constructor(private readonly settings: ProviderSettings) {
    this.deadlineMs = settings.deadlineMs ?? DEFAULT_MODEL_DEADLINE_MS;
    this.maxBytes = settings.maxBytes ?? MAX_MODEL_ANSWER_BYTES;
    this.headers = {
      Accept: 'application/json',
      ...(settings.apiKey ? { Authorization: `Bearer ${settings.apiKey}` } : {}),
    };
  }

  /** The assistant's text of one chat completion. */
  async chat(body: object): Promise<string> {
    const stream = this.settings.firstTokenMs !== undefined;
    const answer = await this.exchange('/chat/completions', {
      method: 'POST',
      headers: { ...this.headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(stream ? { ...body, stream: true } : body),
    });
    if (typeof answer === 'string') return answer;
    const content = (answer as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]
      ?.message?.content;
    return typeof content === 'string' ? content : '';
  }

  /**
   * Whether the provider accepts the settings, asked of its model list. Only a refused key or
   * an unreachable server count; some compatible servers have no model list at all.
   */
  async models(): Promise<'ok' | { status: number } | { unreachable: string }> {
    try {
      await this.exchange('/models', { method: 'GET', headers: this.headers });
      return 'ok';
    } catch (error) {
      if (error instanceof ProviderStatusError && error.code === MISCONFIGURED_CODE)
        return { status: error.providerStatus };
      if (error === UNREACHABLE || error === MODEL_TIMEOUT) return { unreachable: (error as Error).message };
      return 'ok';
    }
  }

  /**
   * One request under one deadline, and with `firstTokenMs` a shorter one for the first part of
   * the body; the answer's JSON bounded in size and depth, or a streamed answer's text.
   */
  private async exchange(path: string, init: RequestInit): Promise<unknown> {
    const first = new AbortController();
    const firstTokenMs = this.settings.firstTokenMs;
    const timer = firstTokenMs === undefined ? undefined : setTimeout(() => first.abort(), firstTokenMs);
    const signal = AbortSignal.any([AbortSignal.timeout(this.deadlineMs), first.signal]);
    try {
      let res: Response;
      try {
        res = await fetch(`${this.settings.baseUrl}${path}`, { ...init, signal });
      } catch (error) {
        throw isAbort(error) ? MODEL_TIMEOUT : UNREACHABLE;
      }
      if (!res.ok) {
        await res.body?.cancel().catch(() => undefined);
        throw new ProviderStatusError(res.status);
      }
      const text = await this.readText(res, signal, () => clearTimeout(timer));
      if (res.headers.get('content-type')?.includes('text/event-stream')) return streamedContent(text);
      const data = parseBoundedJson(text);
      if (data === undefined) throw UNUSABLE_ANSWER;
      return data;
    } finally {
      clearTimeout(timer);
    }
  }

  private async readText(res: Response, signal: AbortSignal, firstPart: () => void): Promise<string> {
    const declared = Number(res.headers.get('content-length') ?? NaN);
    if (declared > this.maxBytes) {
      await res.body?.cancel().catch(() => undefined);
      throw TOO_LARGE;
    }
    if (!res.body) return '';
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        firstPart();
        size += value.byteLength;
        if (size > this.maxBytes) throw TOO_LARGE;
        chunks.push(value);
      }
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      if (error === TOO_LARGE) throw error;
      throw isAbort(error) || signal.aborted ? MODEL_TIMEOUT : UNREACHABLE;
    }
    return Buffer.concat(chunks).toString('utf8');
  }
}
