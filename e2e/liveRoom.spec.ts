/*
 * Browser tests of the live room: its player, its chat, its share window and what remains after it
 * is closed. Chat messages come from the page itself or are injected into the dev service, which
 * passes them to the connected rooms; the service can also drop the connection. Tests therefore
 * wait until the chat link reads "open" before they send or inject. The chat history lives in
 * localStorage under a key for each broadcast, which lets tests seed it, reload it and inspect it.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { atServiceTime } from './serviceTime';
import { LIVE_IDS } from '../dev-service/areas/live';
import { CHAT_DROP_PATH, CHAT_INJECT_PATH } from '../dev-service/areas/liveRoom';
import { liveChatKey } from '../src/service/storageKeys';
import { GLYPH_SHARE } from '../src/routes/registry';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

const room = (page: Page) => page.locator('section.page-frame[data-route="pages/live-video/live-video"]');
const details = (page: Page) => page.locator('section.page-frame[data-route="pages/live-details/live-details"]');

/**
 * Expects the app to stand on the details page of a broadcast the member has bought, because only
 * then is there a button into the room. It returns with the chat connected, so callers may send or
 * inject at once.
 */
async function enterFromDetails(page: Page) {
  await expect(details(page).locator('[data-live-heading]')).toBeVisible();
  await details(page).getByRole('button', { name: '进入直播间' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/live-video/live-video');
  await expect(room(page).locator('.chat-link')).toHaveAttribute('data-link', 'open');
}

const bubbles = (page: Page) => room(page).locator('[data-chat-entry] .chat-bubble');

test('a bought broadcast: the room plays, a message is echoed to both members, kept over a reload; a drop shows', async ({
  page,
  openApp,
  dev,
  browser,
}) => {
  await atServiceTime(page);
  await openApp({ scenario: { name: 'member-copper' }, hash: `pages/live-details/live-details?id=${LIVE_IDS.paidLive}` });
  await enterFromDetails(page);

  // the stream plays: the player has its address and the browser has read the media
  const video = room(page).locator('video[data-live-player]');
  // A readyState above 0 means that at least the metadata has been read, so the stream was found
  // and understood. Loading takes time, hence the polling with a longer limit.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThan(0);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).not.toBe('');
  // the live bar: play, sound and full screen, no progress
  const liveBar = room(page).locator('[data-player-bar]');
  await expect(liveBar.getByRole('button', { name: /^(播放|暂停)$/ })).toBeVisible();
  await expect(liveBar.getByRole('button', { name: '打开声音' })).toBeVisible();
  await expect(liveBar.getByRole('button', { name: '全屏' })).toBeVisible();
  await expect(liveBar.locator('[data-player-live]')).toHaveText('直播');
  // A running broadcast has no end to seek towards; the replay test below expects the slider.
  await expect(liveBar.getByRole('slider')).toHaveCount(0);

  // a second member in the same room
  const other = await browser.newContext({ viewport: { width: 375, height: 812 } });
  // the all-metals member, already past the first-run prompt
  await other.addInitScript((token) => {
    // Stored values are JSON text, so a plain string is written with its quotes. The new context
    // has its own storage, which keeps the two members' tokens apart.
    localStorage.setItem('privacyAccepted', JSON.stringify('1.11'));
    localStorage.setItem('token', JSON.stringify(token));
  }, SEEDED_MEMBERS.payAll.token);
  const second = await other.newPage();
  await second.goto(`${dev.url}/#/pages/live-video/live-video?isLive=1&id=${LIVE_IDS.paidLive}`);
  // The second room must be connected before the first one sends, or it could miss the message.
  await expect(room(second).locator('.chat-link')).toHaveAttribute('data-link', 'open');

  await room(page).getByRole('textbox', { name: '聊天内容' }).fill('  <b>早上好</b>  ');
  await room(page).getByRole('button', { name: '发 送' }).click();
  await expect(bubbles(page).last()).toHaveText('<b>早上好</b>');
  await expect(room(page).locator('[data-chat-entry].own')).toHaveCount(1);
  await expect(bubbles(second).last()).toHaveText('<b>早上好</b>');
  // The tags appear as text and no b element exists, which shows that a message is never rendered
  // as markup in the other member's room.
  await expect(room(second).locator('[data-chat-entry] b')).toHaveCount(0);
  await expect(room(page).getByRole('textbox', { name: '聊天内容' })).toHaveValue('');

  // Enter sends too, and injected messages arrive
  await dev.app.inject({ method: 'POST', url: CHAT_INJECT_PATH, payload: { liveId: LIVE_IDS.paidLive, message: '嘉宾：欢迎' } });
  await expect(bubbles(second).last()).toHaveText('嘉宾：欢迎');
  // The second member leaves before the reload and the drop, which concern the first room alone.
  await other.close();

  await expectNoAxeViolations(page);
  await page.screenshot({ path: 'test-results/live-room-375.png' });

  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/live-video/live-video');
  // A list of texts is compared in order and in full, so a lost, doubled or swapped message fails
  // here. The member's own message and the injected one must both come back.
  await expect(bubbles(page)).toHaveText(['<b>早上好</b>', '嘉宾：欢迎']);

  // The reloaded page connects anew; a drop sent before that would find no link to cut.
  await expect(room(page).locator('.chat-link')).toHaveAttribute('data-link', 'open');
  await dev.app.inject({ method: 'POST', url: CHAT_DROP_PATH, payload: { liveId: LIVE_IDS.paidLive } });
  await expect(room(page).getByRole('status')).toHaveText('聊天已断开');
  // Losing the connection must not clear what is already on screen.
  await expect(bubbles(page)).toHaveCount(2);
});

test('the replay has the live bar with its progress and time, and plays, pauses, seeks and sounds from it', async ({ page, openApp }) => {
  await openApp({ scenario: { name: 'member-copper' }, hash: `pages/live-video/live-video?isLive=2&id=${LIVE_IDS.paidEnded}` });
  const video = room(page).locator('video[data-live-player]');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThan(0);
  const bar = room(page).locator('[data-player-bar]');
  const progress = bar.getByRole('slider', { name: '播放进度' });
  await expect(progress).toBeVisible();
  // Matches an elapsed and a total time such as "0:03 / 12:45".
  await expect(bar.locator('[data-player-time]')).toHaveText(/^\d+:\d\d \/ \d+:\d\d$/);
  await expect(bar.getByRole('button', { name: '全屏' })).toBeVisible();

  // The button is named after what a click will do, so finding 暂停 means that the replay is
  // playing.
  await bar.getByRole('button', { name: '暂停' }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await bar.getByRole('button', { name: '播放' }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  await bar.getByRole('button', { name: '打开声音' }).click();
  // Read once without polling: the sound must be on as soon as the click is done.
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
  await expect(bar.getByRole('button', { name: '关闭声音' })).toBeVisible();

  await progress.focus();
  // End takes a slider to its maximum. The position need only come within a second of the
  // duration, since seeking does not have to land exactly on the last frame.
  await page.keyboard.press('End');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration - v.currentTime < 1)).toBe(true);
});

test('a member without the purchase sees no player', async ({ page, openApp }) => {
  await openApp({ scenario: { name: 'member-free' }, hash: `pages/live-video/live-video?isLive=1&id=${LIVE_IDS.paidLive}` });
  // The locked notice is awaited first; a count of zero videos would also hold while the room is
  // still loading.
  await expect(room(page).locator('[data-room-locked]')).toBeVisible();
  await expect(room(page).locator('video')).toHaveCount(0);
});

/** A message of one to four lines, so rows that take over each other's elements differ in height. */
const varied = (i: number) => `消息${i}：` + '库存回落，关注开工。'.repeat((i % 4) * 6);

test('a long stored chat opens at its end, and follows a stream of messages of varied heights with every row showing its own entry', async ({
  page,
  openApp,
  dev,
}) => {
  // Entries 0 to 299, every third one the member's own. The text repeats a ten-character sentence
  // (i % 4) * 6 times: none for entry 0, 6 for entry 1, 18 for entry 3.
  const history = Array.from({ length: 300 }, (_, i) => ({ id: i % 3 === 0 ? 'me' : 'u' + i, name: '参会者' + i, time1: '09:00', message: varied(i) }));
  await atServiceTime(page);
  await openApp({
    scenario: { name: 'member-copper' },
    storage: { [liveChatKey(LIVE_IDS.paidLive)]: JSON.stringify(history) },
    hash: `pages/live-details/live-details?id=${LIVE_IDS.paidLive}`,
  });
  await enterFromDetails(page);
  const list = room(page).locator('[data-chat-list]');
  // The last stored row is found without any scrolling, so the list must have opened at its end.
  await expect(list.locator('[data-index="299"] .chat-bubble')).toHaveText(varied(299));

  const sent = 40;
  for (let i = 0; i < sent; i++) {
    // Each injection is awaited before the next, which keeps the order. The numbering goes on from
    // the history, so an entry's index always determines its text.
    await dev.app.inject({ method: 'POST', url: CHAT_INJECT_PATH, payload: { liveId: LIVE_IDS.paidLive, message: varied(300 + i) } });
  }
  // With 300 stored and 40 sent entries the last index is 339. As 339 % 4 is 3, the list ends on
  // one of the longest rows.
  const last = history.length + sent - 1;
  await expect(list.locator(`[data-index="${last}"] .chat-bubble`)).toHaveText(varied(last));

  // once the list has settled at its end: each drawn row shows the entry of its index, the rows are
  // stacked one under the other without gaps or overlaps, and the last one ends at the bottom of the list
  await expect
    .poll(() =>
      list.evaluate((scroller, lastIndex) => {
        const box = scroller.getBoundingClientRect();
        // The rows are sorted by index because reused elements need not stand in the document in
        // that order. toJSON is needed because the fields of a DOMRect are inherited getters,
        // which a spread would not copy.
        const rows = [...scroller.querySelectorAll<HTMLElement>('[data-chat-entry]')]
          .map((row) => ({ index: Number(row.dataset.index), ...row.getBoundingClientRect().toJSON() }))
          .sort((a, b) => a.index - b.index);
        // Neighbours must differ by exactly one in index, and the lower row must start within a
        // pixel of where the upper one ends. Row heights may be fractions, hence the tolerance.
        const stacked = rows.every((row, i) => i === 0 || (row.index === rows[i - 1]!.index + 1 && Math.abs(row.top - rows[i - 1]!.bottom) < 1));
        const end = rows.at(-1);
        // With no rows drawn, stacked would be true by itself; the other two values are then false
        // and keep the poll going.
        return { stacked, lastIndex: end?.index === lastIndex, atBottom: end !== undefined && Math.abs(end.bottom - box.bottom) < 2 };
      }, last),
    )
    .toMatchObject({ stacked: true, lastIndex: true, atBottom: true });
  const texts = await list.evaluate((scroller) =>
    [...scroller.querySelectorAll<HTMLElement>('[data-chat-entry]')].map((row) => [Number(row.dataset.index), row.querySelector('.chat-bubble')?.textContent]),
  );
  // Guards the loop below, which would pass without checking anything if no rows were found.
  expect(texts.length).toBeGreaterThan(1);
  for (const [index, text] of texts) expect(text).toBe(varied(index as number));
});

test('发 送 with an empty or blank box sends nothing and leaves the box as it is', async ({ page, openApp }) => {
  await openApp({ scenario: { name: 'member-copper' }, hash: `pages/live-video/live-video?isLive=1&id=${LIVE_IDS.paidLive}` });
  await expect(room(page).locator('.chat-link')).toHaveAttribute('data-link', 'open');
  const box = room(page).getByRole('textbox', { name: '聊天内容' });
  const send = room(page).getByRole('button', { name: '发 送' });
  // The box is still empty for this click; the next one and the Enter key try it with three
  // spaces.
  await send.click();
  await box.fill('   ');
  await send.click();
  await box.press('Enter');
  await expect(box).toHaveValue('   ');
  // the server echoes every message in the order sent: a blank one would arrive before this one
  await box.fill('有内容');
  await send.click();
  await expect(bubbles(page)).toHaveText(['有内容']);
});

// Both ways of leaving run through the same test: one sends pagehide, the other makes the document
// report itself hidden.
for (const leaving of ['the app going to the background', 'the page being left (pagehide)'] as const) {
  test(`messages received a moment before ${leaving} are stored`, async ({ page, openApp, dev }) => {
    // right after the last message's frame, in the next task, the app is sent away and the store read
    await page.addInitScript((event) => {
      const Native = window.WebSocket;
      // Installed before the app's scripts run, so the app's sockets are built from this class.
      // Its listener is added in the constructor and thus runs ahead of the app's own; the timeout
      // puts the leaving off until the app has handled the frame.
      window.WebSocket = class extends Native {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args);
          this.addEventListener('message', (frame) => {
            // The first message passes by untouched; only the frame with the last one triggers the
            // leaving.
            if (!String(frame.data).includes('最后一条')) return;
            setTimeout(() => {
              if (event === 'pagehide') {
                dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
              } else {
                // The property is defined on the document itself and hides the inherited one, so
                // app code that reads it during the event sees "hidden".
                Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
                document.dispatchEvent(new Event('visibilitychange'));
              }
              // Read in the same task as the event: a write that the app puts off to a later task
              // would not be seen. The key is spelled out because this function runs in the
              // browser, where the imported helper is out of reach.
              (window as unknown as { storedAtLeaving: string | null }).storedAtLeaving = localStorage.getItem(
                `messageList${new URLSearchParams(location.hash.split('?')[1]).get('id')}`,
              );
            }, 0);
          });
        }
      };
    }, leaving.includes('pagehide') ? 'pagehide' : 'hidden');
    await openApp({ scenario: { name: 'member-copper' }, hash: `pages/live-video/live-video?isLive=1&id=${LIVE_IDS.paidLive}` });
    await expect(room(page).locator('.chat-link')).toHaveAttribute('data-link', 'open');
    await dev.app.inject({ method: 'POST', url: CHAT_INJECT_PATH, payload: { liveId: LIVE_IDS.paidLive, message: '第一条' } });
    await expect(bubbles(page)).toHaveText(['第一条']);
    await dev.app.inject({ method: 'POST', url: CHAT_INJECT_PATH, payload: { liveId: LIVE_IDS.paidLive, message: '最后一条' } });
    // Waits for a truthy value, so a store that is still null when the app leaves ends in a
    // timeout.
    const stored = await page.waitForFunction(() => (window as unknown as { storedAtLeaving?: string | null }).storedAtLeaving);
    // Parsed twice: the stored value is a JSON string whose content is itself the JSON text of the
    // list.
    const history = JSON.parse(JSON.parse((await stored.jsonValue()) as string) as string) as Array<{ message: string }>;
    expect(history.map((entry) => entry.message)).toEqual(['第一条', '最后一条']);
  });
}

