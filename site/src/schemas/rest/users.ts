/** Schemas of the user routes: the context of the answer, and the user's fields. */
import { Type } from 'typebox';

import { Digits } from './fields.ts';

const Context = Type.Optional(Type.Enum(['view', 'embed', 'edit']));

const Href = Type.Array(Type.Object({ href: Type.String() }));
const Flags = Type.Record(Type.String(), Type.Boolean());

/**
 * A user as the routes answer it, in every context: `embed` is the first block, `view` adds
 * `meta`, `edit` the rest. The answer is written by a serializer compiled from this schema, so a
 * field is listed here or it does not go out; properties are in the order they go out.
 */
export const UserAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  first_name: Type.String(),
  url: Type.String(),
  description: Type.String(),
  link: Type.String(),
  slug: Type.String(),
  avatar_urls: Type.Object({ '24': Type.String(), '48': Type.String(), '96': Type.String() }),
  username: Type.Optional(Type.String()),
  last_name: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  nickname: Type.Optional(Type.String()),
  locale: Type.Optional(Type.String()),
  roles: Type.Optional(Type.Array(Type.String())),
  registered_date: Type.Optional(Type.String()),
  capabilities: Type.Optional(Flags),
  extra_capabilities: Type.Optional(Flags),
  meta: Type.Optional(Type.Array(Type.Unknown())),
  _links: Type.Object({ self: Href }),
});

export const userMeSchema = {
  querystring: Type.Object({ context: Context }),
  response: { 200: UserAnswer },
};

export const getUserSchema = {
  params: Type.Object({ id: Digits }),
  querystring: Type.Object({ context: Context }),
  response: { 200: UserAnswer },
};

/** The fields of a user, for the OPTIONS answer of the user routes. */
export const userItemSchema = {
  $schema: 'http://json-schema.org/draft-04/schema#',
  title: 'user',
  type: 'object',
  properties: {
    id: { type: 'integer', readonly: true },
    username: { type: 'string', context: ['edit'] },
    name: { type: 'string' },
    first_name: { type: 'string' },
    last_name: { type: 'string', context: ['edit'] },
    email: { type: 'string', format: 'email', context: ['edit'] },
    url: { type: 'string', format: 'uri' },
    description: { type: 'string' },
    link: { type: 'string', format: 'uri', readonly: true },
    locale: { type: 'string', context: ['edit'] },
    nickname: { type: 'string', context: ['edit'] },
    slug: { type: 'string' },
    registered_date: { type: 'string', format: 'date-time', context: ['edit'], readonly: true },
    roles: { type: 'array', items: { type: 'string' }, context: ['edit'] },
    avatar_urls: { type: 'object', readonly: true },
    meta: { type: 'object' },
  },
};
