/** Settings from environment variables, with development defaults that work on a fresh machine. */

export const DEV_SERVICE_TOKEN = 'zwirbelix-dev-service-token';
const DEFAULT_CORS = [
  'http://localhost:8080',
  'http://127.0.0.1:8080',
  'http://localhost:8081',
  'http://localhost:19006',
];

export interface WorkflowConfig {
  port: number;
  host: string;
  siteOrigin: string;
  serviceToken: string;
  corsOrigins: string[];
  /** Unset: the offline engine answers. */
  llm: { baseUrl: string; apiKey?: string; model: string } | null;
  tesseractCommand: string;
  logLevel: string;
}

function port(value: string | undefined): number {
  if (value === undefined || value === '') return 8090;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`WORKFLOW_PORT must be a port number from 0 to 65535, not "${value}"`);
  return n;
}

function origin(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) address, not "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name} must be an http(s) address`);
  return value.replace(/\/+$/, '');
}

export function loadWorkflowConfig(env: Record<string, string | undefined> = process.env): WorkflowConfig {
  const serviceToken = env.WORKFLOW_SERVICE_TOKEN || DEV_SERVICE_TOKEN;
  if (env.NODE_ENV === 'production' && serviceToken === DEV_SERVICE_TOKEN) {
    throw new Error('WORKFLOW_SERVICE_TOKEN must be set to a secret value in production');
  }
  let llm: WorkflowConfig['llm'] = null;
  if (env.LLM_BASE_URL) {
    if (!env.LLM_MODEL) throw new Error('LLM_MODEL must be set when LLM_BASE_URL is set');
    llm = {
      baseUrl: origin(env.LLM_BASE_URL, 'LLM_BASE_URL'),
      apiKey: env.LLM_API_KEY || undefined,
      model: env.LLM_MODEL,
    };
  }
  return {
    port: port(env.WORKFLOW_PORT),
    host: env.WORKFLOW_HOST || '127.0.0.1',
    siteOrigin: origin(env.SITE_ORIGIN || 'http://127.0.0.1:8080', 'SITE_ORIGIN'),
    serviceToken,
    corsOrigins: (env.WORKFLOW_CORS_ORIGINS ? env.WORKFLOW_CORS_ORIGINS.split(',') : DEFAULT_CORS)
      .map((o) => o.trim())
      .filter(Boolean),
    llm,
    tesseractCommand: env.TESSERACT_CMD || 'tesseract',
    logLevel: env.WORKFLOW_LOG_LEVEL || 'info',
  };
}
