/**
 * Runs every benchmark of the workflow server, one file after another: `bench/*.bench.ts`,
 * or only those whose names contain the first argument (`npm run bench -w workflow -- ocr`).
 * Each file runs in a fresh process of its own (with `--expose-gc`, for heap figures after a
 * collection), so that load times and memory are never those of a lexicon an earlier file
 * loaded. A benchmark that misses its goal sets a failing exit code; the others still run.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
for (const file of files) {
  console.log(`— ${file}`);
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(dir, file)], {
    cwd: path.resolve(dir, '..'),
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    console.error(`${file}: ${run.signal ? `ended by ${run.signal}` : `exit code ${run.status}`}`);
    process.exitCode = 1;
  }
}
