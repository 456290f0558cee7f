/** The account page: the child changes first name, the parents' address and the avatar. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { itemById, type ShopItem } from '../../catalogue.ts';
import type { SiteContext } from '../../context.ts';
import { accountPage } from '../../pages/account.ts';
import { PATHS } from '../../paths.ts';
import { accountFormSchema, accountPageSchema } from '../../schemas/pages/account.ts';
import { CONTROL_CHARS, isEmailAddress, NAME_CONTROL_MESSAGE } from './form-rules.ts';
import { checkCsrf, childOf, pageState, requireChild } from './session.ts';

/**
 * Shows the account form on GET and saves it on POST, both under one path and only for a signed-in
 * child. Either way the page is built from what the store holds. A refused post renders it again
 * with its errors, an accepted one redirects to the GET route.
 */
const TITLE = 'Mein Konto';

export const accountPages: FastifyPluginAsyncTypebox<SiteContext> = async (app, ctx) => {
  const { store } = ctx;

  // Purchases hold item ids only, so each is looked up in the catalogue; ids it no longer knows
  // are dropped.
  function view(request: FastifyRequest, userId: number, errors: string[] = [], saved = false) {
    const avatars = store.shop
      .purchases(userId)
      .filter((p) => p.kind === 'avatar')
      .map((p) => itemById(p.item_id))
      .filter((i): i is ShopItem => i !== undefined);
    return accountPage({
      user: store.users.userById(userId)!,
      avatars,
      origin: ctx.originOf(request),
      csrf: pageState(request).csrf,
      errors,
      saved,
    });
  }

  const preHandler = requireChild(TITLE, () => PATHS.account);

  app.get(PATHS.account, { schema: accountPageSchema, preHandler }, async (request, reply) => {
    return reply.render(view(request, childOf(request), [], request.query.gespeichert === '1'));
  });

  // Fastify runs preValidation before the schema check and preHandler, so the CSRF token is
  // checked first.
  app.post(
    PATHS.account,
    { preValidation: checkCsrf, schema: accountFormSchema, preHandler },
    async (request, reply) => {
      const userId = childOf(request);
      const name = (request.body.vorname ?? '').trim();
      const parent = (request.body.eltern_email ?? '').trim();
      const avatar = request.body.avatar ?? '';
      const errors: string[] = [];
      if (!name || name.length > 40) errors.push('Bitte gib einen Vornamen mit höchstens 40 Zeichen ein.');
      else if (CONTROL_CHARS.test(name)) errors.push(NAME_CONTROL_MESSAGE);
      // An empty parents' address is accepted; only a filled one must be well-formed.
      if (parent && !isEmailAddress(parent))
        errors.push('Bitte gib eine gültige E-Mail-Adresse der Eltern ein.');
      // The id comes from the browser, so ownership is checked here; the empty standard choice
      // needs none.
      if (avatar !== '' && !store.shop.ownsAvatar(userId, avatar))
        errors.push('Diesen Avatar hast du noch nicht gekauft.');
      // Nothing is saved if one field fails, and the form shows the stored values again, not the
      // typed ones.
      if (errors.length) return reply.render(view(request, userId, errors));
      store.shop.saveProfile(userId, { firstName: name, parentEmail: parent, avatar: avatar || null });
      // Status 303 makes the browser fetch the page with GET, so reloading does not post again.
      return reply.redirect(`${PATHS.account}?gespeichert=1`, 303);
    },
  );
};
