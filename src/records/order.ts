import type { ActionOutcome, RequestApi } from '@/service/request';
import { PAY_APP_QUERY, sameCode } from '@/service/envelope';
import { codeField, figureField, pictureField, readFields, textField } from './fields';
import { isRecord } from './json';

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
  [field: string]: unknown;
}

export const CREATE_ORDER_PATH = '/front/api/frontOrderInfo/createOrderInfo';
export const PAY_QUERY_PATH = PAY_APP_QUERY;
export const ORDER_INFO_PATH = '/front/api/frontOrderInfo/getOrderInfo/';

/** The kinds of product an order can be for. */
export type ProductKind = 'memberService' | 'depthStudy' | 'livebroadcast';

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
  });
}

export const isPaidOrder = (order: Pick<OrderRecord, 'paymentStatus'>): boolean => sameCode(order.paymentStatus, 1);

/** What the order creation sends: the product, and for an offline transfer the voucher. */
export interface OrderRequest {
  productId: string;
  pruductType: string;
  channelId?: string;
  paymentType?: 3;
  proofUrl?: string;
  paymentNumber?: string;
}

/**
 * Creates an order; 'ok' only with an order that has a code, since payment
 * cannot go on without one.
 */
export async function createOrder(request: RequestApi, body: OrderRequest): Promise<ActionOutcome<OrderRecord>> {
  const done = await request.action<unknown>('post', CREATE_ORDER_PATH, { ...body });
  if (done.outcome !== 'ok') return done;
  const order = decodeOrder(done.reply);
  return order?.orderCode ? { outcome: 'ok', reply: order } : { outcome: 'failed', reason: 'no order code' };
}

/**
 * The provider's payment order information for an order. The service's
 * refusal of this query arrives as its whole envelope; it is reported as
 * 'refused' here so that it never reaches a provider as if it were an order.
 */
export async function payOrder(
  request: RequestApi,
  payType: PayType,
  orderCode: string,
  voucher?: { proofUrl: string; paymentNumber: string },
): Promise<ActionOutcome<unknown>> {
  const done = await request.action<unknown>('post', PAY_QUERY_PATH, { payType, payOrder: orderCode, ...voucher });
  if (done.outcome !== 'ok') return done;
  if (isRefusalEnvelope(done.reply)) return { outcome: 'refused', message: typeof done.reply.message === 'string' ? done.reply.message : '' };
  return done;
}

function isRefusalEnvelope(reply: unknown): reply is Record<string, unknown> {
  return isRecord(reply) && 'status' in reply && 'message' in reply && !sameCode(reply.status, 200);
}

/** What a provider is handed: WeChat Pay takes the information itself, Alipay its `payParams`. */
export function providerOrderInfo(payType: PayType, info: unknown): unknown {
  return payType === 1 ? info : isRecord(info) ? info.payParams : undefined;
}

/** One order by its code; undefined on any failure. */
export async function getOrderInfo(request: Pick<RequestApi, 'load'>, orderCode: string, flags: { silent?: boolean } = {}): Promise<OrderRecord | undefined> {
  return decodeOrder(await request.load<unknown>('get', ORDER_INFO_PATH + encodeURIComponent(orderCode), {}, flags));
}
