/*
 * Drives the page on which a company enters prices, from loading its tabs to sending the report,
 * with a harness and a dev service in place of the app and the server. `open` stores the product
 * types, sets up faults and opens the page; the tests then type, change tabs and submit through
 * the page's own methods. Results are read from page state and from what the harness recorded:
 * requests, toasts and modals. The harness sits in the shared `h`, replaced by each `open`, and
 * its clock moves only when a test advances it, which makes the delayed closing testable.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { routeTo } from '@/routes/routeTo';
import { BATCH_INSERT_PATH, QUOTE_ITEMS_PATH, QUOTE_ROWS_STEP, ROOT_TYPES_PATH } from '@/records/enterpriseQuote';
import { COMPANY_MEMBER_ID, type DevCompanyRootType, type EnterpriseState } from '../../../dev-service/areas/enterprise';
import { CLOSE_AFTER_SUBMIT_MS, TABS_LOADED_AT_ONCE } from './enterpriseQuotationFilling';
import type EnterpriseQuotationFillingPage from './enterpriseQuotationFilling';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();
let h: Harness;

const company = { token: SEEDED_MEMBERS.company.token, memberId: COMPANY_MEMBER_ID };

/** Two tabs of three products each, none priced, in place of the seeded ones. */
const twoTabs = (): DevCompanyRootType[] =>
  ['甲', '乙'].map((tab, t) => ({
    quoteProductTypeId: `root-${t + 1}`,
    quoteProductTypeName: tab,
    items: [1, 2, 3].map((n) => ({ quoteProductTypeId: `item-${t + 1}-${n}`, quoteProductTypeName: `${tab}${n}` })),
  }));

/**
 * Types and faults are put in place after the start but before the page opens, because `onLoad`
 * requests the root types and their products straight away. Without `types` the seeded products
 * remain.
 */
async function open(types?: DevCompanyRootType[], beforeOpen = () => {}) {
  h = await createHarness({ dev, storage: company });
  await h.start();
  if (types) h.dev.store.stateOf<EnterpriseState>('enterprise').rootTypes.set(COMPANY_MEMBER_ID, types);
  beforeOpen();
  return h.open<EnterpriseQuotationFillingPage>(routeTo('enterpriseQuotationFilling'));
}

/**
 * One element per request made, including requests the service answered with a failure, so the
 * length counts attempts and not accepted reports.
 */
const sentReports = () => h.requestsTo(BATCH_INSERT_PATH).map((r) => r.json);
/**
 * Reads the item out of the page's reactive state, the object `typePrice` changes. A load replaces
 * the item list, so an item should be looked up again after one.
 */
const itemOf = (page: EnterpriseQuotationFillingPage, tab: number, item: number) => page.state.metalList[tab]!.metalItemList[item]!;

