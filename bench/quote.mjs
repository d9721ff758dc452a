// From the quotation tab to a drawn price chart, as a phone would see it:
// Chromium with a 4× CPU slowdown and a slow-4G network, against the
// development service on loopback, logged in as a member whose service
// covers copper. Reports the median time from the tap on a quotation to its
// chart drawn (budget 1.5 s) twice: tapping as soon as the tab's rows are
// shown, and after reading the board for a while (`--read-ms`, 3000 by
// default). The tap is taken at the finger's first touch (pointerdown), so
// work started on the touch gets no head start. Each figure comes with where
// the time went (the detail's calls, the chart kit, the chart's first
// frame), the gzip size of the chart chunk, and checks that the chart kit is
// loaded neither by the first screen nor by the tab: the tab's own scripts
// are those asked for before its first row is shown; what it fetches ahead
// while it stands idle afterwards is listed apart. Each run also opens a bare
// page built in the same run (bench/baseline-quote/: Vue, one list of
// quotations, the detail's calls and the same chart drawn by the same kit),
// timed the same way from the touch on its first row, and gives the ratio.
//   node bench/quote.mjs [--runs 5] [--read-ms 3000] [--app-dir dist] [--trace]   (builds into a temporary folder when no folder is given)
// --trace lists every fetch of each run under way between the rows shown and the chart drawn.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { builtApp, CHROMIUM, CPU_SLOWDOWN, gzipSizer, kb, median, startService, throttledPage } from './benchKit.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'read-ms': { type: 'string', default: '3000' },
    'app-dir': { type: 'string', default: process.env.APP_DIR ?? '' },
    trace: { type: 'boolean', default: false },
  },
});
const RUNS = Math.max(1, Number(values.runs) || 5);
const READ_MS = Math.max(0, Number(values['read-ms']) || 0);
const BUDGET_MS = 1500;
const CHART_CHUNK = /\/assets\/lineChartKit-[^/]+\.js$/;
const DETAIL_CHUNK = /\/assets\/quotedPriceDetail-[^/]+\.js$/;
/** The milestones of a tap, by what the resource timings and the chart's marks are named. */
const CALLS = {
  detail: /getKLVQuoteEchartsByLocalQuoteId$/,
  services: /getMemberBuyService/,
  metalIds: /getChannelMetalIds$/,
  history: /getKLVQuoteByLocalQuoteId$/,
};
const MARKS = ['price-chart:mounted', 'price-chart:kit', 'price-chart:init', 'price-chart:drawn'];

