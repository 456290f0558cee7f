// `npm start`: builds the web app when needed, starts the site stand-in and the AI workflow
// server, and prints where to open Zwirbelix. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import { startSettings } from './start-settings.mjs';
import { ensureWebBuild, repoRoot } from './web-build.mjs';

const { sitePort, workflowPort, siteOrigin, workflowBase, siteEnv, workflowEnv, signIn } = startSettings(
  process.env,
);
const appDir = path.join(repoRoot, 'mobile', 'dist-web');
const logDir = path.join(repoRoot, 'data', 'logs');

/**
 * Filled by `startServer` and read by `stopAll`; while the web build runs it is still empty, so
 * stopping then signals no server.
 */
const children = [];
function stopAll(code = 0) {
  // `exitCode` stays null while a child runs, so one that has already exited with a code gets no
  // signal.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function startServer(name, env) {
  mkdirSync(logDir, { recursive: true });
  const logFile = path.join(logDir, `${name}.log`);
  const out = openSync(logFile, 'a');
  // The derived settings are spread after `process.env` and win over inherited values of the same
  // name; stdout and stderr share one log, opened for appending.
  const child = spawn('npm', ['run', 'start', '-w', name], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', out, out],
  });
  child.on('exit', (code) => {
    // A null code means a signal ended the child. That and code 0 pass silently; code 1, say,
    // takes the other server down too.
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
  // Awaited first because the site is then pointed at `appDir`; a failed build lands in the catch
  // before any server starts.
  await ensureWebBuild({ siteOrigin, workflowBase, outDir: appDir, log: console.log });
  startServer('site', { ...siteEnv, SITE_APP_DIR: appDir });
  startServer('workflow', workflowEnv);
  await Promise.all([
    waitFor(`http://127.0.0.1:${sitePort}/wp-json/`, 'Die Lernseite'),
    waitFor(`http://127.0.0.1:${workflowPort}/`, 'Der KI-Server'),
  ]);
  const demo = signIn ? ` – Demo-Anmeldung ${signIn}` : '';
  console.log(`Zwirbelix läuft: ${siteOrigin}/app/ öffnen${demo} (Strg+C beendet)`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stopAll(1);
}
