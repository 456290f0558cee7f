/** The default avatar and the shop pictures, drawn once each and then kept in memory. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { DEFAULT_AVATAR_STYLE, itemById } from '../../catalogue.ts';
import type { SiteContext } from '../../context.ts';
import { pictureNotFoundPage } from '../../pages/picture-not-found.ts';
import { PATHS } from '../../paths.ts';
import { drawAvatar, drawVoucher } from '../../pictures.ts';
import { pictureSchema } from '../../schemas/pages/pictures.ts';

/**
 * Serves JPEG pictures by catalogue item id, plus one default avatar. Both routes go through one
 * in-memory map, which grows only by known items because the file name is resolved to an item
 * before anything is drawn.
 */
const PICTURE_FILE = /^([a-z0-9-]+)\.jpg$/;

export const picturePages: FastifyPluginAsyncTypebox<SiteContext> = async (app) => {
  const drawn = new Map<string, Buffer>();
  const picture = (key: string, draw: () => Buffer) => {
    let data = drawn.get(key);
    // Drawing is synchronous, so two requests cannot draw the same key at once; if it throws,
    // nothing is stored and the next request tries again.
    if (!data) drawn.set(key, (data = draw()));
    return data;
  };

  app.get(PATHS.defaultAvatar, async (_request, reply) =>
    reply
      .type('image/jpeg')
      .header('Cache-Control', 'public, max-age=86400')
      .send(picture('default', () => drawAvatar(DEFAULT_AVATAR_STYLE))),
  );

  app.get(PATHS.picture, { schema: pictureSchema }, async (request, reply) => {
    const match = PICTURE_FILE.exec(request.params.file);
    const item = match ? itemById(match[1]) : undefined;
    if (!item) return reply.render(pictureNotFoundPage());
    const data = picture(item.id, () =>
      item.kind === 'avatar' ? drawAvatar(item.picture) : drawVoucher(item.picture),
    );
    // Replaces the `no-store` set by the request hook with one day of caching; the not-found page
    // above keeps `no-store`.
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=86400').send(data);
  });
};
