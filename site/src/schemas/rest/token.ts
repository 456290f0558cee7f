/** Schema of the token route, where the app signs in with e-mail address and password. */
import { Type } from 'typebox';

export const tokenSchema = {
  body: Type.Object({
    username: Type.String({ maxLength: 320 }),
    password: Type.String({ maxLength: 1000 }),
  }),
};
