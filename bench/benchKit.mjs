// What the page-load benches share: the phone's throttling, the app built
// for a bench, a development service of their own that goes away with the
// bench, Chromium, a throttled page, the gzip size of a built file, a median.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

// slow 4G as the usual phone lab profile has it (latency and throughput already adjusted for devtools throttling)
export const NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
export const CPU_SLOWDOWN = 4;
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * The built app a bench runs against: `appDir` when given (it must hold a
 * build), else a fresh build into a temporary folder named after the bench.
 * Ends the bench when the build fails or the folder holds no app.
 */
export function builtApp(appDir, benchName) {
  let dir = appDir;
  if (!dir) {
    dir = join(tmpdir(), 'kelvara-bench-' + benchName);
    const built = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(1);
  }
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`no built app in ${dir}`);
    process.exit(1);
  }
  return dir;
}

/** Headless Chromium as every bench runs it. */
export function launchBrowser() {
  return chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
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

/**
 * Starts the development service serving `appDir` on a free port, in a
 * process group of its own, so `stop()` (or the bench's exit, however it
 * ends) takes the whole group down.
 */
export async function startService(appDir) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-service/main.ts'], {
    // the seeded instant, as the tests have it: every run measures the same data
    env: { ...process.env, DEV_SERVICE_PORT: String(port), APP_DIR: appDir, DEV_SERVICE_CLOCK: 'fixed' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('development service at') && resolve());
    child.on('exit', (code) => reject(new Error('development service exited ' + code)));
  });
  const base = `http://127.0.0.1:${port}`;
  return {
    base,
    stop,
    reset: (scenario) =>
      fetch(base + '/__dev/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(scenario) }),
  };
}

/** A fresh phone-sized context with an empty cache, 4× CPU slowdown and slow 4G; `initArg` is handed to `initScript`. */
export async function throttledPage(browser, initScript, initArg) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true });
  if (initScript) await context.addInitScript(initScript, initArg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Gzip bytes (level 9, as a server sends them) of a file of a build; 0 for a file it lacks. */
export function gzipSizer(appDir) {
  const sizes = new Map();
  return (file) => {
    if (!sizes.has(file)) {
      const path = join(appDir, file);
      sizes.set(file, existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length : 0);
    }
    return sizes.get(file);
  };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';

// Performance traces: what ran in the long tasks of a page

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

/** The renderer main thread of the traced page: the busiest thread named so. */
function rendererMain(events) {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const busy = (m) => events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'RunTask').length;
  return mains.sort((a, b) => busy(b) - busy(a))[0];
}

/** Self time (ms) of each kind of event nested in one task, and the scripts' functions the samples caught. */
function breakDown(task, threadEvents, samples) {
  const end = task.ts + task.dur;
  const nested = threadEvents.filter((e) => e !== task && e.ph === 'X' && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
  nested.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  const add = (name, us) => self.set(name, (self.get(name) ?? 0) + us);
  for (const e of nested) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    if (stack.length) add(stack.at(-1).label, -e.dur);
    const detail = e.args?.data?.functionName || e.args?.data?.type || e.args?.data?.url?.split('/').pop() || '';
    const label = detail ? `${e.name} (${detail})` : e.name;
    add(label, e.dur);
    stack.push({ ts: e.ts, dur: e.dur, label });
  }
  const kinds = [...self].filter(([, us]) => us >= 1000).sort((a, b) => b[1] - a[1]);
  const functions = new Map();
  for (const sample of samples) if (sample.ts >= task.ts && sample.ts <= end) functions.set(sample.frame, (functions.get(sample.frame) ?? 0) + 1);
  return { kinds, functions: [...functions].sort((a, b) => b[1] - a[1]).slice(0, 10) };
}

/** The sampled leaf frames of the thread's CPU profile, with their times. */
function profileSamples(events, main) {
  const nodes = new Map();
  const samples = [];
  // the profile is opened on the main thread; its chunks come from the profiler's own thread
  const clocks = new Map();
  for (const e of events) if (e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid) clocks.set(e.id, e.args.data.startTime);
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== main.pid || !clocks.has(e.id)) continue;
    const profile = e.args.data.cpuProfile ?? {};
    for (const node of profile.nodes ?? []) nodes.set(node.id, node.callFrame);
    const deltas = e.args.data.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      clocks.set(e.id, (clocks.get(e.id) ?? 0) + (deltas[i] ?? 0));
      const frame = nodes.get(id);
      if (!frame || ['(idle)', '(program)', '(root)'].includes(frame.functionName)) return;
      const where = frame.url ? `${frame.url.split('/').pop()}:${frame.lineNumber + 1}` : '';
      samples.push({ ts: clocks.get(e.id), frame: `${frame.functionName || '(anonymous)'} ${where}`.trim() });
    });
  }
  return samples;
}

