/*
 * Drives the price report of a company member and the list of followed items through the real
 * pages, against the development service. The report tests catch the body of the submit call and
 * compare it with what was typed, left alone or left out, while the follow test checks rows,
 * search history and removal on screen. Page locators are looked up again at every use, so the
 * route is checked after a move before anything is read from the new page. Screenshots are saved
 * on the way and compared with nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';

const FILLING = 'pages/enterpriseQuotationFilling/enterpriseQuotationFilling';
const FOLLOW = 'pages/followList/followList';

/** A screenshot at 375 × 812 and at 430 × 932. */
async function shot(page: Page, name: string) {
  // A loading indicator still on screen would end up in the picture, so it has to be gone first.
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await page.screenshot({ path: `test-results/${name}-375.png` });
  await page.setViewportSize({ width: 430, height: 932 });
  await page.screenshot({ path: `test-results/${name}-430.png` });
  // Puts the size back, so the steps after a screenshot run at 375 × 812 again.
  await page.setViewportSize({ width: 375, height: 812 });
}

/**
 * Moves inside the running app through its own navigation object, without reloading the document;
 * `evaluate` waits for the promise that `push` returns.
 */
function push(page: Page, route: string) {
  return page.evaluate((to) => (window as unknown as { __kelvaraNav: { push(route: string): Promise<boolean> } }).__kelvaraNav.push(to), route);
}

test('a reporting company fills in prices on two tabs and submits them, then reads the new report in the history', async ({ page, openApp }) => {
  // The listener is attached before the app opens and keeps the parsed body of every submit call,
  // so the length of this array also tells how many times the report was sent.
  const reports: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/front/api/companyQuote/batchInsertQuoteInfo')) reports.push(request.postDataJSON());
  });
  await openApp({ scenario: { name: 'company' }, query: { ledger: '1' }, hash: FILLING });
  const filling = topPage(page);
  await expect(filling).toHaveAttribute('data-route', FILLING);
  await expect(filling.getByRole('heading', { level: 1, name: '企业报价填报' })).toBeVisible();
  const tabs = filling.getByRole('tab');
  await expect(tabs).toHaveText(['铜', '铝', '锌铅']);
  await expect(filling.locator('[data-filling-item]')).toHaveCount(3);
  await expect(filling.locator('[data-price-input]').first()).toHaveValue('73250');
  await shot(page, 'filling');

  // 平水铜 gets a typed 0; on 锌铅, 0#锌锭 a price and a volume
  const third = filling.locator('[data-filling-item]').nth(2);
  // A typed 0 counts as a price and is sent, whereas a 0 that came with the product counts as not
  // filled in. This item and 铝棒（6063） below cover the two sides of that rule.
  await third.getByPlaceholder('请输入价格').fill('0');
  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  const zinc = filling.locator('[data-filling-item]').first();
  await expect(zinc.getByRole('heading')).toHaveText('0#锌锭');
  await zinc.getByPlaceholder('请输入价格').fill('24600');
  await zinc.getByPlaceholder('请输入成交量').fill('80');
  // the typed value survives the tab switch
  await tabs.first().click();
  // Index 2 on the first tab is the same input that was filled before the switch; its old value
  // coming back shows that typed values outlive their tab.
  await expect(filling.locator('[data-filling-item]').nth(2).getByPlaceholder('请输入价格')).toHaveValue('0');

  // 铝棒（6063） still has the 0 it arrived with: the member is asked and agrees
  await filling.getByRole('button', { name: '提交报价' }).click();
  const question = page.locator('.van-dialog:visible');
  await expect(question).toContainText('“铝棒（6063）”未填写价格，不会提交。确定提交已填写的价格吗？');
  await question.getByRole('button', { name: '确定提交' }).click();
  await expect(page.locator('.app-toast', { hasText: '提交成功' }).first()).toBeVisible();
  // A successful submission leaves the filling page for the home tab, which is why the page is
  // pushed again further down.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  expect(reports).toHaveLength(1);
  const entries = reports[0] as Array<Record<string, unknown>>;
  // Prices left alone go out as the numbers they arrived as, typed ones as strings: 73250 beside
  // '24600'. The order follows the tabs, three products from the first, one from the second, two
  // from the third, with 铝棒（6063） missing.
  expect(entries.map((e) => [e.quoteProductTypeName, e.price])).toEqual([
    ['1#电解铜', 73250],
    ['升水铜', 73380],
    ['平水铜', '0'],
    ['A00铝', 19820],
    ['0#锌锭', '24600'],
    ['1#铅锭', 16825],
  ]);

  await push(page, '/' + FILLING);
  await topPage(page).getByRole('button', { name: '历史' }).click();
  // `history` is the same lookup as `filling`, the last visible page frame. The route check below
  // waits until the history page is that frame, so the rows counted are its own.
  const history = topPage(page);
  await expect(history).toHaveAttribute('data-route', 'pages/enterpriseQuotationFilling-history/enterpriseQuotationFilling-history');
  const rows = history.locator('[data-history-row]');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('填报日期：2026-12-23');
  await shot(page, 'filling-history');
  await rows.first().click();
  const report = topPage(page);
  await expect(report).toHaveAttribute('data-route', 'pages/enterpriseQuotationFilling-historyDetail/enterpriseQuotationFilling-historyDetail');
  await expect(report.locator('[data-report-date]')).toHaveText('填报日期：2026-12-23');
  // Six items match the six entries sent, and the fifth, index 4, is 0#锌锭 with its typed 24600.
  await expect(report.locator('[data-report-item]')).toHaveCount(6);
  await expect(report.locator('[data-report-item]').nth(4)).toContainText('24600');
  await shot(page, 'filling-report');
});

