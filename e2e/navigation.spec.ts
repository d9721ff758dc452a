/*
 * Checks the app's page stack against a ledger of life events that the pages write when opened
 * with `ledger=1`. Tests move by tab, by push and replace through the app's navigation object, by
 * the title arrow and by browser back, then compare the visible page, the address, the number of
 * frames and the order of events. The ledger grows through a run, so later checks look at its tail
 * or at the part after a remembered length. `onReady` is left out of the order checks because its
 * timing varies.
 */
import { expect, readLedger, test, topPage, type LedgerEntry } from './fixtures';
import type { Page } from '@playwright/test';

const HOME = 'pages/index/index';
const LOGIN = 'pages/login/login';

/** Events of one route, in order, leaving out onReady (it follows the first frame, at its own time). */
const eventsOf = (ledger: LedgerEntry[], route: string) =>
  ledger.filter((e) => e.route === route && e.event !== 'onReady').map((e) => e.event);

/**
 * Polls the ledger until the check holds, for events that arrive some time after the route is
 * already visible. If it never holds, the poll times out and fails the test.
 */
async function waitForLedger(page: Page, check: (ledger: LedgerEntry[]) => boolean) {
  await expect.poll(async () => check(await readLedger(page))).toBe(true);
}

test('tab switches keep every tab page alive: each loads once and is shown again', async ({ page, openApp }) => {
  await openApp({ query: { ledger: '1' } });
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  // Research appears twice and home once, after home was already shown at the start. Both
  // therefore end with two `onShow` events, while the six lookups of `loads` cover five distinct
  // pages with one load apiece.
  const order = ['pages/research/research', 'pages/quotedPrice/quotedPrice', 'pages/live/live', 'pages/my/my', HOME, 'pages/research/research'];
  for (const route of order) {
    await page.locator(`[data-tab="${route}"]`).click();
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    await expect(page.locator(`[data-tab="${route}"]`)).toHaveClass(/selected/);
  }
  const ledger = await readLedger(page);
  const loads = (route: string) => ledger.filter((e) => e.route === route && e.event === 'onLoad').length;
  const shows = (route: string) => ledger.filter((e) => e.route === route && e.event === 'onShow').length;
  expect(order.map(loads)).toEqual([1, 1, 1, 1, 1, 1]);
  expect(shows('pages/research/research')).toBe(2);
  expect(shows(HOME)).toBe(2);
  // one page object per tab for the whole run, none ever unloaded
  expect(new Set(ledger.filter((e) => e.route === 'pages/research/research').map((e) => e.id)).size).toBe(1);
  expect(ledger.filter((e) => e.event === 'onUnload')).toEqual([]);
  // All five tab pages remain in the DOM after the switching; a sixth frame would mean a tab had
  // been built twice.
  await expect(page.locator('section.page-frame')).toHaveCount(5);
});

test('push, pop by the back arrow and by the browser back button, with their life events', async ({ page, openApp }) => {
  await openApp({ query: { ledger: '1' }, hash: LOGIN });
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN);
  await expect(page.locator('[data-tab-bar]')).toBeHidden();
  // `onReady` follows the first frame, so once it is in the ledger the login page's `onLoad` and
  // `onShow` are there as well and can be compared safely.
  await waitForLedger(page, (l) => l.some((e) => e.route === LOGIN && e.event === 'onReady'));
  let ledger = await readLedger(page);
  // Opening straight at the login address still puts home beneath it: home is loaded, shown and
  // hidden again, which gives the back arrow a page to return to.
  expect(eventsOf(ledger, HOME)).toEqual(['onLoad', 'onShow', 'onHide']);
  expect(eventsOf(ledger, LOGIN)).toEqual(['onLoad', 'onShow']);

  // the title bar's back arrow pops the page
  await topPage(page).locator('[data-title-bar] .title-back').click();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  ledger = await readLedger(page);
  // the arrow is the system back action: the page may refuse it before it is popped
  expect(eventsOf(ledger, LOGIN)).toEqual(['onLoad', 'onShow', 'onBackPress', 'onUnload']);
  expect(eventsOf(ledger, HOME)).toEqual(['onLoad', 'onShow', 'onHide', 'onShow']);
  await expect(page.locator('section.page-frame[data-route="pages/login/login"]')).toHaveCount(0);

  // a page pushed by the app, then the browser's back button
  await page.evaluate(() => (window as any).__kelvaraNav.push('/pages/register/register'));
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/register');
  await expect(page).toHaveURL(/#\/pages\/register\/register$/);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  ledger = await readLedger(page);
  expect(eventsOf(ledger, 'pages/register/register')).toEqual(['onLoad', 'onShow', 'onBackPress', 'onUnload']);
  // Home's list now also holds the events of the earlier login visit, so the last two entries are
  // the ones that belong to this push and pop.
  expect(eventsOf(ledger, HOME).slice(-2)).toEqual(['onHide', 'onShow']);
  await expect(page.locator('[data-tab-bar]')).toBeVisible();
});

test('replace closes the top page and opens the new one in its place', async ({ page, openApp }) => {
  await openApp({ query: { ledger: '1' }, hash: 'pages/register/register' });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/register');
  // Remembers the length so that the slice below holds just what the replace caused, without the
  // events of opening the app.
  const before = (await readLedger(page)).length;
  await page.evaluate(() => (window as any).__kelvaraNav.replace('/pages/agreement/agreement?from=register'));
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/agreement/agreement');
  await expect(page).toHaveURL(/#\/pages\/agreement\/agreement\?from=register$/);
  // Home and the agreement page. A third frame would mean the replaced page was still in the
  // stack.
  await expect(page.locator('section.page-frame')).toHaveCount(2);
  // Home has no entry here: it stays hidden beneath while the page above it is exchanged, so it
  // must get neither `onShow` nor `onHide`.
  const after = (await readLedger(page)).slice(before).filter((e) => e.event !== 'onReady');
  expect(after.map((e) => `${e.route} ${e.event}`)).toEqual([
    'pages/register/register onUnload',
    'pages/agreement/agreement onLoad',
    'pages/agreement/agreement onShow',
  ]);
  // one back press from the replacing page lands on the home tab: the replaced page is gone
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  const tail = (await readLedger(page)).filter((e) => e.event !== 'onReady').slice(-3);
  expect(tail.map((e) => `${e.route} ${e.event}`)).toEqual([
    'pages/agreement/agreement onBackPress',
    'pages/agreement/agreement onUnload',
    `${HOME} onShow`,
  ]);
});

test('the browser back button on a tab page leaves the app without breaking it', async ({ page, openApp, dev }) => {
  // the page the browser showed before the app
  await page.goto(dev.url + '/wap/agreement.html');
  await openApp({ query: { ledger: '1' } });
  await page.locator('[data-tab="pages/my/my"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my');
  const appUrl = page.url();
  // One step back from the second tab leaves the app at once, so switching tabs must not add a
  // history entry. If it did, this would land on home and the address check would fail.
  await page.goBack();
  await expect(page).toHaveURL(/\/wap\/agreement\.html$/);
  const ledger = await readLedger(page);
  expect(ledger).toEqual([]);
  // coming back to the app's address starts it again, whole
  await page.goto(appUrl.replace(/#.*$/, ''));
  await expect(page.locator('[data-tab-bar]')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await page.locator('[data-tab="pages/research/research"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/research/research');
});
