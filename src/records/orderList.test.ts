/*
 * Checks the pure rules behind the order pages: what an order shows and allows, where its product
 * leads, and what an invoice request contains. Orders are plain literals and nothing is sent to
 * the service. The state table runs each order through the text and action functions together, so
 * a change in how a payment code is read shows up in all of them. The invoice tests run the
 * receiver rules first by completeness, then by e-mail form, and finally compare whole request
 * bodies.
 */
import { describe, expect, it } from 'vitest';
import { firstProblem } from '@/service/validation';
import {
  decodeOrder,
  emptyReceiver,
  invoiceRequest,
  invoiceText,
  orderActions,
  orderTime,
  paymentText,
  productJump,
  RECEIVER_RULES,
  type OrderRecord,
} from './orderList';

describe('order state: texts and actions', () => {
  // status and invoice as the service may send them (numbers or texts, invoice absent)
  it.each([
    { order: { paymentStatus: 1 }, list: '已付款', detail: '已付款', invoice: '未开票', android: { pay: false, hotline: false, invoice: true, cancel: false } },
    { order: { paymentStatus: '1', invoiced: 0 }, list: '已付款', detail: '已付款', invoice: '未开票', android: { pay: false, hotline: false, invoice: true, cancel: false } },
    { order: { paymentStatus: 1, invoiced: '1' }, list: '已付款', detail: '已付款', invoice: '已开票', android: { pay: false, hotline: false, invoice: false, cancel: false } },
    { order: { paymentStatus: 0 }, list: '未支付', detail: '未支付', invoice: '', android: { pay: true, hotline: false, invoice: false, cancel: true } },
    { order: { paymentStatus: '0', invoiced: 1 }, list: '未支付', detail: '未支付', invoice: '', android: { pay: true, hotline: false, invoice: false, cancel: true } },
    { order: { paymentStatus: 2 }, list: '已取消', detail: '已取消', invoice: '', android: { pay: false, hotline: false, invoice: false, cancel: false } },
    { order: { paymentStatus: 3 }, list: '', detail: '已取消', invoice: '', android: { pay: false, hotline: false, invoice: false, cancel: false } },
    // a missing state is never read as paid
    { order: {}, list: '', detail: '已取消', invoice: '', android: { pay: false, hotline: false, invoice: false, cancel: false } },
    { order: { paymentStatus: '' }, list: '', detail: '已取消', invoice: '', android: { pay: false, hotline: false, invoice: false, cancel: false } },
  ])('$order', ({ order, list, detail, invoice, android }) => {
    // List and detail differ only for unknown or missing states: status 3 is blank in the list but
    // reads as cancelled on the order page.
    expect(paymentText(order, 'list')).toBe(list);
    expect(paymentText(order, 'detail')).toBe(detail);
    // Payment is looked at before the invoice flag, so status "0" with invoiced 1 still gives no
    // invoice text.
    expect(invoiceText(order)).toBe(invoice);
    // The whole object is compared, so an action wrongly switched on fails as surely as a missing
    // one.
    expect(orderActions(order, 'android')).toEqual(android);
    // on iOS an unpaid order offers the hotline instead of paying
    expect(orderActions(order, 'ios')).toEqual({ ...android, pay: false, hotline: android.pay });
  });

  it('shows the payment time, or the creation time while unpaid', () => {
    expect(orderTime({ payTime: '2026-12-01 10:00:00', creatTime: '2026-11-30 09:00:00' })).toBe('2026-12-01 10:00:00');
    expect(orderTime({ creatTime: '2026-11-30 09:00:00' })).toBe('2026-11-30 09:00:00');
    // An empty payment time counts as none, so the fallback must test for emptiness and not just
    // for undefined.
    expect(orderTime({ payTime: '', creatTime: '2026-11-30 09:00:00' })).toBe('2026-11-30 09:00:00');
  });

  // The product status matters only for "depthStudy": without "published", even when the status is
  // absent, the report counts as withdrawn. Other product types open nothing whatever their
  // status.
  it.each([
    { order: { pruductType: 'depthStudy', productStatus: 'published', productId: 'r1' }, jump: { to: 'report', id: 'r1' } },
    { order: { pruductType: 'depthStudy', productStatus: 'offShelf', productId: 'r1' }, jump: { to: 'withdrawn' } },
    { order: { pruductType: 'depthStudy', productId: 'r1' }, jump: { to: 'withdrawn' } },
    { order: { pruductType: 'memberService', productStatus: 'published' }, jump: { to: 'nothing' } },
    { order: { pruductType: 'livebroadcast', productStatus: 'offShelf' }, jump: { to: 'nothing' } },
  ])('the product of $order.pruductType ($order.productStatus) opens $jump.to', ({ order, jump }) => {
    expect(productJump(order)).toEqual(jump);
  });

  it('reads fields of the wrong type as empty values, keeping the codes as sent', () => {
    const order = decodeOrder({ id: 7, orderCode: { x: 1 }, paymentStatus: '1', invoiced: null, actualPayment: 'abc', payTime: 5 }) as OrderRecord;
    // Numbers become text (7 gives "7"), while an object in a text field and "abc" in a figure
    // field both become empty.
    expect(order).toMatchObject({ id: '7', orderCode: '', paymentStatus: '1', actualPayment: '', payTime: '5' });
    // A bare text is not a record, so there is no order at all, as opposed to one with empty
    // fields.
    expect(decodeOrder('KLV1')).toBeUndefined();
  });
});

