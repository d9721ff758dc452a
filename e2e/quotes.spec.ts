/*
 * Follows the quotation tab and its detail page as a paying copper member, as a visitor, and as a
 * visitor on iOS. The member filters channels, opens a row, reads the chart, unfolds the whole
 * history and toggles the follow button; the visitor meets a blurred chart, a single history row
 * and prompts instead. Tests that depend on dates set the clock before opening the app, because
 * the page computes its ranges from it. Checks that something is absent come after a wait for
 * something present, since a count of zero also passes on a page not yet drawn.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';
import { atServiceTime } from './serviceTime';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

/**
 * Scoping to one page frame by its route keeps matches from other frames out.
 */
const tab = (page: Page) => page.locator('section.page-frame[data-route="pages/quotedPrice/quotedPrice"]');
const detail = (page: Page) => page.locator('section.page-frame[data-route="pages/quotedPriceDetail/quotedPriceDetail"]');

/**
 * The query a row of the tab would pass on; the visitor tests use it to open the detail page
 * directly.
 */
const COPPER_QUOTE = 'Id=q0000000000000000000000000000001&quoteProductTypeId=p0000000000000000000000000000001&parentId=t0000000000000000000000000000001';
const copperMember = { userDetail: { id: SEEDED_MEMBERS.payCopper.id, memberType: 'payMember' } };

test('a covered member: channels, a quotation with a clear three-month chart, its tooltip, the whole history, following it', async ({ page, openApp }) => {
  // the history's ranges are counted from today: the service's today
  await atServiceTime(page);
  await openApp({ scenario: { name: 'member-copper' }, storage: copperMember });
  await page.locator('[data-tab-bar] .tab', { hasText: '报价' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/quotedPrice/quotedPrice');
  const groups = tab(page).locator('[data-quote-group]');
  await expect(groups).toHaveCount(7);
  await expect(groups.first().locator('[data-quote-row]')).toHaveCount(10);

  // another channel, then "全部" again
  await tab(page).getByRole('tab', { name: '铝', exact: true }).click();
  // Without `exact`, the name matches as a substring and would also pick any other tab containing
  // 铝.
  await expect(groups).toHaveCount(1);
  await expect(groups.first()).toContainText('A00铝');
  await tab(page).getByRole('tab', { name: '全部' }).click();
  await expect(groups).toHaveCount(7);
  const firstRow = groups.first().locator('[data-quote-row]').first();
  await expect(firstRow).toContainText('1#电解铜');
  // a rise in red on the dark page
  await expect(firstRow.locator('[data-quote-change]')).toHaveText('+180');
  await expect(firstRow.locator('.row-prices')).toHaveCSS('color', 'rgb(200, 6, 21)');
  await page.screenshot({ path: 'test-results/quotes-tab-375.png' });

  await firstRow.click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/quotedPriceDetail/quotedPriceDetail');
  const chart = detail(page).locator('[data-price-chart]');
  // The canvas is read only once below, so the chart has to report itself drawn first.
  await expect(chart).toHaveAttribute('data-chart-state', 'drawn');
  await expect(chart).not.toHaveClass(/blurred/);
  await expect(detail(page).locator('[data-chart-cover]')).toHaveCount(0);
  await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText('1#电解铜');
  await expect(detail(page).locator('[data-detail-percent]')).toHaveText('+0.25%');

  // the line is on the canvas: many of its pixels are the series' orange (#ffa800)
  const orange = await chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    // Four bytes make a pixel: red, green, blue, alpha. The pure orange 255, 168, 0 passes all
    // three limits, and the tolerance takes in smoothed edges; white fails because its green is 87
    // away from 168.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! > 230 && Math.abs(pixels[i + 1]! - 168) < 24 && pixels[i + 2]! < 60) count++;
    return count;
  });
  expect(orange).toBeGreaterThan(1000);

  // a tap on the chart shows the touched day's tooltip
  // the loading layer of the last call has faded
  await expect(page.locator('.app-loading')).toHaveCount(0);
  const box = (await chart.boundingBox())!;
  // The pointer moves from 50% to 58% of the width before the click at 60%. On a chart 300 pixels
  // wide that is 150, 156, 162, 168, 174, then 180.
  for (let step = 0; step < 5; step++) await page.mouse.move(box.x + box.width * (0.5 + step * 0.02), box.y + box.height * 0.5);
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.5);
  // The anchored pattern wants a full date, the product name and a number, so an axis label alone
  // cannot match.
  await expect(chart.getByText(/^\d{4}-\d{2}-\d{2} 1#电解铜:\d+(\.\d+)?$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/quotes-detail-375.png', fullPage: true });

  const rows = detail(page).locator('[data-history-row]');
  await expect(rows).toHaveCount(20);
  // Rows run from newest to oldest, which the check on the last row below relies on.
  await expect(rows.first()).toContainText('2026-12-23');
  const more = detail(page).locator('[data-history-more]');
  let shown = 20;
  while (await more.isVisible()) {
    await more.click();
    // The count must change before it is read again, otherwise the loop could go on with the old
    // number. A click that adds nothing fails here by timeout, so the loop cannot spin forever.
    await expect(rows).not.toHaveCount(shown);
    shown = await rows.count();
  }
  // three months of trading days, the oldest on or after 2026-09-23
  expect(shown).toBeGreaterThan(55);
  // Dates written as year-month-day sort as text in date order: '2026-10-08' comes after
  // '2026-09-23' because '1' is greater than '0' in the month.
  expect((await rows.last().locator('td').last().innerText()) >= '2026-09-23').toBe(true);
  await expect(detail(page).locator('[data-history-hint]')).toContainText('列表默认展示三个月数据');

  // the copper member follows this product from the seed
  const follow = detail(page).locator('[data-detail-collect]');
  await expect(follow).toHaveAttribute('aria-pressed', 'true');
  // Each click waits for the state left by the one before, and the second puts the seeded follow
  // back as it was.
  await follow.click();
  await expect(follow).toHaveAttribute('aria-pressed', 'false');
  await follow.click();
  await expect(follow).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('收藏成功')).toBeVisible();
});

