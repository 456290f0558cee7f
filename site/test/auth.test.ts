/*
 * Checks who is given a bearer token and what that token is then good for, by injecting requests
 * into the app in-process. The first block signs in with right, wrong and unconfirmed credentials
 * and moves the site's clock to test waiting times and expiry. The second block takes a valid
 * token from its setup and spoils one thing at a time, the token or the client key, on the routes
 * that act for a user. Each block shares one site among its tests, so accounts, mails and clock
 * steps carry over to the tests after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addChild, bearer, CLIENT_KEY, DEMO, post, signIn, startSite, type TestSite } from './helpers.ts';

describe('sign-in and bearer tokens', () => {
  let site: TestSite;
  before(async () => {
    site = await startSite();
  });
  after(() => site.close());

  // The user name has spaces around it and mixed case, yet the answer carries the stored address,
  // so the input is normalised before the lookup.
  test('the right e-mail in any case and password give a token with the WordPress fields', async () => {
    const res = await site.app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: '  Demo@ZWIRBELIX.de ', password: DEMO.password },
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.user_email, DEMO.email);
    assert.equal(body.user_display_name, 'Zwirbel');
    assert.equal(body.user_nicename, 'zwirbel');
    const me = await site.app.inject({ url: '/wp-json/wp/v2/users/me', headers: bearer(body.token) });
    assert.equal(me.statusCode, 200);
    assert.deepEqual(
      { name: me.json().name, first_name: me.json().first_name, slug: me.json().slug },
      { name: 'Zwirbel', first_name: 'Zwirbel', slug: 'zwirbel' },
    );
    assert.match(me.json().avatar_urls['96'], /\/wp-content\/uploads\/2025\/12\/Zwirbelix-Lvl-1\.1\.jpg$/);
  });

  // An unknown address must get the same status as a wrong password, so that the status doesn't
  // tell whether an account exists.
  for (const [label, username, password] of [
    ['wrong password', DEMO.email, 'falsch'],
    ['unknown e-mail', 'niemand@zwirbelix.de', DEMO.password],
    ['empty password', DEMO.email, ''],
  ] as const) {
    test(`refuses a ${label} with 403 in the error shape`, async () => {
      const res = await site.app.inject({
        method: 'POST',
        url: '/wp-json/jwt-auth/v1/token',
        payload: { username, password },
      });
      assert.equal(res.statusCode, 403);
      assert.equal(res.json().data.status, 403);
      assert.equal(typeof res.json().message, 'string');
      assert.equal(res.json().token, undefined);
    });
  }

  test('wrong tries slow down with growing waits, the same for a known and an unknown address', async () => {
    await addChild(site.app, 'rate@zwirbelix.de');
    const run = async (username: string, client: string) => {
      const answers: string[] = [];
      // Five wrong passwords, then the right one, all at the same clock time. The fifth wrong try
      // starts a wait of one second, and the sixth try gets 429 as well although its password is
      // right, because the wait isn't over.
      for (const password of ['falsch', 'falsch', 'falsch', 'falsch', 'falsch', 'geheim1234']) {
        const res = await site.app.inject({
          method: 'POST',
          url: '/wp-json/jwt-auth/v1/token',
          payload: { username, password },
          remoteAddress: client,
        });
        // Puts status, waiting time and message into one string, so comparing the two runs also
        // compares the wording. A dash stands for an absent retry-after header.
        answers.push(`${res.statusCode} ${res.headers['retry-after'] ?? '-'} ${res.json().message}`);
      }
      return answers;
    };
    // The two runs come from different client addresses, so the tries of one can't add to the
    // waits of the other.
    const known = await run('rate@zwirbelix.de', '203.0.113.7');
    const unknown = await run('niemand@zwirbelix.de', '203.0.113.8');
    assert.deepEqual(known, unknown);
    // Cuts each answer down to its first two words, status and waiting time, for example '429 1'.
    assert.deepEqual(
      known.map((a) => a.split(' ').slice(0, 2).join(' ')),
      ['403 -', '403 -', '403 -', '403 -', '429 1', '429 1'],
    );
    // Exactly the one second that retry-after announced.
    site.clock.now += 1000;
    const res = await site.app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: 'rate@zwirbelix.de', password: 'geheim1234' },
      remoteAddress: '203.0.113.7',
    });
    assert.equal(res.statusCode, 200, 'no lock-out once the wait is over');
  });

  test('an unconfirmed account cannot get a token', async () => {
    const { hashPassword } = await import('../src/security.ts');
    // Written straight into the store with a real hash of the password used below, so the refusal
    // can only come from the unconfirmed state. The message check makes sure of that.
    site.app.siteStore.users.createUser({
      email: 'neu@zwirbelix.de',
      passHash: await hashPassword('geheim1234'),
      firstName: 'Neu',
      parentEmail: '',
      confirmed: false,
    });
    const res = await site.app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: 'neu@zwirbelix.de', password: 'geheim1234' },
    });
    assert.equal(res.statusCode, 403);
    assert.match(res.json().message, /bestätige/);
  });

  test('tokens expire after seven days', async () => {
    const { token } = await signIn(site.app, DEMO.email, DEMO.password);
    // Five seconds before the seven days are over the token still works. The next step of ten
    // seconds lands five seconds past the end.
    site.clock.now += 7 * 24 * 60 * 60 * 1000 - 5000;
    assert.equal(
      (await site.app.inject({ url: '/wp-json/wp/v2/users/me', headers: bearer(token) })).statusCode,
      200,
    );
    site.clock.now += 10_000;
    assert.equal(
      (await site.app.inject({ url: '/wp-json/wp/v2/users/me', headers: bearer(token) })).statusCode,
      401,
    );
  });
});

describe('every user route checks token and client key', () => {
  let site: TestSite;
  let token: string;
  let userId: number;
  before(async () => {
    site = await startSite();
    ({ token, userId } = await addChild(site.app, 'mia@zwirbelix.de', 'Mia'));
  });
  after(() => site.close());

  // The second entry holds the route's own fields, so that apart from the token or key under test
  // the body is complete.
  const routes = [
    ['update-counter', { type: 'explain' }],
    ['get-shop-link', {}],
    ['delete-account', {}],
    ['save-taler', { taler: 5 }],
    ['log-mission', { slug: 'zahlen-bis-20-plus-und-minus' }],
  ] as const;

  for (const [route, extra] of routes) {
    test(`${route}: 401 without a valid token, 403 with a wrong client key`, async () => {
      // Built inside the test because userId is only set once the before hook has run.
      const body = { user_id: userId, ...extra, secret_key: CLIENT_KEY };
      // No header, an unreadable token and another scheme. The client key in the body is right, so
      // the 401 is due to the token alone.
      for (const headers of [{}, bearer('kaputt'), { authorization: 'Basic abc' }]) {
        const res = await site.app.inject({
          method: 'POST',
          url: `/wp-json/zwirbelix/v1/${route}`,
          headers,
          payload: body,
        });
        assert.equal(res.statusCode, 401);
        assert.equal(res.json().data.status, 401);
      }
      // The later secret_key overrides the right one from the spread. For delete-account the
      // refusal matters to the rest of the block too: if Mia's account were deleted here, the
      // routes after it would answer 401 instead of 403.
      const wrongKey = await post(site.app, `/zwirbelix/v1/${route}`, token, {
        ...body,
        secret_key: 'falsch',
      });
      assert.equal(wrongKey.statusCode, 403);
      assert.equal(wrongKey.json().code, 'zwirbelix_invalid_key');
    });
  }

  test('user-status and the quiz list need a valid token', async () => {
    for (const url of [
      `/wp-json/zwirbelix/v1/user-status?user_id=${userId}`,
      '/wp-json/wp/v2/quiz',
      '/wp-json/wp/v2/users/me',
    ]) {
      assert.equal((await site.app.inject({ url })).statusCode, 401, url);
    }
  });

  test('a deleted account takes its token with it', async () => {
    // Uses a child of its own, because the other tests in this block still need Mia's account and
    // token.
    const other = await addChild(site.app, 'weg@zwirbelix.de', 'Weg');
    const res = await post(site.app, '/zwirbelix/v1/delete-account', other.token, {
      user_id: other.userId,
      secret_key: CLIENT_KEY,
    });
    assert.deepEqual(res.json(), { success: true });
    assert.equal(site.app.siteStore.users.userById(other.userId), undefined);
    // The parents hear of it.
    const told = site.app.siteStore.outbox.latest().filter((m) => m.kind === 'account-deleted');
    // Expects exactly one such mail on the whole site, so the refused delete-account requests in
    // the tests above must not have sent any.
    assert.deepEqual(
      told.map((m) => [m.recipient, m.subject]),
      [['eltern.weg@zwirbelix.de', 'Das Zwirbelix-Konto von Weg wurde gelöscht']],
    );
    assert.equal(
      (await site.app.inject({ url: '/wp-json/wp/v2/users/me', headers: bearer(other.token) })).statusCode,
      401,
    );
    // The password was right until the deletion, so the 403 shows that the sign-in is gone along
    // with the account.
    const again = await site.app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: 'weg@zwirbelix.de', password: 'geheim1234' },
    });
    assert.equal(again.statusCode, 403);
  });
});
