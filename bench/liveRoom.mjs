// The live room entered with a stored chat history of 5000 entries, on
// Chromium with a 4× CPU slowdown (loopback network): time from navigation
// to the first frame that shows chat bubbles, and the longest main-thread
// task, against a bare page in the same run that draws the same 5000
// entries as plain bubbles (no framework, no virtual list).
//   node bench/liveRoom.mjs [--runs 3] [--app-dir dist]   (builds into a temporary folder when no folder is given)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { CHROMIUM, CPU_SLOWDOWN, median, startService } from './benchKit.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'app-dir': { type: 'string', default: process.env.APP_DIR ?? '' },
  },
});
/**
 * A value that is not a number, or 0, falls back to 3, and a negative one is raised to 1, so at
 * least one run always exists for the medians below.
 */
const RUNS = Math.max(1, Number(values.runs) || 3);
const ENTRIES = 5000;
const LIVE_ID = 'l' + '1'.padStart(31, '0');
const TOKEN = 'tok-pay-all';

let appDir = values['app-dir'];
// Neither `--app-dir` nor APP_DIR was given, so the app is built here. A build that could not
// start or was killed has a null status, which also counts as failure.
if (!appDir) {
  appDir = join(tmpdir(), 'kelvara-bench-live-room');
  const built = spawnSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}
if (!existsSync(join(appDir, 'index.html'))) {
  console.error(`no built app in ${appDir}`);
  process.exit(1);
}

/**
 * Senders and lengths vary so that bubbles differ in side and height: entry i = 3 is 'me' with the
 * sentence once, i = 4 is 'u4' at 09:04:00 with it twice, i = 5 has it three times. The minutes
 * wrap every 60 entries, so times repeat and do not rise through the list.
 */
const history = Array.from({ length: ENTRIES }, (_, i) => ({
  id: i % 3 === 0 ? 'me' : 'u' + (i % 17),
  name: '参会者' + (i % 17),
  time1: '2026-12-23 09:' + String(i % 60).padStart(2, '0') + ':00',
  message: `第${i + 1}条：铜价今日震荡，库存小幅回落，关注下游开工情况。`.repeat(1 + (i % 3)),
}));

// the longest task, from the very start of the document
const WATCH_TASKS = () => {
  // Starts at 0 so that a page without long tasks still answers a number. The browser reports only
  // tasks over 50 ms, so 0 means none reached that length.
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};

/** Waits for the first frame painted after `selector` shows; answers its time since navigation and the longest task so far. */
async function firstFrame(page, selector) {
  await page.waitForSelector(selector, { state: 'visible', timeout: 120_000 });
  // The first callback runs just before a frame is painted, the second at the start of the next
  // one, when that paint is behind it. `performance.now()` counts from the document's own
  // navigation, so no clock of this process is involved.
  const at = await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))));
  // Long tasks reach the observer some time after they end. The pause lets them arrive and does
  // not add to `at`, which is already taken, but tasks within these 500 ms count towards the
  // longest.
  await page.waitForTimeout(500);
  return { ms: at, longest: await page.evaluate(() => window.__longest) };
}

/**
 * Each call gets a new context with empty storage and cache, which the caller must close. Init
 * scripts and the slowdown are set before any navigation, so they cover the document from its
 * start.
 */
async function phonePage(browser, initScript, arg) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true });
  await context.addInitScript(WATCH_TASKS);
  if (initScript) await context.addInitScript(initScript, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

const SEED = ({ key, text, token }) => {
  // Init scripts run in every new document; the flag keeps a reload from overwriting what the app
  // has stored since.
  if (sessionStorage.getItem('__seeded')) return;
  sessionStorage.setItem('__seeded', '1');
  localStorage.setItem('privacyAccepted', JSON.stringify('1.11'));
  localStorage.setItem('token', JSON.stringify(token));
  // `text` is already JSON, so the history ends up encoded twice: one parse of the stored value
  // gives a string, a second gives the entries.
  localStorage.setItem(key, JSON.stringify(text));
};

async function openRoom(browser, service) {
  const { context, page } = await phonePage(browser, SEED, { key: 'messageList' + LIVE_ID, text: JSON.stringify(history), token: TOKEN });
  try {
    await page.goto(`${service.base}/#/pages/live-video/live-video?isLive=1&id=${LIVE_ID}`, { waitUntil: 'commit' });
    // The `await` matters: without it the `finally` would close the context while the measurement
    // is still waiting.
    return await firstFrame(page, 'section.page-frame[data-route="pages/live-video/live-video"] [data-chat-entry]');
  } finally {
    await context.close();
  }
}

/**
 * The script builds all rows in one synchronous go, then scrolls to the last.
 */
const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}.list{padding:0 15px}.entry{display:flex;flex-direction:column;align-items:flex-start;padding:6px 0}
.own{align-items:flex-end}.head{color:#666;font-size:12px}.bubble{max-width:80%;margin-top:4px;padding:6px 10px;border-radius:8px;background:#507ea4;color:#fff;font-size:14px}
.own .bubble{background:#f5e198;color:#333}</style></head><body><div class="list" id="list"></div><script>
const entries = JSON.parse(localStorage.getItem('history'));
const list = document.getElementById('list');
for (const entry of entries) {
  const row = document.createElement('div'); row.className = 'entry' + (entry.id === 'me' ? ' own' : '');
  const head = document.createElement('div'); head.className = 'head'; head.textContent = entry.name + ' ： ' + entry.time1;
  const bubble = document.createElement('div'); bubble.className = 'bubble'; bubble.textContent = entry.message;
  row.append(head, bubble); list.append(row);
}
list.lastElementChild.scrollIntoView();
</script></body></html>`;

async function openBare(browser, service) {
  const { context, page } = await phonePage(browser, (text) => localStorage.setItem('history', text), JSON.stringify(history));
  try {
    // Answered under the service's own address, so the page has an ordinary origin with
    // `localStorage`; the route must be in place before the navigation.
    await page.route(service.base + '/bare-chat.html', (route) => route.fulfill({ contentType: 'text/html', body: BARE_PAGE }));
    await page.goto(service.base + '/bare-chat.html', { waitUntil: 'commit' });
    return await firstFrame(page, '.entry');
  } finally {
    await context.close();
  }
}

const service = await startService(appDir);
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // Puts the service back to the same state before each run, so runs do not build on one
    // another.
    await service.reset({ name: 'member-all', options: { ads: 0 } });
    const room = await openRoom(browser, service);
    const bare = await openBare(browser, service);
    runs.push({ room, bare });
    console.log(
      `run ${run + 1}: room ${Math.round(room.ms)} ms (longest task ${Math.round(room.longest)} ms), ` +
        `bare list ${Math.round(bare.ms)} ms (longest task ${Math.round(bare.longest)} ms)`,
    );
  }
} finally {
  await browser.close();
  service.stop();
}

const pick = (side, field) => Math.round(median(runs.map((r) => r[side][field])));
console.log(`\nlive room with ${ENTRIES} stored chat entries, ${CPU_SLOWDOWN}× CPU, ${RUNS} runs (median):`);
console.log(`  room (virtual list): first frame ${pick('room', 'ms')} ms after navigation, longest task ${pick('room', 'longest')} ms`);
console.log(`  bare list of ${ENTRIES} plain bubbles: first frame ${pick('bare', 'ms')} ms, longest task ${pick('bare', 'longest')} ms`);
// Ends the process even if something still holds it open; the figures do not affect the exit code.
process.exit(0);
