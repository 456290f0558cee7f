/**
 * Accounts under attack: a new password ends old tokens, sessions and links; reset links and
 * mails; sign-up mails; HEAD requests; security headers on every answer; redirects after dot segments; slugs of
 * many same-named accounts and quizzes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MAIL_LIMITS } from '../src/mail-throttle.ts';
import { safeRedirect } from '../src/routes/redirect.ts';
import { uniqueSlug } from '../src/slug.ts';
import { addChild, bearer, Browser, CLIENT_KEY, post, startSite, type TestSite } from './helpers.ts';

/**
 * The tests take their step widths and expected counts from this object, so they follow the
 * configured limits instead of repeating the numbers.
 */
const RESET_MAIL_LIMITS = MAIL_LIMITS.reset;

/**
 * Drops the origin, because requests go straight into the app, but keeps the query: a reset link
 * carries its token there. The URL has to be absolute, as new URL throws on a bare path.
 */
function pathOf(url: string): string {
  const u = new URL(url);
  return u.pathname + u.search;
}

describe('password resets', () => {
  // One site serves the whole block, so its clock, its outbox and the mail counts of a client
  // address carry over from test to test. Tests therefore filter mails by recipient and only move
  // the clock forward.
  let site: TestSite;
  let n = 0;
  before(async () => {
    site = await startSite();
  });
  after(() => site.close());

  // Sorting by id puts the oldest link first whatever order the outbox returns, so index 0 is the
  // first mail and destructuring gives older, then newer.
  const resetLinks = (email: string) =>
    site.app.siteStore.outbox
      .latest()
      .filter((m) => m.kind === 'password-reset' && m.recipient === email)
      .sort((a, b) => a.id - b.id)
      .map((m) => m.link);
  const askReset = (browser: Browser, email: string) =>
    browser.submit('/zwirbelix-start/', { aktion: 'passwort', email });
  // Posts the token directly without opening the link first. Both password fields get the same
  // value, so a refusal can't come from a mismatch.
  const setPassword = (browser: Browser, link: string, password: string) =>
    browser.submit('/passwort-neu/', {
      token: new URL(link).searchParams.get('token')!,
      passwort: password,
      passwort2: password,
    });
  // Raises n before using it, which gives each child an address of its own and keeps one test's
  // mails out of another's count. The browser loads the start page here because askReset submits a
  // form on it.
  const newChild = async () => {
    const email = `reset${++n}@zwirbelix.de`;
    const child = await addChild(site.app, email);
    const browser = new Browser(site.app);
    await browser.get('/zwirbelix-start/');
    return { email, child, browser };
  };

  // Collects one credential of each kind under the old password, changes the password through a
  // mailed link, then tries each of them again.
  test('a new password ends the old bearer token, the old site session and unused login links', async () => {
    const { email, child, browser } = await newChild();
    const shopLink = (
      await post(site.app, '/zwirbelix/v1/get-shop-link', child.token, {
        user_id: child.userId,
        secret_key: CLIENT_KEY,
      })
    ).json().url as string;
    const signedIn = new Browser(site.app);
    await signedIn.get(pathOf(shopLink));
    // Proves that the session works before the reset. Without this check the later doesNotMatch
    // would also pass for a session that had never been opened.
    assert.match((await signedIn.get('/mein-konto/')).body, /name="vorname"/);
    // The second link is fetched while the old token still works and stays unopened, so its later
    // 403 can't come from having been used.
    const unusedLink = (
      await post(site.app, '/zwirbelix/v1/get-shop-link', child.token, {
        user_id: child.userId,
        secret_key: CLIENT_KEY,
      })
    ).json().url as string;

    await askReset(browser, email);
    assert.match((await setPassword(browser, resetLinks(email)[0], 'Neuesblatt9')).body, /gespeichert/);

    const me = await site.app.inject({ url: '/wp-json/wp/v2/users/me', headers: bearer(child.token) });
    assert.equal(me.statusCode, 401, 'old token');
    assert.doesNotMatch((await signedIn.get('/mein-konto/')).body, /name="vorname"/, 'old session');
    // A new Browser holds no session cookie, so the answer depends on the link alone.
    assert.equal((await new Browser(site.app).get(pathOf(unusedLink))).statusCode, 403, 'old login link');
    // Signing in again shows that the account itself still works and that the 401 above belongs to
    // the old token.
    const fresh = await site.app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: email, password: 'Neuesblatt9' },
    });
    assert.equal(fresh.statusCode, 200);
    const again = await site.app.inject({
      url: '/wp-json/wp/v2/users/me',
      headers: bearer(fresh.json().token),
    });
    assert.equal(again.statusCode, 200, 'a token under the new password works');
  });

  test('a reset link works once, and a newer one supersedes the older', async () => {
    const { email, browser } = await newChild();
    await askReset(browser, email);
    // Steps over the minimum gap between two mails to one address. Without it the second request
    // would be throttled, and newer would be undefined below.
    site.clock.now += RESET_MAIL_LIMITS.gapMs;
    await askReset(browser, email);
    const [older, newer] = resetLinks(email);
    assert.ok(older && newer && older !== newer);
    assert.match((await browser.get(pathOf(older))).body, /durch einen neueren ersetzt/);
    // This refused try must leave the newer link usable, as must the GET after it: the same newer
    // token still sets the password two steps later.
    assert.equal((await setPassword(browser, older, 'Altesblatt1')).statusCode, 400);
    assert.match((await browser.get(pathOf(newer))).body, /name="passwort"/);
    assert.match((await setPassword(browser, newer, 'Neuesblatt9')).body, /gespeichert/);
    assert.equal((await setPassword(browser, newer, 'Nochmal999')).statusCode, 400, 'used up');
  });

  test('reset mails are throttled per address and per client, and the page always reads the same', async () => {
    const { email, browser } = await newChild();
    // A set keeps one copy of equal bodies, so a size of 1 at the end means that the answers with
    // a mail and those without were identical to the character.
    const pages = new Set<string>();
    // Sends one request per simulated second, 300 seconds in all. The cap can only be reached if
    // the gaps between that many mails fit into this time, so much longer gaps in the limits would
    // need a longer loop.
    for (let i = 0; i < 300; i++) {
      pages.add((await askReset(browser, email)).body);
      site.clock.now += 1000;
    }
    assert.equal(resetLinks(email).length, RESET_MAIL_LIMITS.perAddressClient);
    assert.equal(pages.size, 1);

    // A day later every earlier request of this client (all tests share its address) has expired.
    site.clock.now += 24 * 60 * 60 * 1000 + 1;
    const other = new Browser(site.app);
    await other.get('/zwirbelix-start/');
    // Five more accounts than one client may send mails for. Each address is asked for just once,
    // so the gap and the cap per address stay out of play and only the cap per client can stop a
    // mail.
    const victims = await Promise.all(
      Array.from({ length: RESET_MAIL_LIMITS.perClient + 5 }, async (_, i) => {
        const victim = `viele${i}.${n}@zwirbelix.de`;
        await addChild(site.app, victim);
        return victim;
      }),
    );
    // The requests run one after the other, while the accounts above could be created in parallel.
    for (const victim of victims) {
      await other.submit('/zwirbelix-start/', { aktion: 'passwort', email: victim });
    }
    // Counts the addresses that got a mail without caring which ones they are.
    const sent = victims.filter((v) => resetLinks(v).length > 0).length;
    assert.equal(sent, RESET_MAIL_LIMITS.perClient);
  });

  test("a stranger's requests, a minute apart, leave the owner's own reset mail", async () => {
    const { email, browser: owner } = await newChild();
    // The test before this one used up the mail allowance of the client address that the owner
    // shares. A day and a millisecond later those requests have expired, so only the stranger's
    // requests could get in the owner's way.
    site.clock.now += 24 * 60 * 60 * 1000 + 1;
    for (let i = 0; i < 6; i++) {
      // Each round is a new browser with the same client address, so to the throttle it is still
      // one stranger.
      const stranger = new Browser(site.app, '203.0.113.9');
      await stranger.get('/zwirbelix-start/');
      await askReset(stranger, email);
      // The clock also moves after the last round, so the owner's request comes a full gap after
      // the stranger's last one.
      site.clock.now += RESET_MAIL_LIMITS.gapMs;
    }
    // Taking the count here avoids assuming how many of the stranger's six requests led to a mail.
    // The owner's request has to add exactly one.
    const before = resetLinks(email).length;
    await owner.get('/zwirbelix-start/');
    await askReset(owner, email);
    assert.equal(resetLinks(email).length, before + 1);
  });

  test('signed in on the site, the owner sees when a new password was last asked for', async () => {
    const { email, browser } = await newChild();
    site.clock.now += 24 * 60 * 60 * 1000 + 1;
    // Signs in and returns the redirect answer. The callers open its location themselves to read
    // the page that follows a sign-in.
    const signInPage = () =>
      browser.submit('/zwirbelix-start/', { aktion: 'anmelden', email, passwort: 'geheim1234' });
    // Checks first that the notice is absent while nobody has asked, so that its appearance below
    // can only come from the stranger's request.
    assert.doesNotMatch(
      (await browser.get(String((await signInPage()).headers.location))).body,
      /angefordert/,
    );
    const stranger = new Browser(site.app, '203.0.113.10');
    await stranger.get('/zwirbelix-start/');
    // Well after every earlier test's time, so the clock only moves on.
    site.clock.now = Date.parse('2030-03-02T16:05:00Z');
    await askReset(stranger, email);
    const cockpit = await browser.get(String((await signInPage()).headers.location));
    // The page shows German local time: 16:05 UTC on 2 March is 17:05, because winter time is one
    // hour ahead of UTC. A date in summer would read two hours ahead.
    assert.match(
      cockpit.body,
      /Am 2\.3\.2030 um 17:05 Uhr wurde ein Link für ein neues Passwort für dein Konto angefordert\./,
    );
  });
});

