/**
 * The OpenAPI document of the REST routes: it names every route with every method and nothing
 * else, each operation has its request and answer shapes, the checked-in copy in docs/ is the
 * document as served, and a production site does not serve it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { OPENAPI_COPY } from '../src/routes/rest/openapi.ts';
import { PRODUCTION_ENV, startSite, type TestSite } from './helpers.ts';

/**
 * Within this module the constant hides the global URL class.
 */
const URL = '/wp-json/zwirbelix/v1/openapi.json';
/**
 * A path item in OpenAPI may also hold keys such as `parameters`, so only these count as methods.
 */
const DOCUMENTED_METHODS = ['get', 'post', 'put', 'patch', 'delete'];

describe('the OpenAPI document', () => {
  let site: TestSite;
  let doc: { paths: Record<string, Record<string, any>> };
  before(async () => {
    site = await startSite();
    // The document is fetched once; the tests share it and only read it.
    doc = (await site.app.inject({ url: URL })).json();
  });
  after(() => site.close());

  test('names exactly the routes of the API index, with their methods', async () => {
    const index = (await site.app.inject({ url: '/wp-json/' })).json();
    const routed = new Set<string>();
    for (const [path, route] of Object.entries<{ methods: string[] }>(index.routes)) {
      // The index writes path parameters as named regex groups and OpenAPI writes them in braces:
      // `/x/(?P<id>\d+)` becomes `/wp-json/x/{id}`. The match ends at the first closing bracket,
      // so a group must not contain another one.
      const openApiPath = `/wp-json${path === '/' ? '/' : path.replace(/\(\?P<(\w+)>[^)]*\)/g, '{$1}')}`;
      for (const method of route.methods) routed.add(`${method} ${openApiPath}`);
    }
    // The document's own route is in the index but does not describe itself, so it is taken out
    // before comparing.
    routed.delete(`GET ${URL}`);
    const documented = new Set<string>();
    for (const [path, item] of Object.entries(doc.paths)) {
      for (const method of Object.keys(item).filter((m) => DOCUMENTED_METHODS.includes(m))) {
        documented.add(`${method.toUpperCase()} ${path}`);
      }
    }
    // Sorting makes the order of registration irrelevant. A route missing on either side fails, as
    // does a method.
    assert.deepEqual([...documented].sort(), [...routed].sort());
  });

  test('every operation has a success answer with a shape; bodies and bearer where the route needs them', () => {
    for (const [path, item] of Object.entries(doc.paths)) {
      for (const [method, op] of Object.entries(item)) {
        const name = `${method} ${path}`;
        const success = Object.entries<any>(op.responses).find(([status]) => /^2/.test(status));
        assert.ok(success, name);
        // This matches the root and the namespace indexes, such as `/wp-json/` and
        // `/wp-json/wp/v2`, but not a route below them like `/wp-json/wp/v2/users/me`.
        const isIndex = method === 'get' && /^\/wp-json(?:\/[a-z-]+\/v\d+)?\/?$/.test(path);
        if (!isIndex) assert.ok(success[1].content?.['application/json']?.schema, `${name}: answer shape`);
        // A POST route ending in /validate may do without a body, though it still has to name its
        // bearer token.
        if (method === 'post') assert.ok(op.requestBody || path.endsWith('/validate'), `${name}: body`);
        // The token route is open because a client has no token before calling it.
        const open = isIndex || path === '/wp-json/jwt-auth/v1/token';
        // The check works both ways: a protected route must declare its security, and an open one
        // must not.
        assert.equal(Boolean(op.security), !open, `${name}: bearer`);
      }
    }
  });

  test('the copy in docs/ is the document as served (npm run openapi -w site writes it)', () => {
    // Parsed values are compared, so indentation and key order in the file do not matter.
    assert.deepEqual(JSON.parse(readFileSync(OPENAPI_COPY, 'utf8')), doc);
  });
});

test('a production site does not serve the document', async () => {
  const site = await startSite(PRODUCTION_ENV);
  try {
    assert.equal((await site.app.inject({ url: URL })).statusCode, 404);
  } finally {
    await site.close();
  }
});
