/** Schema of the start page of the site. */
import { Type } from 'typebox';

import { QueryText } from './fields.ts';

export const homeSchema = { querystring: Type.Object({ force_logout: QueryText }) };
