/*
 * Moves through dialogs, a bottom sheet, toasts and ordinary controls with real key presses and
 * checks after them where the focus is. tabTo reaches a control, expectFocusHeldIn tries to get
 * out of an overlay, and settled lets animations end where a half-drawn state would spoil a check.
 * Tests that raise overlays or calls directly use functions the app puts on window, and open with
 * the ledger query set. The focus visibility group instead photographs each control without and
 * with focus and measures the difference.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';
import { expectNoAxeViolations } from './axe';

// By keyboard alone: each kind of overlay takes the focus, holds it, lets go
// on Escape where it can be closed and gives it back; toasts are read out and
// never take it; and every control draws a focus indicator one can see.

const PROBE = '/front/api/e2eProbe/detail';

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40) {
  // The focus is looked at before each press, so a target that already has it costs none. With a
  // limit of 4 it must arrive within three presses.
  for (let press = 0; press < limit; press++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Stopping here keeps a following Enter from landing on some other control.
  throw new Error(`Tab never reached ${target}`);
}

/**
 * closest starts at the element itself, so focus on the overlay's own root also counts as inside.
 */
const focusIsInside = (page: Page, selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector);

/** Tab and Shift+Tab, several times round: the focus never leaves `selector`. */
async function expectFocusHeldIn(page: Page, selector: string) {
  // Only the first look is retried, since the focus may move in shortly after the overlay appears.
  // After that every single press must leave it inside.
  await expect.poll(() => focusIsInside(page, selector)).toBe(true);
  // Three steps forward and four back: in a dialog with two buttons this runs past the end and
  // past the start, so wrapping is tried in both directions.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusIsInside(page, selector), `after ${key}`).toBe(true);
  }
}

/**
 * allSettled is used because a cancelled animation rejects its finished promise. Only animations
 * running at the time of the call are waited for, and an endless one would keep this from
 * returning.
 */
const settled = (page: Page) => page.evaluate(() => Promise.allSettled(document.getAnimations().map((animation) => animation.finished)));

