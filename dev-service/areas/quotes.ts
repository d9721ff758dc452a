import { DAY_MS, formatDate, formatDateTime } from '../clock';
import { fail, ok } from '../envelope';
import type { DevArea, DevStore } from '../store';
import { seedChannels } from './channels';
import { isCollected } from './collected';
import { pageOf } from './content';
import { memberOf, membersOf, requireMember } from './members';

export interface DevQuote {
  id: string;
  quoteProductTypeId: string;
  productTypeName: string;
  unit: string;
  quoteTime: string;
  minPrice: number;
  maxPrice: number;
  averagePrice: number;
  /** 0, null or absent happen too. */
  increase?: number | null;
  increasePercentage: number;
}

export interface DevQuoteGroup {
  id: string;
  productTypeName: string;
  /** The top-level metal channel the group is listed under. */
  channelId: string;
  quotes: DevQuote[];
}

type Seed = [name: string, unit: string, average: number, increase: number | null | undefined];

/** Groups by the name of their channel; the latest quotation of each product. */
const GROUPS: Array<[group: string, channel: string, seeds: Seed[]]> = [
  [
    '铜',
    '铜',
    [
      ['1#电解铜', '元/吨', 73250, 180],
      ['升水铜', '元/吨', 73380, -30],
      ['平水铜', '元/吨', 73210, 0],
      ['湿法铜', '元/吨', 73060.5, 12.5],
      ['光亮铜', '元/吨', 66800, null],
      ['1#废铜', '元/吨', 65200, undefined],
      ['2#废铜', '元/吨', 63400, -150],
      ['铜杆（8mm）', '元/吨', 74100, 200],
      ['黄铜棒', '元/吨', 52300, -50],
      ['紫铜带', '元/吨', 79500, 100],
    ],
  ],
  [
    '铝',
    '铝',
    [
      ['A00铝', '元/吨', 19820, -60],
      ['铝棒（6063）', '元/吨', 20250, -40],
      ['氧化铝', '元/吨', 3285, 15],
      ['再生铝ADC12', '元/吨', 20100, 0],
    ],
  ],
  [
    '铅',
    '铅',
    [
      ['1#铅锭', '元/吨', 16825, -25],
      ['再生精铅', '元/吨', 16550, 0],
    ],
  ],
  [
    '锌',
    '锌',
    [
      ['0#锌锭', '元/吨', 24560, 90],
      ['1#锌锭', '元/吨', 24480, 80],
      ['锌合金', '元/吨', 25800, null],
    ],
  ],
  [
    '锡',
    '锡',
    [
      ['1#锡锭', '元/吨', 248500, 1500],
      ['焊锡条（Sn63）', '元/吨', 163000, -500],
    ],
  ],
  [
    '镍',
    '镍',
    [
      ['1#电解镍', '元/吨', 128500, -1200],
      ['高镍铁（10-15%）', '元/镍点', 968.5, 2.5],
    ],
  ],
  [
    '钴锂',
    '钴锂',
    [
      ['电池级碳酸锂', '元/吨', 76500, 500],
      ['电解钴', '元/吨', 235000, 0],
    ],
  ],
];

/** Dates of the generated histories: this many calendar days up to today. */
export const HISTORY_CALENDAR_DAYS = 200;

const channelValue = (name: string) => seedChannels().find((c) => c.name === name)?.value ?? '';

export function seedQuoteGroups(now: number): DevQuoteGroup[] {
  let n = 0;
  return GROUPS.map(([name, channel, seeds], g) => ({
    id: 't' + String(g + 1).padStart(31, '0'),
    productTypeName: name,
    channelId: channelValue(channel),
    quotes: seeds.map(([productTypeName, unit, average, increase], i) => {
      n++;
      const quote: DevQuote = {
        id: 'q' + String(n).padStart(31, '0'),
        quoteProductTypeId: 'p' + String(n).padStart(31, '0'),
        productTypeName,
        unit,
        quoteTime: formatDateTime(now - (i % 3) * 600_000),
        ...rangeOf(average),
        averagePrice: average,
        increasePercentage: percentOf(increase ?? 0, average - (increase ?? 0)),
      };
      if (increase !== undefined) quote.increase = increase;
      return quote;
    }),
  }));
}

