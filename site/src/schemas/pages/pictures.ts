/** Schema of the shop pictures below the uploads folder. */
import { Type } from 'typebox';

export const pictureSchema = { params: Type.Object({ file: Type.String({ maxLength: 200 }) }) };