test.describe('a confirmation dialog', () => {
  test('is a named modal dialog: focus in and held, Escape cancels, focus back on its opener; Enter on confirm confirms', async ({
    page,
    openApp,
  }) => {
    await openApp({ scenario: { name: 'member-all' }, hash: 'pages/accountSetting/accountSetting' });
    const opener = topPage(page).locator('[data-setting="logout"]');
    await tabTo(page, opener);
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toHaveAccessibleDescription('请确认退出登录');
    // While the dialog is up, the app root is inert, so nothing behind it can be focused or
    // clicked.
    await expect(page.locator('#app')).toHaveAttribute('inert', '');
    // the safe answer is the first stop
    await expect(dialog.locator('.van-dialog__cancel')).toBeFocused();
    await expectFocusHeldIn(page, '.van-dialog');
    // Checked during the opening animation, half-transparent colours could give false contrast
    // results.
    await settled(page);
    await expectNoAxeViolations(page);

    await page.keyboard.press('Escape');
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    // The inert mark has to go before the opener can have the focus again, as an inert element
    // cannot be focused.
    await expect(page.locator('#app')).not.toHaveAttribute('inert', '');
    await expect(opener).toBeFocused();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/accountSetting/accountSetting');
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe('""');

    // the same dialog a second time: Tab to confirm, Enter
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // The small limit shows that confirm is close to the first stop, cancel.
    await tabTo(page, dialog.locator('.van-dialog__confirm'), 4);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status').locator('.van-toast', { hasText: '已退出登录' })).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my');
  });

  test('without a cancel button it waits for its answer: Escape does nothing', async ({ page, openApp, dev }) => {
    await openApp({ query: { ledger: '1' }, scenario: { name: 'member-all' } });
    await expect(page.locator('[data-tab-bar]')).toBeVisible();
    const opener = page.locator('[data-tab-bar] .tab', { hasText: '研究' });
    // Gives the focus a known place before the dialog appears.
    await opener.focus();
    dev.faults.add({ path: PROBE, status: 401, message: 'lostToken', times: 1 });
    // The evaluate call waits for the request to end, and the catch turns its expected rejection
    // into undefined so that the test does not fail here.
    await page.evaluate((path) => (window as any).__kelvaraRequest.post(path).catch(() => undefined), PROBE);

    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toHaveAccessibleDescription('登录过期，请重新登录');
    // With no cancel button to prefer, confirm is the first stop.
    await expect(dialog.locator('.van-dialog__confirm')).toBeFocused();
    await expectFocusHeldIn(page, '.van-dialog');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // Enter answers the dialog because the ignored Escape left the focus inside it.
    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  });

  test('two at once come one after the other, each holding the focus, and the focus ends where it started', async ({ page, openApp }) => {
    await openApp({ query: { ledger: '1' } });
    const opener = page.locator('[data-tab-bar] .tab', { hasText: '研究' });
    await opener.focus();
    // Deliberately not awaited: the promise settles only when both dialogs have been answered,
    // which happens further down.
    const outcomes = page.evaluate(() => {
      const ui = (window as any).__kelvaraUi;
      return Promise.all([ui.showModal('第一个问题'), ui.showModal('第二个问题')]);
    });
    const dialog = page.getByRole('dialog', { name: '提示' });
    // The first question alone is described here; the second must wait until the first has its
    // answer.
    await expect(dialog).toHaveAccessibleDescription('第一个问题');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveAccessibleDescription('第二个问题');
    // The next key presses are meant for the second dialog, so the focus must have moved into it
    // first.
    await expect.poll(() => focusIsInside(page, '.van-dialog')).toBe(true);
    await tabTo(page, dialog.locator('.van-dialog__confirm'), 4);
    await page.keyboard.press('Enter');
    // Promise.all keeps the order of the calls: Escape answered the first with cancel, Enter the
    // second with confirm.
    expect(await outcomes).toEqual(['cancel', 'confirm']);
    // The focus returns to the tab button that had it before the first dialog, not to a button of
    // a dialog that is gone.
    await expect(opener).toBeFocused();
  });
});

test("a dialog the browser's back action closes answers cancel, and the next one still comes", async ({ page, openApp }) => {
  await openApp({ query: { ledger: '1' }, hash: 'pages/login/login' });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  const answers = page.evaluate(() => {
    const ui = (window as any).__kelvaraUi;
    return Promise.all([ui.showModal('第一个问题'), ui.showModal('第二个问题')]);
  });
  // Leaves out a dialog marked inert, so the locator means the one that can be answered.
  const dialog = page.locator('.van-dialog:not([inert])');
  await expect(dialog).toContainText('第一个问题');
  // Going back must settle the first question as cancel; if its promise stayed open, the answers
  // awaited below would never come.
  await page.goBack();
  await expect(dialog).toContainText('第二个问题');
  await dialog.locator('.van-dialog__confirm').click();
  expect(await answers).toEqual(['cancel', 'confirm']);
});

test.describe('a bottom sheet', () => {
  test('the share sheet takes the focus, holds it, closes on Escape and gives the focus back to 分享', async ({ page, openApp }) => {
    await openApp({ hash: 'pages/metal-news/metal-news?id=a0000000000000000000000000000047' });
    const opener = topPage(page).locator('[data-title-bar]').getByRole('button', { name: '分享' });
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '分享至' });
    await expect(sheet).toBeVisible();
    await expect(page.locator('#app')).toHaveAttribute('inert', '');
    await expectFocusHeldIn(page, '.van-popup--bottom');
    await page.keyboard.press('Escape');
    // Hidden covers both a sheet taken out of the document and one that is merely no longer shown.
    await expect(sheet).toBeHidden();
    await expect(opener).toBeFocused();
  });
});