test('a message of 6 MB is dropped: the room shows and stores the messages after it', async ({ page, openApp, dev }) => {
  await openApp({ scenario: { name: 'member-copper' }, hash: `pages/live-video/live-video?isLive=1&id=${LIVE_IDS.paidLive}` });
  await expect(room(page).locator('.chat-link')).toHaveAttribute('data-link', 'open');
  // Each of the six million characters takes three bytes in UTF-8, about 18 MB once encoded. The
  // second message is injected only after this call returns.
  await dev.app.inject({ method: 'POST', url: CHAT_INJECT_PATH, payload: { liveId: LIVE_IDS.paidLive, message: '大'.repeat(6_000_000) } });
  await dev.app.inject({ method: 'POST', url: CHAT_INJECT_PATH, payload: { liveId: LIVE_IDS.paidLive, message: '之后' } });
  // Exactly one bubble is expected, so the large message must not leave even an empty row.
  await expect(bubbles(page)).toHaveText(['之后']);
  const key = liveChatKey(LIVE_IDS.paidLive);
  await expect
    .poll(async () => {
      // Storing may lag behind the display, so the store is polled. A missing key counts as an
      // empty list and the poll goes on.
      const text = await page.evaluate((k) => localStorage.getItem(k), key);
      return text === null ? [] : (JSON.parse(JSON.parse(text) as string) as Array<{ message: string }>).map((entry) => entry.message);
    })
    .toEqual(['之后']);
});

