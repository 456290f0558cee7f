/*
 * Checks the HTML side of the site: one-time login links, page layout, registration and mails, the
 * web build, and pages that need a sign-in. Requests are injected into an app on an in-memory
 * database, and a Browser carries session and CSRF cookies from one request to the next. Most
 * signed-in tests add a child to the store, fetch a login link with the child's bearer token and
 * open it in a Browser, which turns the token into a session cookie. Suites share one site, so
 * tests use separate children or rely on the accounts made by earlier tests.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  addChild,
  bearer,
  Browser,
  CLIENT_KEY,
  DEMO,
  post,
  PRODUCTION_ENV,
  startSite,
  status,
  type TestSite,
} from './helpers.ts';

/**
 * Returns the whole answer and not just the url, since some callers expect a 400. Without a
 * redirect the field is left out of the body, which makes the link lead to /shop/.
 */
async function loginLink(site: TestSite, child: { token: string; userId: number }, redirect?: string) {
  const res = await post(site.app, '/zwirbelix/v1/get-shop-link', child.token, {
    user_id: child.userId,
    secret_key: CLIENT_KEY,
    ...(redirect === undefined ? {} : { redirect }),
  });
  return res;
}

/**
 * Drops the origin, as injected requests take a path. The query stays, because it holds the token.
 */
function pathOf(url: string): string {
  const u = new URL(url);
  return u.pathname + u.search;
}

