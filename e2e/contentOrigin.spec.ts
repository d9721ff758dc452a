import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LIVE_IDS } from '../dev-service/areas/live';
import { ORDER_LIST_PATH } from '../src/records/orderList';
import { startDevService, type RunningDevService } from '../src/testing/devService';
import { expect, test, topPage } from './fixtures';

// Inside the phone shells the app's own origin is https://localhost or
// capacitor://localhost, never the service's. Here the app is built for the
// development service and served from a second origin (another port), so an
// address resolved against the app's origin is told from one resolved against
// the service.

// one build for the file: both cases run in one worker
test.describe.configure({ mode: 'serial' });

let appDir = '';
let appHost: RunningDevService;

test.beforeAll(async ({ service }) => {
  appDir = mkdtempSync(join(tmpdir(), 'kelvara-other-origin-'));
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_DOMAIN: service.url },
    stdio: 'inherit',
  });
  appHost = await startDevService(undefined, appDir);
});

test.afterAll(async () => {
  await appHost?.close();
  if (appDir) rmSync(appDir, { recursive: true, force: true });
});

/** Origins of the requests for development pictures the page makes. */
function pictureOrigins(page: import('@playwright/test').Page): Set<string> {
  const origins = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/dev-pic/')) origins.add(url.origin);
  });
  return origins;
}

test('a root-relative picture in a broadcast introduction loads from the service, not the app', async ({ page, openApp, dev }) => {
  expect(new URL(appHost.url).origin).not.toBe(new URL(dev.url).origin);
  const origins = pictureOrigins(page);
  await openApp({ appUrl: appHost.url, hash: `pages/live-details/live-details?id=${LIVE_IDS.freeLive}` });
  const picture = topPage(page).locator('[data-rich-text] img[alt="直播嘉宾"]');
  await expect(picture).toHaveAttribute('src', new RegExp(`^${dev.url}/dev-pic/live-intro\\.svg`));
  await picture.scrollIntoViewIfNeeded();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect([...origins]).toEqual([new URL(dev.url).origin]);
});

test('root-relative list pictures of service records load from the service', async ({ page, openApp, dev }) => {
  const origins = pictureOrigins(page);
  // the development service writes whole addresses: this reply gives the pictures root-relative
  await page.route(`${dev.url}${ORDER_LIST_PATH}`, async (route) => {
    const reply = await route.fetch();
    const body = await reply.text();
    await route.fulfill({ response: reply, body: body.replaceAll(`"imgSrc":"${dev.url}/`, '"imgSrc":"/') });
  });
  await openApp({ appUrl: appHost.url, scenario: { name: 'member-all' }, hash: 'pages/orderList/orderList' });
  const first = topPage(page).locator('img.order-picture').first();
  await expect(first).toHaveAttribute('src', new RegExp(`^${dev.url}/dev-pic/order-`));
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect([...origins]).toEqual([new URL(dev.url).origin]);
});
