// The live room's chat on Chromium with a 4× CPU slowdown (loopback network):
//   1. entered with a stored history of 5000 entries (a tap on "进入直播间" of
//      the details page, the app already running): time from the tap to the
//      first frame that shows the list at its end, against a bare Vue page
//      (bench/baseline-chat/), built in the same run, whose own "进入直播间"
//      loads a virtual list of the same 5000 bubbles as its chunk; both
//      timed from the tap's first touch (the event's time) to the frame
//      after the one that shows the list's end (budget ≤ 1.2× the bare page);
//   2. then the development service pushes 100 messages a second for 10 s
//      into the room: long tasks over 50 ms and writes of the chat history
//      (localStorage.setItem on its key) while they stream; the bare list
//      gets the same stream from a timer, batched and followed as the room
//      does, for what the list alone costs;
//   3. once per run of the bench: the scripts each route's first load
//      fetches, and whether the video kit (hls.js) is among them anywhere
//      but in the room (the browser is told it cannot play HLS itself, as
//      the phones' web views cannot, so the room must fetch it).
// Budgets also: no long task over 50 ms while the chat streams, at most one
// history write per 250 ms, the video kit fetched by the room only.
//   node bench/chat.mjs [--runs 3] [--app-dir dist] [--check] [--profile] [--trace FILE] [--no-routes]
//   (builds into a temporary folder when no folder is given; --check ends
//   with a failure when a budget is missed, else misses are reported only; --profile prints
//   the top costs of the first run's streaming phase, --trace records that
//   phase as a performance trace and breaks its long tasks down, --no-routes
//   leaves out 3.)
import { readFileSync } from 'node:fs';
import {
  appUnderBench,
  benchOptions,
  budgets,
  CPU_SLOWDOWN,
  freshBuild,
  launchBrowser,
  median,
  phonePage as kitPhonePage,
  ratio,
  readManifest,
  startService,
  summariseTrace,
  TRACE_CATEGORIES,
} from './benchKit.mjs';

const values = benchOptions({
  // a CPU profile of the first run's streaming phase: the functions with the most time of their own
  profile: { type: 'boolean', default: false },
  'no-routes': { type: 'boolean', default: false },
  // a performance trace of the first run's streaming phase, with its long tasks broken down
  trace: { type: 'string', default: '' },
});
const RUNS = values.runs;
const ENTRIES = 5000;
const PUSH = { perSecond: 100, seconds: 10 };
const LONG_TASK_MS = 50;
const ROUTES_AT_ONCE = 4;
const LIVE_ID = 'l' + '2'.padStart(31, '0');
const TOKEN = 'tok-pay-all';
const CHAT_KEY = 'messageList' + LIVE_ID;
const ROOM_ROUTE = `pages/live-video/live-video?isLive=1&id=${LIVE_ID}`;

const appDir = appUnderBench(values['app-dir'], 'chat-app');
const bareDir = freshBuild('chat-bare', ['--config', 'bench/baseline-chat/vite.config.mjs']);

const history = Array.from({ length: ENTRIES }, (_, i) => ({
  id: i % 3 === 0 ? 'me' : 'u' + (i % 17),
  name: '参会者' + (i % 17),
  time1: '2026-12-23 09:' + String(i % 60).padStart(2, '0') + ':00',
  message: `第${i + 1}条：铜价今日震荡，库存小幅回落，关注下游开工情况。`.repeat(1 + (i % 3)),
}));

// long tasks from the very start of the document, the writes of each stored key, and the time of the first touch since `__tapAt` was cleared
const WATCH = () => {
  addEventListener('pointerdown', (event) => (window.__tapAt ??= event.timeStamp), { capture: true });
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__writes = {};
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    window.__writes[key] = (window.__writes[key] ?? 0) + 1;
    return setItem.call(this, key, value);
  };
};

async function phonePage(browser, initScript, arg) {
  const opened = await kitPhonePage(browser, initScript, arg);
  await opened.context.addInitScript(WATCH);
  return opened;
}

/** Taps `button` and answers the time (page clock) of the tap's first touch. */
async function tapAt(page, button) {
  await page.evaluate(() => (window.__tapAt = undefined));
  await button.click();
  return page.evaluate(() => window.__tapAt);
}

/**
 * The functions that took the most time of their own in a CPU profile,
 * by name and place (build with `--minify false` to read the names).
 */
function topCosts(profile, count = 15) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const place = frame.url ? `${frame.url.split('/').pop()}:${frame.lineNumber + 1}` : '';
    const name = `${frame.functionName || '(anonymous)'} ${place}`.trim();
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => ({ name, ms: Math.round(ms), share: ((100 * ms) / total).toFixed(1) + ' %' }));
}

/** The time (page clock) of the first frame painted once the list's last entry shows inside its scroller. */
async function firstFrameAtEnd(page, list) {
  const last = page.locator(`${list} [data-index="${ENTRIES - 1}"]`);
  await last.waitFor({ state: 'visible', timeout: 120_000 });
  await page.waitForFunction(
    ({ list, index }) => {
      const scroller = document.querySelector(list);
      const row = scroller?.querySelector(`[data-index="${index}"]`);
      if (!scroller || !row) return false;
      const box = scroller.getBoundingClientRect();
      const rowBox = row.getBoundingClientRect();
      return rowBox.bottom <= box.bottom + 1 && rowBox.top >= box.top - 1;
    },
    { list, index: ENTRIES - 1 },
    { polling: 'raf', timeout: 120_000 },
  );
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))));
}

