/** Schemas of the quiz posts: listing in WordPress's query terms, and storing a new quiz. */
import { Type } from 'typebox';

import { Digits, Slug, UserId } from './fields.ts';

export const listQuizzesSchema = {
  querystring: Type.Object({
    author: Type.Optional(Digits),
    slug: Type.Optional(Slug),
    per_page: Type.Optional(Digits),
    page: Type.Optional(Digits),
    orderby: Type.Optional(Type.Enum(['date', 'id', 'title', 'slug'])),
    order: Type.Optional(Type.Enum(['asc', 'desc'])),
  }),
};

export const createQuizSchema = {
  body: Type.Object({
    title: Type.String({ minLength: 1, maxLength: 300 }),
    author: UserId,
    status: Type.Optional(Type.String({ maxLength: 20 })),
    acf: Type.Object({
      /** The quiz itself: JSON text, or the parsed object or list (one type list, one message). */
      quiz_json: Type.Unsafe<string | Record<string, unknown> | unknown[]>({
        type: ['string', 'object', 'array'],
      }),
      zwirbelix_subject: Type.Optional(Type.String({ maxLength: 100 })),
    }),
  }),
};
