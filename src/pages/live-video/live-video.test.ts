/*
 * Opens the live room through the harness and the dev service, and checks which address the player
 * gets, how the chat is sent, shown and stored, and how sharing runs through the sub-window.
 * `enter` fills the shared `h` and `socket` anew, so a test reads them only after entering. The
 * socket does nothing by itself: each test calls the connection's handlers to play the server. The
 * page's batches, writes and scrolls are timers on the harness clock, so they fall due only as a
 * test advances it, which makes the exact millisecond checks possible.
 */
import { describe, expect, it, vi } from 'vitest';
import { GLYPH_SHARE } from '@/routes/registry';
import { routeTo } from '@/routes/routeTo';
import { CHAT_CODES } from '@/records/liveRoom';
import { liveChatKey } from '@/service/storageKeys';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { LIVE_IDS } from '../../../dev-service/areas/live';
import { createFakeSocket } from '@/testing/fakeSocket';
import type LiveVideoPage from './live-video';
import type { PopupChoice, PopupValues } from './roomSharing';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

/**
 * The room takes its nickname from `account` and its sender id from `id`; empty storage instead
 * makes the one who enters a visitor.
 */
const COPPER_MEMBER = { token: SEEDED_MEMBERS.payCopper.token, userDetail: { id: SEEDED_MEMBERS.payCopper.id, account: 'copper01' } };
const FREE_MEMBER = { token: SEEDED_MEMBERS.free.token, userDetail: { id: SEEDED_MEMBERS.free.id, account: 'free01' } };

const dev = useDevService();
let h: Harness;
let socket: ReturnType<typeof createFakeSocket>;

async function enter(id: string, storage: Record<string, unknown> = COPPER_MEMBER, isLive = '1') {
  h = await createHarness({ dev, storage });
  socket = createFakeSocket();
  // Replaced before the page opens, because the room connects as soon as it is ready.
  h.platform.socket = socket.facility;
  return h.open<LiveVideoPage>(routeTo('live-video', { isLive, id }));
}

const frames = (sent: string[]) => sent.map((text) => JSON.parse(text) as Record<string, unknown>);
const message = (text: string, id = 'other') => JSON.stringify({ id, name: '嘉宾', time1: '12-23 10:00', message: text });

describe('the player', () => {
  it.each([
    { name: 'a bought paid broadcast, live: the stream', id: LIVE_IDS.paidLive, storage: COPPER_MEMBER, isLive: '1', url: /l0+2\.m3u8$/ },
    { name: 'a bought paid broadcast, replay: the recording', id: LIVE_IDS.paidEnded, storage: COPPER_MEMBER, isLive: '2', url: /l0+4\.mp4$/ },
    { name: 'a free broadcast for a visitor', id: LIVE_IDS.freeLive, storage: {}, isLive: '1', url: /l0+1\.m3u8$/ },
    { name: 'a paid broadcast not bought: no player', id: LIVE_IDS.paidLive, storage: FREE_MEMBER, isLive: '1', url: undefined },
    { name: 'another isLive value: no player', id: LIVE_IDS.freeLive, storage: {}, isLive: '3', url: undefined },
  ])('$name', async ({ id, storage, isLive, url }) => {
    const page = await enter(id, storage, isLive);
    if (url) expect(page.playUrl).toMatch(url);
    else expect(page.playUrl).toBe('');
    // Compared by identity: only the row using `FREE_MEMBER` is locked. With isLive '3' access is
    // granted, yet neither address is picked, so an empty player address alone does not mean
    // locked.
    expect(page.locked).toBe(storage === FREE_MEMBER);
  });

  it('the title bar gets the title; the texts shared are cut', async () => {
    const page = await enter(LIVE_IDS.paidLive);
    expect(h.nav.top()!.frame.title).toBe(page.live!.title);
    expect(page.live!.beginTime).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
    // 173 is 170 characters plus the three dots.
    expect(page.live!.newContent.length).toBeLessThanOrEqual(173);
    expect(page.live!.newContent).not.toMatch(/<|&nbsp;/);
  });

  it('a failed record leaves no player and no chat; a retry brings them', async () => {
    h = await createHarness({ dev, storage: COPPER_MEMBER });
    socket = createFakeSocket();
    h.platform.socket = socket.facility;
    // Added before the page opens, as loading starts on entry. `times: 1` spends the fault on that
    // first load, so the later `getDetail` gets the record.
    await h.dev.faults.add({ path: '/front/api/liveBroadcast/detail/' + LIVE_IDS.paidLive, status: 500, times: 1 });
    const page = await h.open<LiveVideoPage>(routeTo('live-video', { isLive: '1', id: LIVE_IDS.paidLive }));
    expect([page.state.detailsLoad, page.playUrl, page.chatOpen]).toEqual(['failed', '', false]);
    await page.getDetail();
    expect([page.state.detailsLoad, page.chatOpen]).toEqual(['ready', true]);
    expect(page.playUrl).not.toBe('');
  });
});

