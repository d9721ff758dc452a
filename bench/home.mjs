// The home tab against a bare Vue + Vant shell (bench/baseline/), both built
// in this run with the same Vite and served by the same development service,
// so every figure is also a ratio on this noisy machine:
//   Lighthouse mobile performance (median of --runs), LCP, CLS, main-thread
//   time during load (Lighthouse, simulated 4× CPU and slow 4G); CLS of the
//   home tab with empty lists; first-screen JS (gzip of the scripts the load
//   fetched); tap on the home tab → next frame when returning from another
//   tab, and the longest task then; main-thread time and timers (timeouts,
//   intervals, animation frames) fired in 10 s on another tab once that tab
//   has settled (Chromium, 4× CPU slowdown). The bare shell hides its home
//   tab with v-show only, so its carousel keeps turning there.
// The Lighthouse runs alternate, app then shell, run by run, so a machine
// that gets busier or quieter meanwhile weighs on both alike.
//   node bench/home.mjs [--runs 3] [--check] [--trace FILE]
// (--check ends with a failure when a budget is missed, else misses are reported only)
// With --trace, the last return to the home tab is recorded as a Chromium
// trace (FILE.app.json, FILE.bare-shell.json; open them in the browser's
// performance panel) and the main thread's time in it is summed by kind.
// Lighthouse starts the app with `?platform=ios`: every Lighthouse run is a
// first start with empty storage, which on Android would show the privacy
// prompt over the home tab; the home tab itself is the same on both.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { benchOptions, budgets, CHROMIUM, CPU_SLOWDOWN, freshBuild, inlineScripts, launchBrowser, median, startService } from './benchKit.mjs';

const values = benchOptions({ trace: { type: 'string' } });
const RUNS = values.runs;
const IDLE_MS = 10_000;

const targets = [
  {
    name: 'app',
    build: [],
    path: '/?platform=ios',
    seed: { privacyAccepted: '"1.11"' },
    homeTab: '[data-tab="pages/index/index"]',
    otherTab: '[data-tab="pages/research/research"]',
    homeShown: 'section.page-frame[data-route="pages/index/index"]:not(.tab-hidden) [data-banner] img',
  },
  {
    name: 'bare shell',
    build: ['--config', 'bench/baseline/vite.config.mjs'],
    path: '/',
    seed: {},
    homeTab: '[data-tab="home"]',
    otherTab: '[data-tab="other"]',
    homeShown: '[data-bare-page="home"] .banner-img',
  },
];

for (const target of targets) target.dir = freshBuild(target.name.replace(/\W+/g, '-'), target.build);

const reset = (base, options = {}) =>
  fetch(base + '/__dev/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'default', options: { ads: 0, ...options } }),
  });