describe('links that HEAD requests must not use up', () => {
  let site: TestSite;
  before(async () => {
    site = await startSite();
  });
  after(() => site.close());

  test('a HEAD request to a login link leaves it working', async () => {
    const child = await addChild(site.app, 'head@zwirbelix.de');
    const link = pathOf(
      (
        await post(site.app, '/zwirbelix/v1/get-shop-link', child.token, {
          user_id: child.userId,
          secret_key: CLIENT_KEY,
        })
      ).json().url,
    );
    // Several HEAD requests in a row must neither use up the link nor open a session, hence the
    // check that no session cookie is set.
    for (let i = 0; i < 3; i++) {
      const head = await site.app.inject({ method: 'HEAD', url: link });
      assert.equal(head.statusCode, 200);
      assert.equal(
        head.cookies.find((c) => c.name === 'zwirbelix_session'),
        undefined,
      );
    }
    // The first GET redeems the link and redirects. The second comes from another empty browser
    // and gets 403, which shows that the link still works only once.
    const used = await new Browser(site.app).get(link);
    assert.equal(used.statusCode, 302);
    assert.equal((await new Browser(site.app).get(link)).statusCode, 403, 'a GET still uses it up');
  });
});

describe('security headers', () => {
  let site: TestSite;
  let dir: string;
  // Builds a tiny app folder with a shell and one script, and fills it before startSite receives
  // its path.
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zwirbelix-app-'));
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    site = await startSite({ SITE_APP_DIR: dir });
  });
  // Closes the site before deleting the folder it serves files from.
  after(async () => {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Mixes files, pages, REST answers and errors, because headers set on successful pages alone
  // would miss the 404 and 401 rows. The folder has no file for /app/cockpit, so that row also
  // shows that app routes fall back to the shell.
  const answers: [label: string, url: string, status: number][] = [
    ['the app shell', '/app/', 200],
    ['an app file', '/app/_expo/app.js', 200],
    ['an app route', '/app/cockpit', 200],
    ['a page', '/zwirbelix-start/', 200],
    ['a missing page', '/gibt-es-nicht/', 404],
    ['a missing REST route', '/wp-json/gibt/es/nicht', 404],
    ['a REST refusal', '/wp-json/wp/v2/users/me', 401],
    ['a picture', '/wp-content/uploads/2025/12/Zwirbelix-Lvl-1.1.jpg', 200],
  ];
  // The loop runs while the tests are being registered, before the before hook has set site. That
  // is why site is read only inside the test body.
  for (const [label, url, code] of answers) {
    test(`${label} (${url}) may be framed by the site itself only`, async () => {
      const res = await site.app.inject({ url });
      assert.equal(res.statusCode, code);
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
      // The pattern is anchored at the start only, so further directives may follow
      // frame-ancestors.
      assert.match(String(res.headers['content-security-policy']), /^frame-ancestors 'self'/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'same-origin');
    });
  }
});

