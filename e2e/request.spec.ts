/*
 * Calls the app's request layer from inside the page and compares the failure reason the caller
 * gets with what the user sees. Each test opens the app, waits for the tab bar, plants one fault
 * on the probe path and then posts to it. The first two cover the login dialog and the error
 * toast; the last two cover the loading indicator, which must block taps while a call runs and let
 * them through as soon as it ends.
 */
import { expect, test, topPage } from './fixtures';
import type { Page } from '@playwright/test';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

// A path no page calls, so only the call made here meets the fault.
const PROBE = '/front/api/e2eProbe/detail';
const MEMBER = { id: SEEDED_MEMBERS.free.id, memberName: '张三', businessName: '凯尔瓦拉', mail: 'z@example.cn' };

/** A `post` through the app's request layer; resolves with the failure reason. */
function postThroughApp(page: Page, path: string) {
  // `evaluate` waits for the promise in the page. A rejection is turned into its reason, because
  // otherwise it would throw in the test; 'resolved' makes an unexpected success fail the
  // comparison. The path goes in as an argument since the callback cannot see variables of the
  // test.
  return page.evaluate(
    (p) =>
      (window as any).__kelvaraRequest.post(p, { id: 'x' }).then(
        () => 'resolved',
        (error: { reason?: string }) => error.reason,
      ),
    path,
  );
}

test('a "lostToken" reply asks to log in again; confirming empties the login and opens the login page', async ({ page, openApp, dev }) => {
  await openApp({ query: { ledger: '1' }, storage: { token: SEEDED_MEMBERS.free.token, memberId: MEMBER.id, userDetail: MEMBER } });
  await expect(page.locator('[data-tab-bar]')).toBeVisible();
  dev.faults.add({ path: PROBE, status: 401, message: 'lostToken', times: 1 });

  // The call is rejected while the dialog is still open; it does not wait for the user to confirm.
  expect(await postThroughApp(page, PROBE)).toBe('lostToken');
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示');
  await expect(dialog.locator('.van-dialog__message')).toHaveText('登录过期，请重新登录');
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0);
  // nothing is cleared before the user confirms
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(SEEDED_MEMBERS.free.token));

  await dialog.locator('.van-dialog__confirm').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  const stored = await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userDetail')]);
  // Values are stored as JSON text. Both keys stay in place, as a removed one would read as null.
  expect(stored).toEqual(['""', '""']);
});

test('an HTTP 500 reply shows its message as a toast and fails the call', async ({ page, openApp, dev }) => {
  await openApp({ query: { ledger: '1' } });
  await expect(page.locator('[data-tab-bar]')).toBeVisible();
  dev.faults.add({ path: PROBE, status: 500, message: '服务繁忙，请稍后再试', times: 1 });

  expect(await postThroughApp(page, PROBE)).toBe('服务繁忙，请稍后再试');
  // The loading indicator is a `.van-toast` too, so the text is needed to tell them apart.
  const toast = page.locator('.van-toast', { hasText: '服务繁忙，请稍后再试' });
  await expect(toast).toBeVisible();
  await expect(page.locator('.van-dialog')).toBeHidden();
  // a 1000 ms toast, then gone; the loading indicator is gone too
  await expect(toast).toBeHidden({ timeout: 3000 });
  await expect(page.locator('.van-toast', { hasText: '加载中,请稍后' })).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
});

test('while a call is under way its loading indicator takes the taps, without restyling the whole page', async ({ page, openApp, dev }) => {
  await openApp({ query: { ledger: '1' } });
  await expect(page.locator('[data-tab-bar]')).toBeVisible();
  // The delay keeps the call open long enough to find the indicator, measure the tab and tap it.
  dev.faults.add({ path: PROBE, status: 500, message: '服务繁忙，请稍后再试', delayMs: 1500, times: 1 });

  // Not awaited yet: the checks below have to happen while the call is still running.
  const call = postThroughApp(page, PROBE);
  await expect(page.locator('.van-toast', { hasText: '加载中,请稍后' })).toBeVisible();
  // a tap on another tab lands on the indicator's clear cover, so the page stays where it is
  const tab = page.locator('[data-tab-bar] .tab', { hasText: '研究' });
  const box = (await tab.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className ?? '', centre);
  expect(String(hit)).toContain('app-loading-overlay');
  // A raw mouse click lands on whatever is on top. `tab.click()` would wait until the cover had
  // gone and prove nothing.
  await page.mouse.click(centre.x, centre.y);
  // A class on the body could change the styles of everything beneath it, so the indicator must
  // leave it alone.
  expect(await page.evaluate(() => document.body.className)).toBe('');
  expect(await call).toBe('服务繁忙，请稍后再试');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page.locator('.app-loading-overlay:visible')).toHaveCount(0);
});

test('a tap the moment the loading indicator starts to go reaches what is under it', async ({ page, openApp, dev }) => {
  await openApp({ query: { ledger: '1' } });
  await expect(page.locator('[data-tab-bar]')).toBeVisible();
  dev.faults.add({ path: PROBE, status: 500, message: '服务繁忙，请稍后再试', delayMs: 800, times: 1 });
  const tab = page.locator('[data-tab-bar] .tab', { hasText: '研究' });
  // Measured before the call, so no step stands between the end of the call and the tap.
  const box = (await tab.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  const call = postThroughApp(page, PROBE);
  await expect(page.locator('.van-toast', { hasText: '加载中,请稍后' })).toBeVisible();
  // the call has ended and hidden the indicator, which is still fading out
  expect(await call).toBe('服务繁忙，请稍后再试');
  // Again a raw click, as a locator click would wait out the fade and hide a cover that still
  // takes taps.
  await page.mouse.click(centre.x, centre.y);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/research/research');
});