describe('one-time login links', () => {
  let site: TestSite;
  let mia: { token: string; userId: number };
  before(async () => {
    site = await startSite();
    mia = await addChild(site.app, 'mia@zwirbelix.de', 'Mia');
  });
  after(() => site.close());

  test('a link on the site origin signs in once and leads to the shop or the redirect', async () => {
    // Sent by hand to set a Host header: the link must start with exactly the host and port the
    // app used to reach the site.
    const res = await site.app.inject({
      method: 'POST',
      url: '/wp-json/zwirbelix/v1/get-shop-link',
      headers: { ...bearer(mia.token), host: 'lernen.example:8080' },
      payload: { user_id: mia.userId, secret_key: CLIENT_KEY },
    });
    assert.equal(res.statusCode, 200);
    const url = res.json().url as string;
    assert.match(url, /^http:\/\/lernen\.example:8080\/zwirbelix-login\/\?token=[A-Za-z0-9_-]{40,}$/);

    const browser = new Browser(site.app);
    const opened = await browser.get(pathOf(url));
    assert.equal(opened.statusCode, 302);
    assert.equal(opened.headers.location, '/shop/');
    // HttpOnly keeps page scripts from reading the session cookie, and SameSite=Lax keeps it out
    // of form posts coming from other sites.
    const cookie = opened.cookies.find((c) => c.name === 'zwirbelix_session') as
      { httpOnly?: boolean; sameSite?: string } | undefined;
    assert.ok(cookie?.httpOnly);
    assert.equal(cookie?.sameSite, 'Lax');
    const shop = await browser.get('/shop/');
    assert.match(shop.body, /Helden-Shop/);
    assert.match(shop.body, /0 Taler/);

    // A new Browser has no cookies, so the 403 comes from the used-up token and has nothing to do
    // with the first session.
    assert.equal((await new Browser(site.app).get(pathOf(url))).statusCode, 403, 'single use');

    const missions = await loginLink(site, mia, '/missionen/?app_mode=1');
    const toMissions = await new Browser(site.app).get(pathOf(missions.json().url));
    assert.equal(toMissions.headers.location, '/missionen/?app_mode=1');
  });

  test('a link is valid for 60 seconds', async () => {
    // Opening a link uses it up, so two are made at the same moment: one is opened after 59
    // seconds and still works, the other after 59 + 2 = 61 seconds and is refused.
    const fresh = (await loginLink(site, mia)).json().url;
    const stale = (await loginLink(site, mia)).json().url;
    site.clock.now += 59_000;
    assert.equal((await new Browser(site.app).get(pathOf(fresh))).statusCode, 302);
    site.clock.now += 2_000;
    assert.equal((await new Browser(site.app).get(pathOf(stale))).statusCode, 403);
  });

  test('a redirect must be a path of this site', async () => {
    // The list covers the ways to leave the site: a full address, a double slash that keeps the
    // scheme, and backslashes, which browsers read as slashes. A path without a leading slash and
    // a script address are refused as well, and so is a line break, which could add a header of
    // its own to the answer.
    for (const redirect of [
      'https://boese.example/',
      '//boese.example/x',
      '/\\boese.example',
      '\\\\boese.example',
      'missionen/',
      'javascript:alert(1)',
      '/a\r\nSet-Cookie: x=1',
    ]) {
      const res = await loginLink(site, mia, redirect);
      // JSON.stringify makes backslashes and line breaks visible in the failure message.
      assert.equal(res.statusCode, 400, JSON.stringify(redirect));
      assert.equal(res.json().code, 'zwirbelix_invalid_redirect');
    }
    // A path with a query still passes, so the check does not simply refuse everything.
    assert.equal((await loginLink(site, mia, '/mein-konto/?tab=avatar')).statusCode, 200);
  });

  // A Location header should hold ASCII only, so other characters are sent as their UTF-8 bytes: €
  // becomes the three bytes E2 82 AC. The signs that give the address its structure, such as ?, =
  // and #, stay as they are.
  const nonAscii: [redirect: string, location: string][] = [
    ['/€', '/%E2%82%AC'],
    ['/ü', '/%C3%BC'],
    ['/missionen/?fach=Übung#ä', '/missionen/?fach=%C3%9Cbung#%C3%A4'],
  ];
  for (const [redirect, location] of nonAscii) {
    test(`a redirect to ${redirect} is sent percent-encoded and the link signs in`, async () => {
      const res = await loginLink(site, mia, redirect);
      assert.equal(res.statusCode, 200);
      const opened = await new Browser(site.app).get(pathOf(res.json().url));
      assert.equal(opened.statusCode, 302);
      assert.equal(opened.headers.location, location);
      // The session must be set together with the redirect; a failure while writing the Location
      // header would use up the link without signing the child in.
      assert.ok(opened.cookies.some((c) => c.name === 'zwirbelix_session' && c.value !== ''));
    });
  }

  // The form carries its target in the field `weiter`, a different way in than the login link, and
  // needs the same encoding. The demo account exists because startSite asks for it by default.
  test('the sign-in form sends a non-ASCII target on percent-encoded', async () => {
    const browser = new Browser(site.app);
    await browser.get('/zwirbelix-start/');
    const res = await browser.submit('/zwirbelix-start/', {
      aktion: 'anmelden',
      email: DEMO.email,
      passwort: DEMO.password,
      weiter: '/ü',
    });
    // A 303 tells the browser to load the target with GET and not to repeat the form post.
    assert.equal(res.statusCode, 303);
    assert.equal(res.headers.location, '/%C3%BC');
    assert.ok(browser.cookies.has('zwirbelix_session'));
  });
});