/** The day's range around the average: about 0.2 % each way, at least 10 for prices in the thousands. */
function rangeOf(average: number): { minPrice: number; maxPrice: number } {
  const spread = average >= 5000 ? Math.max(10, Math.round((average * 0.002) / 10) * 10) : Math.max(0.5, Math.round(average * 0.004 * 2) / 2);
  return { minPrice: Math.round((average - spread) * 100) / 100, maxPrice: Math.round((average + spread) * 100) / 100 };
}

function percentOf(change: number, previous: number): number {
  return previous ? Math.round((change / previous) * 10000) / 100 : 0;
}

/** A small deterministic generator, so every reset gives the same histories. */
function randomFrom(seedText: string): () => number {
  let state = 2166136261;
  for (const char of seedText) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Days without quotations besides weekends: the national holidays and a few dates the service skipped. */
function isHoliday(date: string): boolean {
  const monthDay = date.slice(5);
  return (monthDay >= '10-01' && monthDay <= '10-07') || monthDay === '01-01' || monthDay === '05-01' || monthDay === '11-13';
}

/** The trading days (China time) of the last `HISTORY_CALENDAR_DAYS` calendar days, oldest first; today included. */
export function tradingDays(now: number): string[] {
  const days: string[] = [];
  for (let back = HISTORY_CALENDAR_DAYS - 1; back >= 0; back--) {
    const at = now - back * DAY_MS;
    const weekday = new Date(at + 8 * 3600_000).getUTCDay();
    const date = formatDate(at);
    if (weekday !== 0 && weekday !== 6 && !isHoliday(date)) days.push(date);
  }
  return days;
}

/** The price step of a product: whole tens for prices in the ten thousands, halves below a thousand. */
function tickOf(average: number): number {
  if (average >= 50_000) return 10;
  if (average >= 5_000) return 5;
  return average >= 1_000 ? 1 : 0.5;
}

/**
 * A product's daily quotations, oldest first, ending today with its latest
 * quotation. Walked backwards from the latest average in stretches that
 * rise, fall or stay flat, so the chart has every shape.
 */
export function historyOf(quote: DevQuote, now: number): DevQuote[] {
  const days = tradingDays(now);
  const random = randomFrom(quote.quoteProductTypeId);
  const tick = tickOf(quote.averagePrice);
  const averages: number[] = new Array<number>(days.length);
  const changes: number[] = new Array<number>(days.length);
  let average = quote.averagePrice;
  let trend = 0;
  let stretch = 0;
  for (let i = days.length - 1; i >= 0; i--) {
    averages[i] = average;
    if (stretch-- <= 0) {
      // a new stretch: rising, falling or flat, 8 to 20 trading days
      trend = [1, -1, 0][Math.floor(random() * 3)] ?? 0;
      stretch = 8 + Math.floor(random() * 13);
    }
    const step = quote.averagePrice * 0.004;
    const move = trend === 0 ? (random() < 0.6 ? 0 : (random() - 0.5) * step) : trend * step * (0.2 + random()) + (random() - 0.5) * step;
    const change = i === days.length - 1 ? quote.increase ?? 0 : Math.round(move / tick) * tick;
    changes[i] = change;
    average = Math.round((average - change) * 100) / 100;
  }
  return days.map((date, i) => {
    const today = i === days.length - 1;
    const avg = averages[i] ?? quote.averagePrice;
    const change = changes[i] ?? 0;
    const row: DevQuote = {
      ...quote,
      quoteTime: today ? quote.quoteTime : `${date} 10:00:00`,
      ...rangeOf(avg),
      averagePrice: avg,
      increasePercentage: today ? quote.increasePercentage : percentOf(change, avg - change),
      increase: change,
    };
    if (today) {
      row.minPrice = quote.minPrice;
      row.maxPrice = quote.maxPrice;
      if (quote.increase === undefined) delete row.increase;
      else row.increase = quote.increase;
    }
    return row;
  });
}

/** A date as the client writes it ("2024-05-7") or the service does ("2024-05-07") → "2024-05-07"; "" when none. */
export function normalDate(value: unknown): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(typeof value === 'string' ? value.trim() : '');
  if (!match) return '';
  const [, y, m, d] = match;
  return `${y}-${m!.padStart(2, '0')}-${d!.padStart(2, '0')}`;
}

/** Rows of the range: from `start` (when given) up to `end` (when given), both included. */
function inRange(rows: DevQuote[], start: unknown, end: unknown): DevQuote[] {
  const from = normalDate(start);
  const to = normalDate(end);
  return rows.filter((row) => {
    const day = row.quoteTime.slice(0, 10);
    return (!from || day >= from) && (!to || day <= to);
  });
}

