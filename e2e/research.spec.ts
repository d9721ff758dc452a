/*
 * Covers the research tab and the report page behind it: switching kinds and channels, loading a
 * second page, recovering from a failed first page, and what a report shows to a member who has
 * not bought it, on iOS, and to a visitor. Two locators confine matches to the page frame in
 * question. Two helpers imitate a finger, one scrolling the list to its end and one swiping in the
 * picture viewer. The report tests open the same paid report directly by its id, differing only in
 * login and platform.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';
import { REPORT_IDS } from '../dev-service/areas/reports';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

const research = (page: Page) => page.locator('section.page-frame[data-route="pages/research/research"]');
const report = (page: Page) => page.locator('section.page-frame[data-route="pages/research-details/research-details"]');

/** Scrolls up a little, then to the end, as a finger does: the bottom is reached anew. */
async function scrollToEnd(page: Page) {
  const scroller = research(page).locator('[data-page-scroll]');
  // With a scroll height of 2000 and a view of 600, this goes to 1100 and the last step to 1400,
  // the furthest possible. A list already at its end would not move, and so would send no scroll
  // event, without this step up.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
  // Browsers report scrolling once per frame, so without a pause the two moves could merge into
  // one.
  await page.waitForTimeout(50);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** A finger swipe from right to left across the box (the viewer reacts to touch, not to the mouse). */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The same id in each event makes them one finger moving, not several touches.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width * 0.8) });
  // The finger goes from 80% to 20% of the width in eight equal steps: on a box 375 wide, from 300
  // to 75.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width * (0.8 - step * 0.075)) });
  }
  // The empty list says that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Logged in but on a free membership, so the paid report still asks for payment.
 */
const member = { token: SEEDED_MEMBERS.free.token, userDetail: { id: SEEDED_MEMBERS.free.id, memberType: 'freeMember' } };

