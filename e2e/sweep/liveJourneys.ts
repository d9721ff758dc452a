/*
 * Scripts what a member does in the live room, and replaces or garbles the chat socket for the
 * entries that need it. `prepare` puts the socket change in place before the app opens, `run`
 * waits for the link state or a bubble before going on, and `finished` checks what remains on
 * screen and, after a drop, in storage. The text in `messageField` ties the steps together: it is
 * expected as a bubble when the chat is up and as unsent text in the box when it is down.
 */
import type { Page } from '@playwright/test';
import { LIVE_IDS } from '../../dev-service/areas/live';
import { CHAT_DROP_PATH } from '../../dev-service/areas/liveRoom';
import { expect, topPage, type OpenOptions } from '../fixtures';
import { fill, type Journey, type JourneyContext, type TypedField } from './journey';

/**
 * Journeys of the live room: the chat of a bought broadcast, a replay, and the
 * chat's connection refusing to open, dropping and sending garbage. The
 * connection is no service call: its faults are journeys of their own, whose
 * service calls are the first journey's.
 */

const ROOM_ROUTE = 'pages/live-video/live-video';
/**
 * The key ends in the broadcast's id, so each broadcast has its own stored messages. Entries list
 * it under the empty path in `writes`.
 */
const CHAT_KEY = 'messageList' + LIVE_IDS.paidLive;
const LIVE_DETAIL = `/front/api/liveBroadcast/detail/${LIVE_IDS.paidLive}`;
/**
 * Shared by the entry and by those repeating it, so they cannot name different journeys. That
 * entry must have no `repeats` of its own, or loading the journeys throws.
 */
const CHAT_JOURNEY = 'live room: a bought broadcast, chat open, send a message';

const ROOM: OpenOptions = { scenario: { name: 'member-all' }, hash: `${ROOM_ROUTE}?isLive=1&id=${LIVE_IDS.paidLive}` };
const messageField: TypedField[] = [{ placeholder: '开始聊天', value: '扫描测试消息' }];

const link = (page: Page) => topPage(page).locator('.chat-link');
const bubbles = (page: Page) => topPage(page).locator('[data-chat-entry] .chat-bubble');

/**
 * `timeout` bounds only the click; filling the box takes the page's default.
 */
async function send(page: Page, timeout: number) {
  await fill(page, messageField);
  await topPage(page).getByRole('button', { name: '发 送' }).click({ timeout });
}

/** Typed into a chat that is down: the text stays in the box, unsent. */
async function sendWhileDown(page: Page, { timeout }: JourneyContext) {
  // The closed state comes first: text sent while the link was still open could go out and prove
  // nothing about a chat that is down.
  await expect(link(page)).toHaveAttribute('data-link', 'closed', { timeout });
  await send(page, timeout);
  await expect(topPage(page).getByPlaceholder('开始聊天')).toHaveValue(messageField[0]!.value, { timeout });
}

/** A connection the browser never manages to open: an error, then its close. */
async function refuseChat(page: Page) {
  // The function runs in the page before the page's own scripts and cannot see this module's
  // variables, so the path is handed over as an argument.
  await page.addInitScript((path) => {
    const Real = window.WebSocket;
    class Refused extends EventTarget {
      readyState = 0;
      onopen: ((event: Event) => void) | null = null;
      onerror: ((event: Event) => void) | null = null;
      onclose: ((event: Event) => void) | null = null;
      onmessage: ((event: Event) => void) | null = null;
      constructor(readonly url: string) {
        super();
        // The delay lets the page attach its handlers after the constructor returns; events fired
        // inside the constructor would reach nobody.
        setTimeout(() => {
          // State 3 is closed. It is set before the events so that a handler reading it does not
          // see a socket still connecting.
          this.readyState = 3;
          const error = new Event('error');
          const close = new CloseEvent('close', { code: 1006 });
          // The `on…` properties are plain fields here, which `dispatchEvent` does not call. Each
          // event is therefore delivered both ways, and a handler set in either way hears it once.
          this.onerror?.(error);
          this.dispatchEvent(error);
          this.onclose?.(close);
          this.dispatchEvent(close);
        }, 50);
      }
      /**
       * Throws as a real socket does while still connecting, so a page that sends without checking
       * the state gets an error.
       */
      send() {
        throw new DOMException('not open', 'InvalidStateError');
      }
      close() {}
    }
    // A function that returns an object makes `new` yield that object. Only addresses containing
    // the chat path are refused; other sockets are real.
    window.WebSocket = function (url: string | URL, protocols?: string | string[]) {
      return String(url).includes(path) ? new Refused(String(url)) : new Real(url, protocols);
    } as unknown as typeof WebSocket;
  }, '/wswbb');
}

/** Frames no server should send, then one good message. */
const GARBAGE = ['<html>502</html>', '[1,2]', 'null', '"text"', '{"message":{"x":1},"name":["a"],"time1":7}'];

/**
 * With no message handlers set, the real connection goes on forwarding both ways, so the chat
 * still works around the extra frames. The good message goes last, so once it shows, the garbage
 * before it has already arrived.
 */
