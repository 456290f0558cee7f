/** Starts the workflow server with the settings from the environment. */
import { buildWorkflowApp, loadWorkflowConfig } from './index.ts';

const config = loadWorkflowConfig(process.env);
const app = buildWorkflowApp(config);
await app.listen({
  port: config.port,
  host: config.host,
  listenTextResolver: () => 'workflow server started',
});
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(
  `Zwirbelix workflow server listening on http://${host}:${port} (engine: ${config.llm ? 'model' : 'offline'})`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