test('the research tab: kinds, commentary tabs, channels, a second page of reports', async ({ page, openApp }) => {
  await openApp();
  await page.locator('[data-tab-bar] .tab', { hasText: '研究' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/research/research');
  await expect(research(page).locator('[data-article-row]').first()).toBeVisible();

  await research(page).getByRole('tab', { name: '早评' }).click();
  await expect(research(page).getByRole('tab', { name: '早评' })).toHaveAttribute('aria-selected', 'true');
  await expect(research(page).locator('[data-article-row]').first()).toContainText('早评');

  await research(page).getByRole('tab', { name: '研究报告' }).click();
  await expect(research(page).locator('[data-comment-tabs]')).toBeHidden();
  const rows = research(page).locator('[data-report-row]');
  await expect(rows).toHaveCount(10);
  await research(page).getByRole('tab', { name: '铜', exact: true }).click();
  await expect(research(page).locator('[data-channel-childs]')).toBeVisible();
  await expect(rows).toHaveCount(10);
  // Either free or a whole amount: ￥199 passes, ￥19.9 does not.
  await expect(rows.first().locator('[data-report-price]')).toHaveText(/^(免费|￥\d+)$/);
  await page.screenshot({ path: 'test-results/research-375.png' });
  await scrollToEnd(page);
  // The second page adds five reports to the first ten.
  await expect(rows).toHaveCount(15);

  // the search button follows the kind shown
  await research(page).locator('.title-button').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/research-search/research-search');
});

// Registers one test per kind: `path` is the call made to fail, `rows` the list expected after the
// retry.
for (const kind of [
  { name: '分析评述', path: '/front/api/content/getContents', rows: '[data-article-row]' },
  { name: '研究报告', path: '/front/api/depthStudy/getDepthStudys', rows: '[data-report-row]' },
]) {
  test(`a first page of ${kind.name} that fails says so with a retry, never "暂无内容"`, async ({ page, openApp, dev }) => {
    await openApp();
    // Waits for the home page's news before planting the fault, which is set for one call only and
    // could otherwise be met by a call from the home page.
    await expect(page.locator('[data-block="metal-news"] [data-article-row]')).toHaveCount(4);
    dev.faults.add({ path: kind.path, status: 500, message: '研究服务维护中', times: 1 });
    await page.locator('[data-tab-bar] .tab', { hasText: '研究' }).click();
    // 分析评述 is the kind shown on arrival, so only the reports need a tap.
    if (kind.name === '研究报告') await research(page).getByRole('tab', { name: kind.name }).click();
    await expect(research(page).locator('[data-list-failed]')).toContainText('加载失败');
    await expect(research(page).locator('[data-list-empty]')).toHaveCount(0);
    // The fault was planted for a single call, so this second attempt gets a real answer.
    await research(page).getByRole('button', { name: '重新加载' }).click();
    await expect(research(page).locator(kind.rows).first()).toBeVisible();
    await expect(research(page).locator('[data-list-failed]')).toHaveCount(0);
  });
}

test('a paid report not bought: only the free pages, the buying block, the viewer', async ({ page, openApp }) => {
  await openApp({ storage: member, hash: `pages/research-details/research-details?id=${REPORT_IDS.paidThreeFree}` });
  await expect(report(page).locator('[data-report-heading]')).toHaveText('2027年铜市场年度报告');
  const files = report(page).locator('[data-study-file]');
  await expect(files).toHaveCount(3);
  // The first file starts unfolded; a folded one has no page elements at all, not merely hidden
  // ones.
  await expect(files.nth(0).locator('[data-file-page]')).toHaveCount(3);
  await expect(files.nth(1).locator('[data-file-page]')).toHaveCount(0);
  const first = files.nth(0).locator('[data-file-page] img').first();
  await expect(first).toHaveAttribute('loading', 'lazy');
  // Page numbers start at 1, and the `$` keeps pages such as 10 or 11 from matching.
  await expect(first).toHaveAttribute('src', new RegExp(`/front/api/depthStudy/getPdfImag/f\\d+/1$`));
  // `complete` is also true for a picture that failed to load, so a natural width above zero is
  // needed too. It is polled because loading may still be going on.
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  const gate = report(page).locator('[data-gate="buy"]');
  await expect(gate).toContainText('本报告为付费报告，付费查看全文内容');
  await expect(gate.locator('[data-price]')).toHaveText('￥199');
  await expect(gate.getByRole('button', { name: '我要支付' })).toBeVisible();

  // the second file unfolds without folding the first
  await files.nth(1).locator('[data-file-title]').click();
  await expect(files.nth(1).locator('[data-file-page]')).toHaveCount(3);
  await expect(files.nth(0).locator('[data-file-page]')).toHaveCount(3);

  await files.nth(0).locator('[data-file-page]').nth(1).click();
  const viewer = page.locator('.van-image-preview');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('1 / 3');
  // the swipe begins once the viewer has finished opening: a swipe during its fade-in is not taken
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  // The swipe spans the viewer's own box; one swipe must advance by exactly one picture.
  await swipeLeft(page, (await viewer.boundingBox())!);
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 3');
  const close = viewer.getByRole('button', { name: '关闭' });
  // its cross is drawn by the app: a visible glyph of the close colour's size
  const glyph = await close.locator('svg').boundingBox();
  // The size is measured because a button can be found by its name even when its icon draws
  // nothing.
  expect(glyph!.width).toBeGreaterThanOrEqual(18);
  await close.click();
  await expect(viewer).toBeHidden();

  await gate.getByRole('button', { name: '我要支付' }).click();
  // Paying takes a second confirmation in a dialog before the pay page opens.
  await page.locator('.van-dialog').getByRole('button', { name: '去支付' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/pay');
  // The amount handed to the pay page has to equal the ￥199 shown in the buying block. The
  // spelling `pruductType` is part of the address and has to match it.
  await expect(page).toHaveURL(/pruductType=depthStudy&money=199&isBack=researchDetails/);
});

test('on iOS the buying block shows the service hotline instead of the button', async ({ page, openApp }) => {
  await openApp({ storage: member, query: { platform: 'ios' }, hash: `pages/research-details/research-details?id=${REPORT_IDS.paidThreeFree}` });
  const gate = report(page).locator('[data-gate="buy"]');
  await expect(gate.locator('[data-service-phone]')).toContainText('支付请联系客服：');
  // The hotline is awaited first, so the button is missing from a block that is already drawn.
  await expect(gate.getByRole('button', { name: '我要支付' })).toHaveCount(0);
});

test('a visitor is asked to log in below the free pages', async ({ page, openApp }) => {
  await openApp({ hash: `pages/research-details/research-details?id=${REPORT_IDS.paidThreeFree}` });
  await expect(report(page).locator('[data-gate="login"]')).toContainText('登录后查看剩余的内容');
  // Likewise checked only once the login block is there; on an empty page it would pass at once.
  await expect(report(page).locator('[data-like-list]')).toHaveCount(0);
  await report(page).getByRole('button', { name: '点击登录' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
});
