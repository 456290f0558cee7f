/**
 * Runs every benchmark of the workflow server, one file after another: `bench/*.bench.ts`,
 * or only those whose names contain the first argument (`npm run bench -w workflow -- ocr`).
 * A benchmark that misses its goal sets a failing exit code; the others still run.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
for (const file of files) {
  console.log(`— ${file}`);
  await import(pathToFileURL(path.join(dir, file)).href);
}
