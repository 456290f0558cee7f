/** Schemas of the token routes: signing in with e-mail address and password, checking a token. */
import { Type } from 'typebox';

export const tokenSchema = {
  body: Type.Object({
    username: Type.String({ maxLength: 320 }),
    password: Type.String({ maxLength: 1000 }),
  }),
  response: {
    200: Type.Object({
      token: Type.String(),
      user_email: Type.String(),
      user_nicename: Type.String(),
      user_display_name: Type.String(),
    }),
  },
};

export const validateSchema = {
  response: {
    200: Type.Object({
      code: Type.Literal('jwt_auth_valid_token'),
      data: Type.Object({ status: Type.Literal(200) }),
    }),
  },
};