const SEED = ({ key, text, token }) => {
  if (sessionStorage.getItem('__seeded')) return;
  sessionStorage.setItem('__seeded', '1');
  localStorage.setItem('privacyAccepted', JSON.stringify('1.11'));
  localStorage.setItem('token', JSON.stringify(token));
  localStorage.setItem(key, JSON.stringify(text));
};

const ROOM = 'section.page-frame[data-route="pages/live-video/live-video"]';
const DETAILS = 'section.page-frame[data-route="pages/live-details/live-details"]';

/**
 * The phone's clock at the service's instant: the app reads the service's
 * times as China time, so the broadcast is running whatever the time zone.
 */
async function atServiceTime(page, service) {
  const { now } = await (await fetch(service.base + '/__dev/clock', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"advanceMs":0}' })).json();
  await page.clock.setFixedTime(new Date(now));
}

async function enterRoomAndStream(browser, service, profiling, tracePath) {
  const { context, page, cdp } = await phonePage(browser, SEED, { key: CHAT_KEY, text: JSON.stringify(history), token: TOKEN });
  try {
    await atServiceTime(page, service);
    await page.goto(`${service.base}/#/pages/live-details/live-details?id=${LIVE_ID}`);
    const enter = page.locator(DETAILS).getByRole('button', { name: '进入直播间' });
    await enter.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const tapped = await tapAt(page, enter);
    const firstFrame = (await firstFrameAtEnd(page, `${ROOM} [data-chat-list]`)) - tapped;
    await page.locator(`${ROOM} .chat-link[data-link="open"]`).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const before = await page.evaluate((key) => ({ at: performance.now(), writes: window.__writes[key] ?? 0 }), CHAT_KEY);
    if (tracePath) {
      await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
      await page.evaluate(() => performance.mark('stream-watch'));
    }
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
    }
    const pushed = await (
      await fetch(service.base + '/__dev/live-chat/push', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ liveId: LIVE_ID, ...PUSH }),
      })
    ).json();
    // the last frames arrive and the last write falls due
    await page.waitForTimeout(1000);
    const profile = profiling ? (await cdp.send('Profiler.stop')).profile : undefined;
    if (tracePath) await browser.stopTracing();
    const after = await page.evaluate(
      ({ key, from }) => ({
        tasks: window.__tasks.filter((t) => t.at >= from).map((t) => t.ms),
        writes: window.__writes[key] ?? 0,
      }),
      { key: CHAT_KEY, from: before.at },
    );
    const lastShown = ENTRIES + pushed.sent - 1;
    const followed = await page.locator(`${ROOM} [data-chat-list] [data-index="${lastShown}"]`).isVisible();
    const stored = await page.evaluate((key) => JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') || '[]').length, CHAT_KEY);
    return {
      firstFrame,
      pushed: pushed.sent,
      pushMs: pushed.ms,
      longTasks: after.tasks.filter((ms) => ms > LONG_TASK_MS).length,
      longest: Math.max(0, ...after.tasks),
      writes: after.writes - before.writes,
      followed,
      stored,
      costs: profile && topCosts(profile),
    };
  } finally {
    await context.close();
  }
}

async function openBare(browser, service) {
  const { context, page } = await phonePage(browser, (text) => localStorage.setItem('bareHistory', text), JSON.stringify(history));
  try {
    await page.goto(service.base + '/');
    const enter = page.getByRole('button', { name: '进入直播间' });
    await enter.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const tapped = await tapAt(page, enter);
    const firstFrame = (await firstFrameAtEnd(page, '.list')) - tapped;
    // the same stream into the bare list: what it costs with nothing else around the list
    await page.waitForTimeout(1000);
    const from = await page.evaluate(() => performance.now());
    await page.evaluate(({ perSecond, seconds }) => window.__stream(perSecond, seconds), PUSH);
    await page.waitForTimeout(500);
    const tasks = await page.evaluate((at) => window.__tasks.filter((t) => t.at >= at).map((t) => t.ms), from);
    return { firstFrame, longTasks: tasks.filter((ms) => ms > LONG_TASK_MS).length, longest: Math.max(0, ...tasks) };
  } finally {
    await context.close();
  }
}

/** The registered page names, read from the route table. */
function pageNames() {
  const registry = readFileSync('src/routes/registry.ts', 'utf8');
  const table = registry.slice(registry.indexOf('const entries'));
  return [...table.matchAll(/\[\s*'([\w-]+)',\s*\{/g)].map((m) => m[1]);
}

/** The scripts of the build that a route's first load fetches (the app opened straight on it). */
async function scriptsOf(browser, service, route) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(SEED, { key: 'unused', text: '', token: TOKEN });
  await context.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });
  const page = await context.newPage();
  const scripts = new Set();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.add(path.slice('/assets/'.length));
  });
  try {
    await page.goto(`${service.base}/#/${route}`, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(1500);
  } finally {
    await context.close();
  }
  return [...scripts].sort();
}