test('redirect targets are judged after dot segments and percent-escapes are resolved', () => {
  // A browser resolves dot segments before it follows a target. In '/.//evil.example/' the '/.'
  // drops out and leaves '//evil.example/', which names another host; %2e counts as a dot and a
  // backslash as a slash. '/a/../mein-konto/' resolves to a path on the site and is returned in
  // that resolved form.
  const cases: [target: string, result: string | undefined][] = [
    ['/shop/', '/shop/'],
    ['/missionen/?app_mode=1', '/missionen/?app_mode=1'],
    ['/a/../mein-konto/', '/mein-konto/'],
    ['/.//evil.example/', undefined],
    ['/./\u002f/evil.example/', undefined],
    ['/x/..//evil.example/', undefined],
    ['/%2e//evil.example/', undefined],
    ['/%2E%2E//evil.example/', undefined],
    ['//evil.example/', undefined],
    ['/\\evil.example/', undefined],
    ['https://evil.example/', undefined],
    ['shop/', undefined],
  ];
  for (const [target, result] of cases) assert.equal(safeRedirect(target), result, target);
});

test('get-shop-link refuses a redirect it would not follow', async () => {
  const site = await startSite();
  try {
    const child = await addChild(site.app, 'redirect@zwirbelix.de');
    // Token, user id and key are all valid, so the 400 comes from the redirect. The refusal must
    // not hand out a link either.
    const res = await post(site.app, '/zwirbelix/v1/get-shop-link', child.token, {
      user_id: child.userId,
      secret_key: CLIENT_KEY,
      redirect: '/.//evil.example/',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().url, undefined);
  } finally {
    await site.close();
  }
});

describe('slugs of same-titled quizzes and same-named accounts', () => {
  test('the suffix search starts where the last one ended', () => {
    const taken = new Set(['quiz', 'quiz-2', 'quiz-3', 'quiz-5']);
    const probes: string[] = [];
    // Records each slug it is asked about and answers from taken. It never adds to taken, so the
    // result of one call doesn't block a slug for the next.
    const has = (s: string) => (probes.push(s), taken.has(s));
    assert.deepEqual(uniqueSlug('frei', has), { slug: 'frei', next: 2 });
    // quiz, quiz-2 and quiz-3 are taken, so quiz-4 wins and next is 5, the number at which a later
    // search may begin.
    assert.deepEqual(uniqueSlug('quiz', has), { slug: 'quiz-4', next: 5 });
    // Empties the log in place, since has keeps writing to this same array.
    probes.length = 0;
    // Started at 5, the search tries the bare slug, then quiz-5, which is taken, then quiz-6. It
    // doesn't go back to quiz-4, though that one is free here; this keeps the number of probes
    // small when many slugs share a name.
    assert.deepEqual(uniqueSlug('quiz', has, 5), { slug: 'quiz-6', next: 7 });
    assert.deepEqual(probes, ['quiz', 'quiz-5', 'quiz-6']);
  });

  test('many accounts and quizzes of one name get distinct numbered slugs', async () => {
    const site = await startSite();
    try {
      const store = site.app.siteStore;
      // Nobody signs in to these accounts, so a dummy hash spares 300 slow password hashes.
      const ids = Array.from({ length: 300 }, (_, i) =>
        store.users.createUser({
          email: `ben${i}@zwirbelix.de`,
          passHash: 'x',
          firstName: 'Ben',
          parentEmail: '',
          confirmed: true,
        }),
      );
      const userSlugs = ids.map((id) => store.users.userById(id)!.slug);
      assert.equal(new Set(userSlugs).size, 300);
      assert.deepEqual(userSlugs.slice(0, 3), ['ben', 'ben-2', 'ben-3']);
      const quizSlugs = Array.from(
        { length: 300 },
        () =>
          store.quizzes.createQuiz({ author: ids[0], title: 'Mein Quiz', quizJson: '{}', subject: '' }).slug,
      );
      assert.equal(new Set(quizSlugs).size, 300);
      // There is no suffix 1: the first quiz is plain and the second ends in 2, so the one at
      // index 299 ends in 300.
      assert.equal(quizSlugs[299], 'mein-quiz-300');
      // A title that already looks like a suffixed one is skipped over, not overwritten.
      const odd = store.quizzes.createQuiz({
        author: ids[0],
        title: 'Mein Quiz 301',
        quizJson: '{}',
        subject: '',
      });
      assert.equal(odd.slug, 'mein-quiz-301');
      const next = store.quizzes.createQuiz({
        author: ids[0],
        title: 'Mein Quiz',
        quizJson: '{}',
        subject: '',
      });
      // After 300 equal titles the next number would be 301, but the quiz titled 'Mein Quiz 301'
      // already holds that slug, so the search moves on to 302.
      assert.equal(next.slug, 'mein-quiz-302');
    } finally {
      await site.close();
    }
  });
});

test('signing in in the app opens the site session its web views share, so the account page opens signed in', async () => {
  const site = await startSite();
  try {
    await addChild(site.app, 'konto@zwirbelix.de', 'Ida');
    const res = await site.app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: 'konto@zwirbelix.de', password: 'geheim1234' },
    });
    const session = res.cookies.find((c) => c.name === 'zwirbelix_session');
    assert.ok(session, 'session cookie');
    assert.equal(session.httpOnly, true);
    assert.equal(session.sameSite, 'Lax');
    // Sends the cookie alone, without a bearer token, so the filled-in first name can only come
    // from the session.
    const page = await site.app.inject({
      url: '/mein-konto/?app_mode=1',
      headers: { cookie: `zwirbelix_session=${session.value}` },
    });
    assert.match(page.body, /name="vorname" [^>]*value="Ida"/);
    const refused = await site.app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: 'konto@zwirbelix.de', password: 'falsch' },
    });
    assert.equal(refused.cookies.length, 0, 'no session for a refused sign-in');
  } finally {
    await site.close();
  }
});

