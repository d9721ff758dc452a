// Pushing a page in the running app, as the phone shells have it: the app's
// files on the phone (loopback, no throttling), the service 300 ms away
// (every call and picture answered 300 ms late), Chromium with a 4× CPU
// slowdown at 375 × 812. For the article, report, quotation detail, live
// details, meeting and pay pages, each in a freshly started app sitting on
// its home tab:
//   - first visit: push → first frame showing the page, against a bare page
//     (bench/baseline-pages/: Vue, a Vant bar, one lazy page chunk) pushed
//     the same way in the same run; budget ≤ 2× the bare page;
//   - repeat visit (back, then the same push): push → the page's content
//     (its heading or text from the service), against the bare page sending
//     the same calls the app's page made and showing their answers;
//   - where the first visit's time goes, read from the page's resource
//     timings (no look at the page's elements): the push, the page's first
//     service call sent, the last of the page's scripts and stylesheets
//     loaded before its first frame, and how many there were. Budget: the
//     first call leaves before the page's code has finished loading.
// Medians of --runs.
//   node bench/firstVisit.mjs [--runs 3] [--app-dir dist] [--check] [--only report,pay]
//   (builds into a temporary folder when no folder is given; --check ends
//   with a failure when a budget is missed, else the misses are reported only)
import {
  appUnderBench,
  buildBarePages,
  budgets,
  benchOptions,
  CPU_SLOWDOWN,
  delayService,
  frameShowing,
  launchBrowser,
  median,
  phonePage,
  quietNetwork,
  ratio,
  readManifest,
  SERVICE_LATENCY_MS,
  startService,
} from './benchKit.mjs';
import { APP_FRAME, BARE_FRAME, HOME_ROW, PAGES, recordCalls, shownFrame, shownText, SEED } from './pagesUnderBench.mjs';

const options = benchOptions({ only: { type: 'string', default: '' } });
const FIRST_FRAME_BUDGET = 2;
const SETTLE_MS = 1200;
const only = options.only.split(',').filter(Boolean);
const pages = PAGES.filter((p) => only.length === 0 || only.includes(p.key));

const appDir = appUnderBench(options['app-dir'], 'first-visit');
const bareDir = buildBarePages();
const { pageCode } = readManifest(appDir);

/** In the page: the resource timings from `from` on, as the first-visit check reads them. */
const TIMINGS = (from) =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= from)
    .map((entry) => ({ path: new URL(entry.name).pathname, kind: entry.initiatorType, start: entry.startTime, end: entry.responseEnd }));

/**
 * A push as the page's own code would make it: the moment it is made, then
 * the first frame showing `frame`, then the one showing the content.
 */
async function visit(page, pushSource, target, frame, content) {
  const pushedAt = await page.evaluate(`(() => { const at = performance.now(); void (${pushSource})(${JSON.stringify(target)}); return at; })()`);
  const frameAt = await frameShowing(page, frame);
  const contentAt = await frameShowing(page, content);
  return { pushedAt, frame: frameAt - pushedAt, content: contentAt - pushedAt, frameAt };
}

/** The app started on its home tab, then the page pushed twice (the second time after going back). */
async function appVisits(browser, service, entry) {
  const { login } = await (await service.reset({ name: 'member-all', options: { ads: 0 } })).json();
  await delayService(service);
  const { context, page } = await phonePage(browser, SEED, { privacyAccepted: '1.11', token: login.token, memberId: login.memberId });
  const calls = recordCalls(page);
  try {
    await page.goto(service.base + '/?ledger=1');
    await page.locator(HOME_ROW).first().waitFor({ timeout: 60_000 });
    // nothing of the start's own is under way when the page is pushed, so every call after the push is the page's
    await quietNetwork(page);
    const frame = shownFrame(APP_FRAME(entry.route));
    const content = shownText(`${APP_FRAME(entry.route)} ${entry.content}`, entry.notYet);
    calls.start();
    const first = await visit(page, 'window.__kelvaraNav.push', '/' + entry.route, frame, content);
    await page.waitForTimeout(SETTLE_MS);
    const pageCalls = calls.stop();
    const timings = await page.evaluate(TIMINGS, first.pushedAt);
    await page.evaluate(() => window.__kelvaraNav.pop());
    await page.waitForTimeout(SETTLE_MS);
    const repeat = await visit(page, 'window.__kelvaraNav.push', '/' + entry.route, frame, content);
    return { first, repeat, pageCalls, ...timeline(timings, first, pageCode(entry.route.split('/')[1])) };
  } finally {
    await context.close();
  }
}