describe('the chat', () => {
  it('a member joins under the account as soon as the connection opens, then sends what is typed (trimmed) and empties the input; an empty or blank input sends nothing', async () => {
    const page = await enter(LIVE_IDS.paidLive);
    const connection = socket.last();
    expect(connection.url).toBe(h.config.wsAddress);
    // The join frames wait for `onOpen`; until then the link is 'connecting' and `send` refuses.
    expect(connection.sent).toEqual([]);
    connection.handlers.onOpen();
    page.setInput('  早上好  ');
    page.sendMessage();
    // The first send emptied the input, so this second one finds nothing to send. The blank input
    // below is trimmed to nothing as well, which leaves one chat frame after the two join frames.
    page.sendMessage();
    page.setInput(' \n\t ');
    page.sendMessage();
    expect(frames(connection.sent)).toEqual([
      { code: CHAT_CODES.join, nickname: 'copper01', id: COPPER_MEMBER.userDetail.id, meetingId: LIVE_IDS.paidLive },
      { code: CHAT_CODES.presence, nickname: 'copper01', id: COPPER_MEMBER.userDetail.id, meetingId: LIVE_IDS.paidLive },
      { code: CHAT_CODES.send, nickname: 'copper01', content: '早上好', target: '', type: 2, id: COPPER_MEMBER.userDetail.id, meetingId: LIVE_IDS.paidLive },
    ]);
    expect(page.state.inputContent).toBe('');
    // A sent message is not added locally: it would appear only when the server sends it back, and
    // here nothing does.
    expect(page.state.messageList).toEqual([]);
  });

  it('a visitor chats under two random numbers, sent as numbers', async () => {
    const page = await enter(LIVE_IDS.freeLive, {});
    // Without a stored account the room keeps the two `Math.random()` values its state began with,
    // and they stay numbers through the JSON.
    socket.last().handlers.onOpen();
    const [join] = frames(socket.last().sent);
    expect(typeof join!.nickname).toBe('number');
    expect(typeof join!.id).toBe('number');
    expect(join!.id).toBe(page.state.id);
    expect(join!.nickname).not.toBe(join!.id);
  });

  it('received messages join the list together within 100 ms, scrolled to 300 ms after the first; hostile frames are dropped', async () => {
    const page = await enter(LIVE_IDS.paidLive);
    const { handlers } = socket.last();
    handlers.onOpen();
    // This frame, at 0 ms, starts both the batch due at 100 ms and the scroll due at 300 ms. Later
    // frames join what is pending and do not push it back.
    handlers.onMessage(message('第一条'));
    handlers.onMessage('not json');
    handlers.onMessage('[1,2]');
    h.clock.advance(50);
    // The sender's own id coming back is listed like any other, and markup stays plain text in the
    // entry.
    handlers.onMessage(message('<b>粗</b>', COPPER_MEMBER.userDetail.id));
    expect([page.state.messageList.length, page.state.messageCount]).toEqual([0, 0]);
    // 50 + 49 = 99 ms after the first frame, one short of the batch; the next millisecond shows
    // both messages in one update.
    h.clock.advance(49);
    expect(page.state.messageCount).toBe(0);
    h.clock.advance(1);
    expect(page.state.messageList.map((e) => e.message)).toEqual(['第一条', '<b>粗</b>']);
    expect(page.state.messageCount).toBe(2);
    // the next frame opens the next batch
    handlers.onMessage(message('第三条'));
    h.clock.advance(99);
    expect(page.state.messageCount).toBe(2);
    h.clock.advance(1);
    expect(page.state.messageCount).toBe(3);
    expect(page.state.scrollTop1).toBe(0);
    // Now 300 ms after the first frame: the one pending scroll runs, to 3 entries of 1000 px each,
    // so it covers the third message too.
    h.clock.advance(100);
    expect(page.state.scrollTop1).toBe(3000);
    // The first write held only the first message. The one armed by the 50 ms frame had to wait
    // until 250 ms after it, and so carries all three.
    expect(JSON.parse(h.storage.getText(liveChatKey(LIVE_IDS.paidLive)))).toEqual(page.state.messageList);
  });

  it('a write falling due before its batch is shown stores the batch too; so does hiding the room under another page', async () => {
    const page = await enter(LIVE_IDS.paidLive);
    const stored = () => (JSON.parse(h.storage.getText(liveChatKey(LIVE_IDS.paidLive)) || '[]') as Array<{ message: string }>).map((e) => e.message);
    const { handlers } = socket.last();
    handlers.onMessage(message('a'));
    // No write has gone out yet, so the first one waits 0 ms and needs only this step to run. The
    // batch is still 100 ms away, which is why the count stays 0.
    h.clock.advance(0);
    expect([stored(), page.state.messageCount]).toEqual([['a'], 0]);
    handlers.onMessage(message('b'));
    // The write for 'b' is still held back by the 250 ms limit; hiding runs it at once.
    page.onHide();
    expect(stored()).toEqual(['a', 'b']);
    h.clock.advance(100);
    // Storing copies the waiting messages without taking them out of the batch, so each is still
    // shown, and only once.
    expect(page.state.messageList.map((e) => e.message)).toEqual(['a', 'b']);
  });

  it('the app going to the background stores what was received at once; the room stops watching for it when it closes', async () => {
    const page = await enter(LIVE_IDS.paidLive);
    const stored = () => (JSON.parse(h.storage.getText(liveChatKey(LIVE_IDS.paidLive)) || '[]') as unknown[]).length;
    // Runs over a copy of the list, so a callback that unregisters itself cannot upset the loop.
    const toBackground = () => [...h.record.background].forEach((run) => run());
    const { handlers } = socket.last();
    handlers.onMessage(message('a'));
    h.clock.advance(0);
    handlers.onMessage(message('b'));
    expect(stored()).toBe(1);
    toBackground();
    expect(stored()).toBe(2);
    expect(page.state.messageCount).toBe(0);
    // Only the difference counts, as others may be watching for the background too.
    const watching = h.record.background.length;
    await h.nav.pop();
    await h.settle();
    expect(h.record.background).toHaveLength(watching - 1);
  });

  it('a stream of messages is stored at most once per 250 ms: the first right after its frame, the rest when the time is up, the last on leaving', async () => {
    const page = await enter(LIVE_IDS.paidLive);
    // Spied on after entering, so only writes from here on are counted, under whatever key.
    const writes = vi.spyOn(h.storage, 'set');
    const stored = () => (JSON.parse(h.storage.getText(liveChatKey(LIVE_IDS.paidLive)) || '[]') as unknown[]).length;
    const { handlers } = socket.last();
    handlers.onOpen();
    handlers.onMessage(message('0'));
    // a task of its own, after the frame's
    expect(stored()).toBe(0);
    h.clock.advance(0);
    expect(stored()).toBe(1);
    // 100 a second for a second
    for (let i = 1; i < 100; i++) {
      h.clock.advance(10);
      handlers.onMessage(message(String(i)));
    }
    // Messages 1 to 99 arrive from 10 to 990 ms. Writes run at 0, 250, 500 and 750 ms; the last of
    // these comes just before message 75 arrives and so holds messages 0 to 74, which is 75
    // entries.
    expect(writes.mock.calls.length).toBeLessThanOrEqual(5);
    expect(stored()).toBeGreaterThanOrEqual(75);
    // Passes 1000 ms, when the write armed by message 75 falls due with all 100.
    h.clock.advance(250);
    expect(stored()).toBe(100);
    // The clock stands at 1240 ms and the last write went out at 1000, so this message would wait
    // 10 ms more. Leaving stores it first.
    handlers.onMessage(message('最后'));
    await h.nav.pop();
    await h.settle();
    expect(stored()).toBe(101);
    // the batch that would have shown it ended with the page
    h.clock.advance(1000);
    expect(page.state.messageList).toHaveLength(100);
  });

  it('the stored history is shown on entry, trimmed above 5000, and the trimmed list written back with the next message', async () => {
    const stored = Array.from({ length: 5001 }, (_, i) => ({ id: 'x', name: 'n', time1: 't', message: String(i) }));
    const page = await enter(LIVE_IDS.paidLive, { ...COPPER_MEMBER, [liveChatKey(LIVE_IDS.paidLive)]: JSON.stringify(stored) });
    // One entry above the limit drops 500 at once, so trimming is not repeated with every further
    // message.
    expect(page.state.messageList).toHaveLength(4501);
    h.clock.advance(500);
    expect(page.state.scrollTop1).toBe(4501 * 1000);
    socket.last().handlers.onMessage(message('新'));
    h.clock.advance(0);
    const written = JSON.parse(h.storage.getText(liveChatKey(LIVE_IDS.paidLive))) as unknown[];
    // Entering only reads the history; this message brings the first write, 4501 kept entries plus
    // the new one.
    expect(written).toHaveLength(4502);
  });

  it('damaged stored history shows an empty chat', async () => {
    const page = await enter(LIVE_IDS.paidLive, { ...COPPER_MEMBER, [liveChatKey(LIVE_IDS.paidLive)]: '{"broken' });
    expect(page.state.messageList).toEqual([]);
  });

  it('a dropped connection shows its state and is not reopened; a send after it keeps the typed text, without a throw', async () => {
    const page = await enter(LIVE_IDS.paidLive);
    expect(page.state.link).toBe('connecting');
    socket.last().handlers.onOpen();
    expect(page.state.link).toBe('open');
    socket.last().handlers.onClose();
    expect(page.state.link).toBe('closed');
    page.setInput('未发出');
    expect(() => page.sendMessage()).not.toThrow();
    expect(page.state.inputContent).toBe('未发出');
    // Long enough for a reconnect timer to show itself, if there were one.
    h.clock.advance(60000);
    expect(socket.connections).toHaveLength(1);
    // Just the two join frames: the refused send never reached the connection.
    expect(socket.last().sent).toHaveLength(2);
  });

  it('a failed connect is shown as closed, never thrown', async () => {
    h = await createHarness({ dev, storage: COPPER_MEMBER });
    h.platform.socket = {
      connect: () => {
        // Thrown inside `openChat`, which turns it into the state 'closed', so opening the page
        // still succeeds.
        throw new Error('no network');
      },
    };
    const page = await h.open<LiveVideoPage>(routeTo('live-video', { isLive: '1', id: LIVE_IDS.paidLive }));
    expect(page.state.link).toBe('closed');
  });

  it('with the chat window shut there is no chat panel, yet frames are still stored', async () => {
    h = await createHarness({ dev, storage: COPPER_MEMBER });
    socket = createFakeSocket();
    h.platform.socket = socket.facility;
    const page = await h.open<LiveVideoPage>(routeTo('live-video', { isLive: '1', id: LIVE_IDS.paidLive }));
    // Changed on the page after loading. Receiving does not look at `chatOpen`, so the open
    // connection goes on storing.
    page.state.details = { ...page.state.details, openWindow: 0 };
    expect(page.chatOpen).toBe(false);
    socket.last().handlers.onMessage(message('仍保存'));
    h.clock.advance(0);
    expect(h.storage.getText(liveChatKey(LIVE_IDS.paidLive))).toContain('仍保存');
  });

  it('leaving closes the connection: a late frame is neither shown nor stored, and the next room gets its own connection', async () => {
    const page = await enter(LIVE_IDS.paidLive);
    const first = socket.last();
    first.handlers.onOpen();
    await h.nav.pop();
    await h.settle();
    expect(first.closed).toBe(true);
    // The handlers can still be called after closing; the connection's own `ended` flag is what
    // drops the frame.
    first.handlers.onMessage(message('迟到'));
    expect(page.state.messageList).toEqual([]);
    expect(h.storage.getText(liveChatKey(LIVE_IDS.paidLive))).toBe('');

    await h.open(routeTo('live-video', { isLive: '1', id: LIVE_IDS.freeLive }));
    expect(socket.connections).toHaveLength(2);
    // The old handlers stay tied to the first visit, so their frames must not land in the history
    // of the room now open.
    first.handlers.onMessage(message('旧房间'));
    expect(h.storage.getText(liveChatKey(LIVE_IDS.freeLive))).toBe('');
  });
});

