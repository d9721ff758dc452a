/*
 * Drives the app into states past a first view (open layers, login and purchase gates, failed
 * loads) and runs the axe check on what is drawn. The first block is registered twice, at 100 and
 * 200 % text; its tests open the app, wait for a marker of the wanted state, let loads, toasts or
 * fades end, then scan. Layers opened by keyboard are also checked for holding focus and handing
 * it back. The remaining tests stand outside that loop and measure hit areas and placeholder
 * contrast inside the browser.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { setBrowserTextSize } from './textScale';
import { LIVE_IDS } from '../dev-service/areas/live';
import { MEETING_IDS } from '../dev-service/areas/meetings';
import { REPORT_IDS } from '../dev-service/areas/reports';

// Pages in the states past their first one: layers open, gates, failures,
// at the designed text size and at the largest one.

const PAID_ARTICLE = 'a0000000000000000000000000000047';
/**
 * The name fills both path segments: route('followList') gives pages/followList/followList, and a
 * query of id=5 appends ?id=5. The query is inserted as it stands, so a caller must encode values
 * that hold reserved characters.
 */
const route = (name: string, query = '') => `pages/${name}/${name}${query ? `?${query}` : ''}`;

// colours are measured once layers have finished fading in (an animation cut short counts as finished)
const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));

/** The page's own state, once the passing toasts of its loads have gone (toasts have journeys of their own). */
async function expectPageStateClean(page: Page) {
  // a toast may come a moment after the failure is drawn: none for 300 ms
  const toasts = page.locator('.van-toast:visible');
  // The first count skips the pause while a toast is still up; the comma expression then waits 300
  // ms and counts again. Both counts must be zero, otherwise the poll starts over, for up to 8
  // seconds.
  await expect
    .poll(async () => (await toasts.count()) === 0 && (await page.waitForTimeout(300), await toasts.count()) === 0, { timeout: 8000 })
    .toBe(true);
  await settled(page);
  await expectNoAxeViolations(page);
}

/**
 * contains() is also true for the element itself, so focus resting on the layer's own root counts
 * as inside.
 */
const focusIsInside = (page: Page, layer: Locator) => layer.evaluate((element) => element.contains(document.activeElement));

/** Tab and Shift+Tab several times: focus never leaves the layer. */
async function expectFocusKeptIn(page: Page, layer: Locator) {
  // Focus may move in a moment after the layer shows, so this first look is retried. The looks in
  // the loop are not: one press that lets focus out fails the test.
  await expect.poll(() => focusIsInside(page, layer)).toBe(true);
  for (let press = 0; press < 6; press++) {
    // Presses 0, 1, 3 and 4 go forward, 2 and 5 go back, so both directions are tried and the run
    // ends two steps ahead of where it began.
    await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await focusIsInside(page, layer)).toBe(true);
  }
}

/** The drawn box, or its invisible hit layer when larger. */
const targetSize = (control: Locator) =>
  control.evaluate((element) => {
    // An element's bounding box leaves out its pseudo-elements, so the ::before size is read
    // separately. A width of "auto" parses to NaN and falls back to 0. A button drawn 24 px wide
    // with a 44 px ::before therefore measures 44.
    const own = element.getBoundingClientRect();
    const layer = getComputedStyle(element, '::before');
    return { width: Math.max(own.width, parseFloat(layer.width) || 0), height: Math.max(own.height, parseFloat(layer.height) || 0) };
  });

