/** Schemas of the start page (sign-in, registration, reset request) and the confirmation link. */
import { Type } from 'typebox';

import { CsrfForm, FormText, QueryText, TokenQuery } from './fields.ts';

export const startPageSchema = { querystring: Type.Object({ tab: QueryText }) };

/** One form body for the three forms of the start page, told apart by `aktion`. */
export const startFormSchema = {
  body: Type.Object({
    ...CsrfForm,
    aktion: FormText,
    email: FormText,
    passwort: FormText,
    weiter: FormText,
    vorname: FormText,
    passwort2: FormText,
    eltern_email: FormText,
    einverstanden: FormText,
  }),
};

export const confirmSchema = { querystring: TokenQuery };
