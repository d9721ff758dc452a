import { expectNoAxeViolations } from './axe';
import { expect, test, topPage } from './fixtures';
import type { RunningDevService } from '../src/testing/devService';

/** Another site's page: the development service under another host name is another origin. */
const otherSite = (dev: RunningDevService, path: string) => dev.url.replace('127.0.0.1', 'localhost') + '/other-site/' + path;
const webView = (url: string) => `pages/web-view/web-view?url=${encodeURIComponent(url)}`;

test('another site is framed sandboxed: its scripts run, and the browser is on offer', async ({ page, openApp, dev }) => {
  const url = otherSite(dev, 'page.html');
  await openApp({ hash: webView(url) });
  const frame = topPage(page).locator('[data-web-view-frame]');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin');
  await expect(page.frameLocator('[data-web-view-frame]').locator('#script')).toHaveText('脚本已运行');
  await expect(topPage(page).locator('[data-web-view-bar]')).toContainText('网页无法显示？');
  await expectNoAxeViolations(page);
});

// a page that refuses framing loads the browser's error page, whose load event looks like any other: the browser is always on offer
for (const [refusal, path] of [
  ['X-Frame-Options: DENY', 'deny.html'],
  ["CSP frame-ancestors 'none'", 'no-ancestors.html'],
] as const) {
  test(`a page that refuses framing (${refusal}) opens in a browser tab from "在浏览器中打开"`, async ({ page, openApp, dev }) => {
    const url = otherSite(dev, path);
    await openApp({ hash: webView(url) });
    const open = topPage(page).getByRole('button', { name: '在浏览器中打开' });
    await expect(open).toBeVisible();
    const tab = page.waitForEvent('popup');
    await open.click();
    const opened = await tab;
    expect(opened.url()).toBe(url);
    // the tab gets no hold on the app's window
    expect(await opened.evaluate(() => window.opener)).toBeNull();
  });
}

test('a page that does not load within a few seconds gives way to a notice with "在浏览器中打开"', async ({ page, openApp, dev }) => {
  await openApp({ hash: webView(otherSite(dev, 'slow.html')) });
  const notice = topPage(page).locator('[data-web-view-notice]');
  await expect(notice).toContainText('该网页无法在应用内显示', { timeout: 8000 });
  await expect(topPage(page).locator('[data-web-view-frame]')).toHaveCount(0);
  await expect(notice.getByRole('button', { name: '在浏览器中打开' })).toBeVisible();
  await expectNoAxeViolations(page);
});