// The percentage is part of the describe title, which keeps the names of the two runs apart.
for (const percent of [100, 200]) {
  test.describe(`at ${percent} % text`, () => {
    // The hook ends before a test body calls openApp, so the text size is set ahead of the app
    // being opened.
    test.beforeEach(async ({ page }) => {
      await setBrowserTextSize(page, percent);
    });

    test('the report page viewer: named pictures and close button, focus held, Escape back to the opener', async ({ page, openApp }) => {
      await openApp({ scenario: { name: 'member-free' }, hash: route('research-details', `id=${REPORT_IDS.paidThreeFree}`) });
      const report = topPage(page);
      const gate = report.locator('[data-gate="buy"]');
      await expect(gate).toBeVisible();
      // The gate can be visible while other requests still run; the scan waits for the network to
      // fall quiet so that late content is included.
      await page.waitForLoadState('networkidle');
      await expectNoAxeViolations(page);

      // nth() counts from zero, so this is the second match. The locator is resolved afresh on
      // use, and the focus check after closing relies on it finding the same control again.
      const opener = report.locator('[data-file-page]').nth(1);
      // Opening by keyboard rather than by click gives focus a known place to return to.
      await opener.focus();
      await page.keyboard.press('Enter');
      // Searched from the page, not from the report: #app is inert while the viewer is open, and a
      // layer inside it could not hold focus.
      const viewer = page.getByRole('dialog', { name: '报告页面' });
      await expect(viewer).toBeVisible();
      await expect(viewer.getByRole('img', { name: '第 1 页' })).toBeVisible();
      await expect(viewer.locator('[data-viewer-page]').first()).toHaveAttribute('alt', /^第 \d+ 页$/);
      const close = viewer.getByRole('button', { name: '关闭' });
      await expect(close).toBeFocused();
      await expect(page.locator('.van-image-preview__overlay')).toHaveAttribute('aria-label', '关闭');
      // Measured once, without retry, so it comes after the button is known to be present and
      // focused.
      const size = await targetSize(close);
      expect(size.width).toBeGreaterThanOrEqual(44);
      expect(size.height).toBeGreaterThanOrEqual(44);
      await expect(page.locator('#app')).toHaveAttribute('inert', '');
      await expectFocusKeptIn(page, viewer);
      // the arrow keys turn the pages
      await page.keyboard.press('ArrowRight');
      await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 3');
      // Turning the page may animate; colours are measured after that has ended.
      await settled(page);
      await expectNoAxeViolations(page);
      await page.keyboard.press('Escape');
      await expect(viewer).toBeHidden();
      await expect(opener).toBeFocused();
      // Were the attribute to stay, the app behind the closed viewer would take neither clicks nor
      // focus.
      await expect(page.locator('#app')).not.toHaveAttribute('inert', '');
    });

    test('the meeting sign-up form: a modal layer, Escape closes it and focus goes back to "注册报名"', async ({ page, openApp }) => {
      await openApp({ scenario: { name: 'member-all' }, hash: route('meeting-details', `id=${MEETING_IDS.open}`) });
      const meeting = topPage(page);
      const open = meeting.getByRole('button', { name: '注册报名' });
      await open.focus();
      await page.keyboard.press('Enter');
      const form = page.getByRole('dialog', { name: '注册报名' });
      await expect(form).toBeVisible();
      await expect(form.getByRole('textbox', { name: '请输入姓名' })).toBeFocused();
      await expectFocusKeptIn(page, meeting.locator('[data-sign-up-form]'));
      await settled(page);
      await expectNoAxeViolations(page);
      await page.keyboard.press('Escape');
      // Role locators skip hidden elements, so zero means the dialog has left the accessibility
      // tree, whether it was removed or just hidden.
      await expect(form).toHaveCount(0);
      await expect(open).toBeFocused();
      // the backdrop still closes it
      await open.click();
      // A click aims at an element's centre by default, where the form could lie on top; the
      // corner offset lands on the backdrop itself.
      await meeting.locator('[data-sign-up-backdrop]').click({ position: { x: 5, y: 5 } });
      await expect(form).toHaveCount(0);
    });

    test('the followed items\' search popup: Escape closes it and focus goes back to "搜索"', async ({ page, openApp }) => {
      await openApp({ scenario: { name: 'member-all' }, hash: route('followList') });
      const follow = topPage(page);
      // A drawn row shows that the list has arrived before the popup is opened over it.
      await expect(follow.locator('[data-follow-row]').first()).toBeVisible();
      const search = follow.getByRole('button', { name: '搜索' });
      await search.focus();
      await page.keyboard.press('Enter');
      const pop = page.getByRole('dialog', { name: '搜索关注' });
      await expect(pop.getByRole('searchbox')).toBeFocused();
      await expectFocusKeptIn(page, pop);
      await expectNoAxeViolations(page);
      await page.keyboard.press('Escape');
      await expect(pop).toHaveCount(0);
      await expect(search).toBeFocused();
    });

    test('the share poster preview of an article', async ({ page, openApp }) => {
      await openApp({ scenario: { name: 'member-all' }, hash: route('metal-news', `id=${PAID_ARTICLE}`) });
      const article = topPage(page);
      await article.locator('[data-title-bar]').getByRole('button', { name: '分享' }).click();
      const sheet = page.locator('[data-share-sheet]');
      await expect(sheet).toBeVisible();
      // the three size buttons are told apart by their names
      for (const name of ['字号 小', '字号 中', '字号 大']) await expect(sheet.getByRole('button', { name, exact: true })).toBeVisible();
      // The sheet is scanned before the poster entry is clicked, as the preview is a second layer
      // with its own fade and its own scan.
      await settled(page);
      await expectNoAxeViolations(page);
      await sheet.locator('[data-entry="poster"]').click();
      await expect(page.locator('[data-poster-preview]')).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page);
    });

    // An entry without a scenario opens the app as a visitor. The gate selector is the marker that
    // must be visible before the scan, so a page that never reaches its gate fails instead of
    // passing as an ordinary page.
    const gates = [
      { name: 'the article gate of a visitor', hash: route('metal-news', `id=${PAID_ARTICLE}`), gate: '[data-gate="login"]' },
      { name: 'the article gate of a member without the right', hash: route('metal-news', `id=${PAID_ARTICLE}`), scenario: 'member-free', gate: '[data-gate="membership"]' },
      { name: 'the report gate of a visitor', hash: route('research-details', `id=${REPORT_IDS.paidThreeFree}`), gate: '[data-gate="login"]' },
      { name: 'the paid broadcast not bought', hash: route('live-details', `id=${LIVE_IDS.paidLive}`), scenario: 'member-free', gate: '[data-action="pay"]' },
    ];
    for (const { name, hash, scenario, gate } of gates) {
      test(name, async ({ page, openApp }) => {
        // The spread leaves the scenario key out altogether when none is given: the first entry
        // passes just its hash, the second adds { scenario: { name: 'member-free' } }.
        await openApp({ hash, ...(scenario ? { scenario: { name: scenario } } : {}) });
        await expect(topPage(page).locator(gate)).toBeVisible();
        await page.waitForLoadState('networkidle');
        await expectNoAxeViolations(page);
      });
    }

    test('the home tab with every list failed: its notes and retries', async ({ page, openApp }) => {
      // The list blocks' endpoints, without their shared prefix: 'meeting/getMeetings' becomes a
      // fault on /front/api/meeting/getMeetings that answers 500. A list fed by an endpoint
      // missing here would still load.
      const paths = ['basic/getBanners', 'content/getTagContents', 'frontChannelManage/getAllChannelList', 'cmsLocalQuoteInfo/getMetalTypeTag', 'cmsLocalQuoteInfo/getKLVQuotePage', 'meeting/getMeetings', 'content/getContents'];
      await openApp({ faults: paths.map((path) => ({ path: `/front/api/${path}`, status: 500 })) });
      await expect(topPage(page).locator('[data-block] [data-list-failed]').first()).toBeVisible();
      // The line above waits for one failed block; the quiet network gives the other lists time to
      // fail too.
      await page.waitForLoadState('networkidle');
      await expectPageStateClean(page);
    });

    test('a report that failed to load', async ({ page, openApp }) => {
      await openApp({ hash: route('research-details', `id=${REPORT_IDS.paidThreeFree}`), faults: [{ path: '/front/api/depthStudy/detail/*', status: 500 }] });
      await expect(topPage(page).locator('[data-report-failed]')).toBeVisible();
      await expectPageStateClean(page);
    });

    test('the web view', async ({ page, openApp, dev }) => {
      // The inner address has its own ? and &. Unencoded, its h and t would be read as parameters
      // of the outer route and the frame would get a shortened address.
      await openApp({ hash: route('web-view', `url=${encodeURIComponent(`${dev.url}/dev-pic/frame.svg?w=300&h=200&t=web`)}`) });
      await expect(topPage(page).locator('[data-web-view-frame]')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectNoAxeViolations(page);
    });

    test('the filling history detail', async ({ page, openApp }) => {
      await openApp({ scenario: { name: 'company' }, hash: route('enterpriseQuotationFilling-history') });
      await topPage(page).locator('[data-history-row]').first().click();
      const report = topPage(page);
      // Waiting for the route ensures that the detail page is on top, so the items below are not
      // looked for in the list it came from.
      await expect(report).toHaveAttribute('data-route', route('enterpriseQuotationFilling-historyDetail'));
      await expect(report.locator('[data-report-item]').first()).toBeVisible();
      await expectPageStateClean(page);
    });
  });
}