/**
 * Prints each main-thread task of the trace longer than `budgetMs` after the
 * user-timing mark `fromMark` (the whole trace without one), with what ran in it.
 */
export function summariseTrace(path, { budgetMs, fromMark, during }) {
  const trace = JSON.parse(readFileSync(path, 'utf8'));
  const events = trace.traceEvents ?? trace;
  const main = rendererMain(events);
  if (!main) return console.log('no renderer main thread in the trace');
  const threadEvents = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const samples = profileSamples(events, main);
  const from = (fromMark && events.find((e) => e.name === fromMark)?.ts) || 0;
  const long = threadEvents.filter((e) => e.name === 'RunTask' && e.ts >= from && e.dur > budgetMs * 1000);
  console.log(`\ntrace ${path}: ${long.length} main-thread tasks over ${budgetMs} ms ${during} (4× CPU)`);
  for (const task of long) {
    const { kinds, functions } = breakDown(task, threadEvents, samples);
    // the bench's own look-ups run in the page too
    const bench = functions.some(([frame]) => /^(InjectedScript|UtilityScript)/.test(frame)) ? " (the bench's own script)" : '';
    console.log(`\ntask of ${(task.dur / 1000).toFixed(1)} ms at ${((task.ts - from) / 1e6).toFixed(1)} s${bench}; self time by event:`);
    for (const [name, us] of kinds) console.log(`  ${(us / 1000).toFixed(1).padStart(6)} ms  ${name}`);
    if (functions.length) console.log('  sampled script frames: ' + functions.map(([f, n]) => `${f} ×${n}`).join(', '));
  }
}

/** The texts of the classic scripts written inline into a built index.html: they run on the first screen too. */
export function inlineScripts(html) {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
}

// Options, builds and budgets the benches share

/**
 * Reads the options every bench takes (`--runs`, `--app-dir`, `--check`)
 * beside its own (`extra`, as `parseArgs` has them). `runs` is a number.
 */
export function benchOptions(extra = {}, defaultRuns = 3) {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: String(defaultRuns) },
      'app-dir': { type: 'string', default: process.env.APP_DIR ?? '' },
      // without it a bench reports a missed budget and still ends well
      check: { type: 'boolean', default: false },
      ...extra,
    },
  });
  return { ...values, runs: Math.max(1, Number(values.runs) || defaultRuns) };
}

/**
 * Builds into a folder of this run's own (benches of several worktrees may
 * build at once), removed when the bench ends; `args` are vite's (a
 * `--config` for a bare page). Ends the bench when the build fails.
 */
