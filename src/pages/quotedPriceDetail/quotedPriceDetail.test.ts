/*
 * Opens the quotation detail as different members and checks how much of it they see, what it asks
 * the service for, and how it behaves on failures and when following a product. `open` creates the
 * harness, sets the clock and pushes the route with its query; the tests then call the page's
 * methods and read its state and the recorded requests. A new harness replaces `h` and its records
 * and resets the service, so whatever belongs to an earlier harness must be checked before the
 * next `open`.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { routeTo } from '@/routes/routeTo';
import { ADD_COLLECTION_PATH, CANCEL_COLLECTION_PATH } from '@/records/articleDetail';
import { QUOTE_DETAIL_PATH } from '@/records/quoteDetail';
import { QUOTE_HISTORY_PATH } from '@/records/quoteHistory';
import type QuotedPriceDetailPage from './quotedPriceDetail';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const id = (prefix: string, n: number) => prefix + String(n).padStart(31, '0');
/**
 * The three ids go together as the quotation, its product and its group; the group is what a
 * member's service is compared with.
 */
const COPPER_QUOTE = { Id: id('q', 1), quoteProductTypeId: id('p', 1), parentId: id('t', 1) };
/**
 * Belongs to group 2, so the copper member's service doesn't cover it.
 */
const ALUMINIUM_QUOTE = { Id: id('q', 11), quoteProductTypeId: id('p', 11), parentId: id('t', 2) };
/**
 * Written with dashes on purpose: the iOS test expects the number to be dialled as digits only.
 */
const PHONE = '400-123-4567';

const logins = {
  visitor: {},
  free: { token: SEEDED_MEMBERS.free.token, userDetail: { id: id('m', 1), memberType: 'freeMember' } },
  copper: { token: SEEDED_MEMBERS.payCopper.token, userDetail: { id: id('m', 3), memberType: 'payMember' } },
  all: { token: SEEDED_MEMBERS.payAll.token, userDetail: { id: id('m', 2), memberType: 'payMember' } },
};

const dev = useDevService();
let h: Harness;

/** Opens the detail with the page's clock on the service's day (2026-12-23). */
async function open(query: Record<string, string>, storage: Record<string, unknown>, platform: 'android' | 'ios' = 'android') {
  h = await createHarness({ dev, storage, platform, env: { VITE_CUSTOMER_SERVICE_PHONE: PHONE } });
  // Must come before the page opens, because the three-month range in the first requests is worked
  // out from this clock.
  h.clock.advance(dev.store.clock.now());
  return h.open<QuotedPriceDetailPage>(routeTo('quotedPriceDetail', query));
}

const historyBodies = () => h.requestsTo(QUOTE_HISTORY_PATH).map((r) => r.json as Record<string, unknown>);