test.describe('targets a finger can hit: at least 44 × 44 px, the drawn look kept', () => {
  async function expectTargets(controls: Locator, least: number) {
    await expect(controls.first()).toBeVisible();
    // evaluateAll takes whatever matches at that instant without waiting, hence the visibility
    // check before it.
    const boxes = await controls.evaluateAll((elements) =>
      elements.map((element) => {
        // The same measure as targetSize, written out again because this callback runs in the
        // browser and cannot reach functions of this module. Sizes are rounded before the
        // comparison: 43.6 counts as 44, 43.4 as 43.
        const own = element.getBoundingClientRect();
        const layer = getComputedStyle(element, '::before');
        return {
          name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 12) ?? '',
          width: Math.round(Math.max(own.width, parseFloat(layer.width) || 0)),
          height: Math.round(Math.max(own.height, parseFloat(layer.height) || 0)),
        };
      }),
    );
    // Too few matches would leave little or nothing to filter, and the next check would pass
    // without having measured the controls.
    expect(boxes.length).toBeGreaterThanOrEqual(least);
    // Comparing the offenders with an empty list makes a failure print their names and sizes.
    expect(boxes.filter((box) => box.width < 44 || box.height < 44)).toEqual([]);
  }

  test('home tab: metal tabs, "更多", the headlines, the search box', async ({ page, openApp }) => {
    await openApp();
    const home = topPage(page);
    await expect(home.locator('[data-block="metal-news"] [data-article-row]').first()).toBeVisible();
    await expect(home.locator('[data-headline]').first()).toBeVisible();
    await expectTargets(home.locator('[data-channel-tab]'), 5);
    await expectTargets(home.locator('[data-more]'), 3);
    await expectTargets(home.locator('[data-headline]').first(), 1);
    await expectTargets(home.locator('[data-search]'), 1);
  });

  test('my tab: "续费"', async ({ page, openApp }) => {
    // The platform matters: the iOS header for a paying member carries no renewal button.
    await openApp({ scenario: { name: 'member-all' }, query: { platform: 'android' } });
    await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '我的' }).click();
    await expectTargets(topPage(page).getByRole('button', { name: '续费' }), 1);
  });

  test('the 猜你喜欢 switch', async ({ page, openApp }) => {
    await openApp({ scenario: { name: 'member-all' }, hash: route('accountSetting') });
    await expectTargets(topPage(page).getByRole('switch', { name: '关闭猜你喜欢' }), 1);
  });

  test('the download buttons', async ({ page, openApp }) => {
    await openApp({ hash: route('download') });
    await expectTargets(topPage(page).getByRole('button', { name: /下载$/ }), 2);
  });
});