describe('opening the filling page', () => {
  it('asks for the root types, then the products of every root type with the token; each reply lands in its own tab', async () => {
    // the first root type's products answer last
    const page = await open(twoTabs(), () => dev.faults.add({ path: QUOTE_ITEMS_PATH, delayMs: 60, times: 1 }));
    expect(h.requestsTo(ROOT_TYPES_PATH).map((r) => [r.json, r.headers.token])).toEqual([[{}, SEEDED_MEMBERS.company.token]]);
    expect(h.requestsTo(QUOTE_ITEMS_PATH).map((r) => r.json)).toEqual([{ parentProductTypeId: 'root-1' }, { parentProductTypeId: 'root-2' }]);
    // `getItems` writes each reply into the type it was called with, so root-2 answering before
    // the delayed root-1 cannot swap the tabs.
    expect(page.state.metalList.map((type) => type.metalItemList.map((item) => item.quoteProductTypeName))).toEqual([
      ['甲1', '甲2', '甲3'],
      ['乙1', '乙2', '乙3'],
    ]);
    expect(page.state.metalListIndex).toBe(0);
  });

  it('the inputs start with what the service sent; a tab tap reloads nothing and typed values stay', async () => {
    const page = await open();
    expect(itemOf(page, 0, 0)).toMatchObject({ quoteProductTypeName: '1#电解铜', price: 73250, turnover: 120 });
    const asked = h.record.requests.length;
    page.typePrice(itemOf(page, 0, 1), '73400');
    page.changeTab(1);
    expect(page.selectedType?.quoteProductTypeName).toBe('铝');
    // There is no tab 9: `changeTab` returns before it touches the index or the drawn rows.
    page.changeTab(9);
    page.changeTab(0);
    expect(page.state.metalListIndex).toBe(0);
    // The typed value is still text, not the number 73400; submitting relies on that to tell a
    // typed "0" from a 0 that was loaded.
    expect(itemOf(page, 0, 1).price).toBe('73400');
    expect(h.record.requests.length).toBe(asked);
  });

  it('a failed load shows the failure, and the retry loads the page', async () => {
    const page = await open(undefined, () => dev.faults.add({ path: ROOT_TYPES_PATH, status: 500, message: '报价服务维护中', times: 1 }));
    expect(page.state).toMatchObject({ status: 'failed', metalList: [] });
    expect(h.record.toasts).toEqual(['报价服务维护中']);
    // `getData` serves as its own retry: the fault was spent on the first call, and the failed
    // call returned before asking for any products.
    await page.getData();
    expect(page.state.status).toBe('ready');
    expect(page.state.metalList.length).toBe(3);
  });

  it('one root type whose products fail is marked for its own retry; the other tabs fill', async () => {
    const page = await open(twoTabs(), () => dev.faults.add({ path: QUOTE_ITEMS_PATH, status: 500, times: 1 }));
    // The single fault hits the first product request, which is root-1's since the tabs are asked
    // for in order. Each tab has its own status, so root-2 is unaffected.
    expect(page.state.metalList.map((type) => page.itemStatusOf(type))).toEqual(['failed', 'ready']);
    await page.getItems(page.state.metalList[0]!);
    expect(itemOf(page, 0, 2).quoteProductTypeName).toBe('甲3');
  });

  it('of 25 tabs the first 20 ask for their products at once; another asks when first selected, and only then', async () => {
    const types = Array.from({ length: 25 }, (_, t) => ({ quoteProductTypeId: `root-${t}`, quoteProductTypeName: `类${t}`, items: [{ quoteProductTypeId: `item-${t}`, quoteProductTypeName: `品${t}` }] }));
    const page = await open(types);
    const asked = () => h.requestsTo(QUOTE_ITEMS_PATH).map((r) => (r.json as { parentProductTypeId: string }).parentProductTypeId);
    expect(asked()).toEqual(types.slice(0, TABS_LOADED_AT_ONCE).map((t) => t.quoteProductTypeId));
    // Tab 22 has no load status yet, so `changeTab` returns the promise of its load. The second
    // visit finds 'ready' and asks for nothing.
    await page.changeTab(22);
    await page.changeTab(0);
    await page.changeTab(22);
    expect(asked().slice(TABS_LOADED_AT_ONCE)).toEqual(['root-22']);
    expect(page.shownItems.map((item) => item.quoteProductTypeName)).toEqual(['品22']);
  });

  it('a tab of 250 products draws them a hundred at a time; another tab starts again from the first hundred', async () => {
    const types = twoTabs();
    types[0]!.items = Array.from({ length: 250 }, (_, i) => ({ quoteProductTypeId: `item-1-${i}`, quoteProductTypeName: `甲${i}` }));
    const page = await open(types);
    const drawn = () => [page.shownItems.length, page.hiddenItemCount];
    expect(drawn()).toEqual([QUOTE_ROWS_STEP, 150]);
    page.showMoreItems();
    page.showMoreItems();
    expect(drawn()).toEqual([250, 0]);
    expect(page.shownItems.at(-1)!.quoteProductTypeName).toBe('甲249');
    page.changeTab(1);
    expect(drawn()).toEqual([3, 0]);
    // Selecting a tab resets the row limit to 100, so the 250 rows drawn earlier on this tab are
    // not remembered.
    page.changeTab(0);
    expect(drawn()).toEqual([QUOTE_ROWS_STEP, 150]);
    // a product not drawn is still part of the report
    page.typePrice(itemOf(page, 0, 249), '100');
    // 249 products of the first tab and 3 of the second have no price, so a question is asked here
    // too; with no answer queued, the harness confirms it.
    expect(await page.submit()).toBe('sent');
    expect(sentReports()).toEqual([[expect.objectContaining({ quoteProductTypeId: 'item-1-249', price: '100' })]]);
  });
});

