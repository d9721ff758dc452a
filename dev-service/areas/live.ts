import type { FastifyRequest } from 'fastify';
import { DAY_MS, formatDateTime } from '../clock';
import { fail, ok } from '../envelope';
import { picture } from '../pictures';
import { absolute, type DevArea } from '../store';
import { SEEDED_MEMBERS } from '../seeded';
import { minimalPdf } from './articles';
import { seedChannels, type DevChannel } from './channels';
import { pageOf } from './content';
import { memberOf } from './members';

const HOUR_MS = 3_600_000;

export interface DevLive {
  id: string;
  title: string;
  /** The channel value the broadcast is filed under. */
  channelId: string;
  liveImg: string;
  /** Begin and end relative to the service's clock at seeding. */
  beginMs: number;
  endMs: number;
  chargeStatus: number;
  salePrice: number;
  discountPrice: number;
  introduction: string;
  files: string[];
  openWindow: number;
}

export interface LiveState {
  broadcasts: DevLive[];
  /** member id → ids of the broadcasts the member bought */
  purchases: Map<string, Set<string>>;
}

const liveId = (n: number) => 'l' + String(n).padStart(31, '0');

/** Broadcasts with fixed ids and properties the tests and journeys rely on. */
export const LIVE_IDS = {
  /** Free copper broadcast, live now (began an hour ago, ends in an hour). */
  freeLive: liveId(1),
  /** Paid copper broadcast, live now, 99 reduced from 199; bought by the all-metals and the copper member. */
  paidLive: liveId(2),
  /** Paid aluminium broadcast starting tomorrow, no reduced price (0): 300; bought by nobody. */
  paidUpcoming: liveId(3),
  /** Paid copper broadcast that ended yesterday, with two attached files; bought by the all-metals and the copper member. */
  paidEnded: liveId(4),
  /** Free zinc broadcast that ended yesterday. */
  freeEnded: liveId(5),
  /** Paid zinc broadcast, live now, bought by the all-metals member only. */
  paidLiveZinc: liveId(6),
} as const;

/** Every broadcast of the seed: the named ones and enough more for three pages. */
export const LIVE_COUNT = 45;

export const LIVE_FILE_PATH = '/dev-files/live/';

/** The introduction's addresses are whole, on the service itself: the app may be served from anywhere. */
function introduction(title: string, pdfAddress: string, pictureAddress: string): string {
  return (
    `<p>本场直播围绕<strong>${title}</strong>展开，邀请行业分析师解读供需格局、库存变化与价格走势。</p>` +
    `<p>&ldquo;直播嘉宾&rdquo;将在线答疑&amp;交流。<img alt="直播嘉宾" src="${pictureAddress}"></p>` +
    `<p>资料下载：<a href="${pdfAddress}">直播资料.pdf</a></p>`
  );
}

function broadcast(n: number, partial: Partial<DevLive> & Pick<DevLive, 'title' | 'channelId' | 'beginMs' | 'endMs'>): DevLive {
  return {
    id: liveId(n),
    liveImg: picture('live-' + n, 750, 360, partial.title.slice(0, 8)),
    chargeStatus: 1,
    salePrice: 199,
    discountPrice: 0,
    introduction: '',
    files: [],
    openWindow: 1,
    ...partial,
  };
}

export function seedBroadcasts(now: number, tree: DevChannel[] = seedChannels()): DevLive[] {
  const [copper, aluminium, , zinc] = tree;
  const v = (node: DevChannel | undefined) => node?.value ?? '';
  const named: DevLive[] = [
    broadcast(1, { title: '铜市早盘直播解读', channelId: v(copper), beginMs: now - HOUR_MS, endMs: now + HOUR_MS, chargeStatus: 0, salePrice: 0 }),
    broadcast(2, { title: '铜价年度展望专场直播', channelId: v(copper), beginMs: now - HOUR_MS, endMs: now + HOUR_MS, salePrice: 199, discountPrice: 99 }),
    broadcast(3, { title: '铝产业链成本专题直播', channelId: v(aluminium), beginMs: now + DAY_MS, endMs: now + DAY_MS + 2 * HOUR_MS, salePrice: 300 }),
    broadcast(4, {
      title: '铜精矿加工费谈判回顾',
      channelId: v(copper),
      beginMs: now - DAY_MS - 2 * HOUR_MS,
      endMs: now - DAY_MS,
      files: ['加工费数据汇编.pdf', '直播课件.pdf'],
    }),
    broadcast(5, { title: '锌锭库存周度点评', channelId: v(zinc), beginMs: now - DAY_MS - HOUR_MS, endMs: now - DAY_MS, chargeStatus: 0, salePrice: 0 }),
    broadcast(6, { title: '锌市场供需平衡直播', channelId: v(zinc), beginMs: now - HOUR_MS, endMs: now + 2 * HOUR_MS, salePrice: 500, discountPrice: 399 }),
  ];
  const more: DevLive[] = [];
  for (let n = named.length + 1; n <= LIVE_COUNT; n++) {
    const node = tree[n % 3 === 0 ? 1 : 0];
    // some of copper's broadcasts sit under its first sub-channel
    const target = n % 5 === 0 && node?.childs[0] ? node.childs[0] : node;
    const free = n % 4 === 0;
    more.push(
      broadcast(n, {
        title: `${target?.name ?? ''}市场直播第${n}期`,
        channelId: v(target),
        beginMs: now - n * DAY_MS,
        endMs: now - n * DAY_MS + 2 * HOUR_MS,
        chargeStatus: free ? 0 : 1,
        salePrice: free ? 0 : 100 + (n % 3) * 50,
        discountPrice: !free && n % 2 === 0 ? 80 : 0,
      }),
    );
  }
  return [...named, ...more];
}

