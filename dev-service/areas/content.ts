/*
 * Generates the articles and banners and answers the list queries over them. A query runs through
 * `filterArticles`, then `pageOf`, then `articleRecord`, and the reply's count is taken before
 * paging. Articles are sorted newest first once, at seeding, and filtering keeps that order.
 * Channel filters also need the tree in the "channels" state. Other areas read this state by its
 * name, "content", and share `pageOf` and `articleRecord`.
 */
import type { FastifyRequest } from 'fastify';
// the column ids are the service's and the client's shared contract
import { ColumnIds } from '../../src/records/article';
import { DAY_MS, formatDateTime } from '../clock';
import { ok } from '../envelope';
import { picture } from '../pictures';
import type { DevBanner } from '../scenarioOptions';
import { absolute, type DevArea } from '../store';
import { seedChannels, type DevChannel } from './channels';

export interface DevArticle {
  id: string;
  title: string;
  shorttitle: string;
  columnId: string;
  /** The channel values the article belongs to. */
  channels: string[];
  /** Sent as a list for some articles and as a comma-joined text for others. */
  channelIdsAsText: boolean;
  /**
   * Matched by the `tagType` filter and left out of the records sent.
   */
  tags: string[];
  isMeeting: number;
  /**
   * Kept in milliseconds for sorting; the client gets two texts made from it, `publishTime` and
   * `beforeTime`.
   */
  publishMs: number;
  author: string;
  contentText: string;
  headUrl: string;
  /**
   * 1 marks a paid article and 0 a free one: the article page adds the members' section and an
   * attachment for 1.
   */
  isFree: number;
  status: number;
  /**
   * The seeded count, which collecting does not touch; the article page adds the change recorded
   * in the collections state.
   */
  collectionCount: number;
  isDisclaimers: number;
  pdfUrl: string;
  pdfName: string;
}

export interface ContentState {
  banners: DevBanner[];
  articles: DevArticle[];
}

// Title templates per column; "{m}" is the metal (or sub-channel) name.
const TITLES: Record<string, string[]> = {
  [ColumnIds.metalNews]: [
    '{m}价高位震荡，下游采购情绪谨慎',
    '海外矿山供应扰动加剧，{m}市场关注度升温',
    '{m}社会库存连续三周下降，现货升水走扩',
    '冶炼厂检修集中，{m}产量环比回落',
    '美联储议息在即，{m}期货夜盘小幅收跌',
    '{m}进口窗口关闭，保税区库存增加',
    '年末资金面收紧，{m}贸易商出货意愿增强',
    '{m}加工费再创新低，冶炼利润承压',
    '新能源需求支撑，{m}消费韧性较强',
    '{m}主力合约换月，持仓量明显减少',
    '环保督察趋严，{m}再生原料供应偏紧',
    '{m}现货成交清淡，市场观望氛围浓厚',
    '港口到货延迟，{m}现货报价坚挺',
    '{m}产业链利润重新分配，中游加工环节受益',
  ],
  [ColumnIds.industry]: [
    '工信部发布有色金属行业稳增长工作方案',
    '{m}行业协会：前11月产量同比增长4.2%',
    '国内首条{m}智能化生产线在江西投产',
    '多家{m}企业发布年度生产经营计划',
    '有色金属行业碳达峰实施方案细则出台',
    '{m}加工企业开工率回升至七成以上',
    '再生{m}产业园项目在安徽正式签约',
    '海关总署：11月未锻轧{m}及材进口量环比增长',
    '{m}产业链上下游企业签署战略合作协议',
    '国家储备局公布{m}轮储计划',
    '西部矿业集团{m}项目二期工程开工',
    '{m}冶炼行业能耗标杆水平公布',
    '新版《有色金属工业统计制度》自明年起施行',
  ],
  [ColumnIds.market]: [
    '{m}市场周报：供需两弱，价格区间运行',
    '{m}现货日报：升水回落，成交一般',
    '华南{m}市场：下游按需采购为主',
    '{m}期现价差收窄，套利空间有限',
    '长江现货{m}：早盘报价小幅上调',
    '{m}月度展望：季节性淡季来临',
    '华东{m}贸易商：年底前备货意愿偏低',
    '{m}废料市场：精废价差扩大，替代效应显现',
    '{m}市场早间快讯：外盘隔夜收涨',
    '{m}加工费周度跟踪：环比持平',
    '北方{m}市场：物流受限，到货偏少',
    '{m}现货市场午间综述',
  ],
  [ColumnIds.statisticalData]: [
    '2026年11月全国{m}产量统计',
    '2026年11月{m}进出口数据一览',
    '本周国内{m}社会库存数据',
    '2026年1-11月{m}表观消费量测算',
    '上海期货交易所{m}仓单日报',
    'LME{m}库存周度变化统计',
    '2026年11月{m}冶炼厂开工率调研',
    '国内主要港口{m}精矿库存统计',
    '2026年11月{m}加工材产量数据',
    '{m}期货持仓排名统计',
    '全球{m}供需平衡表（2026年11月版）',
    '2026年三季度{m}企业经营数据汇总',
  ],
  [ColumnIds.researchHot]: ['热点解读：{m}供应端变局', '热点：{m}价格为何逆势走强', '热点追踪：{m}出口政策调整影响几何'],
  [ColumnIds.morningComment]: ['{m}早评：外盘收涨，国内或高开', '{m}早评：库存去化，价格有支撑', '{m}早评：宏观情绪偏弱'],
  [ColumnIds.dailyComment]: ['{m}日评：多空博弈，震荡整理', '{m}日评：现货升水走弱', '{m}日评：尾盘减仓下行'],
  [ColumnIds.weeklyComment]: ['{m}周评：供需错配，价格中枢上移', '{m}周评：消费淡季，谨慎看多', '{m}周评：关注库存拐点'],
  [ColumnIds.monthlyComment]: ['{m}月评：12月价格回顾与1月展望', '{m}月评：成本支撑明显', '{m}月评：进口冲击有限'],
  [ColumnIds.yearlyComment]: ['{m}年评：2026年回顾与2027年展望', '{m}年度报告：产业格局重塑', '{m}年评：新能源拉动消费增长'],
};

