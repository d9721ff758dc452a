import type { FastifyReply, FastifyRequest } from 'fastify';
import { DAY_MS, formatDateTime } from '../clock';
import { fail, ok } from '../envelope';
import { picture } from '../pictures';
import { encodePng, type Rgb } from '../png';
import { createCanvas } from '../raster';
import { absolute, type DevArea, type DevStore } from '../store';
import { SEEDED_MEMBERS } from '../seeded';
import { seedChannels, type DevChannel } from './channels';
import { pageOf } from './content';
import { collectionCountChange, isCollected } from './collected';
import { memberOf } from './members';

export interface DevStudyFile {
  id: string;
  /** The service's file name: name, "_", year, "_", version. */
  fileName: string;
  /** Sent as a number or, for some files, as numeric text. */
  filePageSize: number | string;
}

export interface DevReport {
  id: string;
  title: string;
  /** The channel value the report is filed under. */
  metalType: string;
  imgSrc: string;
  reportIntroduction: string;
  chargeStatus: number;
  discountPrice: number;
  salePrice: number;
  purchaseNumber: number;
  publishMs: number;
  collectionVolume: number;
  readingVolume: number;
  freePaper: number;
  studyFiles: DevStudyFile[];
  isDisclaimers: number;
  author: string;
}

export interface ReportsState {
  reports: DevReport[];
  /** member id → ids of the reports the member bought */
  purchases: Map<string, Set<string>>;
}

const reportId = (n: number) => 'r' + String(n).padStart(31, '0');
const fileId = (report: number, file: number) => 'f' + String(report).padStart(27, '0') + String(file).padStart(4, '0');

/** Reports with fixed ids and properties the tests and journeys rely on. */
export const REPORT_IDS = {
  /** Paid copper report, 3 free pages, files of 20, 12 and 8 pages; bought by the all-metals and the copper member. */
  paidThreeFree: reportId(1),
  /** Free aluminium report, two files. */
  free: reportId(2),
  /** Paid copper report without free pages. */
  paidNoFree: reportId(3),
  /** Paid zinc report with one free page. */
  paidOneFree: reportId(4),
  /** Paid lead report whose free pages exceed its page count. */
  paidFreeBeyond: reportId(5),
  /** Free report of three files of 30 pages each. */
  threeLongFiles: reportId(6),
} as const;

const TOPICS = ['年度展望', '季度回顾', '月度供需分析', '产业链深度研究', '成本曲线专题', '进出口数据解读'];
const AUTHORS = ['Kelvara研究院', '有色金属研究中心', '张明远', '刘思琪'];

function files(report: number, name: string, pages: Array<number | string>): DevStudyFile[] {
  const parts = ['正文', '数据附录', '图表汇编'];
  return pages.map((count, i) => ({
    id: fileId(report, i + 1),
    fileName: `${name}${parts[i] ?? '附件' + (i + 1)}_2027_v${i + 1}.pdf`,
    filePageSize: count,
  }));
}

function report(n: number, partial: Partial<DevReport> & Pick<DevReport, 'title' | 'metalType'>, now: number): DevReport {
  return {
    id: reportId(n),
    imgSrc: picture('report-' + n, 480, 320, partial.title.slice(0, 8)),
    reportIntroduction: `本报告围绕${partial.title}展开，梳理供需格局、库存变化与价格驱动因素，并对后市给出研判与操作建议。`,
    chargeStatus: 1,
    discountPrice: 0,
    salePrice: 300,
    purchaseNumber: (n * 7) % 60,
    publishMs: now - n * DAY_MS * 0.5,
    collectionVolume: n % 5,
    readingVolume: 100 + n * 13,
    freePaper: 3,
    studyFiles: files(n, partial.title, [12, 6]),
    isDisclaimers: n % 2,
    author: AUTHORS[n % AUTHORS.length] ?? '',
    ...partial,
  };
}