const { manifest } = readManifest(appDir);
const hlsChunk = Object.entries(manifest).find(([source]) => source.includes('node_modules/hls.js/'))?.[1].file.replace(/^assets\//, '');
if (!hlsChunk) {
  console.error('no hls.js chunk in the build manifest');
  process.exit(1);
}

const service = await startService(appDir);
const bareService = await startService(bareDir);
const browser = await launchBrowser();
const runs = [];
const routeScripts = [];
try {
  for (let run = 0; run < RUNS; run++) {
    await service.reset({ name: 'member-all', options: { ads: 0 } });
    const room = await enterRoomAndStream(browser, service, values.profile && run === 0, run === 0 ? values.trace : '');
    const bare = await openBare(browser, bareService);
    runs.push({ ...room, bare: bare.firstFrame, bareLongTasks: bare.longTasks, bareLongest: bare.longest });
    console.log(
      `run ${run + 1}: room first frame ${Math.round(room.firstFrame)} ms, bare list ${Math.round(bare.firstFrame)} ms (×${(room.firstFrame / bare.firstFrame).toFixed(2)}); ` +
        `${room.pushed} frames in ${room.pushMs} ms: ${room.longTasks} long tasks over ${LONG_TASK_MS} ms (longest ${Math.round(room.longest)} ms; ` +
        `bare list ${bare.longTasks}, longest ${Math.round(bare.longest)} ms), ` +
        `${room.writes} history writes, list at its end ${room.followed ? 'yes' : 'NO'}, ${room.stored} stored`,
    );
    if (room.costs) {
      console.log('  streaming phase, most time of their own:');
      for (const { name, ms, share } of room.costs) console.log(`    ${String(ms).padStart(6)} ms ${share.padStart(7)}  ${name}`);
    }
  }
  if (values.trace) summariseTrace(values.trace, { budgetMs: LONG_TASK_MS, fromMark: 'stream-watch', during: 'while the chat streams' });
  await service.reset({ name: 'member-all', options: { ads: 0 } });
  // the scripts are what is read here, not times: a few routes at once keep the bench short
  const routes = (values['no-routes'] ? [] : pageNames()).map((name) => (name === 'live-video' ? ROOM_ROUTE : `pages/${name}/${name}`));
  const opening = async () => {
    for (let route = routes.shift(); route; route = routes.shift()) routeScripts.push({ route, scripts: await scriptsOf(browser, service, route) });
  };
  await Promise.all(Array.from({ length: ROUTES_AT_ONCE }, opening));
} finally {
  await browser.close();
  service.stop();
  bareService.stop();
}

if (routeScripts.length) console.log(`\nscripts each route's first load fetches (${hlsChunk} is the video kit):`);
for (const { route, scripts } of routeScripts) {
  console.log(`  ${route}: ${scripts.length} — ${scripts.map((s) => s.replace(/-[\w-]{8}\.js$/, '')).join(' ')}`);
}
const withHls = routeScripts.filter((r) => r.scripts.includes(hlsChunk)).map((r) => r.route);
const elsewhere = withHls.filter((route) => route !== ROOM_ROUTE);

const pick = (field) => median(runs.map((r) => r[field]));
const firstFrame = pick('firstFrame');
const bare = pick('bare');
const judge = budgets(values.check);
console.log(`\nlive room chat, ${ENTRIES} stored entries, ${CPU_SLOWDOWN}× CPU, ${RUNS} runs (median):`);
console.log('| measure | room | bare virtual list | budget |');
console.log('|---|---|---|---|');
console.log(`| tap → first frame at the list's end (both from the first touch) | ${Math.round(firstFrame)} ms | ${Math.round(bare)} ms | ≤ 1.2× bare: ${ratio(firstFrame, bare)}, ${judge.judge(`first frame ${ratio(firstFrame, bare)} the bare list`, firstFrame <= 1.2 * bare)} |`);
console.log(`| long tasks > ${LONG_TASK_MS} ms while ${PUSH.perSecond}/s stream for ${PUSH.seconds} s | ${pick('longTasks')} (longest ${Math.round(pick('longest'))} ms) | ${pick('bareLongTasks')} (longest ${Math.round(pick('bareLongest'))} ms) | 0: ${judge.judge('long tasks while streaming', pick('longTasks') === 0)} |`);
console.log(`| history writes while streaming | ${pick('writes')} | — | ≤ 1 per 250 ms: ${judge.judge('history writes while streaming', pick('writes') <= (PUSH.seconds * 1000) / 250 + 1)} |`);
if (routeScripts.length) {
  console.log(`| routes fetching ${hlsChunk} | ${withHls.join(', ') || 'none'} | — | the room only: ${judge.judge('routes fetching the video kit', elsewhere.length === 0 && withHls.includes(ROOM_ROUTE))} |`);
}
judge.finish();
// the development service and the browser are gone; nothing else holds the bench
process.exit(process.exitCode);