function seedPurchases(): Map<string, Set<string>> {
  return new Map([
    [SEEDED_MEMBERS.payAll.id, new Set<string>([LIVE_IDS.paidLive, LIVE_IDS.paidEnded, LIVE_IDS.paidLiveZinc])],
    [SEEDED_MEMBERS.payCopper.id, new Set<string>([LIVE_IDS.paidLive, LIVE_IDS.paidEnded])],
    [SEEDED_MEMBERS.free.id, new Set<string>()],
  ]);
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/** The channel values a `channelId` stands for: the one asked for and, for a metal, its sub-channels. */
function channelValues(tree: DevChannel[], channelId: string): Set<string> | undefined {
  if (!channelId) return undefined;
  const values = new Set([channelId]);
  for (const node of tree) if (node.value === channelId) for (const child of node.childs) values.add(child.value);
  return values;
}

function record(live: DevLive, request: FastifyRequest, bought: boolean) {
  const { beginMs, endMs, files, channelId: _channelId, ...rest } = live;
  return {
    ...rest,
    liveImg: absolute(request, live.liveImg),
    beginTime: formatDateTime(beginMs),
    endTime: formatDateTime(endMs),
    purchaseFlag: live.chargeStatus === 1 && bought ? 1 : 0,
    introduction: live.introduction || introduction(
        live.title,
        absolute(request, LIVE_FILE_PATH + live.id + '.pdf'),
        absolute(request, picture('live-intro', 600, 300, live.title.slice(0, 6))),
      ),
    liveBroadcastUrl: absolute(request, `/dev-files/live/${live.id}.m3u8`),
    lookBackUrl: absolute(request, `/dev-files/live/${live.id}.mp4`),
    studyFiles: files.map((fileName, i) => ({ fileName, fileUrl: absolute(request, `${LIVE_FILE_PATH}${live.id}-${i + 1}.pdf`) })),
  };
}

function boughtBy(state: LiveState, memberId: string | undefined, id: string): boolean {
  return memberId !== undefined && (state.purchases.get(memberId)?.has(id) ?? false);
}

/**
 * Live broadcasts: the paged list (channel filter, or one title), the
 * details with the member's purchase flag, and the attached files (a small
 * real PDF). Times are relative to the service's clock when seeded.
 */
export const liveArea: DevArea<LiveState> = {
  name: 'live',
  seed: ({ clock }) => ({ broadcasts: seedBroadcasts(clock.now()), purchases: seedPurchases() }),
  routes(app, area, store) {
    const tree = () => store.stateOf<{ tree: DevChannel[] }>('channels').tree;
    const pdf = minimalPdf();

    app.post<{ Body: Record<string, unknown> | undefined }>('/front/api/liveBroadcast/getLiveBroadcasts', async (request, reply) => {
      const caller = memberOf(store, request, reply);
      if (caller === null) return reply;
      const body = request.body ?? {};
      const channels = channelValues(tree(), text(body.channelId));
      const title = text(body.title);
      const state = area.state();
      const found = state.broadcasts.filter((b) => (!channels || channels.has(b.channelId)) && (!title || b.title === title));
      const rows = pageOf(found, body.page, body.limit).map((b) => record(b, request, boughtBy(state, caller?.id, b.id)));
      return ok(rows, found.length);
    });

    app.get<{ Params: { id: string } }>('/front/api/liveBroadcast/detail/:id', async (request, reply) => {
      const caller = memberOf(store, request, reply);
      if (caller === null) return reply;
      const state = area.state();
      const found = state.broadcasts.find((b) => b.id === request.params.id);
      if (!found) return fail(500, '直播不存在');
      return ok(record(found, request, boughtBy(state, caller?.id, found.id)));
    });

    app.get(LIVE_FILE_PATH + ':file', async (_request, reply) =>
      reply.type('application/pdf').header('Content-Length', String(pdf.length)).send(pdf),
    );
  },
};
