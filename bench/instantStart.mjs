// A repeat start of the app with the service slow and the app's files local
// (as inside the phone shells): the home tab's first visit keeps its answers,
// then the app starts again with every call and picture of the service taking
// `--latency-ms` (1500 by default). Measures, from the start of the load, the
// frame that shows last time's banner and the news rows (and the frame that
// has the banner's picture drawn), against the first paint of the bare Vue +
// Vant shell (bench/baseline/) built and served in the same run. Chromium with
// a 4× CPU slowdown; medians of --runs. Budget: within 2× the bare shell's first paint.
//   node bench/instantStart.mjs [--runs 5] [--latency-ms 1500]
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { CPU_SLOWDOWN, builtApp, launchBrowser, median, startService } from './benchKit.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, 'latency-ms': { type: 'string', default: '1500' } } });
const RUNS = Math.max(1, Number(values.runs) || 5);
const LATENCY_MS = Number(values['latency-ms']) || 1500;
const BUDGET_RATIO = 2;
const SERVICE_PATHS = ['/front/api/*', '/basic/api/*', '/dev-pic/*'];

const appDir = builtApp(undefined, 'instant-start');
const bareDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-instant-bare-'));
const bare = spawnSync('npx', ['vite', 'build', '--config', 'bench/baseline/vite.config.mjs', '--outDir', bareDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (bare.status !== 0) process.exit(1);

/** A phone-sized page with the CPU slowed and no network throttling: the files are on the device. */
async function localPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true };

/** Records, from the page's first script on, the time of the first frame showing the banner and four news rows, and of the banner's picture drawn. */
function watchHome() {
  const win = window;
  win.__shown = {};
  const sample = (now) => {
    const home = document.querySelector('section.page-frame[data-route="pages/index/index"]');
    const banner = home?.querySelector('[data-banner]');
    const rows = home?.querySelectorAll('[data-block="metal-news"] [data-article-row]').length ?? 0;
    if (banner && rows >= 4) win.__shown.rows ??= now;
    const picture = banner?.querySelector('img');
    if (picture?.complete && picture.naturalWidth > 0 && rows >= 4) win.__shown.picture ??= now;
    if (win.__shown.rows === undefined || win.__shown.picture === undefined) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

const firstPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const find = () => performance.getEntriesByName('first-paint')[0]?.startTime;
        const wait = () => (find() !== undefined ? resolve(find()) : setTimeout(wait, 20));
        wait();
      }),
  );

const keptCount = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const opening = indexedDB.open('kelvara-kept');
        opening.onerror = () => resolve(0);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('sizes')) return resolve((db.close(), 0));
          const counting = db.transaction('sizes').objectStore('sizes').count();
          counting.onsuccess = () => resolve((db.close(), counting.result));
        };
      }),
  );

const post = (base, path, body) => fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

const appService = await startService(appDir);
const bareService = await startService(bareDir);
const browser = await launchBrowser();
const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // the bare shell's first paint, on its own repeat start (its files in the cache, as the app's are)
    const bareContext = await browser.newContext(phone);
    const barePage = await localPage(bareContext);
    await barePage.goto(bareService.base + '/');
    await firstPaint(barePage);
    await barePage.reload();
    const bareFirstPaint = await firstPaint(barePage);
    await bareContext.close();

    // the app: a first visit keeps the home tab's answers, then a repeat start with the service slow
    await appService.reset({ name: 'default', options: { ads: 0 } });
    const context = await browser.newContext(phone);
    await context.addInitScript(() => localStorage.setItem('privacyAccepted', '"1.11"'));
    await context.addInitScript(watchHome);
    const page = await localPage(context);
    await page.goto(appService.base + '/?platform=ios');
    await page.waitForFunction(() => window.__shown.picture !== undefined, null, { timeout: 30_000 });
    for (let wait = 0; (await keptCount(page)) < 9; wait++) {
      if (wait > 100) throw new Error('the home tab kept fewer than 9 answers');
      await page.waitForTimeout(100);
    }
    for (const path of SERVICE_PATHS) await post(appService.base, '/__dev/fault', { path, delayMs: LATENCY_MS });
    await page.reload();
    await page.waitForFunction(() => window.__shown.picture !== undefined, null, { timeout: 30_000 });
    const shown = await page.evaluate(() => window.__shown);
    const appFirstPaint = await firstPaint(page);
    const answered = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const find = () => performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.startsWith('/front/api/'))?.responseEnd;
          const wait = () => (find() !== undefined ? resolve(find()) : setTimeout(wait, 50));
          wait();
        }),
    );
    await fetch(appService.base + '/__dev/fault', { method: 'DELETE' });
    await context.close();
    runs.push({ bareFirstPaint, appFirstPaint, rows: shown.rows, picture: shown.picture, firstAnswer: answered });
    console.log(`  run ${run + 1}: ${JSON.stringify(Object.fromEntries(Object.entries(runs.at(-1)).map(([k, v]) => [k, Math.round(v)])))}`);
  }
} finally {
  await browser.close();
  appService.stop();
  bareService.stop();
}

const med = (key) => median(runs.map((r) => r[key]));
const bareFp = med('bareFirstPaint');
const line = (label, key) => console.log(`${label.padEnd(46)} ${String(Math.round(med(key))).padStart(5)} ms  ${(med(key) / bareFp).toFixed(2)}×`);
console.log(`\nrepeat start, service at ${LATENCY_MS} ms, files local, ${CPU_SLOWDOWN}× CPU (medians of ${RUNS} runs; ratios to the bare shell's first paint)`);
line("bare shell's first paint", 'bareFirstPaint');
line("app's first paint", 'appFirstPaint');
line("last time's banner and news rows on screen", 'rows');
line("last time's banner picture drawn too", 'picture');
line("the service's first answer", 'firstAnswer');
const ratio = med('rows') / bareFp;
console.log(`budget: banner and news rows within ${BUDGET_RATIO}× the bare shell's first paint: ${ratio <= BUDGET_RATIO ? 'met' : 'MISSED'} (${ratio.toFixed(2)}×)`);
if (ratio > BUDGET_RATIO) process.exitCode = 1;
