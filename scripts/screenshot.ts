// Looks at a page as a user would: serves the built app (run `npx vite build`
// first) with the development service and saves a 375 × 812 screenshot.
//   npx tsx scripts/screenshot.ts --hash pages/my/my --query platform=ios \
//     --storage '{"token":"tok-free-member"}' --scenario '{"options":{"ads":0}}' --out /tmp/my.png
import { chromium } from '@playwright/test';
import { parseArgs } from 'node:util';
import { startDevService } from '../src/testing/devService';

/**
 * Sizes and the wait arrive as strings and go through `Number` where they are used; `storage` and
 * `scenario` must be valid JSON or the parse throws.
 */
const { values } = parseArgs({
  options: {
    hash: { type: 'string', default: '' },
    query: { type: 'string', default: '' },
    storage: { type: 'string', default: '{}' },
    scenario: { type: 'string', default: '{"options":{"ads":0}}' },
    out: { type: 'string', default: '/tmp/screenshot.png' },
    wait: { type: 'string', default: '1200' },
    width: { type: 'string', default: '375' },
    height: { type: 'string', default: '812' },
    full: { type: 'boolean', default: false },
  },
});

/**
 * Started first, since the address opened below is built from the service's own url.
 */
const service = await startDevService(JSON.parse(values.scenario!), process.env.APP_DIR ?? 'dist');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: Number(values.width), height: Number(values.height) }, deviceScaleFactor: 2 });
page.on('pageerror', (error) => console.error('page error:', error.message));
page.on('console', (message) => {
  if (message.type() === 'error' || message.type() === 'warning') console.error(`console ${message.type()}:`, message.text());
});
/**
 * The caller's entries are spread last, so `--storage` can override the accepted privacy version
 * as well as add keys.
 */
const storage = { privacyAccepted: '1.11', ...JSON.parse(values.storage!) };
// Seeds storage before the page's own scripts run, so the app finds the values on its first read.
// Each value is stored as JSON: a token `abc` is kept with its quotes, as `"abc"`.
await page.addInitScript((seed) => {
  for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(value));
}, storage);
const query = values.query ? '?' + values.query : '';
// With `--query platform=ios --hash pages/my/my` the path opened is `/?platform=ios#/pages/my/my`;
// the query has to precede the hash to count as the page's search string.
await page.goto(`${service.url}/${query}${values.hash ? '#/' + values.hash : ''}`);
await page.waitForTimeout(Number(values.wait));
await page.screenshot({ path: values.out!, fullPage: values.full });
console.log('saved', values.out);
await browser.close();
await service.close();
