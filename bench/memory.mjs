// What closed pages leave behind, on Chromium (no throttling: the bench
// counts, it does not time). The app opens on the home tab as the all-metals
// member; after a warm-up that visits every page of the journey once, the
// journey runs:
//   1. 20 live-room visits: the room opened on a running broadcast, its stream
//      played for a while, then back (every other visit through the HLS
//      library, as the phones' web views need it; the others through the
//      browser's own HLS playback);
//   2. 100 mixed pushes and tab switches across the app's pages, the live
//      room among them (push, push, back, push, switch tab, over and over),
//      back on the home tab at the end.
// DOM nodes, JS event listeners and the JS heap are read after a garbage
// collection (the DevTools protocol's `HeapProfiler.collectGarbage`, then
// `Memory.getDOMCounters` and `Runtime.getHeapUsage`) at the start, after the
// warm-up, after the room visits and at the end, each on the home tab with
// nothing above it. Budget: nodes and listeners after the room visits and at
// the end within 10 % of their figures after the warm-up; the bench exits
// non-zero when over it. The heap is shown, not judged: it grows by the code
// the engine compiles as the journey's functions get hot (and by what the
// DevTools session records of the network).
//   node bench/memory.mjs [--app-dir dist] [--rooms 20] [--pushes 100]
//   (builds into a temporary folder when no folder is given)
import { parseArgs } from 'node:util';
import { builtApp, launchBrowser, startService } from './benchKit.mjs';

const { values } = parseArgs({
  options: {
    'app-dir': { type: 'string', default: process.env.APP_DIR ?? '' },
    rooms: { type: 'string', default: '20' },
    pushes: { type: 'string', default: '100' },
  },
});
const ROOM_VISITS = Math.max(1, Number(values.rooms) || 20);
const MIXED_MOVES = Math.max(1, Number(values.pushes) || 100);
const BUDGET = 1.1;
/** How long the room plays before the member goes back. */
const PLAY_MS = 1500;

const id = (letter, n) => letter + String(n).padStart(31, '0');
const FREE_LIVE = id('l', 1);
const ROOM = `/pages/live-video/live-video?isLive=1&id=${FREE_LIVE}`;
const TABS = ['index', 'research', 'quotedPrice', 'live', 'my'].map((name) => `/pages/${name}/${name}`);
// pages a member with every right opens from the tabs, each in the state it first shows
const PAGES = [
  `/pages/metal-news/metal-news?id=${id('a', 1)}`,
  `/pages/research-details/research-details?id=${id('r', 1)}`,
  `/pages/quotedPriceDetail/quotedPriceDetail?Id=${id('q', 1)}&quoteProductTypeId=${id('p', 1)}&parentId=${id('t', 1)}`,
  `/pages/meeting-details/meeting-details?id=${id('g', 1)}`,
  `/pages/live-details/live-details?id=${id('l', 2)}`,
  ROOM,
  `/pages/live-video/live-video?isLive=2&id=${id('l', 4)}`,
  '/pages/industry-list/industry-list',
  '/pages/assortment-list/assortment-list',
  '/pages/meeting-list/meeting-list',
  '/pages/meeting-list-signedUp/meeting-list-signedUp',
  '/pages/meeting-search/meeting-search',
  '/pages/search/search',
  '/pages/research-search/research-search',
  '/pages/followList/followList',
  '/pages/messageList/messageList',
  '/pages/accountSetting/accountSetting',
  '/pages/basicInfo/basicInfo',
  '/pages/changePassword/changePassword',
  '/pages/orderList/orderList',
  '/pages/invoiceInfoList/invoiceInfoList',
  '/pages/payMember/payMember',
  '/pages/agreement/agreement',
  '/pages/privacy/privacy',
  '/pages/selectMetal/selectMetal',
];

const SEED = (seed) => {
  if (window !== window.top || !/^https?:$/.test(location.protocol)) return;
  if (sessionStorage.getItem('__seeded')) return;
  sessionStorage.setItem('__seeded', '1');
  localStorage.clear();
  for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(value));
};

// `__hlsLibrary` on: the browser says it cannot play HLS itself, as the phones' web views cannot
const HLS_SWITCH = () => {
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) {
    return window.__hlsLibrary && /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
  };
};

const appDir = builtApp(values['app-dir'], 'memory');
const service = await startService(appDir);
const browser = await launchBrowser();
const errors = [];

