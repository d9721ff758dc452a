/*
 * Checks what the variety page requests and what its two lists show after opening, after a tab
 * change, without channels and after a failed list. `open` starts the app first and only then
 * records the request count and installs the loading spy, so that start-up traffic stays out of
 * the assertions. The remaining tests follow the page's links and look at the resulting page
 * stack.
 */
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { routeTo } from '@/routes/routeTo';
import { ColumnIds, CONTENTS_PATH } from '@/records/article';
import { CHANNEL_LIST_PATH } from '@/service/channels';
import type { ScenarioRequest } from '../../../dev-service/scenarios';
import type AssortmentListPage from './assortment-list';

/**
 * Pads to a fixed 32 characters: `channel(1)` is "c", thirty zeros and "1".
 */
const channel = (n: number) => 'c' + String(n).padStart(31, '0');
const COPPER = channel(1);
const ALUMINIUM = channel(5);

const dev = useDevService();
let h: Harness;

/**
 * How many requests were recorded before the part under test; a test can move it forward to ignore
 * the page's own opening requests.
 */
let before = 0;
/** The calls that asked for the loading indicator (overlapping ones share it). */
let loadingAsks: MockInstance;
const pageRequests = () => h.record.requests.slice(before);

async function open(scenario?: ScenarioRequest) {
  h = await createHarness({ dev, scenario });
  await h.start();
  before = h.record.requests.length;
  // Must be in place before the page opens, because the page asks for its data while loading.
  loadingAsks = vi.spyOn(h.services.ui, 'showLoading');
  return h.open<AssortmentListPage>(routeTo('assortment-list'));
}

/**
 * The two bodies differ in type as well as in fields: numbers here, texts in `newsBody`. `toEqual`
 * tells 1 from '1', so swapping them would fail.
 */
const industryBody = (channelId: string) => ({ channelId, columnId: ColumnIds.industry, page: 1, limit: 3 });
const newsBody = (channelId: string) => ({ channelId, page: '1', limit: '3' });

describe('the variety page', () => {
  it('asks for the channels, then both lists of the first channel, each with the loading indicator and without the token', async () => {
    const page = await open();
    const [channels, ...lists] = pageRequests();
    expect(channels!.path).toBe(CHANNEL_LIST_PATH);
    // The order is fixed because the page starts the industry request before the news request.
    expect(lists.map((r) => r.json)).toEqual([industryBody(COPPER), newsBody(COPPER)]);
    expect(pageRequests().every((r) => r.headers.token === '')).toBe(true);
    // One ask for the channel list and one for each of the two article lists.
    expect(loadingAsks).toHaveBeenCalledTimes(3);
    expect(page.state.metalList.map((c) => c.name).slice(0, 3)).toEqual(['铜', '铝', '铅']);
    expect(page.state.metalListIndex).toBe(0);
    expect(page.state.industryList).toHaveLength(3);
    expect(page.state.metalNewsList).toHaveLength(3);
  });

  it('a tab asks for both lists of its channel and shows the replies', async () => {
    const page = await open();
    const copperRows = page.state.industryList.map((a) => a.id);
    before = h.record.requests.length;
    await page.changeMetalListIndex(1);
    expect(pageRequests().map((r) => r.json)).toEqual([industryBody(ALUMINIUM), newsBody(ALUMINIUM)]);
    expect(page.state.metalListIndex).toBe(1);
    expect(page.state.industryList.map((a) => a.id)).not.toEqual(copperRows);
  });

  it('with no channels sends no article request and shows both lists empty', async () => {
    const page = await open({ options: { noChannels: true } });
    expect(pageRequests().map((r) => r.path)).toEqual([CHANNEL_LIST_PATH]);
    expect([page.state.industryList, page.state.metalNewsList]).toEqual([[], []]);
  });

  it('a failed list keeps what it showed; the other list still changes', async () => {
    const page = await open();
    // Keeps the array itself, so that `toBe` further down proves the list was never reassigned,
    // not merely refilled with equal rows.
    const shown = page.state.industryList;
    // only the industry news of the next tab fails: it is the first of the two requests
    dev.faults.add({ path: CONTENTS_PATH, status: 500, message: '服务繁忙', times: 1 });
    const news = page.state.metalNewsList;
    await page.changeMetalListIndex(1);
    // `before` was not moved, so this counts two requests from opening and two from the tab; the
    // failed one is not repeated.
    expect(pageRequests().filter((r) => r.path === CONTENTS_PATH)).toHaveLength(4);
    expect(h.record.toasts).toEqual(['服务繁忙']);
    expect(page.state.industryList).toBe(shown);
    expect(page.state.metalNewsList).not.toEqual(news);
  });

  it('"更多" of the industry news opens the column list of "行业资讯"; "更多" of the articles switches to the research tab', async () => {
    const page = await open();
    await page.goIndustryList();
    await h.settle();
    expect(h.topRoute()).toBe('pages/industry-list/industry-list');
    expect(h.nav.top()!.query).toEqual({});
    expect(h.nav.top()!.frame.title).toBe('行业资讯');
    // The column list opens without a channel, although a channel was selected on the page it came
    // from.
    expect(h.requestsTo(CONTENTS_PATH).at(-1)!.json).toMatchObject({ columnId: ColumnIds.industry, channelId: '' });

    await h.nav.pop();
    await page.goResearch();
    await h.settle();
    // A tab switch replaces the stack, so the variety page is no longer below.
    expect(h.nav.pages().map((p) => p.route)).toEqual(['pages/research/research']);
  });

  it('the search button opens the search page', async () => {
    const page = await open();
    await page.onNavigationBarButtonTap();
    await h.settle();
    expect(h.topRoute()).toBe('pages/search/search');
  });
});
