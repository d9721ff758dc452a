/*
 * Runs one test per entry of a case table: it can make one list call answer with zero rows, opens
 * the page, does the extra step some lists need, then checks the note that appears. The checks go
 * from the note's text to its picture's natural size and end with their places on screen, which
 * are measured last because a popup may still be moving.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';
import { LIVE_BROADCASTS_PATH } from '../src/records/live';
import { MEMBER_COLLECTIONS_PATH } from '../src/records/follow';
import { BILL_INFO_LIST_PATH } from '../src/records/invoice';
import { ORDER_LIST_PATH } from '../src/records/orderList';

// Every list with nothing in it shows the app's empty-list picture, loaded, with its short text under it.

const EMPTY_PAGE = JSON.stringify({ status: 200, message: 'success', data: { data: [], count: 0 } });

/**
 * Compares the pathname alone, so a call with a query string is answered too. The route has to be
 * in place before the app opens, or the page's first call could reach the service and bring rows.
 */
const answerEmpty = (page: Page, path: string) =>
  page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ contentType: 'application/json', body: EMPTY_PAGE }),
  );

/**
 * `empty` is the call to answer with no rows, left out where the page finds nothing by itself;
 * `open` is the step that brings the list on screen, left out where the route already shows it.
 */
const CASES: { name: string; hash: string; empty?: string; text: string; open?: (page: Page) => Promise<void> }[] = [
  {
    name: 'a search that finds nothing',
    hash: 'pages/search/search',
    text: '暂无搜索结果',
    open: async (page) => {
      const box = topPage(page).getByRole('searchbox').first();
      await box.fill('无此内容');
      await box.press('Enter');
    },
  },
  { name: 'the order list', hash: 'pages/orderList/orderList', empty: ORDER_LIST_PATH, text: '暂无订单' },
  { name: 'the followed items', hash: 'pages/followList/followList', empty: MEMBER_COLLECTIONS_PATH, text: '暂无关注' },
  {
    name: "the order list's invoice titles",
    hash: 'pages/orderList/orderList',
    empty: BILL_INFO_LIST_PATH,
    text: '暂无发票抬头',
    // The orders themselves are not emptied here, since the click needs a first order to carry the
    // invoice button.
    open: async (page) => {
      await topPage(page).locator('[data-order-invoice]').first().click();
    },
  },
  { name: 'the live tab', hash: 'pages/live/live', empty: LIVE_BROADCASTS_PATH, text: '暂无直播' },
];

for (const { name, hash, empty, text, open } of CASES) {
  test(`${name}: the empty-list picture with "${text}" under it`, async ({ page, openApp }) => {
    if (empty) await answerEmpty(page, empty);
    await openApp({ scenario: { name: 'member-free' }, hash });
    await open?.(page);
    // Searched in the whole page rather than in the top page, so a note inside a popup is found as
    // well.
    const note = page.locator('[data-empty-list]:visible');
    await expect(note).toHaveCount(1);
    await expect(note.locator('p')).toHaveText(text);
    const picture = note.locator('img');
    await expect(picture).toBeVisible();
    // our 160 × 120 picture, drawn: not a broken-picture box or the missing-picture placeholder
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.naturalHeight])).toEqual([true, 160, 120]);
    // a popup's note is measured once the popup has finished sliding in
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
    const [pictureBox, textBox] = [await picture.boundingBox(), await note.locator('p').boundingBox()];
    // With the picture at y 200 and 120 high, the text has to start at 320 or lower.
    expect(textBox!.y).toBeGreaterThanOrEqual(pictureBox!.y + pictureBox!.height);
  });
}