describe('site pages', () => {
  let site: TestSite;
  before(async () => {
    site = await startSite();
  });
  after(() => site.close());

  test('app mode (query or cookie) leaves out header, menu and footer; otherwise they carry hide-in-app', async () => {
    const plain = await site.app.inject({ url: '/missionen/' });
    assert.match(plain.body, /<header class="site-header hide-in-app">/);
    assert.match(plain.body, /<nav class="site-menu hide-in-app">/);
    assert.match(plain.body, /<footer class="site-footer hide-in-app">/);
    // The query and the cookie are tried separately, and on different pages, so each has to switch
    // app mode on by itself.
    for (const request of [
      { url: '/missionen/?app_mode=1' },
      { url: '/impressum/', headers: { cookie: 'zwirbelix_app_mode=1' } },
    ]) {
      const res = await site.app.inject(request);
      assert.equal(res.statusCode, 200);
      // The pattern includes the closing quote and bracket, so it finds the class on an element; a
      // style rule that merely names hide-in-app does not match.
      assert.doesNotMatch(res.body, /<header|<nav|<footer|hide-in-app">/);
    }
  });

  test('pages may be framed by the same origin only and never send DENY', async () => {
    const res = await site.app.inject({ url: '/zwirbelix-start/?tab=register' });
    // DENY would stop the site's own pages from framing each other too. Both the older header and
    // the policy directive have to allow the same origin.
    assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
    assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'self'/);
  });

  test('the missions page links every mission to /quiz/<slug>/ with a reward element and marks today’s done ones', async () => {
    // This test has a child of its own, because missions done by another test would show up as
    // done on the shared site.
    const mia = await addChild(site.app, 'missionen@zwirbelix.de', 'Mia');
    const browser = new Browser(site.app);
    // Opening the link only sets the session cookie; the redirect is not followed, so the page is
    // loaded by the next request.
    await browser.get(pathOf((await loginLink(site, mia, '/missionen/?app_mode=1')).json().url));
    const before = (await browser.get('/missionen/?app_mode=1')).body;
    // Group 1 is the slug and group 2 the inside of the link, searched below for the reward
    // element. Further class names are allowed after mission-link.
    const links = [
      ...before.matchAll(/<a class="mission-link[^"]*" href="\/quiz\/([a-z0-9-]+)\/">(.*?)<\/a>/g),
    ];
    assert.ok(links.length >= 16);
    assert.ok(links.every((l) => /class="mission-reward"/.test(l[2])));
    // The style rule for finished missions is there from the start, while the next check makes
    // sure that no link uses the class yet.
    assert.match(before, /\.quiz-done\s*\{/);
    assert.doesNotMatch(before, /mission-link quiz-done/);

    // The mission is logged through the REST route and not the page, which shows that the app and
    // the pages read the same record.
    await post(site.app, '/zwirbelix/v1/log-mission', mia.token, {
      user_id: mia.userId,
      slug: links[0][1],
      secret_key: CLIENT_KEY,
    });
    const after = (await browser.get('/missionen/')).body;
    // The dot does not match a line break, so a link and its reward must stand on one line of HTML
    // to be found.
    const done = [
      ...after.matchAll(
        /<a class="mission-link quiz-done" href="\/quiz\/([a-z0-9-]+)\/">.*?<span class="mission-reward">(.*?)<\/span><\/a>/g,
      ),
    ];
    // Exactly one link may be marked, and it must be the one that was logged.
    assert.deepEqual(
      done.map((d) => [d[1], d[2]]),
      [[links[0][1], '✅ Heute geschafft']],
    );

    const filtered = (await browser.get('/missionen/?klasse=2&fach=Englisch')).body;
    assert.deepEqual(
      [...filtered.matchAll(/href="\/quiz\/([a-z0-9-]+)\/"/g)].map((m) => m[1]),
      ['zahlen-von-1-bis-10'],
    );
  });

  test('a plain quiz page grades the answers, pays a mission in full once a day and a replay less', async () => {
    const mia = await addChild(site.app, 'quizseite@zwirbelix.de', 'Mia');
    const browser = new Browser(site.app);
    await browser.get(pathOf((await loginLink(site, mia, '/quiz/farben-auf-englisch/')).json().url));
    const page = await browser.get('/quiz/farben-auf-englisch/');
    assert.match(page.body, /Was heißt „rot“ auf Englisch\?/);
    // First question: "red" is option 1; the rest left empty.
    const graded = await browser.submit('/quiz/farben-auf-englisch/', { f0: '1' });
    assert.match(graded.body, /1 von 5 richtig!/);
    assert.match(graded.body, /Mission geschafft!/);
    // One right answer out of five is enough to finish the mission, and the first time it pays 10
    // XP in full.
    assert.deepEqual([(await status(site.app, mia.token, mia.userId)).xp], [10]);
    // The second round is sent without any answers and still counts as practice, adding 2 XP: 10 +
    // 2 = 12 below.
    assert.match(
      (await browser.submit('/quiz/farben-auf-englisch/', {})).body,
      /heute schon geschafft\. Fürs Üben gibt es 2 XP und 1 Taler\./,
    );
    assert.deepEqual([(await status(site.app, mia.token, mia.userId)).xp], [12]);
    assert.equal((await site.app.inject({ url: '/quiz/gibt-es-nicht/' })).statusCode, 404);
  });

  test('the default avatar is a JPEG made by the site', async () => {
    const res = await site.app.inject({ url: '/wp-content/uploads/2025/12/Zwirbelix-Lvl-1.1.jpg' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/jpeg');
    const bytes = res.rawPayload;
    // A JPEG starts with the bytes FF D8 and ends with FF D9, so a cut-off file fails here.
    assert.deepEqual([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)], [0xff, 0xd8, 0xff, 0xd9]);
    // FF C0 opens the frame header of a baseline JPEG. After the marker come two bytes of length
    // and one of precision, which puts the height at offset 5 and the width at offset 7.
    const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    assert.deepEqual([bytes.readUInt16BE(sof + 5), bytes.readUInt16BE(sof + 7)], [256, 256]);
  });

  test('force_logout ends the site session', async () => {
    const mia = await addChild(site.app, 'logout@zwirbelix.de', 'Mia');
    const browser = new Browser(site.app);
    await browser.get(pathOf((await loginLink(site, mia)).json().url));
    assert.match((await browser.get('/mein-konto/')).body, /logout@zwirbelix\.de/);
    // The value is saved before signing out, since the browser's jar forgets it when the site
    // clears the cookie.
    const session = browser.cookies.get('zwirbelix_session')!;
    await browser.get('/?force_logout=1');
    assert.match((await browser.get('/mein-konto/')).body, /Bitte melde dich an/);
    // Sending the old value by hand shows that the session has ended on the site and not merely in
    // the browser.
    const replay = await site.app.inject({
      url: '/mein-konto/',
      headers: { cookie: `zwirbelix_session=${session}` },
    });
    assert.match(replay.body, /Bitte melde dich an/, 'the old cookie value no longer works');
  });
});

describe('registration', () => {
  // A complete form that passes every check. The refused cases change single fields of it, and
  // their expected message names the field at fault.
  const valid = {
    aktion: 'registrieren',
    vorname: 'Lotta',
    email: 'lotta@zwirbelix.de',
    passwort: 'Sonnenblume7',
    passwort2: 'Sonnenblume7',
    eltern_email: 'eltern@zwirbelix.de',
    einverstanden: '1',
  };
  let site: TestSite;
  let browser: Browser;

  describe('with e-mail confirmation', () => {
    before(async () => {
      site = await startSite();
    });
    // Every test starts with an empty jar, and loading the form fetches the CSRF cookie that
    // submit() sends. The site stays the same for the whole group, so an account registered by one
    // test is there for the next.
    beforeEach(async () => {
      browser = new Browser(site.app);
      await browser.get('/zwirbelix-start/?app_mode=1&tab=register');
    });
    after(() => site.close());

    // The short password is changed in both fields, so that its length is the fault and not a
    // mismatch. The last four rows put control characters into the first name, including NUL and
    // DEL, which would not be seen on the page.
    const invalid: [label: string, change: Partial<typeof valid>, message: RegExp][] = [
      ['no first name', { vorname: '  ' }, /Vornamen/],
      ['a bad e-mail', { email: 'lotta-at-home' }, /gültige E-Mail-Adresse/],
      ['a short password', { passwort: 'kurz', passwort2: 'kurz' }, /mindestens 8 Zeichen/],
      ['different passwords', { passwort2: 'Sonnenblume8' }, /nicht gleich/],
      ['no parent e-mail', { eltern_email: '' }, /Eltern/],
      ['no consent', { einverstanden: '' }, /einverstanden/],
      ['a line break in the first name', { vorname: 'Lot\r\nta' }, /keine Zeilenumbrüche/],
      ['a tab in the first name', { vorname: 'Lot\tta' }, /keine Zeilenumbrüche/],
      ['a NUL in the first name', { vorname: 'Lotta\u0000' }, /keine Zeilenumbrüche/],
      ['a DEL in the first name', { vorname: 'Lotta\u007f' }, /keine Zeilenumbrüche/],
    ];
    for (const [label, change, message] of invalid) {
      test(`refuses ${label} with a German message and keeps the entries`, async () => {
        // Unless the case is about the name, it is replaced by one with HTML tags, to see how the
        // form shows it again. The ?? keeps an empty or blank name from a case, as only undefined
        // falls through.
        const res = await browser.submit('/zwirbelix-start/?tab=register', {
          ...valid,
          ...change,
          vorname: change.vorname ?? '<b>Lotta</b>',
        });
        assert.equal(res.statusCode, 200);
        assert.match(res.body, message);
        // The entry comes back escaped: unescaped, the tags would become part of the page.
        if (change.vorname === undefined) assert.match(res.body, /value="&lt;b&gt;Lotta&lt;\/b&gt;"/);
        assert.equal(site.app.siteStore.users.userByEmail(valid.email), undefined);
      });
    }

    test('refuses a form without the CSRF token', async () => {
      // The third argument replaces the token from the jar, so the form and the cookie no longer
      // agree.
      const res = await browser.submit('/zwirbelix-start/?tab=register', valid, 'falsch');
      assert.equal(res.statusCode, 403);
      assert.equal(site.app.siteStore.users.userByEmail(valid.email), undefined);
    });

    test('success tells what happens next; the mail goes to the parents; its link confirms without signing the parent in', async () => {
      const res = await browser.submit('/zwirbelix-start/?tab=register', valid);
      assert.equal(res.statusCode, 200);
      // The text has to speak of the address being free only as a condition, because the same page
      // is shown when it is taken.
      for (const told of [
        'Fast geschafft!',
        `Wenn die Adresse <strong>${valid.email}</strong> frei ist, bekommen deine Eltern eine E-Mail`,
        `Eltern-Adresse <strong>${valid.eltern_email}</strong>`,
        `mit <strong>${valid.email}</strong> und dem gewählten Passwort`,
        'Vor der Bestätigung klappt die Anmeldung in der App noch nicht.',
        'href="/danke-check-mail/">Verstanden',
      ]) {
        assert.ok(res.body.includes(told), told);
      }
      const mails = site.app.siteStore.outbox.latest().filter((m) => m.kind === 'confirm');
      // One mail, and only to the parents: a copy to the child would let the child confirm the
      // account alone.
      assert.deepEqual(
        mails.map((m) => m.recipient),
        [valid.eltern_email],
      );
      assert.equal((await browser.get('/danke-check-mail/')).statusCode, 200);
      // Kept as a function because it is called twice: before the confirmation it must give 403,
      // afterwards 200.
      const signIn = () =>
        site.app.inject({
          method: 'POST',
          url: '/wp-json/jwt-auth/v1/token',
          payload: { username: valid.email, password: valid.passwort },
        });
      assert.equal((await signIn()).statusCode, 403);

      const outbox = (await site.app.inject({ url: '/dev/outbox' })).body;
      // The address stands in an HTML attribute, where & is written as &amp;, so it is turned back
      // before use.
      const link = /class="outbox-link" href="([^"]+)"/.exec(outbox)![1].replace(/&amp;/g, '&');
      const confirmed = await browser.get(pathOf(link));
      assert.equal(confirmed.statusCode, 200);
      assert.match(confirmed.body, /Das Konto von <strong>Lotta<\/strong> ist jetzt bestätigt/);
      // The parent's browser is not signed in as the child.
      assert.doesNotMatch((await browser.get('/zwirbelix-cockpit/')).body, /Hallo Lotta!/);
      assert.equal((await signIn()).statusCode, 200);
      const again = await browser.submit('/zwirbelix-start/?tab=register', valid);
      // The pages must match to the letter. Any difference would tell a stranger which addresses
      // already have an account.
      assert.equal(again.body, res.body, 'the same answer for a taken address');
    });

    test('a password reset request writes a working link to the outbox', async () => {
      // This needs the account that the test before registered and confirmed, so the two must stay
      // in this order.
      await browser.submit('/zwirbelix-start/', { aktion: 'passwort', email: valid.email });
      const outbox = (await site.app.inject({ url: '/dev/outbox' })).body;
      const link = /href="([^"]*\/passwort-neu\/[^"]+)"/.exec(outbox)![1];
      await browser.get(pathOf(link));
      const token = new URL(link).searchParams.get('token')!;
      const done = await browser.submit('/passwort-neu/', {
        token,
        passwort: 'Neuesblatt9',
        passwort2: 'Neuesblatt9',
      });
      assert.match(done.body, /neues Passwort ist gespeichert/);
      const res = await site.app.inject({
        method: 'POST',
        url: '/wp-json/jwt-auth/v1/token',
        payload: { username: valid.email, password: 'Neuesblatt9' },
      });
      assert.equal(res.statusCode, 200);
      // The same token is used a second time. It must be refused although its time has not run
      // out, and the password saved first stays in force.
      assert.match(
        (await browser.submit('/passwort-neu/', { token, passwort: 'Nochmal999', passwort2: 'Nochmal999' }))
          .body,
        /abgelaufen/,
      );
    });
  });

  test('without confirmation the registration leads straight to the cockpit, signed in', async () => {
    // The setting is read when a site starts, so this test needs a site of its own. That site's
    // database is empty, which is why the same address can be registered again.
    const direct = await startSite({ SITE_REQUIRE_EMAIL_CONFIRM: '0' });
    try {
      const b = new Browser(direct.app);
      await b.get('/zwirbelix-start/?tab=register');
      const res = await b.submit('/zwirbelix-start/?tab=register', valid);
      assert.equal(res.headers.location, '/zwirbelix-cockpit/');
      assert.match((await b.get('/mein-konto/')).body, /lotta@zwirbelix\.de/);
      // The app's sign-in must work at once too, without any mail having been opened.
      const token = await direct.app.inject({
        method: 'POST',
        url: '/wp-json/jwt-auth/v1/token',
        payload: { username: valid.email, password: valid.passwort },
      });
      assert.equal(token.statusCode, 200);
    } finally {
      await direct.close();
    }
  });

  // The injected sites never listen on a port, so the origin comes from the settings alone. The
  // first row ends in a slash, which must not turn into a double slash before the path. A wildcard
  // host is an address to listen on and not one to open, so localhost takes its place.
  const mailOrigins: [label: string, env: Record<string, string>, origin: string][] = [
    ['SITE_PUBLIC_ORIGIN', { SITE_PUBLIC_ORIGIN: 'https://lernen.example/' }, 'https://lernen.example'],
    ['the listening address', { SITE_PORT: '8123' }, 'http://127.0.0.1:8123'],
    ['localhost for a wildcard host', { SITE_HOST: '0.0.0.0', SITE_PORT: '8124' }, 'http://localhost:8124'],
  ];
  for (const [label, env, origin] of mailOrigins) {
    test(`mail links use ${label}, never the request's Host`, async () => {
      const s = await startSite(env);
      try {
        const b = new Browser(s.app);
        await b.get('/zwirbelix-start/');
        const evil = { host: 'evil.example' };
        // Both forms that send mail are posted with a foreign Host header. A link built from it
        // would carry the token to that host.
        await b.submit('/zwirbelix-start/?tab=register', valid, undefined, evil);
        await b.submit('/zwirbelix-start/', { aktion: 'passwort', email: DEMO.email }, undefined, evil);
        const links = s.app.siteStore.outbox
          .latest()
          .map((m) => [m.kind, new URL(m.link).origin + new URL(m.link).pathname]);
        // Pairs are sorted by their text, so the confirm mail comes first whatever order the
        // outbox returns.
        assert.deepEqual(links.sort(), [
          ['confirm', `${origin}/bestaetigen/`],
          ['password-reset', `${origin}/passwort-neu/`],
        ]);
      } finally {
        await s.close();
      }
    });
  }

  // Only loopback clients may read the outbox, since it holds working links. The rows starting
  // with ::ffff: are IPv4 addresses written as IPv6, and each must get the same answer as its
  // plain form.
  const clients: [remoteAddress: string, status: number][] = [
    ['192.168.1.20', 404],
    ['10.0.2.2', 404],
    ['::ffff:192.168.1.20', 404],
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
  ];
  for (const [remoteAddress, code] of clients) {
    test(`the outbox answers ${code} to a client at ${remoteAddress}`, async () => {
      const s = await startSite();
      try {
        const res = await s.app.inject({ url: '/dev/outbox', remoteAddress });
        assert.equal(res.statusCode, code);
        // The status alone is not enough: a 404 page must not contain the outbox either.
        assert.equal(/Postausgang/.test(res.body), code === 200);
      } finally {
        await s.close();
      }
    });
  }

  test('production hides the outbox and refuses the development secrets', async () => {
    const { loadSiteConfig } = await import('../src/config.ts');
    // With nothing but NODE_ENV set, one message has to name both missing values, so that they can
    // be put right in one go.
    assert.throws(
      () => loadSiteConfig({ NODE_ENV: 'production' }),
      /CLIENT_KEY, WORKFLOW_SERVICE_TOKEN \(mindestens 32 Zeichen, kein Entwicklungswert\) setzen/,
    );
    const prod = await startSite({ ...PRODUCTION_ENV, SITE_DEMO_PASSWORD: 'p-prod-123' });
    try {
      // Injected requests come from the loopback address by default, which is allowed elsewhere,
      // so this 404 is due to production and not to the client.
      assert.equal((await prod.app.inject({ url: '/dev/outbox' })).statusCode, 404);
    } finally {
      await prod.close();
    }
  });
});