describe('what a member sees of a quotation', () => {
  it('a member whose service covers the group: three months, a clear chart, the history page by page', async () => {
    const page = await open(COPPER_QUOTE, logins.copper);
    expect(page.state.access).toBe('full');
    expect(page.state.isShowAll).toBe(true);
    expect(page.isLimited).toBe(false);
    expect(page.state.detail).toMatchObject({ productTypeName: '1#电解铜', unit: '元/吨', averagePrice: 73250, increase: '+180', increasePercentage: '+0.25', quoteTime: '2026-12-23' });
    // the chart: the trading days of three months, ending today with the latest average
    const series = page.series;
    // Dates written as year-month-day sort as text in calendar order, so a string comparison is
    // enough.
    expect(series.categories[0]! >= '2026-09-23').toBe(true);
    expect(series.categories.at(-1)).toBe('2026-12-23');
    expect(series.values.at(-1)).toBe(73250);
    // A lower bound, not an exact count: the range holds 66 weekdays with both ends, which leaves
    // room for days without trading.
    expect(series.categories.length).toBeGreaterThan(55);
    expect(h.requestsTo(QUOTE_DETAIL_PATH)[0]!.json).toEqual({ page: 0, limit: 0, publishTimeStartTime: '2026-09-23', publishTimeEndTime: '2026-12-23', id: COPPER_QUOTE.Id });

    const total = page.historyPages.total;
    // The history and the chart cover the same range, so the service's row total has to match the
    // number of points.
    expect(total).toBe(series.categories.length);
    expect(page.historyPriceList).toHaveLength(20);
    expect(page.historyPriceList[0]).toMatchObject({ quoteTime: '2026-12-23', increase: '+180', minPrice: 73100, maxPrice: 73400 });
    expect(page.isShowButton).toBe(true);
    // Ends only when the button goes away after the last page, so a button that stayed on would
    // keep the test running.
    while (page.isShowButton) await page.more();
    expect(page.historyPriceList).toHaveLength(total);
    // A set drops repeated days, so a page loaded twice would make it smaller than the total.
    expect(new Set(page.historyPriceList.map((r) => r.quoteTime)).size).toBe(total);
    // At 20 rows a page, a total of 63 gives Math.ceil(3.15) = 4 pages and a total of 58 gives 3.
    // The list of four pages is enough for up to 80 rows.
    expect(historyBodies().map((b) => b.page)).toEqual([1, 2, 3, 4].slice(0, Math.ceil(total / 20)));
    // The history is asked for by product, while the detail request above goes by the quotation's
    // `Id`.
    expect(historyBodies()[0]).toEqual({ quoteProductId: COPPER_QUOTE.quoteProductTypeId, publishTimeStartTime: '2026-09-23', publishTimeEndTime: '2026-12-23', page: 1, limit: 20 });
  });

  it.each([
    { name: 'a visitor', storage: logins.visitor, isLogin: false },
    { name: 'a free member', storage: logins.free, isLogin: true },
  ])('$name: the latest day, the blurred chart, the prompts', async ({ storage, isLogin }) => {
    const page = await open(COPPER_QUOTE, storage);
    expect(page.state.access).toBe('limited');
    expect(page.isLimited).toBe(true);
    // The login state differs between the two cases and the access doesn't: being logged in is not
    // enough for the full view.
    expect(page.state.isLogin).toBe(isLogin);
    expect(page.historyPriceList.map((r) => r.quoteTime)).toEqual(['2026-12-23']);
    expect(page.isShowButton).toBe(false);
    // the open end is not sent
    expect(historyBodies()).toEqual([{ quoteProductId: COPPER_QUOTE.quoteProductTypeId, publishTimeStartTime: '2026-12-23', page: 1, limit: 20 }]);
    // the chart data still comes for three months; it is only blurred
    expect(page.series.categories.length).toBeGreaterThan(55);
  });

  it('a member whose service covers another group gets the limited view', async () => {
    const page = await open(ALUMINIUM_QUOTE, logins.copper);
    expect(page.state.access).toBe('limited');
    // Limited access doesn't hold back the detail itself; the product is still loaded and named.
    expect(page.state.detail.productTypeName).toBe('A00铝');
    expect(page.historyPriceList).toHaveLength(1);
  });

  it.each([
    { name: 'an all-metal member', storage: logins.all, access: 'full' },
    { name: 'a copper member (no group to judge by)', storage: logins.copper, access: 'limited' },
  ])('opened from the followed items, $name: $access', async ({ storage, access }) => {
    // The query has neither `Id` nor `parentId`, so there is no group to compare with and only a
    // service for all metals gives full access.
    const page = await open({ quoteProductTypeId: COPPER_QUOTE.quoteProductTypeId, isFromFollowList: 'true' }, storage);
    expect(page.state.access).toBe(access);
    // `isFromFollowList` is compared with the text 'true'; `quoteDetailIdOf` then returns the
    // product's id in place of the missing `Id`.
    expect((h.requestsTo(QUOTE_DETAIL_PATH)[0]!.json as { id: string }).id).toBe(COPPER_QUOTE.quoteProductTypeId);
    expect(page.state.detail.productTypeName).toBe('1#电解铜');
  });

  it('buying: Android opens the membership page, iOS dials the hotline', async () => {
    let page = await open(COPPER_QUOTE, logins.free);
    await page.buy();
    expect(h.topRoute()).toBe('pages/payMember/payMember');
    // This second `open` starts a new harness with empty records, so the single call expected
    // below can only come from the iOS page.
    page = await open(COPPER_QUOTE, logins.free, 'ios');
    expect(page.isIos).toBe(true);
    await page.buy();
    expect(h.record.calls).toEqual(['4001234567']);
  });

  it('"点击登录" opens the login page; coming back logged in as a covering member shows the full view, rows replaced', async () => {
    const page = await open(COPPER_QUOTE, logins.visitor);
    await page.login();
    expect(h.topRoute()).toBe('pages/login/login');
    await h.storage.set('token', logins.all.token);
    // Token and member details are both stored before the login page is popped, since the detail
    // reads them when it shows again.
    await h.storage.set('userDetail', logins.all.userDetail);
    await h.nav.pop();
    await h.settle();
    expect(page.state.isLogin).toBe(true);
    expect(page.state.memberType).toBe('payMember');
    expect(page.state.access).toBe('full');
    // Rows that were added instead of replaced would make 21: the single row of the limited view
    // and the 20 of the first full page.
    expect(page.historyPriceList).toHaveLength(20);
    expect(page.historyPriceList[0]!.quoteTime).toBe('2026-12-23');
    // One request from the opening and one from coming back, so the return loads the detail again.
    expect(h.requestsTo(QUOTE_DETAIL_PATH)).toHaveLength(2);
  });
});