async function garbleChat(page: Page) {
  await page.routeWebSocket(/\/wswbb$/, (ws) => {
    ws.connectToServer();
    setTimeout(() => {
      for (const frame of GARBAGE) ws.send(frame);
      ws.send(JSON.stringify({ id: 'g', name: '嘉宾', time1: '10:00', message: '正常消息' }));
    }, 300);
  });
}

export const LIVE_JOURNEYS: Journey[] = [
  {
    name: CHAT_JOURNEY,
    open: ROOM,
    run: async (page, { timeout }) => {
      await expect(link(page)).toHaveAttribute('data-link', 'open', { timeout });
      await send(page, timeout);
      await expect(bubbles(page).last()).toHaveText(messageField[0]!.value, { timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).locator('video[data-live-player]')).toBeVisible();
      // The array form demands exactly one bubble, so a message shown both on sending and on its
      // echo would fail.
      await expect(bubbles(page)).toHaveText([messageField[0]!.value]);
      await expect(topPage(page).getByPlaceholder('开始聊天')).toHaveValue('');
    },
    calls: [LIVE_DETAIL],
    // the echoed message is stored by the connection, not by a call
    writes: { '': [CHAT_KEY] },
  },
  {
    name: 'live room: the replay of a bought broadcast',
    open: { scenario: { name: 'member-all' }, hash: `${ROOM_ROUTE}?isLive=2&id=${LIVE_IDS.paidEnded}` },
    run: async (page, { timeout }) => {
      await topPage(page).locator('video[data-live-player]').waitFor({ timeout });
    },
    finished: async (page) => {
      const video = topPage(page).locator('video[data-live-player]');
      await expect(topPage(page).locator('[data-player-bar] [data-player-progress]')).toBeVisible();
      // The browser fills in `currentSrc` only once it has picked a source, hence the poll.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/\.mp4$/);
    },
    calls: [`/front/api/liveBroadcast/detail/${LIVE_IDS.paidEnded}`],
  },
  {
    name: 'live room: the chat never opens',
    open: ROOM,
    prepare: refuseChat,
    run: sendWhileDown,
    finished: async (page) => {
      await expect(link(page)).toHaveText('聊天已断开');
      await expect(topPage(page).locator('video[data-live-player]')).toBeVisible();
      await expect(bubbles(page)).toHaveCount(0);
    },
    calls: [LIVE_DETAIL],
    repeats: { journey: CHAT_JOURNEY, cases: ['faults', 'hostile'] },
  },
  {
    name: 'live room: the chat drops after a message',
    open: ROOM,
    // A message must be on screen before the service is told to drop the chat, so there is
    // something to keep. The same text is then typed again, and the single bubble expected
    // afterwards shows that the second one was not added.
    run: async (page, ctx) => {
      await expect(link(page)).toHaveAttribute('data-link', 'open', { timeout: ctx.timeout });
      await send(page, ctx.timeout);
      await expect(bubbles(page).last()).toHaveText(messageField[0]!.value, { timeout: ctx.timeout });
      await page.request.post(ctx.dev.url + CHAT_DROP_PATH, { data: { liveId: LIVE_IDS.paidLive } });
      await sendWhileDown(page, ctx);
    },
    finished: async (page) => {
      // what was shown stays, and stays stored
      await expect(bubbles(page)).toHaveText([messageField[0]!.value]);
      // The stored value is encoded twice: the first parse gives a string, the second the list
      // inside it. A missing key does not pass.
      expect(JSON.parse(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), CHAT_KEY)) ?? '""'))).toHaveLength(1);
    },
    calls: [LIVE_DETAIL],
    writes: { '': [CHAT_KEY] },
    repeats: { journey: CHAT_JOURNEY, cases: ['faults', 'hostile'] },
  },
  {
    name: 'live room: the chat sends garbage',
    open: ROOM,
    prepare: garbleChat,
    run: async (page, { timeout }) => {
      await expect(bubbles(page).filter({ hasText: '正常消息' })).toHaveCount(1, { timeout });
    },
    finished: async (page) => {
      // the object with wrong-typed fields is kept (as received) and shows empty texts; the rest is dropped
      await expect(topPage(page).locator('[data-chat-entry]')).toHaveCount(2);
      // Of the six frames sent, four are dropped: one is not JSON, and three are JSON but a list,
      // a null and a bare text. The object with wrong types gives the blank bubble, and the good
      // message the other.
      await expect(bubbles(page)).toHaveText(['', '正常消息']);
      expect(await topPage(page).innerText()).not.toContain('[object Object]');
      // Sending once more shows that the chat outlived the garbage. The limit is written out
      // because `finished` receives no context.
      await send(page, 3000);
      await expect(bubbles(page).last()).toHaveText(messageField[0]!.value);
    },
    calls: [LIVE_DETAIL],
    writes: { '': [CHAT_KEY] },
    repeats: { journey: CHAT_JOURNEY, cases: ['faults', 'hostile'] },
  },
];
