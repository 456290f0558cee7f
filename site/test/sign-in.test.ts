/**
 * The sign-in service on a bare store: the order of its steps, and that the sign-in page and the
 * token route share one throttle.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { openDatabase } from '../src/db.ts';
import { hashPassword } from '../src/security.ts';
import { SIGN_IN_RULES, SignInService, waitMessage, waitMs, type ThrottleRule } from '../src/sign-in.ts';
import { Store } from '../src/store/index.ts';
import { TokenService } from '../src/tokens.ts';
import { Browser, startSite, type TestSite } from './helpers.ts';

describe('sign-in service', () => {
  // The store and the token service read this object on each call, so a test moves time for both
  // by changing one number and never has to wait.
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
    // Both accounts share one hash, so the confirmed flag is what sets them apart when the right
    // password is given.
    const passHash = await hashPassword('geheim1234');
    confirmed = store.users.createUser({
      email: 'mia@x.de',
      passHash,
      firstName: 'Mia',
      parentEmail: '',
      confirmed: true,
    });
    unconfirmed = store.users.createUser({
      email: 'neu@x.de',
      passHash,
      firstName: 'Neu',
      parentEmail: '',
      confirmed: false,
    });
  });
  beforeEach(() => {
    // The tests share the store, the client and some addresses. Moving on by a day and a
    // millisecond keeps the failures of one test from slowing down the next; time only goes
    // forward, so the order of events stays intact.
    clock.now += 24 * 60 * 60 * 1000 + 1;
  });

  const CLIENT = '192.0.2.1';

  test('the right password gives a working session or token and clears earlier failures', async () => {
    // Three failures are the most that cause no wait. If the success after them did not clear
    // them, the failure that follows would be the fourth and the token sign-in would have to wait
    // 1 s.
    for (let i = 0; i < 3; i++) await signIn.withSession('mia@x.de', 'falsch', CLIENT);
    const session = await signIn.withSession('mia@x.de', 'geheim1234', CLIENT);
    assert.ok(session.ok);
    assert.equal(store.credentials.sessionUser(session.grant), confirmed);
    await signIn.withSession('mia@x.de', 'falsch', CLIENT);
    // The spaces and capitals check that the address is normalised before the account is looked
    // up.
    const token = await signIn.withToken(' MIA@x.de ', 'geheim1234', CLIENT);
    assert.ok(token.ok, 'the earlier failures were forgotten, so no wait');
    assert.deepEqual(await tokens.verify(token.grant), { userId: confirmed, version: 0 });
  });

  // The unknown address must give the very same refusal as a wrong password, so the answer does
  // not reveal whether an account exists.
  const refusals: [label: string, email: string, password: string, refusal: string][] = [
    ['a wrong password', 'mia@x.de', 'falsch', 'wrong_password'],
    ['an unknown address, answered like a wrong password', 'niemand@x.de', 'geheim1234', 'wrong_password'],
    ['an unconfirmed account with the right password', 'neu@x.de', 'geheim1234', 'not_confirmed'],
  ];
  for (const [label, email, password, refusal] of refusals) {
    test(`refuses: ${label}`, async () => {
      // Both calls start while the array is built, before the first is awaited. Together they make
      // two failures, which stays below the throttle, so the refusal shown is the real reason.
      for (const attempt of [
        signIn.withSession(email, password, CLIENT),
        signIn.withToken(email, password, CLIENT),
      ]) {
        assert.deepEqual(await attempt, { ok: false, refusal });
      }
    });
  }

  test('the waits grow 1 s, 2 s, 4 s ... and stop at the cap', () => {
    // Taken by position, so reordering the rules would test the wrong limits.
    const [pair, address, client] = SIGN_IN_RULES;
    // The wait doubles with each failure beyond the free ones and is counted from the last
    // failure. For the pair, 3 are free, so 6 failures mean 4 s; 500 ms later 3.5 s remain, and
    // after 4 s none. Doubling alone would give the client rule over 500,000 s at 320 failures, so
    // the cap of 15 minutes applies.
    const cases: [rule: ThrottleRule, count: number, sinceLastMs: number, wait: number][] = [
      [pair, 3, 0, 0],
      [pair, 4, 0, 1000],
      [pair, 5, 0, 2000],
      [pair, 6, 500, 3500],
      [pair, 6, 4000, 0],
      [pair, 40, 0, 15 * 60 * 1000],
      [address, 10, 0, 0],
      [address, 30, 0, 60 * 1000],
      [client, 300, 0, 0],
      [client, 301, 0, 1000],
      [client, 320, 0, 15 * 60 * 1000],
    ];
    for (const [rule, count, since, wait] of cases) {
      // The base of 1,000,000 is an arbitrary time for the last failure; only the distance to the
      // current time matters.
      assert.equal(
        waitMs(rule, count, 1_000_000, 1_000_000 + since),
        wait,
        `${rule.scope} ${count} ${since}`,
      );
    }
  });

  test('no lock-out: after the wait the right password works, known and unknown addresses wait alike', async () => {
    for (const email of ['mia@x.de', 'niemand@x.de']) {
      // After three failures there is still no wait, so the fourth guess is checked and answered
      // as wrong. Only then does the 1 s wait begin, and it holds back even the right password.
      for (let i = 0; i < 3; i++) await signIn.withToken(email, 'falsch', CLIENT);
      assert.deepEqual(await signIn.withToken(email, 'falsch', CLIENT), {
        ok: false,
        refusal: 'wrong_password',
      });
      assert.deepEqual(await signIn.withToken(email, 'geheim1234', CLIENT), {
        ok: false,
        refusal: 'throttled',
        retryAfterS: 1,
      });
      // Exactly the announced wait, which shows that the limit ends at that millisecond and not
      // one later.
      clock.now += 1000;
      assert.deepEqual(await signIn.withToken(email, 'falsch', CLIENT), {
        ok: false,
        refusal: 'wrong_password',
      });
      // The wait is 2 s and not 4 s, so the refused try above was not counted: there are five
      // failures here, not six. Trying during a wait therefore does not prolong it.
      assert.deepEqual(await signIn.withToken(email, 'falsch', CLIENT), {
        ok: false,
        refusal: 'throttled',
        retryAfterS: 2,
      });
      clock.now += 2000;
    }
    assert.ok((await signIn.withToken('mia@x.de', 'geheim1234', CLIENT)).ok);
  });

  test('a stranger guessing from another client keeps the owner waiting a minute at most', async () => {
    // Each guess comes from a client of its own, and the owner's client has no failures today. The
    // owner's wait can thus come only from the rule for the address, which is capped at 60 s.
    for (let i = 0; i < 40; i++) {
      await signIn.withToken('mia@x.de', 'falsch', `198.51.100.${i}`);
      clock.now += 1;
    }
    const owner = await signIn.withToken('mia@x.de', 'geheim1234', CLIENT);
    assert.ok(!owner.ok && owner.refusal === 'throttled' && owner.retryAfterS <= 60, JSON.stringify(owner));
    // The full cap is enough however many of the guesses were counted.
    clock.now += 60_000;
    assert.ok((await signIn.withToken('mia@x.de', 'geheim1234', CLIENT)).ok);
  });

  test('a school class on one address: 60 children mistyping twice leave the next child free', async () => {
    // This makes 120 failures from one client, well under the 300 that are free, and two per
    // address, under the three that are free there.
    for (let child = 0; child < 60; child++) {
      for (let i = 0; i < 2; i++) await signIn.withToken(`kind${child}@schule.de`, 'falsch', CLIENT);
    }
    assert.ok((await signIn.withToken('mia@x.de', 'geheim1234', CLIENT)).ok);
  });

  test('parallel wrong guesses are all counted before any password check ends', async () => {
    // The calls start together, and the clock stands still. The first four find 0 to 3 earlier
    // failures and go on to the password check, while the fifth finds four and must wait. Were a
    // failure counted only after the slow check, all six would find none and pass the throttle.
    const results = await Promise.all(
      Array.from({ length: 6 }, () => signIn.withToken('mia@x.de', 'falsch', CLIENT)),
    );
    assert.deepEqual(
      results.map((r) => (r.ok ? 'ok' : r.refusal)),
      ['wrong_password', 'wrong_password', 'wrong_password', 'wrong_password', 'throttled', 'throttled'],
    );
  });
});

describe('the sign-in page and the token route share one throttle', () => {
  let site: TestSite;
  before(async () => {
    site = await startSite();
  });
  after(() => site.close());

  test('wrong tries at the token route make the sign-in page wait too, with the same words', async () => {
    const tries: number[] = [];
    let last;
    for (let i = 0; i < 5; i++) {
      last = await site.app.inject({
        method: 'POST',
        url: '/wp-json/jwt-auth/v1/token',
        payload: { username: 'demo@zwirbelix.de', password: 'falsch' },
      });
      tries.push(last.statusCode);
    }
    // Four tries are checked and the fifth meets the 1 s wait, as in the service tests above, now
    // seen as status 429.
    assert.deepEqual(tries, [403, 403, 403, 403, 429]);
    assert.equal(last!.headers['retry-after'], '1');
    assert.equal(last!.json().message, waitMessage(1));
    const browser = new Browser(site.app);
    await browser.get('/zwirbelix-start/');
    // The password is right, so the refusal can come only from the failures made at the token
    // route. The page reports it with status 200 and a message, not with 429.
    const page = await browser.submit('/zwirbelix-start/', {
      aktion: 'anmelden',
      email: 'demo@zwirbelix.de',
      passwort: 'zwirbelix123',
      weiter: '/shop/',
    });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Zu viele Versuche\. Bitte warte 1 Sekunde und versuche es dann noch einmal\./);
    assert.ok(!browser.cookies.has('zwirbelix_session'));
  });
});

describe('clients behind a reverse proxy (SITE_TRUST_PROXY)', () => {
  /** Four wrong tries from one forwarded client, then one from another: is the other one waiting? */
  async function secondClientWaits(env: Record<string, string>): Promise<boolean> {
    // A new site for each setting starts the throttle at zero.
    const site = await startSite(env);
    const attempt = (forwardedFor: string) =>
      site.app.inject({
        method: 'POST',
        url: '/wp-json/jwt-auth/v1/token',
        headers: { 'x-forwarded-for': forwardedFor },
        payload: { username: 'demo@zwirbelix.de', password: 'falsch' },
      });
    try {
      // Four failures bring the first wait for one client and address. The fifth try names another
      // client, so it gets 429 only if the header is ignored and both count as one.
      for (let i = 0; i < 4; i++) await attempt('203.0.113.7');
      return (await attempt('203.0.113.8')).statusCode === 429;
    } finally {
      await site.close();
    }
  }

  const cases: [setting: string, waits: boolean][] = [
    ['', true],
    ['127.0.0.1', false],
    ['127.0.0.0/8, ::1', false],
    ['loopback', false],
    ['10.0.0.1', true],
  ];
  for (const [setting, waits] of cases) {
    test(`SITE_TRUST_PROXY="${setting}": the forwarded address ${waits ? 'is ignored' : 'counts as the client'}`, async () => {
      assert.equal(await secondClientWaits({ SITE_TRUST_PROXY: setting }), waits);
    });
  }

  // One example for each kind of mistake: a plain switch word, a prefix longer than the 32 bits of
  // IPv4, a host name and a second slash.
  for (const bad of ['true', '10.0.0.0/33', 'proxy.example', '1.2.3.4/8/1']) {
    test(`SITE_TRUST_PROXY="${bad}" is refused with one German line`, async () => {
      const { loadSiteConfig } = await import('../src/config.ts');
      // The pattern is matched against the error as a string, which is why it begins with the name
      // "Error:".
      assert.throws(
        () => loadSiteConfig({ SITE_TRUST_PROXY: bad }),
        /^Error: SITE_TRUST_PROXY muss eine Liste/,
      );
    });
  }
});
