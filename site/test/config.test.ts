/**
 * Settings of the site and how it starts: production signing keys, the demo account only when
 * asked for, database files for their owner only, and start-up faults as one German line.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { loadSiteConfig, strongSecret } from '../src/config.ts';
import { openDatabase } from '../src/db.ts';
import { startSite } from './helpers.ts';

/**
 * The folder is worked out from this file's own URL, so start() finds src/main.ts whatever
 * directory the tests are run from.
 */
const siteDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * loadSiteConfig accepts this base as it stands. The cases spread their own variables over it, so
 * a refusal comes from what the case changes. Both keys are 39 characters long, above the minimum
 * of 32.
 */
const PRODUCTION = {
  NODE_ENV: 'production',
  CLIENT_KEY: 'k-prod-0123456789abcdefghijklmnopqrstuv',
  WORKFLOW_SERVICE_TOKEN: 's-prod-0123456789abcdefghijklmnopqrstuv',
};

describe('the signing key in production', () => {
  // The refused rows differ in kind: 31 bytes give 31 characters, one below 32, while 32 times 'a'
  // and the 48 characters of the repeated word are long enough but use only one and five different
  // letters. The accepted keys encode at least 32 bytes: 64 characters in hex, 44 in base64, and
  // 64 for 48 bytes in base64url. In the raw text, characters outside visible ASCII become x,
  // which keeps the length at 31.
  const cases: [name: string, secret: string | undefined, accepted: boolean][] = [
    ['one character', 'a', false],
    [
      '31 random bytes as raw text',
      randomBytes(31)
        .toString('latin1')
        .replace(/[^\x21-\x7e]/g, 'x'),
      false,
    ],
    ['32 times the same character', 'a'.repeat(32), false],
    ['a repeated short word', 'geheim'.repeat(8), false],
    ['32 random bytes in hex', randomBytes(32).toString('hex'), true],
    ['32 random bytes in base64', randomBytes(32).toString('base64'), true],
    ['48 random bytes in base64url', randomBytes(48).toString('base64url'), true],
    ['none: generated and kept in the database', undefined, true],
  ];
  for (const [name, secret, accepted] of cases) {
    test(`${name} is ${accepted ? 'accepted' : 'refused'}`, () => {
      // For undefined the variable is left out altogether, so the last row tests a missing key and
      // not an empty one.
      const env = { ...PRODUCTION, ...(secret === undefined ? {} : { SITE_JWT_SECRET: secret }) };
      if (accepted) assert.doesNotThrow(() => loadSiteConfig(env));
      else assert.throws(() => loadSiteConfig(env), /SITE_JWT_SECRET.*32 zufällige Bytes/);
    });
  }

  test('hex and base64 text of 32 random bytes always pass the strength test', () => {
    // Fresh bytes in each round matter because a rule about the variety of characters could refuse
    // an unlucky value now and then, which a single draw would seldom show.
    for (let i = 0; i < 200; i++) {
      const bytes = randomBytes(32);
      assert.ok(strongSecret(bytes.toString('hex')) && strongSecret(bytes.toString('base64')));
    }
  });

  test('outside production a short key is still allowed for development', () => {
    // Without NODE_ENV the same one-character key that production refuses comes back unchanged.
    assert.equal(loadSiteConfig({ SITE_JWT_SECRET: 'a' }).jwtSecret, 'a');
  });
});

