/*
 * Puts the member pages under two strains: field values of 10,000 characters, and a load that
 * fails once. Both tests start with the free member's login already in storage and walk from the
 * my tab through the settings to the basic information. The first changes the record in the
 * service's store and measures widths on the way; the second makes the service answer with an
 * error and then recovers through the retry.
 */
import type { Page } from '@playwright/test';
import { seededMemberRecord } from '../dev-service/areas/members';
import { expect, test, topPage } from './fixtures';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

const FREE_ID = SEEDED_MEMBERS.free.id;
const LOGIN = { token: SEEDED_MEMBERS.free.token, memberId: FREE_ID, userDetail: { id: FREE_ID } };
/**
 * 5000 characters plus 2500 times two make 10,000. Chinese text may wrap between characters, but
 * the Latin half has no space to break at, so it is the part that can push a box wider.
 */
const LONG = '铜'.repeat(5000) + 'Cu'.repeat(2500);

/**
 * Nothing runs wider than the screen: the document does not scroll sideways,
 * and the top page's content fits its scroller (which would clip it unseen).
 */
const noSideways = (page: Page) =>
  page.evaluate(() => {
    // A frame under display: none has no offsetParent, so the filter leaves the shown frames, and
    // the last of them is taken as the top page.
    const frames = [...document.querySelectorAll<HTMLElement>('section.page-frame')].filter((f) => f.offsetParent !== null);
    const scroller = frames.at(-1)?.querySelector<HTMLElement>('[data-page-scroll]');
    // A missing scroller gives false, so a page without one fails the check instead of passing
    // unmeasured.
    return document.documentElement.scrollWidth <= window.innerWidth && !!scroller && scroller.scrollWidth <= scroller.clientWidth;
  });

test('10 000-character member fields: the my tab, the settings and the form keep inside the screen', async ({ page, openApp, dev }) => {
  await openApp({ storage: LOGIN });
  Object.assign(seededMemberRecord(dev.store, 'free'), {
    businessName: LONG,
    memberName: LONG,
    department: LONG,
    mail: LONG + '@example.cn',
    fax: LONG,
    memberType: 'payMember',
    memberServices: [{ serviceType: 1, channelId: '', serviceTime: LONG }],
  });

  await page.locator('[data-tab-bar] .tab', { hasText: '我的' }).click();
  const my = page.locator('section.page-frame[data-route="pages/my/my"]');
  const name = my.locator('.my-name');
  await expect(name).toHaveText(LONG);
  // one line, cut with an ellipsis
  const box = await name.evaluate((el) => ({ width: el.scrollWidth > el.clientWidth, overflow: getComputedStyle(el).textOverflow }));
  // width: true means the text is wider than its box, so the ellipsis is really cutting something
  // and not merely set in the style.
  expect(box).toEqual({ width: true, overflow: 'ellipsis' });
  await expect(my.locator('[data-membership]')).toContainText('到期');
  expect(await noSideways(page)).toBe(true);

  await my.locator('[data-entry="setting"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/accountSetting/accountSetting');
  expect(await noSideways(page)).toBe(true);
  await topPage(page).locator('[data-setting="basicInfo"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/basicInfo/basicInfo');
  await expect(topPage(page).getByPlaceholder('请输入您的公司名称')).toHaveValue(LONG);
  expect(await noSideways(page)).toBe(true);
});

test('a failed load of the basic information offers its retry and lets the member leave', async ({ page, openApp, dev }) => {
  await openApp({ storage: LOGIN });
  await page.locator('[data-tab-bar] .tab', { hasText: '我的' }).click();
  await page.locator('section.page-frame[data-route="pages/my/my"] [data-entry="setting"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/accountSetting/accountSetting');
  // The fault is added just before the page that meets it is opened, and it serves one request:
  // the first load fails, the retry below gets the record.
  dev.faults.add({ path: '/front/api/basicMember/getMemberInfoById/*', status: 500, message: '服务繁忙', times: 1 });
  await topPage(page).locator('[data-setting="basicInfo"]').click();
  const info = topPage(page);
  await expect(info).toHaveAttribute('data-route', 'pages/basicInfo/basicInfo');
  await expect(info.locator('[data-load-failed]')).toContainText('加载失败');
  // With no record loaded there must be no save button, or an empty form could be sent.
  await expect(info.locator('[data-save]')).toHaveCount(0);

  await info.locator('[data-retry]').click();
  await expect(info.getByPlaceholder('请输入姓名')).toHaveValue('张伟');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/accountSetting/accountSetting');
});
