/*
 * Checks how the workflow server gets its settings, on three levels. loadWorkflowConfig is called
 * with plain objects in place of the process environment. The start script runs as a child process
 * where the exit code and the message on stderr matter. Last, startSettings turns the ports and
 * host of npm start into an environment, which passes through loadWorkflowConfig into
 * buildWorkflowApp, and preflight requests show the resulting CORS origins.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { buildWorkflowApp, DEV_SERVICE_TOKEN, loadWorkflowConfig } from '../src/index.ts';
import { startSettings } from '../../scripts/start-settings.mjs';

const workflowDir = fileURLToPath(new URL('..', import.meta.url));

test('defaults work on a fresh machine', () => {
  const c = loadWorkflowConfig({});
  assert.equal(c.port, 8090);
  assert.equal(c.host, '127.0.0.1');
  assert.equal(c.siteOrigin, 'http://127.0.0.1:8080');
  assert.equal(c.serviceToken, DEV_SERVICE_TOKEN);
  assert.equal(c.llm, null);
  assert.deepEqual(c.corsOrigins, [
    'http://localhost:8080',
    'http://127.0.0.1:8080',
    'http://localhost:8081',
    'http://localhost:19006',
  ]);
});

test('settings are read from the environment', () => {
  // The trailing slash of the site origin is dropped and the comma list is trimmed. Production is
  // accepted here because the service token has 34 characters, above the minimum of 32. Port 0 is
  // valid and lets the system choose a free one.
  const c = loadWorkflowConfig({
    WORKFLOW_PORT: '0',
    SITE_ORIGIN: 'https://lernen.example/',
    WORKFLOW_CORS_ORIGINS: 'https://a.example, https://b.example',
    LLM_BASE_URL: 'http://127.0.0.1:11434/v1',
    LLM_MODEL: 'llama',
    NODE_ENV: 'production',
    WORKFLOW_SERVICE_TOKEN: 's3cret-s3cret-s3cret-s3cret-s3cret',
  });
  assert.equal(c.port, 0);
  assert.equal(c.siteOrigin, 'https://lernen.example');
  assert.deepEqual(c.corsOrigins, ['https://a.example', 'https://b.example']);
  // The strict comparison needs apiKey to be present with the value undefined; leaving the key out
  // would fail.
  assert.deepEqual(c.llm, {
    baseUrl: 'http://127.0.0.1:11434/v1',
    apiKey: undefined,
    model: 'llama',
    timeoutMs: 60_000,
  });
});

/**
 * The pattern names the setting at fault, so a refusal for another reason fails the test. 31
 * characters is one below the minimum, and localhost lacks the http or https scheme.
 */
const refused: [string, Record<string, string>, RegExp][] = [
  ['the development service token in production', { NODE_ENV: 'production' }, /WORKFLOW_SERVICE_TOKEN/],
  [
    'a service token of 31 characters in production',
    { NODE_ENV: 'production', WORKFLOW_SERVICE_TOKEN: 'x'.repeat(31) },
    /WORKFLOW_SERVICE_TOKEN auf einen geheimen Wert mit mindestens 32 Zeichen/,
  ],
  [
    'a one-character service token in production',
    { NODE_ENV: 'production', WORKFLOW_SERVICE_TOKEN: 'x' },
    /WORKFLOW_SERVICE_TOKEN/,
  ],
  ['a model server without a model name', { LLM_BASE_URL: 'http://127.0.0.1:1/v1' }, /LLM_MODEL/],
  ['a port out of range', { WORKFLOW_PORT: '70000' }, /WORKFLOW_PORT/],
  ['a site origin that is no address', { SITE_ORIGIN: 'localhost' }, /SITE_ORIGIN/],
];
for (const [name, env, message] of refused) {
  test(`refuses ${name}`, () => assert.throws(() => loadWorkflowConfig(env), message));
}

/**
 * A number is the expected value, a pattern the expected refusal. 500 is refused although it is a
 * number, so the setting has a lower bound above 500 and no higher than 15000.
 */