describe('the demo account', () => {
  // An empty SITE_DEMO leaves the question open, and then a demo address or password counts as
  // asking for the account; '0' wins over a given address. A password alone leads to the default
  // address. The third value is the address expected, null for no account.
  const cases: [name: string, env: Record<string, string>, made: string | null][] = [
    ['nothing asked for', { SITE_DEMO: '' }, null],
    ['SITE_DEMO=0', { SITE_DEMO: '0', SITE_DEMO_EMAIL: 'kind@zwirbelix.test' }, null],
    ['SITE_DEMO=1', { SITE_DEMO: '1' }, 'demo@zwirbelix.de'],
    [
      'a demo address given',
      { SITE_DEMO: '', SITE_DEMO_EMAIL: 'kind@zwirbelix.test' },
      'kind@zwirbelix.test',
    ],
    ['a demo password given', { SITE_DEMO: '', SITE_DEMO_PASSWORD: 'ein-passwort-9' }, 'demo@zwirbelix.de'],
  ];
  for (const [name, env, made] of cases) {
    test(`${name}: ${made ?? 'no demo account'}`, async () => {
      // startSite sets SITE_DEMO to '1' by itself, so a row has to name the variable to replace
      // that default.
      const site = await startSite(env);
      try {
        // Both addresses are looked up, so a custom address that added a second account beside the
        // default one would fail too.
        const present = ['demo@zwirbelix.de', 'kind@zwirbelix.test'].filter((email) =>
          site.app.siteStore.users.userByEmail(email),
        );
        assert.deepEqual(present, made ? [made] : []);
      } finally {
        await site.close();
      }
    });
  }

  test('production needs no demo password unless a demo account is asked for', () => {
    assert.doesNotThrow(() => loadSiteConfig(PRODUCTION));
    assert.throws(() => loadSiteConfig({ ...PRODUCTION, SITE_DEMO: '1' }), /SITE_DEMO_PASSWORD/);
    // PRODUCTION has no SITE_DEMO, so the password alone asks for the account. It has 10
    // characters, just enough for production.
    assert.equal(loadSiteConfig({ ...PRODUCTION, SITE_DEMO_PASSWORD: 'p-prod-123' }).createDemo, true);
  });
});

