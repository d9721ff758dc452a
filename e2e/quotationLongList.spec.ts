/*
 * Loads the quotation tab with one group of 5000 rows and checks that few rows are in the DOM at
 * once, while scrolling and the keyboard still reach the others. The setup replaces that group's
 * answer before the tab is opened, so the tab's request meets it. Ids, names and prices all derive
 * from the row index, which lets a test tell exactly which row it has reached.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

const TAB = 'section.page-frame[data-route="pages/quotedPrice/quotedPrice"]';
const DETAIL = 'pages/quotedPriceDetail/quotedPriceDetail';
const ROWS = 5000;
const COPPER_GROUP = 't0000000000000000000000000000001';
const copperMember = { userDetail: { id: SEEDED_MEMBERS.payCopper.id, memberType: 'payMember' } };

/** The copper group's quotations from now on: 5000 rows, numbered, in place of the seeded ten. */
async function answerLongGroup(page: Page) {
  await page.route('**/front/api/cmsLocalQuoteInfo/getKLVQuotePage', async (route) => {
    // Requests for other groups fall through to the next handler or the network, so they keep
    // their seeded rows.
    if ((route.request().postDataJSON() as { id?: string }).id !== COPPER_GROUP) return route.fallback();
    // Row 80, for example, is `q-80`, 产品80, with prices 180 to 280, average 230.5 and a rise of 4;
    // odd rows fall by 3.
    const data = Array.from({ length: ROWS }, (_, i) => ({
      id: `q-${i}`,
      quoteProductTypeId: `p-${i}`,
      productTypeName: `产品${i}`,
      unit: '元/吨',
      quoteTime: '2026-12-23 10:00:00',
      minPrice: 100 + i,
      maxPrice: 200 + i,
      averagePrice: 150.5 + i,
      increase: i % 2 ? -3 : 4,
    }));
    await route.fulfill({ json: { status: 200, message: 'success', data: { data } } });
  });
}

test.beforeEach(async ({ page, openApp }) => {
  await openApp({ scenario: { name: 'member-copper' }, storage: copperMember });
  // the home tab's prices keep their own answer
  await answerLongGroup(page);
  await page.locator('[data-tab-bar] .tab', { hasText: '报价' }).click();
  // Seeing 产品0 proves the replaced answer is drawn before a test begins.
  await expect(page.locator(TAB).locator('[data-quote-row]').first()).toContainText('产品0');
});

test('a group of 5000 quotations draws a screenful; the last one is reached by scrolling and opens its detail', async ({ page }) => {
  const tab = page.locator(TAB);
  const rows = tab.locator('[data-quote-row]');
  expect(await rows.count()).toBeLessThan(60);
  // the rows keep their look: the first is a rise in red, the second a fall in green
  await expect(rows.nth(0).locator('[data-quote-average]')).toHaveText('151');
  await expect(rows.nth(0).locator('.row-prices')).toHaveCSS('color', 'rgb(200, 6, 21)');
  await expect(rows.nth(1).locator('.row-prices')).toHaveCSS('color', 'rgb(67, 203, 119)');

  // the page's scroller stands for every row: its end shows the last group heads after the last row
  await tab.locator('[data-page-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // `hasText` matches substrings, but 产品4999 is unique because no index has more than four digits.
  const last = rows.filter({ hasText: `产品${ROWS - 1}` });
  await expect(last).toBeVisible();
  // Counted again at the end: rows scrolled past must have left the DOM, not piled up.
  expect(await rows.count()).toBeLessThan(60);
  await expect(tab.locator('[data-quote-group-head]').last()).toContainText('钴锂');
  await last.click();
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL);
  expect(page.url()).toContain(`Id=q-${ROWS - 1}&quoteProductTypeId=p-${ROWS - 1}`);
});

test('the keyboard walks on past the first drawn rows, each a button named by its product', async ({ page }) => {
  const tab = page.locator(TAB);
  await tab.locator('[data-quote-row]').first().focus();
  // Each row is one tab stop, so 80 presses from row 0 end on row 80, beyond the fewer than 60
  // rows drawn at first.
  for (let i = 0; i < 80; i++) await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect(focused).toHaveAttribute('data-quote-row', '');
  // The unit right after the number keeps 产品800 from matching.
  await expect(focused).toHaveAccessibleName(/^产品80元\/吨/);
  await expect(focused).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL);
  // The trailing `&` likewise tells `q-80` from `q-800`.
  expect(page.url()).toContain('Id=q-80&');
});