const timeouts: [string | undefined, number | RegExp][] = [
  [undefined, 60_000],
  ['', 60_000],
  ['15000', 15_000],
  ['abc', /LLM_TIMEOUT_MS/],
  ['500', /LLM_TIMEOUT_MS/],
  ['-1', /LLM_TIMEOUT_MS/],
];
for (const [value, expected] of timeouts) {
  test(`LLM_TIMEOUT_MS=${value ?? '(unset)'} → ${expected}`, () => {
    // The address and model are needed for llm to be set at all; without them it is null and there
    // is no timeout to compare.
    const env = { LLM_BASE_URL: 'http://127.0.0.1:1/v1', LLM_MODEL: 'm', LLM_TIMEOUT_MS: value };
    if (typeof expected === 'number') assert.equal(loadWorkflowConfig(env).llm?.timeoutMs, expected);
    else assert.throws(() => loadWorkflowConfig(env), expected);
  });
}

const MODEL = { LLM_BASE_URL: 'http://127.0.0.1:1/v1', LLM_MODEL: 'm' };
/**
 * Without LLM_MODE the mode follows from the provider: offline without one, hybrid with one. An
 * explicit mode wins over that, but hybrid is refused when no provider is set.
 */
const modes: [string, Record<string, string>, string | RegExp][] = [
  ['no provider', {}, 'offline'],
  ['a provider', MODEL, 'hybrid'],
  ['a provider, the model alone', { ...MODEL, LLM_MODE: 'model' }, 'model'],
  ['a provider, offline alone', { ...MODEL, LLM_MODE: 'offline' }, 'offline'],
  [
    'no provider but the model asked for',
    { LLM_MODE: 'hybrid' },
    /LLM_MODE=hybrid braucht einen KI-Anbieter/,
  ],
  ['an unknown mode', { ...MODEL, LLM_MODE: 'beides' }, /LLM_MODE muss einer von hybrid, model, offline/],
];
for (const [name, env, expected] of modes) {
  test(`LLM_MODE with ${name} → ${expected}`, () => {
    if (typeof expected === 'string') assert.equal(loadWorkflowConfig(env).llmMode, expected);
    else assert.throws(() => loadWorkflowConfig(env), expected);
  });
}

test('the token check and the server limits have their defaults', () => {
  const c = loadWorkflowConfig({});
  assert.equal(c.tokenCheckTimeoutMs, 5_000);
  assert.deepEqual(c.limits, {
    headersTimeoutMs: 5_000,
    requestTimeoutMs: 60_000,
    keepAliveTimeoutMs: 5_000,
    checkIntervalMs: 1_000,
    maxConnections: 512,
  });
});

