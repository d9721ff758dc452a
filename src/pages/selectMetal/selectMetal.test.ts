/*
 * Runs the favourite metals page against the dev service and follows a favourite along its whole
 * way: from the member record to the marked chips and the stored `likeMetal`, and from tapped
 * chips back to the service and the device. Most tests enter through `open`, which builds the
 * harness, starts the app and opens the page. Tests that need a fault during loading, or other
 * pages underneath, do these steps themselves, because the fault has to be in place before the
 * page's `onLoad` runs. Both ways leave the current harness in the shared `h`.
 */
import { describe, expect, it } from 'vitest';
import { routeTo } from '@/routes/routeTo';
import { createHarness, type Harness, storedToken } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { ALL_CHANNELS_PATH } from '@/service/channels';
import { UPDATE_MEMBER_INFO_PATH } from '@/service/memberInfo';
import { MEMBER_INFO_PATH } from '@/service/session';
import type SelectMetalPage from './selectMetal';
import { SEEDED_CHANNELS } from '../../../dev-service/seeded';

/**
 * Storage entries of a signed-in member. They hold `memberId` besides the token; without it the
 * page would skip the member record altogether.
 */
const FREE = storedToken('free');
const INCOMPLETE = storedToken('incomplete');
const ROUTE = routeTo('selectMetal');
/**
 * Ids are 'c' and the number padded to 31 digits, 32 characters in all; `channel(5)` is 'c',
 * thirty zeros and a 5.
 */
const channel = (n: number) => 'c' + String(n).padStart(31, '0');
const ALUMINIUM = channel(5);
const ELECTROLYTIC_ALUMINIUM = channel(6);

const dev = useDevService();
let h: Harness;

/** Requests the page made (the home tab below it makes its own). */
let pageRequests = () => h.record.requests;
/**
 * `open` replaces this helper and the one above with versions that count from its own baseline, so
 * a test that uses them has to go through `open`.
 */
let loadingShown = () => h.record.loading.shows;

async function open(storage: Record<string, unknown> = FREE, route = ROUTE) {
  h = await createHarness({ dev, storage });
  await h.start();
  // Taken once the app has started and before the page opens, so the page's own loading requests
  // are included.
  const before = h.record.requests.length;
  const shownBefore = h.record.loading.shows;
  pageRequests = () => h.record.requests.slice(before);
  loadingShown = () => h.record.loading.shows - shownBefore;
  return h.open<SelectMetalPage>(route);
}
/**
 * Gives the ids in list order, whatever order the chips were tapped in.
 */
const selected = (page: SelectMetalPage) => page.state.metalList.filter((c) => c.isSelect).map((c) => c.value);
const indexOf = (page: SelectMetalPage, value: string) => page.state.metalList.findIndex((c) => c.value === value);

