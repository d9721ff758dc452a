// Opening a report of three files of 30 pages each, and reading it to its
// end, as a phone would: Chromium with a 4× CPU slowdown and a slow-4G
// network, against the development service on loopback. The report is made
// a paid one with a few free pages, read by a member who bought it (all 90
// pages) and by one who did not (the free pages of each file); a bare page
// (bench/baseline-pages/) making the same calls as the report page (those
// the bought reader's start made beyond a plain home-tab start's) and
// showing the same 90 pictures in a plain scroller under foldable file
// titles, swiped the same way, is the floor this machine gives: each figure
// comes with the bought reader's ratio to it.
// For each, medians of the runs:
//   - time to the first page picture shown, and the page pictures asked for
//     before any scrolling (budget: the first screen and one screen ahead);
//   - then a finger's reading: swipes with pauses from top to bottom,
//     unfolding each file as its title comes into view; the longest
//     main-thread task and the worst gap between frames meanwhile (budget:
//     50 ms), the frames that came more than 50 ms after the one before, and
//     the page pictures asked for meanwhile.
// The development service answers the page pictures as PNGs shaped like A4
// pages, as the real service sends raster pictures of the PDF pages; they are
// decoded off the main thread (`decoding="async"`).
// With `--trace FILE` the first run of the bought reader's reading is also
// recorded as a performance trace (open it in the browser's performance
// panel), and each task over the budget is broken down by what ran in it.
// Budgets: no task over 50 ms and no frame gap over 50 ms while reading.
//   node bench/report.mjs [--runs 3] [--app-dir dist] [--check] [--trace /tmp/report-trace.json]
//   (builds into a temporary folder when no folder is given; --check ends
//   with a failure when a budget is missed, else misses are reported only)
import {
  appUnderBench,
  benchOptions,
  budgets,
  buildBarePages,
  CPU_SLOWDOWN,
  frameShowing,
  launchBrowser,
  median,
  ratio,
  startService,
  summariseTrace,
  throttledPage,
  TRACE_CATEGORIES,
} from './benchKit.mjs';
import { callKey, homeStartCalls, recordCalls, shownPicture } from './pagesUnderBench.mjs';

const values = benchOptions({ trace: { type: 'string', default: '' } });
const RUNS = values.runs;
const appDir = appUnderBench(values['app-dir'], 'report');
const bareDir = buildBarePages();

// the development service's report of three files of 30 pages each
const REPORT_ID = 'r' + String(6).padStart(31, '0');
const PAGES_PER_FILE = 30;
const FREE_PAGES = 3;
const PAGE_PICTURE = '/front/api/depthStudy/getPdfImag/';
const SETTLE_MS = 4000;
const STALL_BUDGET_MS = 50;
// a swipe of most of a screen in short moves (the page flings on after the finger lifts), then a pause
const SWIPE = { distance: 560, move: 28, pauseMs: 300 };
const MAX_STEPS = 200;

const APP_VIEW = (() => {
  const frame = 'section.page-frame[data-route="pages/research-details/research-details"]';
  return { scroller: `${frame} [data-page-scroll]`, titles: `${frame} [data-file-title]`, pictures: `${frame} [data-file-page] img` };
})();
const BARE_VIEW = { scroller: '#pages', titles: '[data-file-title]', pictures: '#pages img' };
const REPORT_ROUTE = `pages/research-details/research-details?id=${REPORT_ID}`;

const READERS = [
  { name: 'bought', scenario: 'member-all', purchaseFlag: 1, recordsCalls: true },
  { name: 'not bought', scenario: 'member-free', purchaseFlag: 0 },
  // the bought reader's answers, through the same calls
  { name: 'bare page', scenario: 'member-all', purchaseFlag: 1, bare: true },
];

const SEED = (entries) => {
  if (window !== window.top || sessionStorage.getItem('__seeded')) return;
  sessionStorage.setItem('__seeded', '1');
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
};

/** In the page: long tasks and frame gaps from now on, until `__scrollWatch.stop()`. */
const WATCH_SCROLL = (budget) => {
  const watch = { from: performance.now(), longest: 0, worstGap: 0, stalledFrames: 0, running: true };
  // where the watch starts, for the trace
  performance.mark('scroll-watch');
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.startTime >= watch.from) watch.longest = Math.max(watch.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  let last = 0;
  const tick = (now) => {
    if (last) {
      watch.worstGap = Math.max(watch.worstGap, now - last);
      if (now - last > budget) watch.stalledFrames++;
    }
    last = now;
    if (watch.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  watch.stop = () =>
    // one more frame, so a stall at the very end is counted too
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        watch.running = false;
        resolve({ longest: watch.longest, worstGap: watch.worstGap, stalledFrames: watch.stalledFrames });
      }),
    );
  window.__scrollWatch = watch;
};

