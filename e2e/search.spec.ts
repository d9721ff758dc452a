/*
 * Walks through the article search and the report search, which share one stored history. Report
 * queries are answered in the browser from a fixed list, and their bodies are collected so the
 * test can check what the app sent. The long journey depends on its order: each search adds to the
 * history that a later step reads, and the article results must still be there after returning
 * from a detail page. A second test covers loading further article pages by scrolling.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';
import { DEPTH_STUDYS_PATH } from '../src/records/depthStudy';

/**
 * Titles alternate, so the odd ids r1, r3 to r11 are the six copper reports and the even ids the
 * six aluminium ones. Every third entry from r1 on has charge status 0, which is why the first
 * copper row is expected to read as free.
 */
const REPORTS = Array.from({ length: 12 }, (_, i) => ({
  id: `r${i + 1}`,
  title: i % 2 ? `铝市场月度研究第${i + 1}期` : `铜产业链深度研究第${i + 1}期`,
  imgSrc: `/dev-pic/report-${i + 1}.svg?w=240&h=160&t=${encodeURIComponent('研报')}`,
  reportIntroduction: '供需格局、库存变化与价格展望，附主要冶炼企业的产量与检修计划。',
  chargeStatus: i % 3 ? 1 : 0,
  discountPrice: i % 3 === 1 ? 199 : 0,
  salePrice: 300,
  purchaseNumber: 10 + i,
}));

/** Answers the report query in the browser: reports whose title holds `title`, page by page. */
async function serveReports(page: Page) {
  const bodies: Array<Record<string, unknown>> = [];
  await page.route(`**${DEPTH_STUDYS_PATH}`, async (route) => {
    const body = (route.request().postDataJSON() ?? {}) as { title?: string; page?: number; limit?: number };
    bodies.push(body);
    const found = REPORTS.filter((r) => r.title.includes(body.title ?? ''));
    const limit = Number(body.limit) || 10;
    // Pages count from 1: page 2 with limit 10 starts at index 10. A missing or zero page or limit
    // falls back to 1 and 10.
    const start = ((Number(body.page) || 1) - 1) * limit;
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 200, message: '', data: { count: found.length, data: found.slice(start, start + limit) } }),
    });
  });
  return bodies;
}

/** A screenshot once the loading indicator has gone, at 375 × 812 and, when asked, 430 × 932 too. */
async function shot(page: Page, name: string, both = false) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.screenshot({ path: `test-results/${name}-375.png` });
  if (!both) return;
  await page.setViewportSize({ width: 430, height: 932 });
  await page.screenshot({ path: `test-results/${name}-430.png` });
  // Restores the narrow size so that the steps after the picture run on the same screen as those
  // before it.
  await page.setViewportSize({ width: 375, height: 812 });
}

/**
 * Finds a page by its route even when it is not on top, and keeps boxes and buttons with the same
 * name on other pages out of the match.
 */
const frameOf = (page: Page, name: string) => page.locator(`section.page-frame[data-route="pages/${name}/${name}"]`);

async function searchFor(page: Page, name: string, word: string) {
  const box = frameOf(page, name).getByRole('searchbox', { name: '搜索' });
  await expect(box).toHaveAttribute('placeholder', '搜你想搜的');
  // Filling replaces the old text, so a second search needs no clearing first.
  await box.fill(word);
  await box.press('Enter');
  await expect(box).not.toBeFocused();
}

test('search "铜" in both searches, open a result, come back; the history holds the word', async ({ page, openApp }) => {
  const reportBodies = await serveReports(page);
  await openApp({ query: { ledger: '1' }, storage: { historyList: ['铝'] } });

  // the article search from the home page's search box
  await page.locator('[data-search]').click();
  const search = frameOf(page, 'search');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/search/search');
  await expect(search.getByRole('heading', { name: '搜索历史' })).toBeVisible();
  await expect(search.locator('[data-history-text]')).toHaveText(['铝']);
  await shot(page, 'search-history');

  await searchFor(page, 'search', '铜');
  const articles = search.locator('[data-article-row]');
  // This waits for the first page of results; reading all the titles on the next line does not
  // wait and would pass on an empty list.
  await expect(articles).toHaveCount(10);
  for (const title of await articles.locator('[data-article-title]').allTextContents()) expect(title).toContain('铜');
  await expect(search.locator('[data-search-history]')).toHaveCount(0);
  await shot(page, 'search-results', true);

  await articles.first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/metal-news/metal-news');
  await expect(page).toHaveURL(/metal-news\?id=\w+$/);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/search/search');
  // the results stay for the rest of the page's life
  await expect(articles).toHaveCount(10);
  await expect(search.getByRole('searchbox', { name: '搜索' })).toHaveValue('铜');

  await search.getByRole('button', { name: '取消' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');

  // the report search, opened afresh, shows the shared history with "铜" first
  await page.evaluate(() => (window as unknown as { __kelvaraNav: { push(route: string): Promise<boolean> } }).__kelvaraNav.push('/pages/research-search/research-search'));
  const reports = frameOf(page, 'research-search');
  await expect(reports.locator('[data-history-text]')).toHaveText(['铜', '铝']);
  await expect(reports.getByRole('button', { name: '删除铜' })).toBeVisible();
  await shot(page, 'research-search-history');

  await searchFor(page, 'research-search', '铜');
  const rows = reports.locator('[data-report-row]');
  // Six of the twelve titles match, fewer than the limit of 10, so one request brings them all and
  // the end marker shows.
  await expect(rows).toHaveCount(6);
  await expect(rows.first()).toContainText('铜产业链深度研究第1期');
  await expect(rows.first().locator('[data-report-price]')).toHaveText('免费');
  await expect(reports.locator('[data-list-end]')).toBeVisible();
  // Comparing the whole array also proves that the search sent exactly one request.
  expect(reportBodies).toEqual([{ title: '铜', metalType: '', studyType: '', page: 1, limit: 10 }]);
  await shot(page, 'research-search-results', true);

  await rows.nth(1).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/research-details/research-details');
  // The second copper row is index 2 of the list, hence r3.
  await expect(page).toHaveURL(/research-details\?id=r3$/);
  await page.goBack();
  await expect(rows).toHaveCount(6);

  // a word nothing matches: the empty-list picture alone
  await searchFor(page, 'research-search', '镍');
  await expect(reports.locator('[data-search-empty] img')).toBeVisible();
  await expect(rows).toHaveCount(0);
  await shot(page, 'research-search-empty');

  // back to the article search: the history, most recent first
  await reports.getByRole('button', { name: '取消' }).click();
  await page.locator('[data-search]').click();
  // The copper word was searched on both pages yet appears once, and the word without results was
  // stored too.
  await expect(frameOf(page, 'search').locator('[data-history-text]')).toHaveText(['镍', '铜', '铝']);
});

test('the result list loads its next page when scrolled to its end; the search row stays in view', async ({ page, openApp }) => {
  await openApp({ hash: 'pages/search/search' });
  const search = frameOf(page, 'search');
  // an empty search finds every article
  await searchFor(page, 'search', '');
  const rows = search.locator('[data-article-row]');
  await expect(rows).toHaveCount(10);
  const scroller = search.locator('[data-page-scroll]');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Ten more rows join the first ten, so the next page is appended rather than replacing them.
  await expect(rows).toHaveCount(20);
  // the search row stays at the top while the results scroll
  await expect(search.getByRole('searchbox', { name: '搜索' })).toBeInViewport();
});
