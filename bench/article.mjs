// Cold open of a news article from the home tab as a phone would see it:
// Chromium with a 4× CPU slowdown, against the development service on
// loopback, on two networks: slow 4G (everything far away), and the phone
// shells' (the app's files on the phone, the service 300 ms away: every call
// and picture answered 300 ms late, no throttling). For each, the median
// time from the tap on the first metal-news row to the article's text shown,
// the same for a bare Vue + Vant shell built in the same run
// (bench/baseline-article/), and their ratio; and the gzip JavaScript the
// article route adds to the first screen's, with its file count.
// Budgets: tap → text ≤ 1.5× the bare shell on slow 4G, ≤ 1.2× with the
// service at 300 ms; the article route adds at most 40 KB gzip JavaScript;
// the sanitiser (DOMPurify) and the QR generator never load with the home tab.
//   node bench/article.mjs [--runs 5] [--app-dir dist] [--check]
//   (builds into a temporary folder when no folder is given; --check ends
//   with a failure when a budget is missed, else misses are reported only)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  appUnderBench,
  benchOptions,
  budgets,
  CPU_SLOWDOWN,
  delayService,
  freshBuild,
  gzipSizer,
  kb,
  launchBrowser,
  median,
  phonePage,
  ratio,
  readManifest,
  SERVICE_LATENCY_MS,
  startService,
  throttledPage,
} from './benchKit.mjs';

const values = benchOptions({}, 5);
const RUNS = values.runs;
const ROUTE_BUDGET_KB = 40;
/** The networks of a run, with the budget of each (tap → text against the bare shell). */
const NETWORKS = [
  { key: 'slow4g', name: 'slow 4G', budget: 1.5, open: (browser, initScript) => throttledPage(browser, initScript) },
  { key: 'shell', name: `files local, service at ${SERVICE_LATENCY_MS} ms`, budget: 1.2, open: (browser, initScript) => phonePage(browser, initScript), delayed: true },
];

const appDir = appUnderBench(values['app-dir'], 'article');
const baselineDir = freshBuild('baseline-article', ['--config', 'bench/baseline-article/vite.config.ts']);

