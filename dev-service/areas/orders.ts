import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { formatDateTime } from '../clock';
import { fail, ok } from '../envelope';
import { picture } from '../pictures';
import { absolute, type DevArea, type DevStore } from '../store';
import { SEEDED_MEMBERS } from '../seeded';
import { membersOf, requireMember, type DevMember } from './members';
import type { LiveState } from './live';
import type { ReportsState } from './reports';
import type { DevOrder } from './orderRecord';
import { PRODUCT_KIND_LABELS, SERVICE_IDS, seedOrdersFor } from './seededOrders';

export type { DevOrder } from './orderRecord';
export { SERVICE_IDS } from './seededOrders';

/** A membership service on sale. */
export interface DevMemberService {
  id: string;
  serviceName: string;
  discountPrice: number;
  price: number;
  serviceLength: number;
  /** "0": one metal; anything else: all metals. */
  serviceType: number | string;
}

export type PaySettlement = 'paid' | 'failed' | 'cancelled';

export interface OrdersState {
  services: DevMemberService[];
  /** Every member's orders, the seeded ones and those placed since, in the order they were made. */
  orders: DevOrder[];
  /** Orders placed through the payment page so far (numbers their codes). */
  placed: number;
  /** Payment queries answered and not yet settled by the development cashier, oldest first. */
  pending: string[];
  /** Cashier waits by order code, resolved when the order is settled. */
  waiting: Map<string, Array<(settlement: PaySettlement) => void>>;
  /**
   * Payments the cashier took that the service counts paid only later: how
   * many reads of the order by its code are left until one answers it paid
   * (1: the next), or Infinity until `/__dev/pay/mark-paid`.
   */
  confirmLater: Map<string, number>;
  /** Settlements the cashier made before anybody waited for them. */
  settled: Map<string, PaySettlement>;
  /** Uploaded files by name. */
  files: Map<string, { type: string; bytes: Buffer }>;
  /** Order creation calls received (the tests count them). */
  createCalls: number;
}

export const ORDER_PATHS = {
  create: '/front/api/frontOrderInfo/createOrderInfo',
  payQuery: '/front/api/pay/payAppQuery',
  upload: '/basic/api/sysFile/upload',
  cashierWait: '/__dev/pay/wait',
  cashierConfirm: '/__dev/pay/confirm',
  cashierFail: '/__dev/pay/fail',
  cashierCancel: '/__dev/pay/cancel',
  cashierMarkPaid: '/__dev/pay/mark-paid',
} as const;

/** How long a cashier wait is held open before it answers "pending" (the caller asks again). */
const WAIT_MS = 25_000;
const UPLOAD_FILE_PATH = '/dev-files/upload/';

function seedServices(): DevMemberService[] {
  return [
    { id: SERVICE_IDS.oneMetal, serviceName: '单品种会员', discountPrice: 3800, price: 5000, serviceLength: 1, serviceType: '0' },
    { id: SERVICE_IDS.allMetals, serviceName: '全品种会员', discountPrice: 9800, price: 12000, serviceLength: 1, serviceType: 1 },
  ];
}

interface Product {
  title: string;
  imgSrc: string;
  price: number;
}

function productOf(store: DevStore, state: OrdersState, kind: string, id: string): Product | undefined {
  if (kind === 'memberService') {
    const service = state.services.find((s) => s.id === id);
    return service && { title: service.serviceName, imgSrc: picture('member-service', 160, 160, PRODUCT_KIND_LABELS.memberService), price: service.discountPrice };
  }
  if (kind === 'depthStudy') {
    const report = store.stateOf<ReportsState>('reports').reports.find((r) => r.id === id);
    return report && { title: report.title, imgSrc: report.imgSrc, price: report.discountPrice || report.salePrice };
  }
  if (kind === 'livebroadcast') {
    const live = store.stateOf<LiveState>('live').broadcasts.find((b) => b.id === id);
    return live && { title: live.title, imgSrc: live.liveImg, price: live.discountPrice || live.salePrice };
  }
  return undefined;
}

