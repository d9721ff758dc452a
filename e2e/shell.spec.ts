/*
 * Checks that a plain start lands on the home tab, with the five tab labels in order and the
 * matching address.
 */
import { expect, test, topPage } from './fixtures';

test('boots to the home tab with the tab bar', async ({ page, openApp }) => {
  await openApp();
  await expect(page.locator('[data-tab-bar]')).toBeVisible();
  await expect(page.locator('[data-tab-bar] .tab')).toHaveText(['首页', '研究', '报价', '直播', '我的']);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});
