/**
 * Building blocks of the page schemas. Form fields are bounded texts, never required: a missing
 * field reads as empty and gets the page's own German message, not a bare validation error. The
 * bounds lie well above every length the pages accept, so the friendly checks still speak first.
 */
import { Type } from 'typebox';

export const FormText = Type.Optional(Type.String({ maxLength: 2000 }));
export const QueryText = Type.Optional(Type.String({ maxLength: 2000 }));

/** Every form carries the CSRF token; it is checked before the body is validated. */
export const CsrfForm = { csrf: FormText };

export const TokenQuery = Type.Object({ token: QueryText });
