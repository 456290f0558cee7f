/** Schemas of the token routes: signing in with e-mail address and password, checking a token. */
import { Type } from 'typebox';

export const tokenSchema = {
  body: Type.Object({
    username: Type.String({ maxLength: 320 }),
    password: Type.String({ maxLength: 1000 }),
  }),
};

export const validateSchema = {
  response: {
    200: Type.Object({
      code: Type.Literal('jwt_auth_valid_token'),
      data: Type.Object({ status: Type.Literal(200) }),
    }),
  },
};
