/*
 * Browser tests of the path from the live tab to a broadcast's details, and of the action offered
 * there. The same paid broadcast is opened three times: by a member who has not bought it, by the
 * same kind of member on iOS, and by one who has bought it. The outcomes are a payment page, a
 * hotline and the live room. Each test sets the service time before the app starts, then goes
 * through openLiveTab and openBroadcast, which wait for their page before returning.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { atServiceTime } from './serviceTime';
import { LIVE_IDS } from '../dev-service/areas/live';

const live = (page: Page) => page.locator('section.page-frame[data-route="pages/live/live"]');
const details = (page: Page) => page.locator('section.page-frame[data-route="pages/live-details/live-details"]');

async function openLiveTab(page: Page) {
  await page.locator('[data-tab-bar] .tab', { hasText: '直播' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/live/live');
  // Callers go on to check that certain rows or buttons are absent, which means something only
  // once the list has loaded.
  await expect(live(page).locator('[data-live-row]').first()).toBeVisible();
}

async function openBroadcast(page: Page, title: string) {
  // A role name matches as a part of the full name, so the bare title finds a row whose name
  // starts with a badge, such as "直播中 铜价年度展望专场直播".
  await live(page).getByRole('button', { name: title }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/live-details/live-details');
  await expect(details(page).locator('[data-live-heading]')).toHaveText(title);
}

test('the live tab: channels, then a paid broadcast not bought offers "立即报名" on Android', async ({ page, openApp }) => {
  await atServiceTime(page);
  await openApp({ scenario: { name: 'member-free' } });
  await openLiveTab(page);
  await expect(live(page).locator('[data-live-row]')).toHaveCount(20);

  await live(page).getByRole('tab', { name: '铜', exact: true }).click();
  await expect(live(page).getByRole('tab', { name: '铜', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(live(page).locator('[data-channel-childs]')).toBeVisible();
  // The aluminium broadcast must be filtered out. The sub-channels were awaited above, so the
  // switch to 铜 has taken effect by now.
  await expect(live(page).getByRole('button', { name: '铝产业链成本专题直播' })).toHaveCount(0);
  await expect(live(page).locator('[data-sign-up]').first()).toHaveText('报名');
  // the badge is part of the row's name: read aloud before the title
  await expect(live(page).getByRole('button', { name: '直播中 铜价年度展望专场直播' })).toBeVisible();
  await expect(live(page).getByRole('button', { name: '回放 铜精矿加工费谈判回顾' })).toBeVisible();
  // the page as it stays, once the passing toast of its load has gone
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expectNoAxeViolations(page);
  await page.screenshot({ path: 'test-results/live-375.png' });

  await openBroadcast(page, '铜价年度展望专场直播');
  const action = details(page).locator('[data-action="pay"]');
  await expect(action).toContainText('本直播为付费直播，付费查看内容');
  await expect(action.locator('[data-price]')).toHaveText('￥99');
  // the page as it stays, once the passing toast of its load has gone
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expectNoAxeViolations(page);
  await page.screenshot({ path: 'test-results/live-details-375.png' });
  await action.getByRole('button', { name: '立即报名' }).click();
  // The amount in the address is the 99 shown as the price. The spelling "pruductType" is part of
  // the address the app produces and must match it letter for letter. The pattern has no end
  // anchor, so further parameters may follow.
  await expect(page).toHaveURL(new RegExp(`pages/pay/pay\\?productId=${LIVE_IDS.paidLive}&pruductType=livebroadcast&money=99&isBack=liveDetails`));
});

test('on iOS the same broadcast shows the hotline instead', async ({ page, openApp }) => {
  await atServiceTime(page);
  await openApp({ scenario: { name: 'member-free' }, query: { platform: 'ios' } });
  await openLiveTab(page);
  // Rows are already visible here, so the zero means rows without a sign-up mark and not an empty
  // list.
  await expect(live(page).locator('[data-sign-up]')).toHaveCount(0);
  await openBroadcast(page, '铜价年度展望专场直播');
  const action = details(page).locator('[data-action="hotline"]');
  await expect(action).toContainText('查看本直播请联系客服');
  await expect(action.locator('[data-service-phone]')).toContainText('客服：');
  // The hotline block was found first, so the missing button belongs to a page that is fully
  // decided.
  await expect(details(page).getByRole('button', { name: '立即报名' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/live-details-ios-375.png' });
});

test('a live broadcast that is bought: "进入直播间" opens the live room', async ({ page, openApp }) => {
  await atServiceTime(page);
  await openApp({ scenario: { name: 'member-copper' } });
  await openLiveTab(page);
  await expect(live(page).locator('[data-live-row]').first()).toBeVisible();
  await openBroadcast(page, '铜价年度展望专场直播');
  await details(page).getByRole('button', { name: '进入直播间' }).click();
  // The value isLive=1 asks for the running broadcast; replays are opened with 2.
  await expect(page).toHaveURL(new RegExp(`pages/live-video/live-video\\?isLive=1&id=${LIVE_IDS.paidLive}`));
});