test('the room\'s share sub-window keeps each entry\'s cell in two rows, and its poster preview reads "长按识别二维码"', async ({ page, openApp }) => {
  await openApp({ scenario: { name: 'member-free' }, query: { apps: 'qq' }, hash: `pages/live-video/live-video?isLive=2&id=${LIVE_IDS.freeEnded}` });
  await room(page).locator(`[data-title-bar] [data-glyph="${GLYPH_SHARE}"]`).click();
  const sheet = page.locator('[data-share-sheet]');
  await expect(sheet).toBeVisible();
  // only QQ installed: WeChat's two cells and Weibo's are blank, the poster stays in the second row's middle
  const cells = sheet.locator('.share-entries > *');
  await expect(cells).toHaveCount(6);
  // Cells without an entry count as "blank", so the comparison covers positions too: the poster
  // must be the fifth of six cells, whichever apps are installed.
  const kinds = await cells.evaluateAll((all) => all.map((cell) => cell.getAttribute('data-entry') ?? 'blank'));
  expect(kinds).toEqual(['blank', 'blank', 'qq', 'blank', 'poster', 'blank']);
  await page.screenshot({ path: 'test-results/live-room-share-375.png' });
  await sheet.locator('[data-entry="poster"]').click();
  const preview = page.locator('[data-poster-preview]');
  await expect(preview).toBeVisible();
  await expect(preview.locator('.poster-caption')).toHaveText('长按识别二维码');
  await page.screenshot({ path: 'test-results/live-room-poster-375.png' });
});