const AUTHORS = ['Kelvara资讯部', '刘洋', '周敏', '孙立新', 'Kelvara研究院', '吴晓东'];

/**
 * Builds HTML, with title and metal inserted unescaped, so a title template must not contain
 * characters that mean something in markup.
 */
function paragraphs(title: string, metal: string): string {
  return [
    `<p>${title}。据Kelvara市场调研，近期${metal}市场整体运行平稳，贸易商报价随盘面窄幅调整。</p>`,
    `<p>从供应端看，部分冶炼企业进入年末检修期，${metal}产量环比有所下降；从需求端看，下游加工企业订单表现分化，终端采购以刚需为主。</p>`,
    `<p>业内人士表示，短期内${metal}价格仍将以区间震荡为主，建议关注宏观数据及库存变化。</p>`,
  ].join('');
}

/** "刚刚", "3小时前", "2天前" or "12-18", as the service prepares it. */
function beforeTime(publishMs: number, now: number): string {
  // Whole hours, rounded down: 90 minutes gives 1 and 47 hours gives one day. A time later than
  // `now` gives a negative number and so also reads as "刚刚".
  const hours = Math.floor((now - publishMs) / 3_600_000);
  if (hours < 1) return '刚刚';
  if (hours < 24) return `${hours}小时前`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}天前`;
  return formatDateTime(publishMs).slice(5, 10);
}

/**
 * `n` counts through all columns and `i` within one. Ids come from `n`, and the seeded follows of
 * the collections area name articles by id (2, 3 and 5), so adding or moving a title template
 * changes which articles those are.
 */
export function seedArticles(now: number, tree: DevChannel[] = seedChannels()): DevArticle[] {
  const articles: DevArticle[] = [];
  let n = 0;
  for (const [column, titles] of Object.entries(TITLES)) {
    titles.forEach((template, i) => {
      n++;
      // every third article is about copper, the others go round the metals, now and then a sub-channel
      const metal = i % 3 === 0 ? tree[0] : tree[(i + n) % Math.max(1, tree.length)];
      // Rows 1, 4, 7 and so on go to a sub-channel when their metal has any. Such an article
      // carries only the sub-channel's value, not the metal's, which is why `channelFilter` widens
      // a metal to its sub-channels.
      const child = i % 3 === 1 && metal?.childs.length ? metal.childs[i % metal.childs.length] : undefined;
      const channel = child ?? metal;
      // An empty tree leaves `channel` undefined: the article then gets this general name and no
      // channel values.
      const name = channel?.name ?? '有色金属';
      const title = template.replace('{m}', name);
      const channels = channel ? [channel.value] : [];
      // Rows 4 and 9 also join a top-level channel, so some articles belong to two; the check
      // below avoids listing one value twice.
      const extra = i % 5 === 4 ? tree[i % tree.length] : undefined;
      if (extra && !channels.includes(extra.value)) channels.push(extra.value);
      // Spreads the ages so each form of `beforeTime` can occur: i = 2 with n = 3 is 14 + 3 = 17
      // hours old, while i = 9 with n = 10 is 63 hours plus 9 days, past the seven-day limit and
      // shown as a date.
      const publishMs = now - (i * 7 + (n % 5)) * 3_600_000 - (i > 8 ? 9 * DAY_MS : 0);
      const id = 'a' + String(n).padStart(31, '0');
      // a few rows without a picture, and a few whose picture is gone
      const headUrl =
        i === 5 ? '' : i === 7 ? '/dev-pic-missing/' + id + '.jpg' : picture('art-' + (n % 23), 446, 324, name);
      articles.push({
        id,
        title,
        shorttitle: title.slice(0, 12),
        columnId: column,
        channels,
        channelIdsAsText: n % 2 === 0,
        tags: i < 3 || (column === ColumnIds.metalNews && i < 8) ? ['hot'] : [],
        isMeeting: column === ColumnIds.industry && (i === 2 || i === 8) ? 1 : 0,
        publishMs,
        author: AUTHORS[n % AUTHORS.length] ?? '',
        contentText: paragraphs(title, name),
        headUrl,
        isFree: column === ColumnIds.metalNews ? 0 : i % 4 === 3 ? 1 : 0,
        status: 1,
        collectionCount: (n * 7) % 40,
        isDisclaimers: i % 2,
        pdfUrl: '',
        pdfName: '',
      });
    });
  }
  // List pages depend on this order, and so does the article page, which gives an attachment to
  // articles whose index here divides by three.
  return articles.sort((a, b) => b.publishMs - a.publishMs);
}

/** The list form of an article, with its picture as an address the client can load. */
export function articleRecord(article: DevArticle, request: FastifyRequest, now: number): Record<string, unknown> {
  // Takes out what must not be sent as stored; everything else is spread into the record, so a
  // field added to `DevArticle` reaches the client unless it is named here.
  const { channels, channelIdsAsText, tags: _tags, publishMs, headUrl, ...rest } = article;
  return {
    ...rest,
    headUrl: absolute(request, headUrl),
    channelIds: channelIdsAsText ? channels.join(',') : channels,
    publishTime: formatDateTime(publishMs),
    beforeTime: beforeTime(publishMs, now),
  };
}

/**
 * A number 0 becomes "0", which is not empty, so `isMeeting: 0` still works as a filter;
 * undefined, null and blank text become "" and set no condition.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/** Page and limit as numbers or numeric texts; limit 0 (or none) asks for everything. */
export function pageOf<T>(rows: T[], page: unknown, limit: unknown): T[] {
  // Text that is no number counts as 0 and so asks for everything.
  const size = Number(limit) || 0;
  if (size <= 0) return rows;
  // Pages count from 1, and a missing, unreadable or lower page is taken as 1. Page "2" with limit
  // "10" gives rows 10 to 19; a page past the end is empty.
  const at = Math.max(1, Number(page) || 1);
  return rows.slice((at - 1) * size, at * size);
}

/** The channel values a filter stands for: each one asked for, and the sub-channels of a metal. */
function channelFilter(tree: DevChannel[], channelId: string): Set<string> | undefined {
  // Undefined means no channel condition, also for a text of only commas and blanks; an empty set
  // would match no article.
  const asked = channelId.split(',').map((id) => id.trim()).filter(Boolean);
  if (asked.length === 0) return undefined;
  const values = new Set(asked);
  // Widening goes downwards only: asking for a sub-channel does not bring in its metal.
  for (const node of tree) if (values.has(node.value)) for (const child of node.childs) values.add(child.value);
  return values;
}

export interface ContentFilter {
  columnId?: unknown;
  channelId?: unknown;
  tagType?: unknown;
  title?: unknown;
  isMeeting?: unknown;
}

/**
 * An article must meet every condition given, but one shared channel is enough for the channel
 * condition.
 */
export function filterArticles(articles: DevArticle[], tree: DevChannel[], query: ContentFilter): DevArticle[] {
  const columnId = text(query.columnId);
  const channels = channelFilter(tree, text(query.channelId));
  const tagType = text(query.tagType);
  const title = text(query.title);
  const isMeeting = text(query.isMeeting);
  return articles.filter(
    (a) =>
      (!columnId || a.columnId === columnId) &&
      (!channels || a.channels.some((c) => channels.has(c))) &&
      (!tagType || a.tags.includes(tagType)) &&
      (!title || a.title.includes(title)) &&
      (!isMeeting || String(a.isMeeting) === isMeeting),
  );
}

function seedBanners(articles: DevArticle[]): DevBanner[] {
  // The list is newest first, so this finds the latest metal news; without articles the banner
  // falls back to a fixed title and no link.
  const first = articles.find((a) => a.columnId === ColumnIds.metalNews);
  return [
    { bannerImg: picture('banner-annual', 750, 320, '2027中国有色金属产业链大会'), jumpLink: '/pages/meeting-list/meeting-list', bannerType: 'appBanner' },
    { bannerImg: picture('banner-member', 750, 320, '开通会员 查看全部研报与报价'), jumpLink: 'https://www.example.cn/kelvara/member.html', bannerType: 'appBanner' },
    { bannerImg: picture('banner-news', 750, 320, first?.title.slice(0, 16) ?? '今日要闻'), jumpLink: first ? '/pages/metal-news/metal-news?id=' + first.id : '', bannerType: 'appBanner' },
    { bannerImg: picture('banner-quote', 750, 320, 'Kelvara金属报价 每日更新'), jumpLink: '', bannerType: 'appBanner' },
  ];
}

/**
 * Banners, headlines and the content queries. Scenario options:
 * `banners` (a list of { bannerImg, jumpLink } records in place of the seeded ones),
 * `noArticles` (true: every column is empty).
 */
export const contentArea: DevArea<ContentState> = {
  name: 'content',
  // Articles come first because a seeded banner quotes one. Scenario banners may be partial:
  // missing fields are filled in, and the default type lets a query for "appBanner" find them. An
  // empty list means no banners.
  seed({ scenario, clock }) {
    const articles = scenario.options.noArticles ? [] : seedArticles(clock.now());
    const banners = Array.isArray(scenario.options.banners)
      ? scenario.options.banners.map((b) => ({ bannerImg: '', jumpLink: '', bannerType: 'appBanner', ...b }))
      : seedBanners(articles);
    return { banners, articles };
  },
  routes(app, area, store) {
    // Looked up at each request, so filters use the tree the store holds at that moment.
    const tree = () => store.stateOf<{ tree: DevChannel[] }>('channels').tree;

    app.post<{ Body: { bannerType?: string; page?: unknown; limit?: unknown } | undefined }>(
      '/front/api/basic/getBanners',
      async (request) => {
        const type = text(request.body?.bannerType);
        const banners = area.state().banners.filter((b) => !type || b.bannerType === type);
        return ok(
          pageOf(banners, request.body?.page, request.body?.limit).map((b) => ({ ...b, bannerImg: absolute(request, b.bannerImg) })),
          banners.length,
        );
      },
    );

    app.post<{ Body: { tagType?: string; page?: unknown; limit?: unknown } | undefined }>(
      '/front/api/content/getTagContents',
      async (request) => {
        const body = request.body ?? {};
        // Without a tag the hot articles are meant, the only tag the seed gives out.
        const found = filterArticles(area.state().articles, tree(), { tagType: body.tagType || 'hot' });
        // Read once, so all rows of a page measure their age from the same instant.
        const now = store.clock.now();
        return ok(pageOf(found, body.page, body.limit).map((a) => articleRecord(a, request, now)), found.length);
      },
    );

    app.post<{ Body: (ContentFilter & { page?: unknown; limit?: unknown }) | undefined }>(
      '/front/api/content/getContents',
      async (request) => {
        const body = request.body ?? {};
        const found = filterArticles(area.state().articles, tree(), body);
        const now = store.clock.now();
        return ok(pageOf(found, body.page, body.limit).map((a) => articleRecord(a, request, now)), found.length);
      },
    );
  },
};
