/*
 * Drives the home tab in a real browser against the dev service and checks its blocks, its failure
 * and retry state, its links to other pages, the login prompt and pull-down refresh. Each test
 * starts from its own openApp call, then finds elements through home and block, which keep every
 * lookup inside the home frame. Faults are handed to openApp so that they are in place for the
 * first load, while the refresh test edits the service's stored content after opening. Tests that
 * leave the tab return through backHome before they touch the next block.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';
import type { ContentState } from '../dev-service/areas/content';
import { expectNoAxeViolations } from './axe';
import { pullDown } from './gestures';

/**
 * Matches by route rather than by position on the page stack, so the locator still means the home
 * tab while another page is open.
 */
const home = (page: Page) => page.locator('section.page-frame[data-route="pages/index/index"]');
const block = (page: Page, name: string) => home(page).locator(`[data-block="${name}"]`);

/**
 * Waits for the home route after going back; without that wait the next click could be made while
 * the opened page is still being left.
 */
async function backHome(page: Page) {
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
}

test('the home tab shows every block from the service', async ({ page, openApp }) => {
  await openApp();
  await expect(block(page, 'banner').locator('[data-banner] img').first()).toBeVisible();
  await expect(home(page).locator('[data-headline]').first()).not.toBeEmpty();
  const tabs = home(page).locator('[data-channel-tab]');
  await expect(tabs.first()).toHaveText('全部');
  // The count includes 全部, so ten further channels follow it.
  await expect(tabs).toHaveCount(11);
  await expect(block(page, 'metal-news').locator('[data-article-row]')).toHaveCount(4);
  for (const name of ['industry', 'market', 'statistics']) {
    await expect(block(page, name).locator('[data-article-row]')).toHaveCount(4);
  }
  await expect(block(page, 'industry')).toContainText('行业资讯');
  await expect(block(page, 'market')).toContainText('市场专递');
  await expect(block(page, 'statistics')).toContainText('统计数据');
  await expect(block(page, 'prices')).toContainText('金属报价-铜');
  await expect(block(page, 'prices').locator('[data-price-row]')).toHaveCount(6);
  // nth counts from zero, so this is the second price row. A fall carries its own minus sign,
  // while the rise in the fourth row must show an explicit plus.
  await expect(block(page, 'prices').locator('[data-increase]').nth(1)).toHaveText('-30');
  // toHaveCSS compares the computed style, so the colour has to be written in rgb form.
  await expect(block(page, 'prices').locator('[data-increase]').nth(1)).toHaveCSS('color', 'rgb(53, 157, 120)');
  await expect(block(page, 'prices').locator('[data-increase]').nth(3)).toHaveText('+12.5');
  await expect(block(page, 'meetings').locator('[data-meeting-row]')).toHaveCount(4);
  // The range crosses the new year, so its end month is smaller than its start month, and both
  // parts keep their leading zeros.
  await expect(block(page, 'meetings').locator('[data-meeting-row]').first()).toContainText('12月30日-01月02日');
  // With 全部 selected the strip must be absent from the document, not merely hidden. This has to be
  // checked before the click below selects another channel.
  await expect(home(page).locator('[data-channel-childs]')).toHaveCount(0);

  // a metal with sub-channels shows its strip
  await tabs.nth(1).click();
  await expect(home(page).locator('[data-channel-child]')).toHaveText(['电解铜', '铜杆', '废铜']);

  await page.screenshot({ path: 'test-results/home-375.png' });
  const scroller = home(page).locator('[data-page-scroll]');
  // Tops are paired with their index, so scrolling to 1000 writes home-375-1.png and 3000 writes
  // home-375-3.png.
  for (const [i, top] of [1000, 2000, 3000].entries()) {
    // The home page scrolls inside its own element, so scrolling the window would not move the
    // content.
    await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/home-375-${i + 1}.png` });
  }
});

test('a block whose load fails says so in its room with a retry; the retry fills it', async ({ page, openApp }) => {
  // Each fault is spent on one call, so the first load fails and the retry of the same path gets a
  // normal answer.
  await openApp({ faults: [{ path: '/front/api/meeting/getMeetings', status: 500, times: 1 }, { path: '/front/api/basic/getBanners', status: 500, times: 1 }] });
  await expect(block(page, 'metal-news').locator('[data-article-row]')).toHaveCount(4);
  for (const name of ['meetings', 'banner']) {
    await expect(block(page, name).locator('[data-list-failed]')).toContainText('加载失败');
  }
  // A failed load must not also claim that the list is empty.
  await expect(block(page, 'meetings').locator('[data-list-empty]')).toHaveCount(0);
  await expectNoAxeViolations(page, { include: ['[data-block="banner"]', '[data-block="meetings"]'] });
  // where a block sits in the tab's content, whatever its scroll
  const place = (name: string) => block(page, name).evaluate((el: HTMLElement) => [el.offsetTop, el.offsetHeight]);
  // Both places are measured while the failure is still showing, as [offsetTop, offsetHeight], to
  // be compared after the retry.
  const room = await place('meetings');
  const below = await place('market');
  await block(page, 'meetings').getByRole('button', { name: '重新加载' }).click();
  await expect(block(page, 'meetings').locator('[data-meeting-row]')).toHaveCount(4);
  // Waiting for the failure note to go matters here, because the two measurements that follow are
  // taken once and are not retried.
  await expect(block(page, 'meetings').locator('[data-list-failed]')).toHaveCount(0);
  // the rows came into the room the failure kept: nothing below moved
  expect(await place('meetings')).toEqual(room);
  expect(await place('market')).toEqual(below);
  await block(page, 'banner').getByRole('button', { name: '重新加载' }).click();
  await expect(block(page, 'banner').locator('[data-banner] img').first()).toBeVisible();
});

test('rows, the headline and every "更多" open their pages', async ({ page, openApp }) => {
  await openApp();
  const firstRow = block(page, 'metal-news').locator('[data-article-row]').first();
  await expect(firstRow).toBeVisible();

  await firstRow.click();
  // The id is the letter a and 31 digits, 32 characters in all; the closing $ rules out further
  // parameters.
  await expect(page).toHaveURL(/#\/pages\/metal-news\/metal-news\?id=a\d{31}$/);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/metal-news/metal-news');
  await backHome(page);

  await home(page).locator('[data-headline]').first().click();
  await expect(page).toHaveURL(/#\/pages\/metal-news\/metal-news\?id=a\d{31}$/);
  await backHome(page);

  await block(page, 'meetings').locator('[data-meeting-row]').first().click();
  await expect(page).toHaveURL(/#\/pages\/meeting-details\/meeting-details\?id=g0{30}1$/);
  await backHome(page);

  // Each entry holds the block's name, the address its link must open and the title that page must
  // show.
  const more: Array<[string, RegExp, string]> = [
    ['industry', /#\/pages\/industry-list\/industry-list\?id=4f3c4a0378aa45169a680e02a9a22d5d$/, '行业资讯'],
    ['market', /#\/pages\/industry-list\/industry-list\?id=b13080b7fa424c63bfea31a20ab97f68$/, '市场专递'],
    ['statistics', /#\/pages\/industry-list\/industry-list\?id=a33459b511204c84b236b3d47bdb5726$/, '统计数据'],
    ['meetings', /#\/pages\/meeting-list\/meeting-list$/, '会议'],
  ];
  // Every round ends on the home tab again, which the next round needs to find its block.
  for (const [name, address, title] of more) {
    await block(page, name).locator('[data-more]').click();
    await expect(page).toHaveURL(address);
    await expect(topPage(page).locator('[data-title]')).toHaveText(title);
    await backHome(page);
  }

  await block(page, 'prices').locator('[data-more]').click();
  await expect(page).toHaveURL(/#\/pages\/quotedPrice\/quotedPrice$/);
  await expect(topPage(page).locator('[data-title]')).toHaveText('金属报价');
});

test('a visitor tapping a price row is asked to log in', async ({ page, openApp }) => {
  await openApp();
  await block(page, 'prices').locator('[data-price-row]').first().click();
  await expect(page.locator('.van-dialog')).toContainText('请先进行登录');
  // Declining must close the matter on the home tab, without moving on to a login page.
  await page.locator('.van-dialog').getByText('暂不登录').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
});

test('pull-down refresh reloads the blocks, ends, and a broken picture shows the placeholder', async ({ page, openApp, dev }) => {
  await openApp();
  await expect(block(page, 'metal-news').locator('[data-article-row]')).toHaveCount(4);
  // the service's first article loses its picture before the refresh
  const { articles } = dev.store.stateOf<ContentState>('content');
  // Takes the first stored article of this column in array order, which the test expects to be the
  // block's first row.
  const first = articles.find((a) => a.columnId === 'a654cf6da3d942479a1f483a1ea2ef3b')!;
  // The stored object itself is changed, so the new picture and title reach the page only when the
  // refresh fetches the list again.
  first.headUrl = '/dev-pic-missing/gone.jpg';
  first.title = '刷新后的第一条金属新闻';

  // The wait is set up before the gesture and awaited after it; set up later, it could miss a
  // request that goes out at once.
  const refreshed = page.waitForRequest((r) => r.url().endsWith('/front/api/basic/getBanners'));
  await pullDown(page);
  await refreshed;
  const row = block(page, 'metal-news').locator('[data-article-row]').first();
  await expect(row).toContainText('刷新后的第一条金属新闻');
  const picture = row.locator('[data-article-picture]');
  await expect(picture).toHaveAttribute('src', '/static/images/image-no.jpg');
  // A picture that failed to load has a natural width of 0, so a greater one proves that the
  // placeholder itself was loaded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // the refresh indicator is gone once the last block is in
  await expect(home(page).locator('.van-pull-refresh__head')).toHaveText('');
  // Either no transform or the identity matrix means the track is back at its resting place.
  await expect
    .poll(() => home(page).locator('.van-pull-refresh__track').evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
});