function addPurchase(purchases: Map<string, Set<string>>, memberId: string, id: string) {
  const bought = purchases.get(memberId) ?? new Set<string>();
  bought.add(id);
  purchases.set(memberId, bought);
}

/** What a paid order gives the member: the service on the member record, or the report or broadcast bought. */
function grant(store: DevStore, state: OrdersState, order: DevOrder) {
  const member = membersOf(store).members.find((m) => m.id === order.memberId);
  if (!member) return;
  if (order.pruductType === 'memberService') {
    const service = state.services.find((s) => s.id === order.productId);
    if (!service) return;
    const until = new Date(store.clock.now());
    until.setFullYear(until.getFullYear() + service.serviceLength);
    const oneMetal = String(service.serviceType) === '0';
    // on the member record 1 covers all metals, any other value one channel
    const bought = { serviceType: oneMetal ? 2 : 1, channelId: oneMetal ? (order.channelId ?? '') : '', serviceTime: formatDateTime(until.getTime()) };
    member.memberType = 'payMember';
    member.memberServices = [...(member.memberServices ?? []), bought];
  } else if (order.pruductType === 'depthStudy') {
    addPurchase(store.stateOf<ReportsState>('reports').purchases, member.id, order.productId);
  } else if (order.pruductType === 'livebroadcast') {
    addPurchase(store.stateOf<LiveState>('live').purchases, member.id, order.productId);
  }
}

/** An order as the service answers it: without the member and the creation instant. */
export function publicOrder(order: DevOrder, request: FastifyRequest) {
  const { memberId: _m, createdMs: _c, ...rest } = order;
  return { ...rest, imgSrc: absolute(request, order.imgSrc) };
}

/** The provider's order information as the service would sign it; the development cashier reads `devPayOrder`. */
function providerInfo(payType: number, order: DevOrder) {
  if (payType === 1) {
    return {
      appid: 'wxdev0000000000',
      partnerid: '1900000109',
      prepayid: 'wx' + order.orderCode,
      package: 'Sign=WXPay',
      noncestr: order.id.slice(-16),
      timestamp: String(Math.floor(order.createdMs / 1000)),
      sign: 'DEVSIGN',
      devPayOrder: order.orderCode,
    };
  }
  return {
    payParams: `app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22${order.orderCode}%22%7D&sign=DEVSIGN`,
    devPayOrder: order.orderCode,
  };
}

function markPaid(store: DevStore, state: OrdersState, order: DevOrder) {
  state.confirmLater.delete(order.orderCode);
  if (order.paymentStatus !== 0) return;
  order.paymentStatus = 1;
  order.payTime = formatDateTime(store.clock.now());
  grant(store, state, order);
}

/** How slowly the service counts a payment the cashier took: at once, after so many reads of the order, or when told. */
export type ConfirmPace = { paidAfterReads?: number; later?: boolean };

