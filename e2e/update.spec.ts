/*
 * Starts the app against a service that reports release 1.9.0, confirms the update dialog and
 * watches for the browser's download event. A whole package must be saved under its release name,
 * while an error page or a redirect to another host must end in the failure toast with no
 * download.
 */
import { expect, test } from './fixtures';

/** The home page checks for a newer release once it is ready; on Android a confirmed update downloads in the background. */
test.describe('update from the home page (Android)', () => {
  test('a whole package is handed on (in a browser: saved as a file)', async ({ page, openApp }) => {
    await openApp({ scenario: { options: { latestVersion: '1.9.0' } } });
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toContainText('发现有最新版本，是否更新？');
    // Listening starts before the tap and is awaited after the toast, so a download that begins
    // early is not missed.
    const saved = page.waitForEvent('download');
    await dialog.locator('.van-dialog__confirm').click();
    await expect(page.locator('.van-toast', { hasText: '后台开始下载中...' })).toBeVisible();
    expect((await saved).suggestedFilename()).toBe('kelvara-1.9.0.apk');
  });

  test('an error page answered with 200 is "下载失败" and nothing is saved', async ({ page, openApp, dev }) => {
    await openApp({ scenario: { options: { latestVersion: '1.9.0' } } });
    dev.faults.add({ path: '/downloads/kelvara-1.9.0.apk', rawBody: '<html><body>系统维护中</body></html>' });
    let saved = 0;
    // Counts from before the confirmation, so a file saved at any point up to the final check
    // makes the count 1.
    page.on('download', () => saved++);
    const dialog = page.locator('.van-dialog:visible');
    await dialog.locator('.van-dialog__confirm').click();
    await expect(page.locator('.van-toast', { hasText: '下载失败' })).toBeVisible();
    expect(saved).toBe(0);
  });
});

test('a package address that redirects to another host is "下载失败" and nothing is saved', async ({ page, openApp, dev }) => {
  // the same service under another host name is another origin
  await openApp({ scenario: { options: { latestVersion: '1.9.0', packageRedirectTo: dev.url.replace('127.0.0.1', 'localhost') } } });
  let saved = 0;
  page.on('download', () => saved++);
  const dialog = page.locator('.van-dialog:visible');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(page.locator('.van-toast', { hasText: '下载失败' })).toBeVisible();
  // The toast alone does not rule out a download that starts just after it, so the count is read a
  // little later.
  await page.waitForTimeout(300);
  expect(saved).toBe(0);
});