const appDir = builtApp(values['app-dir'], 'quote');
const bareDir = join(tmpdir(), 'kelvara-bench-baseline-quote');
const bareBuilt = spawnSync('npx', ['vite', 'build', '--config', 'bench/baseline-quote/vite.config.ts', '--outDir', bareDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
if (bareBuilt.status !== 0 || !existsSync(join(bareDir, 'index.html'))) process.exit(1);
const gzipBytes = gzipSizer(appDir);
const ms = (value) => (value === undefined ? '—' : `${Math.round(value)} ms`);
const gzipOf = (path) => kb(gzipBytes(path.replace(/^\//, '')));

function seedMember(member) {
  // every script's start is read back from the resource timings: keep them all
  performance.setResourceTimingBufferSize(5000);
  if (sessionStorage.getItem('__seeded')) return;
  sessionStorage.setItem('__seeded', '1');
  localStorage.setItem('privacyAccepted', JSON.stringify('1.11'));
  localStorage.setItem('token', JSON.stringify(member.token));
  localStorage.setItem('memberId', JSON.stringify(member.memberId));
  localStorage.setItem('userDetail', JSON.stringify({ id: member.memberId, memberType: 'payMember' }));
}

/**
 * Taps `row` and waits for the chart in `chartIn` to be drawn; the touch
 * and the drawing are both read on the page's own clock.
 */
async function tapUntilDrawn(page, row, chartIn) {
  await page.evaluate(() => {
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true, once: true });
  });
  await row.click();
  const chart = page.locator(`${chartIn} [data-chart-drawn-at]`);
  await chart.waitFor({ timeout: 60_000 });
  return { drawnAt: Number(await chart.getAttribute('data-chart-drawn-at')), tapAt: await page.evaluate(() => window.__tapAt) };
}

/** One cold start of the bare page: wait `readMs` after its rows are shown, tap the first row, wait for the chart. */
async function bareTapToChart(browser, bare, readMs) {
  const reset = await bare.reset({ name: 'member-copper', options: { ads: 0 } });
  const { login } = await reset.json();
  const { context, page } = await throttledPage(browser, seedMember, login);
  try {
    await page.goto(bare.base + '/', { waitUntil: 'commit' });
    const row = page.locator('[data-quote-row]').first();
    await row.waitFor({ timeout: 60_000 });
    if (readMs > 0) await page.waitForTimeout(readMs);
    const { drawnAt, tapAt } = await tapUntilDrawn(page, row, 'main');
    return drawnAt - tapAt;
  } finally {
    await context.close();
  }
}

/** One cold start: home tab, quotation tab, wait `readMs` after its rows are shown, tap the first row, wait for the chart. */
async function tapToChart(browser, service, readMs) {
  const reset = await service.reset({ name: 'member-copper', options: { ads: 0 } });
  const { login } = await reset.json();
  const { context, page } = await throttledPage(browser, seedMember, login);
  try {
    const scripts = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script' && request.url().startsWith(service.base)) scripts.push(new URL(request.url()).pathname);
    });

    await page.goto(service.base + '/', { waitUntil: 'commit' });
    await page.locator('[data-tab-bar] .tab', { hasText: '首页' }).waitFor({ timeout: 60_000 });
    await page.locator('section.page-frame[data-route="pages/index/index"] [data-price-row]').first().waitFor({ timeout: 60_000 });
    const firstScreen = [...scripts];

    // the moment the tab's first row is drawn, on the page's own clock
    await page.evaluate(() => {
      document.addEventListener('pointerdown', () => (window.__tabTapAt = performance.now()), { capture: true, once: true });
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
    if (readMs > 0) await page.waitForTimeout(readMs);
    const sinceTab = scripts.slice(firstScreen.length);

    // the moment of the touch, taken inside the page on the same clock as the chart's mark
    const { drawnAt } = await tapUntilDrawn(page, tab.locator('[data-quote-row]').first(), 'section.page-frame[data-route="pages/quotedPriceDetail/quotedPriceDetail"]');
    // read once the chart is drawn: a fetch gets its timing entry only when it has ended
    const timeline = await page.evaluate(() => ({
      tapAt: window.__tapAt,
      rowAt: window.__rowAt,
      tabTapAt: window.__tabTapAt,
      resources: performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, sent: e.requestStart, first: e.responseStart, end: e.responseEnd })),
      marks: performance.getEntriesByType('mark').map((e) => ({ name: e.name, at: e.startTime })),
    }));
    const { tapAt, rowAt, tabTapAt, resources, marks } = timeline;
    const askedAt = (path) => resources.find((entry) => entry.path === path)?.start ?? 0;
    // scripts the tab asked for before its first row was drawn are its own; later ones were fetched ahead
    const tabScripts = sinceTab.filter((path) => askedAt(path) <= rowAt);
    const idleScripts = sinceTab.filter((path) => askedAt(path) > rowAt);
    const chartChunk = scripts.find((path) => CHART_CHUNK.test(path)) ?? '';

    // where the time went, relative to the touch (negative: before it)
    const since = (at) => (at === undefined ? undefined : at - tapAt);
    const last = (pattern) => resources.filter((entry) => pattern.test(entry.path)).at(-1);
    const steps = { 'rows shown': since(rowAt) };
    for (const [name, pattern] of [['chart kit', CHART_CHUNK], ['detail page', DETAIL_CHUNK], ...Object.entries(CALLS)]) {
      const entry = last(pattern);
      steps[`${name} asked`] = since(entry?.start);
      steps[`${name} in`] = since(entry?.end);
    }
    for (const name of MARKS) steps[name] = since(marks.filter((mark) => mark.name === name).at(-1)?.at);
    const during = resources.filter((entry) => entry.end >= rowAt && entry.start <= drawnAt);
    // asked, sent (after waiting for a connection), first byte, last byte
    const trace = during.map((e) => [e.start, e.sent, e.first, e.end].map((at) => ms(since(at)).padStart(8)).join(' ') + '  ' + e.path);
    return {
      trace,
      chartMs: drawnAt - tapAt,
      rowsMs: rowAt - tabTapAt,
      firstScreen,
      tabScripts,
      idleScripts,
      chartChunk,
      kitBeforeTap: idleScripts.some((path) => CHART_CHUNK.test(path)),
      steps,
    };
  } finally {
    await context.close();
  }
}

