// `npm start`: builds the web app when needed, starts the site stand-in and the AI workflow
// server, and prints where to open Zwirbelix. Ctrl-C stops everything; so does the end of either
// server, whose cause is then printed here.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { startSettings } from './start-settings.mjs';
import { Supervisor } from './supervise.mjs';
import { ensureWebBuild, repoRoot } from './web-build.mjs';

const { sitePort, workflowPort, siteOrigin, workflowBase, siteEnv, workflowEnv, signIn } = startSettings(
  process.env,
);
const appDir = path.join(repoRoot, 'mobile', 'dist-web');
const logDir = path.join(repoRoot, 'data', 'logs');

const servers = new Supervisor();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => servers.stopAll(0));

function startServer(name, label, env, port, portSetting) {
  mkdirSync(logDir, { recursive: true });
  servers.start({
    name,
    label,
    command: 'npm',
    args: ['run', 'start', '-w', name],
    cwd: repoRoot,
    env: { ...process.env, ...env },
    logFile: path.join(logDir, `${name}.log`),
    port,
    portSetting,
  });
}

async function waitFor(url, name) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      // A refused connection throws and a non-2xx answer falls through; both lead to another try
      // 250 ms later, until the 60 seconds are over.
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${name} antwortet nicht unter ${url}`);
}

try {
  await ensureWebBuild({ siteOrigin, workflowBase, outDir: appDir, log: console.log });
  startServer('site', 'Die Lernseite', { ...siteEnv, SITE_APP_DIR: appDir }, sitePort, 'SITE_PORT');
  startServer('workflow', 'Der KI-Server', workflowEnv, workflowPort, 'WORKFLOW_PORT');
  await Promise.all([
    waitFor(`http://127.0.0.1:${sitePort}/wp-json/`, 'Die Lernseite'),
    waitFor(`http://127.0.0.1:${workflowPort}/`, 'Der KI-Server'),
  ]);
  const demo = signIn ? ` – Demo-Anmeldung ${signIn}` : '';
  console.log(`Zwirbelix läuft: ${siteOrigin}/app/ öffnen${demo} (Strg+C beendet)`);
} catch (error) {
  servers.stopAll(1, error instanceof Error ? error.message : String(error));
}
