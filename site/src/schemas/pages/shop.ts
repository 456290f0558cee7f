/** Schemas of the shop: the buy form, and the outcome the redirect after it carries. */
import { Type } from 'typebox';

import { CsrfForm, FormText, QueryText } from './fields.ts';

export const shopPageSchema = {
  querystring: Type.Object({ meldung: QueryText, artikel: QueryText, fehler: QueryText }),
};

export const buyFormSchema = { body: Type.Object({ ...CsrfForm, artikel: FormText }) };
