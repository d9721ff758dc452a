import { fail, ok } from '../envelope';
import type { DevArea, DevStore } from '../store';
import { requireMember } from './members';
import { publicOrder, readOrderBack, type DevOrder, type OrdersState } from './orders';

export type { DevOrder } from './orders';
export { WITHDRAWN_REPORT_ID } from './seededOrders';

/** An invoice request the service took. */
export interface DevOrderBill {
  memberId: string;
  body: Record<string, unknown>;
}

export interface OrderListState {
  bills: DevOrderBill[];
}

export const ORDER_LIST_PATH = '/front/api/memberInfo/myOrderList';
export const ORDER_INFO_PATH = '/front/api/frontOrderInfo/getOrderInfo/';
export const ORDER_CANCEL_PATH = '/front/api/frontOrderInfo/channelOrderInfo/';
export const ORDER_BILL_PATH = '/front/api/frontOrderInfo/addOrderBill';

/**
 * The member's orders, newest first; the orders area keeps them all, so an
 * order placed or settled there is the same one listed, paid, cancelled and
 * invoiced here.
 */
export function memberOrders(store: DevStore, memberId: string): DevOrder[] {
  const all = store.stateOf<OrdersState>('orders').orders;
  return all
    .map((order, made) => ({ order, made }))
    .filter(({ order }) => order.memberId === memberId)
    // of two made at the same instant the later one counts as the newer
    .sort((a, b) => b.order.createdMs - a.order.createdMs || b.made - a.made)
    .map(({ order }) => order);
}

const positive = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

const filled = (value: unknown) => (typeof value === 'string' && value !== '') || typeof value === 'number';

const RECEIVER_FIELDS = ['billReceiverPhone', 'billReceiverEmail', 'billReceiverName', 'billReceiverMemberAddress'];

/** The member's orders page by page, one order, cancelling an unpaid one and the invoice request of a paid one. */
export const orderListArea: DevArea<OrderListState> = {
  name: 'orderList',
  seed: () => ({ bills: [] }),
  routes(app, area, store) {
    app.post<{ Body: { page?: unknown; limit?: unknown } | undefined }>(ORDER_LIST_PATH, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      const mine = memberOrders(store, caller.id);
      const page = positive(request.body?.page, 1);
      const limit = positive(request.body?.limit, 10);
      return ok(
        mine.slice((page - 1) * limit, page * limit).map((o) => publicOrder(o, request)),
        mine.length,
      );
    });

    app.get<{ Params: { orderCode: string } }>(`${ORDER_INFO_PATH}:orderCode`, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      const order = memberOrders(store, caller.id).find((o) => o.orderCode === request.params.orderCode);
      if (!order) return reply.code(400).send(fail(400, '订单不存在'));
      readOrderBack(store, order);
      return ok(publicOrder(order, request));
    });

    // only an unpaid order of the caller's can be cancelled: a paid one is never turned back
    app.get<{ Params: { id: string } }>(`${ORDER_CANCEL_PATH}:id`, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      if (request.headers.posttype !== 'app') return reply.code(400).send(fail(400, '非法请求'));
      const order = memberOrders(store, caller.id).find((o) => o.id === request.params.id);
      if (!order) return reply.code(400).send(fail(400, '订单不存在'));
      if (order.paymentStatus !== 0) return reply.code(400).send(fail(400, '订单状态已变更，无法取消'));
      order.paymentStatus = 2;
      return ok(null);
    });

    // a paid order of the caller's, invoiced once
    app.post<{ Body: Record<string, unknown> | undefined }>(ORDER_BILL_PATH, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      const body = request.body ?? {};
      const order = memberOrders(store, caller.id).find((o) => o.id === String(body.orderId ?? ''));
      if (!order) return reply.code(400).send(fail(400, '订单不存在'));
      if (order.paymentStatus !== 1) return reply.code(400).send(fail(400, '订单未支付，无法开票'));
      if (order.invoiced === 1) return reply.code(400).send(fail(400, '该订单已开票'));
      if (!['2', '3'].includes(String(body.billType)) || !filled(body.billCompanyName) || !RECEIVER_FIELDS.every((f) => filled(body[f]))) {
        return reply.code(400).send(fail(400, '请完善开票信息'));
      }
      order.invoiced = 1;
      area.state().bills.push({ memberId: caller.id, body: { ...body } });
      return ok(null);
    });
  },
};
