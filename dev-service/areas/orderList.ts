import { fail, ok } from '../envelope';
import { DAY_MS, formatDateTime } from '../clock';
import { absolute, type DevArea, type DevStore } from '../store';
import { requireMember, seedMembers } from './members';
import type { OrdersState } from './orders';
import { REPORT_IDS } from './reports';

/** One order as the service keeps it for a member. */
export interface DevOrder {
  id: string;
  orderCode: string;
  /** 0 unpaid, 1 paid, 2 cancelled; 3 is an old cancelled state some orders still carry. */
  paymentStatus: number;
  /** Absent until the order is invoiced. */
  invoiced?: number;
  productTitle: string;
  imgSrc: string;
  actualPayment: number;
  payTime?: string;
  creatTime: string;
  pruductType: 'depthStudy' | 'memberService' | 'livebroadcast';
  productId: string;
  productStatus: string;
}

/** An invoice request the service took. */
export interface DevOrderBill {
  memberId: string;
  body: Record<string, unknown>;
}

export interface OrderListState {
  /** member id → the member's orders, newest first */
  byMember: Map<string, DevOrder[]>;
  bills: DevOrderBill[];
}

export const ORDER_LIST_PATH = '/front/api/memberInfo/myOrderList';
export const ORDER_INFO_PATH = '/front/api/frontOrderInfo/getOrderInfo/';
export const ORDER_CANCEL_PATH = '/front/api/frontOrderInfo/channelOrderInfo/';
export const ORDER_BILL_PATH = '/front/api/frontOrderInfo/addOrderBill';

/** A withdrawn research report some orders bought. */
export const WITHDRAWN_REPORT_ID = 'r0000000000000000000000000000099';

/** The kinds of order, taken in turn, so every member with orders has each state. */
const KINDS: ReadonlyArray<Omit<DevOrder, 'id' | 'orderCode' | 'creatTime' | 'payTime' | 'imgSrc'>> = [
  { paymentStatus: 0, productTitle: '2026年铜产业链年度展望', actualPayment: 1980, pruductType: 'depthStudy', productId: REPORT_IDS.paidThreeFree, productStatus: 'published' },
  { paymentStatus: 1, productTitle: '铜季度回顾：供需与库存', actualPayment: 680, pruductType: 'depthStudy', productId: REPORT_IDS.paidThreeFree, productStatus: 'published' },
  { paymentStatus: 1, invoiced: 1, productTitle: '全品种年度会员服务', actualPayment: 12800, pruductType: 'memberService', productId: 'svc-all', productStatus: 'published' },
  { paymentStatus: 2, productTitle: '铝市场月度直播解读', actualPayment: 99, pruductType: 'livebroadcast', productId: 'live-aluminium', productStatus: 'published' },
  { paymentStatus: 1, productTitle: '锌成本曲线专题（已下架）', actualPayment: 450.5, pruductType: 'depthStudy', productId: WITHDRAWN_REPORT_ID, productStatus: 'offShelf' },
  { paymentStatus: 0, productTitle: '铜单品种季度会员服务', actualPayment: 3600, pruductType: 'memberService', productId: 'svc-copper', productStatus: 'published' },
  { paymentStatus: 3, productTitle: '镍进出口数据解读', actualPayment: 260, pruductType: 'depthStudy', productId: REPORT_IDS.paidNoFree, productStatus: 'published' },
];

/** Orders per seeded member, by position in the seeded list: three pages for the free member, none for the incomplete one. */
const ORDERS_PER_MEMBER = [23, 12, 7, 0, 3, 0];

/** `count` orders cycling through every state, newest first; ids and codes are stable per member and position. */
export function seedOrdersFor(memberId: string, count: number, now: number): DevOrder[] {
  const orders: DevOrder[] = [];
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length] ?? KINDS[0]!;
    const created = now - i * DAY_MS;
    const order: DevOrder = {
      ...kind,
      id: `o-${memberId.slice(-4)}-${String(i + 1).padStart(4, '0')}`,
      orderCode: `KLV${memberId.slice(-4)}${String(i + 1).padStart(6, '0')}`,
      productTitle: `${kind.productTitle}（${i + 1}）`,
      imgSrc: `/dev-pic/order-${i % KINDS.length}.svg?w=200&h=150&t=${encodeURIComponent(kind.pruductType)}`,
      creatTime: formatDateTime(created),
    };
    if (kind.paymentStatus === 1) order.payTime = formatDateTime(created + 600_000);
    orders.push(order);
  }
  return orders;
}

function ordersOf(store: DevStore): OrderListState {
  return store.stateOf<OrderListState>('orderList');
}

/** The member's orders (tests look at what a cancel or an invoice changed). */
export function memberOrders(store: DevStore, memberId: string): DevOrder[] {
  return ordersOf(store).byMember.get(memberId) ?? [];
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
  seed: ({ scenario, clock }) => ({
    byMember: new Map(
      seedMembers(scenario.options).members.map((m, index) => [m.id, seedOrdersFor(m.id, ORDERS_PER_MEMBER[index] ?? 0, clock.now())]),
    ),
    bills: [],
  }),
  routes(app, area, store) {
    const shown = (request: Parameters<typeof absolute>[0], order: DevOrder) => {
      const { memberId: _memberId, createdMs: _createdMs, ...rest } = order as DevOrder & { memberId?: string; createdMs?: number };
      return { ...rest, imgSrc: absolute(request, order.imgSrc) };
    };
    /** The member's orders, newest first: those placed through the payment page, then the seeded ones. */
    const ordersOf = (memberId: string): DevOrder[] => {
      const placed = store.stateOf<OrdersState>('orders').orders.filter((o) => o.memberId === memberId);
      return [...(placed as unknown as DevOrder[]).reverse(), ...(area.state().byMember.get(memberId) ?? [])];
    };

    app.post<{ Body: { page?: unknown; limit?: unknown } | undefined }>(ORDER_LIST_PATH, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      const mine = ordersOf(caller.id);
      const page = positive(request.body?.page, 1);
      const limit = positive(request.body?.limit, 10);
      return ok(
        mine.slice((page - 1) * limit, page * limit).map((o) => shown(request, o)),
        mine.length,
      );
    });

    app.get<{ Params: { orderCode: string } }>(`${ORDER_INFO_PATH}:orderCode`, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      const order = ordersOf(caller.id).find((o) => o.orderCode === request.params.orderCode);
      if (!order) return reply.code(400).send(fail(400, '订单不存在'));
      return ok(shown(request, order));
    });

    // only an unpaid order of the caller's can be cancelled: a paid one is never turned back
    app.get<{ Params: { id: string } }>(`${ORDER_CANCEL_PATH}:id`, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      if (request.headers.posttype !== 'app') return reply.code(400).send(fail(400, '非法请求'));
      const order = ordersOf(caller.id).find((o) => o.id === request.params.id);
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
      const order = ordersOf(caller.id).find((o) => o.id === String(body.orderId ?? ''));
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
