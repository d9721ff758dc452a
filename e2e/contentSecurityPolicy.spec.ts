/*
 * Checks in a real browser that the policy on the app's document blocks foreign inline code
 * without hindering ordinary use. Both tests install a listener before the app opens; it gathers
 * refusals in a list on `window`, which the tests read back from the page. The first injects code
 * and expects exactly two kinds of refusal; the second walks through a broadcast and a quotation
 * and expects an empty list.
 */
import type { Page } from '@playwright/test';
import { LIVE_IDS } from '../dev-service/areas/live';
import { expect, test, topPage } from './fixtures';
import { atServiceTime } from './serviceTime';

// The app's document carries a Content-Security-Policy: an injected script
// without the start script's hash never runs, while nothing the app itself
// does is refused.

interface Violation {
  directive: string;
  blocked: string;
}

/** Records every refusal of the policy in the app's document from its first byte. */
async function recordViolations(page: Page) {
  // Init scripts run before the page's own, in each new document, so this has to be called before
  // `openApp`; a full reload would start the list again from empty.
  await page.addInitScript(() => {
    const found: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = found;
    document.addEventListener('securitypolicyviolation', (event) => found.push({ directive: event.effectiveDirective, blocked: event.blockedURI }));
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

test('an injected inline script and handler are refused; the app and its start script run untouched', async ({ page, openApp, dev }) => {
  await recordViolations(page);
  await openApp();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');

  // the page states the policy, and the service sends the same as a header
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  // The pattern ends right after one hash, so a further source behind it, such as 'unsafe-inline',
  // would fail the check.
  await expect(meta).toHaveAttribute('content', /script-src 'self' 'sha256-[\w+/=]+'(;|$)/);
  const stated = await meta.getAttribute('content');
  expect(stated).toContain("object-src 'none'");
  expect(stated).toContain("base-uri 'none'");
  expect((await page.request.get(dev.url + '/')).headers()['content-security-policy']).toBe(stated);
  expect(await violations(page)).toEqual([]);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = "script"';
    document.body.append(script);
    const box = document.createElement('div');
    // A script element set through `innerHTML` would not run under any policy, so the first probe
    // is built with `createElement`; an inline handler does work from markup, and the empty
    // `data:` picture fires its error.
    box.innerHTML = '<img src="data:," onerror="window.__injected = \'handler\'">';
    document.body.append(box);
  });
  // refused by the stated policy and by the header's alike
  await expect.poll(async () => [...new Set((await violations(page)).map((v) => v.directive))].sort()).toEqual(['script-src-attr', 'script-src-elem']);
  expect(await page.evaluate(() => (window as unknown as { __injected?: string }).__injected)).toBeUndefined();
});

test('the app\'s own pictures, chart, live stream and pages raise no refusal', async ({ page, openApp }) => {
  await atServiceTime(page);
  await recordViolations(page);
  await openApp({ scenario: { name: 'member-copper' }, hash: `pages/live-details/live-details?id=${LIVE_IDS.paidLive}` });
  const details = topPage(page);
  await expect(details.locator('[data-rich-text] img').first()).toBeVisible();
  await details.getByRole('button', { name: '进入直播间' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/live-video/live-video');
  const video = topPage(page).locator('video[data-live-player]');
  // A `readyState` above 0 means the stream's metadata has arrived, so the player got at least
  // that much through.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThan(0);

  await page.goBack();
  await page.goBack();
  await page.locator('[data-tab-bar] .tab', { hasText: '报价' }).click();
  await topPage(page).locator('[data-quote-row]').first().click();
  await expect(topPage(page).locator('[data-price-chart]')).toHaveAttribute('data-chart-state', 'drawn');
  expect(await violations(page)).toEqual([]);
});