test('the profile request renews the app session when it is missing or belongs to another child', async () => {
  const site = await startSite();
  try {
    const ida = await addChild(site.app, 'ida@zwirbelix.de', 'Ida');
    const tom = await addChild(site.app, 'tom@zwirbelix.de', 'Tom');
    // Without a cookie argument no cookie header is sent at all, which stands for an app that has
    // kept its token but lost its session.
    const me = (token: string, cookie?: string) =>
      site.app.inject({
        url: '/wp-json/wp/v2/users/me',
        headers: { ...bearer(token), ...(cookie ? { cookie: `zwirbelix_session=${cookie}` } : {}) },
      });
    const first = (await me(ida.token)).cookies.find((c) => c.name === 'zwirbelix_session');
    assert.ok(first, 'a restored sign-in without a cookie gets one');
    assert.equal(site.app.siteStore.credentials.sessionUser(first.value), ida.userId);
    // An empty cookie list means that the session sent along was left as it is and not reissued.
    assert.equal((await me(ida.token, first.value)).cookies.length, 0, 'a fitting session is kept');
    // Tom's token arrives with Ida's cookie. The token decides, so the answer sets a new session
    // that belongs to Tom.
    const swapped = (await me(tom.token, first.value)).cookies.find((c) => c.name === 'zwirbelix_session');
    assert.ok(swapped, "another child's session is replaced");
    assert.equal(site.app.siteStore.credentials.sessionUser(swapped.value), tom.userId);
  } finally {
    await site.close();
  }
});