/** In the page: the first folded file whose title is on screen, the files unfolded, and whether the scroller is at its end. */
const READING_POSITION = (view) => {
  const scroller = document.querySelector(view.scroller);
  const titles = [...document.querySelectorAll(view.titles)];
  const isFolded = (title) => title.getAttribute('aria-expanded') !== 'true';
  const folded = titles.findIndex((title) => {
    const box = title.getBoundingClientRect();
    return isFolded(title) && box.top >= 0 && box.bottom <= innerHeight;
  });
  return {
    folded,
    unfolded: titles.filter((title) => !isFolded(title)).length,
    atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
  };
};

/** Makes the report's reply a paid report with a few free pages, bought or not by the reader. */
async function paidReport(page, purchaseFlag) {
  await page.route(`**/front/api/depthStudy/detail/${REPORT_ID}`, async (route) => {
    const response = await route.fetch();
    const envelope = await response.json();
    Object.assign(envelope.data.data, { chargeStatus: 1, salePrice: 300, discountPrice: 0, freePaper: FREE_PAGES, purchaseFlag });
    await route.fulfill({ response, json: envelope });
  });
}

/** One upward swipe of a finger as touch events, from low on the screen. */
async function swipe(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = SWIPE.move; moved <= SWIPE.distance; moved += SWIPE.move) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - moved }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes from top to bottom, unfolding files as their titles come into view; answers the swipes made and the files unfolded. */
async function readToEnd(page, cdp, view) {
  const box = await page.locator(view.scroller).boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.85);
  let swipes = 0;
  for (let step = 0; step < MAX_STEPS; step++) {
    const position = await page.evaluate(READING_POSITION, view);
    if (position.folded >= 0) {
      await page.locator(view.titles).nth(position.folded).tap();
    } else if (position.atEnd) {
      return { swipes, unfolded: position.unfolded };
    } else {
      await swipe(cdp, x, y);
      swipes++;
    }
    await page.waitForTimeout(SWIPE.pauseMs);
  }
  throw new Error(`the end of the pages not reached after ${MAX_STEPS} steps`);
}

/**
 * Opens the report (or the bare page, sending `calls`) cold, waits for its
 * first picture, lets it settle, then reads it to its end. A reader who
 * `recordsCalls` answers the service calls the start made.
 */
async function readReport(browser, service, reader, tracePath, calls) {
  const { login } = await (await service.reset({ name: reader.scenario ?? 'default', options: { ads: 0 } })).json();
  const view = reader.bare ? BARE_VIEW : APP_VIEW;
  const { context, page } = await throttledPage(browser);
  const recorded = recordCalls(page);
  if (reader.recordsCalls) recorded.start();
  try {
    const cdp = await context.newCDPSession(page);
    const pictures = { before: new Set(), scroll: new Set() };
    let phase = 'before';
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith(PAGE_PICTURE)) pictures[phase].add(path);
    });
    await paidReport(page, reader.purchaseFlag);
    if (reader.bare) {
      await context.addInitScript(SEED, { bareOpening: { route: REPORT_ROUTE, calls } });
      await page.goto(service.base + '/', { waitUntil: 'commit' });
    } else {
      await context.addInitScript(SEED, { privacyAccepted: '1.11', token: login.token, memberId: login.memberId });
      await page.goto(`${service.base}/#/${REPORT_ROUTE}`, { waitUntil: 'commit' });
    }
    // the frame showing it is on screen (the app's content policy allows no eval: the look-up is the kit's own function)
    const firstMs = await frameShowing(page, shownPicture(view.pictures));
    // no scrolling yet: whatever is asked for now was asked for by the first screen
    await page.waitForTimeout(SETTLE_MS);
    const startCalls = recorded.stop();
    phase = 'scroll';
    if (tracePath) await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
    await page.evaluate(WATCH_SCROLL, STALL_BUDGET_MS);
    const { swipes, unfolded } = await readToEnd(page, cdp, view);
    const { longest, worstGap, stalledFrames } = await page.evaluate(() => window.__scrollWatch.stop());
    if (tracePath) await browser.stopTracing();
    const laidOut = await page.locator(view.pictures).count();
    return { firstMs, before: pictures.before.size, scrolled: pictures.scroll.size, laidOut, longest, worstGap, stalledFrames, swipes, unfolded, startCalls };
  } finally {
    await context.close();
  }
}

