/** Schemas of a voucher's page; an id that is no number finds no voucher. */
import { Type } from 'typebox';

import { CsrfForm } from './fields.ts';

const VoucherParams = Type.Object({ id: Type.String({ maxLength: 200 }) });

export const voucherPageSchema = { params: VoucherParams };

export const redeemFormSchema = { params: VoucherParams, body: Type.Object({ ...CsrfForm }) };
