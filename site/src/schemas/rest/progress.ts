/** Schemas of the child's statistics, counters, Taler and mission log. */
import { Type } from 'typebox';

import { COUNTER_TYPES } from '../../progress.ts';
import { Digits, SecretKey, Slug, UserId } from './fields.ts';

export const userStatusSchema = { querystring: Type.Object({ user_id: Digits }) };

export const updateCounterSchema = {
  body: Type.Object({ user_id: UserId, type: Type.Enum([...COUNTER_TYPES]), secret_key: SecretKey }),
};

export const saveTalerSchema = {
  body: Type.Object({
    user_id: UserId,
    taler: Type.Integer({ minimum: 1 }),
    secret_key: SecretKey,
  }),
};

export const logMissionSchema = {
  body: Type.Object({ user_id: UserId, slug: Slug, secret_key: SecretKey }),
};
