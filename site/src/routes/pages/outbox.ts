/**
 * The development outbox, outside production only. It shows mails with live links, so only a
 * browser on this machine may see it; any other client gets the ordinary not-found page.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SiteContext } from '../../context.ts';
import { outboxPage } from '../../pages/outbox.ts';
import { PATHS } from '../../paths.ts';

export function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

export const outboxPages: FastifyPluginAsyncTypebox<SiteContext> = async (app, { store, config }) => {
  if (config.production) return;
  app.addHook('onRequest', async (request, reply) => {
    if (isLoopback(request.ip)) return;
    reply.callNotFound();
    return reply;
  });
  app.get(PATHS.outbox, async (_request, reply) => reply.render(outboxPage(store.outbox.latest())));
};