/** Gzip bytes of the scripts a load fetched, and of those written inline into the build's index.html. */
function gzipOfScripts(dir, urls) {
  const inline = inlineScripts(readFileSync(join(dir, 'index.html'), 'utf8')).reduce((sum, code) => sum + gzipSync(code, { level: 9 }).length, 0);
  return urls.reduce((sum, url) => {
    const file = join(dir, new URL(url).pathname);
    return sum + (existsSync(file) && /\.js$/.test(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }, inline);
}

/** Where the LCP's time went (time to first byte, load delay, load time, render delay), in ms. */
function lcpPhasesOf(audit) {
  const phases = audit?.details?.items?.find((item) => item.type === 'table' && item.items?.[0]?.phase)?.items ?? [];
  return Object.fromEntries(phases.map((p) => [p.phase, Math.round(p.timing)]));
}

/** One Lighthouse run of the target on the Chrome at `port`. */
async function lighthouseRun(port, target, base) {
  await reset(base);
  const result = await lighthouse(base + target.path, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const audits = result.lhr.audits;
  const scripts = (audits['network-requests'].details?.items ?? []).filter((i) => i.resourceType === 'Script').map((i) => i.url);
  return {
    score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
    lcp: audits['largest-contentful-paint'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    mainThread: audits['mainthread-work-breakdown'].numericValue,
    jsGzip: gzipOfScripts(target.dir, scripts),
    lcpPhases: lcpPhasesOf(audits['largest-contentful-paint-element']),
  };
}

/** Cumulative layout shift of a cold start in Chromium, lists empty. */
async function emptyListsShift(browser, target, base) {
  await reset(base, { noArticles: true, noMeetings: true, noQuoteGroups: true });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true });
  await context.addInitScript((seed) => {
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    const win = window;
    win.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) win.__shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  }, target.seed);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(base + target.path);
  await page.waitForTimeout(4000);
  const shift = await page.evaluate(() => window.__shift);
  await context.close();
  return shift;
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'];
const TRACE_KINDS = ['EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'HitTest'];

/** Writes the trace beside FILE and prints the renderer main thread's time by kind of work. */
function summariseTrace(target, buffer) {
  const file = `${values.trace}.${target.name.replace(/\W+/g, '-')}.json`;
  writeFileSync(file, buffer);
  const { traceEvents } = JSON.parse(String(buffer));
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const totals = new Map();
  for (const e of traceEvents) {
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !TRACE_KINDS.includes(e.name)) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  }
  const parts = [...totals].sort((a, b) => b[1] - a[1]).map(([name, ms]) => `${name} ${ms.toFixed(1)} ms`);
  console.log(`  ${target.name} trace of the last tab return (${file}; kinds nest, so they overlap): ${parts.join(', ')}`);
}

/** Tab return (tap → next frame, longest task) and 10 s idle on another tab. */
async function tabFigures(browser, target, base) {
  await reset(base);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true });
  await context.addInitScript((seed) => {
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    const win = window;
    win.__timers = 0;
    win.__longest = 0;
    const wrap = (original) =>
      function (handler, ...rest) {
        return original.call(window, typeof handler === 'function' ? (...a) => (win.__timers++, handler(...a)) : handler, ...rest);
      };
    window.setTimeout = wrap(window.setTimeout);
    window.setInterval = wrap(window.setInterval);
    window.requestAnimationFrame = wrap(window.requestAnimationFrame);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) win.__longest = Math.max(win.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  }, target.seed);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(base + target.path);
  await page.locator(target.homeShown).first().waitFor();
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const returns = [];
  let longest = 0;
  let idleMs = 0;
  let idleTimers = 0;
  for (let round = 0; round < 3; round++) {
    await page.locator(target.otherTab).click();
    await page.waitForTimeout(500);
    if (round === 0) {
      // what the other tab starts when first shown (its loading indicator fading out) is its own: the count starts once it has ended
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
      await page.waitForTimeout(1000);
      const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
      const timersBefore = await page.evaluate(() => window.__timers);
      const before = await taskTime();
      await page.waitForTimeout(IDLE_MS);
      idleMs = ((await taskTime()) - before) * 1000;
      idleTimers = (await page.evaluate(() => window.__timers)) - timersBefore;
    }
    await page.evaluate(() => {
      window.__longest = 0;
      window.__tap = new Promise((resolve) => {
        addEventListener(
          'click',
          (event) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - event.timeStamp), 0)),
          { capture: true, once: true },
        );
      });
    });
    const tracing = values.trace && round === 2;
    if (tracing) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.locator(target.homeTab).click();
    returns.push(await page.evaluate(() => window.__tap));
    await page.waitForTimeout(300);
    if (tracing) summariseTrace(target, await browser.stopTracing());
    longest = Math.max(longest, await page.evaluate(() => window.__longest));
  }
  await context.close();
  return { tabReturn: median(returns), longest, idleMs, idleTimers };
}

