import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DEV_SERVICE_TOKEN, loadWorkflowConfig } from '../src/index.ts';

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
  const c = loadWorkflowConfig({
    WORKFLOW_PORT: '0',
    SITE_ORIGIN: 'https://lernen.example/',
    WORKFLOW_CORS_ORIGINS: 'https://a.example, https://b.example',
    LLM_BASE_URL: 'http://127.0.0.1:11434/v1',
    LLM_MODEL: 'llama',
    NODE_ENV: 'production',
    WORKFLOW_SERVICE_TOKEN: 's3cret',
  });
  assert.equal(c.port, 0);
  assert.equal(c.siteOrigin, 'https://lernen.example');
  assert.deepEqual(c.corsOrigins, ['https://a.example', 'https://b.example']);
  assert.deepEqual(c.llm, {
    baseUrl: 'http://127.0.0.1:11434/v1',
    apiKey: undefined,
    model: 'llama',
    timeoutMs: 60_000,
  });
});

const refused: [string, Record<string, string>, RegExp][] = [
  ['the development service token in production', { NODE_ENV: 'production' }, /WORKFLOW_SERVICE_TOKEN/],
  ['a model server without a model name', { LLM_BASE_URL: 'http://127.0.0.1:1/v1' }, /LLM_MODEL/],
  ['a port out of range', { WORKFLOW_PORT: '70000' }, /WORKFLOW_PORT/],
  ['a site origin that is no address', { SITE_ORIGIN: 'localhost' }, /SITE_ORIGIN/],
];
for (const [name, env, message] of refused) {
  test(`refuses ${name}`, () => assert.throws(() => loadWorkflowConfig(env), message));
}
