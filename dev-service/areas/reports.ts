import type { FastifyReply, FastifyRequest } from 'fastify';
import { DAY_MS, formatDateTime } from '../clock';
import { fail, ok } from '../envelope';
import { picture } from '../pictures';
import { absolute, type DevArea, type DevStore } from '../store';
import { seedChannels, type DevChannel } from './channels';
import { pageOf } from './content';
import { collectionCountChange, isCollected } from './collections';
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

const MEMBER_IDS = {
  free: 'm0000000000000000000000000000001',
  payAll: 'm0000000000000000000000000000002',
  payCopper: 'm0000000000000000000000000000003',
};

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
    [MEMBER_IDS.payAll, new Set<string>([REPORT_IDS.paidThreeFree, REPORT_IDS.paidNoFree, REPORT_IDS.paidOneFree])],
    [MEMBER_IDS.payCopper, new Set<string>([REPORT_IDS.paidThreeFree])],
    [MEMBER_IDS.free, new Set<string>()],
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

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One report page as an A4-shaped picture naming its file and page. */
export function pageSvg(fileName: string, page: number, pages: number): string {
  const w = 750;
  const h = 1061;
  const lines = Array.from({ length: 12 }, (_, i) => {
    const y = 260 + i * 38;
    const width = i % 6 === 5 ? 380 : 630;
    return `<rect x="60" y="${y}" width="${width}" height="14" rx="4" fill="#e3e6ea"/>`;
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="#fff"/><rect x="0" y="0" width="${w}" height="12" fill="#176ec7"/>` +
    `<text x="60" y="110" font-family="sans-serif" font-size="34" fill="#1d2b3a">${escapeXml(fileName.slice(0, 20))}</text>` +
    `<text x="60" y="170" font-family="sans-serif" font-size="26" fill="#667">第 ${page} 页 / 共 ${pages} 页</text>` +
    lines +
    `<rect x="60" y="${h - 300}" width="630" height="200" rx="10" fill="#f2f6fb" stroke="#cfdcec"/>` +
    `<text x="${w / 2}" y="${h - 40}" text-anchor="middle" font-family="sans-serif" font-size="24" fill="#999">- ${page} -</text></svg>`
  );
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
        const file = r.studyFiles.find((f) => f.id === request.params.fileId);
        if (!file) continue;
        const pages = Number(file.filePageSize);
        if (!Number.isInteger(page) || page < 1 || page > pages) break;
        return reply
          .type('image/svg+xml')
          .header('Cache-Control', 'public, max-age=3600')
          .send(pageSvg(file.fileName.split('_')[0] ?? '', page, pages));
      }
      return reply.code(404).send(fail(404, '页面不存在'));
    });

  },
};