function findQuote(groups: DevQuoteGroup[], id: string): DevQuote | undefined {
  for (const group of groups) {
    const found = group.quotes.find((q) => q.id === id || q.quoteProductTypeId === id);
    if (found) return found;
  }
  return undefined;
}

/** The member's services still running by the service's clock ("2027-03-31 23:59:59" in China time). */
function runningServices(store: DevStore, memberId: string) {
  const member = membersOf(store).members.find((m) => m.id === memberId);
  const today = formatDateTime(store.clock.now());
  return (member?.memberServices ?? []).filter((service) => !service.serviceTime || service.serviceTime >= today);
}

type QuoteBody = Record<string, unknown> | undefined;

/**
 * Product groups per metal channel, their quotations, each product's daily
 * history with its chart, and the access calls of the quotation detail (the
 * member's running services and the groups their channels cover). The lists
 * read the token header (an expired one is answered "lostToken"), but
 * visitors get the quotations too. Scenario option `noQuoteGroups`: no group.
 */
export const quotesArea: DevArea<{ groups: DevQuoteGroup[] }> = {
  name: 'quotes',
  seed: ({ scenario, clock }) => ({ groups: scenario.options.noQuoteGroups ? [] : seedQuoteGroups(clock.now()) }),
  routes(app, area, store) {
    app.post<{ Body: QuoteBody }>('/front/api/cmsLocalQuoteInfo/getMetalTypeTag', async (request) => {
      const channelId = String(request.body?.channelId ?? '');
      const groups = area
        .state()
        .groups.filter((g) => !channelId || g.channelId === channelId)
        .map(({ id, productTypeName }) => ({ id, productTypeName }));
      return ok(pageOf(groups, request.body?.page, request.body?.limit), groups.length);
    });

    app.post<{ Body: QuoteBody }>('/front/api/cmsLocalQuoteInfo/getKLVQuotePage', async (request, reply) => {
      if (memberOf(store, request, reply) === null) return reply;
      const group = area.state().groups.find((g) => g.id === String(request.body?.id ?? ''));
      const quotes = group?.quotes ?? [];
      return ok(pageOf(quotes, request.body?.page, request.body?.limit), quotes.length);
    });

    // the latest quotation with the chart of the range; the body is the record itself, no envelope
    app.post<{ Body: QuoteBody }>('/front/api/cmsLocalQuoteInfo/getKLVQuoteEchartsByLocalQuoteId', async (request, reply) => {
      const member = memberOf(store, request, reply);
      if (member === null) return reply;
      const quote = findQuote(area.state().groups, String(request.body?.id ?? ''));
      if (!quote) return fail(500, '报价不存在');
      const points = inRange(historyOf(quote, store.clock.now()), request.body?.publishTimeStartTime, request.body?.publishTimeEndTime);
      return {
        ...quote,
        collection: isCollected(store, member?.id, 'klvMetal', quote.quoteProductTypeId),
        xdatas: points.map((p) => p.quoteTime.slice(0, 10)),
        contentDatas: points.map((p) => p.averagePrice),
      };
    });

    // the history rows of the range, newest first, page by page
    app.post<{ Body: QuoteBody }>('/front/api/cmsLocalQuoteInfo/getKLVQuoteByLocalQuoteId', async (request, reply) => {
      if (memberOf(store, request, reply) === null) return reply;
      const quote = findQuote(area.state().groups, String(request.body?.quoteProductId ?? ''));
      const rows = quote ? inRange(historyOf(quote, store.clock.now()), request.body?.publishTimeStartTime, request.body?.publishTimeEndTime).reverse() : [];
      return ok(pageOf(rows, request.body?.page, request.body?.limit), rows.length);
    });

    app.get('/front/api/frontMemberService/getMemberBuyService', async (request, reply) => {
      const member = requireMember(store, request, reply);
      if (!member) return reply;
      return ok(runningServices(store, member.id).map(({ serviceType, channelId, serviceTime }) => ({ serviceType, channelId, serviceTime })));
    });

    // the body is a JSON array of channel ids; the answer the ids of the groups listed under them
    app.post<{ Body: unknown }>('/front/api/frontChannelManage/getChannelMetalIds', async (request) => {
      const channels = new Set(Array.isArray(request.body) ? request.body.map(String) : []);
      return ok(area.state().groups.filter((g) => channels.has(g.channelId)).map((g) => g.id));
    });
  },
};
