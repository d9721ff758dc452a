/*
 * Drives the app in a browser to check that screen readers and keyboard users can use it. The
 * first group opens a page or popup, waits for its content, checks its landmark, heading or dialog
 * role and then runs the axe scan on it. The second measures the title bar's buttons, and the
 * third works the app with key presses alone, following where the focus goes. Tests begin with
 * openApp, whose options choose the scenario, the address or a first run, and they share the small
 * helpers at the top for finding the my tab and tracking the focus.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage, openMyTab } from './fixtures';
import { expectNoAxeViolations } from './axe';

/**
 * Finds the my tab by its route, not by being on top, so it can still be examined when another
 * page covers it.
 */
const myFrame = (page: Page) => page.locator('section.page-frame[data-route="pages/my/my"]');

/** The my tab on top, its header drawn. */
async function openMyHeader(page: Page) {
  await openMyTab(page);
  // Callers scan or press Tab straight after this, so the header has to be drawn before it
  // returns.
  await expect(myFrame(page).locator('[data-my-header]')).toBeVisible();
}

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: string, limit = 40) {
  // The focus is checked before each press: a target that already has it costs no press, and with
  // a limit of 40 the focus must arrive within 39.
  for (let press = 0; press < limit; press++) {
    // Evaluating on a locator needs exactly one match, so callers add ">> nth=0" to selectors that
    // fit several elements.
    if (await page.locator(target).evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * The selector is handed over as an argument because the function runs in the browser and cannot
 * see this scope. An element that itself matches counts as inside, and no focused element gives
 * false.
 */
const focusIsInside = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

test.describe('axe finds nothing critical or serious', () => {
  test('start-up home tab', async ({ page, openApp }) => {
    await openApp();
    await expect(page.locator('[data-tab-bar]')).toBeVisible();
    // Waiting for a loaded article row makes the scan cover real content and not a page still
    // filling.
    await expect(page.locator('[data-block="metal-news"] [data-article-row]').first()).toBeVisible();
    await expectNoAxeViolations(page);
    await expect(page.getByRole('main').getByRole('heading', { level: 1, name: '首页' })).toHaveCount(1);
    const tabBar = page.getByRole('navigation', { name: '主菜单' });
    await expect(tabBar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
    // Counts every marked button, so a tab that kept its mark after another was chosen would fail
    // here.
    await expect(tabBar.locator('[aria-current]')).toHaveCount(1);
    // one page exposed: the hidden tab pages are inert
    await expect(page.locator('section.page-frame[role="main"]:not([inert])')).toHaveCount(1);
  });

  test('my tab, visitor', async ({ page, openApp }) => {
    await openApp();
    await openMyHeader(page);
    await expect(page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '我的' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.getByRole('main').getByRole('heading', { level: 1, name: '我的' })).toHaveCount(1);
    await expectNoAxeViolations(page);
  });

  test('my tab, member, and its customer-service popup', async ({ page, openApp }) => {
    await openApp({ scenario: { name: 'member-all' } });
    await openMyHeader(page);
    await expect(myFrame(page).locator('[data-badge]')).toBeVisible();
    await expectNoAxeViolations(page);

    await myFrame(page).getByRole('button', { name: '联系客服' }).click();
    const popup = page.getByRole('dialog', { name: '联系客服' });
    await expect(popup).toBeVisible();
    await expect(popup).toHaveAttribute('aria-modal', 'true');
    // While the popup is open, all of the app's root is out of reach of both focus and screen
    // readers.
    await expect(page.locator('#app')).toHaveAttribute('inert', '');
    // colours are measured once the popup and its backdrop have finished fading in
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    await expectNoAxeViolations(page);
  });

  // Each row becomes a test of its own, so names must differ. Rows marked member log in through
  // member-all; the others pass no scenario.
  const pages: { name: string; hash: string; heading: string; member?: boolean }[] = [
    { name: 'login', hash: 'pages/login/login', heading: '登录' },
    { name: 'register', hash: 'pages/register/register', heading: '注册' },
    { name: 'metal choice after registering', hash: 'pages/register-selectMetal/register-selectMetal', heading: '选择品种' },
    { name: 'favourite metals', hash: 'pages/selectMetal/selectMetal', heading: '选择品种', member: true },
    { name: 'account cancellation', hash: 'pages/accountLogout/accountLogout', heading: '账号注销', member: true },
    { name: 'download page', hash: 'pages/download/download', heading: '下载Kelvara' },
  ];
  for (const { name, hash, heading, member } of pages) {
    test(name, async ({ page, openApp }) => {
      await openApp({ hash, ...(member ? { scenario: { name: 'member-all' } } : {}) });
      // Two rows share the heading 选择品种, so only the route tells those pages apart.
      await expect(topPage(page)).toHaveAttribute('data-route', hash);
      const main = page.getByRole('main');
      await expect(main).toHaveCount(1);
      // A list of one text demands exactly one level 1 heading as well as its full wording.
      await expect(main.getByRole('heading', { level: 1 })).toHaveText([heading]);
      await expect(main.getByRole('button', { name: '返回' })).toBeVisible();
      await expectNoAxeViolations(page);
    });
  }

  test('privacy prompt', async ({ page, openApp }) => {
    await openApp({ firstRun: true });
    const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await expect(prompt).toBeVisible();
    await expect(prompt).toHaveAttribute('aria-modal', 'true');
    // Read once, without retrying: the focus must already be inside when the prompt and its
    // aria-modal are seen.
    expect(await focusIsInside(page, '[data-privacy-prompt]')).toBe(true);
    // No page may be exposed behind the prompt, where an ordinary start exposes one.
    await expect(page.locator('section.page-frame[role="main"]:not([inert])')).toHaveCount(0);
    await expectNoAxeViolations(page);
  });

  test('launch advertisement', async ({ page, openApp }) => {
    // No name is given, which resolveScenario takes as "default": nobody logged in, with one
    // seeded advertisement.
    await openApp({ scenario: { options: { ads: 1 } } });
    const ad = page.getByRole('dialog', { name: '开屏广告' });
    await expect(ad).toBeVisible();
    expect(await focusIsInside(page, '[data-launch-ad]')).toBe(true);
    await expectNoAxeViolations(page);
    // Escape skips it, and the page is usable again
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect(page.locator('section.page-frame[role="main"]:not([inert])')).toHaveCount(1);
  });
});

test.describe('title-bar glyph buttons', () => {
  test('are named by the glyph shown; collect tells its state; no empty heading', async ({ page, openApp }) => {
    await openApp({ hash: 'pages/metal-news/metal-news?id=a0000000000000000000000000000047' });
    const bar = topPage(page).locator('[data-title-bar]');
    await expect(bar.getByRole('button', { name: '分享' })).toBeVisible();
    await expect(bar.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');
    await expect(bar.getByRole('button', { name: '返回' })).toBeVisible();
    // the article page's title is empty: the bar draws no heading
    await expect(bar.getByRole('heading')).toHaveCount(0);
    // Listing the buttons does not wait for them; the visibility checks above make sure they are
    // there.
    for (const button of await bar.getByRole('button').all()) {
      const box = await button.evaluate((element) => {
        const own = element.getBoundingClientRect();
        // A button's tappable area may be widened by its ::before layer, so the larger of the two
        // counts: a 24 pixel button under a 44 pixel layer measures 44. A layer with no numeric
        // width parses to NaN, becomes 0 and leaves the button's own size.
        const layer = getComputedStyle(element, '::before');
        return {
          width: Math.max(own.width, parseFloat(layer.width) || 0),
          height: Math.max(own.height, parseFloat(layer.height) || 0),
        };
      });
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
  });
});

test.describe('keyboard', () => {
  test('the home search box, the headlines and the banner slides are named controls that Enter opens', async ({ page, openApp }) => {
    await openApp();
    const home = topPage(page);
    await expect(home.getByRole('button', { name: /搜你想搜的/ })).toBeVisible();
    const firstBanner = home.locator('[data-banner]').first();
    await expect(firstBanner).toHaveAttribute('role', 'button');
    await expect(firstBanner).toHaveAttribute('aria-label', /^广告 1\/\d+$/);
    // A native button answers Enter by itself, whereas the banner slide above carries its role as
    // an attribute.
    await expect(home.locator('[data-headline]').first()).toHaveJSProperty('tagName', 'BUTTON');
    await home.getByRole('button', { name: /搜你想搜的/ }).focus();
    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/search/search');
  });

  test('the home tab rows and "更多" links are named buttons, reached with Tab and opened with Enter', async ({ page, openApp }) => {
    await openApp({ scenario: { name: 'member-all' } });
    const home = 'section.page-frame[data-route="pages/index/index"]';
    await expect(page.locator(`${home} [data-meeting-row]`).first()).toBeVisible();
    // "更多" of the prices switches tabs, which leaves no page to go back from
    const targets: { name: string; target: string; address: RegExp; tab?: boolean }[] = [
      { name: 'article row', target: `${home} [data-block="metal-news"] [data-article-row] >> nth=0`, address: /#\/pages\/metal-news\/metal-news\?id=a\d{31}$/ },
      { name: '"更多" of a news block', target: `${home} [data-block="industry"] [data-more]`, address: /#\/pages\/industry-list\/industry-list\?id=\w+$/ },
      { name: 'price row', target: `${home} [data-price-row] >> nth=0`, address: /#\/pages\/quotedPriceDetail\/quotedPriceDetail\?Id=/ },
      { name: '"更多" of the prices', target: `${home} [data-block="prices"] [data-more]`, address: /#\/pages\/quotedPrice\/quotedPrice$/, tab: true },
      { name: 'meeting row', target: `${home} [data-meeting-row] >> nth=0`, address: /#\/pages\/meeting-details\/meeting-details\?id=\w+$/ },
      { name: '"更多" of the meetings', target: `${home} [data-block="meetings"] [data-more]`, address: /#\/pages\/meeting-list\/meeting-list$/ },
    ];
    for (const { name, target, address, tab } of targets) {
      const element = page.locator(target);
      // One test runs all the rows, so the name passed to expect shows which one failed.
      await expect(element, name).toHaveRole('button');
      await expect(element, name).toHaveAccessibleName(/\S/);
      // The limit is raised from 40 to 150 because the targets are spread over a long page and Tab
      // only moves forward.
      await tabTo(page, target, 150);
      await page.keyboard.press('Enter');
      await expect(page, name).toHaveURL(address);
      if (tab) await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '首页' }).click();
      else await page.goBack();
      // Home must be on top and no longer inert before the next row, or Tab could not reach
      // anything in it.
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
      await expect(page.locator(home)).not.toHaveAttribute('inert', '');
    }
  });

  test('the my tab entries are reached with Tab and open their pages with Enter', async ({ page, openApp }) => {
    await openApp({ scenario: { name: 'member-all' } });
    await openMyHeader(page);
    await tabTo(page, '[data-entry="setting"]');
    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/accountSetting/accountSetting');
    // the tab page under it is out of reach
    await expect(myFrame(page)).toHaveAttribute('inert', '');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my');
    await tabTo(page, '[data-entry="message"]');
    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/messageList/messageList');
  });

  test('an open popup keeps the focus inside; Escape closes it and the focus goes back', async ({ page, openApp }) => {
    await openApp({ scenario: { name: 'member-all' } });
    await openMyHeader(page);
    await tabTo(page, '[data-service]');
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: '联系客服' });
    await expect(popup).toBeVisible();
    // Polled, since the focus may move in slightly after the popup becomes visible.
    await expect.poll(() => focusIsInside(page, '.van-popup')).toBe(true);
    for (let press = 0; press < 4; press++) {
      // Presses go Tab, Shift+Tab, Tab, Shift+Tab, so leaving is tried in both directions, with
      // the focus checked after each.
      await page.keyboard.press(press % 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusIsInside(page, '.van-popup')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();
    await expect(page.locator('#app')).not.toHaveAttribute('inert', '');
    // The focus returns to the control that opened the popup, so a keyboard user carries on from
    // the same place.
    await expect(page.locator('[data-service]')).toBeFocused();
  });

  test('the privacy prompt keeps the focus through its second question and ignores Escape', async ({ page, openApp }) => {
    await openApp({ firstRun: true });
    const prompt = page.locator('[data-privacy-prompt]');
    await expect(prompt).toBeVisible();
    // Unlike the launch advertisement, which Escape dismisses, this prompt needs an answer.
    await page.keyboard.press('Escape');
    await expect(prompt).toBeVisible();
    // The first button moves the prompt to its "refused" stage, which asks again in place of
    // closing.
    await tabTo(page, '.privacy-button >> nth=0');
    await page.keyboard.press('Enter');
    await expect(prompt).toHaveAttribute('data-stage', 'refused');
    // The stage change must not drop the focus out of the card, though it may take a moment to
    // settle.
    await expect.poll(() => focusIsInside(page, '.privacy-card')).toBe(true);
  });
});
