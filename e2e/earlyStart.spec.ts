import type { Page } from '@playwright/test';
import { expect, recordRequests, test } from './fixtures';
import { pullDown } from './gestures';

const BANNERS = '/front/api/basic/getBanners';
const pictures = (page: Page) => page.locator('section.page-frame[data-route="pages/index/index"] [data-banner-picture]');

/** How the page asked for a picture: 'link' for a preload, 'img' for the carousel's own element. */
const initiatorOf = (page: Page, address: string) =>
  page.evaluate((name) => (performance.getEntriesByName(name, 'resource')[0] as PerformanceResourceTiming | undefined)?.initiatorType, address);

test.describe('the banners\u2019 call at start', () => {
  for (const [name, query, firstRun] of [
    ['Android, privacy accepted', {}, false],
    ['iOS, a first run', { platform: 'ios' }, true],
  ] as const) {
    test(`goes out once, and the first picture is asked for ahead of the carousel (${name})`, async ({ page, openApp }) => {
      const requests = recordRequests(page);
      await openApp({ query, firstRun });
      await expect(pictures(page).first()).toBeVisible();
      const address = await pictures(page).first().evaluate((img) => (img as HTMLImageElement).currentSrc);
      // the picture came from the page's own preload, not from the carousel's element
      expect(await initiatorOf(page, address)).toBe('link');
      await page.waitForTimeout(300);
      expect(requests.filter((path) => path === BANNERS)).toHaveLength(1);
    });
  }

  test('a failed early call is the app\u2019s failure: nothing is shown, and a pull-down asks again', async ({ page, openApp }) => {
    const requests = recordRequests(page);
    // the first banners' call dies in the browser: a connection the service closed could be
    // resent by the browser's network stack on its own, and would then not fail at all
    let calls = 0;
    await page.route(`**${BANNERS}`, (route) => (calls++ === 0 ? route.abort('connectionreset') : route.continue()));
    await openApp();
    await expect(page.locator('[data-article-row]').first()).toBeVisible();
    await expect(pictures(page)).toHaveCount(0);
    expect(requests.filter((path) => path === BANNERS)).toHaveLength(1);
    await pullDown(page);
    await expect(pictures(page).first()).toBeVisible();
    expect(requests.filter((path) => path === BANNERS)).toHaveLength(2);
  });
});
