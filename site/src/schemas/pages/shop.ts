/** Schemas of the shop: the buy form, and the outcome the redirect after it carries. */
import { Type } from 'typebox';

import { CsrfForm, FormText, QueryText } from './fields.ts';

export const shopPageSchema = {
  querystring: Type.Object({ meldung: QueryText, artikel: QueryText, fehler: QueryText }),
};

/** `bestaetigt` is 1 once the child has said yes on the question page; without it nothing is bought. */
export const buyFormSchema = { body: Type.Object({ ...CsrfForm, artikel: FormText, bestaetigt: FormText }) };
