/** Schemas of the child's statistics, counters, Taler and mission log. */
import { Type } from 'typebox';

import { COUNTER_TYPES } from '../../progress.ts';
import { Digits, SecretKey, Slug, UserId } from './fields.ts';

/*
 * The answers of the two routes the app calls most are written by a serializer compiled from
 * these schemas. Properties are listed in the order the handlers build them, which is the order
 * they go out in.
 */
const Voucher = Type.Object({
  id: Type.Number(),
  img: Type.String(),
  name: Type.String(),
  redeem_url: Type.String(),
});

const UserStatus = Type.Object({
  daily_usage: Type.Number(),
  taler: Type.Number(),
  xp: Type.Number(),
  level: Type.Number(),
  rank_name: Type.String(),
  avatar_url: Type.String(),
  streak: Type.Number(),
  parent_time: Type.Number(),
  active_coupons: Type.Array(Voucher),
});

/** Either a credit (`xp`, `taler`) or a refusal with its `message`; `daily_usage` in both. */
const CounterAnswer = Type.Object({
  success: Type.Boolean(),
  message: Type.Optional(Type.String()),
  daily_usage: Type.Number(),
  xp: Type.Optional(Type.Number()),
  taler: Type.Optional(Type.Number()),
});

export const userStatusSchema = {
  querystring: Type.Object({ user_id: Digits }),
  response: { 200: UserStatus },
};

export const updateCounterSchema = {
  body: Type.Object({ user_id: UserId, type: Type.Enum([...COUNTER_TYPES]), secret_key: SecretKey }),
  response: { 200: CounterAnswer },
};

export const saveTalerSchema = {
  body: Type.Object({
    user_id: UserId,
    taler: Type.Integer({ minimum: 1 }),
    secret_key: SecretKey,
  }),
  response: {
    200: Type.Object({ success: Type.Boolean(), taler: Type.Number(), credited: Type.Number() }),
  },
};

export const logMissionSchema = {
  body: Type.Object({ user_id: UserId, slug: Slug, secret_key: SecretKey }),
  response: { 200: Type.Object({ success: Type.Boolean(), logged: Type.Boolean() }) },
};
