/*
 * Feeds the home tab extreme answers and checks that it stays fast, narrow and complete. Tests
 * that need their own data replace single service calls through answer before openApp runs,
 * because the tab asks for its data while it opens. Calls that are not replaced still reach the
 * development service. The checks then measure the drawn page itself: number of rows, length of
 * tasks, widths, heights and loaded pictures.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The home tab against hostile service data: very long lists, very long texts, pictures that fail.

const home = (page: Page) => page.locator('section.page-frame[data-route="pages/index/index"]');
const block = (page: Page, name: string) => home(page).locator(`[data-block="${name}"]`);
const PLACEHOLDER = '/static/images/image-no.jpg';

/** Answers the named service calls with these lists instead of the development service's. */
async function answer(page: Page, lists: Record<string, unknown[]>) {
  // Keys are the last part of a call's path. The slash put before the name stops a longer name
  // with the same ending from matching, and comparing the pathname ignores the query. The list is
  // wrapped as data inside data, next to the status and message. The same list answers whatever
  // the request asks for, so paging and filter values have no effect.
  for (const [call, data] of Object.entries(lists)) {
    await page.route(
      (url) => url.pathname.endsWith('/' + call),
      (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, message: 'success', data: { data } }) }),
    );
  }
}

/**
 * Calls make with 0 up to count - 1, so the generated ids and titles start at 0.
 */
const many = (count: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: count }, (_, i) => make(i));

test('5000 banners, headlines and articles: no long task over 200 ms, bounded rows', { tag: '@timing' }, async ({ page, openApp }) => {
  // An init script runs before the page's own scripts, so the long tasks of the start are recorded
  // too. The array hangs on window because the test reads it later in a separate evaluate call.
  await page.addInitScript(() => {
    const durations: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = durations;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  // One getContents answer serves the metal news and the three column blocks alike, so each of
  // them is handed 5000 articles.
  await answer(page, {
    getBanners: many(5000, (i) => ({ bannerImg: `/dev-pic/banner-${i}.svg?w=750&h=320&t=${i}`, jumpLink: '' })),
    getTagContents: many(5000, (i) => ({ id: `h${i}`, title: `今日要闻第${i}条` })),
    getContents: many(5000, (i) => ({ id: `a${i}`, title: `金属新闻第${i}条`, beforeTime: '1小时前', headUrl: '' })),
  });
  await openApp();
  // The service sends 5000 of each, yet four articles per block and ten banners and headlines may
  // be in the page. These limits keep the size of the page independent of the length of the
  // answer.
  await expect(block(page, 'metal-news').locator('[data-article-row]')).toHaveCount(4);
  await expect(block(page, 'banner').locator('[data-banner]')).toHaveCount(10);
  await expect(home(page).locator('[data-headline]')).toHaveCount(10);
  for (const name of ['industry', 'market', 'statistics']) await expect(block(page, name).locator('[data-article-row]')).toHaveCount(4);
  // two turns of the carousel and the ticker
  await page.waitForTimeout(7000);
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  // Browsers report a task as long only from 50 ms on, so the list may be empty. The leading 0
  // covers that case, where Math.max without arguments would give -Infinity.
  const longest = Math.max(0, ...longTasks);
  test.info().annotations.push({ type: 'longest task (ms)', description: String(Math.round(longest)) });
  expect(longest).toBeLessThanOrEqual(200);
});

test('10 000-character texts in every field stay inside the screen; "更多" stays on it', async ({ page, openApp }) => {
  // The repeated parts make 9999 characters, so a label of one character gives exactly 10 000. The
  // first half can wrap between any two characters, while the run of W offers no place to break
  // and would push a careless layout wide.
  const long = (label: string) => label + '长'.repeat(5000) + 'W'.repeat(4999);
  // 300 digits without a break, for the narrow number columns of the price rows.
  const figure = '7'.repeat(300);
  await answer(page, {
    getBanners: [{ bannerImg: long('/x'), jumpLink: long('') }],
    getTagContents: [{ id: long('h'), title: long('要闻') }],
    getContents: many(4, (i) => ({ id: long(`a${i}`), title: long('标题'), beforeTime: long('时间'), headUrl: '' })),
    getMeetings: many(4, (i) => ({ id: long(`g${i}`), meetingTitle: long('会议'), beginDate: long('2027-'), endDate: long('2027-'), address: long('地点'), listImg: '' })),
    getMetalTypeTag: [{ id: long('t'), productTypeName: long('组') }],
    getKLVQuotePage: many(6, (i) => ({ id: long(`q${i}`), productTypeName: long('品名'), quoteTime: long('2027'), minPrice: figure, maxPrice: figure, averagePrice: figure, increase: figure })),
    getAllChannelList: [{ value: 'cu', name: long('铜'), childs: [{ value: 'cu1', name: long('电解铜') }] }],
  });
  await openApp();
  await expect(block(page, 'meetings').locator('[data-meeting-row]')).toHaveCount(4);
  await expect(block(page, 'prices').locator('[data-price-row]')).toHaveCount(6);
  // The second tab is the one channel from the answer above. Selecting it draws its sub-channel,
  // so that long name takes part in the measurements too.
  await home(page).locator('[data-channel-tab]').nth(1).click();
  await expect(home(page).locator('[data-channel-child]')).toHaveCount(1);

  // Both widths are needed: the scroller can hold content that is too wide inside itself without
  // the document growing.
  const widths = await page.evaluate(() => ({
    document: document.documentElement.scrollWidth,
    scroller: document.querySelector('[data-route="pages/index/index"] [data-page-scroll]')?.scrollWidth ?? 0,
    screen: window.innerWidth,
  }));
  expect(widths.document).toBeLessThanOrEqual(widths.screen);
  expect(widths.scroller).toBeLessThanOrEqual(widths.screen);

  const more = home(page).locator('[data-more]');
  // Five links: the three article columns, the prices and the meetings.
  await expect(more).toHaveCount(5);
  // toJSON turns each rectangle into plain data, since its values would not survive the way out of
  // the browser otherwise. The right edge is held against 375, the width of the screen in px.
  for (const box of await more.evaluateAll((links) => links.map((link) => link.getBoundingClientRect().toJSON() as DOMRect))) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(375);
  }
  // each text is cut: single lines with an ellipsis, titles at two lines
  const single = await home(page)
    .locator('.block-title, .ticker-title, .article-time, .meeting-date, .meeting-address, .price-name, .price-date, .price-cols span')
    .evaluateAll((elements) => elements.map((element) => [getComputedStyle(element).textOverflow, element.getBoundingClientRect().height < 60]));
  // Makes sure the selectors really found a good number of elements, so the comparison below
  // speaks for more than a handful.
  expect(single.length).toBeGreaterThan(20);
  // Each element becomes a string such as "ellipsis true", and the set merges equal ones. A single
  // element that wraps or lacks the ellipsis adds a second member and fails the test.
  expect(new Set(single.map(([overflow, oneLine]) => `${overflow} ${oneLine}`))).toEqual(new Set(['ellipsis true']));
  // Height divided by line height gives the number of lines: a box of 40 px with lines of 20 px
  // gives 2. This needs a line height in px, which is what the computed style holds unless it is
  // "normal".
  const titleLines = await home(page)
    .locator('[data-article-title], .meeting-title')
    .evaluateAll((elements) => elements.map((element) => Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight))));
  expect(new Set(titleLines)).toEqual(new Set([2]));
});

