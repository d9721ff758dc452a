/*
 * Browser tests of the industry list, the agreement, the followed items and the web view. Each
 * test starts the app through openApp, and where a page needs certain data or a failure, this is
 * arranged before the action that makes the page ask for it. The dev service is steered in two
 * ways, by changing its stored content and by adding faults with a limited number of uses; the
 * agreement test intercepts the request in the browser instead. Locators are scoped to the frame
 * of one route, so rows and tabs elsewhere in the app cannot match.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';
import { ColumnIds } from '../src/records/article';
import { ALBUM_PATH, AlbumIds } from '../src/records/documents';
import type { ContentState, DevArticle } from '../dev-service/areas/content';
import type { RunningDevService } from '../src/testing/devService';

/**
 * The id is 32 characters long: "c", then 30 zeros and a 5. It has to be the id behind the 铝 tab,
 * or the added articles would not show there.
 */
const ALUMINIUM = 'c' + String(5).padStart(31, '0');

/** 25 statistics articles about aluminium besides the seeded ones, newest first. */
function addAluminiumStatistics(dev: RunningDevService) {
  // The assignment at the end reaches the service only because this is its own state object, not a
  // copy.
  const content = dev.store.stateOf<ContentState>('content');
  // At least one seeded article is required: it supplies the fields that are not overridden below.
  const model = content.articles[0]!;
  // Issue 1 is published 25 minutes after the model and issue 25 one minute after it, so sorting
  // by newest first gives 1 to 25.
  const added: DevArticle[] = Array.from({ length: 25 }, (_, i) => ({
    ...model,
    id: 'z' + String(i + 1).padStart(31, '0'),
    title: `铝统计第${i + 1}期`,
    columnId: ColumnIds.statisticalData,
    channels: [ALUMINIUM],
    publishMs: model.publishMs + (25 - i) * 60_000,
  }));
  content.articles = [...added, ...content.articles];
}

const list = (page: Page) => page.locator('section.page-frame[data-route="pages/industry-list/industry-list"]');

/** Scrolls up a little, then to the end, as a finger does: the bottom is reached anew. */
async function scrollToEnd(page: Page) {
  const scroller = list(page).locator('[data-page-scroll]');
  // The step up makes the second jump a real movement even when the list already stands at its
  // end. With a content height of 1000 and a visible height of 600 it goes to 100, and the next
  // jump to 400.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
  // Browsers report scrolling once per frame, so without a pause the two jumps could merge into
  // one and the page would not notice having left the bottom.
  await page.waitForTimeout(50);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('a column list from the home tab: switch channel, page to its end', async ({ page, openApp, dev }) => {
  await openApp();
  // Added before the list page is opened, so that its first request already finds them.
  addAluminiumStatistics(dev);
  await page.locator('[data-block="statistics"] [data-more]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/industry-list/industry-list');
  await expect(page).toHaveURL(new RegExp(`industry-list\\?id=${ColumnIds.statisticalData}$`));
  await expect(list(page).locator('[data-title]')).toHaveText('统计数据');

  const tabs = list(page).getByRole('tab');
  await expect(tabs.first()).toHaveText('全部');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // Without exact, a tab whose longer name contains 铝 would match as well.
  await list(page).getByRole('tab', { name: '铝', exact: true }).click();
  await expect(list(page).getByRole('tab', { name: '铝', exact: true })).toHaveAttribute('aria-selected', 'true');
  const rows = list(page).locator('[data-article-row]');
  await expect(rows.first()).toContainText('铝统计第1期');
  // The 25 articles arrive as 10, 20 and 25 rows. An exact 25 at the end also shows that no seeded
  // article shares this column and channel.
  await expect(rows).toHaveCount(10);
  await page.screenshot({ path: 'test-results/industry-list-375.png' });

  await scrollToEnd(page);
  await expect(rows).toHaveCount(20);
  await scrollToEnd(page);
  await expect(rows).toHaveCount(25);
  await expect(rows.last()).toContainText('铝统计第25期');
  // Nothing is left to load here: this scroll must bring the end notice and leave the count at 25.
  await scrollToEnd(page);
  await expect(page.locator('.van-toast').filter({ hasText: '已经到底啦~' })).toBeVisible();
  await expect(list(page).locator('[data-list-end]')).toBeVisible();
  await expect(rows).toHaveCount(25);

  // the search button of the title bar
  await list(page).locator('.title-button').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/search/search');
});

test('the agreement shows its text; a failed load offers a retry', async ({ page, openApp }) => {
  // the first album request fails with HTTP 500
  let failed = false;
  // Registered before openApp, because the agreement is the page the app opens on. The flag lets
  // only the first request fail; the retry falls through to the service.
  await page.route(`**${ALBUM_PATH}${AlbumIds.agreement}*`, async (route) => {
    if (failed) return route.fallback();
    failed = true;
    await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 500, message: '文档服务维护中' }) });
  });
  await openApp({ hash: 'pages/agreement/agreement' });
  await expect(page.locator('.van-toast').filter({ hasText: '文档服务维护中' })).toBeVisible();
  const agreement = page.locator('section.page-frame[data-route="pages/agreement/agreement"]');
  await expect(agreement.locator('[data-album-failed]')).toContainText('加载失败');
  await agreement.getByRole('button', { name: '重新加载' }).click();
  await expect(agreement.locator('[data-rich-text]')).toContainText('Kelvara服务协议');
  // A negative check passes on a text that has not loaded yet, so it must follow the check for the
  // agreement's own words.
  await expect(agreement.locator('[data-rich-text]')).not.toContainText('附件');
});

