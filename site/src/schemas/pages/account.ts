/** Schemas of the account page. */
import { Type } from 'typebox';

import { CsrfForm, FormText, QueryText } from './fields.ts';

export const accountPageSchema = { querystring: Type.Object({ gespeichert: QueryText }) };

/**
 * Spreading `CsrfForm` adds `csrf` beside the three fields; each may be missing or hold 2000
 * characters.
 */
export const accountFormSchema = {
  body: Type.Object({ ...CsrfForm, vorname: FormText, eltern_email: FormText, avatar: FormText }),
};