test.describe('toasts', () => {
  test("a form's note is read politely and never takes the focus or a Tab stop", async ({ page, openApp }) => {
    await openApp({ hash: 'pages/login/login' });
    // Despite the variable's name, this is the button that sends the code. It is pressed with no
    // phone number entered, which brings up the note.
    const login = topPage(page).locator('[data-send-code]');
    await tabTo(page, login);
    await page.keyboard.press('Enter');
    const toast = page.locator('.van-toast:visible');
    await expect(toast).toHaveText('请输入正确手机号码');
    // drawn inside the polite live region that was there before it
    await expect(page.getByRole('status').locator('.van-toast')).toHaveText('请输入正确手机号码');
    // Without a tabindex the toast adds no Tab stop, and without a role of its own it leaves the
    // announcing to the region around it.
    await expect(toast).not.toHaveAttribute('tabindex');
    await expect(toast).not.toHaveAttribute('role');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(login).toBeFocused();
    // Twelve presses carry the focus well past the button while the toast may still be up, to show
    // that it is not a stop on the way.
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      expect(await focusIsInside(page, '.van-toast')).toBe(false);
    }
    await expectNoAxeViolations(page);
  });

  test('a failure is an alert; the loading indicator of overlapping calls is told once', async ({ page, openApp, dev }) => {
    await openApp({ query: { ledger: '1' } });
    await expect(page.locator('[data-tab-bar]')).toBeVisible();
    // Starts from a state without an indicator, so one left from the app's opening is not mixed up
    // with those of the calls below.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
    // Three uses for three calls, each held for 800 ms so that they overlap.
    dev.faults.add({ path: PROBE, status: 500, message: '服务繁忙，请稍后再试', delayMs: 800, times: 3 });
    // every loading indicator drawn into the polite region is told once: count them as they come
    await page.evaluate(() => {
      // The observer and the window property share one array, which is read back at the end.
      // Counting insertions also catches an indicator that comes and goes between two looks at the
      // page.
      const told: string[] = ((window as any).__loadingTold = []);
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of Array.from(record.addedNodes))
            if (node instanceof HTMLElement && node.closest('[role="status"]') && node.matches('.van-toast--loading')) told.push(node.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Left pending on purpose, so that the indicator can be checked while the calls are still
    // running.
    const calls = page.evaluate((path) => {
      const request = (window as any).__kelvaraRequest;
      // Each rejection is turned into its reason; otherwise Promise.all would reject at the first
      // failure and the other two would go unseen.
      return Promise.all([1, 2, 3].map(() => request.post(path).catch((error: { reason?: string }) => error.reason)));
    }, PROBE);
    await expect(page.getByRole('status').locator('.van-toast--loading')).toHaveText('加载中,请稍后');
    expect(await calls).toEqual(Array(3).fill('服务繁忙，请稍后再试'));
    // the three failures say the same: the last toast replaces the ones before it
    await expect(page.getByRole('alert').locator('.van-toast', { hasText: '服务繁忙，请稍后再试' }).last()).toBeVisible();
    await expect(page.getByRole('status').locator('.van-toast', { hasText: '服务繁忙' })).toHaveCount(0);
    // Three overlapping calls must leave exactly one entry.
    expect(await page.evaluate(() => (window as any).__loadingTold)).toEqual(['加载中,请稍后']);
    await settled(page);
    await expectNoAxeViolations(page);
  });

  test('a toast shown over a dialog is still read', async ({ page, openApp }) => {
    await openApp({ query: { ledger: '1' } });
    await expect(page.locator('[data-tab-bar]')).toBeVisible();
    // the regions are there from the first toasts on
    await page.evaluate(() => (window as any).__kelvaraUi.toast('已保存'));
    await expect(page.getByRole('status').locator('.van-toast', { hasText: '已保存' })).toBeVisible();
    // An empty text with the error kind must fall back to the standard wording, and it goes to the
    // alert region instead of the polite one.
    await page.evaluate(() => (window as any).__kelvaraUi.toast('', 'error'));
    await expect(page.getByRole('alert').locator('.van-toast', { hasText: '发生错误！' })).toBeVisible();
    // void drops the returned promise; evaluate would otherwise wait for an answer that this test
    // never gives.
    await page.evaluate(() => void (window as any).__kelvaraUi.showModal('确定吗？'));
    await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
    await expect(page.locator('#app')).toHaveAttribute('inert', '');
    await page.evaluate(() => (window as any).__kelvaraUi.toast('修改成功'));
    await expect(page.getByRole('status').locator('.van-toast', { hasText: '修改成功' })).toBeVisible();
    // An inert region is hidden from screen readers, so the live regions must stay outside
    // whatever the dialog makes inert.
    await expect(page.locator('[data-live-region][inert]')).toHaveCount(0);
  });
});

/**
 * Pixels of the element's box whose colour changed by at least 3:1 between
 * the two pictures, in CSS px², and the box's perimeter in CSS px.
 */
async function contrastingChange(page: Page, element: Locator, before: Buffer, after: Buffer): Promise<{ area: number; perimeter: number }> {
  // boundingBox gives null for an element that is not visible, so callers have to pass one that is
  // shown.
  const box = (await element.boundingBox())!;
  return page.evaluate(
    async ({ before, after, box }) => {
      // Decodes a PNG in the page into one flat array with four bytes per pixel: red, green, blue
      // and alpha.
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return { data: context.getImageData(0, 0, bitmap.width, bitmap.height).data, width: bitmap.width };
      };
      const a = await pixels(before);
      const b = await pixels(after);
      // Scales a byte to the range 0 to 1 and undoes the sRGB curve, so 0 stays 0 and 255 becomes
      // 1.
      const channel = (value: number) => ((value /= 255) <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4);
      // The three weights add up to 1, which puts black at 0 and white at 1. Alpha is ignored.
      const luminance = (data: Uint8ClampedArray, at: number) => 0.2126 * channel(data[at]!) + 0.7152 * channel(data[at + 1]!) + 0.0722 * channel(data[at + 2]!);
      let changed = 0;
      // Compares pixels at the same index, which requires both pictures to have the same size.
      for (let at = 0; at < a.data.length; at += 4) {
        // The lighter value goes first, so a change from dark to light counts the same as one from
        // light to dark.
        const [light, dark] = [luminance(a.data, at), luminance(b.data, at)].sort((x, y) => y - x) as [number, number];
        // This is the WCAG contrast ratio: an unchanged pixel gives 1, and white turned black
        // gives 1.05 / 0.05 = 21.
        if ((light + 0.05) / (dark + 0.05) >= 3) changed++;
      }
      // Converts picture pixels to CSS pixels: a 100 px wide box pictured 200 pixels wide has
      // scale 2, so four changed pixels make one px².
      const scale = a.width / box.width;
      return { area: changed / (scale * scale), perimeter: 2 * (box.width + box.height) };
    },
    { before: before.toString('base64'), after: after.toString('base64'), box },
  );
}

