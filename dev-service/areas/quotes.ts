import { formatDateTime } from '../clock';
import { ok } from '../envelope';
import type { DevArea } from '../store';
import { pageOf } from './content';
import { memberOf } from './members';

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
  quotes: DevQuote[];
}

type Seed = [name: string, unit: string, average: number, increase: number | null | undefined];

const GROUPS: Array<[string, Seed[]]> = [
  [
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
    [
      ['A00铝', '元/吨', 19820, -60],
      ['铝棒（6063）', '元/吨', 20250, -40],
      ['氧化铝', '元/吨', 3285, 15],
      ['再生铝ADC12', '元/吨', 20100, 0],
    ],
  ],
  [
    '锌铅',
    [
      ['0#锌锭', '元/吨', 24560, 90],
      ['1#铅锭', '元/吨', 16825, -25],
      ['锌合金', '元/吨', 25800, null],
    ],
  ],
  [
    '镍钴锂',
    [
      ['1#电解镍', '元/吨', 128500, -1200],
      ['电池级碳酸锂', '元/吨', 76500, 500],
      ['电解钴', '元/吨', 235000, 0],
    ],
  ],
];

export function seedQuoteGroups(now: number): DevQuoteGroup[] {
  let n = 0;
  return GROUPS.map(([name, seeds], g) => ({
    id: 't' + String(g + 1).padStart(31, '0'),
    productTypeName: name,
    quotes: seeds.map(([productTypeName, unit, average, increase], i) => {
      n++;
      const spread = Math.max(10, Math.round(average * 0.002 / 10) * 10);
      const quote: DevQuote = {
        id: 'q' + String(n).padStart(31, '0'),
        quoteProductTypeId: 'p' + String(n).padStart(31, '0'),
        productTypeName,
        unit,
        quoteTime: formatDateTime(now - (i % 3) * 600_000),
        minPrice: Math.round(average - spread),
        maxPrice: Math.round(average + spread),
        averagePrice: average,
        increasePercentage: increase ? Math.round((increase / average) * 10000) / 100 : 0,
      };
      if (increase !== undefined) quote.increase = increase;
      return quote;
    }),
  }));
}

/**
 * Product groups and their quotations. The quotation list reads the token
 * header (an expired one is answered "lostToken"), but visitors get the
 * quotations too. Scenario option `noQuoteGroups`: no group at all.
 */
export const quotesArea: DevArea<{ groups: DevQuoteGroup[] }> = {
  name: 'quotes',
  seed: ({ scenario, clock }) => ({ groups: scenario.options.noQuoteGroups ? [] : seedQuoteGroups(clock.now()) }),
  routes(app, area, store) {
    app.post<{ Body: { page?: unknown; limit?: unknown } | undefined }>(
      '/front/api/cmsLocalQuoteInfo/getMetalTypeTag',
      async (request) => {
        const groups = area.state().groups.map(({ id, productTypeName }) => ({ id, productTypeName }));
        return ok(pageOf(groups, request.body?.page, request.body?.limit), groups.length);
      },
    );

    app.post<{ Body: { id?: string; page?: unknown; limit?: unknown } | undefined }>(
      '/front/api/cmsLocalQuoteInfo/getKLVQuotePage',
      async (request, reply) => {
        if (memberOf(store, request, reply) === null) return reply;
        const group = area.state().groups.find((g) => g.id === String(request.body?.id ?? ''));
        const quotes = group?.quotes ?? [];
        return ok(pageOf(quotes, request.body?.page, request.body?.limit), quotes.length);
      },
    );
  },
};