describe('submitting', () => {
  it('walks every tab in order: only the first product of the second tab is priced, so one entry goes out', async () => {
    const page = await open(twoTabs());
    page.typePrice(itemOf(page, 1, 0), '18000');
    // the first tab is shown while submitting
    expect(page.state.metalListIndex).toBe(0);
    expect(await page.submit()).toBe('sent');
    // The volume was neither loaded nor typed, so the entry has no `turnover` key at all.
    expect(sentReports()).toEqual([[{ quoteProductTypeId: 'item-2-1', quoteProductTypeName: '乙1', price: '18000', isQuote: true }]]);
    // the five left out, on the tab shown and on the tab never opened, were counted, and the member agreed
    expect(h.record.modals.map((m) => [m.content, m.answer])).toEqual([['“甲1”等5个产品未填写价格，不会提交。确定提交已填写的价格吗？', 'confirm']]);
    expect(h.record.toasts).toEqual(['提交成功']);
    // the page closes a second later
    expect(h.topRoute()).toBe('pages/enterpriseQuotationFilling/enterpriseQuotationFilling');
    // The closing timer runs on the harness clock: after 999 ms the page must still be there, and
    // the one remaining millisecond closes it.
    h.clock.advance(CLOSE_AFTER_SUBMIT_MS - 1);
    await h.settle();
    expect(h.topRoute()).toBe('pages/enterpriseQuotationFilling/enterpriseQuotationFilling');
    h.clock.advance(1);
    await h.settle();
    expect(h.topRoute()).toBe('pages/index/index');
  });

  it('a typed "0" goes out as "0"; a 0 the service sent untouched stays out; the fields keep their order', async () => {
    const page = await open();
    // 1#电解铜 priced 73250 with volume 120, 升水铜 73380 without a volume, 平水铜 nothing
    page.typePrice(itemOf(page, 0, 2), '0');
    // Clearing the volume stores an empty text, which is different from a volume that was never
    // set; the key lists below show both cases.
    page.typeTurnover(itemOf(page, 0, 1), '');
    // 铝棒（6063） arrived with the number 0
    expect(itemOf(page, 1, 1).price).toBe(0);
    await page.submit();
    const [entries] = sentReports() as Array<Array<Record<string, unknown>>>;
    // Loaded prices go out as the numbers they came as, typed ones as text. 铝棒（6063） is absent
    // because its 0 is a number nobody typed.
    expect(entries!.map((e) => [e.quoteProductTypeName, e.price])).toEqual([
      ['1#电解铜', 73250],
      ['升水铜', 73380],
      ['平水铜', '0'],
      ['A00铝', 19820],
      ['1#铅锭', 16825],
    ]);
    // `toEqual` ignores the order of an object's keys, so the order is compared through the key
    // lists.
    expect(entries!.map((e) => Object.keys(e))).toEqual([
      ['quoteProductTypeId', 'quoteProductTypeName', 'price', 'turnover', 'isQuote'],
      // cleared, but typed: sent empty
      ['quoteProductTypeId', 'quoteProductTypeName', 'price', 'turnover', 'isQuote'],
      // never entered and never sent: left out
      ['quoteProductTypeId', 'quoteProductTypeName', 'price', 'isQuote'],
      ['quoteProductTypeId', 'quoteProductTypeName', 'price', 'turnover', 'isQuote'],
      ['quoteProductTypeId', 'quoteProductTypeName', 'price', 'turnover', 'isQuote'],
    ]);
    expect(entries![1]!.turnover).toBe('');
    expect(h.record.modals.map((m) => m.content)).toEqual(['“铝棒（6063）”等2个产品未填写价格，不会提交。确定提交已填写的价格吗？']);
    expect(h.record.toasts).toEqual(['提交成功']);
  });

  it('with no price at all, "请填写价格" names the first product and nothing is sent', async () => {
    const page = await open(twoTabs());
    // Leaves the first tab on purpose, so that the index of 0 checked at the end proves the page
    // moved back to the product it names.
    page.changeTab(1);
    expect(await page.submit()).toBe('invalid');
    expect(sentReports()).toEqual([]);
    // An empty report is turned down before the question about missing prices is reached.
    expect(h.record.modals).toEqual([]);
    expect(h.record.toasts).toEqual(['请填写价格：甲1']);
    // the tab of that product is shown
    expect(page.state.metalListIndex).toBe(0);
    // Only the outcome 'sent' keeps the button busy; after 'invalid' the member must be able to
    // submit again.
    expect(page.submit.busy).toBe(false);
  });

  it('declining the question sends nothing and shows the first product left out, drawn; nothing closes the page', async () => {
    const types = twoTabs();
    // Indexes 0 to 119 are priced, leaving 120 to 149, which are the 30 products the question
    // counts. The first of them lies beyond the first hundred rows.
    types[1]!.items = Array.from({ length: 150 }, (_, i) => ({ quoteProductTypeId: `item-2-${i}`, quoteProductTypeName: `乙${i}`, price: i < 120 ? 1 : undefined }));
    // With the first tab fully priced, the first product left out is on the second tab, so
    // declining has to change tabs.
    types[0]!.items.forEach((item) => (item.price = '5'));
    const page = await open(types);
    h.record.modalAnswers.push('cancel');
    expect(await page.submit()).toBe('invalid');
    expect(h.record.modals.map((m) => [m.content, m.confirmText, m.cancelText])).toEqual([['“乙120”等30个产品未填写价格，不会提交。确定提交已填写的价格吗？', '确定提交', '去填写']]);
    expect(sentReports()).toEqual([]);
    expect(page.state.metalListIndex).toBe(1);
    // Index 120 sets the limit to ceil(121 / 100) × 100 = 200, enough to draw the product; the
    // usual 100 would leave it hidden.
    expect(page.shownItems.map((item) => item.quoteProductTypeName)).toContain('乙120');
    // Well past the closing delay, so a timer started by mistake would show.
    h.clock.advance(5000);
    await h.settle();
    expect(h.topRoute()).toBe('pages/enterpriseQuotationFilling/enterpriseQuotationFilling');
    expect(h.record.toasts).not.toContain('提交成功');
    // asked again, the member agrees this time
    expect(await page.submit()).toBe('sent');
    expect(sentReports()).toHaveLength(1);
  });

  it('a tab never opened whose products were not asked for yet is asked for before the report is checked, and its products count', async () => {
    // the last tab's product has no price
    const last = TABS_LOADED_AT_ONCE + 1;
    const types: DevCompanyRootType[] = Array.from({ length: last + 1 }, (_, t) => ({
      quoteProductTypeId: `root-${t}`,
      quoteProductTypeName: `类${t}`,
      items: [{ quoteProductTypeId: `item-${t}`, quoteProductTypeName: `品${t}`, ...(t < last ? { price: t } : {}) }],
    }));
    const page = await open(types);
    expect(h.requestsTo(QUOTE_ITEMS_PATH)).toHaveLength(TABS_LOADED_AT_ONCE);
    h.record.modalAnswers.push('cancel');
    // With `last` at 21 there are 22 tabs, and root-20 and root-21 are still unasked. `submit` has
    // to wait for both loads before it collects the report, or the last tab's unpriced product
    // could not be counted.
    expect(await page.submit()).toBe('invalid');
    const asked = h.requestsTo(QUOTE_ITEMS_PATH).map((r) => (r.json as { parentProductTypeId: string }).parentProductTypeId);
    expect(asked.slice(TABS_LOADED_AT_ONCE)).toEqual([`root-${TABS_LOADED_AT_ONCE}`, `root-${TABS_LOADED_AT_ONCE + 1}`]);
    // 品0 arrived with the number 0: two products left out
    expect(h.record.modals.map((m) => m.content)).toEqual([`“品0”等2个产品未填写价格，不会提交。确定提交已填写的价格吗？`]);
    expect(sentReports()).toEqual([]);
  });

  it('a tab whose products cannot be loaded stops the report: that tab is shown with its retry, nothing is sent', async () => {
    const page = await open(twoTabs(), () => dev.faults.add({ path: QUOTE_ITEMS_PATH, status: 500, message: '报价服务维护中', times: 1 }));
    page.typePrice(itemOf(page, 1, 0), '18000');
    page.changeTab(1);
    // asked again at the submission, and failing again
    dev.faults.add({ path: QUOTE_ITEMS_PATH, status: 500, message: '报价服务维护中', times: 1 });
    expect(await page.submit()).toBe('invalid');
    // The submission repeats only the load that failed; root-2 is 'ready' and is not fetched
    // again, which also protects the price typed there.
    expect(h.requestsTo(QUOTE_ITEMS_PATH).map((r) => (r.json as { parentProductTypeId: string }).parentProductTypeId)).toEqual(['root-1', 'root-2', 'root-1']);
    expect(h.record.toasts.at(-1)).toBe('「甲」产品加载失败，请重新加载后提交');
    expect(page.state.metalListIndex).toBe(0);
    expect(page.itemStatusOf(page.state.metalList[0]!)).toBe('failed');
    expect(sentReports()).toEqual([]);
    // The failed tab ends the check before prices are collected, so the member is not asked about
    // a count that would be incomplete.
    expect(h.record.modals).toEqual([]);
    // once they load, the question counts them
    expect(await page.submit()).toBe('sent');
    // Three products of the first tab and two of the second make five: the 18000 typed before both
    // failures is still there.
    expect(h.record.modals.map((m) => m.content)).toEqual(['“甲1”等5个产品未填写价格，不会提交。确定提交已填写的价格吗？']);
  });

  it.each([
    { name: 'an HTTP failure shows the service message from the request layer', fault: { status: 500, message: '报价服务维护中' } },
    { name: 'a refusal inside a sound reply shows its message', fault: { envelopeStatus: 500, message: '今日报价已截止' } },
  ])('$name; the page stays with every typed value and a second tap sends again', async ({ fault }) => {
    const page = await open(twoTabs());
    page.typePrice(itemOf(page, 0, 0), '0');
    page.typeTurnover(itemOf(page, 0, 0), '35');
    page.typePrice(itemOf(page, 1, 2), '21000.5');
    dev.faults.add({ path: BATCH_INSERT_PATH, times: 1, ...fault });
    expect(await page.submit()).toBe('failed');
    // Exactly one toast: the page adds no message of its own to the one already shown for the
    // failure.
    expect(h.record.toasts.filter((t) => t === fault.message)).toHaveLength(1);
    expect(h.record.toasts).not.toContain('提交成功');
    h.clock.advance(5000);
    await h.settle();
    expect(h.topRoute()).toBe('pages/enterpriseQuotationFilling/enterpriseQuotationFilling');
    expect([itemOf(page, 0, 0).price, itemOf(page, 0, 0).turnover, itemOf(page, 1, 2).price]).toEqual(['0', '35', '21000.5']);
    expect(await page.submit()).toBe('sent');
    // The second attempt collects the report anew from the page, so equal bodies show that the
    // failure changed no value.
    expect(sentReports()[1]).toEqual(sentReports()[0]);
  });

  it('thousands of priced products on two tabs go out in one request, in tab and product order', async () => {
    const types = twoTabs();
    for (const [t, type] of types.entries()) {
      // Prices run from 1 to 3000, so no product is missing one and the report goes out without a
      // question.
      type.items = Array.from({ length: 3000 }, (_, i) => ({ quoteProductTypeId: `item-${t}-${i}`, quoteProductTypeName: `${type.quoteProductTypeName}${i}`, price: i + 1 }));
    }
    const page = await open(types);
    page.typePrice(itemOf(page, 1, 2999), '0');
    expect(await page.submit()).toBe('sent');
    const [entries] = sentReports() as Array<Array<{ quoteProductTypeId: string; price: unknown }>>;
    expect(entries).toHaveLength(6000);
    // The expected order is built from the types themselves: all of the first tab, then all of the
    // second.
    expect(entries!.map((e) => e.quoteProductTypeId)).toEqual(types.flatMap((type) => type.items.map((item) => item.quoteProductTypeId)));
    expect(entries!.at(-1)!.price).toBe('0');
  });

  it('a second tap while the report is under way sends nothing more', async () => {
    const page = await open();
    dev.faults.add({ path: BATCH_INSERT_PATH, delayMs: 40, times: 1 });
    // Both calls start before either is awaited, so the second meets the first still running and
    // answers 'busy' without collecting anything.
    const [first, second] = await Promise.all([page.submit(), page.submit()]);
    expect([first, second]).toEqual(['sent', 'busy']);
    expect(sentReports()).toHaveLength(1);
  });

  it('the service keeps the report: the next opening shows the submitted prices', async () => {
    const page = await open();
    page.typePrice(itemOf(page, 0, 2), '73000');
    await page.submit();
    // A second page object loads from scratch, so the price can only have come back from the
    // service, not from what was typed.
    const again = await h.open<EnterpriseQuotationFillingPage>(routeTo('enterpriseQuotationFilling'));
    expect(itemOf(again, 0, 2).price).toBe('73000');
  });
});

describe('the head', () => {
  it('"历史" opens the history; the back arrow closes the page', async () => {
    const page = await open();
    await page.openHistory();
    await h.settle();
    expect(h.topRoute()).toBe('pages/enterpriseQuotationFilling-history/enterpriseQuotationFilling-history');
    // `back` closes whichever page is on top, so the history page has to go first for it to close
    // the filling page.
    await h.nav.pop();
    await page.back();
    await h.settle();
    expect(h.topRoute()).toBe('pages/index/index');
  });
});
