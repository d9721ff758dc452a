// A start by a deep link (kelvara:///pages/…, as a notification tap or a
// link from another app opens the app) to a report and to an article, as a
// phone would see it: Chromium with a 4× CPU slowdown and a slow-4G
// network, against the development service on loopback, the member paying
// for all metals. For each:
//   - time from the start to the opened page's first page picture (report)
//     or its text (article) on screen, against a bare page (bench/baseline-
//     pages/) started on the same page, making the same calls (those the
//     app's start made beyond a plain home-tab start's) in the same run;
//   - the order in which the calls and pictures left (from the page's
//     resource timings), each marked as the opened page's or as one a plain
//     start on the home tab also makes (the hidden home tab's and the
//     start's own): budget, the opened page's first call leaves before any
//     of the home tab's.
// Medians of --runs; the order is the last run's.
//   node bench/deepLink.mjs [--runs 3] [--app-dir dist] [--check]
//   (builds into a temporary folder when no folder is given; --check ends
//   with a failure when a budget is missed, else misses are reported only)
import {
  appUnderBench,
  benchOptions,
  budgets,
  buildBarePages,
  CPU_SLOWDOWN,
  frameShowing,
  launchBrowser,
  median,
  ratio,
  startService,
  throttledPage,
} from './benchKit.mjs';
import { APP_FRAME, callKey, FREE_ARTICLE, homeStartCalls, recordCalls, shownPicture, shownText, SEED } from './pagesUnderBench.mjs';

const options = benchOptions();
const REPORT_ID = 'r' + '6'.padStart(31, '0');
const OPENED = [
  {
    key: 'report',
    route: `pages/research-details/research-details?id=${REPORT_ID}`,
    what: 'first page picture',
    app: (route) => shownPicture(`${APP_FRAME(route)} [data-file-page] img`),
    bare: shownPicture('#pages img'),
  },
  {
    key: 'article',
    route: `pages/metal-news/metal-news?id=${FREE_ARTICLE}`,
    what: 'text',
    app: (route) => shownText(`${APP_FRAME(route)} [data-news-body] [data-rich-text]`),
    bare: shownText('[data-bare-content]'),
  },
];
const SETTLE_MS = 1500;

const appDir = appUnderBench(options['app-dir'], 'deep-link');
const bareDir = buildBarePages();

/** In the page: the calls and pictures asked of the service, in the order they left (page clock). */
const ASKED = () =>
  performance
    .getEntriesByType('resource')
    .map((entry) => {
      const url = new URL(entry.name);
      const call = url.pathname.startsWith('/front/') && (entry.initiatorType === 'fetch' || entry.initiatorType === 'xmlhttprequest');
      const picture = !call && (url.pathname.startsWith('/front/') || url.pathname.startsWith('/dev-pic/'));
      return { url: url.pathname + url.search, kind: call ? 'call' : picture ? 'picture' : '', at: entry.startTime };
    })
    .filter((entry) => entry.kind)
    .sort((a, b) => a.at - b.at);

/** The app started by a deep link to the page: its content shown (from the start), and what it asked for, in order. */
async function deepLinkStart(browser, service, opened, login, homeCalls) {
  const { context, page } = await throttledPage(browser, SEED, { privacyAccepted: '1.11', token: login.token, memberId: login.memberId });
  const calls = recordCalls(page);
  calls.start();
  try {
    await page.goto(`${service.base}/?launch=${encodeURIComponent('kelvara:///' + opened.route)}`, { waitUntil: 'commit' });
    const shownAt = await frameShowing(page, opened.app(opened.route));
    await page.waitForTimeout(SETTLE_MS);
    const recorded = calls.stop();
    const methods = new Map(recorded.map((call) => [call.url, call.method]));
    const asked = (await page.evaluate(ASKED)).map((entry) => {
      // a call is named by its method as well; pictures are fetched
      const key = entry.kind === 'call' ? callKey({ method: methods.get(entry.url) ?? 'GET', url: entry.url }) : callKey({ method: 'GET', url: entry.url });
      return { ...entry, home: homeCalls.has(key) };
    });
    const pageCalls = [...new Map(recorded.filter((call) => !homeCalls.has(callKey(call))).map((call) => [callKey(call), call])).values()];
    return { shownAt, asked, pageCalls };
  } finally {
    await context.close();
  }
}

