/** Schemas of choosing a new password through a reset link. */
import { Type } from 'typebox';

import { CsrfForm, FormText, TokenQuery } from './fields.ts';

export const newPasswordPageSchema = { querystring: TokenQuery };

export const newPasswordFormSchema = {
  body: Type.Object({ ...CsrfForm, token: FormText, passwort: FormText, passwort2: FormText }),
};