test('an article row is 162 design units high, its picture too', async ({ page, openApp }) => {
  await openApp();
  const row = block(page, 'metal-news').locator('[data-article-row]').first();
  await expect(row).toBeVisible();
  const [rowHeight, pictureHeight] = await row.evaluate((element) => [
    element.getBoundingClientRect().height,
    element.querySelector('[data-article-picture]')!.getBoundingClientRect().height,
  ]);
  // 750 design units are the 375 px screen; the thin rule under the row is not counted
  expect(pictureHeight).toBeCloseTo(81, 0);
  expect(rowHeight).toBeGreaterThanOrEqual(81);
  // The extra 1.5 px leave room for the rule under the row.
  expect(rowHeight).toBeLessThanOrEqual(82.5);
});

test('banner and meeting pictures that fail to load show the placeholder', async ({ page, openApp }) => {
  await answer(page, {
    getBanners: [{ bannerImg: '/dev-pic-missing/banner.jpg', jumpLink: '' }],
    getMeetings: [{ id: 'g1', meetingTitle: '有色金属大会', beginDate: '2027-05-06', endDate: '2027-05-08', address: '上海', listImg: '/dev-pic-missing/meeting.jpg' }],
  });
  await openApp();
  // Banner and meeting pictures go through the same two checks: the src has switched to the
  // placeholder, and the placeholder itself has loaded.
  for (const picture of [block(page, 'banner').locator('[data-banner-picture]').first(), block(page, 'meetings').locator('[data-meeting-picture]').first()]) {
    await expect(picture).toHaveAttribute('src', PLACEHOLDER);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
});