test('a column list whose first page fails says so with a retry, never "暂无内容"', async ({ page, openApp, dev }) => {
  await openApp();
  // Waiting for the home rows keeps the home page's own loading from using up the single fault
  // added next.
  await expect(page.locator('[data-block="statistics"] [data-article-row]')).toHaveCount(4);
  dev.faults.add({ path: '/front/api/content/getContents', status: 500, message: '资讯服务维护中', times: 1 });
  await page.locator('[data-block="statistics"] [data-more]').click();
  await expect(list(page).locator('[data-list-failed]')).toContainText('加载失败');
  // Checked after the failure text has appeared, so the zero describes the page after the reply
  // and not before it.
  await expect(list(page).locator('[data-list-empty]')).toHaveCount(0);
  await list(page).getByRole('button', { name: '重新加载' }).click();
  await expect(list(page).locator('[data-article-row]')).toHaveCount(10);
  await expect(list(page).locator('[data-list-failed]')).toHaveCount(0);
});

const MEMBER_COLLECTIONS = '/front/api/memberCollection/getMemberCollections';
const CANCEL_COLLECTION = '/front/api/memberCollection/cancelMemberCollection';
const followList = (page: Page) => page.locator('section.page-frame[data-route="pages/followList/followList"]');

test('followed items: a tab switch empties the list at once, a failed one offers its retry, 取消 sends the row\'s own kind', async ({ page, openApp, dev }) => {
  await openApp({ scenario: { name: 'member-all' }, hash: 'pages/followList/followList' });
  const follow = followList(page);
  const rows = follow.locator('[data-follow-row]');
  await follow.getByRole('tab', { name: '文章' }).click();
  await expect(rows.first()).toBeVisible();
  // Articles carry no price, which makes a visible price further down a sign that reports are
  // listed.
  await expect(rows.locator('[data-follow-price]')).toHaveCount(0);

  // the reports come slowly, then fail
  dev.faults.add({ path: MEMBER_COLLECTIONS, status: 500, message: '关注服务维护中', delayMs: 800, times: 1 });
  // The empty list has 400 ms to appear, half of the reply's 800 ms delay, so rows cleared only by
  // the reply would fail the test.
  await follow.getByRole('tab', { name: '报告' }).click();
  // the articles are gone at once, before any reply
  await expect(rows).toHaveCount(0, { timeout: 400 });
  await expect(follow.locator('[data-list-loading]')).toBeVisible();
  await expect(follow.locator('[data-list-failed]')).toContainText('加载失败');
  await expect(rows).toHaveCount(0);

  // The wait starts before the click, since a request sent earlier than the wait would be missed.
  const listed = page.waitForRequest((r) => r.url().endsWith(MEMBER_COLLECTIONS));
  await follow.getByRole('button', { name: '重新加载' }).click();
  expect((await listed).postDataJSON()).toEqual({ sourceType: 'depthStudy', page: 1, limit: 10 });
  await expect(rows.first().locator('[data-follow-price]')).toBeVisible();
  // The title is read from the row because both the cancel button's name and the request body must
  // carry it.
  const title = (await rows.first().locator('[data-follow-open]').textContent()) ?? '';

  const cancelled = page.waitForRequest((r) => r.url().endsWith(CANCEL_COLLECTION));
  await rows.first().getByRole('button', { name: '取消关注' + title }).click();
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
  // Only these two fields are compared; the body may hold others.
  expect((await cancelled).postDataJSON()).toMatchObject({ sourceTitle: title, sourceType: 'depthStudy' });
  await expect(page.locator('.app-toast', { hasText: '取消关注成功！' }).first()).toBeVisible();
});

const webView = (page: Page) => page.locator('section.page-frame[data-route="pages/web-view/web-view"]');

test('the web view loads nothing for a javascript: address', async ({ page, openApp }) => {
  await openApp({ hash: 'pages/web-view/web-view?url=' + encodeURIComponent('javascript:alert(1)') });
  // The container must exist first, as a count of zero frames would also hold before the page is
  // drawn.
  await expect(webView(page).locator('[data-web-view]')).toBeAttached();
  await expect(webView(page).locator('iframe')).toHaveCount(0);
});

test('the web view frames a web address', async ({ page, openApp, dev }) => {
  const view = webView(page);
  const address = `${dev.url}/dev-pic/frame.svg?w=300&h=200&t=web`;
  // The address has parameters of its own; unencoded, its "&h=200" would be read as a parameter of
  // the web view page.
  await openApp({ hash: 'pages/web-view/web-view?url=' + encodeURIComponent(address) });
  await expect(view.locator('iframe')).toHaveAttribute('src', address);
  await expect(view.locator('iframe')).toHaveAccessibleName('网页');
});
