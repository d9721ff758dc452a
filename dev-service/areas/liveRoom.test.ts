/*
 * Exercises the chat sockets and the live media routes of a dev service, with real WebSocket
 * clients for the rooms and injected HTTP requests for the rest. Clients made by join collect what
 * reaches them; a test triggers traffic, polls with until, then asserts on the collected arrays. A
 * client in a second room shows that traffic stays in its own room.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { useDevService } from '../../src/testing/useDevService';
import { LIVE_IDS } from './live';
import { CHAT_DROP_PATH, CHAT_INJECT_PATH, CHAT_PATH, CHAT_PUSH_PATH } from './liveRoom';

const dev = useDevService();

function join(liveId: string, id: string) {
  // Replacing only the leading http also turns https into wss.
  const socket = new WebSocket(dev.url.replace(/^http/, 'ws') + CHAT_PATH);
  const received: Array<Record<string, unknown>> = [];
  socket.on('message', (data) => received.push(JSON.parse(String(data)) as Record<string, unknown>));
  // Created at once, so a close that happens before the test awaits it is not missed.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const opened = new Promise<void>((resolve) =>
    socket.on('open', () => {
      socket.send(JSON.stringify({ code: '10001', nickname: id, id, meetingId: liveId }));
      socket.send(JSON.stringify({ code: '10003', nickname: id, id, meetingId: liveId }));
      // Resolves once both frames are sent, not once the service has handled them; the tests
      // therefore pause 50 ms after awaiting it.
      resolve();
    }),
  );
  return { socket, received, opened, closed };
}

/**
 * Gives up silently after 200 waits of 10 ms, about two seconds; the assertion that follows
 * reports the failure.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

describe('the chat service', () => {
  it('a message reaches everyone in its room, the sender too, and no other room; injected messages and drops work', async () => {
    const a = join(LIVE_IDS.freeLive, 'a');
    const b = join(LIVE_IDS.freeLive, 'b');
    const other = join(LIVE_IDS.paidLive, 'c');
    await Promise.all([a.opened, b.opened, other.opened]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    a.socket.send(JSON.stringify({ code: '10002', nickname: 'a', content: '<i>hi</i>', target: '', type: 2, id: 'a', meetingId: LIVE_IDS.freeLive }));
    a.socket.send('not json');
    await until(() => a.received.length === 1 && b.received.length === 1);
    // The sender's nickname comes back as name and its content as message, with the markup
    // unchanged.
    expect(b.received).toEqual([{ id: 'a', name: 'a', time1: expect.stringMatching(/^\d{4}-/), message: '<i>hi</i>' }]);
    expect(a.received).toEqual(b.received);

    await dev.app.inject({ method: 'POST', url: CHAT_INJECT_PATH, payload: { liveId: LIVE_IDS.paidLive, message: '嘉宾发言' } });
    await until(() => other.received.length === 1);
    expect(other.received[0]?.message).toBe('嘉宾发言');
    expect(a.received).toHaveLength(1);

    const dropped = await dev.app.inject({ method: 'POST', url: CHAT_DROP_PATH, payload: { liveId: LIVE_IDS.freeLive } });
    // Two sockets, a and b, were in this room; the one in the other room must stay open.
    expect(dropped.json()).toEqual({ dropped: 2 });
    await Promise.all([a.closed, b.closed]);
    expect(other.socket.readyState).toBe(WebSocket.OPEN);
    other.socket.close();
  });

  it('a push sends its rate for its time into one room, then answers; an impossible rate is refused', async () => {
    const a = join(LIVE_IDS.freeLive, 'a');
    const other = join(LIVE_IDS.paidLive, 'c');
    await Promise.all([a.opened, other.opened]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const pushed = await dev.app.inject({ method: 'POST', url: CHAT_PUSH_PATH, payload: { liveId: LIVE_IDS.freeLive, perSecond: 200, seconds: 0.5 } });
    // 200 a second for 0.5 seconds makes 100 messages.
    expect(pushed.json()).toMatchObject({ sent: 100 });
    // The nominal time is 500 ms; the bound leaves 50 ms for timer slack.
    expect(pushed.json().ms).toBeGreaterThanOrEqual(450);
    await until(() => a.received.length === 100);
    // Checks order as well as count: the texts must run from 1 to 100 without a gap.
    expect(a.received.map((m) => m.message)).toEqual(Array.from({ length: 100 }, (_, i) => `第${i + 1}条推送`));
    expect(other.received).toEqual([]);
    const refused = await dev.app.inject({ method: 'POST', url: CHAT_PUSH_PATH, payload: { perSecond: 1e6, seconds: 10 } });
    expect(refused.statusCode).toBe(400);
    a.socket.close();
    other.socket.close();
  });

  it('serves a playlist of transport-stream segments, and an MP4 replay', async () => {
    const playlist = await dev.app.inject({ url: `/dev-files/live/${LIVE_IDS.freeLive}.m3u8` });
    expect(playlist.headers['content-type']).toContain('mpegurl');
    const segmentUrl = playlist.body.split('\n').find((line) => line.endsWith('.ts'))!;
    const segment = await dev.app.inject({ url: segmentUrl });
    // Transport-stream packets are 188 bytes long and begin with the sync byte 0x47.
    expect(segment.rawPayload.length % 188).toBe(0);
    expect(segment.rawPayload[0]).toBe(0x47);
    const replay = await dev.app.inject({ url: `/dev-files/live/${LIVE_IDS.freeLive}.mp4` });
    // An MP4 box starts with a four-byte size, so its type sits in bytes 4 to 7.
    expect(replay.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // the files route of the broadcasts still serves their documents
    const pdf = await dev.app.inject({ url: `/dev-files/live/${LIVE_IDS.freeLive}.pdf` });
    expect(pdf.headers['content-type']).toContain('pdf');
  });
});
