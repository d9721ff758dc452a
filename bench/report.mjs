// Opening a report of three files of 30 pages each, as a phone would: Chromium
// with a 4× CPU slowdown and a slow-4G network, against the development service
// on loopback. Reports the median time to the first page picture shown and how
// many page pictures were asked for before any scrolling (the first file's 30
// are laid out; lazy loading asks only for those near the screen).
//   node bench/report.mjs [--runs 5] [--app-dir dist]   (builds into a temporary folder when no folder is given)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'app-dir': { type: 'string', default: process.env.APP_DIR ?? '' },
  },
});
const RUNS = Math.max(1, Number(values.runs) || 5);
// slow 4G as the usual phone lab profile has it (latency and throughput already adjusted for devtools throttling)
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

let appDir = values['app-dir'];
if (!appDir) {
  appDir = join(tmpdir(), 'kelvara-bench-report');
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
  // its own process group, so the service and the children npx starts end together
  detached: true,
});
const stopService = () => {
  try {
    process.kill(-service.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
await new Promise((resolve, reject) => {
  service.stdout.on('data', (chunk) => String(chunk).includes('development service at') && resolve());
  service.on('exit', (code) => reject(new Error('development service exited ' + code)));
});
service.stdout.resume();

// the free report of three files of 30 pages each in the development service
const REPORT_ID = 'r' + String(6).padStart(31, '0');
const PAGE_PICTURE = '/front/api/depthStudy/getPdfImag/';
const SETTLE_MS = 4000;

const firstPageShown = () =>
  [...document.querySelectorAll('[data-file-page] img')].some((img) => img.complete && img.naturalWidth > 0);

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
    const pictures = new Set();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith(PAGE_PICTURE)) pictures.add(path);
    });
    await page.goto(`${base}/#/pages/research-details/research-details?id=${REPORT_ID}`, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(`(${firstPageShown})() && performance.now()`, null, { polling: 'raf', timeout: 60_000 });
    const firstMs = await shown.jsonValue();
    const laidOut = await page.locator('[data-file-page] img').count();
    // no scrolling: whatever is asked for now was asked for by the first screen
    await page.waitForTimeout(SETTLE_MS);
    runs.push({ firstMs, requested: pictures.size, laidOut });
    console.log(`run ${run + 1}: first page picture ${Math.round(firstMs)} ms, ${pictures.size} of ${laidOut} laid-out page pictures requested`);
    await context.close();
  }
} finally {
  await browser.close();
  stopService();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
console.log(`\nreport of 3 × 30 pages, cold, ${CPU_SLOWDOWN}× CPU, slow 4G, ${RUNS} runs (median):`);
console.log(`  first page picture shown       ${Math.round(median(runs.map((r) => r.firstMs)))} ms`);
console.log(`  page pictures before scrolling ${median(runs.map((r) => r.requested))} (of ${runs[0].laidOut} laid out)`);
