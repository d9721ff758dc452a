/** The registry of all pages: route, title bar, flags and title-bar buttons. */
import { pageRoute } from './pageRoute';

/**
 * The glyphs are private-use characters, so they show as icons only in a font that defines them.
 */
export const GLYPH_SHARE = '\ue667';
export const GLYPH_COLLECT = '\ue668';
/**
 * No entry below declares this character: pages with a collect button start from GLYPH_COLLECT.
 */
export const GLYPH_COLLECTED = '\ue64a';
export const GLYPH_SEARCH = '\ue666';

export const COLLECT_COLOUR = '#333333';
export const COLLECTED_COLOUR = '#ffff44';

/**
 * One button of a title bar. The font size is in design units but the width in px, so the two
 * numbers cannot be compared directly.
 */
export interface TitleButtonSpec {
  /** The character the registry declares; a tap reports this one. */
  text: string;
  /** Font size in design units (750 = the screen width). */
  fontSize: number;
  /** Width in px. */
  width: number;
  /**
   * Set by collect() only; share and search buttons leave it undefined.
   */
  colour?: string;
}

/**
 * What is known of one page. The flags are optional, and one left out reads as undefined, so test
 * them for truth rather than comparing with false.
 */
export interface PageEntry {
  /**
   * "pages/<name>/<name>" without a leading slash; it is derived from the entry's name and serves
   * as the lookup key.
   */
  route: string;
  /** Text of the system title bar; `undefined` where the page has no system title bar. */
  title?: string;
  /**
   * Each entry sets either this or `title`, not both; an empty title still means a system title
   * bar.
   */
  ownTitleBar?: boolean;
  /**
   * Set through `tab`, together with `leavesAppOnBack`; the pages carrying it must be the ones
   * listed in TAB_BAR.
   */
  tabPage?: boolean;
  leavesAppOnBack?: boolean;
  pullDownRefresh?: boolean;
  /** Distance in px from the end of the content at which the bottom-reached event fires. */
  bottomDistance?: number;
  /**
   * The order counts: where both exist, share is at index 0 and collect at index 1.
   */
  titleButtons?: readonly TitleButtonSpec[];
  /**
   * Set on the three search pages, which also draw their own title bar.
   */
  keyboardBarHidden?: boolean;
  barBackground?: string;
  barTextColour?: string;
  /** Status-bar text colour where the page draws its own dark header. */
  statusBarText?: 'white' | 'black';
  popupSubWindow?: string;
}

/**
 * The two bar colours have the same names as the fields an entry may set for itself; the page
 * background has no such field.
 */
export const WINDOW_DEFAULTS = {
  barTextColour: '#000000',
  barBackground: '#FFFFFF',
  pageBackground: '#FFFFFF',
} as const;

/**
 * The button helpers are functions so that each entry gets its own object; changing one page's
 * button leaves the others as they were.
 */
const share = (): TitleButtonSpec => ({ text: GLYPH_SHARE, fontSize: 36, width: 40 });
const collect = (): TitleButtonSpec => ({ text: GLYPH_COLLECT, fontSize: 36, width: 40, colour: COLLECT_COLOUR });
const search = (width = 40): TitleButtonSpec => ({ text: GLYPH_SEARCH, fontSize: 35, width });
/**
 * Spread first in a tab page's entry, so a key written after it would win.
 */
const tab = { tabPage: true, leavesAppOnBack: true } as const;

