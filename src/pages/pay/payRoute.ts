import type { Query } from '@/app/route';
import type { OrderRequest } from '@/records/order';
import { firstProblem, type Rule } from '@/service/validation';

/** The pages that come back from a provider payment themselves, with the refresh marker. */
export const BACK_PAGES = ['researchDetails', 'liveDetails'] as const;
export type BackPage = (typeof BACK_PAGES)[number];

/** What the payment page was opened for: a product to buy, or an existing order to pay. */
export type PayRoute =
  | { kind: 'product'; money: string; productId: string; pruductType: string; channelId: string; isBack: BackPage | false }
  | { kind: 'order'; money: string; from: 'order'; orderCode: string };

const textOf = (value: string | undefined): string => value ?? '';

/** Reads the route parameters; `channelId` only counts for a membership service, `orderCode` only with `from` "order". */
export function readPayRoute(query: Query): PayRoute {
  const money = textOf(query.money);
  if (textOf(query.from) === 'order') return { kind: 'order', money, from: 'order', orderCode: textOf(query.orderCode) };
  const pruductType = textOf(query.pruductType);
  const isBack = BACK_PAGES.find((page) => page === textOf(query.isBack)) ?? false;
  return {
    kind: 'product',
    money,
    productId: textOf(query.productId),
    pruductType,
    channelId: pruductType === 'memberService' ? textOf(query.channelId) : '',
    isBack,
  };
}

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