export function freshBuild(name, args = []) {
  const dir = mkdtempSync(join(tmpdir(), `kelvara-bench-${name}-`));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  const built = spawnSync('npx', ['vite', 'build', ...args, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
  return dir;
}

/** The app a bench measures: `--app-dir` when given (it must hold a build), else a fresh build. */
export function appUnderBench(appDir, name) {
  return builtApp(appDir || freshBuild(name), name);
}

/** The bare pages the benches compare pages with (bench/baseline-pages/), freshly built. */
export const buildBarePages = () => freshBuild('bare-pages', ['--config', 'bench/baseline-pages/vite.config.ts']);

/** `app / bare` as the benches print it ("1.23×"), or "—" without a bare figure. */
export const ratio = (app, bare) => (bare > 0 && Number.isFinite(app) ? (app / bare).toFixed(2) + '×' : '—');

/**
 * The budgets of one bench: `judge` records each and answers its verdict for
 * the table; `finish` lists the misses and, only with `--check`, ends the
 * bench with a failure when there is one.
 */
export function budgets(check) {
  const missed = [];
  return {
    judge(name, met) {
      if (!met) missed.push(name);
      return met ? 'within' : 'MISSED';
    },
    finish() {
      if (missed.length) console.log(`\nover budget: ${missed.join('; ')}${check ? '' : ' (reported only; --check fails the bench)'}`);
      else console.log('\nevery budget met');
      process.exitCode = check && missed.length ? 1 : 0;
    },
  };
}

// The network as the phone shells have it: the app's files on the phone, the service far away

export const SERVICE_LATENCY_MS = 300;

/** Makes the service answer every call and picture `ms` late (until its next reset); the app's files stay local. */
export async function delayService(service, ms = SERVICE_LATENCY_MS) {
  for (const path of ['/front/*', '/dev-pic/*']) {
    await fetch(service.base + '/__dev/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, delayMs: ms }) });
  }
}

/** A fresh phone-sized context with a 4× CPU slowdown and the network as it is (loopback); `initArg` is handed to `initScript`. */
export async function phonePage(browser, initScript, initArg) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true });
  if (initScript) await context.addInitScript(initScript, initArg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Service calls are the service's paths; pictures are asked for by `<img>`. */
export const isServiceCall = (url) => new URL(url).pathname.startsWith('/front/');

/**
 * In the page: once what `look` names is shown, the time (page clock) of the
 * start of the frame after the one that drew it, when that frame is on
 * screen. `look` is `{ selector, kind }`: kind 'frame' (laid out), 'text'
 * (laid out, with a text other than `notYet`) or 'picture' (one of the
 * pictures it selects decoded). Self-contained: it runs in the page, whose
 * content policy allows no eval.
 */
function frameAfterShown({ selector, kind, notYet = '' }) {
  const shown = () => {
    if (kind === 'picture') return [...document.querySelectorAll(selector)].some((img) => img.complete && img.naturalWidth > 0);
    const element = document.querySelector(selector);
    if (!element || element.getBoundingClientRect().height === 0) return false;
    const text = element.textContent.trim();
    return kind === 'frame' || (text !== '' && text !== notYet);
  };
  if (window.__metAt === undefined && shown()) {
    window.__metAt = null;
    requestAnimationFrame(() => (window.__metAt = performance.now()));
  }
  const at = window.__metAt;
  if (typeof at !== 'number') return false;
  window.__metAt = undefined;
  return at;
}

/** The time (page clock) the frame showing what `look` names came on screen (see `frameAfterShown`). */
export async function frameShowing(page, look, timeout = 60_000) {
  const shown = await page.waitForFunction(frameAfterShown, look, { polling: 'raf', timeout });
  return shown.jsonValue();
}

/**
 * What the build's manifest says of the app's files: `closure(keys)`, the
 * files (scripts and their stylesheets) those chunks load with their static
 * imports; `keysOf(pattern)`; `firstScreen`, the entry's and the home page's;
 * `pageCode(name)`, what a page needs before it can open: its class and view
 * with their static imports, the table of pages and the shell's title bar,
 * beyond the first screen's.
 */
export function readManifest(appDir) {
  const path = join(appDir, '.vite', 'manifest.json');
  if (!existsSync(path)) {
    console.error(`no build manifest in ${appDir}`);
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  const closure = (keys) => {
    const files = new Set();
    const visit = (key) => {
      const chunk = manifest[key];
      if (!chunk || files.has(chunk.file)) return;
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    keys.forEach(visit);
    return files;
  };
  const keysOf = (pattern) => Object.keys(manifest).filter((key) => pattern.test(key));
  const firstScreen = closure([...Object.keys(manifest).filter((key) => manifest[key].isEntry), ...keysOf(/^src\/pages\/index\/index\b/)]);
  const pageCode = (name) =>
    new Set(
      [...closure([...keysOf(new RegExp(`^src/pages/${name}/${name}\\.(ts|vue)$`)), 'src/otherPages.ts', 'src/app/shell/TitleBar.vue'])].filter(
        (file) => !firstScreen.has(file),
      ),
    );
  return { manifest, closure, keysOf, firstScreen, pageCode };
}

/**
 * Settles once the page has had no request under way (streams aside) for
 * `quietMs` (what a start fetches by itself is over), or after `timeoutMs`
 * in any case.
 */
export function quietNetwork(page, quietMs = 1000, timeoutMs = 20_000) {
  return new Promise((resolve) => {
    const open = new Set();
    let timer;
    const end = () => {
      clearTimeout(timer);
      clearTimeout(limit);
      for (const [event, handler] of handlers) page.off(event, handler);
      resolve();
    };
    const rearm = () => {
      clearTimeout(timer);
      if (open.size === 0) timer = setTimeout(end, quietMs);
    };
    const started = (request) => {
      // a stream the page keeps open never settles
      if (['eventsource', 'websocket'].includes(request.resourceType())) return;
      open.add(request);
      rearm();
    };
    const settled = (request) => {
      open.delete(request);
      rearm();
    };
    const handlers = [
      ['request', started],
      ['requestfinished', settled],
      ['requestfailed', settled],
    ];
    for (const [event, handler] of handlers) page.on(event, handler);
    const limit = setTimeout(end, timeoutMs);
    rearm();
  });
}
