/** Schemas of the user routes: the context of the answer, and the user's fields. */
import { Type } from 'typebox';

import { Digits } from './fields.ts';

const Context = Type.Optional(Type.Enum(['view', 'embed', 'edit']));

export const userMeSchema = { querystring: Type.Object({ context: Context }) };

export const getUserSchema = {
  params: Type.Object({ id: Digits }),
  querystring: Type.Object({ context: Context }),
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
