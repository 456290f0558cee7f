/** A bought voucher's page, where the child redeems it (which tells the parents). */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { itemById } from '../../catalogue.ts';
import type { SiteContext } from '../../context.ts';
import {
  voucherAlreadyRedeemedPage,
  voucherNotFoundPage,
  voucherOfferPage,
  voucherRedeemedPage,
} from '../../pages/voucher.ts';
import { PATHS, voucherPath } from '../../paths.ts';
import { redeemFormSchema, voucherPageSchema } from '../../schemas/pages/voucher.ts';
import { checkCsrf, childOf, pageState, requireChild } from './session.ts';

export const voucherPages: FastifyPluginAsyncTypebox<SiteContext> = async (app, ctx) => {
  const { store } = ctx;

  // Anything but 1 to 12 digits becomes 0, and twelve digits still fit a number exactly. "007"
  // becomes 7, so the sign-in form's return address is built from the number and not from the raw
  // text.
  const idOf = (idText: string) => (/^\d{1,12}$/.test(idText) ? Number(idText) : 0);
  const preHandler = requireChild('Gutschein einlösen', (request) =>
    voucherPath(idOf((request.params as { id: string }).id)),
  );

  // Serves both routes; `redeemNow` is true only for the posted form, so opening the page never
  // redeems the voucher.
  function voucherPage(request: FastifyRequest, reply: FastifyReply, idText: string, redeemNow: boolean) {
    const userId = childOf(request);
    const { csrf } = pageState(request);
    const id = idOf(idText);
    const purchase = store.shop.purchaseById(id);
    // A missing purchase, an avatar and another child's voucher get the same answer, so trying out
    // ids tells nothing about other purchases.
    if (!purchase || purchase.kind !== 'voucher' || purchase.user_id !== userId) {
      return reply.render(voucherNotFoundPage());
    }
    const view = { id, item: itemById(purchase.item_id), origin: ctx.originOf(request) };
    // The result of redeem decides, not the purchase read above. If a form is sent twice, the
    // second request may have read `redeemed_ms` as null, yet its redeem fails; the `redeemNow`
    // test below then still shows the already-redeemed page and not the offer.
    if (redeemNow && store.shop.redeem(userId, id)) return reply.render(voucherRedeemedPage(view));
    if (purchase.redeemed_ms !== null || redeemNow) return reply.render(voucherAlreadyRedeemedPage(view));
    return reply.render(voucherOfferPage(view, csrf));
  }

  app.get(PATHS.voucher, { schema: voucherPageSchema, preHandler }, async (request, reply) =>
    voucherPage(request, reply, request.params.id, false),
  );

  app.post(
    PATHS.voucher,
    { preValidation: checkCsrf, schema: redeemFormSchema, preHandler },
    async (request, reply) => voucherPage(request, reply, request.params.id, true),
  );
};
