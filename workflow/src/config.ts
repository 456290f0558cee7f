/**
 * Settings from environment variables, with development defaults that work on a fresh machine.
 * A bad setting is refused with one German sentence that names it.
 */
import { availableParallelism } from 'node:os';
import type { OcrSettings } from './ocr.ts';

export const DEV_SERVICE_TOKEN = 'zwirbelix-dev-service-token';
export const MIN_SERVICE_TOKEN = 32;
const DEFAULT_CORS = [
  'http://localhost:8080',
  'http://127.0.0.1:8080',
  'http://localhost:8081',
  'http://localhost:19006',
];

/** Time limits and the connection cap that keep slow or idle clients from tying the server up. */
export interface ServerLimits {
  /** From the connection's first byte until the request headers are complete. */
  headersTimeoutMs: number;
  /** Until the whole request has arrived; pictures of up to 15 MB come from phones. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** How often open connections are checked against the two limits above. */
  checkIntervalMs: number;
  /** Further connections are dropped while this many are open. */
  maxConnections: number;
}

export const WORKFLOW_LIMITS: ServerLimits = {
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
  maxConnections: 512,
};

/** Picture reading: a queue of four pictures per worker, 30 s per picture. */
export const DEFAULT_OCR_TIMEOUT_MS = 30_000;
export const OCR_QUEUE_PER_WORKER = 4;

/** How long the site may take to say whose a bearer token is. */
export const TOKEN_CHECK_TIMEOUT_MS = 5_000;
export const DEFAULT_LLM_TIMEOUT_MS = 60_000;

export interface WorkflowConfig {
  port: number;
  host: string;
  siteOrigin: string;
  serviceToken: string;
  corsOrigins: string[];
  /**
   * `hybrid`: the offline engine first, the model for what it does not know; `model`: the model
   * alone; `offline`: the offline engine alone, whatever the model settings say.
   */
  llmMode: LlmMode;
  /** Unset: the offline engine answers. */
  llm: { baseUrl: string; apiKey?: string; model: string; timeoutMs: number; firstTokenMs?: number } | null;
  ocr: OcrSettings;
  logLevel: string;
  limits: ServerLimits;
  tokenCheckTimeoutMs: number;
}

export type LlmMode = 'hybrid' | 'model' | 'offline';
const LLM_MODES: readonly LlmMode[] = ['hybrid', 'model', 'offline'];