describe('loading the metal selection page', () => {
  it('asks for the tree, then the member record, silently; the tree without the token', async () => {
    // The stored value is wrong on purpose: finding copper in its place proves that it was
    // refreshed from the member record.
    const page = await open({ ...FREE, likeMetal: 'stale,ids' });
    // `rest` catches anything beyond the two expected requests. Their order is fixed because
    // `onLoad` awaits the tree before it asks for the member.
    const [tree, member, ...rest] = pageRequests();
    expect(rest).toEqual([]);
    expect([tree?.method, tree?.path, tree?.headers.token]).toEqual(['POST', ALL_CHANNELS_PATH, '']);
    expect([member?.method, member?.path, member?.headers.token]).toEqual(['GET', MEMBER_INFO_PATH + FREE.memberId, FREE.token]);
    expect(loadingShown()).toBe(0);
    // Checked through the storage service and again in the key-value entries beneath it.
    expect(h.storage.getText('likeMetal')).toBe(SEEDED_CHANNELS.copper);
    expect(h.keyValue.entries.get('likeMetal')).toBe(SEEDED_CHANNELS.copper);
    expect(selected(page)).toEqual([SEEDED_CHANNELS.copper]);
  });

  it('shows every channel, each followed by its sub-channels, at one level', async () => {
    const page = await open();
    const names = page.state.metalList.map((c) => c.name);
    // 铜 with its three sub-channels, 铝 with its three, then 铅: the tree is flattened parent first.
    expect(names.slice(0, 9)).toEqual(['铜', '电解铜', '铜杆', '废铜', '铝', '电解铝', '氧化铝', '铝棒', '铅']);
    expect(names).toHaveLength(29);
    expect(page.state.metalList.every((c) => typeof c.isSelect === 'boolean')).toBe(true);
  });

  // `onLoad` only keeps `orginPage` in the state and no method of the page branches on it, so all
  // three origins must give the same result.
  it.each([
    { name: 'opened from the channel tabs', route: routeTo('selectMetal', { orginPage: 'index' }) },
    { name: 'opened from the my page', route: ROUTE },
    { name: 'opened with another origin', route: routeTo('selectMetal', { orginPage: 'research' }) },
  ])('$name: the same chips and favourites', async ({ route }) => {
    const page = await open(FREE, route);
    expect(selected(page)).toEqual([SEEDED_CHANNELS.copper]);
    expect(page.state.metalList).toHaveLength(29);
    expect(h.storage.getText('likeMetal')).toBe(SEEDED_CHANNELS.copper);
  });

  it('a member without favourites sees no chip selected and likeMetal stored empty', async () => {
    // Copper is stored beforehand to show that an empty record clears it. '' is a valid answer
    // from the service; only undefined leaves the stored value alone.
    const page = await open({ ...INCOMPLETE, likeMetal: SEEDED_CHANNELS.copper });
    expect(selected(page)).toEqual([]);
    expect(h.keyValue.entries.get('likeMetal')).toBe('');
  });

  it('favourites saved on another device arrive on the next opening', async () => {
    await open();
    const members = dev.store.stateOf<{ members: Array<{ id: string; memberChannelList: unknown[] }> }>('members');
    // Written straight into the service's data, with the sub-channel first. The chips below still
    // come in list order, while `likeMetal` keeps the order of the record.
    members.members[0]!.memberChannelList = [{ channelId: ELECTROLYTIC_ALUMINIUM }, { channelId: ALUMINIUM }];
    // Closing and pushing again creates a new page whose `onLoad` reads the record afresh, which
    // is why the check below takes `h.top` and not the first page.
    await h.nav.pop();
    await h.nav.push(ROUTE);
    await h.settle();
    expect(selected(h.top<SelectMetalPage>())).toEqual([ALUMINIUM, ELECTROLYTIC_ALUMINIUM]);
    expect(h.storage.getText('likeMetal')).toBe(`${ELECTROLYTIC_ALUMINIUM},${ALUMINIUM}`);
  });

  it('a failed tree request leaves no chips but still refreshes likeMetal', async () => {
    h = await createHarness({ dev, storage: FREE });
    await h.start();
    // Added after the start and before the opening, so the page's own tree request meets it.
    dev.faults.add({ path: ALL_CHANNELS_PATH, status: 500, message: '服务器错误' });
    const page = await h.open<SelectMetalPage>(ROUTE);
    expect(page.state.metalList).toEqual([]);
    expect(h.storage.getText('likeMetal')).toBe(SEEDED_CHANNELS.copper);
  });

  it('a member record refused inside HTTP 200 leaves the stored favourites alone', async () => {
    h = await createHarness({ dev, storage: { ...FREE, likeMetal: ALUMINIUM } });
    await h.start();
    // The transport succeeds and only the status inside the reply body refuses. `loadFavourites`
    // then gives undefined, and the page returns before it writes or marks anything.
    dev.faults.add({ path: MEMBER_INFO_PATH + FREE.memberId, envelopeStatus: 500 });
    const page = await h.open<SelectMetalPage>(ROUTE);
    expect(page.state.metalList).toHaveLength(29);
    // ALUMINIUM is still stored, yet its chip stays unmarked: chips are marked only from a record
    // that arrived.
    expect(selected(page)).toEqual([]);
    expect(h.storage.getText('likeMetal')).toBe(ALUMINIUM);
  });
});

