/** Every REST route that names a `user_id` acts only for the owner of the bearer token. */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addChild, bearer, CLIENT_KEY, post, startSite, status, type TestSite } from './helpers.ts';

describe("a child cannot act for another child's user_id", () => {
  let site: TestSite;
  let mia: { token: string; userId: number };
  let ben: { token: string; userId: number };
  before(async () => {
    site = await startSite();
    mia = await addChild(site.app, 'mia@zwirbelix.de', 'Mia');
    ben = await addChild(site.app, 'ben@zwirbelix.de', 'Ben');
  });
  after(() => site.close());

  // The extra fields complete each body, so the foreign user_id is the reason left for a refusal.
  const routes: [route: string, extra: Record<string, unknown>][] = [
    ['update-counter', { type: 'quiz_done' }],
    ['save-taler', { taler: 50 }],
    ['log-mission', { slug: 'farben-auf-englisch' }],
    ['get-shop-link', {}],
    ['delete-account', {}],
  ];
  // The tests share one site and one Ben. His values are expected to be zero after each of them,
  // so nothing here may earn him anything.
  for (const [route, extra] of routes) {
    test(`${route} with Ben's id and Mia's token is a 403 and changes nothing`, async () => {
      const res = await post(site.app, `/zwirbelix/v1/${route}`, mia.token, {
        user_id: ben.userId,
        secret_key: CLIENT_KEY,
        ...extra,
      });
      assert.equal(res.statusCode, 403);
      assert.equal(res.json().code, 'rest_forbidden');
      // For get-shop-link this means that no login link for Ben reaches Mia.
      assert.equal(res.json().url, undefined);
      // Ben reads his own state with his own token. The helper throws unless the answer is 200, so
      // this also shows that delete-account left his account in place.
      const s = await status(site.app, ben.token, ben.userId);
      assert.deepEqual([s.taler, s.xp, s.daily_usage], [0, 0, 0]);
      assert.equal(site.app.siteStore.progress.missionsDoneToday(ben.userId).size, 0);
    });
  }

  test("user-status with another child's id is a 403", async () => {
    // The request is built by hand because the status helper throws on the 403 expected here.
    const res = await site.app.inject({
      url: `/wp-json/zwirbelix/v1/user-status?user_id=${ben.userId}`,
      headers: bearer(mia.token),
    });
    assert.equal(res.statusCode, 403);
    assert.equal(res.json().code, 'rest_forbidden');
  });

  test('the owner check comes before the client key check', async () => {
    // Both the id and the key are wrong, so the error code tells which check ran first. A caller
    // with a foreign id learns nothing about the key.
    const res = await post(site.app, '/zwirbelix/v1/save-taler', mia.token, {
      user_id: ben.userId,
      taler: 5,
      secret_key: 'falsch',
    });
    assert.equal(res.json().code, 'rest_forbidden');
  });
});
