/** Schemas of the quiz posts: listing in WordPress's query terms, and storing a new quiz. */
import { Type } from 'typebox';

import { Digits, UserId } from './fields.ts';

/** A list parameter: `a,b`, or repeated as `a=…&a=…` or `a[]=…`. */
const List = Type.Union([
  Type.String({ maxLength: 2000 }),
  Type.Array(Type.String({ maxLength: 200 }), { maxItems: 100 }),
]);

/**
 * The list filters are declared twice, plain and with brackets, because a query parser that leaves
 * the brackets in the key delivers `author[]` as a property of its own. `per_page` and `page`
 * arrive as text, and "0" matches the pattern, so a lower bound of 1 is not enforced here.
 * `orderby` admits `modified`, `include` and `relevance`, which `Store.listQuizzes` has no column
 * for; its `orderBy` knows four names, so values are mapped before they reach it.
 */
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
};

/**
 * The id is still text after validation. Fifteen digits at most keep it below
 * `Number.MAX_SAFE_INTEGER`, which has sixteen, so converting it to a number is exact.
 */
export const getQuizSchema = {
  params: Type.Object({ id: Digits }),
  querystring: Type.Object({ context: Type.Optional(Type.Enum(['view', 'embed'])) }),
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

/**
 * `author` is at least 1, so a posted quiz cannot take the null author that marks a mission quiz
 * and earns a reward. `Type.Unsafe` supplies the static type by hand, since the schema has one
 * `type` list instead of a union. What is inside `quiz_json` is not checked here, and
 * `Store.createQuiz` stores text, so a parsed object or list has to be serialised first.
 */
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