test('a report leaving out products, also on tabs never opened, is not sent without the member agreeing', async ({ page, openApp }) => {
  const reports: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/front/api/companyQuote/batchInsertQuoteInfo')) reports.push(request.postDataJSON());
  });
  await openApp({ scenario: { name: 'company' }, hash: FILLING });
  const filling = topPage(page);
  // Three products on the first tab and two on each of the others make seven. Filling the third
  // one leaves exactly two without a price, the count the question has to name.
  const tabs = filling.getByRole('tab');
  // only the first tab is ever shown: 铝棒（6063） on 铝 and 0#锌锭 on 锌铅 stay without a price
  await filling.locator('[data-filling-item]').nth(2).getByPlaceholder('请输入价格').fill('73100');
  await filling.getByRole('button', { name: '提交报价' }).click();
  const question = page.locator('.van-dialog:visible');
  // With several products left out the question names the first and gives the total; with a single
  // one, as in the second round below, it gives the name alone.
  await expect(question).toContainText('“铝棒（6063）”等2个产品未填写价格，不会提交。确定提交已填写的价格吗？');
  await question.getByRole('button', { name: '去填写' }).click();
  // the member is taken to the first product left out; nothing went out
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(filling.locator('[data-filling-item]').nth(1).getByRole('heading')).toHaveText('铝棒（6063）');
  // The checks for no toast and no report would pass at once, so the wait gives a wrongly sent
  // report time to show itself.
  await page.waitForTimeout(1500);
  await expect(topPage(page)).toHaveAttribute('data-route', FILLING);
  await expect(page.locator('.app-toast', { hasText: '提交成功' })).toHaveCount(0);
  expect(reports).toEqual([]);

  // Index 1 is now looked up on the second tab, where the dialog's button has led. This fill
  // leaves 0#锌锭 as the last product without a price.
  await filling.locator('[data-filling-item]').nth(1).getByPlaceholder('请输入价格').fill('21500');
  await filling.getByRole('button', { name: '提交报价' }).click();
  await expect(question).toContainText('“0#锌锭”未填写价格，不会提交。确定提交已填写的价格吗？');
  await question.getByRole('button', { name: '确定提交' }).click();
  await expect(page.locator('.app-toast', { hasText: '提交成功' }).first()).toBeVisible();
  // Six of the seven products go out: 铝棒（6063） is now among them and 0#锌锭 is missing, so agreeing
  // drops just the product that was named.
  expect((reports[0] as Array<{ quoteProductTypeName: string }>).map((e) => e.quoteProductTypeName)).toEqual(['1#电解铜', '升水铜', '平水铜', 'A00铝', '铝棒（6063）', '1#铅锭']);
});

