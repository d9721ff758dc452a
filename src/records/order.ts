import type { ActionOutcome, RequestApi } from '@/service/request';
import { PAY_APP_QUERY, sameCode } from '@/service/envelope';
import { codeField, figureField, pictureField, readFields, textField } from '@/decode/fields';
import { isRecord } from '@/decode/json';

/** One order of the member, as the order list and the order page receive it. */
export interface OrderRecord {
  id?: string;
  orderCode?: string;
  /** 0 unpaid, 1 paid, 2 cancelled. */
  paymentStatus?: number | string;
  /** 1: invoiced; 0 or absent: not invoiced. */
  invoiced?: number | string;
  productTitle?: string;
  imgSrc?: string;
  actualPayment?: number | string;
  payTime?: string;
  creatTime?: string;
  pruductType?: string;
  productId?: string;
  productStatus?: string;
  /** 3 on an order whose offline transfer voucher the service has filed. */
  paymentType?: number | string;
  paymentNumber?: string;
  [field: string]: unknown;
}

export const CREATE_ORDER_PATH = '/front/api/frontOrderInfo/createOrderInfo';
export const PAY_QUERY_PATH = PAY_APP_QUERY;
export const ORDER_INFO_PATH = '/front/api/frontOrderInfo/getOrderInfo/';

/** 1 WeChat Pay, 2 Alipay, 3 offline bank transfer. */
export type PayType = 1 | 2 | 3;

export function decodeOrder(value: unknown): OrderRecord | undefined {
  return readFields<OrderRecord>(value, {
    id: textField,
    orderCode: textField,
    paymentStatus: codeField,
    invoiced: codeField,
    productTitle: textField,
    imgSrc: pictureField,
    actualPayment: figureField,
    payTime: textField,
    creatTime: textField,
    pruductType: textField,
    productId: textField,
    productStatus: textField,
    paymentType: codeField,
    paymentNumber: textField,
  });
}

export const isPaidOrder = (order: Pick<OrderRecord, 'paymentStatus'>): boolean => sameCode(order.paymentStatus, 1);

/**
 * The service took an offline transfer's voucher when its reply is the order
 * with the voucher filed on it: a code and payment type 3.
 */
export function isVoucherTaken(reply: unknown): boolean {
  const order = decodeOrder(reply);
  return !!order?.orderCode && sameCode(order.paymentType, 3);
}

/** What the order creation sends: the product, and for an offline transfer the voucher. */
export interface OrderRequest {
  productId: string;
  pruductType: string;
  channelId?: string;
  paymentType?: 3;
  proofUrl?: string;
  paymentNumber?: string;
}

/** The reason of a creation the service answered without an order code. */
export const NO_ORDER_CODE = 'no order code';

/**
 * Creates an order; 'ok' only with an order that has a code, since payment
 * cannot go on without one.
 */
export async function createOrder(request: RequestApi, body: OrderRequest): Promise<ActionOutcome<OrderRecord>> {
  const done = await request.action<unknown>('post', CREATE_ORDER_PATH, { ...body });
  if (done.outcome !== 'ok') return done;
  const order = decodeOrder(done.reply);
  return order?.orderCode ? { outcome: 'ok', reply: order } : { outcome: 'failed', reason: NO_ORDER_CODE };
}

/**
 * The provider's payment order information for an order. The service's
 * refusal of this query is an outcome 'refused' (its message told by the
 * request layer), so it never reaches a provider as if it were an order.
 */
export async function payOrder(
  request: RequestApi,
  payType: PayType,
  orderCode: string,
  voucher?: { proofUrl: string; paymentNumber: string },
): Promise<ActionOutcome<unknown>> {
  // a refusal inside an HTTP 200 reply comes back as one, its message told by the request layer
  return request.action<unknown>('post', PAY_QUERY_PATH, { payType, payOrder: orderCode, ...voucher });
}

/** What a provider is handed: WeChat Pay takes the information itself, Alipay its `payParams`. */
export function providerOrderInfo(payType: PayType, info: unknown): unknown {
  return payType === 1 ? info : isRecord(info) ? info.payParams : undefined;
}

/** One order by its code; undefined on any failure. */
export async function getOrderInfo(request: Pick<RequestApi, 'load'>, orderCode: string, flags: { silent?: boolean } = {}): Promise<OrderRecord | undefined> {
  return decodeOrder(await request.load<unknown>('get', ORDER_INFO_PATH + encodeURIComponent(orderCode), {}, flags));
}