describe('invoice request', () => {
  it('needs every receiver text', () => {
    const full = { billReceiverPhone: '13800000009', billReceiverEmail: 'a@b.cn', billReceiverName: '王五', billReceiverMemberAddress: '上海' };
    // An empty result means no rule failed; this complete receiver is the baseline from which the
    // loop blanks one field at a time.
    expect(firstProblem(RECEIVER_RULES, full)).toBe('');
    for (const field of Object.keys(full) as Array<keyof typeof full>) {
      expect(firstProblem(RECEIVER_RULES, { ...full, [field]: '' })).toBe('请填写收票人信息');
    }
    expect(firstProblem(RECEIVER_RULES, emptyReceiver())).toBe('请填写收票人信息');
  });

  it('the receiver\'s e-mail must be an address, once every text is there', () => {
    const full = { billReceiverPhone: '13800000009', billReceiverEmail: 'not-an-email', billReceiverName: '王五', billReceiverMemberAddress: '上海' };
    expect(firstProblem(RECEIVER_RULES, full)).toBe('请输入正确的邮箱');
    // With a name missing and a bad address both rules fail, and the missing text is reported
    // because its rule stands first in the list.
    expect(firstProblem(RECEIVER_RULES, { ...full, billReceiverName: '' })).toBe('请填写收票人信息');
  });

  it('carries the kind, receiver, order and the title fields as the title holds them', () => {
    const receiver = { billReceiverPhone: '1', billReceiverEmail: '2', billReceiverName: '3', billReceiverMemberAddress: '4' };
    const personal = { id: 'b1', billHeader: '0', billCompanyName: '张伟', extra: 'x' };
    // The title's `id` and `extra` stay out, since only the listed title fields are copied; were
    // the title spread in whole, this exact comparison would fail.
    expect(invoiceRequest('2', receiver, 'o-1', personal)).toEqual({ billType: '2', ...receiver, orderId: 'o-1', billHeader: '0', billCompanyName: '张伟' });
    const company = { billHeader: '1', billCompanyName: 'A', billCode: 'C', companyPhone: 'P', companyAddress: 'D', bankName: 'B', bankAccount: '' };
    // The empty `bankAccount` is still sent: a title field is skipped only when undefined, not
    // when blank.
    expect(invoiceRequest('3', receiver, 'o-2', company)).toEqual({ billType: '3', ...receiver, orderId: 'o-2', ...company });
  });
});
