/**
 * Starts the learning-site stand-in with the settings from the environment. A start that fails
 * (a bad setting, a database that cannot be opened, a port in use) ends with one German line
 * naming the setting and the cause, and exit code 1.
 */
import { buildSiteApp } from './app.ts';
import { loadSiteConfig, type SiteConfig } from './config.ts';
import { DatabaseOpenError } from './db.ts';

function startFailure(error: unknown, config: SiteConfig | undefined): string {
  const e = error as { code?: string; message?: string };
  if (config) {
    const port = `SITE_PORT=${config.port}`;
    const host = `SITE_HOST=${config.host}`;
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
  const text = error instanceof Error ? error.message : String(error);
  const firstLine = text.split('\n')[0];
  if (error instanceof DatabaseOpenError || !config) return firstLine;
  return `Die Lernseite konnte nicht starten: ${firstLine}`;
}

let config: SiteConfig | undefined;
try {
  config = loadSiteConfig();
  const app = await buildSiteApp(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const shownHost = config.host === '0.0.0.0' ? '127.0.0.1' : config.host;
  console.log(`Zwirbelix-Lernseite läuft auf http://${shownHost}:${port}`);
  if (config.createDemo) {
    console.log(
      `Demo-Anmeldung: ${config.demoEmail} / ${config.production ? '(gesetztes Passwort)' : config.demoPassword}`,
    );
  }
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(startFailure(error, config));
  process.exit(1);
}
