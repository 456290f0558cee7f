/*
 * Sends broken requests and CORS preflights into the app and checks that each gets its proper
 * status in a form the caller can read. Paths under /wp-json/ have to answer with a JSON error
 * object, other paths with a German HTML page. The first block shares one child whose counters
 * must still be zero after each refused request, so a single write that slips through also fails
 * the cases after it. The second block compares the headers a preflight asks for with those the
 * site grants.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addChild, bearer, CLIENT_KEY, startSite, status, type TestSite } from './helpers.ts';

describe('bad input gets a 4xx in the error shape and changes nothing', () => {
  let site: TestSite;
  let mia: { token: string; userId: number };
  before(async () => {
    site = await startSite();
    mia = await addChild(site.app, 'mia@zwirbelix.de', 'Mia');
  });
  after(() => site.close());

  const json = 'application/json';
  // The bodies are raw strings so that they can be malformed. USER and KEY are placeholders filled
  // in when the test runs, because the child's id isn't known while this table is built.
  const cases: [label: string, url: string, contentType: string, body: string, status: number][] = [
    ['malformed JSON', '/wp-json/zwirbelix/v1/save-taler', json, '{"user_id": 1, "taler": ', 400],
    ['an empty JSON body', '/wp-json/zwirbelix/v1/save-taler', json, '', 400],
    ['a JSON array instead of an object', '/wp-json/zwirbelix/v1/update-counter', json, '[1,2]', 400],
    [
      'user_id as text',
      '/wp-json/zwirbelix/v1/save-taler',
      json,
      '{"user_id":"USER","taler":5,"secret_key":"k"}',
      400,
    ],
    [
      'missing type',
      '/wp-json/zwirbelix/v1/update-counter',
      json,
      '{"user_id":USER,"secret_key":"KEY"}',
      400,
    ],
    [
      'an unknown counter type',
      '/wp-json/zwirbelix/v1/update-counter',
      json,
      '{"user_id":USER,"type":"bonus","secret_key":"KEY"}',
      400,
    ],
    [
      'a fractional user id',
      '/wp-json/zwirbelix/v1/update-counter',
      json,
      '{"user_id":1.5,"type":"explain","secret_key":"KEY"}',
      400,
    ],
    ['missing secret_key', '/wp-json/zwirbelix/v1/log-mission', json, '{"user_id":USER,"slug":"x"}', 400],
    ['an unknown media type', '/wp-json/zwirbelix/v1/save-taler', 'application/xml', '<taler>5</taler>', 415],
    [
      'a body over 1 MB',
      '/wp-json/zwirbelix/v1/save-taler',
      json,
      `{"user_id":USER,"taler":5,"secret_key":"KEY","x":"${'a'.repeat(1024 * 1024)}"}`,
      413,
    ],
    ['a token request without password', '/wp-json/jwt-auth/v1/token', json, '{"username":"a@b.de"}', 400],
  ];

  for (const [label, url, contentType, body, code] of cases) {
    test(label, async () => {
      // In the case with user_id as text, the quotes stay around the number, so even a numeric
      // string is refused. Its key 'k' isn't replaced and is wrong too, yet 400 is expected and
      // not 403: the form of the body is checked before the key.
      const payload = body.replaceAll('USER', String(mia.userId)).replaceAll('KEY', CLIENT_KEY);
      const res = await site.app.inject({
        method: 'POST',
        url,
        headers: { ...bearer(mia.token), 'content-type': contentType },
        payload,
      });
      assert.equal(res.statusCode, code);
      const answer = res.json();
      assert.equal(answer.data.status, code);
      assert.equal(typeof answer.code, 'string');
      assert.ok(answer.message.length > 0);
      // Reads the state back through the API after each refusal, since an error status alone
      // wouldn't show that nothing was booked.
      const s = await status(site.app, mia.token, mia.userId);
      assert.deepEqual([s.taler, s.daily_usage, s.xp], [0, 0, 0]);
    });
  }

  test('unknown REST routes answer 404 in the error shape, unknown pages a German page', async () => {
    const rest = await site.app.inject({ url: '/wp-json/zwirbelix/v1/gibt-es-nicht' });
    assert.deepEqual(rest.json().data, { status: 404 });
    assert.equal(rest.json().code, 'rest_no_route');
    const page = await site.app.inject({ url: '/gibt/es/nicht/' });
    assert.equal(page.statusCode, 404);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.match(page.body, /Seite nicht gefunden/);
  });

  // '%ZZ' is no percent-escape and '%E0%A4%A' breaks off in the middle of one, so neither path can
  // be decoded. The last path is well-formed, but its segment of 300 characters is too long. These
  // requests fail before a route handler runs, so the usual error shape can't be taken for
  // granted.
  const routingFaults: [url: string, status: number, type: 'json' | 'html'][] = [
    ['/wp-json/wp/v2/%ZZ', 400, 'json'],
    ['/wp-json/zwirbelix/v1/%E0%A4%A', 400, 'json'],
    ['/quiz/%ZZ/', 400, 'html'],
    [`/quiz/${'a'.repeat(300)}/`, 414, 'html'],
  ];
  for (const [url, code, type] of routingFaults) {
    test(`${url.slice(0, 30)} answers ${code} in the site's ${type} error shape`, async () => {
      const res = await site.app.inject({ url });
      assert.equal(res.statusCode, code);
      // The answer must show neither the framework's own error code nor a piece of the faulty
      // address.
      assert.doesNotMatch(res.body, /FST_ERR|%ZZ|%A4|aaaaaaaaaa/);
      if (type === 'json') {
        const answer = res.json();
        assert.deepEqual(answer.data, { status: code });
        assert.match(answer.code, /^rest_/);
        assert.match(answer.message, /Adresse/);
      } else {
        assert.match(res.headers['content-type'] as string, /text\/html/);
        assert.match(res.body, /<h1>Hoppla!<\/h1><p>Die Adresse/);
      }
    });
  }

  test('a bad user_id in the statistics query is a 400', async () => {
    // The token is valid, so the 400 comes from the query. '1e3' is in the list because Number
    // would read it as 1000, while only plain digits are to count as an id.
    for (const q of ['', 'user_id=', 'user_id=abc', 'user_id=-1', 'user_id=1e3']) {
      const res = await site.app.inject({
        url: `/wp-json/zwirbelix/v1/user-status?${q}`,
        headers: bearer(mia.token),
      });
      assert.equal(res.statusCode, 400, q);
    }
  });
});

describe('CORS of the REST routes', () => {
  let site: TestSite;
  before(async () => {
    site = await startSite();
  });
  after(() => site.close());

  // Imitates the OPTIONS request a browser sends before a cross-origin call. No browser enforces
  // anything here, so the tests judge by the answer's headers.
  const preflight = (
    origin: string,
    headers = 'authorization,content-type',
    url = '/wp-json/zwirbelix/v1/update-counter',
  ) =>
    site.app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': headers,
      },
    });

  test('allows the configured origins only', async () => {
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/);
    const other = await preflight('https://boese.example');
    // Without this header a browser blocks the call, so its absence is the refusal; the status
    // doesn't matter here.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });

  // What the app sends: the bearer header and JSON bodies everywhere, the no-cache headers on
  // users/me, user-status and the quiz list.
  const cases: [url: string, headers: string, allowed: boolean][] = [
    ['/wp-json/wp/v2/users/me', 'authorization,cache-control,pragma', true],
    ['/wp-json/zwirbelix/v1/user-status', 'Authorization, Cache-Control, Pragma', true],
    ['/wp-json/wp/v2/quiz', 'authorization,cache-control,pragma', true],
    ['/wp-json/zwirbelix/v1/update-counter', 'authorization,content-type', true],
    ['/wp-json/jwt-auth/v1/token', 'content-type', true],
    ['/wp-json/wp/v2/users/me', 'authorization,x-wp-nonce,content-md5,content-disposition', true],
    ['/wp-json/wp/v2/users/me', 'authorization,if-none-match', false],
    ['/wp-json/zwirbelix/v1/user-status', 'x-requested-with', false],
    ['/wp-json/wp/v2/quiz', 'authorization,x-app-version', false],
  ];
  for (const [url, headers, allowed] of cases) {
    test(`a preflight for ${url} asking for ${headers} is ${allowed ? 'allowed' : 'refused'}, as on WordPress`, async () => {
      const res = await preflight('http://localhost:8081', headers, url);
      if (allowed) {
        assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
        // Header names are case-insensitive and the list may contain spaces, so both sides are put
        // in lower case and trimmed before they are compared.
        const granted = String(res.headers['access-control-allow-headers'])
          .toLowerCase()
          .split(',')
          .map((h) => h.trim());
        // Each requested header has to be granted, but the site may grant more than was asked for.
        for (const h of headers.toLowerCase().split(',')) assert.ok(granted.includes(h.trim()), h);
      } else {
        // One header that isn't allowed refuses the whole preflight: 'authorization,if-none-match'
        // fails although authorization alone would pass. The origin is an allowed one, so the
        // absent allow-origin header is due to the requested headers.
        assert.equal(res.statusCode, 403);
        assert.equal(res.json().code, 'rest_cors_header_not_allowed');
        assert.equal(res.headers['access-control-allow-origin'], undefined);
      }
    });
  }
});