describe('saving the favourites', () => {
  it('with nothing selected shows "请选择感兴趣的金属品种" and sends nothing', async () => {
    const page = await open();
    // Copper is the member's only favourite, so this tap empties the selection.
    page.toggle(indexOf(page, SEEDED_CHANNELS.copper));
    await page.save();
    expect(h.record.toasts).toEqual(['请选择感兴趣的金属品种']);
    expect(h.requestsTo(UPDATE_MEMBER_INFO_PATH)).toEqual([]);
    expect(h.topRoute()).toBe('pages/selectMetal/selectMetal');
  });

  it('sends the selection in list order, stores it and closes the page', async () => {
    const page = await open();
    page.toggle(indexOf(page, SEEDED_CHANNELS.copper));
    // The sub-channel is tapped before its parent, so the expected order can only come from the
    // list and not from the taps.
    page.toggle(indexOf(page, ELECTROLYTIC_ALUMINIUM));
    page.toggle(indexOf(page, ALUMINIUM));
    await page.save();
    await h.settle();
    const expected = `${ALUMINIUM},${ELECTROLYTIC_ALUMINIUM}`;
    const [sent] = h.requestsTo(UPDATE_MEMBER_INFO_PATH);
    expect(sent?.json).toEqual({ likeCategory: expected });
    expect(sent?.headers.token).toBe(FREE.token);
    expect(loadingShown()).toBe(0);
    expect(h.keyValue.entries.get('likeMetal')).toBe(expected);
    // The page has closed itself and only the home tab is left.
    expect(h.nav.pages().map((p) => p.route)).toEqual(['pages/index/index']);
    // the service holds the same favourites
    const record = await h.services.request.load<{ memberChannelList?: unknown }>('get', MEMBER_INFO_PATH + FREE.memberId, {}, { silent: true });
    expect(record?.memberChannelList).toEqual([{ channelId: ALUMINIUM }, { channelId: ELECTROLYTIC_ALUMINIUM }]);
  });

  it('a failed save shows the service message, stores nothing and stays', async () => {
    const page = await open();
    page.toggle(indexOf(page, ALUMINIUM));
    dev.faults.add({ path: UPDATE_MEMBER_INFO_PATH, status: 500, message: '保存失败，请稍后再试' });
    await page.save();
    await h.settle();
    expect(h.record.toasts).toEqual(['保存失败，请稍后再试']);
    // The device is written only after the service has accepted, so the two do not drift apart
    // when a save fails.
    expect(h.storage.getText('likeMetal')).toBe(SEEDED_CHANNELS.copper);
    expect(h.topRoute()).toBe('pages/selectMetal/selectMetal');
    expect(selected(page)).toEqual([SEEDED_CHANNELS.copper, ALUMINIUM]);
    // The action is free again after a failure, so the member can tap save once more with the
    // selection intact.
    expect(page.save.busy).toBe(false);
  });

  it('a save refused inside HTTP 200 stores nothing and stays', async () => {
    const page = await open();
    page.toggle(indexOf(page, ALUMINIUM));
    dev.faults.add({ path: UPDATE_MEMBER_INFO_PATH, envelopeStatus: 500, message: '参数错误' });
    await page.save();
    await h.settle();
    expect(h.storage.getText('likeMetal')).toBe(SEEDED_CHANNELS.copper);
    expect(h.topRoute()).toBe('pages/selectMetal/selectMetal');
    expect(h.record.toasts).toEqual(['参数错误']);
  });

  it('a channel whose id arrived as a record is never sent as "[object Object]"', async () => {
    h = await createHarness({ dev, storage: FREE });
    await h.start();
    // The first id is an object and the second channel has null for its sub-channels; both must
    // pass through flattening without an error.
    const tree = [{ value: { id: 7 }, name: '坏数据', childs: [] }, { value: ALUMINIUM, name: '铝', childs: null }];
    dev.faults.add({ path: ALL_CHANNELS_PATH, rawBody: JSON.stringify({ status: 200, data: { data: tree } }), times: 1 });
    const page = await h.open<SelectMetalPage>(ROUTE);
    // An id that is not plain text becomes '', but its chip is still listed.
    expect(page.state.metalList.map((c) => c.value)).toEqual(['', ALUMINIUM]);
    // Both chips begin unselected, since the member's favourite, copper, is not in this tree. Of
    // the two selected values only ALUMINIUM is sent, because joining leaves out the empty one.
    page.toggle(0);
    page.toggle(1);
    await page.save();
    await h.settle();
    expect(h.requestsTo(UPDATE_MEMBER_INFO_PATH).map((r) => r.json)).toEqual([{ likeCategory: ALUMINIUM }]);
    expect(h.storage.getText('likeMetal')).toBe(ALUMINIUM);
  });

  it('a second tap while saving sends nothing more and closes only this page', async () => {
    h = await createHarness({ dev, storage: FREE });
    await h.start();
    await h.nav.push(routeTo('my'));
    await h.nav.push(routeTo('accountSetting'));
    const page = await h.open<SelectMetalPage>(ROUTE);
    // The delay keeps the first save under way while the second call arrives; copper, marked on
    // loading, gives it something to send.
    dev.faults.add({ path: UPDATE_MEMBER_INFO_PATH, delayMs: 100 });
    await Promise.all([page.save(), page.save()]);
    await h.settle();
    expect(h.requestsTo(UPDATE_MEMBER_INFO_PATH)).toHaveLength(1);
    // One save closes one page. A second pop would have taken the account settings page away as
    // well.
    expect(h.nav.pages().map((p) => p.route)).toEqual(['pages/my/my', 'pages/accountSetting/accountSetting']);
  });
});