// --- what the build says: the first screen, the article page's own chunks, where DOMPurify and the QR generator live
const { manifest, closure, keysOf, firstScreen } = readManifest(appDir);
const articleStatic = [...closure(keysOf(/^src\/pages\/metal-news\/metal-news\b/))].filter((file) => !firstScreen.has(file));
const assets = readdirSync(join(appDir, 'assets')).filter((name) => name.endsWith('.js'));
// the sanitiser shares a chunk with the rich-text view: its trusted-types policy name gives it away
const purifyChunks = assets.filter((name) => readFileSync(join(appDir, 'assets', name), 'utf8').includes('dompurify')).map((name) => `assets/${name}`);
const qrChunks = keysOf(/^node_modules\/qrcode\//).map((key) => manifest[key].file);
if (purifyChunks.length === 0 || qrChunks.length === 0) {
  console.error(`cannot find the chunks of ${purifyChunks.length ? '' : 'DOMPurify '}${qrChunks.length ? '' : 'qrcode'} in ${appDir}`);
  process.exit(1);
}

// --- one cold open: load the shell, wait for the first row, tap it, wait for the text
const ACCEPTED_PRIVACY = () => localStorage.setItem('privacyAccepted', JSON.stringify('1.11'));
async function coldOpen(browser, service, network, { row, text }) {
  const { context, page } = await network.open(browser, ACCEPTED_PRIVACY);
  const scripts = { home: new Set(), opened: new Set() };
  let phase = 'home';
  page.on('request', (request) => {
    // module preloads count too, whatever type the browser files them under
    const url = new URL(request.url());
    if (url.origin === service.base && url.pathname.endsWith('.js')) scripts[phase].add(url.pathname.slice(1));
  });
  try {
    await page.goto(service.base + '/', { waitUntil: 'commit' });
    const firstRow = page.locator(row).first();
    await firstRow.waitFor({ state: 'visible', timeout: 60_000 });
    // let the home tab finish what it loads by itself before the tap
    await page.waitForTimeout(1000);
    await page.evaluate(() => window.addEventListener('click', () => (window.__tappedAt = performance.now()), { capture: true, once: true }));
    phase = 'opened';
    await firstRow.tap();
    const shown = await page.waitForFunction(
      (selector) => {
        const body = document.querySelector(selector);
        return body && body.textContent.trim() !== '' && body.getBoundingClientRect().height > 0 && performance.now() - window.__tappedAt;
      },
      text,
      { polling: 'raf', timeout: 60_000 },
    );
    return { ms: await shown.jsonValue(), home: [...scripts.home], opened: [...scripts.opened].filter((file) => !scripts.home.has(file)) };
  } finally {
    await context.close();
  }
}

const APP = {
  row: 'section.page-frame[data-route="pages/index/index"] [data-block="metal-news"] [data-article-row]',
  text: 'section.page-frame[data-route="pages/metal-news/metal-news"] [data-news-body] [data-rich-text]',
};
const BASELINE = { row: '[data-row]', text: '[data-text]' };

const app = await startService(appDir);
const baseline = await startService(baselineDir);
const browser = await launchBrowser();
const runs = Object.fromEntries(NETWORKS.map((network) => [network.key, []]));
try {
  for (let run = 0; run < RUNS; run++) {
    for (const network of NETWORKS) {
      for (const service of [app, baseline]) {
        await service.reset({ name: 'default', options: { ads: 0 } });
        if (network.delayed) await delayService(service);
      }
      const opened = await coldOpen(browser, app, network, APP);
      const bare = await coldOpen(browser, baseline, network, BASELINE);
      runs[network.key].push({ ...opened, bareMs: bare.ms });
      console.log(`run ${run + 1}, ${network.name}: article ${Math.round(opened.ms)} ms, bare shell ${Math.round(bare.ms)} ms`);
    }
  }
} finally {
  await browser.close();
  app.stop();
  baseline.stop();
}

// --- figures and budgets
const judge = budgets(values.check);
const allRuns = Object.values(runs).flat();
const size = gzipSizer(appDir);
const jsGzip = (files) => files.filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + size(file), 0);
// what the page brings: the chunks the tap loaded and those the build ties to the page, beyond what the home tab loaded
const homeLoaded = new Set(allRuns.flatMap((r) => r.home));
const articleChunks = [...new Set([...allRuns.flatMap((r) => r.opened), ...articleStatic])].filter((file) => !firstScreen.has(file) && !homeLoaded.has(file));
const articleScripts = articleChunks.filter((file) => file.endsWith('.js'));
const routeKb = jsGzip(articleChunks) / 1024;
const tooEarly = [...purifyChunks, ...qrChunks].filter((file) => homeLoaded.has(file) || firstScreen.has(file));

console.log(`\narticle from the home tab, cold, ${CPU_SLOWDOWN}× CPU, ${RUNS} runs (median), bare shell in the same run (Vue + Vant, the same list and article from the service):\n`);
console.log('| figure | app | bare shell | ratio | budget |');
console.log('|---|---|---|---|---|');
for (const network of NETWORKS) {
  const articleMs = median(runs[network.key].map((r) => r.ms));
  const bareMs = median(runs[network.key].map((r) => r.bareMs));
  const verdict = judge.judge(`tap → text, ${network.name}: ${ratio(articleMs, bareMs)} the bare shell`, articleMs <= network.budget * bareMs);
  console.log(`| tap → text, ${network.name} | ${Math.round(articleMs)} ms | ${Math.round(bareMs)} ms | ${ratio(articleMs, bareMs)} | ≤ ${network.budget}×: ${verdict} |`);
}
const routeVerdict = judge.judge(`the article route adds ${routeKb.toFixed(1)} KB gzip JavaScript`, routeKb <= ROUTE_BUDGET_KB);
console.log(`| article route JavaScript, gzip, beyond the first screen | ${routeKb.toFixed(1)} KB in ${articleScripts.length} files | — | — | ≤ ${ROUTE_BUDGET_KB} KB: ${routeVerdict} |`);
for (const file of articleScripts) console.log(`    ${file}  ${kb(size(file))}${allRuns.some((r) => r.opened.includes(file)) ? '' : '  (not loaded by the tap)'}`);
console.log(`  DOMPurify in ${purifyChunks.join(', ')}; qrcode in ${qrChunks.join(', ')}`);
const earlyVerdict = judge.judge(`loaded with the home tab: ${tooEarly.join(', ')}`, tooEarly.length === 0);
console.log(`  home tab loaded ${homeLoaded.size} scripts (${[...homeLoaded].join(', ')}), none of them those: ${earlyVerdict}`);
judge.finish();