/** Page name → entry. The first entry is the entry page; the names are literal types (`PageName`). */
const entries = [
  ['index', { ...tab, ownTitleBar: true, pullDownRefresh: true }],
  ['agreement', { title: '服务协议' }],
  ['privacy', { title: '隐私政策' }],
  ['web-view', { title: '' }],
  ['test', { ownTitleBar: true }],
  ['download', { ownTitleBar: true }],
  ['qr-code', { title: '' }],
  ['metal-news', { title: '', titleButtons: [share(), collect()] }],
  ['pay', { title: '确认支付' }],
  ['my', { ...tab, ownTitleBar: true }],
  ['meeting-list', { title: '会议', pullDownRefresh: true, titleButtons: [search(40)] }],
  ['meeting-search', { ownTitleBar: true, keyboardBarHidden: true }],
  ['meeting-details', { title: '', titleButtons: [share()] }],
  ['industry-list', { title: '行业资讯', pullDownRefresh: true, titleButtons: [search(40)] }],
  ['assortment-list', { title: '品种分类', titleButtons: [search(30)] }],
  [
    'research',
    { ...tab, title: 'Kelvara研究', pullDownRefresh: true, bottomDistance: 100, titleButtons: [search(40)] },
  ],
  ['research-details', { title: '', titleButtons: [share(), collect()] }],
  ['quotedPrice', { ...tab, title: '金属报价', barBackground: '#032d59', barTextColour: '#ffffff' }],
  ['pay-result', { title: '支付结果' }],
  ['research-search', { ownTitleBar: true, keyboardBarHidden: true }],
  ['live', { ...tab, title: '直播' }],
  ['live-details', { title: '直播详情', titleButtons: [share()] }],
  ['live-video', { title: '', titleButtons: [share()], popupSubWindow: 'concatHB' }],
  ['search', { ownTitleBar: true, keyboardBarHidden: true }],
  ['login', { title: '登录' }],
  ['register', { title: '注册' }],
  ['register-selectMetal', { title: '选择品种' }],
  ['followList', { ownTitleBar: true, pullDownRefresh: true }],
  ['orderList', { ownTitleBar: true, pullDownRefresh: true }],
  ['messageList', { title: '我的消息', pullDownRefresh: true }],
  ['accountSetting', { title: '账号设置' }],
  ['selectMetal', { title: '选择品种' }],
  ['enterpriseQuotationFilling', { ownTitleBar: true }],
  ['changePassword', { title: '修改密码' }],
  ['accountLogout', { title: '账号注销' }],
  ['invoiceInfoList', { title: '发票信息' }],
  ['addInvoiceInfo', { title: '发票信息' }],
  ['basicInfo', { title: '基本信息' }],
  ['orderDetail', { title: '订单详情' }],
  ['enterpriseQuotationFilling-history', { title: '历史填报' }],
  ['quotedPriceDetail', { ownTitleBar: true, statusBarText: 'white' }],
  ['enterpriseQuotationFilling-historyDetail', { title: '企业报价填报' }],
  ['payMember', { ownTitleBar: true }],
  ['messageDetail', { title: '我的消息', pullDownRefresh: false }],
  ['meeting-list-signedUp', { title: '我的会议报名', pullDownRefresh: true }],
] as const satisfies ReadonlyArray<readonly [string, Omit<PageEntry, 'route'>]>;

/** The name of a registered page ("login" for `pages/login/login`). */
export type PageName = (typeof entries)[number][0];

export function routeOf(name: PageName): string {
  return pageRoute(name);
}

/**
 * Keeps the order of `entries`, so the entry page stays first. The declared type widens the
 * literal entries to PageEntry, which lets optional fields be read on every page.
 */
export const PAGES: readonly PageEntry[] = entries.map(([name, entry]) => ({ route: routeOf(name), ...entry }));

/**
 * Holds the same objects as PAGES. A route registered twice would keep only its last entry here,
 * while PAGES would list both.
 */
const byRoute = new Map(PAGES.map((entry) => [entry.route, entry]));

/**
 * Follows the order of `entries`: moving another page to the top changes it, while ENTRY_PAGE
 * would still say "index".
 */
export const ENTRY_ROUTE = routeOf(entries[0][0]);

/**
 * Matches the exact registry form: "/pages/login/login" or a route with a query gives undefined.
 * resolveRoute yields a route without either.
 */
export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route);
}

/** The page name of a route ("pages/login/login" → "login"). */
export function pageName(route: string): string {
  // Takes the second part without looking the page up, so an unregistered route gives a name too.
  // A leading slash shifts the parts: "/pages/login/login" would give "pages".
  return route.split('/')[1] ?? '';
}

/**
 * One tab of the bar. Its route is a plain string, so the compiler does not check that such a page
 * is registered.
 */
export interface TabSpec {
  route: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

/**
 * The tabs stand in an order of their own, not that of `entries`. A tab added here also needs
 * `...tab` in its page's entry.
 */
export const TAB_BAR = {
  colour: '#666',
  selectedColour: '#176EC7',
  background: '#fff',
  borderStyle: 'white',
  heightPx: 50,
  tabs: [
    { route: 'pages/index/index', text: '首页', icon: 'footerMenu01', selectedIcon: 'footerMenu01-on' },
    { route: 'pages/research/research', text: '研究', icon: 'footerMenu02', selectedIcon: 'footerMenu02-on' },
    { route: 'pages/quotedPrice/quotedPrice', text: '报价', icon: 'footerMenu03', selectedIcon: 'footerMenu03-on' },
    { route: 'pages/live/live', text: '直播', icon: 'footerMenu04', selectedIcon: 'footerMenu04-on' },
    { route: 'pages/my/my', text: '我的', icon: 'footerMenu05', selectedIcon: 'footerMenu05-on' },
  ] satisfies TabSpec[],
} as const;
