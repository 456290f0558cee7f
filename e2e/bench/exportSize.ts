/**
 * Bundle figures of one Expo project, from its own `expo export`: the Android Hermes bytecode, the
 * Android assets (fonts, pictures), and the web JavaScript as the browser downloads it (gzip).
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * A project is first exported into a directory, and the figures are then read from the files found
 * there. All of them are in bytes. The Android and web figures come from separate exports, which
 * is why two functions each supply their part.
 */
export interface BundleFigures {
  androidHbc: number;
  androidAssets: number;
  webJsGzip: number;
}

/**
 * A directory that cannot be read counts as empty, so an export without assets gives 0 instead of
 * an error.
 */
function filesUnder(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

export function runExport(projectDir: string, platform: 'android' | 'web', outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
      {
        cwd: projectDir,
        env: { ...process.env, CI: '1', EXPO_BASE_URL: '/app' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    // Keeps the last 6000 characters of both streams together, for the error message of a failed
    // export.
    child.stdout.on('data', (chunk) => (output = (output + chunk).slice(-6000)));
    child.stderr.on('data', (chunk) => (output = (output + chunk).slice(-6000)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export ${platform} in ${projectDir} failed:\n${output}`)),
    );
  });
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

export function androidFigures(outDir: string): Pick<BundleFigures, 'androidHbc' | 'androidAssets'> {
  const files = filesUnder(outDir);
  // Bytecode is found by its ending anywhere in the export, assets by their place under the assets
  // directory, whatever their type.
  return {
    androidHbc: sum(files.filter((file) => file.endsWith('.hbc')).map((file) => statSync(file).size)),
    androidAssets: sum(filesUnder(path.join(outDir, 'assets')).map((file) => statSync(file).size)),
  };
}

/**
 * Each script is compressed by itself and the sizes are added, as a browser fetches them as
 * separate responses.
 */
export function webJsGzip(outDir: string): number {
  return sum(
    filesUnder(outDir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => gzipSync(readFileSync(file), { level: 9 }).length),
  );
}
