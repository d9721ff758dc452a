// Cold open of a news article from the home tab as a phone would see it:
// Chromium with a 4× CPU slowdown and a slow-4G network, against the
// development service on loopback. Reports the median time from the tap on
// the first metal-news row to the article's text shown, the same for a bare
// Vue + Vant shell built in the same run (bench/baseline-article/), and their ratio;
// and the gzip JavaScript the article page adds to the first screen's.
// Budgets: the article page adds at most 40 KB gzip JavaScript; the
// sanitiser (DOMPurify) and the QR generator never load with the home tab.
//   node bench/article.mjs [--runs 5] [--app-dir dist]   (builds into a temporary folder when no folder is given)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { CHROMIUM, CPU_SLOWDOWN, gzipSizer, kb, median, startService, throttledPage } from './benchKit.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'app-dir': { type: 'string', default: process.env.APP_DIR ?? '' },
  },
});
const RUNS = Math.max(1, Number(values.runs) || 5);
const ROUTE_BUDGET_KB = 40;

function build(outDir, extra = []) {
  const built = spawnSync('npx', ['vite', 'build', ...extra, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}

let appDir = values['app-dir'];
if (!appDir) {
  appDir = join(tmpdir(), 'kelvara-bench-article');
  build(appDir);
}
const manifestPath = join(appDir, '.vite', 'manifest.json');
if (!existsSync(join(appDir, 'index.html')) || !existsSync(manifestPath)) {
  console.error(`no built app with a manifest in ${appDir}`);
  process.exit(1);
}
const baselineDir = join(tmpdir(), 'kelvara-bench-baseline-article');
build(baselineDir, ['--config', 'bench/baseline-article/vite.config.ts']);

// --- what the build says: the first screen, the article page's own chunks, where DOMPurify and the QR generator live
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
function closure(keys) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}
const keysOf = (pattern) => Object.keys(manifest).filter((key) => pattern.test(key));
const firstScreen = closure([...Object.keys(manifest).filter((key) => manifest[key].isEntry), ...keysOf(/^src\/pages\/index\/index\b/)]);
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
async function coldOpen(browser, service, { row, text }) {
  const { context, page } = await throttledPage(browser, ACCEPTED_PRIVACY);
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
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    await app.reset({ name: 'default', options: { ads: 0 } });
    await baseline.reset({ name: 'default', options: { ads: 0 } });
    const opened = await coldOpen(browser, app, APP);
    const bare = await coldOpen(browser, baseline, BASELINE);
    runs.push({ ...opened, bareMs: bare.ms });
    console.log(`run ${run + 1}: article ${Math.round(opened.ms)} ms, bare shell ${Math.round(bare.ms)} ms`);
  }
} finally {
  await browser.close();
  app.stop();
  baseline.stop();
}

// --- figures and budgets
const size = gzipSizer(appDir);
const jsGzip = (files) => files.filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + size(file), 0);
const articleMs = median(runs.map((r) => r.ms));
const bareMs = median(runs.map((r) => r.bareMs));
// what the page brings: the chunks the tap loaded and those the build ties to the page, beyond the first screen's
const articleChunks = [...new Set([...runs.flatMap((r) => r.opened), ...articleStatic])].filter((file) => !firstScreen.has(file));
const routeKb = jsGzip(articleChunks) / 1024;
const homeLoaded = new Set(runs.flatMap((r) => r.home));
const tooEarly = [...purifyChunks, ...qrChunks].filter((file) => homeLoaded.has(file) || firstScreen.has(file));

console.log(`\narticle from the home tab, cold, ${CPU_SLOWDOWN}× CPU, slow 4G, ${RUNS} runs (median):`);
console.log(`  tap to text shown  ${Math.round(articleMs)} ms`);
console.log(`  bare shell         ${Math.round(bareMs)} ms (Vue + Vant, the same list and article from the service)`);
console.log(`  ratio              ${(articleMs / bareMs).toFixed(2)}`);
console.log(`  article page JS    ${routeKb.toFixed(1)} KB gzip beyond the first screen (budget ${ROUTE_BUDGET_KB} KB) in ${articleChunks.length} files`);
for (const file of articleChunks) console.log(`    ${file}  ${kb(size(file))}${runs.some((r) => r.opened.includes(file)) ? '' : '  (not loaded by the tap)'}`);
console.log(`  DOMPurify in ${purifyChunks.join(', ')}; qrcode in ${qrChunks.join(', ')}`);
console.log(`  home tab loaded ${homeLoaded.size} scripts (${[...homeLoaded].join(', ')}), none of them those: ${tooEarly.length === 0 ? 'yes' : 'NO'}`);

let failed = false;
if (routeKb > ROUTE_BUDGET_KB) {
  console.error(`over budget: the article page adds ${routeKb.toFixed(1)} KB > ${ROUTE_BUDGET_KB} KB`);
  failed = true;
}
if (tooEarly.length > 0) {
  console.error(`loaded with the home tab: ${tooEarly.join(', ')}`);
  failed = true;
}
process.exitCode = failed ? 1 : 0;