export function seedReports(now: number, tree: DevChannel[] = seedChannels()): DevReport[] {
  const [copper, aluminium, lead, zinc] = tree;
  const v = (node: DevChannel | undefined) => node?.value ?? '';
  const reports: DevReport[] = [
    report(1, { title: '2027年铜市场年度报告', metalType: v(copper), freePaper: 3, studyFiles: files(1, '铜市场年度报告', [20, '12', 8]), discountPrice: 199 }, now),
    report(2, { title: '铝产业链月度跟踪', metalType: v(aluminium), chargeStatus: 0, salePrice: 0, studyFiles: files(2, '铝产业链月度跟踪', [10, '4']) }, now),
    report(3, { title: '铜精矿加工费专题', metalType: v(copper), freePaper: 0, salePrice: 500 }, now),
    report(4, { title: '锌锭库存与升贴水研究', metalType: v(zinc), freePaper: 1 }, now),
    report(5, { title: '再生铅政策影响评估', metalType: v(lead), freePaper: 50, studyFiles: files(5, '再生铅政策影响评估', [9]) }, now),
    report(6, { title: '有色金属年度全景报告', metalType: v(copper), chargeStatus: 0, salePrice: 0, studyFiles: files(6, '有色金属年度全景报告', [30, 30, 30]) }, now),
  ];
  let n = reports.length + 1;
  // every channel (and some sub-channels) gets free and paid reports; copper enough for several pages
  for (const [index, node] of tree.entries()) {
    const count = index === 0 ? 12 : 3;
    for (let i = 0; i < count; i++) {
      const target = i === 2 && node.childs[0] ? node.childs[0] : node;
      const topic = TOPICS[(index + i) % TOPICS.length] ?? '';
      const free = i % 3 === 0;
      reports.push(
        report(
          n,
          {
            title: `${target.name}${topic}（第${i + 1}期）`,
            metalType: target.value,
            chargeStatus: free ? 0 : 1,
            salePrice: free ? 0 : 200 + (i % 4) * 100,
            discountPrice: !free && i % 2 === 1 ? 150 : 0,
            freePaper: [0, 1, 3, 99][i % 4] ?? 3,
            studyFiles: files(n, `${target.name}${topic}`, i % 2 ? [18, '6', 4] : [24]),
          },
          now,
        ),
      );
      n++;
    }
  }
  return reports.sort((a, b) => b.publishMs - a.publishMs);
}