describe('the share sub-window', () => {
  it('the glyph shows it and hands it the values; a share choice shares and hides it; the poster is drawn and kept shown', async () => {
    const page = await enter(LIVE_IDS.paidLive);
    const received: PopupValues[] = [];
    const choices: PopupChoice[] = [];
    // The test listens at both ends: 'page-popupHBSub' carries the values to the sub-window,
    // 'page-popupHB' brings its choices back to the page.
    page.channel.on('page-popupHBSub', (values) => received.push(values));
    page.channel.on('page-popupHB', (choice) => choices.push(choice));
    const shared: unknown[] = [];
    // The comma expression records the payload, then answers with success, which leads to the
    // closing message checked below.
    h.platform.share.share = async (payload) => (shared.push(payload), { outcome: 'ok', value: undefined });

    page.onNavigationBarButtonTap({ index: 0, text: GLYPH_SHARE });
    expect(page.state.isShowSharePop).toBe(true);
    expect(received).toEqual([
      {
        publishTime: page.live!.beginTime,
        minTitle: page.live!.minTitle,
        newContent: page.live!.newContent,
        qrCodeUrl: '',
        isApplicationExist: { wx: false, wb: false, qq: false },
      },
    ]);

    await page.sharing.choose('wxTimeline');
    expect(choices.at(-1)).toEqual({ popType: 'share', shareData: { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 } });
    expect(page.state.isShowSharePop).toBe(false);
    expect(shared).toEqual([
      expect.objectContaining({ target: 'wx-timeline', href: h.config.Domain + '/wap/details-live.html?id=' + LIVE_IDS.paidLive }),
    ]);
    expect(h.record.modals.at(-1)?.content).toBe('已分享');

    page.openShare();
    await page.sharing.choose('poster');
    expect(choices.at(-1)).toEqual({ popType: 'share', shareData: { provider: 'canvas' } });
    expect(page.state.isShowPoster).toBe(true);
  });

  it('after unload the page no longer answers the sub-window', async () => {
    const page = await enter(LIVE_IDS.paidLive);
    await h.nav.pop();
    await h.settle();
    // The page can still emit the values, but unloading removed its listener for choices, so the
    // poster choice is not carried out.
    page.openShare();
    await page.sharing.choose('poster');
    expect(page.state.isShowPoster).toBe(false);
  });
});