describe('sign-up mails', () => {
  let site: TestSite;
  let n = 0;
  before(async () => {
    site = await startSite();
  });
  after(() => site.close());

  const form = (email: string, parent: string) => ({
    aktion: 'registrieren',
    vorname: 'Lotta',
    email,
    passwort: 'geheim1234',
    passwort2: 'geheim1234',
    eltern_email: parent,
    einverstanden: '1',
  });
  const mailsTo = (recipient: string, kind: string) =>
    site.app.siteStore.outbox.latest().filter((m) => m.recipient === recipient && m.kind === kind);
  // Each call uses a new browser, so no session from an earlier sign-up is carried along, but the
  // same client address unless told otherwise, so the limits per client add up.
  const register = async (email: string, parent: string, client = '192.0.2.10') => {
    const browser = new Browser(site.app, client);
    await browser.get('/zwirbelix-start/?tab=register');
    return browser.submit('/zwirbelix-start/?tab=register', form(email, parent));
  };
  // Limits the comparison to the main element and falls back to the whole body if there is none.
  const shown = (body: string) => /<main[\s\S]*<\/main>/.exec(body)?.[0] ?? body;

  test('a taken address reads like a free one; its owner gets a mail, the parents none', async () => {
    const taken = `vergeben${++n}@zwirbelix.de`;
    await addChild(site.app, taken);
    const free = await register(`frei${n}@zwirbelix.de`, `eltern.frei${n}@zwirbelix.de`);
    const again = await register(taken, `eltern.fremd${n}@zwirbelix.de`);
    assert.equal(again.statusCode, free.statusCode);
    // The parents' address has to be replaced first. 'eltern.frei1@…' contains 'frei1@…', so the
    // other order would leave 'eltern.ADRESSE' in one page and make equal pages look different.
    const neutral = (body: string, email: string, parent: string) =>
      shown(body).replaceAll(parent, 'ELTERN').replaceAll(email, 'ADRESSE');
    assert.equal(
      neutral(again.body, taken, `eltern.fremd${n}@zwirbelix.de`),
      neutral(free.body, `frei${n}@zwirbelix.de`, `eltern.frei${n}@zwirbelix.de`),
    );
    assert.match(
      free.body,
      /Wenn die Adresse <strong>[^<]+<\/strong> frei ist, bekommen deine Eltern eine E-Mail/,
    );
    assert.equal(mailsTo(taken, 'sign-up-taken').length, 1);
    assert.equal(mailsTo(`eltern.fremd${n}@zwirbelix.de`, 'confirm').length, 0);
    assert.equal(mailsTo(`eltern.frei${n}@zwirbelix.de`, 'confirm').length, 1);
  });

  test("40 sign-ups to one parents' address in a burst send one mail; a day of them a few", async () => {
    const parent = `eltern.viele${++n}@zwirbelix.de`;
    // The clock stands still during this loop, so all 40 requests fall into the same gap and only
    // the first sends a mail.
    for (let i = 0; i < 40; i++) await register(`kind${i}.${n}@zwirbelix.de`, parent);
    assert.equal(mailsTo(parent, 'confirm').length, 1);
    for (let i = 0; i < 40; i++) {
      site.clock.now += 60_000;
      await register(`spaeter${i}.${n}@zwirbelix.de`, parent);
    }
    // This total includes the one mail from the burst above.
    assert.equal(mailsTo(parent, 'confirm').length, MAIL_LIMITS['sign-up'].perAddressClient);
    // Over the limit nothing is created either, so nobody is left waiting for a mail that never came.
    const created = Array.from({ length: 40 }, (_, i) => `spaeter${i}.${n}@zwirbelix.de`).filter((e) =>
      site.app.siteStore.users.userByEmail(e),
    );
    // One less than the cap, because the burst's mail already used one place for this parents'
    // address. With a cap of 3, for example, two of the later children would be created.
    assert.equal(created.length, MAIL_LIMITS['sign-up'].perAddressClient - 1);
  });

  test('a school class signs up from one address, one child after the other', async () => {
    site.clock.now += 24 * 60 * 60 * 1000 + 1;
    for (let i = 0; i < 30; i++) {
      // Arguments are evaluated from left to right, so ++n has already happened when the parents'
      // address is built and both share one number. Each child has other parents, which leaves the
      // limits per client as the ones under test.
      await register(`klasse${i}.${++n}@zwirbelix.de`, `eltern${i}.${n}@zwirbelix.de`, '198.51.100.30');
      site.clock.now += 20_000;
    }
    // Rebuilds the addresses from the final n. The loop raised n 30 times, so child i had n - 29 +
    // i: if n ends at 32, child 0 had 3 and child 29 had 32.
    const confirmed = Array.from({ length: 30 }, (_, i) => `eltern${i}.${n - 29 + i}@zwirbelix.de`);
    assert.equal(confirmed.filter((p) => mailsTo(p, 'confirm').length === 1).length, 30);
  });
});
