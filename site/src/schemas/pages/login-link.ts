/** Schema of the one-time login link. */
import { TokenQuery } from './fields.ts';

export const loginLinkSchema = { querystring: TokenQuery };
