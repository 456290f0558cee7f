/** Starts the learning-site stand-in with the settings from the environment. */
import { buildSiteApp } from './app.ts';
import { loadSiteConfig } from './config.ts';

try {
  const config = loadSiteConfig();
  const app = await buildSiteApp(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const shownHost = config.host === '0.0.0.0' ? '127.0.0.1' : config.host;
  console.log(`Zwirbelix-Lernseite läuft auf http://${shownHost}:${port}`);
  console.log(
    `Demo-Anmeldung: ${config.demoEmail} / ${config.production ? '(gesetztes Passwort)' : config.demoPassword}`,
  );
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
