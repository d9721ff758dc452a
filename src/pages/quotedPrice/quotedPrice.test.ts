/*
 * Drives the quotation tab's page object against the development service and checks its state, the
 * requests it sends and the routes it pushes. `open` builds a new harness, starts the app, marks
 * where the request record stands and then opens the tab; `ownRequests` and `bodies` read from
 * that mark on. They share `h` and `before`, so a test must call `open` before it reads either.
 * Failures and late replies come from one-time faults, added just ahead of the request they should
 * hit.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness, type HarnessOptions } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { routeTo } from '@/routes/routeTo';
import { KLV_QUOTE_PAGE_PATH, METAL_TYPE_TAG_PATH } from '@/records/quote';
import { ALL_CHANNELS_PATH } from '@/service/channels';
import type QuotedPricePage from './quotedPrice';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

/**
 * An id has 32 characters, the prefix and the number padded to 31 digits: channel(5) is "c",
 * thirty zeros and "5".
 */
const channel = (n: number) => 'c' + String(n).padStart(31, '0');
const group = (n: number) => 't' + String(n).padStart(31, '0');
/**
 * The numbers in the ids are not positions in the strip: tab 2 sends channel(5) and tab 4 sends
 * channel(12).
 */
const ALUMINIUM = channel(5);
const ZINC = channel(12);

const dev = useDevService();
let h: Harness;

/**
 * Must stay without `offered`: the filling button test uses it as the case where that field is
 * missing.
 */
const member = { token: SEEDED_MEMBERS.payCopper.token, userDetail: { id: SEEDED_MEMBERS.payCopper.id, memberType: 'payMember' } };
const company = { token: SEEDED_MEMBERS.company.token, userDetail: { id: SEEDED_MEMBERS.company.id, offered: '1' } };

let before = 0;

/** Opens the tab above the home tab; only the tab's own requests are counted. */
async function open(storage: Record<string, unknown> = {}, beforeOpen = () => {}, scenario?: HarnessOptions['scenario']) {
  h = await createHarness({ dev, storage, scenario });
  await h.start();
  before = h.record.requests.length;
  h.record.toasts.length = 0;
  // Faults go in only after the start; added earlier, a one-time fault could be used up by a
  // request of the home tab.
  beforeOpen();
  return h.open<QuotedPricePage>(routeTo('quotedPrice'));
}

const ownRequests = (path: string) => h.record.requests.slice(before).filter((r) => r.path === path);
const bodies = (path: string) => ownRequests(path).map((r) => r.json);

