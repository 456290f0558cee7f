import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { itemById } from '../src/catalogue.ts';
import { addChild, Browser, CLIENT_KEY, post, startSite, status, type TestSite } from './helpers.ts';

describe('shop, vouchers and the account page', () => {
  let site: TestSite;
  let mia: { token: string; userId: number };
  let browser: Browser;
  const voucher = itemById('gutschein-medienzeit')!;
  const avatar = itemById('avatar-drache')!;

  before(async () => {
    site = await startSite();
    mia = await addChild(site.app, 'mia@zwirbelix.de', 'Mia');
    browser = new Browser(site.app);
    const link = await post(site.app, '/zwirbelix/v1/get-shop-link', mia.token, {
      user_id: mia.userId,
      secret_key: CLIENT_KEY,
    });
    const url = new URL(link.json().url);
    await browser.get(url.pathname + url.search);
  });
  after(() => site.close());

  const give = (taler: number) => site.app.siteStore.progress.grantTaler(mia.userId, taler);
  const buy = async (item: string) => {
    const res = await browser.submit('/shop/', { artikel: item, bestaetigt: '1' });
    assert.equal(res.statusCode, 303);
    return (await browser.get(res.headers.location as string)).body;
  };

  test('too few Taler: a German message and nothing bought', async () => {
    give(voucher.price - 1);
    assert.match(await buy(voucher.id), /nicht genug Taler/);
    const s = await status(site.app, mia.token, mia.userId);
    assert.deepEqual([s.taler, s.active_coupons], [voucher.price - 1, []]);
  });

  test('a tap on Kaufen only asks; nothing is spent until the child says yes', async () => {
    give(1);
    const question = await browser.submit('/shop/', { artikel: voucher.id });
    assert.equal(question.statusCode, 200);
    assert.match(question.body, /Wirklich kaufen\?/);
    assert.match(question.body, /Danach hast du noch 🪙 0 Taler\./);
    const s = await status(site.app, mia.token, mia.userId);
    assert.deepEqual([s.taler, s.active_coupons], [voucher.price, []]);
  });

  test('a bought voucher costs its price and shows up as active coupon with its redemption page', async () => {
    assert.match(await buy(voucher.id), /Gutschein „30 Minuten Medienzeit“ wartet/);
    const s = await status(site.app, mia.token, mia.userId);
    assert.equal(s.taler, 0);
    assert.equal(s.active_coupons.length, 1);
    const [coupon] = s.active_coupons;
    assert.equal(coupon.name, voucher.name);
    assert.match(
      coupon.img,
      /^http:\/\/localhost(:80)?\/wp-content\/uploads\/zwirbelix\/gutschein-medienzeit\.jpg$/,
    );
    assert.match(coupon.redeem_url, /^http:\/\/localhost(:80)?\/gutschein\/\d+\/$/);
    const picture = await site.app.inject({ url: new URL(coupon.img).pathname });
    assert.equal(picture.headers['content-type'], 'image/jpeg');
  });

  test('only the owner can redeem, once; the parents get a notice in the outbox', async () => {
    const [coupon] = (await status(site.app, mia.token, mia.userId)).active_coupons;
    const page = new URL(coupon.redeem_url).pathname;

    const ben = await addChild(site.app, 'ben@zwirbelix.de', 'Ben');
    const benBrowser = new Browser(site.app);
    const benLink = new URL(
      (
        await post(site.app, '/zwirbelix/v1/get-shop-link', ben.token, {
          user_id: ben.userId,
          secret_key: CLIENT_KEY,
        })
      ).json().url,
    );
    await benBrowser.get(benLink.pathname + benLink.search);
    await benBrowser.get(page);
    assert.equal((await benBrowser.submit(page, {})).statusCode, 404);
    assert.match((await new Browser(site.app).get(page)).body, /Bitte melde dich an/);

    const confirm = await browser.get(page);
    assert.match(confirm.body, /Jetzt einlösen/);
    assert.equal(
      (await status(site.app, mia.token, mia.userId)).active_coupons.length,
      1,
      'opening the page alone redeems nothing',
    );
    const redeemed = (await browser.submit(page, {})).body;
    assert.match(redeemed, /Eingelöst!/);
    assert.match(redeemed, /href="\/shop\/">🛒 Zurück zum Shop<\/a>/, 'a way on from the page');
    assert.deepEqual((await status(site.app, mia.token, mia.userId)).active_coupons, []);
    assert.match((await browser.submit(page, {})).body, /schon eingelöst/);

    const notices = site.app.siteStore.outbox.latest().filter((m) => m.kind === 'parent-notice');
    assert.equal(notices.length, 1);
    assert.equal(notices[0].recipient, 'eltern.mia@zwirbelix.de');
    assert.match(notices[0].body, /Mia hat gerade den Gutschein „30 Minuten Medienzeit“ eingelöst/);
  });

  test('an avatar is bought once, becomes the avatar and can be changed on the account page', async () => {
    give(avatar.price);
    await buy(avatar.id);
    assert.match((await status(site.app, mia.token, mia.userId)).avatar_url, /avatar-drache\.jpg$/);
    give(avatar.price);
    assert.match(await buy(avatar.id), /schon/);
    assert.equal((await status(site.app, mia.token, mia.userId)).taler, avatar.price, 'no second charge');

    const saved = await browser.submit('/mein-konto/', {
      vorname: 'Mia <3',
      eltern_email: 'mama@zwirbelix.de',
      avatar: '',
    });
    assert.equal(saved.headers.location, '/mein-konto/?gespeichert=1');
    const account = (await browser.get('/mein-konto/?gespeichert=1')).body;
    assert.match(account, /value="Mia &lt;3"/);
    assert.equal((await status(site.app, mia.token, mia.userId)).avatar_url, '');

    const refused = await browser.submit('/mein-konto/', {
      vorname: 'Mia',
      eltern_email: '',
      avatar: 'avatar-einhorn',
    });
    assert.match(refused.body, /noch nicht gekauft/);
    assert.equal(
      site.app.siteStore.users.userById(mia.userId)!.first_name,
      'Mia <3',
      'a refused form changes nothing',
    );
    for (const vorname of ['Mia\r\nBcc: x@y.de', 'Mi\ta', 'Mia\u0000', 'Mia\u007f']) {
      const bad = await browser.submit('/mein-konto/', { vorname, eltern_email: '', avatar: '' });
      assert.match(bad.body, /keine Zeilenumbrüche/, JSON.stringify(vorname));
      assert.equal(site.app.siteStore.users.userById(mia.userId)!.first_name, 'Mia <3');
    }
  });

  test('purchases stop exactly when the Taler run out', async () => {
    // No route sets a balance directly; the test reaches past the store's private database.
    site.app.siteStore.users['db']
      .prepare('UPDATE users SET taler = ? WHERE id = ?')
      .run(voucher.price * 3, mia.userId);
    const results = Array.from({ length: 8 }, () => site.app.siteStore.shop.buy(mia.userId, voucher.id));
    assert.equal(results.filter((r) => r.ok).length, 3);
    assert.equal(site.app.siteStore.users.userById(mia.userId)!.taler, 0);
  });
});
