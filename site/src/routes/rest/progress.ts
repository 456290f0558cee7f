/**
 * The child's progress in the app's namespace: the statistics the cockpit polls, the energy
 * counter, Taler from the waiting game and finished quizzes. Each route names the child in
 * `user_id` and acts only for the owner of the bearer token.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { avatarUrl, itemById, pictureUrl } from '../../catalogue.ts';
import type { SiteContext } from '../../context.ts';
import { RestError } from '../../errors.ts';
import { voucherPath } from '../../paths.ts';
import { levelForXp, rankForLevel } from '../../progress.ts';
import {
  logMissionSchema,
  saveTalerSchema,
  updateCounterSchema,
  userStatusSchema,
} from '../../schemas/rest/progress.ts';
import { authHooks } from './auth.ts';

export const progressRoutes: FastifyPluginAsyncTypebox<SiteContext> = async (app, ctx) => {
  const { store } = ctx;
  const { requireUser, ownerAndKey } = authHooks(ctx);
  app.addHook('preValidation', requireUser);
  app.addHook('preHandler', ownerAndKey);

  // The two hot routes answer without a promise: nothing in them waits.
  app.get('/user-status', { schema: userStatusSchema }, (request) => {
    const userId = Number(request.query.user_id);
    const { user: found, vouchers } = store.shop.statusWithVouchers(userId);
    // The owner check before the handler has just read this child's credential version.
    const user = found!;
    const origin = ctx.originOf(request);
    const level = levelForXp(user.xp);
    return {
      daily_usage: user.daily_usage,
      taler: user.taler,
      xp: user.xp,
      level,
      rank_name: rankForLevel(level),
      avatar_url: avatarUrl(origin, user.avatar_item),
      streak: user.streak,
      parent_time: user.parent_minutes,
      active_coupons: vouchers.map((p) => {
        const item = itemById(p.item_id);
        return {
          id: p.id,
          img: item ? pictureUrl(origin, item) : '',
          name: item?.name ?? 'Gutschein',
          redeem_url: `${origin}${voucherPath(p.id)}`,
        };
      }),
    };
  });

  app.post('/update-counter', { schema: updateCounterSchema }, (request) =>
    store.progress.counter(request.body.user_id, request.body.type),
  );

  // Over the caps the coins are credited up to them; a report is never refused for its size.
  app.post('/save-taler', { schema: saveTalerSchema }, async (request) => {
    const { credited, balance } = store.progress.addTaler(request.body.user_id, request.body.taler);
    return { success: true, taler: balance, credited };
  });

  app.post('/log-mission', { schema: logMissionSchema }, async (request) => {
    const { user_id, slug } = request.body;
    const quiz = store.quizzes.quizBySlug(slug);
    if (!quiz || (quiz.author !== null && quiz.author !== user_id)) {
      throw new RestError(404, 'rest_post_invalid_slug', 'Dieses Quiz gibt es nicht.');
    }
    // The finish itself was credited by its `quiz_done` counter; this only marks the board.
    const { logged } = store.progress.logMission(user_id, slug);
    return { success: true, logged };
  });
};
