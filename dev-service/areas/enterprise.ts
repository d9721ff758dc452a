/*
 * Lets a company report prices for its assigned products and read back what it reported. State has
 * two maps by member id: the products with their last figures, and the reported days. A submission
 * is checked as a whole, then updates both, so the product list and the history stay in step. Only
 * the seeded company has data; for other members the lookups fall back to empty lists.
 */
import { DAY_MS, formatDate } from '../clock';
import { fail, ok } from '../envelope';
import type { DevArea } from '../store';
import { SEEDED_MEMBERS } from '../seeded';
import { pageOf } from './content';
import { requireMember } from './members';

/** One product a company reports on, with what it reported last. */
export interface DevCompanyItem {
  quoteProductTypeId: string;
  quoteProductTypeName: string;
  /** Absent: never reported; 0 happens for products the service opened without a price. */
  price?: number | string;
  /**
   * Absent until reported. A submission without it keeps the earlier figure, while "" overwrites
   * it.
   */
  turnover?: number | string;
}

export interface DevCompanyRootType {
  quoteProductTypeId: string;
  quoteProductTypeName: string;
  items: DevCompanyItem[];
}

/** What a company sent on one date. */
export interface DevReportedDay {
  quoteDate: string;
  entries: DevCompanyItem[];
}

/**
 * The two maps share no item objects: submissions change the products in place, and past days must
 * keep their own figures.
 */
export interface EnterpriseState {
  /** member id → the root product types assigned to the member's company */
  rootTypes: Map<string, DevCompanyRootType[]>;
  /** member id → the dates reported, newest first */
  history: Map<string, DevReportedDay[]>;
}

/** The reporting company of the seed (scenario `company`). */
export const COMPANY_MEMBER_ID = SEEDED_MEMBERS.company.id;

const productId = (n: number) => 'e' + String(n).padStart(31, '0');
const rootId = (n: number) => 'k' + String(n).padStart(31, '0');

type ItemSeed = [name: string, price?: number, turnover?: number];

const ROOT_TYPES: Array<[string, ItemSeed[]]> = [
  ['铜', [['1#电解铜', 73250, 120], ['升水铜', 73380], ['平水铜']]],
  ['铝', [['A00铝', 19820, 300], ['铝棒（6063）', 0]]],
  ['锌铅', [['0#锌锭'], ['1#铅锭', 16825, 45]]],
];

function seedRootTypes(): DevCompanyRootType[] {
  // Runs on across the root types, so product ids stay unique: copper has 1 to 3, aluminium 4 and
  // 5, the last type 6 and 7.
  let n = 0;
  return ROOT_TYPES.map(([name, items], r) => ({
    quoteProductTypeId: rootId(r + 1),
    quoteProductTypeName: name,
    items: items.map(([itemName, price, turnover]) => {
      const item: DevCompanyItem = { quoteProductTypeId: productId(++n), quoteProductTypeName: itemName };
      // Tested against undefined, not for truth, so that a seeded price of 0 is kept and stays
      // distinct from never reported.
      if (price !== undefined) item.price = price;
      if (turnover !== undefined) item.turnover = turnover;
      return item;
    }),
  }));
}

/** `days` reported dates, one a day before `now`, newest first. */
export function seedReportedDays(now: number, days: number, types: DevCompanyRootType[] = seedRootTypes()): DevReportedDay[] {
  // Each day leaves out every third product, shifted by the day: of seven products, yesterday
  // lacks positions 2 and 5, the day before 1 and 4.
  const products = types.flatMap((type) => type.items);
  // Dates start at yesterday, leaving today free for a first submission. Figures follow the
  // position after filtering: yesterday's third entry gets price 20000 + 2 * 997 = "21994" and
  // turnover "20".
  return Array.from({ length: days }, (_, i) => ({
    quoteDate: formatDate(now - (i + 1) * DAY_MS),
    entries: products
      .filter((_, p) => (p + i) % 3 !== 2)
      .map((item, p) => ({ ...item, price: String(20000 + ((p * 997 + i * 131) % 60000)), turnover: String(10 + ((p + i) % 9) * 5) })),
  }));
}

/**
 * Blank text is ruled out separately because `Number('')` is 0; "73,250" is refused, since
 * `Number` does not read the comma.
 */
const isFigure = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/** The problem of one submitted entry, "" when it is sound. */
function entryProblem(entry: unknown, products: Map<string, DevCompanyItem>): string {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return '参数错误';
  const e = entry as Record<string, unknown>;
  // `products` holds only the caller's own, so another company's product counts as unknown.
  if (typeof e.quoteProductTypeId !== 'string' || !products.has(e.quoteProductTypeId)) return '报价产品不存在';
  // A price is required and may be 0; turnover may be missing or "", but null is refused.
  if (!isFigure(e.price) || Number(e.price) < 0) return '请填写正确的价格';
  if (e.turnover !== undefined && e.turnover !== '' && (!isFigure(e.turnover) || Number(e.turnover) < 0)) return '请填写正确的成交量';
  if (e.isQuote !== true) return '参数错误';
  return '';
}

