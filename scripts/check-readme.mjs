// Checks that the README stays true to the code: its settings tables name every environment
// variable that the servers and `npm start` read, and its phone build commands call the Expo
// build tool by its package name (`eas-cli`; the package called `eas` is something else) with
// build profiles that mobile/eas.json defines. Exits 1 with one line per fault.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const faults = [];

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.(ts|mjs)$/.test(name) ? [file] : [];
  });
}

const read = new Set();
for (const dir of ['site/src', 'workflow/src', 'scripts']) {
  for (const file of sources(path.join(root, dir))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\benv\.([A-Z][A-Z0-9_]+)/g)) read.add(m[1]);
  }
}
// NODE_ENV is described in the prose below the table; SITE_APP_DIR is set by `npm start` and the
// journeys for the site, never by a person.
for (const name of ['NODE_ENV', 'SITE_APP_DIR']) read.delete(name);
const tableRows = readme.split('\n').filter((line) => line.startsWith('|'));
const documented = new Set(
  tableRows.flatMap((line) => [...line.matchAll(/`([A-Z][A-Z0-9_]+)`/g)].map((m) => m[1])),
);
for (const name of [...read].sort()) {
  if (!documented.has(name)) faults.push(`README: the settings tables do not list ${name}`);
}

const easJson = JSON.parse(readFileSync(path.join(root, 'mobile', 'eas.json'), 'utf8'));
const profiles = new Set(Object.keys(easJson.build ?? {}));
const easCommands = [...readme.matchAll(/npx eas(-cli)?\b[^`\n]*/g)];
if (easCommands.length === 0) faults.push('README: no phone build command (npx eas-cli build …)');
for (const [command, cli] of easCommands) {
  if (!cli) faults.push(`README: "${command}" runs the package "eas", not the Expo build tool "eas-cli"`);
}
for (const m of readme.matchAll(/--profile (\S+?)`?(?=[\s)`]|$)/g)) {
  if (!profiles.has(m[1])) faults.push(`README: build profile "${m[1]}" is not in mobile/eas.json`);
}

for (const fault of faults) console.error(fault);
process.exit(faults.length > 0 ? 1 : 0);
