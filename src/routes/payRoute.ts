import type { Query } from './route';
import { routeTo } from './routeTo';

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

/** The payment page for a product; `channelId` goes only with a one-metal service, never empty. */
export function productPayRoute(product: {
  productId: string;
  pruductType: string;
  money: string;
  channelId?: string;
  isBack?: BackPage;
}): string {
  const { channelId, isBack, ...rest } = product;
  return routeTo('pay', { ...rest, ...(channelId ? { channelId } : {}), ...(isBack ? { isBack } : {}) });
}

/** The payment page for an existing order, with its code and amount. */
export function orderPayRoute(order: { orderCode: string; money: string }): string {
  return routeTo('pay', { from: 'order', orderCode: order.orderCode, money: order.money });
}
