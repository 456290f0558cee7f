// Builds the browser version of the app (Expo web export) with the settings baked in, and skips
// the build when the output is newer than every source file and was made with the same settings.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mobileDir = path.join(repoRoot, 'mobile');
const STAMP = '.zwirbelix-build.json';

function newestMtime(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

function sourcesMtime() {
  const inputs = ['src', 'assets', 'index.ts', 'app.config.ts', '.env', 'package.json'].map((p) =>
    path.join(mobileDir, p),
  );
  inputs.push(path.join(repoRoot, 'package-lock.json'));
  return Math.max(...inputs.filter((p) => existsSync(p)).map(newestMtime));
}

/**
 * The signed-in part of the app is a chunk of its own, fetched while the child types. Marked with
 * V8's compile hint, the browser compiles all of its functions when the chunk loads, in that idle
 * time, instead of one by one during the first render after a sign-in, where compiling them
 * took a good part of the script time. Without the mark the app works the same, only that render is slower, so
 * a build that no longer finds the chunk fails here instead of getting slower unnoticed.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const SIGNED_IN_CHUNK = /^SignedInRoute-[0-9a-f]+\.js$/;

export function markSignedInChunk(exportDir) {
  const scripts = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const chunks = existsSync(scripts) ? readdirSync(scripts).filter((name) => SIGNED_IN_CHUNK.test(name)) : [];
  if (chunks.length !== 1) {
    throw new Error(
      `Web-Build: genau ein Skript des angemeldeten Teils erwartet, gefunden: ${chunks.length}`,
    );
  }
  const file = path.join(scripts, chunks[0]);
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, EAGER_COMPILE_HINT + code);
}

function isCurrent(outDir, settings) {
  const stampFile = path.join(outDir, STAMP);
  if (!existsSync(stampFile) || !existsSync(path.join(outDir, 'index.html'))) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    return JSON.stringify(stamp.settings) === JSON.stringify(settings) && stamp.builtAt >= sourcesMtime();
  } catch {
    return false;
  }
}

/**
 * The export is written beside `outDir` and swapped in when it is complete: in a shared checkout
 * another run may be serving the old build from `outDir` meanwhile, and must never see it emptied.
 *
 * @param {{ siteOrigin: string, workflowBase: string, clientKey?: string, outDir: string, log?: (line: string) => void }} options
 * @returns {Promise<boolean>} true when a build ran, false when the existing one was current
 */
export async function ensureWebBuild({ siteOrigin, workflowBase, clientKey, outDir, log = () => {} }) {
  const settings = { siteOrigin, workflowBase, clientKey: clientKey ?? null, baseUrl: '/app' };
  if (isCurrent(outDir, settings)) return false;
  log('Baue die Web-Version der App (einmalig, etwa eine Minute) …');
  const startedAt = Date.now();
  const buildDir = `${outDir}.building-${process.pid}`;
  rmSync(buildDir, { recursive: true, force: true });
  const env = {
    ...process.env,
    EXPO_PUBLIC_SITE_ORIGIN: siteOrigin,
    EXPO_PUBLIC_WORKFLOW_BASE: workflowBase,
    EXPO_BASE_URL: '/app',
    CI: '1',
  };
  if (clientKey) env.EXPO_PUBLIC_CLIENT_KEY = clientKey;
  await new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', buildDir, '--clear'], {
      cwd: mobileDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`Web-Build fehlgeschlagen:\n${output.slice(-4000)}`)),
    );
  });
  markSignedInChunk(buildDir);
  writeFileSync(path.join(buildDir, STAMP), JSON.stringify({ settings, builtAt: startedAt }));
  const replaced = `${buildDir}-old`;
  if (existsSync(outDir)) renameSync(outDir, replaced);
  renameSync(buildDir, outDir);
  rmSync(replaced, { recursive: true, force: true });
  return true;
}