function llmMode(value: string | undefined, withModel: boolean): LlmMode {
  const text = value?.trim() ?? '';
  if (text === '') return withModel ? 'hybrid' : 'offline';
  if (!(LLM_MODES as readonly string[]).includes(text))
    throw new SettingError(`LLM_MODE muss einer von ${LLM_MODES.join(', ')} sein, nicht „${value}“.`);
  if (text !== 'offline' && !withModel)
    throw new SettingError(`LLM_MODE=${text} braucht einen KI-Anbieter: LLM_BASE_URL und LLM_MODEL setzen.`);
  return text as LlmMode;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export class SettingError extends Error {}

/**
 * One OCR worker per core, but at most twelve: each holds about 70 MB while it reads a phone
 * photo at 1,800 px, and twelve keep a crowd of photos near 1 GB.
 */
export const MAX_DEFAULT_OCR_WORKERS = 12;

function ocrWorkers(value: string | undefined): number {
  if (value === undefined || value.trim() === '')
    return Math.max(1, Math.min(availableParallelism(), MAX_DEFAULT_OCR_WORKERS));
  const n = Number(value.trim());
  if (!/^\d+$/.test(value.trim()) || n < 1 || n > 64)
    throw new SettingError(`OCR_WORKERS muss eine Anzahl von 1 bis 64 sein, nicht „${value}“.`);
  return n;
}

function port(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8090;
  const text = value.trim();
  const n = Number(text);
  if (!/^\d+$/.test(text) || n > 65535)
    throw new SettingError(`WORKFLOW_PORT muss eine Portnummer sein (0 bis 65535), nicht „${value}“.`);
  return n;
}

function origin(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(`${name} muss eine http(s)-Adresse sein, nicht „${value}“.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new SettingError(`${name} muss eine http(s)-Adresse sein, nicht „${value}“.`);
  return value.replace(/\/+$/, '');
}

function milliseconds(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value.trim());
  if (!/^\d+$/.test(value.trim()) || n < 1000 || n > 600_000)
    throw new SettingError(
      `${name} muss eine Zeit in Millisekunden sein (1000 bis 600000), nicht „${value}“.`,
    );
  return n;
}

function ocrSettings(env: Record<string, string | undefined>): OcrSettings {
  const workers = ocrWorkers(env.OCR_WORKERS);
  return {
    command: env.TESSERACT_CMD?.trim() || null,
    workers,
    queueLimit: workers * OCR_QUEUE_PER_WORKER,
    timeoutMs: milliseconds(env.OCR_TIMEOUT_MS, 'OCR_TIMEOUT_MS', DEFAULT_OCR_TIMEOUT_MS),
  };
}

export function loadWorkflowConfig(env: Record<string, string | undefined> = process.env): WorkflowConfig {
  const serviceToken = env.WORKFLOW_SERVICE_TOKEN || DEV_SERVICE_TOKEN;
  // It reads every child's quizzes on the site: in production a long secret, never the shipped value.
  if (
    env.NODE_ENV === 'production' &&
    (serviceToken === DEV_SERVICE_TOKEN || [...serviceToken].length < MIN_SERVICE_TOKEN)
  ) {
    throw new SettingError(
      `Produktion mit Entwicklungswerten verweigert: WORKFLOW_SERVICE_TOKEN auf einen geheimen Wert mit mindestens ${MIN_SERVICE_TOKEN} Zeichen setzen.`,
    );
  }
  let llm: WorkflowConfig['llm'] = null;
  if (env.LLM_BASE_URL) {
    if (!env.LLM_MODEL) throw new SettingError('LLM_MODEL muss gesetzt sein, wenn LLM_BASE_URL gesetzt ist.');
    llm = {
      baseUrl: origin(env.LLM_BASE_URL, 'LLM_BASE_URL'),
      apiKey: env.LLM_API_KEY || undefined,
      model: env.LLM_MODEL,
      timeoutMs: milliseconds(env.LLM_TIMEOUT_MS, 'LLM_TIMEOUT_MS', DEFAULT_LLM_TIMEOUT_MS),
    };
    // Unset by default: the answer then comes in one piece, as every compatible server can send it.
    if (env.LLM_FIRST_TOKEN_MS?.trim())
      llm.firstTokenMs = milliseconds(env.LLM_FIRST_TOKEN_MS, 'LLM_FIRST_TOKEN_MS', DEFAULT_LLM_TIMEOUT_MS);
  }
  const logLevel = env.WORKFLOW_LOG_LEVEL?.trim() || 'info';
  if (!LOG_LEVELS.includes(logLevel))
    throw new SettingError(
      `WORKFLOW_LOG_LEVEL muss einer von ${LOG_LEVELS.join(', ')} sein, nicht „${logLevel}“.`,
    );
  return {
    port: port(env.WORKFLOW_PORT),
    host: env.WORKFLOW_HOST || '127.0.0.1',
    siteOrigin: origin(env.SITE_ORIGIN || 'http://127.0.0.1:8080', 'SITE_ORIGIN'),
    serviceToken,
    corsOrigins: (env.WORKFLOW_CORS_ORIGINS ? env.WORKFLOW_CORS_ORIGINS.split(',') : DEFAULT_CORS)
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    llmMode: llmMode(env.LLM_MODE, llm !== null),
    llm,
    ocr: ocrSettings(env),
    logLevel,
    limits: WORKFLOW_LIMITS,
    tokenCheckTimeoutMs: TOKEN_CHECK_TIMEOUT_MS,
  };
}