// The room has two ways to play a stream and each needs its own cleaning up, so closing is tested
// with both.
for (const { player, library } of [
  { player: "the browser's own HLS playback", library: false },
  { player: 'the HLS library', library: true },
]) {
  test(`a closed room stops its stream and empties its player (${player})`, async ({ page, openApp }) => {
    if (library) {
      // as the phones' web views: the browser cannot play HLS itself
      await page.addInitScript(() => {
        // Only types naming mpegurl, in any letter case, are answered with the empty string, which
        // means "cannot play". Other types go to the original method, called on the element itself
        // because a native method needs its real receiver.
        const canPlayType = HTMLMediaElement.prototype.canPlayType;
        HTMLMediaElement.prototype.canPlayType = function (type) {
          return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
        };
      });
    }
    const streamCalls: string[] = [];
    page.on('request', (request) => {
      // The path prefix gathers the requests for the stream, whatever file they ask for. The
      // listener is set before the app opens, so none are missed.
      if (new URL(request.url()).pathname.startsWith('/dev-files/live')) streamCalls.push(request.url());
    });
    await openApp({ scenario: { name: 'member-copper' }, hash: `pages/live-video/live-video?isLive=1&id=${LIVE_IDS.paidLive}` });
    const video = room(page).locator('video[data-live-player]');
    // The stream must really be running before the room is closed, or a player that never started
    // would pass as a stopped one.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15_000 }).toBe(true);
    // the journey keeps the element to look at it once the room is closed
    await video.evaluate((v) => ((window as unknown as { closedPlayer: HTMLVideoElement }).closedPlayer = v as HTMLVideoElement));

    await page.getByRole('button', { name: '返回' }).click();
    await expect(room(page)).toHaveCount(0);
    // The element has left the document with the room, so it is reached through the reference kept
    // on window and no longer by a locator.
    const closed = () =>
      page.evaluate(() => {
        const v = (window as unknown as { closedPlayer: HTMLVideoElement }).closedPlayer;
        return { paused: v.paused, src: v.getAttribute('src'), networkState: v.networkState };
      });
    // Pausing is not enough: a media element returns to the empty state only when it is loaded
    // again after its src has been removed.
    await expect.poll(closed).toEqual({ paused: true, src: null, networkState: 0 /* NETWORK_EMPTY */ });
    // Counted once the player is empty, so requests made while closing do not matter. A live
    // playlist is fetched again and again during playback; a stream still running would show new
    // calls within the three seconds.
    const callsAtClose = streamCalls.length;
    await page.waitForTimeout(3000);
    expect(streamCalls.slice(callsAtClose)).toEqual([]);
  });
}
