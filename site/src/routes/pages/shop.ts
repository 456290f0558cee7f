/**
 * The hero shop. A buy button first shows a question page; its "Ja, kaufen!" buys. A purchase
 * answers with a redirect back to the shop that names the outcome (`meldung` or `fehler`, and
 * the item), so that reloading the page buys nothing twice.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { CATALOGUE, itemById } from '../../catalogue.ts';
import type { SiteContext } from '../../context.ts';
import { buyQuestionPage, shopPage, type ShopView } from '../../pages/shop.ts';
import { PATHS } from '../../paths.ts';
import { buyFormSchema, shopPageSchema } from '../../schemas/pages/shop.ts';
import { buyRefusalMessage, type BuyRefusal } from '../../store/index.ts';
import { checkCsrf, childOf, pageState, requireChild } from './session.ts';

const TITLE = 'Helden-Shop';

/**
 * Keyed by the `meldung` code that the buy handler puts in its redirect, so the address carries a
 * code and an item id, not the sentence shown.
 */
const PURCHASE_MESSAGES: Record<string, (name: string) => string> = {
  gekauft: (name) => `Juhu! „${name}“ gehört jetzt dir.`,
  gutschein: (name) => `Juhu! Dein Gutschein „${name}“ wartet jetzt in deinem Cockpit.`,
};
/**
 * The refusal reasons as runtime values, because the type alone cannot check the `fehler` text
 * from the address.
 */
const REFUSALS: readonly BuyRefusal[] = ['unknown', 'owned', 'poor'];

export const shopPages: FastifyPluginAsyncTypebox<SiteContext> = async (app, ctx) => {
  const { store } = ctx;
  // Leads back to the plain shop address for both routes: a buy form sent without a session buys
  // nothing, and the child starts again from the shop after signing in.
  const preHandler = requireChild(TITLE, () => PATHS.shop);

  app.get(PATHS.shop, { schema: shopPageSchema, preHandler }, async (request, reply) => {
    const userId = childOf(request);
    const { csrf } = pageState(request);
    const user = store.users.userById(userId)!;
    const { meldung, artikel, fehler } = request.query;
    const item = artikel ? itemById(artikel) : undefined;
    const messages: ShopView['messages'] = [];
    const purchased = meldung ? PURCHASE_MESSAGES[meldung] : undefined;
    // Needs an item the catalogue knows as well as the code, since the sentence contains the
    // item's name.
    if (purchased && item) messages.push({ text: purchased(item.name), kind: 'ok' });
    const refusal = REFUSALS.find((r) => r === fehler);
    if (refusal) messages.push({ text: buyRefusalMessage(refusal, item), kind: 'error' });
    // Only avatars are collected, so a voucher bought earlier is not passed to the page as owned.
    const ownedAvatars = new Set(
      store.shop
        .purchases(userId)
        .filter((p) => p.kind === 'avatar')
        .map((p) => p.item_id),
    );
    return reply.render(
      shopPage({
        taler: user.taler,
        items: CATALOGUE,
        ownedAvatars,
        origin: ctx.originOf(request),
        csrf,
        messages,
      }),
    );
  });

  app.post(
    PATHS.shop,
    { preValidation: checkCsrf, schema: buyFormSchema, preHandler },
    async (request, reply) => {
      const userId = childOf(request);
      const { csrf } = pageState(request);
      const itemId = request.body.artikel ?? '';
      const item = itemById(itemId);
      // Nothing is spent until the child has said yes on the question page.
      if (request.body.bestaetigt !== '1' && item) {
        const taler = store.users.userById(userId)!.taler;
        const owned = item.kind === 'avatar' && store.shop.ownsAvatar(userId, item.id);
        // The question is asked only when the purchase looks possible. With 30 Taler and a price
        // of 50, the request skips the question and goes on to buy, whose refusal then reaches the
        // shop through the redirect. This relies on buy itself refusing owned avatars and prices
        // above the balance, because the child has not said yes at that point.
        if (!owned && taler >= item.price) {
          return reply.render(buyQuestionPage(item, taler, ctx.originOf(request), csrf));
        }
      }
      const result = store.shop.buy(userId, itemId);
      if (!result.ok) {
        // Status 303 makes the browser fetch the shop with GET. The item id here is the raw form
        // text, so it is encoded: "a&b" becomes "a%26b" and cannot add a parameter of its own.
        return reply.redirect(
          `${PATHS.shop}?fehler=${result.reason}&artikel=${encodeURIComponent(itemId)}`,
          303,
        );
      }
      const code = result.item.kind === 'voucher' ? 'gutschein' : 'gekauft';
      return reply.redirect(
        `${PATHS.shop}?meldung=${code}&artikel=${encodeURIComponent(result.item.id)}`,
        303,
      );
    },
  );
};
