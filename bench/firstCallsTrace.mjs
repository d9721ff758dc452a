// One cold article open from the home tab (4× CPU, slow 4G), with every
// request the tap causes: when it was sent and answered, from the tap. For
// finding what the article still waits for.
//   node bench/firstCallsTrace.mjs --app-dir dist
import { parseArgs } from 'node:util';
import { CHROMIUM, builtApp, startService, throttledPage } from './benchKit.mjs';
import { chromium } from '@playwright/test';

const { values } = parseArgs({ options: { 'app-dir': { type: 'string', default: '' } } });
const appDir = builtApp(values['app-dir'], 'first-calls-trace');
const service = await startService(appDir);
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
try {
  await service.reset({ name: 'default', options: { ads: 0 } });
  const { context, page } = await throttledPage(browser, () => localStorage.setItem('privacyAccepted', JSON.stringify('1.11')));
  const seen = [];
  let tapped = 0;
  page.on('request', (request) => tapped && seen.push({ request, sent: Date.now() - tapped }));
  page.on('requestfinished', (request) => {
    const entry = seen.find((e) => e.request === request);
    if (entry) entry.done = Date.now() - tapped;
  });
  await page.goto(service.base + '/', { waitUntil: 'commit' });
  const row = page.locator('section.page-frame[data-route="pages/index/index"] [data-block="metal-news"] [data-article-row]').first();
  await row.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  tapped = Date.now();
  await row.tap();
  await page.locator('section.page-frame[data-route="pages/metal-news/metal-news"] [data-news-body] [data-rich-text]').first().waitFor({ timeout: 60_000 });
  const shown = Date.now() - tapped;
  for (const { request, sent, done } of seen) console.log(`${String(sent).padStart(6)} → ${String(done ?? '…').padStart(6)}  ${request.url().replace(service.base, '')}`);
  console.log(`text shown at ${shown} ms`);
  await context.close();
} finally {
  await browser.close();
  service.stop();
}
