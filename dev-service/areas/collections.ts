import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { SEEDED_MEMBERS } from '../seeded';
import { absolute, type DevArea, type DevStore, type SeedContext } from '../store';
import { keyOf, type CollectionsState, type DevCollection } from './collected';
import { pageOf, type ContentState } from './content';
import { requireMember } from './members';
import type { DevQuoteGroup } from './quotes';
import type { ReportsState } from './reports';

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

const id = (prefix: string, n: number) => prefix + String(n).padStart(31, '0');

/**
 * The paying members follow a few reports (one with a price, one free),
 * quoted products (rising, falling, unchanged) and articles, so their list
 * is not empty on first opening. The free member follows nothing: the detail
 * pages' tests collect for that member from a clean state.
 */
const SEEDED_FOLLOWS: Record<string, Array<[sourceType: string, sourceId: string]>> = {
  [SEEDED_MEMBERS.payAll.id]: [
    ['depthStudy', id('r', 8)],
    ['depthStudy', id('r', 3)],
    ['depthStudy', id('r', 4)],
    ['klvMetal', id('p', 1)],
    ['klvMetal', id('p', 2)],
    ['klvMetal', id('p', 3)],
    ['columnArticle', id('a', 2)],
    ['columnArticle', id('a', 3)],
    ['columnArticle', id('a', 5)],
  ],
  [SEEDED_MEMBERS.payCopper.id]: [
    ['depthStudy', id('r', 8)],
    ['klvMetal', id('p', 1)],
    ['columnArticle', id('a', 2)],
  ],
};

/** The seeded follows, titled as the reports, quotations and articles seeded before them read. */
function seedFollows(stateOf: SeedContext['stateOf']): Map<string, Map<string, DevCollection>> {
  const titles = new Map<string, string>([
    ...stateOf<ReportsState>('reports').reports.map((r) => [keyOf('depthStudy', r.id), r.title] as const),
    ...stateOf<{ groups: DevQuoteGroup[] }>('quotes').groups.flatMap((g) => g.quotes.map((q) => [keyOf('klvMetal', q.quoteProductTypeId), q.productTypeName] as const)),
    ...stateOf<ContentState>('content').articles.map((a) => [keyOf('columnArticle', a.id), a.title] as const),
  ]);
  const byMember = new Map<string, Map<string, DevCollection>>();
  for (const [memberId, follows] of Object.entries(SEEDED_FOLLOWS)) {
    const mine = new Map<string, DevCollection>();
    for (const [sourceType, sourceId] of follows) {
      const key = keyOf(sourceType, sourceId);
      mine.set(key, { sourceId, sourceType, sourceTitle: titles.get(key) ?? '' });
    }
    byMember.set(memberId, mine);
  }
  return byMember;
}

/** A followed item as the list sends it: what the row shows of the item, read from its own area. */
function followRow(store: DevStore, request: FastifyRequest, item: DevCollection): Record<string, unknown> {
  const row: Record<string, unknown> = { ...item };
  if (item.sourceType === 'depthStudy') {
    const report = store.stateOf<ReportsState>('reports').reports.find((r) => r.id === item.sourceId);
    if (report) Object.assign(row, { imgSrc: absolute(request, report.imgSrc), discountPrice: report.discountPrice });
  } else if (item.sourceType === 'klvMetal') {
    const quote = store
      .stateOf<{ groups: DevQuoteGroup[] }>('quotes')
      .groups.flatMap((g) => g.quotes)
      .find((q) => q.quoteProductTypeId === item.sourceId);
    if (quote) Object.assign(row, { minPrice: quote.minPrice, maxPrice: quote.maxPrice, averagePrice: quote.averagePrice, increase: quote.increase });
  } else {
    const article = store.stateOf<ContentState>('content').articles.find((a) => a.id === item.sourceId);
    if (article) row.imgSrc = absolute(request, article.headUrl);
  }
  return row;
}

/**
 * The collection calls of every detail page (articles "columnArticle",
 * reports "depthStudy", quotations "klvMetal"): collecting what is already
 * collected, or cancelling what is not, is refused inside an HTTP 200 reply;
 * and the member's list of followed items, by kind.
 */
export const collectionsArea: DevArea<CollectionsState> = {
  name: 'collections',
  seed: ({ stateOf }) => ({ byMember: seedFollows(stateOf), countChanges: new Map() }),
  routes(app, area, store) {
    type Body = { Body: Record<string, unknown> | undefined };
    const change = (adding: boolean) =>
      async function (request: FastifyRequest<Body>, reply: FastifyReply) {
        const caller = requireMember(store, request, reply);
        if (!caller) return reply;
        const item = { sourceId: text(request.body?.sourceId), sourceTitle: text(request.body?.sourceTitle), sourceType: text(request.body?.sourceType) };
        if (!item.sourceId || !item.sourceType) return fail(500, '参数错误');
        const state: CollectionsState = area.state();
        const mine = state.byMember.get(caller.id) ?? new Map<string, DevCollection>();
        state.byMember.set(caller.id, mine);
        const key = keyOf(item.sourceType, item.sourceId);
        if (mine.has(key) === adding) return fail(500, adding ? '已收藏' : '未收藏');
        if (adding) mine.set(key, item);
        else mine.delete(key);
        state.countChanges.set(key, (state.countChanges.get(key) ?? 0) + (adding ? 1 : -1));
        return ok(null);
      };
    app.post<Body>('/front/api/memberCollection/addMemberCollection', change(true));
    app.post<Body>('/front/api/memberCollection/cancelMemberCollection', change(false));

    // the member's followed items of one kind, the latest first; `sourceTitle` matches part of the title
    app.post<Body>('/front/api/memberCollection/getMemberCollections', async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      const sourceType = text(request.body?.sourceType);
      if (!sourceType) return fail(500, '参数错误');
      const title = text(request.body?.sourceTitle);
      const rows = [...(area.state().byMember.get(caller.id)?.values() ?? [])]
        .reverse()
        .filter((item) => item.sourceType === sourceType && item.sourceTitle.includes(title));
      return ok(pageOf(rows, request.body?.page, request.body?.limit).map((item) => followRow(store, request, item)), rows.length);
    });
  },
};