/** The bare page started on the same page, sending the app's page's calls. */
async function bareStart(browser, service, opened, calls) {
  const { context, page } = await throttledPage(browser, SEED, { bareOpening: { route: opened.route, calls } });
  try {
    await page.goto(service.base + '/', { waitUntil: 'commit' });
    return await frameShowing(page, opened.bare);
  } finally {
    await context.close();
  }
}

/** The order figures of one start: the opened page's first call and first picture, and what of the home tab's left before each. */
function order(asked, shownAt) {
  const firstPageCall = asked.find((entry) => entry.kind === 'call' && !entry.home);
  const homeBefore = (at) => asked.filter((entry) => entry.home && entry.at < at);
  const before = firstPageCall ? homeBefore(firstPageCall.at) : asked.filter((entry) => entry.home);
  return {
    firstPageCall,
    homeCallsBefore: before.filter((entry) => entry.kind === 'call').length,
    homePicturesBefore: before.filter((entry) => entry.kind === 'picture').length,
    homeBeforeShown: homeBefore(shownAt).length,
  };
}

const app = await startService(appDir);
const bare = await startService(bareDir);
const browser = await launchBrowser();
const runs = Object.fromEntries(OPENED.map((opened) => [opened.key, []]));
try {
  const reset = async () => (await (await app.reset({ name: 'member-all', options: { ads: 0 } })).json()).login;
  // what a start on the home tab asks for by itself (the hidden home tab's calls and pictures, and the start's own)
  const homeLogin = await reset();
  const homeCalls = await homeStartCalls(app, () => throttledPage(browser, SEED, { privacyAccepted: '1.11', token: homeLogin.token, memberId: homeLogin.memberId }));
  for (let run = 0; run < options.runs; run++) {
    for (const opened of OPENED) {
      const login = await reset();
      const start = await deepLinkStart(browser, app, opened, login, homeCalls);
      await bare.reset({ name: 'member-all', options: { ads: 0 } });
      const bareAt = await bareStart(browser, bare, opened, start.pageCalls);
      const figures = { ...start, bareAt, ...order(start.asked, start.shownAt) };
      runs[opened.key].push(figures);
      console.log(
        `run ${run + 1}, ${opened.key}: ${opened.what} at ${Math.round(start.shownAt)} ms (bare page ${Math.round(bareAt)} ms); ` +
          `before the page's first call: ${figures.homeCallsBefore} home-tab calls, ${figures.homePicturesBefore} home-tab pictures`,
      );
    }
  }
} finally {
  await browser.close();
  app.stop();
  bare.stop();
}

const judge = budgets(options.check);
const ms = (value) => `${Math.round(value)} ms`;
console.log(`\ndeep-link start, cold, ${CPU_SLOWDOWN}× CPU, slow 4G, ${options.runs} runs (median); bare page in the same run\n`);
console.log("| opened page | start → content shown | bare page | ratio | home-tab calls + pictures before the page's first call | budget: page's call first |");
console.log('|---|---|---|---|---|---|');
for (const opened of OPENED) {
  const list = runs[opened.key];
  const shown = median(list.map((r) => r.shownAt));
  const bareAt = median(list.map((r) => r.bareAt));
  const first = list.every((r) => r.firstPageCall && r.homeCallsBefore + r.homePicturesBefore === 0);
  const before = `${median(list.map((r) => r.homeCallsBefore))} + ${median(list.map((r) => r.homePicturesBefore))}`;
  const verdict = judge.judge(`${opened.key}: the home tab's calls leave before the opened page's first call`, first);
  console.log(`| ${opened.key} (${opened.what}) | ${ms(shown)} | ${ms(bareAt)} | ${ratio(shown, bareAt)} | ${before} | ${verdict} |`);
}
for (const opened of OPENED) {
  const last = runs[opened.key].at(-1);
  console.log(`\n${opened.key}: what left, in order, until its ${opened.what} was shown at ${ms(last.shownAt)} (last run; "home" = a plain home-tab start asks for it too):`);
  for (const entry of last.asked.filter((e) => e.at <= last.shownAt)) {
    console.log(`  ${ms(entry.at).padStart(8)}  ${entry.home ? 'home' : 'page'}  ${entry.kind.padEnd(7)}  ${entry.url.length > 90 ? entry.url.slice(0, 87) + '…' : entry.url}`);
  }
}
judge.finish();
