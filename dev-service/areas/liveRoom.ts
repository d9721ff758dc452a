import type { WebSocket } from '@fastify/websocket';
import { formatDateTime } from '../clock';
import type { DevArea } from '../store';
import { hlsPlaylist, hlsSegment, SEGMENT_COUNT, silentMp4 } from './liveMedia';
import { LIVE_FILE_PATH, type LiveState } from './live';

export const CHAT_PATH = '/wswbb';
/** Control: end every chat connection (of one broadcast when `liveId` is given). */
export const CHAT_DROP_PATH = '/__dev/live-chat/drop';
/** Control: send a message to a broadcast's room as if a participant wrote it. */
export const CHAT_INJECT_PATH = '/__dev/live-chat/inject';
/**
 * Control: a stream of messages into a broadcast's room, `perSecond` of them
 * for `seconds` (in real time); answers once the last has been sent.
 */
export const CHAT_PUSH_PATH = '/__dev/live-chat/push';
/** The most a push may send, so a mistyped rate cannot flood the service. */
const PUSH_MAX_FRAMES = 100_000;

interface Participant {
  liveId: string;
  nickname: unknown;
  id: unknown;
}

type Frame = Record<string, unknown>;

function parse(data: unknown): Frame | undefined {
  try {
    const value: unknown = JSON.parse(String(data));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Frame) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The live room: the chat connections at `/wswbb` and the stream and replay
 * files of every broadcast. "10001" places a connection in a broadcast's
 * room; each "10002" goes to everyone in that room, the sender included, as
 * `{id, name, time1, message}`; "10003" asks for nothing back.
 */
export const liveRoomArea: DevArea<Record<string, never>> = {
  name: 'liveRoom',
  seed: () => ({}),
  routes(app, _area, store) {
    const rooms = new Map<WebSocket, Participant>();
    const segments = Array.from({ length: SEGMENT_COUNT }, (_, i) => hlsSegment(i));
    const replay = silentMp4(6);

    function broadcast(liveId: string, entry: Frame) {
      const text = JSON.stringify(entry);
      for (const [socket, who] of rooms) if (who.liveId === liveId && socket.readyState === socket.OPEN) socket.send(text);
    }

    app.register(async (scope) => {
      scope.get(CHAT_PATH, { websocket: true }, (socket) => {
        socket.on('message', (data) => {
          const frame = parse(data);
          if (!frame) return;
          const code = String(frame.code ?? '');
          if (code === '10001') rooms.set(socket, { liveId: String(frame.meetingId ?? ''), nickname: frame.nickname, id: frame.id });
          if (code !== '10002') return;
          const who = rooms.get(socket);
          if (!who) return;
          broadcast(who.liveId, {
            id: frame.id ?? who.id,
            name: frame.nickname ?? who.nickname,
            time1: formatDateTime(store.clock.now()),
            message: typeof frame.content === 'string' ? frame.content : '',
          });
        });
        socket.on('close', () => rooms.delete(socket));
      });
    });

    app.post<{ Body: { liveId?: string } | undefined }>(CHAT_DROP_PATH, async (request) => {
      const liveId = request.body?.liveId;
      let dropped = 0;
      for (const [socket, who] of rooms) {
        if (liveId && who.liveId !== liveId) continue;
        socket.terminate();
        rooms.delete(socket);
        dropped++;
      }
      return { dropped };
    });

    app.post<{ Body: { liveId?: string; message?: string; name?: string; id?: string } | undefined }>(CHAT_INJECT_PATH, async (request) => {
      const body = request.body ?? {};
      broadcast(String(body.liveId ?? ''), {
        id: body.id ?? 'dev-guest',
        name: body.name ?? '嘉宾',
        time1: formatDateTime(store.clock.now()),
        message: body.message ?? '',
      });
      return { sent: true };
    });

    app.post<{ Body: { liveId?: string; perSecond?: number; seconds?: number } | undefined }>(CHAT_PUSH_PATH, async (request, reply) => {
      const body = request.body ?? {};
      const perSecond = Number(body.perSecond ?? 100);
      const seconds = Number(body.seconds ?? 10);
      const total = Math.round(perSecond * seconds);
      if (!(perSecond > 0) || !(seconds > 0) || total > PUSH_MAX_FRAMES) {
        return reply.code(400).send({ message: `perSecond × seconds must be positive and at most ${PUSH_MAX_FRAMES}` });
      }
      const liveId = String(body.liveId ?? '');
      const start = Date.now();
      let sent = 0;
      // sent on a steady schedule: each tick catches up with the frames due by then
      await new Promise<void>((resolve) => {
        const tick = setInterval(() => {
          const due = Math.min(total, Math.floor(((Date.now() - start) / 1000) * perSecond));
          for (; sent < due; sent++) {
            broadcast(liveId, { id: 'dev-push', name: '行情播报', time1: formatDateTime(store.clock.now()), message: `第${sent + 1}条推送` });
          }
          if (sent >= total) {
            clearInterval(tick);
            resolve();
          }
        }, 5);
      });
      return { sent, ms: Date.now() - start };
    });

    // every broadcast's stream and replay; fixed names win over the files route of the live area
    for (const live of store.stateOf<LiveState>('live').broadcasts) {
      const base = LIVE_FILE_PATH + live.id;
      app.get(base + '.m3u8', async (_request, reply) =>
        reply.type('application/vnd.apple.mpegurl').send(hlsPlaylist((i) => `/dev-files/live-segments/${live.id}/${i}.ts`)),
      );
      app.get(base + '.mp4', async (_request, reply) => reply.type('video/mp4').send(replay));
    }
    app.get<{ Params: { id: string; index: string } }>('/dev-files/live-segments/:id/:index', async (request, reply) => {
      const segment = segments[parseInt(request.params.index, 10)];
      return segment ? reply.type('video/mp2t').send(segment) : reply.code(404).send();
    });
  },
};
