/** Building blocks of the REST schemas. */
import { Type } from 'typebox';

export const UserId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
export const SecretKey = Type.String({ maxLength: 500 });
/** A whole number in a query string, where every value is text. */
export const Digits = Type.String({ pattern: '^[0-9]{1,15}$' });
export const Slug = Type.String({ minLength: 1, maxLength: 200 });
