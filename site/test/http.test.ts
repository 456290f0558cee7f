/*
 * Runs the site on a real port of the loopback interface and talks to it with fetch, where the
 * other suites mostly inject requests without a network. The first suite shares one listening site
 * and two children, Mia and Ben, and its tests run in order on the same data, so the counters used
 * up by one test are still there in the next. The last test starts the site as its own process and
 * reads the address from its output.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { addChild, Browser, CLIENT_KEY, startSite, type TestSite } from './helpers.ts';

describe('over real HTTP on 127.0.0.1', () => {
  let site: TestSite;
  let base: string;
  let mia: { token: string; userId: number };
  let ben: { token: string; userId: number };

  before(async () => {
    // The override replaces the settable clock with real time, so changing `site.clock` has no
    // effect in this suite.
    site = await startSite({}, { now: Date.now });
    await site.app.listen({ port: 0, host: '127.0.0.1' });
    const address = site.app.server.address();
    // address() may also return a string or null, which the check rules out for the type checker;
    // after listening on a TCP port it is an object with the port the system chose.
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    mia = await addChild(site.app, 'mia@zwirbelix.de', 'Mia');
    ben = await addChild(site.app, 'ben@zwirbelix.de', 'Ben');
  });
  after(() => site.close());

  // The JSON content type is sent only along with a body, so a GET carries neither.
  const call = (method: 'GET' | 'POST', route: string, token: string, body?: object) =>
    fetch(`${base}/wp-json${route}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });

  const miaState = async () =>
    (await call('GET', `/zwirbelix/v1/user-status?user_id=${mia.userId}`, mia.token)).json();

  test('25 parallel quiz_gen counters grant exactly 10', async () => {
    // All 25 requests are sent before any answer is awaited. If the site read the counter and
    // wrote it back in separate steps, two requests could see the same value and more than 10
    // would be granted.
    const answers = await Promise.all(
      Array.from({ length: 25 }, () =>
        call('POST', '/zwirbelix/v1/update-counter', mia.token, {
          user_id: mia.userId,
          type: 'quiz_gen',
          secret_key: CLIENT_KEY,
        }).then((r) => r.json()),
      ),
    );
    assert.equal(answers.filter((a) => a.success === true).length, 10);
    assert.equal(answers.filter((a) => a.success === false).length, 15);
    // The 15 refused requests must not have counted either, so the usage stops at 10 and does not
    // reach 25.
    assert.deepEqual((await miaState()).daily_usage, 10);
  });

  test("another child's token changes nothing on any route that names a user_id", async () => {
    // Mia first gets Taler and a purchase, so there is something that a wrongly accepted request
    // could change.
    site.app.siteStore.progress.grantTaler(mia.userId, 150);
    site.app.siteStore.shop.buy(mia.userId, 'gutschein-medienzeit');
    // The state is compared with this snapshot and not with zeros, because the test before has
    // already used up her counter.
    const before = await miaState();
    const attempts: [string, 'GET' | 'POST', object | undefined][] = [
      [`/zwirbelix/v1/user-status?user_id=${mia.userId}`, 'GET', undefined],
      [
        '/zwirbelix/v1/update-counter',
        'POST',
        { user_id: mia.userId, type: 'quiz_done', secret_key: CLIENT_KEY },
      ],
      ['/zwirbelix/v1/get-shop-link', 'POST', { user_id: mia.userId, secret_key: CLIENT_KEY }],
      ['/zwirbelix/v1/save-taler', 'POST', { user_id: mia.userId, taler: 100, secret_key: CLIENT_KEY }],
      [
        '/zwirbelix/v1/log-mission',
        'POST',
        { user_id: mia.userId, slug: 'zahlen-bis-20-plus-und-minus', secret_key: CLIENT_KEY },
      ],
      ['/zwirbelix/v1/delete-account', 'POST', { user_id: mia.userId, secret_key: CLIENT_KEY }],
    ];
    for (const [route, method, body] of attempts) {
      const res = await call(method, route, ben.token, body);
      assert.equal(res.status, 403, route);
      const answer = await res.json();
      assert.equal(answer.data.status, 403);
      // A refused get-shop-link must not hand out a login link along with the error.
      assert.equal(answer.url, undefined);
    }
    assert.deepEqual(await miaState(), before);
    assert.ok(site.app.siteStore.users.userById(mia.userId));
    assert.equal(site.app.siteStore.progress.missionsDoneToday(mia.userId).size, 0);
  });

  test('a reset mail links to the port actually bound, whatever Host the request names', async () => {
    // The browser injects its requests into the app that is also listening, so the mail has to
    // carry the port in `base` although these requests never passed through it.
    const browser = new Browser(site.app);
    await browser.get('/zwirbelix-start/');
    await browser.submit('/zwirbelix-start/', { aktion: 'passwort', email: 'mia@zwirbelix.de' }, undefined, {
      host: 'evil.example',
    });
    const mail = site.app.siteStore.outbox.latest().find((m) => m.kind === 'password-reset');
    assert.ok(mail?.link.startsWith(`${base}/passwort-neu/?token=`), mail?.link);
  });
});

test('npm start honours SITE_PORT=0 and prints the real address', async () => {
  const siteDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: siteDir,
    env: { ...process.env, SITE_PORT: '0', SITE_DB: ':memory:', SITE_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    // Output may arrive in pieces, so it is collected and searched again with each chunk. A
    // printed port of 0 is passed over, as it would be the setting and not the real port.
    const address = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (match && match[1] !== '0') resolve(match[0]);
      });
      // An early exit fails the test at once with the output so far. After the address is found,
      // the exit caused by the kill below changes nothing, since a promise settles only once.
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
    });
    const res = await fetch(`${address}/wp-json/`);
    assert.equal(res.status, 200);
    assert.deepEqual((await res.json()).namespaces, ['wp/v2', 'jwt-auth/v1', 'zwirbelix/v1']);
  } finally {
    child.kill('SIGTERM');
  }
});
