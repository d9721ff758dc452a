/*
 * Checks what four tabs show from content kept on an earlier start of the app. Each harness stands
 * for one start, and handing the same kept store to several of them is what links the starts.
 * `visit` fills the store; `revisit` opens the tab again with the service slowed, looking once
 * before the answer and once after it. The remaining cases cover which login changes empty the
 * store and which price a payment takes from a kept row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryKeptStore, type KeptStore } from '@/kept/keptStore';
import { createHarness, type Harness } from '@/testing/harness';
import { startDevService, type RunningDevService } from '@/testing/devService';
import { SEEDED_MEMBERS } from '../../dev-service/seeded';
import { LIVE_KEPT, type default as LivePage } from './live/live';
import { LIVE_IDS } from '../../dev-service/areas/live';
import { MY_KEPT, type default as MyPage } from './my/my';
import type QuotedPricePage from './quotedPrice/quotedPrice';
import type ResearchPage from './research/research';

/**
 * Pads the number to 31 digits after the `m`, 32 characters in all: `ID(2)` is `m`, thirty zeros
 * and a 2.
 */
const ID = (n: number) => 'm' + String(n).padStart(31, '0');
const PAY_ALL = { token: SEEDED_MEMBERS.payAll.token, memberId: ID(2) };
const FREE = { token: SEEDED_MEMBERS.free.token, memberId: ID(1) };

let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

/** What each tab shows of its answers. */
const TABS = [
  {
    tab: 'quotedPrice',
    // Each `shown` reduces its page to plain names and ids, so pages from two harnesses can be
    // compared with `toEqual`. The optional chaining matters for the early look, when there may be
    // no group yet.
    shown: (page: QuotedPricePage) => ({
      tabs: page.state.metalList.map((t) => t.name),
      groups: page.state.metalTypeList.map((g) => g.productTypeName),
      rows: page.state.metalTypeList[0]?.productList.map((r) => r.id),
    }),
  },
  { tab: 'research', shown: (page: ResearchPage) => page.articleList.map((a) => a.id) },
  { tab: 'live', shown: (page: LivePage) => page.liveList.map((l) => l.id) },
  { tab: 'my', shown: (page: MyPage) => [page.state.detail.id, page.state.detail.phone] },
] as const;

type Tab = (typeof TABS)[number];

/**
 * The instance is looked up after the switch, under the route without its leading slash.
 */
async function openTab(h: Harness, tab: Tab['tab']) {
  await h.nav.start();
  await h.nav.switchTab(`/pages/${tab}/${tab}`);
  return h.nav.tabs.get(`pages/${tab}/${tab}`)!.instance;
}

/** A visit that keeps the tab's answers; what it showed. */
async function visit(kept: KeptStore, tab: Tab, login: Record<string, string>) {
  const h = await createHarness({ dev, kept, storage: login });
  const page = await openTab(h, tab.tab);
  await h.settle();
  // `tab` is a union, so its `shown` would accept only a page that is all four types at once; the
  // cast lets the matching page in.
  return (tab.shown as (page: unknown) => unknown)(page);
}

/** The tab opened again with the service slow; what it shows before the service answers, and after. */
async function revisit(kept: KeptStore, tab: Tab, login: Record<string, string>, fault: { status?: number } = {}) {
  const h = await createHarness({ dev, kept, storage: login });
  // Set before the tab opens, so its first requests are already slowed. A `status` in `fault`
  // makes them fail as well.
  h.dev.faults.add({ path: '/front/api/*', delayMs: 300, ...fault });
  const page = await openTab(h, tab.tab);
  // A real wait: 40 ms leaves time to read the kept content and stays well below the 300 ms delay.
  // Bringing the two close together would let the service's answer into the early look.
  await new Promise((resolve) => setTimeout(resolve, 40));
  const shown = (tab.shown as (page: unknown) => unknown)(page);
  const answeredYet = h.record.inflight === 0;
  await h.settle();
  return { h, page, shown, answeredYet, after: (tab.shown as (page: unknown) => unknown)(page) };
}