describe('failures', () => {
  it('a detail that fails shows the failure state; its retry loads it', async () => {
    // Built by hand because the fault has to go in between creating the harness, which resets the
    // service, and opening the page, which sends the detail request; `open` does both in one go.
    h = await createHarness({ dev, storage: logins.copper });
    h.clock.advance(dev.store.clock.now());
    dev.faults.add({ path: QUOTE_DETAIL_PATH, status: 500, times: 1 });
    const page = await h.open<QuotedPriceDetailPage>(routeTo('quotedPriceDetail', COPPER_QUOTE));
    expect(page.state.detailStatus).toBe('failed');
    expect(page.series.categories).toEqual([]);
    await page.retry();
    expect(page.state.detailStatus).toBe('ready');
  });

  it('a detail refused inside HTTP 200 cannot be read; an unknown quotation neither', async () => {
    const page = await open({ ...COPPER_QUOTE, Id: 'nope' }, logins.copper);
    expect(page.state.detailStatus).toBe('failed');
    // The detail keeps its empty starting object, so what the view reads from it is undefined, not
    // left over from another quotation.
    expect(page.state.detail).toEqual({});
  });

  it.each([
    { fault: 'an HTTP failure with a message', status: 500, message: '服务器错误' },
    { fault: 'a failure inside HTTP 200', envelopeStatus: 500, message: '查询失败' },
  ])('a failed history page ($fault) keeps the rows shown so far and tells nothing', async ({ fault: _, ...fault }) => {
    // `fault` only fills the test's title; it is split off here so that the rest can be spread
    // into the fault as its settings.
    const page = await open(COPPER_QUOTE, logins.copper);
    // Added after the opening, when page 1 is already loaded, so it hits the request sent by
    // `more`.
    dev.faults.add({ path: QUOTE_HISTORY_PATH, times: 1, ...fault });
    await page.more();
    expect(h.record.toasts).toEqual([]);
    expect(page.historyPriceList).toHaveLength(20);
    // The button has to survive the failure, as it is the way to ask again.
    expect(page.isShowButton).toBe(true);
    await page.more();
    // The second try succeeds and adds its 20 rows to the 20 that were kept.
    expect(page.historyPriceList).toHaveLength(40);
  });
});

describe('following the product', () => {
  it('unfollow and follow follow the service; the next open reads the followed state', async () => {
    // the copper member follows 1#电解铜 from the seed
    let page = await open(COPPER_QUOTE, logins.copper);
    expect(page.state.detail.collection).toBe(true);
    // One method serves both directions: it cancels while `collection` is true and adds while it
    // is false.
    await page.changeCollection();
    expect(h.record.toasts).toContain('取消成功');
    expect(page.state.detail.collection).toBe(false);
    expect(h.requestsTo(CANCEL_COLLECTION_PATH)).toHaveLength(1);

    // the service remembers it (a fresh harness resets the service, so reopen on this one)
    await h.nav.push(routeTo('quotedPriceDetail', COPPER_QUOTE));
    await h.settle();
    // The push created a second page object; the old one still holds the state changed by the tap
    // and would prove nothing about the service.
    page = h.top<QuotedPriceDetailPage>();
    expect(page.state.detail.collection).toBe(false);
    await page.changeCollection();
    expect(h.record.toasts).toContain('收藏成功');
    expect(page.state.detail.collection).toBe(true);
    // What is followed is the product, not the day's quotation, so `sourceId` is the product's id
    // and the title is its name.
    expect(h.requestsTo(ADD_COLLECTION_PATH)[0]!.json).toEqual({ sourceId: COPPER_QUOTE.quoteProductTypeId, sourceTitle: '1#电解铜', sourceType: 'klvMetal' });
  });

  it('a refused follow leaves the icon as it was', async () => {
    const page = await open(COPPER_QUOTE, logins.copper);
    dev.faults.add({ path: ADD_COLLECTION_PATH, envelopeStatus: 500, message: '已收藏', times: 1 });
    await page.changeCollection();
    expect(page.state.detail.collection).toBe(false);
    expect(h.record.toasts).not.toContain('收藏成功');
  });

  it('a visitor is sent to the login page', async () => {
    const page = await open(COPPER_QUOTE, logins.visitor);
    await page.changeCollection();
    expect(h.topRoute()).toBe('pages/login/login');
    // The login check comes before the request, so a visitor's tap sends nothing to the service.
    expect(h.requestsTo(ADD_COLLECTION_PATH)).toEqual([]);
  });
});
