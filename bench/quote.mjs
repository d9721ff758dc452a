// From the quotation tab to a drawn price chart, as a phone would see it:
// Chromium with a 4× CPU slowdown and a slow-4G network, against the
// development service on loopback, logged in as a member whose service
// covers copper. Reports the median time from the tap on a quotation to its
// chart drawn (budget 1.5 s), the gzip size of the chart chunk, and checks
// that the chart kit is loaded neither by the first screen nor by the tab:
// the tab's own scripts are those asked for before its first row is shown;
// what it fetches ahead while it stands idle afterwards is listed apart.
//   node bench/quote.mjs [--runs 5] [--app-dir dist]   (builds into a temporary folder when no folder is given)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'app-dir': { type: 'string', default: process.env.APP_DIR ?? '' },
  },
});
const RUNS = Math.max(1, Number(values.runs) || 5);
const BUDGET_MS = 1500;
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
const CHART_CHUNK = /\/assets\/echartsKit-[^/]+\.js$/;

let appDir = values['app-dir'];
if (!appDir) {
  appDir = join(tmpdir(), 'kelvara-bench-quote');
  const built = spawnSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}
if (!existsSync(join(appDir, 'index.html'))) {
  console.error(`no built app in ${appDir}`);
  process.exit(1);
}

function freePort() {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const service = spawn('npx', ['tsx', 'dev-service/main.ts'], {
  env: { ...process.env, DEV_SERVICE_PORT: String(port), APP_DIR: appDir },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  service.stdout.on('data', (chunk) => String(chunk).includes('development service at') && resolve());
  service.on('exit', (code) => reject(new Error('development service exited ' + code)));
});

const gzipOf = new Map();
function gzipBytes(path) {
  if (!gzipOf.has(path)) {
    const file = join(appDir, path.replace(/^\//, ''));
    gzipOf.set(path, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gzipOf.get(path);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const reset = await fetch(base + '/__dev/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'member-copper', options: { ads: 0 } }),
    });
    const { login } = await reset.json();
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true });
    await context.addInitScript((member) => {
      // every script's start is read back from the resource timings: keep them all
      performance.setResourceTimingBufferSize(5000);
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('privacyAccepted', JSON.stringify('1.11'));
      localStorage.setItem('token', JSON.stringify(member.token));
      localStorage.setItem('memberId', JSON.stringify(member.memberId));
      localStorage.setItem('userDetail', JSON.stringify({ id: member.memberId, memberType: 'payMember' }));
    }, login);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const scripts = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script' && request.url().startsWith(base)) scripts.push(new URL(request.url()).pathname);
    });

    await page.goto(base + '/', { waitUntil: 'commit' });
    await page.locator('[data-tab-bar] .tab', { hasText: '首页' }).waitFor({ timeout: 60_000 });
    await page.locator('section.page-frame[data-route="pages/index/index"] [data-price-row]').first().waitFor({ timeout: 60_000 });
    const firstScreen = [...scripts];

    // the moment the tab's first row is drawn, on the page's own clock
    await page.evaluate(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('section.page-frame[data-route="pages/quotedPrice/quotedPrice"] [data-quote-row]')) return;
        window.__rowAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await page.locator('[data-tab-bar] .tab', { hasText: '报价' }).click();
    const tab = page.locator('section.page-frame[data-route="pages/quotedPrice/quotedPrice"]');
    await tab.locator('[data-quote-row]').first().waitFor({ timeout: 60_000 });
    // the loading layer of the tab's calls has gone, as it would before a finger taps
    await page.locator('.app-loading').waitFor({ state: 'detached', timeout: 60_000 });
    const sinceTab = scripts.slice(firstScreen.length);

    // the moment of the tap, taken inside the page on the same clock as the chart's mark
    await page.evaluate(() => {
      document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true });
    });
    await tab.locator('[data-quote-row]').first().click();
    const chart = page.locator('section.page-frame[data-route="pages/quotedPriceDetail/quotedPriceDetail"] [data-chart-drawn-at]');
    await chart.waitFor({ timeout: 60_000 });
    const drawnAt = Number(await chart.getAttribute('data-chart-drawn-at'));
    const tapAt = await page.evaluate(() => window.__tapAt);
    const chartMs = drawnAt - tapAt;
    // scripts the tab asked for before its first row was drawn are its own; later ones were fetched ahead
    // (read once the chart is drawn: a fetch gets its timing entry only when it has ended)
    const asked = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime, rowAt: window.__rowAt })),
    );
    const askedAt = (path) => asked.find((entry) => entry.path === path)?.at ?? 0;
    const rowAt = asked[0]?.rowAt ?? Infinity;
    const tabScripts = sinceTab.filter((path) => askedAt(path) <= rowAt);
    const idleScripts = sinceTab.filter((path) => askedAt(path) > rowAt);
    const chartChunk = scripts.find((path) => CHART_CHUNK.test(path)) ?? '';
    const kitBeforeTap = idleScripts.some((path) => CHART_CHUNK.test(path));
    runs.push({ chartMs, firstScreen, tabScripts, idleScripts, chartChunk, kitBeforeTap });
    console.log(`run ${run + 1}: tap to chart drawn ${Math.round(chartMs)} ms`);
    await context.close();
  }
} finally {
  await browser.close();
  service.kill();
}

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const chartMedian = median(runs.map((r) => r.chartMs));
const first = runs[0];
const kitOnFirstScreen = runs.some((r) => r.firstScreen.some((path) => CHART_CHUNK.test(path)));
const kitWithTab = runs.some((r) => r.tabScripts.some((path) => CHART_CHUNK.test(path)));
console.log(`\nquotation detail from the tab, ${CPU_SLOWDOWN}× CPU, slow 4G, ${RUNS} runs (median):`);
console.log(`  tap to chart drawn   ${Math.round(chartMedian)} ms (budget ${BUDGET_MS} ms)`);
console.log(`  chart chunk          ${first.chartChunk}  ${(gzipBytes(first.chartChunk) / 1024).toFixed(1)} KB gzip`);
console.log(`  chart kit on the first screen: ${kitOnFirstScreen ? 'yes' : 'no'}; with the quotation tab: ${kitWithTab ? 'yes' : 'no'}`);
const listed = (paths) => paths.map((p) => `${p} ${(gzipBytes(p) / 1024).toFixed(1)} KB`).join(', ') || 'none';
console.log(`  the tab's own scripts: ${listed(first.tabScripts)}`);
console.log(`  fetched ahead while the tab stood idle (before the tap): ${listed(first.idleScripts)}`);
console.log(`  chart kit asked for before the tap in ${runs.filter((r) => r.kitBeforeTap).length} of ${RUNS} runs`);
let failed = false;
if (chartMedian > BUDGET_MS) {
  console.error(`over budget: ${Math.round(chartMedian)} ms > ${BUDGET_MS} ms`);
  failed = true;
}
if (!first.chartChunk || kitOnFirstScreen || kitWithTab) {
  console.error('the chart kit must stay out of the first screen and the tab\'s own scripts');
  failed = true;
}
if (failed) process.exitCode = 1;