function settle(store: DevStore, state: OrdersState, orderCode: string | undefined, settlement: PaySettlement, pace: ConfirmPace = {}) {
  const code = orderCode || state.pending.at(-1);
  if (!code) return undefined;
  state.pending = state.pending.filter((c) => c !== code);
  const order = state.orders.find((o) => o.orderCode === code);
  if (order && settlement === 'paid') {
    const reads = pace.later ? Infinity : Math.max(0, Math.floor(Number(pace.paidAfterReads) || 0));
    if (reads > 0 && order.paymentStatus === 0) state.confirmLater.set(code, reads);
    else markPaid(store, state, order);
  }
  const waiters = state.waiting.get(code) ?? [];
  state.waiting.delete(code);
  if (waiters.length) for (const resolve of waiters) resolve(settlement);
  else state.settled.set(code, settlement);
  return code;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function memberOrNull(store: DevStore, request: FastifyRequest, reply: FastifyReply): DevMember | null {
  return requireMember(store, request, reply);
}

/**
 * One read of an order by its code: a payment the service confirms slowly
 * reads unpaid until its reads are used up (the order list does not count).
 */
export function readOrderBack(store: DevStore, order: DevOrder) {
  const state = store.stateOf<OrdersState>('orders');
  const left = state.confirmLater.get(order.orderCode);
  if (left === undefined) return;
  if (left <= 1) markPaid(store, state, order);
  else state.confirmLater.set(order.orderCode, left - 1);
}

/**
 * Membership services on sale, orders (creation, payment query, the order,
 * the list, cancellation), the development cashier that settles a payment
 * like a provider would (`/__dev/pay/confirm|fail|cancel {payOrder}`; without
 * `payOrder` the last queried order; a confirmation may count the order paid
 * only later, `paidAfterReads` or `later` with `/__dev/pay/mark-paid`), and
 * the voucher upload.
 */
export const ordersArea: DevArea<OrdersState> = {
  name: 'orders',
  seed: ({ clock }) => ({
    services: seedServices(),
    // the oldest first, as if placed one after the other
    orders: Object.values(SEEDED_MEMBERS)
      .flatMap((m) => seedOrdersFor(m.id, m.orders, clock.now()))
      .sort((a, b) => a.createdMs - b.createdMs),
    placed: 0,
    pending: [],
    waiting: new Map(),
    confirmLater: new Map(),
    settled: new Map(),
    files: new Map(),
    createCalls: 0,
  }),
  routes(app, area, store) {
    void app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10 } });

    app.post('/front/api/frontMemberService/getMemberServiceList', async () => ok(area.state().services));

    app.post<{ Body: Record<string, unknown> | undefined }>(ORDER_PATHS.create, async (request, reply) => {
      const member = memberOrNull(store, request, reply);
      if (!member) return reply;
      const state = area.state();
      state.createCalls++;
      const body = request.body ?? {};
      const kind = text(body.pruductType);
      const productId = text(body.productId);
      const product = productOf(store, state, kind, productId);
      if (!product) return fail(500, '商品不存在');
      const offline = text(body.paymentType) === '3';
      if (offline && (!text(body.proofUrl) || !text(body.paymentNumber))) return fail(500, '请提交付款凭证');
      const now = store.clock.now();
      const order: DevOrder = {
        id: store.nextId('o'),
        orderCode: 'KV' + formatDateTime(now).replace(/\D/g, '') + String(++state.placed).padStart(4, '0'),
        memberId: member.id,
        paymentStatus: 0,
        invoiced: 0,
        productTitle: product.title,
        imgSrc: product.imgSrc,
        actualPayment: product.price,
        creatTime: formatDateTime(now),
        createdMs: now,
        pruductType: kind,
        productId,
        productStatus: 'published',
        channelId: kind === 'memberService' ? text(body.channelId) : '',
        ...(offline ? { paymentType: 3 as const, proofUrl: text(body.proofUrl), paymentNumber: text(body.paymentNumber) } : {}),
      };
      state.orders.push(order);
      return ok(publicOrder(order, request));
    });

    app.post<{ Body: { payType?: unknown; payOrder?: unknown; proofUrl?: unknown; paymentNumber?: unknown } | undefined }>(ORDER_PATHS.payQuery, async (request, reply) => {
      const member = memberOrNull(store, request, reply);
      if (!member) return reply;
      const state = area.state();
      const payType = Number(request.body?.payType);
      const order = state.orders.find((o) => o.orderCode === text(request.body?.payOrder) && o.memberId === member.id);
      if (!order) return fail(500, '订单不存在');
      if (order.paymentStatus !== 0) return fail(500, order.paymentStatus === 1 ? '订单已支付' : '订单已取消');
      if (payType !== 1 && payType !== 2 && payType !== 3) return fail(500, '支付方式不正确');
      if (payType === 3) {
        // a transfer for an existing order: the voucher is filed with it for the staff's review
        const proofUrl = text(request.body?.proofUrl);
        const paymentNumber = text(request.body?.paymentNumber);
        if (!proofUrl || !paymentNumber) return fail(500, '请提交付款凭证');
        Object.assign(order, { paymentType: 3, proofUrl, paymentNumber });
        // the order with its voucher filed, as the order creation answers an offline one
        return ok(publicOrder(order, request));
      }
      state.pending = [...state.pending.filter((c) => c !== order.orderCode), order.orderCode];
      state.settled.delete(order.orderCode);
      return ok(providerInfo(payType, order));
    });

    // the list, an order by its code, cancelling and invoicing are the order list's (orderList.ts), on these same orders

    // the development cashier: waits as a provider app would, settled by the controls below
    app.post<{ Body: { payOrder?: unknown } | undefined }>(ORDER_PATHS.cashierWait, async (request) => {
      const state = area.state();
      const code = text(request.body?.payOrder);
      const done = state.settled.get(code);
      if (done) {
        state.settled.delete(code);
        return { state: done };
      }
      return new Promise<{ state: PaySettlement | 'pending' }>((resolve) => {
        const timer = setTimeout(() => {
          state.waiting.set(code, (state.waiting.get(code) ?? []).filter((w) => w !== waiter));
          resolve({ state: 'pending' });
        }, WAIT_MS);
        const waiter = (settlement: PaySettlement) => {
          clearTimeout(timer);
          resolve({ state: settlement });
        };
        state.waiting.set(code, [...(state.waiting.get(code) ?? []), waiter]);
      });
    });
    for (const [path, settlement] of [
      [ORDER_PATHS.cashierConfirm, 'paid'],
      [ORDER_PATHS.cashierFail, 'failed'],
      [ORDER_PATHS.cashierCancel, 'cancelled'],
    ] as const) {
      app.post<{ Body: ({ payOrder?: unknown } & ConfirmPace) | undefined }>(path, async (request, reply) => {
        const body = request.body ?? {};
        const code = settle(store, area.state(), text(body.payOrder), settlement, { paidAfterReads: body.paidAfterReads, later: body.later === true });
        return code ? { payOrder: code, state: settlement } : reply.code(404).send({ message: 'no payment awaits the cashier' });
      });
    }
    // a payment confirmed with `later: true` is counted paid now
    app.post<{ Body: { payOrder?: unknown } | undefined }>(ORDER_PATHS.cashierMarkPaid, async (request, reply) => {
      const state = area.state();
      const order = state.orders.find((o) => o.orderCode === text(request.body?.payOrder));
      if (!order || !state.confirmLater.has(order.orderCode)) return reply.code(404).send({ message: 'no payment awaits its confirmation' });
      markPaid(store, state, order);
      return { payOrder: order.orderCode, paymentStatus: order.paymentStatus };
    });
    app.get('/__dev/pay/pending', async () => ({ pending: area.state().pending }));
    app.get('/__dev/orders', async () => ({ orders: area.state().orders, createCalls: area.state().createCalls }));

    // the voucher upload: one file and form fields, no login token needed
    app.post(ORDER_PATHS.upload, async (request, reply) => {
      if (!request.isMultipart()) return reply.code(400).send(fail(400, '请选择文件'));
      const fields: Record<string, string> = {};
      let file: { type: string; bytes: Buffer; name: string } | undefined;
      for await (const part of request.parts()) {
        if (part.type === 'file') file = { type: part.mimetype, bytes: await part.toBuffer(), name: part.filename };
        else fields[part.fieldname] = text(part.value);
      }
      if (!file || file.bytes.length === 0) return fail(500, '请选择文件');
      const name = store.nextId('u') + (/\.(png|jpe?g|gif|webp|svg)$/i.exec(file.name)?.[0] ?? '');
      area.state().files.set(name, { type: file.type || 'application/octet-stream', bytes: file.bytes });
      return ok({ filePath: absolute(request, UPLOAD_FILE_PATH + name), fileName: file.name, sourceType: fields.sourceType ?? '', fileUsed: fields.fileUsed ?? '' });
    });
    app.get<{ Params: { name: string } }>(UPLOAD_FILE_PATH + ':name', async (request, reply) => {
      const found = area.state().files.get(request.params.name);
      if (!found) return reply.code(404).send(fail(404, '文件不存在'));
      return reply.type(found.type).send(found.bytes);
    });
  },
};
