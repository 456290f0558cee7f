// `npm start`: builds the web app when needed, starts the site stand-in and the AI workflow
// server, and prints where to open Zwirbelix. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, repoRoot } from './web-build.mjs';

const sitePort = Number(process.env.SITE_PORT ?? 8080);
const workflowPort = Number(process.env.WORKFLOW_PORT ?? 8090);
const publicHost = process.env.ZWIRBELIX_PUBLIC_HOST ?? 'localhost';
const siteOrigin = process.env.EXPO_PUBLIC_SITE_ORIGIN ?? `http://${publicHost}:${sitePort}`;
const workflowBase = process.env.EXPO_PUBLIC_WORKFLOW_BASE ?? `http://${publicHost}:${workflowPort}/webhook`;
const demoEmail = process.env.SITE_DEMO_EMAIL ?? 'demo@zwirbelix.de';
const demoPassword = process.env.SITE_DEMO_PASSWORD ?? 'zwirbelix123';
const appDir = path.join(repoRoot, 'mobile', 'dist-web');
const logDir = path.join(repoRoot, 'data', 'logs');

const children = [];
function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function startServer(name, env) {
  mkdirSync(logDir, { recursive: true });
  const logFile = path.join(logDir, `${name}.log`);
  const out = openSync(logFile, 'a');
  const child = spawn('npm', ['run', 'start', '-w', name], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', out, out],
  });
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${name} hat sich beendet (Code ${code}); Ausgabe in ${logFile}`);
      stopAll(1);
    }
  });
  children.push(child);
}

async function waitFor(url, name) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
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
  startServer('site', { SITE_PORT: String(sitePort), SITE_APP_DIR: appDir });
  startServer('workflow', {
    WORKFLOW_PORT: String(workflowPort),
    SITE_ORIGIN: process.env.SITE_ORIGIN ?? `http://127.0.0.1:${sitePort}`,
  });
  await Promise.all([
    waitFor(`http://127.0.0.1:${sitePort}/wp-json/`, 'Die Lernseite'),
    waitFor(`http://127.0.0.1:${workflowPort}/`, 'Der KI-Server'),
  ]);
  console.log(
    `Zwirbelix läuft: ${siteOrigin}/app/ öffnen – Demo-Anmeldung ${demoEmail} / ${demoPassword} (Strg+C beendet)`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stopAll(1);
}
