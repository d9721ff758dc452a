import type { PlatformName } from '@/platform/types';
import { sameCode } from '@/service/envelope';
import type { ActionOutcome, RequestApi } from '@/service/request';
import { EMAIL_RULE, onField, type Rule } from '@/service/validation';
import type { BillInfoRecord } from './invoice';
import type { OrderRecord } from './order';

// the order record, its decoder and the order-by-code call are the payment page's, shared
export { decodeOrder, getOrderInfo, ORDER_INFO_PATH, type OrderRecord } from './order';

export const ORDER_LIST_PATH = '/front/api/memberInfo/myOrderList';
export const ORDER_CANCEL_PATH = '/front/api/frontOrderInfo/channelOrderInfo/';
export const ORDER_BILL_PATH = '/front/api/frontOrderInfo/addOrderBill';
export const ORDER_ROWS = 10;

export const isUnpaid = (order: OrderRecord) => sameCode(order.paymentStatus, 0);
export const isPaid = (order: OrderRecord) => sameCode(order.paymentStatus, 1);
export const isInvoiced = (order: OrderRecord) => sameCode(order.invoiced, 1);

/**
 * The payment text. The list shows none for a state it does not know; the
 * order page reads every state but unpaid and paid as cancelled.
 */
export function paymentText(order: OrderRecord, where: 'list' | 'detail', awaitingConfirmation = false): string {
  if (isPaid(order)) return '已付款';
  if (isUnpaid(order)) return awaitingConfirmation ? CONFIRMING_TEXT : '未支付';
  if (where === 'detail' || sameCode(order.paymentStatus, 2)) return '已取消';
  return '';
}

/** An unpaid order whose payment awaits the service's confirmation. */
export const CONFIRMING_TEXT = '支付结果确认中';

/** The invoice text: paid orders only. */
export function invoiceText(order: OrderRecord): string {
  if (!isPaid(order)) return '';
  return isInvoiced(order) ? '已开票' : '未开票';
}

/** The texts drawn in the accent colour. */
export const isAccentText = (text: string) => text === '未开票' || text === '未支付';

/** The time a row shows: the payment's, or the creation's while there is none. */
export function orderTime(order: OrderRecord): string {
  return order.payTime || order.creatTime || '';
}

/** What a member may do with an order. */
export interface OrderActions {
  /** Paying goes through the payment page, on Android only. */
  pay: boolean;
  /** On other platforms an unpaid order offers the service hotline instead. */
  hotline: boolean;
  invoice: boolean;
  cancel: boolean;
}

/**
 * An unpaid order whose payment the provider reported and the service has
 * not yet confirmed (`awaitingConfirmation`) is neither paid again nor cancelled.
 */
export function orderActions(order: OrderRecord, platform: PlatformName, awaitingConfirmation = false): OrderActions {
  const unpaid = isUnpaid(order) && !awaitingConfirmation;
  return {
    pay: unpaid && platform === 'android',
    hotline: unpaid && platform !== 'android',
    invoice: isPaid(order) && !isInvoiced(order),
    cancel: unpaid,
  };
}

/** A research report that is still on sale opens; a withdrawn one says so; other products do nothing. */
export type ProductJump = { to: 'report'; id: string } | { to: 'withdrawn' } | { to: 'nothing' };

export const WITHDRAWN_TEXT = '该产品已下架';
export const CANCEL_QUESTION = '请确认是否取消订单';
export const CANCELLED_TEXT = '取消订单成功！';

export function productJump(order: OrderRecord): ProductJump {
  if (order.pruductType !== 'depthStudy') return { to: 'nothing' };
  return order.productStatus === 'published' ? { to: 'report', id: order.productId ?? '' } : { to: 'withdrawn' };
}

/** "3" "普票" (the default) and "2" "专票". */
export const BILL_TYPES = [
  { billType: '3', label: '普票' },
  { billType: '2', label: '专票' },
] as const;
export const DEFAULT_BILL_TYPE = '3';

/** Who receives the invoice, as typed. */
export interface InvoiceReceiver {
  billReceiverPhone: string;
  billReceiverEmail: string;
  billReceiverName: string;
  billReceiverMemberAddress: string;
}

export const RECEIVER_FIELDS = ['billReceiverPhone', 'billReceiverEmail', 'billReceiverName', 'billReceiverMemberAddress'] as const;

export function emptyReceiver(): InvoiceReceiver {
  return { billReceiverPhone: '', billReceiverEmail: '', billReceiverName: '', billReceiverMemberAddress: '' };
}

/**
 * Every receiver text is needed, and the e-mail must be an address, as on
 * every form that takes one; the other texts' forms are the service's to judge.
 */
export const RECEIVER_RULES: ReadonlyArray<Rule<InvoiceReceiver>> = [
  { test: (r) => RECEIVER_FIELDS.every((field) => r[field] !== ''), text: '请填写收票人信息' },
  onField('billReceiverEmail', EMAIL_RULE),
];

const TITLE_FIELDS = ['billHeader', 'billCompanyName', 'billCode', 'companyPhone', 'companyAddress', 'bankName', 'bankAccount'] as const;

/** The invoice request: kind, receiver, order and the chosen title's fields as that record holds them. */
export function invoiceRequest(billType: string, receiver: InvoiceReceiver, orderId: string, title: BillInfoRecord): Record<string, unknown> {
  const request: Record<string, unknown> = { billType, ...receiver, orderId };
  for (const field of TITLE_FIELDS) if (title[field] !== undefined) request[field] = title[field];
  return request;
}

/** Cancels an unpaid order (the request layer adds the `postType` header). */
export function cancelOrder(request: Pick<RequestApi, 'action'>, id: string): Promise<ActionOutcome<unknown>> {
  return request.action('get', ORDER_CANCEL_PATH + encodeURIComponent(id));
}

export function addOrderBill(request: Pick<RequestApi, 'action'>, body: Record<string, unknown>): Promise<ActionOutcome<unknown>> {
  return request.action('post', ORDER_BILL_PATH, body);
}
