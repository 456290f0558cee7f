/** Schemas of the quiz posts: listing in WordPress's query terms, and storing a new quiz. */
import { Type } from 'typebox';

import { Digits, UserId } from './fields.ts';
import { UserAnswer } from './users.ts';

const Rendered = Type.Object({ rendered: Type.String() });
const Text = Type.Object({ rendered: Type.String(), protected: Type.Boolean() });
const Href = Type.Array(Type.Object({ href: Type.String() }));

/**
 * A quiz post as the routes answer it; written by a serializer compiled from this schema, so a
 * field is listed here or it does not go out.
 */
export const QuizPost = Type.Object({
  id: Type.Integer(),
  date: Type.String(),
  date_gmt: Type.String(),
  guid: Rendered,
  modified: Type.String(),
  modified_gmt: Type.String(),
  slug: Type.String(),
  status: Type.String(),
  type: Type.String(),
  link: Type.String(),
  author: Type.Integer(),
  title: Rendered,
  content: Text,
  excerpt: Text,
  acf: Type.Object({
    quiz_json: Type.String(),
    zwirbelix_subject: Type.String(),
    zwirbelix_grade: Type.Union([Type.Integer(), Type.String()]),
  }),
  _links: Type.Object({
    self: Href,
    collection: Href,
    author: Type.Optional(Type.Array(Type.Object({ embeddable: Type.Boolean(), href: Type.String() }))),
  }),
  _embedded: Type.Optional(Type.Object({ author: Type.Array(UserAnswer) })),
});

/** A list parameter: `a,b`, or repeated as `a=…&a=…` or `a[]=…`. */
const List = Type.Union([
  Type.String({ maxLength: 2000 }),
  Type.Array(Type.String({ maxLength: 200 }), { maxItems: 100 }),
]);

export const listQuizzesSchema = {
  querystring: Type.Object({
    author: Type.Optional(List),
    'author[]': Type.Optional(List),
    slug: Type.Optional(List),
    'slug[]': Type.Optional(List),
    include: Type.Optional(List),
    'include[]': Type.Optional(List),
    search: Type.Optional(Type.String({ maxLength: 200 })),
    per_page: Type.Optional(Digits),
    page: Type.Optional(Digits),
    orderby: Type.Optional(Type.Enum(['date', 'modified', 'id', 'title', 'slug', 'include', 'relevance'])),
    order: Type.Optional(Type.Enum(['asc', 'desc'])),
    context: Type.Optional(Type.Enum(['view', 'embed'])),
  }),
  response: { 200: Type.Array(QuizPost) },
};

export const getQuizSchema = {
  params: Type.Object({ id: Digits }),
  querystring: Type.Object({ context: Type.Optional(Type.Enum(['view', 'embed'])) }),
  response: { 200: QuizPost },
};

/** The fields of a quiz post, for the OPTIONS answer of its routes. */
export const quizItemSchema = {
  $schema: 'http://json-schema.org/draft-04/schema#',
  title: 'quiz',
  type: 'object',
  properties: {
    id: { type: 'integer', readonly: true },
    date: { type: 'string', format: 'date-time' },
    date_gmt: { type: 'string', format: 'date-time' },
    guid: { type: 'object', properties: { rendered: { type: 'string' } }, readonly: true },
    modified: { type: 'string', format: 'date-time', readonly: true },
    modified_gmt: { type: 'string', format: 'date-time', readonly: true },
    slug: { type: 'string' },
    status: { type: 'string', enum: ['publish'] },
    type: { type: 'string', readonly: true },
    link: { type: 'string', format: 'uri', readonly: true },
    title: { type: 'object', properties: { rendered: { type: 'string' } } },
    content: { type: 'object', properties: { rendered: { type: 'string' }, protected: { type: 'boolean' } } },
    excerpt: { type: 'object', properties: { rendered: { type: 'string' }, protected: { type: 'boolean' } } },
    author: { type: 'integer' },
    acf: {
      type: 'object',
      properties: {
        quiz_json: { type: 'string' },
        zwirbelix_subject: { type: 'string' },
        zwirbelix_grade: { type: ['integer', 'string'] },
      },
    },
  },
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
  response: { 201: QuizPost },
};
