/*
 * Opens the app once so that its answers are kept, then slows or breaks the service and reloads to
 * see what the second start shows. The order matters: homeKept has to pass before the fault is
 * added and the page reloaded, or there might be nothing kept to show. serviceAnsweredYet looks at
 * the current document's own requests, so the reload starts it afresh at false.
 */
import { expect, test } from './fixtures';
import { homeKept, serviceAnsweredYet } from './kept';

const HOME = 'section.page-frame[data-route="pages/index/index"]';
const NEWS_ROWS = `${HOME} [data-block="metal-news"] [data-article-row]`;

test('a repeat start with a slow service shows last time’s banner, headlines and news rows before the service answers', async ({ page, openApp, dev }) => {
  await openApp();
  await expect(page.locator(NEWS_ROWS)).toHaveCount(4);
  await expect(page.locator(`${HOME} [data-banner]`).first()).toBeVisible();
  // allTextContents does not wait, so the row count has to be confirmed before it is read.
  const titles = await page.locator(NEWS_ROWS).allTextContents();
  const headline = await page.locator(`${HOME} [data-headline]`).first().textContent();
  await homeKept(page);

  // The delay of 1.5 seconds leaves time to look at the kept rows before an answer can replace
  // them.
  dev.faults.add({ path: '/front/api/*', delayMs: 1500 });
  await page.reload();
  await expect(page.locator(`${HOME} [data-banner] img`).first()).toBeVisible();
  await expect(page.locator(NEWS_ROWS)).toHaveCount(4);
  expect(await serviceAnsweredYet(page), 'the rows came before any answer of the service').toBe(false);
  expect(await page.locator(NEWS_ROWS).allTextContents()).toEqual(titles);
  await expect(page.locator(`${HOME} [data-headline]`).first()).toHaveText(headline ?? '');
  // kept a moment ago: no age is told
  await expect(page.locator(`${HOME} [data-kept-time]`)).toHaveCount(0);

  // then the service's answers take their place
  await expect.poll(() => serviceAnsweredYet(page), { timeout: 10_000 }).toBe(true);
  await expect(page.locator(NEWS_ROWS)).toHaveCount(4);
});

test('a repeat start whose calls fail keeps showing last time’s rows, with no failure notes over them', async ({ page, openApp, dev }) => {
  await openApp();
  await expect(page.locator(NEWS_ROWS)).toHaveCount(4);
  await homeKept(page);
  dev.faults.add({ path: '/front/api/*', status: 500 });
  await page.reload();
  await expect(page.locator(NEWS_ROWS)).toHaveCount(4);
  // Waits until a failed reply has arrived; before that, a missing failure note would prove
  // nothing.
  await expect.poll(() => serviceAnsweredYet(page)).toBe(true);
  await expect(page.locator(`${HOME} [data-block="metal-news"] [data-list-failed]`)).toHaveCount(0);
  await expect(page.locator(NEWS_ROWS)).toHaveCount(4);
});

test('answers kept over a day ago say when they were kept until the service has answered', async ({ page, openApp, dev }) => {
  await openApp();
  await expect(page.locator(NEWS_ROWS)).toHaveCount(4);
  await homeKept(page);
  const keptAt = Date.now();
  // Sets the page's clock 172,800,000 ms ahead, so after the reload the answers just kept look two
  // days old.
  await page.clock.install({ time: keptAt + 2 * 24 * 60 * 60 * 1000 });
  dev.faults.add({ path: '/front/api/*', delayMs: 1500 });
  await page.reload();
  await expect(page.locator(NEWS_ROWS)).toHaveCount(4);
  const note = page.locator(`${HOME} [data-kept-time]`);
  await expect(note).toHaveText(/^更新于 \d{1,2}月\d{1,2}日 \d\d:\d\d$/);
  expect(await serviceAnsweredYet(page)).toBe(false);
  await expect(note).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator(NEWS_ROWS)).toHaveCount(4);
});
