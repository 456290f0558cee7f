/**
 * The sign-in service on a bare store: the order of its steps, and that the sign-in page and the
 * token route share one throttle.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { openDatabase } from '../src/db.ts';
import { hashPassword } from '../src/security.ts';
import { MAX_LOGIN_FAILURES, SignInService } from '../src/sign-in.ts';
import { Store } from '../src/store/index.ts';
import { TokenService } from '../src/tokens.ts';
import { Browser, startSite, type TestSite } from './helpers.ts';

describe('sign-in service', () => {
  const clock = { now: Date.parse('2026-01-15T09:00:00Z') };
  let store: Store;
  let tokens: TokenService;
  let signIn: SignInService;
  let confirmed: number;
  let unconfirmed: number;

  before(async () => {
    store = new Store(openDatabase(':memory:'), () => clock.now);
    tokens = new TokenService(new TextEncoder().encode('k'.repeat(48)), () => clock.now);
    signIn = new SignInService(store, tokens);
    const passHash = await hashPassword('geheim1234');
    confirmed = store.createUser({
      email: 'mia@x.de',
      passHash,
      firstName: 'Mia',
      parentEmail: '',
      confirmed: true,
    });
    unconfirmed = store.createUser({
      email: 'neu@x.de',
      passHash,
      firstName: 'Neu',
      parentEmail: '',
      confirmed: false,
    });
  });
  beforeEach(() => {
    store.clearFailures(confirmed);
    store.clearFailures(unconfirmed);
  });

  test('the right password gives a working session or token and clears earlier failures', async () => {
    await signIn.withSession('mia@x.de', 'falsch');
    const session = await signIn.withSession('mia@x.de', 'geheim1234');
    assert.ok(session.ok);
    assert.equal(store.sessionUser(session.grant), confirmed);
    assert.equal(store.recentFailures(confirmed), 0);
    const token = await signIn.withToken(' MIA@x.de ', 'geheim1234');
    assert.ok(token.ok);
    assert.equal(await tokens.verify(token.grant), confirmed);
  });

  const refusals: [label: string, email: string, password: string, refusal: string, failures: number][] = [
    ['a wrong password is counted', 'mia@x.de', 'falsch', 'wrong_password', 1],
    ['an unknown address counts against nobody', 'niemand@x.de', 'geheim1234', 'wrong_password', 0],
    ['an unconfirmed account with the right password', 'neu@x.de', 'geheim1234', 'not_confirmed', 0],
  ];
  for (const [label, email, password, refusal, failures] of refusals) {
    test(`refuses: ${label}`, async () => {
      for (const attempt of [signIn.withSession(email, password), signIn.withToken(email, password)]) {
        const result = await attempt;
        assert.deepEqual(result, { ok: false, refusal });
      }
      const user = store.userByEmail(email);
      if (user) assert.equal(store.recentFailures(user.id), failures * 2);
    });
  }

  test('the throttle comes before the password: locked even for the right one, and no more counting', async () => {
    for (let i = 0; i < MAX_LOGIN_FAILURES; i++) await signIn.withToken('mia@x.de', 'falsch');
    assert.deepEqual(await signIn.withSession('mia@x.de', 'geheim1234'), { ok: false, refusal: 'throttled' });
    assert.deepEqual(await signIn.withToken('mia@x.de', 'geheim1234'), { ok: false, refusal: 'throttled' });
    assert.equal(store.recentFailures(confirmed), MAX_LOGIN_FAILURES);
  });

  test('parallel wrong guesses are all counted before any password check ends', async () => {
    const results = await Promise.all(
      Array.from({ length: MAX_LOGIN_FAILURES + 3 }, () => signIn.withToken('mia@x.de', 'falsch')),
    );
    const refusals = results.map((r) => (r.ok ? 'ok' : r.refusal));
    assert.deepEqual(refusals, [
      ...Array<string>(MAX_LOGIN_FAILURES).fill('wrong_password'),
      'throttled',
      'throttled',
      'throttled',
    ]);
  });
});

describe('the sign-in page and the token route share one throttle', () => {
  let site: TestSite;
  before(async () => {
    site = await startSite();
  });
  after(() => site.close());

  test('wrong tries at the token route lock the sign-in page', async () => {
    for (let i = 0; i < MAX_LOGIN_FAILURES; i++) {
      const res = await site.app.inject({
        method: 'POST',
        url: '/wp-json/jwt-auth/v1/token',
        payload: { username: 'demo@zwirbelix.de', password: 'falsch' },
      });
      assert.equal(res.statusCode, 403);
    }
    const browser = new Browser(site.app);
    await browser.get('/zwirbelix-start/');
    const page = await browser.submit('/zwirbelix-start/', {
      aktion: 'anmelden',
      email: 'demo@zwirbelix.de',
      passwort: 'zwirbelix123',
      weiter: '/shop/',
    });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Zu viele falsche Versuche\. Bitte warte 15 Minuten\./);
    assert.ok(!browser.cookies.has('zwirbelix_session'));
  });
});