const service = await startService(appDir);
const bareService = await startService(bareDir);
const browser = await launchBrowser();
const runs = Object.fromEntries(READERS.map((reader) => [reader.name, []]));
let pageCalls = [];
try {
  // what a start on the home tab asks for by itself: the report page's calls are the others
  const { login } = await (await service.reset({ name: 'member-all', options: { ads: 0 } })).json();
  const homeCalls = await homeStartCalls(service, () => throttledPage(browser, SEED, { privacyAccepted: '1.11', token: login.token, memberId: login.memberId }));
  for (let run = 0; run < RUNS; run++) {
    for (const reader of READERS) {
      const tracePath = run === 0 && reader.name === 'bought' ? values.trace : '';
      const figures = await readReport(browser, reader.bare ? bareService : service, reader, tracePath, pageCalls);
      if (reader.recordsCalls) pageCalls = figures.startCalls.filter((call) => !homeCalls.has(callKey(call)));
      runs[reader.name].push(figures);
      console.log(
        `run ${run + 1}, ${reader.name}: first page picture ${Math.round(figures.firstMs)} ms, ${figures.before} requested before scrolling; ` +
          `${figures.swipes} swipes, ${figures.unfolded} files unfolded, longest task ${Math.round(figures.longest)} ms, ` +
          `worst frame gap ${Math.round(figures.worstGap)} ms (${figures.stalledFrames} frames over ${STALL_BUDGET_MS} ms), ` +
          `${figures.scrolled} requested while scrolling (${figures.laidOut} laid out)` +
          (reader.bare ? `; the calls sent: ${pageCalls.map(callKey).join(', ')}` : ''),
      );
    }
  }
} finally {
  await browser.close();
  service.stop();
  bareService.stop();
}

if (values.trace) summariseTrace(values.trace, { budgetMs: STALL_BUDGET_MS, fromMark: 'scroll-watch', during: 'while scrolling' });

const pick = (reader, field) => Math.round(median(runs[reader].map((r) => r[field])));
const ms = (value) => `${value} ms`;
const rows = [
  ['first page picture shown (from the start)', (r) => ms(pick(r, 'firstMs')), '', 'firstMs'],
  ['pictures requested before scrolling', (r) => `${pick(r, 'before')}`, 'first screen + one ahead', 'before'],
  ['longest task while scrolling', (r) => ms(pick(r, 'longest')), `≤ ${STALL_BUDGET_MS} ms`, 'longest'],
  ['worst frame gap while scrolling', (r) => ms(pick(r, 'worstGap')), `≤ ${STALL_BUDGET_MS} ms`, 'worstGap'],
  [`frames over ${STALL_BUDGET_MS} ms while scrolling`, (r) => `${pick(r, 'stalledFrames')}`, '', 'stalledFrames'],
  ['pictures requested while scrolling', (r) => `${pick(r, 'scrolled')} (of ${runs[r][0].laidOut} laid out)`, '', 'scrolled'],
];
console.log(`\nreport of 3 × ${PAGES_PER_FILE} pages (${FREE_PAGES} free), the service's PNG pictures, cold, ${CPU_SLOWDOWN}× CPU, slow 4G, ${RUNS} runs (median)\n`);
console.log(`| figure | ${READERS.map((r) => r.name).join(' | ')} | bought / bare | budget |`);
console.log(`|---|${READERS.map(() => '---|').join('')}---|---|`);
const judge = budgets(values.check);
for (const [name, show, budget, field] of rows) {
  const rate = field ? ratio(pick('bought', field), pick('bare page', field)) : '';
  console.log(`| ${name} | ${READERS.map((r) => show(r.name)).join(' | ')} | ${rate} | ${budget} |`);
}
for (const reader of READERS.filter((r) => !r.bare)) {
  judge.judge(`longest task while the ${reader.name} reader scrolls`, pick(reader.name, 'longest') <= STALL_BUDGET_MS);
  judge.judge(`worst frame gap while the ${reader.name} reader scrolls`, pick(reader.name, 'worstGap') <= STALL_BUDGET_MS);
}
judge.finish();
process.exit(process.exitCode);