test('a failed submission keeps the page and every typed value', async ({ page, openApp }) => {
  // The fault hits the submit call once with a 500, and its message is the text the toast has to
  // show.
  await openApp({ scenario: { name: 'company' }, hash: FILLING, faults: [{ path: '/front/api/companyQuote/batchInsertQuoteInfo', status: 500, message: '报价服务维护中', times: 1 }] });
  const filling = topPage(page);
  const price = filling.locator('[data-filling-item]').nth(2).getByPlaceholder('请输入价格');
  await price.fill('73100');
  await filling.getByRole('button', { name: '提交报价' }).click();
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定提交' }).click();
  await expect(page.locator('.app-toast', { hasText: '报价服务维护中' }).first()).toBeVisible();
  // Success would lead to the home tab, so the route is checked after a pause in which a late move
  // would have happened.
  await page.waitForTimeout(1500);
  await expect(topPage(page)).toHaveAttribute('data-route', FILLING);
  await expect(price).toHaveValue('73100');
});

test('a member opens "我的关注", switches tabs, searches and stops following one item', async ({ page, openApp }) => {
  // `openApp` encodes each storage value as JSON once more, so the history is passed as a string
  // that already holds JSON and is stored encoded twice. The popup showing 铝 further down proves
  // that the app reads this form.
  await openApp({ scenario: { name: 'member-all' }, hash: FOLLOW, storage: { historyList: JSON.stringify(['铝']) } });
  const follow = topPage(page);
  await expect(follow.getByRole('heading', { level: 1, name: '我的关注' })).toBeVisible();
  // One lookup serves all the tabs and the search, as it finds whatever rows the page shows at
  // that moment.
  const rows = follow.locator('[data-follow-row]');
  await expect(rows).toHaveCount(3);
  await expect(rows.locator('[data-follow-price]')).toHaveText(['免费', '免费', '￥150']);
  await shot(page, 'follow-reports');

  await follow.getByRole('tab', { name: '报价' }).click();
  await expect(follow.getByRole('tab', { name: '报价' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('元/吨');
  await shot(page, 'follow-quotes');

  await follow.getByRole('tab', { name: '文章' }).click();
  await expect(rows).toHaveCount(3);
  const firstTitle = (await rows.first().locator('[data-follow-open]').textContent()) ?? '';

  // a search by a word of the first article's title, from the popup with the shared history
  await follow.getByRole('button', { name: '搜索' }).click();
  const pop = page.getByRole('dialog', { name: '搜索关注' });
  await expect(pop.locator('[data-history-text]')).toHaveText(['铝']);
  await shot(page, 'follow-search');
  // The first four characters of the title are enough to find the article again and short enough
  // to compare in the search box and the history.
  const word = firstTitle.slice(0, 4);
  await pop.getByRole('searchbox').fill(word);
  await pop.getByRole('searchbox').press('Enter');
  await expect(pop).toHaveCount(0);
  await expect(follow.getByRole('searchbox', { name: '搜索关注' })).toHaveValue(word);
  await expect(rows.first().locator('[data-follow-open]')).toHaveText(firstTitle);
  // The searched word must also have been added to the stored history, which is read here as raw
  // text.
  expect(await page.evaluate(() => localStorage.getItem('historyList'))).toContain(word);

  // declining the question keeps the row; confirming takes it out
  const before = await rows.count();
  await rows.first().getByRole('button', { name: '取消' }).click();
  await page.locator('.van-dialog:visible .van-dialog__cancel').click();
  await expect(rows).toHaveCount(before);
  // Declining left the row in place, so the first row is still the article whose title was kept.
  await rows.first().getByRole('button', { name: '取消' }).click();
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('请确认是否取消关注');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(page.locator('.app-toast', { hasText: '取消关注成功！' }).first()).toBeVisible();
  await expect(rows).toHaveCount(before - 1);

  // "取消" ends the search: the whole tab, without the item stopped
  await follow.locator('[data-follow-search-end]').click();
  await expect(follow.getByRole('heading', { level: 1, name: '我的关注' })).toBeVisible();
  // The tab held three articles before; two now show that the item is gone from the whole list and
  // not just from the search result.
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('[data-follow-open]')).not.toContainText([firstTitle]);
});