const service = await startService(appDir);
const bare = await startService(bareDir);
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
const modes = [
  { name: 'tap as soon as the rows are shown', readMs: 0, runs: [] },
  ...(READ_MS > 0 ? [{ name: `tap after reading the board for ${READ_MS} ms`, readMs: READ_MS, runs: [] }] : []),
];
try {
  for (let run = 0; run < RUNS; run++) {
    for (const mode of modes) {
      const result = await tapToChart(browser, service, mode.readMs);
      result.bareMs = await bareTapToChart(browser, bare, mode.readMs);
      mode.runs.push(result);
      console.log(`run ${run + 1}, ${mode.name}: tap to chart drawn ${Math.round(result.chartMs)} ms, bare page ${Math.round(result.bareMs)} ms`);
      if (values.trace) console.log(result.trace.map((line) => '    ' + line).join('\n'));
    }
  }
} finally {
  await browser.close();
  service.stop();
  bare.stop();
}

const all = modes.flatMap((mode) => mode.runs);
const first = all[0];
console.log(`\nquotation detail from the tab, ${CPU_SLOWDOWN}× CPU, slow 4G, ${RUNS} runs (median):`);
for (const mode of modes) {
  const chartMedian = median(mode.runs.map((r) => r.chartMs));
  mode.median = chartMedian;
  const bareMedian = median(mode.runs.map((r) => r.bareMs));
  console.log(`\n  ${mode.name}: tap to chart drawn ${Math.round(chartMedian)} ms (budget ${BUDGET_MS} ms); runs ${mode.runs.map((r) => Math.round(r.chartMs)).join(', ')} ms`);
  console.log(`    bare page ${Math.round(bareMedian)} ms (runs ${mode.runs.map((r) => Math.round(r.bareMs)).join(', ')} ms); ratio ${(chartMedian / bareMedian).toFixed(2)}`);
  console.log(`    the tab's tap to its first row shown: ${Math.round(median(mode.runs.map((r) => r.rowsMs)))} ms`);
  console.log(`    chart kit asked for before the tap in ${mode.runs.filter((r) => r.kitBeforeTap).length} of ${RUNS} runs`);
  console.log('    since the touch (median; negative: before it):');
  for (const step of Object.keys(first.steps)) {
    const seen = mode.runs.map((r) => r.steps[step]).filter((value) => value !== undefined);
    console.log(`      ${step.padEnd(22)} ${seen.length ? ms(median(seen)) : '—'}`);
  }
}
const kitOnFirstScreen = all.some((r) => r.firstScreen.some((path) => CHART_CHUNK.test(path)));
const kitWithTab = all.some((r) => r.tabScripts.some((path) => CHART_CHUNK.test(path)));
console.log(`\n  chart chunk          ${first.chartChunk ? `${first.chartChunk}  ${gzipOf(first.chartChunk)} gzip` : 'none loaded'}`);
console.log(`  chart kit on the first screen: ${kitOnFirstScreen ? 'yes' : 'no'}; with the quotation tab: ${kitWithTab ? 'yes' : 'no'}`);
const listed = (paths) => paths.map((p) => `${p} ${gzipOf(p)}`).join(', ') || 'none';
console.log(`  asked for before the tab's first row was shown: ${listed(first.tabScripts)}`);
console.log(`  fetched ahead while the tab stood idle (before the tap): ${listed(first.idleScripts)}`);
let failed = false;
for (const mode of modes) {
  if (mode.median > BUDGET_MS) {
    console.error(`over budget (${mode.name}): ${Math.round(mode.median)} ms > ${BUDGET_MS} ms`);
    failed = true;
  }
}
if (!first.chartChunk || kitOnFirstScreen || kitWithTab) {
  console.error("the chart kit must stay out of the first screen and the tab's own scripts");
  failed = true;
}
if (failed) process.exitCode = 1;
