/**
 * Site sessions and bearer tokens: a token has one session however often it is shown, the token
 * check opens none, and everything with an end is purged once the end has passed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import { bearer, Browser, DEMO, signIn, startSite, type TestSite } from './helpers.ts';

/**
 * 86,400,000 ms, in the unit of the site clock.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Sends no body, so the answer depends on the headers alone; an empty header object stands for a
 * request without any token.
 */
function validate(site: TestSite, headers: Record<string, string>) {
  return site.app.inject({ method: 'POST', url: '/wp-json/jwt-auth/v1/token/validate', headers });
}

describe('one session per bearer token', () => {
  let site: TestSite;
  before(async () => {
    site = await startSite();
  });
  after(() => site.close());

  // Relies on running first on this fresh site, because the count below is for the whole table and
  // not for this token.
  test('10,000 profile requests with one token and no cookie leave one session, which signs the pages in', async () => {
    const { token } = await signIn(site.app, DEMO.email, DEMO.password);
    let cookie = '';
    for (let i = 0; i < 10_000; i++) {
      const res = await site.app.inject({ url: '/wp-json/wp/v2/users/me', headers: bearer(token) });
      assert.equal(res.statusCode, 200);
      // Each answer must carry the session cookie, otherwise the lookup yields undefined and the
      // test throws here. The value of the last answer is kept for the page request.
      cookie = (res.cookies as { name: string; value: string }[]).find(
        (c) => c.name === 'zwirbelix_session',
      )!.value;
    }
    assert.equal(site.app.siteStore.credentials.purgedTableSizes().sessions, 1);
    // Sends only the cookie and no bearer header, so the page can recognise the user solely by the
    // session that the token requests left behind.
    const page = await site.app.inject({
      url: '/mein-konto/',
      headers: { cookie: `zwirbelix_session=${cookie}` },
    });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Abmelden|abmelden/);
  });

  test('the token check answers as the JWT plugin does and opens no session', async () => {
    const { token } = await signIn(site.app, DEMO.email, DEMO.password);
    // Compares with the count at the start instead of zero, because the test before has left a
    // session on the shared site.
    const before = site.app.siteStore.credentials.purgedTableSizes().sessions;
    for (let i = 0; i < 50; i++) {
      const res = await validate(site, bearer(token));
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { code: 'jwt_auth_valid_token', data: { status: 200 } });
      assert.equal(res.headers['set-cookie'], undefined);
    }
    assert.equal(site.app.siteStore.credentials.purgedTableSizes().sessions, before);
  });

  test('refused tokens: none, malformed, padded, signed with another key', async () => {
    const { token } = await signIn(site.app, DEMO.email, DEMO.password);
    const [head, body] = token.split('.');
    // The padded tokens carry the same signature with "=" added, which a lenient base64 decoder
    // would accept, giving one token several spellings. The foreign signature keeps the genuine
    // header and claims, so only the signature can cause the refusal.
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['not a JWT', bearer('abc')],
      ['padded signature', bearer(`${token}=`)],
      ['padded twice', bearer(`${token}==`)],
      ['foreign signature', bearer(`${head}.${body}.${'A'.repeat(43)}`)],
    ];
    for (const [name, headers] of cases) {
      const res = await validate(site, headers);
      assert.equal(res.statusCode, 403, name);
      assert.equal(res.json().code, 'jwt_auth_invalid_token', name);
      // The same headers go to the profile route too. It refuses with 401 where the check route
      // says 403, so the two statuses must not be merged.
      const me = await site.app.inject({ url: '/wp-json/wp/v2/users/me', headers });
      assert.equal(me.statusCode, 401, name);
    }
  });

  test('a new password ends the token for the check too', async () => {
    const { token, userId } = await signIn(site.app, DEMO.email, DEMO.password);
    // Stores the hash the user already has. The password stays the same, so it is the act of
    // changing it that ends the token, not a different hash.
    site.app.siteStore.credentials.changePassword(
      userId,
      site.app.siteStore.users.userById(userId)!.pass_hash,
    );
    const res = await validate(site, bearer(token));
    assert.equal(res.statusCode, 403);
  });
});

// Has a site of its own because it moves the clock by a month and expects the tables to end up
// empty. The purge timer runs on real time every 5 ms, while expiry is judged by the site clock.
test('expired sessions, spent links and old throttle events are purged on a schedule', async () => {
  const site = await startSite({}, { purgeIntervalMs: 5 });
  try {
    const store = site.app.siteStore;
    const browser = new Browser(site.app);
    const start = '/zwirbelix-start/';
    await browser.get(start);
    await browser.submit(start, { aktion: 'anmelden', email: DEMO.email, passwort: DEMO.password });
    // The wrong password must follow the right one: a successful sign-in clears earlier failures,
    // and then no throttle event would be left to purge.
    await browser.submit(start, { aktion: 'anmelden', email: DEMO.email, passwort: 'falsch-falsch' });
    await browser.submit(start, { aktion: 'passwort', email: DEMO.email });
    const userId = store.users.userByEmail(DEMO.email)!.id;
    store.credentials.issueToken(userId, 'login', 60_000);
    const grown = store.credentials.purgedTableSizes();
    // Proves that there is something to purge in all three tables. Otherwise the zeros at the end
    // would show nothing.
    assert.ok(grown.sessions >= 1 && grown.links >= 2 && grown.throttle >= 1, JSON.stringify(grown));

    site.clock.now += 31 * DAY_MS;
    // Moving the clock deletes nothing by itself, so the loop gives the timer real time to run. If
    // a table were never emptied, this would not end.
    while (Object.values(store.credentials.purgedTableSizes()).some((n) => n > 0)) await delay(5);
    assert.deepEqual(store.credentials.purgedTableSizes(), { sessions: 0, links: 0, throttle: 0 });
  } finally {
    await site.close();
  }
});