describe.each(TABS)('the $tab tab on a repeat start', (tab) => {
  it('shows last time’s answers before the service answers, then the service’s', async () => {
    const kept = memoryKeptStore();
    const before = await visit(kept, tab, PAY_ALL);
    const again = await revisit(kept, tab, PAY_ALL);
    // Proves that the early look really came before the service had answered.
    expect(again.answeredYet).toBe(false);
    expect(again.shown).toEqual(before);
    // For the research and live tabs an empty first visit gives `[]`, which has no word character
    // and fails here, instead of matching an equally empty second visit.
    expect(JSON.stringify(before)).toMatch(/\w/);
    expect(again.after).toEqual(before);
  });

  it('shows nothing kept for another member, and nothing after a logout', async () => {
    const kept = memoryKeptStore();
    const before = await visit(kept, tab, PAY_ALL);
    const other = await revisit(kept, tab, FREE);
    expect(other.shown).not.toEqual(before);
    // a logout empties what was kept for the member
    await visit(kept, tab, PAY_ALL);
    const h = await createHarness({ dev, kept, storage: PAY_ALL });
    // The logout goes through the app's own storage service, which is what sets off the emptying.
    await h.services.storage.set('token', '');
    const visitor = await revisit(kept, tab, {});
    expect(visitor.shown).not.toEqual(before);
  });
});

describe('the my tab’s kept record', () => {
  it('is shown while the service fails, and is never stored as the login’s record', async () => {
    const kept = memoryKeptStore();
    const before = await visit(kept, TABS[3], PAY_ALL);
    // The service fails throughout, so what is shown after settling can only be the kept record.
    const again = await revisit(kept, TABS[3], PAY_ALL, { status: 500 });
    expect(again.after).toEqual(before);
    expect(again.h.storage.getText('userDetail')).toBe('');
    expect(again.h.storage.get('userDetail')).toBeUndefined();
  });
});

describe('a change of login', () => {
  it.each([
    ['a logout', { token: '' }],
    ['another member', { token: FREE.token, memberId: FREE.memberId }],
    ['a new login of the same member', { token: 'tok-new' }],
  ])('empties what was kept for the member: %s', async (_, change) => {
    const kept = memoryKeptStore();
    await visit(kept, TABS[3], PAY_ALL);
    // Kept without a member, so it has to survive the login changes that empty the member's own
    // content.
    await kept.keep('home.banners', ['public'], { keptAt: 1 });
    // Without this check, the `undefined` expected below could simply mean that nothing had been
    // kept.
    expect(await kept.read(MY_KEPT)).toBeDefined();
    const h = await createHarness({ dev, kept, storage: PAY_ALL });
    // For another member the token is set first, then the member id, as two separate changes.
    for (const [key, value] of Object.entries(change)) await h.services.storage.set(key as 'token', value);
    expect(await kept.read(MY_KEPT)).toBeUndefined();
    expect((await kept.read('home.banners'))?.value).toEqual(['public']);
  });

  it('keeps the member’s content when the same login is stored again', async () => {
    const kept = memoryKeptStore();
    await visit(kept, TABS[3], PAY_ALL);
    const h = await createHarness({ dev, kept, storage: PAY_ALL });
    // Storing an equal token is no change of login, unlike `tok-new` above, which empties the
    // content even for the same member.
    await h.services.storage.set('token', PAY_ALL.token);
    expect(await kept.read(MY_KEPT)).toBeDefined();
  });
});

describe('a payment from a kept row', () => {
  it('takes the price the service gives now, never the kept one', async () => {
    const FREE_MEMBER = { token: SEEDED_MEMBERS.free.token, memberId: ID(1) };
    const kept = memoryKeptStore();
    const live = TABS[2];
    await visit(kept, live, FREE_MEMBER);
    // last time's rows said the broadcast cost 1 yuan
    const entry = await kept.read<Array<Record<string, unknown>>>(LIVE_KEPT);
    const rows = entry!.value.map((row) => ({ ...row, discountPrice: 1, salePrice: 1 }));
    // The member is carried over so the altered rows still belong to this login, and `keptAt` is
    // moved on by 1 so they are newer than the rows they replace.
    await kept.keep(LIVE_KEPT, rows, { keptAt: entry!.keptAt + 1, member: entry!.member });
    const h = await createHarness({ dev, kept, storage: FREE_MEMBER, platform: 'android' });
    // Only the list is delayed, and only once; other calls answer at their usual speed.
    h.dev.faults.add({ path: '/front/api/liveBroadcast/getLiveBroadcasts', delayMs: 400, times: 1 });
    const page = (await openTab(h, 'live')) as LivePage;
    await new Promise((resolve) => setTimeout(resolve, 40));
    const paid = page.liveList.find((row) => row.id === LIVE_IDS.paidUpcoming)!;
    // Confirms that the row on screen is the altered kept one before it is tapped.
    expect(page.priceText(paid)).toBe('￥1');
    await page.signUp(paid);
    await h.settle();
    expect(h.nav.top()!.route).toBe('pages/pay/pay');
    // The service's price of 300 reaches the payment page, not the 1 shown in the row.
    expect(h.nav.top()!.query.money).toBe('300');
  });
});
