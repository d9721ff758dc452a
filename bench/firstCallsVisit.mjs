// A quick measure of first visits: from the push of a page that was never
// opened to its first frame (4× CPU; files and service local, or slow 4G
// with --slow), for the article, report, quotation detail, broadcast
// details, meeting and payment pages, against the bare shell's tap to its
// lazily loaded article view in the same run. Medians of --runs cold starts.
//   node bench/firstCallsVisit.mjs --app-dir dist [--runs 3] [--slow]
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { CHROMIUM, NETWORK, CPU_SLOWDOWN, builtApp, median, startService } from './benchKit.mjs';
import { chromium } from '@playwright/test';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' }, 'app-dir': { type: 'string', default: '' }, slow: { type: 'boolean', default: false } } });
/**
 * A value that is not a number, or 0, falls back to 3, and a negative one is raised to 1, so every
 * page has at least one time for the median: "0" gives 3, "-2" gives 1.
 */
const RUNS = Math.max(1, Number(values.runs) || 3);
const appDir = builtApp(values['app-dir'], 'first-visit');
const bareDir = join(tmpdir(), 'kelvara-bench-first-visit-bare');
// Built before any service or browser starts, so a failed build can exit at once with nothing to
// stop. The status is null when the command could not be started, which also counts as a failure
// here.
if (spawnSync('npx', ['vite', 'build', '--config', 'bench/baseline-article/vite.config.ts', '--outDir', bareDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1);

/**
 * Fills up to 31 digits, so an id with its one-letter prefix is 32 characters long.
 */
const pad = (n) => String(n).padStart(31, '0');
const PAGES = {
  article: `pages/metal-news/metal-news?id=a${pad(1)}`,
  report: `pages/research-details/research-details?id=r${pad(2)}`,
  quote: `pages/quotedPriceDetail/quotedPriceDetail?Id=q${pad(1)}&quoteProductTypeId=p${pad(1)}&parentId=t${pad(1)}`,
  live: `pages/live-details/live-details?id=l${pad(1)}`,
  meeting: `pages/meeting-details/meeting-details?id=m${pad(0)}`,
  pay: `pages/pay/pay?productId=r${pad(1)}&pruductType=depthStudy&money=199`,
};

/**
 * Each call opens a new context with its own empty storage, so nothing an earlier visit stored or
 * loaded carries over. The throttling is set before the caller navigates, so it covers the start
 * as well; the CPU slowdown applies with or without --slow. The caller closes the context.
 */
async function phonePage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true });
  await context.addInitScript(() => localStorage.setItem('privacyAccepted', JSON.stringify('1.11')));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Without this, a file fetched once could come from the HTTP cache and its load would drop out
  // of the measured time.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (values.slow) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Push → the page's ready event (sent once its first frame is on screen), in ms. */
async function appVisit(browser, service, route) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(service.base + '/?ledger=1', { waitUntil: 'commit' });
    await page.locator('[data-block="metal-news"] [data-article-row]').first().waitFor({ timeout: 60_000 });
    // Lets the home tab's own start-up work run down, so that less of it falls into the measured
    // time.
    await page.waitForTimeout(1500);
    // Ledger entries are compared with the route without its query: "pages/pay/pay?productId=…" is
    // looked for as "pages/pay/pay".
    const pathOnly = route.split('?')[0];
    // Both ends are read from the page's own clock, so the round trips between this script and the
    // browser are not counted.
    return await page.evaluate(
      ([target, path]) =>
        new Promise((resolve) => {
          const ledger = window.__kelvaraLedger;
          const start = performance.now();
          void window.__kelvaraNav.push('/' + target);
          // Looks once straight after the push, then once per animation frame, so the result is
          // only as fine as one frame.
          const poll = () => (ledger.some((e) => e.route === path && e.event === 'onReady') ? resolve(performance.now() - start) : requestAnimationFrame(poll));
          poll();
        }),
      [route, pathOnly],
    );
  } finally {
    await context.close();
  }
}

/** Tap on a row → the first frame of the lazily loaded article view, in ms. */
async function bareVisit(browser, service) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(service.base + '/', { waitUntil: 'commit' });
    await page.locator('[data-row]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    // Capturing on the window runs ahead of the row's own click handler, so the clock starts
    // before the work of opening the article.
    await page.evaluate(() => window.addEventListener('click', () => (window.__tappedAt = performance.now()), { capture: true, once: true }));
    await page.locator('[data-row]').first().tap();
    // False while a row is still in the document; on the first frame without one it becomes the
    // elapsed milliseconds, which ends the wait and is also the result.
    const drawn = await page.waitForFunction(() => !document.querySelector('[data-row]') && performance.now() - window.__tappedAt, null, { polling: 'raf', timeout: 60_000 });
    return drawn.jsonValue();
  } finally {
    await context.close();
  }
}

const app = await startService(appDir);
const bare = await startService(bareDir);
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
const times = Object.fromEntries(Object.keys(PAGES).map((name) => [name, []]));
const bareTimes = [];
try {
  for (let run = 0; run < RUNS; run++) {
    for (const [name, route] of Object.entries(PAGES)) {
      // The service goes back to the same state before every visit, so an earlier page cannot
      // change what a later one is answered.
      await app.reset({ name: 'default', options: { ads: 0 } });
      times[name].push(await appVisit(browser, app, route));
    }
    await bare.reset({ name: 'default', options: { ads: 0 } });
    bareTimes.push(await bareVisit(browser, bare));
    console.log(`run ${run + 1}: ${Object.entries(times).map(([n, t]) => `${n} ${Math.round(t.at(-1))}`).join(', ')}; bare ${Math.round(bareTimes.at(-1))} ms`);
  }
} finally {
  await browser.close();
  app.stop();
  bare.stop();
}
const bareMs = median(bareTimes);
console.log(`\nfirst-visit push → first frame, ${CPU_SLOWDOWN}× CPU, ${values.slow ? 'slow 4G' : 'no network throttling'}, medians of ${RUNS}; bare shell ${Math.round(bareMs)} ms`);
// Each median is divided by the bare shell's before rounding: 600 ms against 400 ms prints 1.50×.
for (const [name, list] of Object.entries(times)) console.log(`  ${name.padEnd(8)} ${String(Math.round(median(list))).padStart(5)} ms  ${(median(list) / bareMs).toFixed(2)}×`);