function seedPurchases(): Map<string, Set<string>> {
  return new Map([
    [SEEDED_MEMBERS.payAll.id, new Set<string>([REPORT_IDS.paidThreeFree, REPORT_IDS.paidNoFree, REPORT_IDS.paidOneFree])],
    [SEEDED_MEMBERS.payCopper.id, new Set<string>([REPORT_IDS.paidThreeFree])],
    [SEEDED_MEMBERS.free.id, new Set<string>()],
  ]);
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

function dateText(ms: number): string {
  return formatDateTime(ms).slice(0, 10);
}

/** The channel values a `metalType` stands for: each one asked for, and the sub-channels of a metal. */
function channelFilter(tree: DevChannel[], metalType: string): Set<string> | undefined {
  const asked = metalType.split(',').map((id) => id.trim()).filter(Boolean);
  if (asked.length === 0) return undefined;
  const values = new Set(asked);
  for (const node of tree) if (values.has(node.value)) for (const child of node.childs) values.add(child.value);
  return values;
}

function listRecord(r: DevReport, request: FastifyRequest) {
  return {
    id: r.id,
    title: r.title,
    imgSrc: absolute(request, r.imgSrc),
    reportIntroduction: r.reportIntroduction,
    chargeStatus: r.chargeStatus,
    discountPrice: r.discountPrice,
    salePrice: r.salePrice,
    purchaseNumber: r.purchaseNumber,
    beforeTime: dateText(r.publishMs),
  };
}

/** Band colours of the files; consecutive files of a report never share one. */
const FILE_COLOURS: Rgb[] = [
  [23, 110, 199],
  [192, 57, 43],
  [22, 160, 133],
  [142, 68, 173],
  [211, 84, 0],
  [39, 174, 96],
  [183, 149, 11],
];
const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 50;
const PAPER = 0;
const TEXT_LINE = 1;
const INK = 2;
const BAND = 3;
const TINT = 4;
const FOOTER = 5;

const towardsWhite = (c: number) => Math.round(255 - (255 - c) * 0.15);
const tint = ([r, g, b]: Rgb): Rgb => [towardsWhite(r), towardsWhite(g), towardsWhite(b)];

/** Numbers from 0 to 1 that follow from `seed` alone, so a page is drawn the same every time. */
function sequence(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export interface PagePictureOf {
  /** Which file of its report, from 1. */
  fileNumber: number;
  /** Picks the file's band colour. */
  colourIndex: number;
  page: number;
  pages: number;
}

/**
 * One page of a report file as the service's raster page pictures are: an
 * A4-shaped PNG of white paper with grey lines of text, a band in the file's
 * colour and "file · page/pages" drawn large (the file name is Chinese and
 * there is no font to draw it with), a chart on every third page.
 */
export function pagePicture({ fileNumber, colourIndex, page, pages }: PagePictureOf): Buffer {
  const colour = FILE_COLOURS[colourIndex % FILE_COLOURS.length]!;
  const canvas = createCanvas(PAGE_WIDTH, PAGE_HEIGHT, [[255, 255, 255], [213, 217, 222], [29, 43, 58], colour, tint(colour), [128, 134, 142]], PAPER);
  const right = PAGE_WIDTH - MARGIN;
  canvas.fillRect(0, 0, PAGE_WIDTH, 28, BAND);
  canvas.drawText(`${fileNumber} · ${page}/${pages}`, MARGIN, 62, 7, INK);
  canvas.fillRect(MARGIN, 132, right - MARGIN, 3, BAND);
  const random = sequence(fileNumber * 100003 + page);
  const footerTop = PAGE_HEIGHT - 60;
  let y = 160;
  let chartDrawn = page % 3 !== 0;
  while (y < footerTop - 40) {
    if (!chartDrawn && y > 300) {
      const height = Math.min(190, footerTop - 40 - y);
      canvas.fillRect(MARGIN, y, right - MARGIN, height, TINT);
      const bars = 8;
      const slot = (right - MARGIN - 40) / bars;
      for (let i = 0; i < bars; i++) {
        const bar = (0.25 + 0.7 * random()) * (height - 40);
        canvas.fillRect(MARGIN + 20 + i * slot + slot * 0.2, y + height - 20 - bar, slot * 0.6, bar, BAND);
      }
      y += height + 24;
      chartDrawn = true;
      continue;
    }
    const lines = 3 + Math.floor(random() * 4);
    for (let i = 0; i < lines && y < footerTop - 40; i++, y += 20) {
      const last = i === lines - 1;
      const indent = i === 0 ? 28 : 0;
      const width = (right - MARGIN - indent) * (last ? 0.3 + 0.5 * random() : 1);
      canvas.fillRect(MARGIN + indent, y, width, 9, TEXT_LINE);
    }
    y += 14;
  }
  const footer = `- ${page} -`;
  canvas.drawText(footer, (PAGE_WIDTH - canvas.measure(footer, 3)) / 2, footerTop + 20, 3, FOOTER);
  return encodePng(canvas);
}

function hashOf(text: string): number {
  let hash = 0;
  for (const c of text) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return hash;
}

/** Page pictures drawn so far, by file, page and page count: the same pictures are asked for again and again. */
const drawnPages = new Map<string, Buffer>();

function cachedPagePicture(fileId: string, of: PagePictureOf): Buffer {
  const key = `${fileId}/${of.page}/${of.pages}`;
  let picture = drawnPages.get(key);
  if (!picture) {
    picture = pagePicture(of);
    drawnPages.set(key, picture);
  }
  return picture;
}

/** The member behind the request, `undefined` for a visitor; `null` when the reply was already sent. */
function callerId(store: DevStore, request: FastifyRequest, reply: FastifyReply): string | undefined | null {
  const caller = memberOf(store, request, reply);
  return caller === null ? null : caller?.id;
}

/**
 * Research reports: the paged query (channel, title), the report page with
 * the member's purchase and collection flags, the page pictures, and the
 * collection calls. Scenario option `noReports` (true: no reports at all).
 */
export const reportsArea: DevArea<ReportsState> = {
  name: 'reports',
  seed: ({ scenario, clock }) => ({
    reports: scenario.options.noReports ? [] : seedReports(clock.now()),
    purchases: seedPurchases(),
  }),
  routes(app, area, store) {
    const tree = () => store.stateOf<{ tree: DevChannel[] }>('channels').tree;

    app.post<{ Body: Record<string, unknown> | undefined }>('/front/api/depthStudy/getDepthStudys', async (request) => {
      const body = request.body ?? {};
      const channels = channelFilter(tree(), text(body.metalType));
      const title = text(body.title);
      const found = area.state().reports.filter((r) => (!channels || channels.has(r.metalType)) && (!title || r.title.includes(title)));
      return ok(pageOf(found, body.page, body.limit).map((r) => listRecord(r, request)), found.length);
    });

    app.get<{ Params: { id: string } }>('/front/api/depthStudy/detail/:id', async (request, reply) => {
      const memberId = callerId(store, request, reply);
      if (memberId === null) return reply;
      const { reports, purchases } = area.state();
      const found = reports.find((r) => r.id === request.params.id);
      if (!found) return fail(500, '报告不存在');
      found.readingVolume++;
      const bought = memberId !== undefined && (purchases.get(memberId)?.has(found.id) ?? false);
      const collected = isCollected(store, memberId, 'depthStudy', found.id);
      const { publishMs, metalType: _metalType, ...rest } = found;
      return ok({
        ...rest,
        imgSrc: absolute(request, found.imgSrc),
        publishTime: formatDateTime(publishMs),
        beforeTime: dateText(publishMs),
        purchaseFlag: found.chargeStatus === 1 && bought ? 1 : 0,
        collection: collected,
        collectionVolume: found.collectionVolume + collectionCountChange(store, 'depthStudy', found.id),
      });
    });

    app.get<{ Params: { fileId: string; page: string } }>('/front/api/depthStudy/getPdfImag/:fileId/:page', async (request, reply) => {
      const page = Number(request.params.page);
      for (const r of area.state().reports) {
        const fileIndex = r.studyFiles.findIndex((f) => f.id === request.params.fileId);
        if (fileIndex < 0) continue;
        const file = r.studyFiles[fileIndex]!;
        const pages = Number(file.filePageSize);
        if (!Number.isInteger(page) || page < 1 || page > pages) break;
        const picture = cachedPagePicture(file.id, { fileNumber: fileIndex + 1, colourIndex: hashOf(r.id) + fileIndex, page, pages });
        return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(picture);
      }
      return reply.code(404).send(fail(404, '页面不存在'));
    });

  },
};