// axe leaves placeholders out; they are hints members must read
test('the filling page\'s price and volume placeholders reach 4.5:1 on their ground', async ({ page, openApp }) => {
  await openApp({ scenario: { name: 'company' }, hash: route('enterpriseQuotationFilling') });
  const inputs = topPage(page).locator('input[placeholder]');
  await expect(inputs.first()).toBeVisible();
  const ratios = await inputs.evaluateAll((elements) => {
    // Takes the first three numbers and drops any alpha: "rgba(0, 0, 0, 0.5)" gives 0, 0, 0.
    const channels = (colour: string) => colour.match(/[\d.]+/g)!.slice(0, 3).map(Number);
    const luminance = (colour: string) => {
      // Turns each channel into linear light before weighting, as the WCAG contrast formula asks.
      // White comes out as 1, and the grey 118, 118, 118 as about 0.18.
      const [r, g, b] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // Climbs from the input to the nearest ancestor whose background is not fully transparent,
    // since an input without a fill shows what lies behind it. A half-transparent colour is taken
    // as it is, without blending.
    const groundOf = (element: Element): string => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const ground = getComputedStyle(node).backgroundColor;
        if (!/rgba\(.*, 0\)|transparent/.test(ground)) return ground;
      }
      return 'rgb(255, 255, 255)';
    };
    return elements.map((element) => {
      const [text, ground] = [luminance(getComputedStyle(element, '::placeholder').color), luminance(groundOf(element))];
      // The lighter value goes on top, so the order of text and ground does not matter. Grey 118
      // on white gives 1.05 / 0.23, about 4.54. Rounding to two decimals comes before the limit is
      // applied, so 4.497 passes as 4.5.
      return { placeholder: element.getAttribute('placeholder'), ratio: Math.round(((Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05)) * 100) / 100 };
    });
  });
  // Makes sure both fields were among those measured; other placeholders may be present and must
  // meet the limit as well.
  expect(ratios.map((entry) => entry.placeholder)).toEqual(expect.arrayContaining(['请输入价格', '请输入成交量']));
  expect(ratios.filter((entry) => entry.ratio < 4.5)).toEqual([]);
});