test('the web build is served under /app/, unknown paths below it fall back to index.html', async () => {
  const { mkdtempSync, mkdirSync, writeFileSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const path = await import('node:path');
  // A small folder plays the part of the web build. By default startSite points at a folder that
  // does not exist, so other tests run without one.
  const dir = mkdtempSync(path.join(tmpdir(), 'zwirbelix-app-'));
  mkdirSync(path.join(dir, '_expo'));
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>App</title><div id="root"></div>');
  writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
  const withApp = await startSite({ SITE_APP_DIR: dir });
  try {
    // No file exists for the third address: it belongs to the app's own navigation, so reloading
    // it must bring index.html. The second shows that a real file is not covered up by that
    // fallback.
    const cases: [url: string, body: RegExp, type: RegExp][] = [
      ['/app/', /id="root"/, /text\/html/],
      ['/app/_expo/app.js', /console\.log/, /javascript/],
      ['/app/cockpit/missionen', /id="root"/, /text\/html/],
    ];
    for (const [url, body, type] of cases) {
      const res = await withApp.app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, body, url);
      assert.match(String(res.headers['content-type']), type, url);
    }
    // The fallback must stay below /app/ and leave the REST routes alone.
    assert.equal((await withApp.app.inject({ url: '/wp-json/' })).statusCode, 200);
  } finally {
    // The site is closed before its folder is removed, so nothing is deleted while it is still
    // being served.
    await withApp.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('pages that need a signed-in child', () => {
  let site: TestSite;
  before(async () => {
    site = await startSite();
  });
  after(() => site.close());

  // The POST rows carry fields that would act for a signed-in child, yet the answer has to be the
  // sign-in form, as for GET.
  const cases: [method: 'GET' | 'POST', url: string, title: string, form?: Record<string, string>][] = [
    ['GET', '/shop/', 'Helden-Shop'],
    ['POST', '/shop/', 'Helden-Shop', { artikel: 'gutschein-kino', bestaetigt: '1' }],
    ['GET', '/mein-konto/', 'Mein Konto'],
    ['POST', '/mein-konto/', 'Mein Konto', { vorname: 'Fremd', eltern_email: '' }],
    ['GET', '/gutschein/7/', 'Gutschein einlösen'],
    ['POST', '/gutschein/7/', 'Gutschein einlösen', {}],
  ];
  for (const [method, url, title, form] of cases) {
    test(`${method} ${url} without a session shows the sign-in form that leads back`, async () => {
      const browser = new Browser(site.app);
      // Loading any form first gives the jar a CSRF token, so a POST is not turned away for lack
      // of one before the session is looked at.
      await browser.get('/zwirbelix-start/');
      const res = method === 'GET' ? await browser.get(url) : await browser.submit(url, form ?? {});
      assert.equal(res.statusCode, 200);
      assert.ok(res.body.includes(`<h1>${title}</h1>`), title);
      // The hidden target names the page asked for, voucher number included, so signing in leads
      // straight back to it.
      assert.ok(res.body.includes(`name="weiter" value="${url}"`), 'leads back');
      assert.match(res.body, /Bitte melde dich an, um diese Seite zu sehen\./);
    });
  }
});
