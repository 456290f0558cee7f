/*
 * Drives the shop, the voucher pages and the account page of one shared site as a child's browser
 * would, and checks the outcome through the status route, the profile route or the store. A helper
 * creates a fresh child for a test, signs it in through a shop link and offers shortcuts to grant
 * Taler, buy and read the status. Balances are set from the catalogue prices, so a changed price
 * does not break the tests. Users and outbox are shared across the tests, so new ones must not
 * assume an empty site.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { itemById } from '../src/catalogue.ts';
import { addChild, bearer, Browser, CLIENT_KEY, post, startSite, status, type TestSite } from './helpers.ts';

describe('shop, vouchers and the account page', () => {
  let site: TestSite;
  // The exclamation mark asserts that the catalogue has this id; a renamed item would show up as a
  // failure at the first use of its price.
  const voucher = itemById('gutschein-medienzeit')!;
  const avatar = itemById('avatar-drache')!;

  before(async () => {
    site = await startSite();
  });
  after(() => site.close());

  // Counts across all tests and names, which keeps the addresses unique on the shared site: Mia,
  // Mia and Ben in a row get mia1, mia2 and ben3.
  let children = 0;
  /**
   * A new child with no Taler, signed in to the shop in a browser of its own, so that every test
   * starts from a balance it sets itself.
   */
  const shopper = async (name = 'Mia') => {
    children += 1;
    const email = `${name.toLowerCase()}${children}@zwirbelix.de`;
    const child = await addChild(site.app, email, name);
    const browser = new Browser(site.app);
    const link = await post(site.app, '/zwirbelix/v1/get-shop-link', child.token, {
      user_id: child.userId,
      secret_key: CLIENT_KEY,
    });
    // The link is a full URL, but the test browser takes a path. The query has to be kept along
    // with it, since opening the link is what signs this browser in.
    const url = new URL(link.json().url);
    await browser.get(url.pathname + url.search);
    return {
      ...child,
      email,
      browser,
      // Writes to the store directly, so a test can set up a balance without playing for it.
      give: (taler: number) => site.app.siteStore.progress.grantTaler(child.userId, taler),
      status: () => status(site.app, child.token, child.userId),
      // Sends the confirmation along, which skips the question page. The answer is a 303 for
      // refusals too, so the outcome has to be read from the page behind the redirect, which is
      // followed here by hand.
      buy: async (item: string) => {
        const res = await browser.submit('/shop/', { artikel: item, bestaetigt: '1' });
        assert.equal(res.statusCode, 303);
        return (await browser.get(res.headers.location as string)).body;
      },
    };
  };

  test('too few Taler: a German message and nothing bought', async () => {
    const mia = await shopper();
    // One Taler short is the closest case that must still fail, so a comparison that is off by one
    // would be noticed.
    mia.give(voucher.price - 1);
    assert.match(await mia.buy(voucher.id), /nicht genug Taler/);
    const s = await mia.status();
    assert.deepEqual([s.taler, s.active_coupons], [voucher.price - 1, []]);
  });

  test('a tap on Kaufen only asks; nothing is spent until the child says yes', async () => {
    const mia = await shopper();
    mia.give(voucher.price);
    // Leaves out the confirmation field that the buy helper sends. That alone turns the purchase
    // into a question, answered with 200 instead of a redirect.
    const question = await mia.browser.submit('/shop/', { artikel: voucher.id });
    assert.equal(question.statusCode, 200);
    assert.match(question.body, /Wirklich kaufen\?/);
    // The balance equals the price, so the preview must show price minus price, which is 0.
    assert.match(question.body, /Danach hast du noch 🪙 0 Taler\./);
    const s = await mia.status();
    assert.deepEqual([s.taler, s.active_coupons], [voucher.price, []]);
  });

  test('a bought voucher costs its price and shows up as active coupon with its redemption page', async () => {
    const mia = await shopper();
    mia.give(voucher.price);
    assert.match(await mia.buy(voucher.id), /Gutschein „30 Minuten Medienzeit“ wartet/);
    const s = await mia.status();
    assert.equal(s.taler, 0);
    assert.equal(s.active_coupons.length, 1);
    const [coupon] = s.active_coupons;
    assert.equal(coupon.name, voucher.name);
    // The host may appear with or without port 80, which is the same address in both forms.
    assert.match(
      coupon.img,
      /^http:\/\/localhost(:80)?\/wp-content\/uploads\/zwirbelix\/gutschein-medienzeit\.jpg$/,
    );
    assert.match(coupon.redeem_url, /^http:\/\/localhost(:80)?\/gutschein\/\d+\/$/);
    // Requests the picture by its path, so a coupon that points to a missing file fails here.
    const picture = await site.app.inject({ url: new URL(coupon.img).pathname });
    assert.equal(picture.headers['content-type'], 'image/jpeg');
  });

  test('only the owner can redeem, once; the parents get a notice in the outbox', async () => {
    const mia = await shopper();
    mia.give(voucher.price);
    await mia.buy(voucher.id);
    const [coupon] = (await mia.status()).active_coupons;
    const page = new URL(coupon.redeem_url).pathname;

    const ben = await shopper('Ben');
    // Ben is signed in but does not own the coupon, so his submit gets 404, as if the page did not
    // exist. A browser without a session is asked to sign in instead.
    await ben.browser.get(page);
    assert.equal((await ben.browser.submit(page, {})).statusCode, 404);
    assert.match((await new Browser(site.app).get(page)).body, /Bitte melde dich an/);

    const confirm = await mia.browser.get(page);
    assert.match(confirm.body, /Jetzt einlösen/);
    // Also covers the attempts just before: neither Ben's submit nor the anonymous visit has used
    // up Mia's coupon.
    assert.equal((await mia.status()).active_coupons.length, 1, 'opening the page alone redeems nothing');
    const redeemed = (await mia.browser.submit(page, {})).body;
    assert.match(redeemed, /Eingelöst!/);
    assert.match(redeemed, /href="\/shop\/">🛒 Zurück zum Shop<\/a>/, 'a way on from the page');
    assert.deepEqual((await mia.status()).active_coupons, []);
    // Submitting again gives a message and no second redemption, and the single notice below
    // confirms that the parents are not told twice.
    assert.match((await mia.browser.submit(page, {})).body, /schon eingelöst/);

    // The outbox belongs to the whole site, so the count of one holds only while no earlier test
    // here redeems a voucher. The filter leaves out mail of other kinds.
    const notices = site.app.siteStore.outbox.latest().filter((m) => m.kind === 'parent-notice');
    assert.equal(notices.length, 1);
    assert.equal(notices[0].recipient, `eltern.${mia.email}`);
    assert.match(notices[0].body, /Mia hat gerade den Gutschein „30 Minuten Medienzeit“ eingelöst/);
  });

  test('an avatar is bought once, becomes the avatar and can be changed on the account page', async () => {
    const mia = await shopper();
    // The profile as the app reads it, read before every change too.
    const me = async () => {
      const res = await site.app.inject({ url: '/wp-json/wp/v2/users/me', headers: bearer(mia.token) });
      const { name, avatar_urls } = res.json() as { name: string; avatar_urls: Record<string, string> };
      // The greedy pattern removes everything up to the last slash, so a URL ending in
      // /zwirbelix/avatar-drache.jpg becomes avatar-drache.jpg.
      return [name, avatar_urls['96'].replace(/^.*\//, '')];
    };
    // Read before anything is bought, so the later checks can expect the default picture without
    // naming its file.
    const defaultAvatar = (await me())[1];
    assert.deepEqual(await me(), ['Mia', defaultAvatar]);
    mia.give(avatar.price);
    await mia.buy(avatar.id);
    assert.match((await mia.status()).avatar_url, /avatar-drache\.jpg$/);
    assert.deepEqual(await me(), ['Mia', 'avatar-drache.jpg']);
    // Grants the full price again, so the second purchase cannot fail for lack of Taler; only the
    // ownership check is left to refuse it.
    mia.give(avatar.price);
    assert.match(await mia.buy(avatar.id), /schon/);
    assert.equal((await mia.status()).taler, avatar.price, 'no second charge');

    // The "<" in the name tests escaping: the page must show it as an entity, while the JSON
    // profile returns the raw character.
    const saved = await mia.browser.submit('/mein-konto/', {
      vorname: 'Mia <3',
      eltern_email: 'mama@zwirbelix.de',
      avatar: '',
    });
    assert.equal(saved.headers.location, '/mein-konto/?gespeichert=1');
    const account = (await mia.browser.get('/mein-konto/?gespeichert=1')).body;
    assert.match(account, /value="Mia &lt;3"/);
    assert.equal((await mia.status()).avatar_url, '');
    assert.deepEqual(await me(), ['Mia <3', defaultAvatar]);

    // The name in this form is valid and only the avatar is not owned. Finding the old name
    // afterwards shows that the form is saved as a whole or not at all.
    const refused = await mia.browser.submit('/mein-konto/', {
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
    assert.deepEqual(await me(), ['Mia <3', defaultAvatar], 'a refused form changes nothing');
    // A line break in a name could begin a new mail header, as the Bcc example shows. Tab, NUL and
    // DEL are refused with the same message, and the stored name must survive each attempt.
    for (const vorname of ['Mia\r\nBcc: x@y.de', 'Mi\ta', 'Mia\u0000', 'Mia\u007f']) {
      const bad = await mia.browser.submit('/mein-konto/', { vorname, eltern_email: '', avatar: '' });
      assert.match(bad.body, /keine Zeilenumbrüche/, JSON.stringify(vorname));
      assert.equal(site.app.siteStore.users.userById(mia.userId)!.first_name, 'Mia <3');
    }
  });

  test('purchases stop exactly when the Taler run out', async () => {
    const mia = await shopper();
    mia.give(voucher.price * 3);
    // Calls the store without the web pages in between, eight times in a row. With three times the
    // price, the first three succeed and the other five are refused, leaving exactly 0 and never a
    // negative balance.
    const results = Array.from({ length: 8 }, () => site.app.siteStore.shop.buy(mia.userId, voucher.id));
    assert.equal(results.filter((r) => r.ok).length, 3);
    assert.equal(site.app.siteStore.users.userById(mia.userId)!.taler, 0);
  });
});
