/** Schemas of the account routes: the one-time login link to the site, and deleting the account. */
import { Type } from 'typebox';

import { SecretKey, UserId } from './fields.ts';

export const shopLinkSchema = {
  body: Type.Object({
    user_id: UserId,
    secret_key: SecretKey,
    redirect: Type.Optional(Type.String({ maxLength: 2000 })),
  }),
  response: { 200: Type.Object({ success: Type.Boolean(), url: Type.String() }) },
};

export const deleteAccountSchema = {
  body: Type.Object({ user_id: UserId, secret_key: SecretKey }),
  response: { 200: Type.Object({ success: Type.Boolean() }) },
};
