/**
 * Starts the workflow server with the settings from the environment. A start that fails (a bad
 * setting, a port in use, a model provider that refuses the key) ends with one German line naming
 * the setting and the cause, and exit code 1.
 */
// First, so that its setting holds while the other modules load.
import { startDone } from './startHeap.ts';
import { buildWorkflowApp, loadWorkflowConfig, type WorkflowConfig } from './index.ts';
import { SettingError } from './config.ts';

function startFailure(error: unknown, config: WorkflowConfig | undefined): string {
  const e = error as { code?: string };
  if (config) {
    const port = `WORKFLOW_PORT=${config.port}`;
    const host = `WORKFLOW_HOST=${config.host}`;
    switch (e.code) {
      case 'EADDRINUSE':
        return `${port}: Der Port ist schon belegt.`;
      case 'EACCES':
        return `${port}: Keine Berechtigung, auf diesem Port zu lauschen.`;
      case 'EADDRNOTAVAIL':
        return `${host}: Diese Adresse gehört nicht zu diesem Rechner.`;
      case 'ENOTFOUND':
      case 'EAI_AGAIN':
        return `${host}: Diesen Rechnernamen gibt es nicht.`;
    }
  }
  const firstLine = (error instanceof Error ? error.message : String(error)).split('\n')[0];
  if (error instanceof SettingError) return firstLine;
  return `Der KI-Server konnte nicht starten: ${firstLine}`;
}

let config: WorkflowConfig | undefined;
try {
  config = loadWorkflowConfig(process.env);
  const app = buildWorkflowApp(config);
  await app.listen({
    port: config.port,
    host: config.host,
    listenTextResolver: () => 'workflow server started',
  });
  startDone();
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(
    `Zwirbelix workflow server listening on http://${host}:${port} (engine: ${config.llm ? config.llmMode : 'offline'})`,
  );

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
} catch (error) {
  console.error(startFailure(error, config));
  process.exit(1);
}
