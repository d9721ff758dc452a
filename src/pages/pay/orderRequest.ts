import type { OrderRequest } from '@/records/order';
import type { PayRoute } from '@/routes/payRoute';
import { firstProblem, type Rule } from '@/service/validation';

/** The voucher of an offline transfer as typed and uploaded. */
export interface Voucher {
  paymentNumber: string;
  proofUrl: string;
}

export const VOUCHER_RULES: ReadonlyArray<Rule<Voucher>> = [
  { test: (v) => v.paymentNumber !== '', text: '请输入付款凭证' },
  { test: (v) => v.proofUrl !== '', text: '请上传凭证图片' },
];

export const voucherProblem = (voucher: Voucher): string => firstProblem(VOUCHER_RULES, voucher);

/** The order creation request for a product; an offline transfer adds its voucher. */
export function orderRequestOf(route: Extract<PayRoute, { kind: 'product' }>, voucher?: Voucher): OrderRequest {
  return {
    productId: route.productId,
    pruductType: route.pruductType,
    ...(route.pruductType === 'memberService' ? { channelId: route.channelId } : {}),
    ...(voucher ? { paymentType: 3 as const, proofUrl: voucher.proofUrl, paymentNumber: voucher.paymentNumber } : {}),
  };
}