test('a visitor: the blurred chart, the latest day, the login and membership prompts; a row of the tab leads to the login', async ({ page, openApp }) => {
  // the history's ranges are counted from today: the service's today
  await atServiceTime(page);
  await openApp({ hash: `pages/quotedPriceDetail/quotedPriceDetail?${COPPER_QUOTE}` });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/quotedPriceDetail/quotedPriceDetail');
  const chart = detail(page).locator('[data-price-chart]');
  await expect(chart).toHaveClass(/blurred/);
  await expect(detail(page).locator('[data-chart-cover]')).toHaveText('开通付费用户查看走势图');
  // The visitor gets one row and no button for more, where the member starts with twenty.
  await expect(detail(page).locator('[data-history-row]')).toHaveCount(1);
  await expect(detail(page).locator('[data-history-more]')).toHaveCount(0);
  await expect(detail(page).locator('[data-history-hint]')).toHaveText('开通付费用户查看近3个月历史价格');
  await expect(detail(page).locator('[data-detail-buy]')).toHaveText('开通付费会员');
  await page.screenshot({ path: 'test-results/quotes-detail-visitor-375.png', fullPage: true });
  await detail(page).locator('[data-detail-login]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');

  // The first step back leaves the login, the second leaves the detail page, so that the tab bar
  // can be tapped.
  await page.goBack();
  await page.goBack();
  await page.locator('[data-tab-bar] .tab', { hasText: '报价' }).click();
  await tab(page).locator('[data-quote-row]').first().click();
  // From the tab, a visitor's tap on a row goes straight to the login instead of the detail page.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
});

test('iOS: the visitor gets the hotline in place of the membership button', async ({ page, openApp }) => {
  // the history's ranges are counted from today: the service's today
  await atServiceTime(page);
  await openApp({ query: { platform: 'ios' }, hash: `pages/quotedPriceDetail/quotedPriceDetail?${COPPER_QUOTE}` });
  await expect(detail(page).locator('[data-detail-hotline]')).toContainText('联系客服开通付费会员：');
  // Checked after the hotline has appeared, so the page is known to be drawn and the missing
  // button is a real absence.
  await expect(detail(page).locator('[data-detail-buy]')).toHaveCount(0);
});
