/*
 * Drives the app through its hash addresses and checks what the navigator holds as a result. The
 * address tests open a route directly, then compare the page on top, its query and the address the
 * app writes back. The swipe tests send touch points through a browser debugging session and watch
 * whether the top page changes. The last test measures the title bar's layout on a page pushed
 * above the tabs.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';

const HOME = 'pages/index/index';
const MEETINGS = 'pages/meeting-list/meeting-list';

/** The query of the page on top, as the navigator holds it (open the app with `ledger=1`). */
function topQuery(page: Page) {
  return page.evaluate(() => (window as any).__kelvaraNav.top()?.query as Record<string, string>);
}

test('an address with a malformed percent-escape starts on the home tab', async ({ page, openApp }) => {
  // The final escape, %A, has one hex digit where two are needed, so decodeURIComponent would
  // throw on this query.
  await openApp({ query: { ledger: '1' }, hash: 'pages/login/login?x=%E0%A4%A' });
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await expect(page.locator('[data-tab-bar]')).toBeVisible();
  expect(await page.evaluate(() => (window as any).__kelvaraNav.pages().length)).toBe(1);
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('query values arrive unchanged: "+" stays, escapes are decoded once, also after a reload', async ({ page, openApp }) => {
  // The p value tells one decoding from two: 100%2541 becomes 100%41 after one pass and would
  // become 100A after a second.
  await openApp({ query: { ledger: '1' }, hash: `${MEETINGS}?q=a+b%2Bc%20d&p=100%2541&t=%E9%93%9C` });
  await expect(topPage(page)).toHaveAttribute('data-route', MEETINGS);
  const want = { q: 'a+b+c d', p: '100%41', t: '铜' };
  expect(await topQuery(page)).toEqual(want);
  // the address now shows the app's own encoding, a space as %20
  await expect(page).toHaveURL(new RegExp(`#/${MEETINGS}\\?q=a%2Bb%2Bc%20d&p=100%2541&t=%E9%93%9C$`));
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', MEETINGS);
  expect(await topQuery(page)).toEqual(want);
});

/** A one-finger swipe through real touch events, from (fromX, y) to (toX, y + rise). */
async function swipe(page: Page, fromX: number, toX: number, y = 400, rise = 0) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= 6; step++) {
    const x = fromX + ((toX - fromX) * step) / 6;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (rise * step) / 6 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the swipe from the left edge', () => {
  test('on iOS it closes the page; from the middle, mostly downwards or on the tab page it does nothing', async ({ page, openApp }) => {
    await openApp({ query: { platform: 'ios', ledger: '1' }, hash: MEETINGS });
    await expect(topPage(page)).toHaveAttribute('data-route', MEETINGS);

    await swipe(page, 150, 340);
    // Starts at the edge but travels 200 px down against 115 px across, so it counts as mostly
    // downwards.
    await swipe(page, 5, 120, 300, 200);
    // The route is already the expected one, so the next check would pass at once; the pause gives
    // a wrongly triggered pop time to show.
    await page.waitForTimeout(200);
    await expect(topPage(page)).toHaveAttribute('data-route', MEETINGS);

    await swipe(page, 5, 200);
    await expect(topPage(page)).toHaveAttribute('data-route', HOME);
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);

    // on a tab page with nothing under it the swipe neither pops nor leaves the app
    await swipe(page, 5, 200);
    await page.waitForTimeout(200);
    await expect(topPage(page)).toHaveAttribute('data-route', HOME);
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  });

  test('on Android the same swipe does nothing', async ({ page, openApp }) => {
    // No platform is given here, and the app then behaves as on Android.
    await openApp({ query: { ledger: '1' }, hash: MEETINGS });
    await expect(topPage(page)).toHaveAttribute('data-route', MEETINGS);
    await swipe(page, 5, 200);
    await page.waitForTimeout(200);
    await expect(topPage(page)).toHaveAttribute('data-route', MEETINGS);
  });
});

test('title bar: glyphs at their declared size, the back arrow level with the title', async ({ page, openApp }) => {
  await openApp({ hash: MEETINGS });
  const bar = topPage(page).locator('[data-title-bar]');
  await expect(bar).toBeVisible();
  // the search button declares 35 design units: 35 / 750 of the 375 px screen
  await expect(bar.locator('.title-button').first()).toHaveCSS('font-size', '17.5px');
  const middle = async (selector: string) => {
    const box = (await bar.locator(selector).boundingBox())!;
    return box.y + box.height / 2;
  };
  const [arrow, title] = [await middle('.title-back svg'), await middle('[data-title]')];
  // Compares vertical centres, so the arrow and the title may differ in height; half a pixel
  // allows for rounding.
  expect(Math.abs(arrow - title)).toBeLessThanOrEqual(0.5);
});