describe('shared keys and the demo password in production', () => {
  // Six times six characters make 36, cut to 31 and 32 below to test both sides of the limit.
  const long = 'x1y2z3'.repeat(6);
  const cases: [name: string, env: Record<string, string>, refused: RegExp | null][] = [
    [
      'a 1-character client key',
      { CLIENT_KEY: 'k' },
      /^Produktion mit Entwicklungswerten verweigert: CLIENT_KEY \(mindestens 32 Zeichen/,
    ],
    ['a 31-character client key', { CLIENT_KEY: long.slice(0, 31) }, /CLIENT_KEY/],
    ['the development client key', { CLIENT_KEY: 'zwirbelix-dev-client-key' }, /CLIENT_KEY/],
    ['a 1-character service token', { WORKFLOW_SERVICE_TOKEN: 'x' }, /WORKFLOW_SERVICE_TOKEN/],
    [
      'the development service token',
      { WORKFLOW_SERVICE_TOKEN: 'zwirbelix-dev-service-token' },
      /WORKFLOW_SERVICE_TOKEN/,
    ],
    ['both short', { CLIENT_KEY: 'k', WORKFLOW_SERVICE_TOKEN: 'x' }, /CLIENT_KEY, WORKFLOW_SERVICE_TOKEN \(/],
    [
      'a 5-character demo password',
      { SITE_DEMO_PASSWORD: 'abcde' },
      /SITE_DEMO_PASSWORD \(mindestens 10 Zeichen/,
    ],
    ['a 9-character demo password', { SITE_DEMO_PASSWORD: 'abcdefghi' }, /SITE_DEMO_PASSWORD/],
    [
      '32 characters each and a 10-character demo password',
      { CLIENT_KEY: long.slice(0, 32), SITE_DEMO_PASSWORD: 'abcdefghij' },
      null,
    ],
  ];
  for (const [name, env, refused] of cases) {
    test(`${name}: ${refused ? 'refused' : 'accepted'}`, () => {
      const load = () => loadSiteConfig({ ...PRODUCTION, ...env });
      // A function given to assert.throws must return true for the error to pass. It checks the
      // text and also that the message has no line break, since a failed start has to fit on one
      // line.
      if (refused) assert.throws(load, (e: Error) => refused.test(e.message) && !e.message.includes('\n'));
      else assert.doesNotThrow(load);
    });
  }

  test('outside production the development values and short keys work', () => {
    assert.equal(loadSiteConfig({ CLIENT_KEY: 'k', SITE_DEMO_PASSWORD: 'abc' }).clientKey, 'k');
  });
});

describe('database files', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'zwirbelix-db-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // The mask drops the file type bits of st_mode and leaves the permission bits, compared below as
  // octal text.
  const mode = (file: string) => statSync(file).mode & 0o777;

  test('a new database and its -wal and -shm files are readable by their owner only', () => {
    // Neither 'neu' nor 'unter' exists yet, so openDatabase has to create the folders on the way.
    const file = path.join(dir, 'neu', 'unter', 'site.db');
    const db = openDatabase(file);
    try {
      // A write makes SQLite use its -wal and -shm files. They are checked before close(), because
      // SQLite normally removes them when the last connection closes.
      db.prepare("INSERT INTO settings (key, value) VALUES ('probe', 'x')").run();
      for (const f of [file, `${file}-wal`, `${file}-shm`]) {
        assert.ok(existsSync(f), f);
        assert.equal(mode(f).toString(8), '600', f);
      }
      assert.equal(mode(path.dirname(file)).toString(8), '700');
    } finally {
      db.close();
    }
  });

  test('a database left readable by others is narrowed when opened', () => {
    const file = path.join(dir, 'alt.db');
    // The first open and close leave a valid database behind, so the second open meets an existing
    // file whose mode was widened to 644 in between.
    openDatabase(file).close();
    chmodSync(file, 0o644);
    openDatabase(file).close();
    assert.equal(mode(file).toString(8), '600');
  });

  test('a file that is no database keeps its mode', () => {
    const file = path.join(dir, 'notiz.txt');
    writeFileSync(file, 'keine Datenbank');
    // The mode is set explicitly, as the one writeFileSync gives depends on the umask. After the
    // failed open it must still be 644: a wrong path in SITE_DB must not change someone's file.
    chmodSync(file, 0o644);
    assert.throws(() => openDatabase(file), /SITE_DB=.*keine SQLite-Datenbank/);
    assert.equal(mode(file).toString(8), '644');
  });
});

/** Runs the site's start script; resolves with its exit code and output once it has ended. */
function start(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // Later entries win: the defaults replace what the test run inherited, and the case's env
    // replaces the defaults. Port 0 lets the system choose a free port, so a start cannot clash
    // with a running site.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: siteDir,
      env: { ...process.env, SITE_PORT: '0', SITE_HOST: '127.0.0.1', SITE_DEMO: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('a start that fails says why in one German line and exits with 1', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'zwirbelix-start-'));
    writeFileSync(path.join(dir, 'datei'), 'keine Datenbank');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // The env values are functions because this table is built while the suite is being defined,
  // before the hook has set `dir`; they are called inside the tests.
  const cases: [name: string, env: () => Record<string, string>, message: RegExp][] = [
    [
      'a folder below /proc',
      () => ({ SITE_DB: '/proc/nope/x.db' }),
      /^SITE_DB=\/proc\/nope\/x\.db: .*Ordner fehlt/,
    ],
    [
      'a path through a file',
      () => ({ SITE_DB: path.join(dir, 'datei', 'x.db') }),
      /^SITE_DB=.*ist eine Datei und kein Ordner/,
    ],
    [
      'a file that is no database',
      () => ({ SITE_DB: path.join(dir, 'datei') }),
      /^SITE_DB=.*keine SQLite-Datenbank/,
    ],
    ['a folder as database', () => ({ SITE_DB: dir }), /^SITE_DB=.*ein Ordner und keine Datei/],
    ['a port that is no number', () => ({ SITE_PORT: 'achtzig' }), /^SITE_PORT muss eine Portnummer sein/],
    [
      'a weak production key',
      () => ({ ...PRODUCTION, SITE_DB: ':memory:', SITE_JWT_SECRET: 'a' }),
      /^SITE_JWT_SECRET ist für die Produktion zu schwach/,
    ],
    [
      'an address of another machine',
      () => ({ SITE_DB: ':memory:', SITE_HOST: '192.0.2.1' }),
      /^SITE_HOST=192\.0\.2\.1: /,
    ],
  ];
  for (const [name, env, message] of cases) {
    // A start that wrongly succeeds would keep running and start() would stay pending, so the time
    // limit turns that into a failed test.
    test(name, { timeout: 60_000 }, async () => {
      const { code, stdout, stderr } = await start(env());
      assert.equal(code, 1, stdout + stderr);
      // trim() takes off the final newline, which would otherwise count as a second, empty line.
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0], message);
      assert.doesNotMatch(stderr, /\n\s+at /, 'no stack trace');
    });
  }
});
