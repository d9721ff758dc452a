// Cold load of the home tab as a phone would see it: Chromium with a 4× CPU
// slowdown and a slow-4G network, against the development service on loopback.
// Reports the median time to the first banner and to every block filled, and
// the gzip JavaScript the first screen loads (budget: 150 KB).
//   node bench/home.mjs [--runs 5] [--app-dir dist]   (builds into a temporary folder when no folder is given)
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
const BUDGET_KB = 150;
// slow 4G as the usual phone lab profile has it (latency and throughput already adjusted for devtools throttling)
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

let appDir = values['app-dir'];
if (!appDir) {
  appDir = join(tmpdir(), 'kelvara-bench-home');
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
function gzipBytes(url) {
  const path = new URL(url).pathname.replace(/^\//, '');
  if (!gzipOf.has(path)) {
    const file = join(appDir, path);
    gzipOf.set(path, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gzipOf.get(path);
}

// every block of the home tab holds its content from the service
const filled = () => {
  const home = document.querySelector('section.page-frame[data-route="pages/index/index"]');
  if (!home) return false;
  const count = (selector) => home.querySelectorAll(selector).length;
  const bannerShown = [...home.querySelectorAll('[data-banner] img')].some((img) => img.complete && img.naturalWidth > 0);
  return (
    bannerShown &&
    count('[data-headline]') > 0 &&
    count('[data-metal-tab]') > 1 &&
    count('[data-block="metal-news"] [data-article-row]') > 0 &&
    count('[data-block="industry"] [data-article-row]') > 0 &&
    count('[data-block="market"] [data-article-row]') > 0 &&
    count('[data-block="statistics"] [data-article-row]') > 0 &&
    count('[data-price-row]') > 0 &&
    count('[data-meeting-row]') > 0
  );
};
const firstBanner = () =>
  [...document.querySelectorAll('[data-block="banner"] [data-banner] img')].some((img) => img.complete && img.naturalWidth > 0);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    await fetch(base + '/__dev/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'default', options: { ads: 0 } }),
    });
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true });
    await context.addInitScript(() => localStorage.setItem('privacyAccepted', JSON.stringify('1.11')));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const scripts = new Set();
    page.on('request', (request) => {
      if (request.resourceType() === 'script' && request.url().startsWith(base)) scripts.add(request.url());
    });
    await page.goto(base + '/', { waitUntil: 'commit' });
    const banner = await page.waitForFunction(`(${firstBanner})() && performance.now()`, null, { polling: 'raf', timeout: 60_000 });
    const bannerMs = await banner.jsonValue();
    const all = await page.waitForFunction(`(${filled})() && performance.now()`, null, { polling: 'raf', timeout: 60_000 });
    const allMs = await all.jsonValue();
    const firstScreenScripts = [...scripts];
    const jsGzip = firstScreenScripts.reduce((sum, url) => sum + gzipBytes(url), 0);
    runs.push({ bannerMs, allMs, jsGzip, scripts: firstScreenScripts.map((u) => new URL(u).pathname) });
    console.log(`run ${run + 1}: first banner ${Math.round(bannerMs)} ms, all blocks ${Math.round(allMs)} ms, JS ${(jsGzip / 1024).toFixed(1)} KB gzip`);
    await context.close();
  }
} finally {
  await browser.close();
  service.kill();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const jsKb = median(runs.map((r) => r.jsGzip)) / 1024;
console.log(`\nhome tab, cold, ${CPU_SLOWDOWN}× CPU, slow 4G, ${RUNS} runs (median):`);
console.log(`  first banner       ${Math.round(median(runs.map((r) => r.bannerMs)))} ms`);
console.log(`  all blocks filled  ${Math.round(median(runs.map((r) => r.allMs)))} ms`);
console.log(`  first-screen JS    ${jsKb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB) in ${runs[0].scripts.length} files`);
for (const script of runs[0].scripts) console.log(`    ${script}  ${(gzipBytes(base + script) / 1024).toFixed(1)} KB`);
if (jsKb > BUDGET_KB) {
  console.error(`over budget: ${jsKb.toFixed(1)} KB > ${BUDGET_KB} KB`);
  process.exitCode = 1;
}
