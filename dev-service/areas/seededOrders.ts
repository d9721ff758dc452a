import { DAY_MS, formatDateTime } from '../clock';
import { picture } from '../pictures';
import { orderNamesFor, SEEDED_CHANNELS } from '../seeded';
import type { DevOrder } from './orderRecord';
import { REPORT_IDS } from './reports';

/** A withdrawn research report some orders bought. */
export const WITHDRAWN_REPORT_ID = 'r0000000000000000000000000000099';

/** The services on sale (orders.ts seeds them under these ids). */
export const SERVICE_IDS = {
  /** One metal for one year, 3 800 reduced from 5 000. */
  oneMetal: 's0000000000000000000000000000001',
  /** All metals for one year, 9 800 reduced from 12 000. */
  allMetals: 's0000000000000000000000000000002',
} as const;

/** What an order's picture says of its product, in the words the service's own pictures use. */
export const PRODUCT_KIND_LABELS: Record<string, string> = {
  depthStudy: '研究报告',
  memberService: '会员服务',
  livebroadcast: '直播',
};

type OrderKind = Omit<DevOrder, 'id' | 'orderCode' | 'memberId' | 'creatTime' | 'createdMs' | 'payTime' | 'imgSrc'>;

/** The kinds of order, taken in turn, so every member with orders has each state. */
const KINDS: readonly OrderKind[] = [
  { paymentStatus: 0, productTitle: '2026年铜产业链年度展望', actualPayment: 1980, pruductType: 'depthStudy', productId: REPORT_IDS.paidThreeFree, productStatus: 'published' },
  { paymentStatus: 1, productTitle: '铜季度回顾：供需与库存', actualPayment: 680, pruductType: 'depthStudy', productId: REPORT_IDS.paidThreeFree, productStatus: 'published' },
  { paymentStatus: 1, invoiced: 1, productTitle: '全品种年度会员服务', actualPayment: 12800, pruductType: 'memberService', productId: SERVICE_IDS.allMetals, productStatus: 'published' },
  { paymentStatus: 2, productTitle: '铝市场月度直播解读', actualPayment: 99, pruductType: 'livebroadcast', productId: 'live-aluminium', productStatus: 'published' },
  { paymentStatus: 1, productTitle: '锌成本曲线专题（已下架）', actualPayment: 450.5, pruductType: 'depthStudy', productId: WITHDRAWN_REPORT_ID, productStatus: 'offShelf' },
  { paymentStatus: 0, productTitle: '铜单品种季度会员服务', actualPayment: 3600, pruductType: 'memberService', productId: SERVICE_IDS.oneMetal, productStatus: 'published', channelId: SEEDED_CHANNELS.copper },
  { paymentStatus: 3, productTitle: '镍进出口数据解读', actualPayment: 260, pruductType: 'depthStudy', productId: REPORT_IDS.paidNoFree, productStatus: 'published' },
];

/** `count` orders of a member cycling through every state, newest first. */
export function seedOrdersFor(memberId: string, count: number, now: number): DevOrder[] {
  const orders: DevOrder[] = [];
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length] ?? KINDS[0]!;
    const created = now - i * DAY_MS;
    const order: DevOrder = {
      ...kind,
      ...orderNamesFor(memberId, i + 1),
      memberId,
      productTitle: `${kind.productTitle}（${i + 1}）`,
      imgSrc: picture(`order-${i % KINDS.length}`, 200, 150, PRODUCT_KIND_LABELS[kind.pruductType]),
      creatTime: formatDateTime(created),
      createdMs: created,
    };
    if (kind.paymentStatus === 1) order.payTime = formatDateTime(created + 600_000);
    orders.push(order);
  }
  return orders;
}