/** The control looks different focused by keyboard: a band of at least 2 px round it changes by 3:1 or more. */
async function expectVisibleFocus(page: Page, control: Locator, name: string) {
  await control.scrollIntoViewIfNeeded();
  // The control may already have the focus, as a dialog's first button does, and the first picture
  // must show it without.
  await control.evaluate((element) => (element as HTMLElement).blur());
  // Stopped animations and a hidden caret leave the focus indicator as the difference to be
  // measured.
  const unfocused = await control.screenshot({ animations: 'disabled', caret: 'hide' });
  // a key press first, so that the focus that follows is a keyboard one
  await page.keyboard.press('Shift');
  await control.focus();
  // Checked before the second picture, so that focus not treated as a keyboard one is reported as
  // such and not as a missing ring.
  expect(await control.evaluate((element) => element.matches(':focus-visible')), name).toBe(true);
  const focused = await control.screenshot({ animations: 'disabled', caret: 'hide' });
  // The pictures are cut to the control's box, so only what is drawn within it counts. A 100 by 40
  // px control has a perimeter of 280 px and needs 280 * 2 * 0.75 = 420 px²; a full 2 px band
  // inside it covers 544, a 1 px ring 276.
  const { area, perimeter } = await contrastingChange(page, control, unfocused, focused);
  // rounded corners, anti-aliasing and a picture at the edge (over which only the outer band shows) take some
  // of the full 2 px band off; a 1 px ring, or none, stays far below
  expect(area, `${name}: ${area.toFixed(0)} px² changed by 3:1 or more, perimeter ${perimeter.toFixed(0)} px`).toBeGreaterThanOrEqual(perimeter * 2 * 0.75);
}