/**
 * Price reporting of companies (members whose `offered` is "1"): the root
 * product types of the company, its products with the last reported prices,
 * the batch submission and the dates reported before. Other members have no
 * products and may not submit.
 */
export const enterpriseArea: DevArea<EnterpriseState> = {
  name: 'enterprise',
  // Both maps are built from the same types, so the history names the very product ids the company
  // can report on.
  seed: ({ clock }) => {
    const types = seedRootTypes();
    return {
      rootTypes: new Map([[COMPANY_MEMBER_ID, types]]),
      history: new Map([[COMPANY_MEMBER_ID, seedReportedDays(clock.now(), 12, types)]]),
    };
  },
  routes(app, area, store) {
    const typesOf = (memberId: string) => area.state().rootTypes.get(memberId) ?? [];

    app.post('/front/api/companyQuote/getMemberRootProductTypes', async (request, reply) => {
      const caller = requireMember(store, request, reply);
      // Returning the reply tells Fastify that the answer goes through it and not through a
      // returned value.
      if (!caller) return reply;
      return ok(typesOf(caller.id).map(({ quoteProductTypeId, quoteProductTypeName }) => ({ quoteProductTypeId, quoteProductTypeName })));
    });

    app.post<{ Body: Record<string, unknown> | undefined }>('/front/api/companyQuote/findQuoteInfoByMember', async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      // An absent body or id matches no type and ends in the failure below.
      const type = typesOf(caller.id).find((t) => t.quoteProductTypeId === request.body?.parentProductTypeId);
      if (!type) return fail(500, '产品类型不存在');
      return ok(type.items.map((item) => ({ ...item })));
    });

    app.post<{ Body: unknown }>('/front/api/companyQuote/batchInsertQuoteInfo', async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      if (caller.offered !== '1') return fail(500, '非报价企业，无法填报');
      const entries = request.body;
      if (!Array.isArray(entries)) return fail(500, '参数错误');
      if (entries.length === 0) return fail(500, '请填写价格');
      // Maps to the state's own item objects, so setting a price on one below updates the stored
      // product.
      const products = new Map(typesOf(caller.id).flatMap((type) => type.items.map((item) => [item.quoteProductTypeId, item] as const)));
      // All entries are checked before anything is written: one bad entry refuses the batch and
      // leaves the state as it was.
      for (const entry of entries) {
        const problem = entryProblem(entry, products);
        if (problem) return fail(500, problem);
      }
      const sent = entries as DevCompanyItem[];
      for (const entry of sent) {
        const item = products.get(entry.quoteProductTypeId);
        if (!item) continue;
        item.price = entry.price;
        if (entry.turnover !== undefined) item.turnover = entry.turnover;
      }
      const quoteDate = formatDate(store.clock.now());
      const days = area.state().history.get(caller.id) ?? [];
      // Builds new objects with just these four fields, which drops `isQuote` and keeps later
      // submissions from altering this day.
      const reported = sent.map(({ quoteProductTypeId, quoteProductTypeName, price, turnover }) => ({ quoteProductTypeId, quoteProductTypeName, price, turnover }));
      // Days are kept newest first, so a day not yet there is put at the front.
      const today = days.find((day) => day.quoteDate === quoteDate);
      // a second report on the same day replaces the products it names
      if (today) today.entries = [...today.entries.filter((e) => !reported.some((r) => r.quoteProductTypeId === e.quoteProductTypeId)), ...reported];
      else days.unshift({ quoteDate, entries: reported });
      // Needed for a member's first report, when `days` is a new array the map does not hold yet.
      area.state().history.set(caller.id, days);
      return ok(null);
    });

    app.post<{ Body: Record<string, unknown> | undefined }>('/front/api/companyQuote/findHistoryQuoteDates', async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      const dates = (area.state().history.get(caller.id) ?? []).map((day) => day.quoteDate);
      return ok(pageOf(dates, request.body?.page, request.body?.limit), dates.length);
    });

    app.post<{ Body: Record<string, unknown> | undefined }>('/front/api/companyQuote/findHistoryQuotes', async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      // A date without a report gives an empty list, not a failure.
      const day = (area.state().history.get(caller.id) ?? []).find((d) => d.quoteDate === request.body?.quoteDate);
      return ok(pageOf(day?.entries ?? [], request.body?.page, request.body?.limit));
    });
  },
};