describe('the quotation tab opening', () => {
  it('asks for the channels and the groups at once; the first group opens with its rows', async () => {
    const page = await open(member);
    const s = page.state;
    expect(s.metalList[0]).toEqual({ name: '全部', value: '' });
    // the channels in service order, no favourites first
    expect(s.metalList.slice(1, 4).map((t) => t.name)).toEqual(['铜', '铝', '铅']);
    // The first load passes undefined, so the body has no `channelId`; choosing "全部" later sends
    // an empty one.
    expect(bodies(METAL_TYPE_TAG_PATH)).toEqual([{ page: 0, limit: 0 }]);
    expect(ownRequests(ALL_CHANNELS_PATH)[0]!.headers.token).toBe('');
    expect(s.metalTypeList.map((g) => [g.productTypeName, g.isOpen])).toEqual([
      ['铜', true], ['铝', false], ['铅', false], ['锌', false], ['锡', false], ['镍', false], ['钴锂', false],
    ]);
    // Quotations are asked for when a group opens, so seven groups cost one request here, for the
    // one opened by the load.
    expect(bodies(KLV_QUOTE_PAGE_PATH)).toEqual([{ page: 0, limit: 0, id: group(1) }]);
    const rows = s.metalTypeList[0]!.productList;
    expect(rows.slice(0, 6).map((r) => [r.productTypeName, r.averagePrice, r.increase])).toEqual([
      ['1#电解铜', 73250, '+180'],
      ['升水铜', 73380, '-30'],
      ['平水铜', 73210, '0'],
      ['湿法铜', 73061, '+12.5'],
      ['光亮铜', 66800, '0'],
      ['1#废铜', 65200, '0'],
    ]);
    expect(rows[0]!.quoteTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it.each([
    { name: 'a company that reports prices', storage: company, shown: true },
    { name: 'a member whose `offered` is "0"', storage: { token: SEEDED_MEMBERS.free.token, userDetail: { offered: '0' } }, shown: false },
    { name: 'a member without `offered`', storage: member, shown: false },
    { name: 'a visitor', storage: {}, shown: false },
  ])('$name: filling button shown $shown', async ({ storage, shown }) => {
    const page = await open(storage);
    // The flag is set in `onLoad` from the stored member, so the storage has to be filled before
    // the page opens.
    expect(page.state.isShowQuotedIcon).toBe(shown);
    if (shown) {
      await page.openFilling();
      expect(h.topRoute()).toBe('pages/enterpriseQuotationFilling/enterpriseQuotationFilling');
    }
  });

  // An empty reply still sets the status to ready; the load then returns before `toggleGroup`, as
  // there is no first group to open.
  it('an empty group list shows no group and asks for no quotations', async () => {
    const page = await open({}, () => {}, { options: { noQuoteGroups: true } });
    expect(page.state.metalTypeList).toEqual([]);
    expect(page.state.tagsStatus).toBe('ready');
    expect(ownRequests(KLV_QUOTE_PAGE_PATH)).toEqual([]);
  });

  it('a failed group list shows the failure and its retry; a refusal inside HTTP 200 is an empty list', async () => {
    // With `times: 1` only the first group request fails, so the retry below reaches the service
    // normally.
    const page = await open(member, () => dev.faults.add({ path: METAL_TYPE_TAG_PATH, status: 500, message: '报价服务维护中', times: 1 }));
    expect(page.state.tagsStatus).toBe('failed');
    expect(h.record.toasts).toContain('报价服务维护中');
    // On tab 0 the retry sends '' instead of undefined, so it doesn't count as a first load and
    // stores no kept groups or rows.
    await page.retry();
    await h.settle();
    expect(page.state.metalTypeList).toHaveLength(7);

    // `envelopeStatus` puts the failure inside the reply and leaves HTTP at 200; the page shows
    // its failure state only for the result 'failed'.
    dev.faults.add({ path: METAL_TYPE_TAG_PATH, envelopeStatus: 500, times: 1 });
    await page.changeMetal(2);
    expect(page.state.metalTypeList).toEqual([]);
    expect(page.state.tagsStatus).toBe('ready');
  });
});

describe('channels and groups', () => {
  it('a channel tab asks for its groups; "全部" sends the empty channel', async () => {
    const page = await open(member);
    await page.changeMetal(2);
    // "全部" takes index 0, so 铜 is 1 and 铝 is 2.
    expect(page.state.metalListIndex).toBe(2);
    expect(page.state.metalTypeList.map((g) => g.productTypeName)).toEqual(['铝']);
    expect(page.state.metalTypeList[0]!.productList.map((r) => r.productTypeName)).toContain('A00铝');
    await page.changeMetal(0);
    // The slice leaves out the request of the first load.
    expect(bodies(METAL_TYPE_TAG_PATH).slice(1)).toEqual([
      { page: 0, limit: 0, channelId: ALUMINIUM },
      { page: 0, limit: 0, channelId: '' },
    ]);
    expect(page.state.metalTypeList).toHaveLength(7);
  });

  it('a late reply for a channel no longer selected is dropped', async () => {
    const page = await open(member);
    dev.faults.add({ path: METAL_TYPE_TAG_PATH, delayMs: 150, times: 1 });
    const slow = page.changeMetal(2); // 铝, answered late
    // Gives the first request time to take up the one-time delay; otherwise the second could get
    // it and the replies would arrive in the order asked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const fast = page.changeMetal(4); // 锌
    await Promise.all([slow, fast]);
    await h.settle();
    // The opening took ticket 1, 铝 ticket 2 and 锌 ticket 3. When the reply for 铝 arrives, 2 is no
    // longer the current ticket and `getMetalTypeList` returns without touching the list.
    expect(page.state.metalListIndex).toBe(4);
    expect(page.selectedChannel.value).toBe(ZINC);
    expect(page.state.metalTypeList.map((g) => g.productTypeName)).toEqual(['锌']);
    expect(page.state.metalTypeList[0]!.productList.map((r) => r.productTypeName)).toEqual(['0#锌锭', '1#锌锭', '锌合金']);
  });

  it('quotations land in the group they were asked for, even when the groups were replaced meanwhile', async () => {
    const page = await open(member);
    const second = page.state.metalTypeList[1]!; // 铝 under "全部"
    dev.faults.add({ path: KLV_QUOTE_PAGE_PATH, delayMs: 150, times: 1 });
    const late = page.toggleGroup(second);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await page.changeMetal(4); // 锌: one group, at the position 铝 had before
    // The late reply must have arrived before the checks, or they would pass without testing it.
    // `getProductList` then looks for the group's id in the new list, finds none and drops the
    // rows.
    await late;
    await h.settle();
    expect(page.state.metalTypeList.map((g) => g.productTypeName)).toEqual(['锌']);
    expect(page.state.metalTypeList[0]!.productList.map((r) => r.productTypeName)).not.toContain('A00铝');
  });

  it('opening, closing and opening a group again asks twice; closing keeps the rows', async () => {
    const page = await open(member);
    const zinc = page.state.metalTypeList[3]!;
    await page.toggleGroup(zinc);
    const rows = zinc.productList.length;
    // Closing returns undefined and sends nothing, so there is nothing to wait for.
    page.toggleGroup(zinc);
    expect(zinc.isOpen).toBe(false);
    expect(zinc.productList).toHaveLength(rows);
    await page.toggleGroup(zinc);
    // Filtered by id, because the load's own request for the first group is in the record too.
    expect(bodies(KLV_QUOTE_PAGE_PATH).filter((b) => (b as { id?: string }).id === zinc.id)).toHaveLength(2);
  });

  it('a failed quotation list keeps the group open with the rows it had', async () => {
    const page = await open(member);
    const copper = page.state.metalTypeList[0]!;
    // The load has already opened this group, so this call closes it and the next one opens it and
    // asks again.
    page.toggleGroup(copper);
    dev.faults.add({ path: KLV_QUOTE_PAGE_PATH, status: 502, times: 1 });
    await page.toggleGroup(copper);
    expect(copper.isOpen).toBe(true);
    expect(copper.status).toBe('failed');
    // The ten rows come from the load; the failed branch changes only `status`.
    expect(copper.productList).toHaveLength(10);
  });
});

describe('opening a quotation', () => {
  it('a member opens the detail with the quotation, its product and its group', async () => {
    const page = await open(member);
    const copper = page.state.metalTypeList[0]!;
    await page.openQuote(copper, copper.productList[1]!);
    expect(h.topRoute()).toBe('pages/quotedPriceDetail/quotedPriceDetail');
    // `Id` and `quoteProductTypeId` come from the row, here the second one, while `parentId` is
    // the id of the group.
    expect(h.nav.top()!.query).toEqual({
      Id: 'q0000000000000000000000000000002',
      quoteProductTypeId: 'p0000000000000000000000000000002',
      parentId: group(1),
    });
  });

  it('a visitor lands on the login page; after logging in meanwhile the same tap opens the detail', async () => {
    const page = await open({});
    const copper = page.state.metalTypeList[0]!;
    await page.openQuote(copper, copper.productList[0]!);
    expect(h.topRoute()).toBe('pages/login/login');
    await h.nav.pop();
    // The page stays open and only the storage changes: `openQuote` reads the login at every tap,
    // so no reload is needed.
    await h.storage.set('token', SEEDED_MEMBERS.payAll.token);
    await page.openQuote(copper, copper.productList[0]!);
    expect(h.topRoute()).toBe('pages/quotedPriceDetail/quotedPriceDetail');
  });
});
