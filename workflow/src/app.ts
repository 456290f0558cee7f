/**
 * The Fastify application: CORS for the browser build of the app, multipart forms, the
 * health route, the webhooks and one error handler that turns every failure into a JSON
 * answer. Input faults are 4xx, engines that cannot answer are 422/502/503; a 500 only for
 * a fault of this server itself.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { WorkflowConfig } from './config.ts';
import { CountingEngine, HybridEngine, type EngineFigures } from './engine/hybrid/index.ts';
import type { ModelEngine } from './engine/model/index.ts';
import { MISCONFIGURED_CODE } from './engine/model/provider.ts';
import { OfflineEngine } from './engine/offline/index.ts';
import { EngineError, type Engine } from './engine/types.ts';
import { answerClientError, errorBody, HttpError } from './errors.ts';
import type { Ocr, OcrSettings } from './ocr.ts';
import { webhookRoutes } from './routes/webhooks.ts';
import { SiteClient } from './site.ts';

export interface WorkflowDeps {
  /** Replaces the engine chosen by the settings. */
  engine?: Engine;
  ocr?: Ocr;
  /** Where log lines go instead of standard output. */
  logStream?: { write(line: string): unknown };
  /** Clock in milliseconds for the token trust; replaceable in tests. */
  now?: () => number;
}

const MULTIPART_MESSAGES: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [413, 'Das Bild ist zu groß. Es darf höchstens 15 MB haben.'],
  FST_FILES_LIMIT: [400, 'Bitte schicke genau ein Bild.'],
  FST_PARTS_LIMIT: [400, 'Das Formular hat zu viele Teile.'],
  FST_FIELDS_LIMIT: [400, 'Das Formular hat zu viele Felder.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Bitte schicke die Aufgabe als Formular (multipart/form-data).'],
  FST_PROTO_VIOLATION: [400, 'Das Formular ist ungültig.'],
};

interface ChosenEngine {
  engine: Engine;
  model: ModelEngine | null;
  figures: EngineFigures;
}

/**
 * The engine the settings ask for, with its answer figures and the model (if any) to check at
 * start. The model engine's module (its answer schemas among it) is loaded only when a model is
 * set: a server that answers offline never needs it.
 */
async function chooseEngine(
  config: WorkflowConfig,
  ocr: Ocr,
  given: Engine | undefined,
): Promise<ChosenEngine> {
  if (given) {
    const counted = new CountingEngine(given, 'offline');
    return { engine: counted, model: null, figures: counted.figures };
  }
  if (!config.llm || config.llmMode === 'offline') {
    const counted = new CountingEngine(new OfflineEngine(ocr), 'offline');
    return { engine: counted, model: null, figures: counted.figures };
  }
  const { ModelEngine } = await import('./engine/model/index.ts');
  const model = new ModelEngine(config.llm, (picture) => ocr.recognise(picture.data, picture.mime));
  if (config.llmMode === 'model') {
    const counted = new CountingEngine(model, 'model');
    return { engine: counted, model, figures: counted.figures };
  }
  const hybrid = new HybridEngine(new OfflineEngine(ocr), model, ocr);
  return { engine: hybrid, model, figures: hybrid.figures };
}

/**
 * The picture reader, made when the first picture arrives: its modules (image decoding and the
 * OCR engine) take about 17 MB that a server answering only texts never needs.
 */
function lazyOcr(settings: OcrSettings): Ocr {
  let made: Promise<Ocr> | undefined;
  const load = () => (made ??= import('./ocr.ts').then(({ createOcr }) => createOcr(settings)));
  return {
    recognise: async (image, mime) => (await load()).recognise(image, mime),
    close: async () => {
      if (made) await (await made).close?.();
    },
  };
}

export function buildWorkflowApp(config: WorkflowConfig, deps: WorkflowDeps = {}): FastifyInstance {
  const { limits } = config;
  const app = Fastify({
    // Fastify's request log lines hold method, address and status, never headers, so no token reaches a log.
    logger: { level: config.logLevel, ...(deps.logStream ? { stream: deps.logStream } : {}) },
    // Slow or idle clients must not hold connections: headers, the whole request and an idle
    // kept-alive connection each have a time limit, and the number of connections a cap.
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkIntervalMs },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    clientErrorHandler: answerClientError,
  });
  app.server.maxConnections = limits.maxConnections;
  const ocr = deps.ocr ?? lazyOcr(config.ocr);
  // The OCR workers are threads of this process; they end with the app.
  if (!deps.ocr) app.addHook('onClose', async () => ocr.close?.());
  // Chosen while the app gets ready, before the routes that use it are registered.
  let chosen: ChosenEngine | undefined;
  const engineOf = () => chosen!;
  app.register(async () => {
    chosen = await chooseEngine(config, ocr, deps.engine);
  });
  const site = new SiteClient(
    config.siteOrigin,
    config.serviceToken,
    { tokenCheckTimeoutMs: config.tokenCheckTimeoutMs },
    deps.now,
  );

  app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  app.register(multipart);

  app.setErrorHandler((error: FastifyError | HttpError | EngineError, request, reply) => {
    if (error instanceof EngineError && error.code === MISCONFIGURED_CODE) {
      request.log.error(
        { code: error.code },
        'Konfigurationsfehler: Der KI-Anbieter lehnt LLM_API_KEY ab (401/403); LLM_API_KEY und LLM_BASE_URL prüfen.',
      );
    }
    if (error instanceof HttpError || error instanceof EngineError) {
      return reply.status(error.status).send(errorBody(error.status, error.code, error.message));
    }
    const known = MULTIPART_MESSAGES[error.code ?? ''];
    if (known) return reply.status(known[0]).send(errorBody(known[0], error.code!.toLowerCase(), known[1]));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .status(status)
        .send(errorBody(status, (error.code ?? 'bad_request').toLowerCase(), 'Die Anfrage ist ungültig.'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .status(500)
      .send(
        errorBody(
          500,
          'internal_error',
          'Auf dem Server ist ein Fehler passiert. Bitte versuche es noch einmal.',
        ),
      );
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send(errorBody(404, 'rest_no_route', 'Diese Adresse gibt es hier nicht.'));
  });

  // Not awaited: a slow provider must not delay the start; its verdict only goes to the log.
  app.addHook('onListen', async () => {
    void engineOf()
      .model?.checkAccess()
      .then((verdict) => {
        if (!verdict.ok && verdict.misconfigured) app.log.error(`Konfigurationsfehler: ${verdict.message}`);
        else if (!verdict.ok) app.log.warn(verdict.message);
      });
  });

  // Counts per helper of where answers came from; nothing of a child or a task.
  app.get('/', async () => ({
    name: 'Zwirbelix-Workflow',
    status: 'ok',
    engine: engineOf().engine.name,
    answers: engineOf().figures,
  }));
  app.register(async (scope) => webhookRoutes(scope, { engine: engineOf().engine, site }));
  return app;
}
