/** Schema of the missions board; unknown classes and subjects show every mission. */
import { Type } from 'typebox';

import { QueryText } from './fields.ts';

export const missionsSchema = { querystring: Type.Object({ klasse: QueryText, fach: QueryText }) };