/** The page on top has arrived, its calls have been answered and the loading indicator is gone. */
async function settled(page, route) {
  await page.waitForFunction((route) => window.__kelvaraNav.top()?.route === route, route.replace(/^\//, '').split('?')[0], { timeout: 30_000 });
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);
  await page.waitForTimeout(150);
}

const nav = (page, call, target) => page.evaluate(([call, target]) => window.__kelvaraNav[call](target), [call, target]);

async function push(page, target) {
  await nav(page, 'push', target);
  await settled(page, target);
}

async function back(page) {
  await page.evaluate(() => window.__kelvaraNav.pop(1));
  await page.evaluate(() => window.__kelvaraNav.idle());
  await page.waitForTimeout(150);
}

async function switchTab(page, tab) {
  await nav(page, 'switchTab', tab);
  await settled(page, tab);
}

/** Opens the room, lets its stream play (or at least load) for a while, and goes back. */
async function roomVisit(page, throughLibrary) {
  await page.evaluate((on) => (window.__hlsLibrary = on), throughLibrary);
  await push(page, ROOM);
  await page
    .waitForFunction(() => (document.querySelector('video[data-live-player]')?.readyState ?? 0) > 0, undefined, { timeout: 10_000 })
    .catch(() => errors.push('a room visit: the stream never loaded'));
  await page.waitForTimeout(PLAY_MS);
  await back(page);
  // elsewhere in the journey the browser plays HLS itself
  await page.evaluate(() => (window.__hlsLibrary = false));
}

const PATTERN = ['push', 'push', 'back', 'push', 'tab'];
const PUSHES_PER_ROUND = PATTERN.filter((move) => move === 'push').length;

/** Push, push, back, push, switch tab, ...: `moves` pushes and tab switches in all, each page and tab in turn. */
async function mixedMoves(page, moves) {
  let pageIndex = 0;
  let tabIndex = 1;
  const nextPage = () => PAGES[pageIndex++ % PAGES.length];
  for (let done = 0, step = 0; done < moves; step++) {
    const move = PATTERN[step % PATTERN.length];
    if (move === 'back') {
      await back(page);
      continue;
    }
    if (move === 'push') await push(page, nextPage());
    else await switchTab(page, TABS[tabIndex++ % TABS.length]);
    done++;
  }
  await switchTab(page, TABS[0]);
}

/** Counters after a full collection, on the home tab with nothing above it. */
async function counters(page, cdp) {
  await switchTab(page, TABS[0]);
  await page.waitForTimeout(500);
  // the debug ledger the bench drives the navigator through records every life event: not the app's to keep
  await page.evaluate(() => (window.__kelvaraLedger.length = 0));
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents, heapMb: heap.usedSize / 2 ** 20 };
}

const figures = [];
let status = 1;
try {
  const reset = await (await service.reset({ name: 'member-all', options: { ads: 0 } })).json();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true });
  await context.addInitScript(SEED, { privacyAccepted: '1.11', token: reset.login.token, memberId: reset.login.memberId });
  await context.addInitScript(HLS_SWITCH);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(String(error?.message ?? error)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Runtime.enable');
  await page.goto(`${service.base}/?ledger=1#/`);
  await settled(page, TABS[0]);
  await page.waitForTimeout(1000);
  figures.push(['start', await counters(page, cdp)]);

  // every page of the journey once, and the room through both players: chunks, views and caches made once
  await roomVisit(page, false);
  await roomVisit(page, true);
  await mixedMoves(page, Math.ceil(PAGES.length / PUSHES_PER_ROUND) * (PUSHES_PER_ROUND + 1));
  figures.push(['after warm-up', await counters(page, cdp)]);

  for (let visit = 0; visit < ROOM_VISITS; visit++) await roomVisit(page, visit % 2 === 1);
  figures.push([`after ${ROOM_VISITS} room visits`, await counters(page, cdp)]);

  await mixedMoves(page, MIXED_MOVES);
  figures.push([`after ${MIXED_MOVES} pushes and tab switches`, await counters(page, cdp)]);
  await context.close();
  status = 0;
} finally {
  await browser.close();
  service.stop();
}

const [, warm] = figures[1];
const ratio = (now, then) => `×${(now / then).toFixed(2)}`;
console.log('\nafter garbage collection, on the home tab:');
console.log('| point | DOM nodes | JS event listeners | JS heap |');
console.log('|---|---|---|---|');
for (const [name, f] of figures) {
  const vs = name === 'start' || name === 'after warm-up' ? ['', '', ''] : [` (${ratio(f.nodes, warm.nodes)})`, ` (${ratio(f.listeners, warm.listeners)})`, ` (${ratio(f.heapMb, warm.heapMb)})`];
  console.log(`| ${name} | ${f.nodes}${vs[0]} | ${f.listeners}${vs[1]} | ${f.heapMb.toFixed(1)} MB${vs[2]} |`);
}
const over = figures.slice(2).flatMap(([name, f]) =>
  [
    ['DOM nodes', f.nodes, warm.nodes],
    ['JS event listeners', f.listeners, warm.listeners],
  ]
    .filter(([, now, then]) => now > BUDGET * then)
    .map(([what, now, then]) => `${what} ${name}: ${now} against ${then} after the warm-up (${ratio(now, then)})`),
);
if (errors.length) console.log('\npage errors and failed steps:\n  ' + [...new Set(errors)].join('\n  '));
console.log(`\nbudget: DOM nodes and listeners within ${Math.round((BUDGET - 1) * 100)} % of the warm-up's: ${over.length ? 'MISSED\n  ' + over.join('\n  ') : 'within'}`);
process.exit(status || over.length ? 1 : 0);