/** Runs the server's start script; resolves with its exit code and output once it has ended. */
function start(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Resolves whatever the exit code is, so the caller judges it. A start that succeeds keeps
  // running, and the promise then stays open until the test's timeout.
  return new Promise((resolve) => {
    // Later entries of env win: the inherited environment first, then port 0 and loopback to avoid
    // a clash with a running server, then the case's own settings.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: workflowDir,
      env: { ...process.env, WORKFLOW_PORT: '0', WORKFLOW_HOST: '127.0.0.1', NODE_ENV: '', ...env },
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
  // The patterns are anchored at the start, so the reason must open the line. The address of
  // another machine comes from a range reserved for documentation, so binding to it fails.
  const cases: [name: string, env: Record<string, string>, message: RegExp][] = [
    [
      'production with the development service token',
      { NODE_ENV: 'production', WORKFLOW_SERVICE_TOKEN: '' },
      /^Produktion mit Entwicklungswerten verweigert: WORKFLOW_SERVICE_TOKEN/,
    ],
    ['a port out of range', { WORKFLOW_PORT: '70000' }, /^WORKFLOW_PORT muss eine Portnummer sein/],
    [
      'a site origin that is no address',
      { SITE_ORIGIN: 'lernseite' },
      /^SITE_ORIGIN muss eine http\(s\)-Adresse sein/,
    ],
    [
      'a model server without a model name',
      { LLM_BASE_URL: 'http://127.0.0.1:1/v1', LLM_MODEL: '' },
      /^LLM_MODEL muss gesetzt sein/,
    ],
    ['an unknown log level', { WORKFLOW_LOG_LEVEL: 'laut' }, /^WORKFLOW_LOG_LEVEL muss einer von/],
    ['an address of another machine', { WORKFLOW_HOST: '192.0.2.1' }, /^WORKFLOW_HOST=192\.0\.2\.1: /],
  ];
  for (const [name, env, message] of cases) {
    test(name, { timeout: 60_000 }, async () => {
      const { code, stdout, stderr } = await start(env);
      assert.equal(code, 1, stdout + stderr);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0], message);
      assert.doesNotMatch(stderr, /\n\s+at /, 'no stack trace');
    });
  }

  test('a port in use', { timeout: 60_000 }, async () => {
    const taken = createServer();
    // Port 0 takes a free port, known once listening has begun. It is held on the loopback address
    // that start also uses, so the child must collide with it until taken is closed.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as AddressInfo;
    try {
      const { code, stderr } = await start({ WORKFLOW_PORT: String(port) });
      assert.equal(code, 1);
      assert.equal(stderr.trim(), `WORKFLOW_PORT=${port}: Der Port ist schon belegt.`);
    } finally {
      taken.close();
    }
  });
});

describe('npm start derives the allowed origins from the ports and host it uses', () => {
  // Origins follow SITE_PORT, under localhost and the loopback address; the workflow's own port is
  // no allowed origin. A public host is added to these, while origins given explicitly replace
  // them. Refused entries such as port 8080 after a move to 18080 show that the defaults do not
  // linger.
  const cases: [name: string, env: Record<string, string>, allowed: string[], refused: string[]][] = [
    [
      'the default ports',
      {},
      ['http://localhost:8080', 'http://127.0.0.1:8080', 'http://localhost:8081'],
      ['http://localhost:18080'],
    ],
    [
      'other ports',
      { SITE_PORT: '18080', WORKFLOW_PORT: '18090' },
      ['http://localhost:18080', 'http://127.0.0.1:18080'],
      ['http://localhost:8080', 'http://localhost:18090'],
    ],
    [
      'a public host for a phone',
      { SITE_PORT: '18080', ZWIRBELIX_PUBLIC_HOST: '192.168.1.20' },
      ['http://192.168.1.20:18080', 'http://localhost:18080'],
      ['http://192.168.1.20:8080'],
    ],
    [
      'origins given explicitly',
      { SITE_PORT: '18080', WORKFLOW_CORS_ORIGINS: 'https://lernen.example' },
      ['https://lernen.example'],
      ['http://localhost:18080'],
    ],
  ];
  for (const [name, env, allowed, refused] of cases) {
    test(name, async () => {
      const settings = startSettings(env);
      // The app never listens: inject hands it requests in memory, so the cases need no free
      // ports.
      const app = buildWorkflowApp({ ...loadWorkflowConfig(settings.workflowEnv), logLevel: 'silent' });
      try {
        // The server calls the site over loopback even when a public host is set for browsers.
        assert.equal(settings.workflowEnv.SITE_ORIGIN, `http://127.0.0.1:${settings.sitePort}`);
        assert.equal(new URL(settings.workflowBase).port, String(settings.workflowPort));
        for (const origin of [...allowed, ...refused]) {
          const res = await app.inject({
            method: 'OPTIONS',
            url: '/webhook/solve-text',
            headers: { origin, 'access-control-request-method': 'POST' },
          });
          // A preflight from an allowed origin gets that origin echoed; for a refused one the
          // header must be absent, hence undefined.
          const expected = allowed.includes(origin) ? origin : undefined;
          assert.equal(res.headers['access-control-allow-origin'], expected, origin);
        }
      } finally {
        await app.close();
      }
    });
  }
});