/** Where the first visit's time went: the first service call sent, and the page's own scripts and stylesheets loaded (`code`: their files). */
function timeline(timings, first, code) {
  const firstCall = timings.find((t) => t.path.startsWith('/front/') && (t.kind === 'fetch' || t.kind === 'xmlhttprequest'));
  const loaded = timings.filter((t) => code.has(t.path.slice(1)));
  return {
    callAt: firstCall ? firstCall.start - first.pushedAt : undefined,
    codeAt: loaded.length ? Math.max(...loaded.map((t) => t.end)) - first.pushedAt : 0,
    scripts: loaded.filter((t) => t.path.endsWith('.js')).length,
    styles: loaded.filter((t) => t.path.endsWith('.css')).length,
  };
}

/** The bare pages started on their home, then the page pushed with the app's calls, twice. */
async function bareVisits(browser, service, entry, calls) {
  await service.reset({ name: 'member-all', options: { ads: 0 } });
  await delayService(service);
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(service.base + '/');
    await page.locator('[data-bare-home]').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const opening = { route: entry.route, calls };
    const frame = shownFrame(BARE_FRAME);
    const content = shownText(`${BARE_FRAME} [data-bare-content]`);
    const first = await visit(page, 'window.__barePush', opening, frame, content);
    await page.evaluate(() => window.__barePop());
    await page.waitForTimeout(500);
    const repeat = await visit(page, 'window.__barePush', opening, frame, content);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

const app = await startService(appDir);
const bare = await startService(bareDir);
const browser = await launchBrowser();
const runs = Object.fromEntries(pages.map((entry) => [entry.key, []]));
try {
  for (let run = 0; run < options.runs; run++) {
    for (const entry of pages) {
      const visits = await appVisits(browser, app, entry);
      const floor = await bareVisits(browser, bare, entry, visits.pageCalls);
      runs[entry.key].push({ ...visits, bare: floor });
      const at = (value) => (value === undefined ? 'none' : `${Math.round(value)} ms`);
      console.log(
        `run ${run + 1}, ${entry.key}: first frame ${Math.round(visits.first.frame)} ms (bare ${Math.round(floor.first.frame)} ms), ` +
          `repeat content ${Math.round(visits.repeat.content)} ms (bare ${Math.round(floor.repeat.content)} ms); ` +
          `first call at ${at(visits.callAt)}, code loaded at ${at(visits.codeAt)} (${visits.scripts} scripts, ${visits.styles} stylesheets), ` +
          `${visits.pageCalls.length} calls`,
      );
    }
  }
} finally {
  await browser.close();
  app.stop();
  bare.stop();
}

const judge = budgets(options.check);
const pick = (key, read) => median(runs[key].map(read));
const ms = (value) => (value === undefined || Number.isNaN(value) ? '—' : `${Math.round(value)} ms`);
console.log(
  `\npages pushed in the running app, files local, service at ${SERVICE_LATENCY_MS} ms, ${CPU_SLOWDOWN}× CPU, 375 × 812, ${options.runs} runs (median); bare page in the same run\n`,
);
console.log('| page | first visit → first frame | bare | ratio (≤ 2×) | repeat visit → content | bare | ratio |');
console.log('|---|---|---|---|---|---|---|');
for (const { key } of pages) {
  const frame = pick(key, (r) => r.first.frame);
  const bareFrame = pick(key, (r) => r.bare.first.frame);
  const content = pick(key, (r) => r.repeat.content);
  const bareContent = pick(key, (r) => r.bare.repeat.content);
  const verdict = judge.judge(`${key}: first frame ${ratio(frame, bareFrame)} the bare page`, frame <= FIRST_FRAME_BUDGET * bareFrame);
  console.log(`| ${key} | ${ms(frame)} | ${ms(bareFrame)} | ${ratio(frame, bareFrame)} ${verdict} | ${ms(content)} | ${ms(bareContent)} | ${ratio(content, bareContent)} |`);
}

console.log('\nfirst visit, from the resource timings (ms after the push; median):\n');
console.log('| page | first call sent | last page chunk loaded | scripts + stylesheets | first call before the code is in |');
console.log('|---|---|---|---|---|');
for (const { key } of pages) {
  const called = runs[key].filter((r) => r.callAt !== undefined);
  const callAt = called.length ? median(called.map((r) => r.callAt)) : undefined;
  const codeAt = pick(key, (r) => r.codeAt);
  const files = `${pick(key, (r) => r.scripts)} + ${pick(key, (r) => r.styles)}`;
  // a page that makes no call has nothing to wait for
  const early = called.length === 0 ? 'no call (nothing waits)' : judge.judge(`${key}: first call after its code`, called.every((r) => r.callAt < r.codeAt));
  console.log(`| ${key} | ${ms(callAt)} | ${ms(codeAt)} | ${files} | ${early} |`);
}
judge.finish();