test.describe('focus visibility', () => {
  test('controls on light pages: the tab bar, the search box, rows and buttons', async ({ page, openApp }) => {
    await openApp({ scenario: { name: 'member-all' } });
    const tabBar = page.getByRole('navigation', { name: '主菜单' });
    await expect(tabBar).toBeVisible();
    await expectVisibleFocus(page, tabBar.getByRole('button', { name: '首页' }), 'tab bar button');
    const home = topPage(page);
    await expect(home.locator('[data-headline]').first()).toBeVisible();
    await expectVisibleFocus(page, home.getByRole('button', { name: /搜你想搜的/ }), 'home search box');
    await expectVisibleFocus(page, home.locator('[data-block="metal-news"] [data-article-row]').first(), 'article row');

    await tabBar.getByRole('button', { name: '我的' }).click();
    // Found by route, so it cannot mean the home page while the tabs are changing.
    const my = page.locator('section.page-frame[data-route="pages/my/my"]');
    await expect(my.locator('[data-member-header]')).toBeVisible();
    await expectVisibleFocus(page, my.locator('[data-entry="setting"]'), 'my tab entry row');
    await expectVisibleFocus(page, my.getByRole('button', { name: '续费' }), 'renewal button');
  });

  test('controls of a form page: a filled button, the title bar, a field', async ({ page, openApp }) => {
    await openApp({ hash: 'pages/login/login' });
    const login = topPage(page);
    await expectVisibleFocus(page, login.locator('[data-login]'), 'filled login button');
    await expectVisibleFocus(page, login.getByRole('button', { name: '返回' }), 'title bar back button');
    await expectVisibleFocus(page, login.locator('input').first(), 'text field');
  });

  test('controls on the dark quotation page', async ({ page, openApp }) => {
    await openApp({ scenario: { name: 'member-all' }, hash: 'pages/quotedPrice/quotedPrice' });
    const quotes = page.locator('section.page-frame[data-route="pages/quotedPrice/quotedPrice"]');
    const controls = quotes.locator('button:visible');
    // count does not wait, so a first visible button has to be there before the buttons are
    // counted.
    await expect(controls.first()).toBeVisible();
    // Checks the first three buttons at most, and fewer when the page shows fewer.
    const count = Math.min(await controls.count(), 3);
    for (let at = 0; at < count; at++) await expectVisibleFocus(page, controls.nth(at), `quotation page control ${at + 1}`);
  });

  test('the buttons of a confirmation dialog', async ({ page, openApp }) => {
    await openApp({ query: { ledger: '1' } });
    await expect(page.locator('[data-tab-bar]')).toBeVisible();
    await page.evaluate(() => void (window as any).__kelvaraUi.showModal('确定吗？'));
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toBeVisible();
    // A dialog still growing or fading in would differ between the two pictures for reasons other
    // than focus.
    await settled(page);
    await expectVisibleFocus(page, dialog.locator('.van-dialog__cancel'), 'dialog cancel');
    await expectVisibleFocus(page, dialog.locator('.van-dialog__confirm'), 'dialog confirm');
  });
});