const figures = {};
const browser = await launchBrowser();
const chrome = await launchChrome({ chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'] });
try {
  for (const target of targets) {
    target.service = await startService(target.dir);
    target.lighthouse = [];
    console.log(`${target.name}: ${target.service.base}`);
  }
  // app, shell, app, shell…: each pair of runs meets the machine as it is then
  for (let run = 0; run < RUNS; run++) {
    for (const target of targets) {
      target.lighthouse.push(await lighthouseRun(chrome.port, target, target.service.base));
      console.log(`  ${target.name} lighthouse run ${run + 1}: ${JSON.stringify(target.lighthouse.at(-1))}`);
    }
  }
  for (const target of targets) {
    const lh = target.lighthouse;
    figures[target.name] = {
      score: median(lh.map((r) => r.score)),
      lcp: median(lh.map((r) => r.lcp)),
      cls: median(lh.map((r) => r.cls)),
      mainThread: median(lh.map((r) => r.mainThread)),
      jsGzip: median(lh.map((r) => r.jsGzip)),
      emptyCls: await emptyListsShift(browser, target, target.service.base),
      ...(await tabFigures(browser, target, target.service.base)),
    };
  }
} finally {
  await chrome.kill();
  await browser.close();
  for (const target of targets) target.service?.stop();
}

const app = figures.app;
const bare = figures['bare shell'];
const rows = [
  ['Lighthouse performance', (f) => f.score.toFixed(0), 'points', (a, b) => (a.score - b.score).toFixed(0), 'median ≥ 98, ≥ shell − 2', app.score >= 98 && app.score >= bare.score - 2],
  ['LCP', (f) => (f.lcp / 1000).toFixed(2) + ' s', '', null, '≤ 1.2 × shell', app.lcp <= 1.2 * bare.lcp],
  ['CLS (filled)', (f) => f.cls.toFixed(3), '', () => '', '0.00', app.cls < 0.005],
  ['CLS (empty lists)', (f) => f.emptyCls.toFixed(3), '', () => '', '0.00', app.emptyCls < 0.005],
  // no budget: the entry is the chunk every page shares, and what members feel (LCP, Lighthouse) is judged above
  ['first-screen JS gzip', (f) => (f.jsGzip / 1024).toFixed(1) + ' KiB', '', null, '', true],
  ['main thread during load', (f) => f.mainThread.toFixed(0) + ' ms', '', null, '', true],
  ['tab return tap → next frame', (f) => f.tabReturn.toFixed(0) + ' ms', '', null, '≤ 1.5 × shell', app.tabReturn <= 1.5 * bare.tabReturn],
  ['longest task on tab return', (f) => f.longest.toFixed(0) + ' ms', '', () => '', '≤ 50 ms', app.longest <= 50],
  ['main thread, 10 s on another tab', (f) => f.idleMs.toFixed(0) + ' ms', '', null, '', true],
  ['timers fired, 10 s on another tab', (f) => String(f.idleTimers), '', () => '', '0', app.idleTimers === 0],
];
const keyOf = {
  'Lighthouse performance': 'score',
  LCP: 'lcp',
  'first-screen JS gzip': 'jsGzip',
  'main thread during load': 'mainThread',
  'tab return tap → next frame': 'tabReturn',
  'main thread, 10 s on another tab': 'idleMs',
};
console.log(`\nhome tab vs bare shell (Lighthouse mobile, ${RUNS} runs each, medians; tab figures at ${CPU_SLOWDOWN}× CPU)\n`);
console.log('| figure | app | bare shell | app / shell | budget | met |');
console.log('|---|---|---|---|---|---|');
const judge = budgets(values.check);
for (const [name, show, , diff, budget, met] of rows) {
  const key = keyOf[name];
  if (budget) judge.judge(name, met);
  const ratio = diff ? diff(app, bare) : key && bare[key] ? (app[key] / bare[key]).toFixed(2) + '×' : '';
  console.log(`| ${name} | ${show(app)} | ${show(bare)} | ${name === 'Lighthouse performance' ? `${ratio} points` : ratio} | ${budget} | ${budget ? (met ? 'yes' : 'no') : ''} |`);
}
judge.finish();
process.exit(process.exitCode);
