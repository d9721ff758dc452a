/*
 * Follows a member through messages and through scan-to-login, checking the pages against what the
 * service holds. The first test reads one message and expects the unread count to fall both in the
 * list and on the my tab. The other two open the confirmation page, once with a code the service
 * has just made and once with an empty result, and compare what is confirmed afterwards.
 * Accessibility checks run on pages that have settled and show no toast.
 */
import type { Page } from '@playwright/test';
import { publicRecord, seededMemberRecord } from '../dev-service/areas/members';
import { expectNoAxeViolations } from './axe';
import { expect, test, topPage, openMyTab } from './fixtures';
import { SEEDED_MEMBERS } from '../dev-service/seeded';


/**
 * Tied to the my tab's own frame by its route, so a badge in another frame is not matched.
 */
const badge = (page: Page) => page.locator('section.page-frame[data-route="pages/my/my"] [data-badge]');

test('a member opens "我的消息", follows a message to its article and comes back to it read, the count one less', async ({
  page,
  openApp,
}) => {
  await openApp({ scenario: { name: 'member-free' } });
  await openMyTab(page);
  await expect(badge(page)).toHaveText('3');

  await topPage(page).getByRole('button', { name: /我的消息/ }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/messageList/messageList');
  // A locator is resolved anew at each use, so after the steps back below it finds the rows as
  // they are then, not the ones seen here.
  const rows = topPage(page).locator('[data-message-row]');
  await expect(rows).toHaveCount(7);
  // Three of the seven rows are unread, the same number the badge showed.
  await expect(topPage(page).locator('[data-unread]')).toHaveCount(3);
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('我的消息');
  await expect(page.locator('.van-toast')).toBeHidden();
  await expectNoAxeViolations(page);

  // the newest message is about an article
  const first = rows.first().getByRole('button');
  // The unread state has to be part of the button's name, at its very end, so that a screen reader
  // speaks it; once the message is read, the word must be gone from the name.
  await expect(first).toHaveAccessibleName(/资讯推送：.*查看.*（未读）$/);
  await first.click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/messageDetail/messageDetail');
  await expect(topPage(page).locator('[data-message-name]')).toHaveText('资讯推送');
  await expect(page.locator('.van-toast')).toBeHidden();
  await expectNoAxeViolations(page);
  await topPage(page).getByRole('button', { name: '查看文章' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/metal-news/metal-news');

  // Two steps back are needed: from the article to the message, then from the message to the list.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/messageDetail/messageDetail');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/messageList/messageList');
  await expect(rows.first().locator('[data-unread]')).toHaveCount(0);
  await expect(topPage(page).locator('[data-unread]')).toHaveCount(2);
  await expect(rows.first().getByRole('button')).not.toHaveAccessibleName(/未读/);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my');
  // One message was read, so 3 becomes 2 here as it did in the list.
  await expect(badge(page)).toHaveText('2');
});

test('a member scans the web site\'s code from the home page and confirms the web login under the masked account', async ({
  page,
  openApp,
  dev,
}) => {
  const member = seededMemberRecord(dev.store, 'free');
  await openApp({ storage: { token: SEEDED_MEMBERS.free.token, memberId: member.id, userDetail: publicRecord(member) } });
  // The service makes the code as the web site would; codeId is used later to ask whether that
  // login was confirmed.
  const created = await (await page.request.post(`${dev.url}/__dev/scan-login`, { data: {} })).json();
  expect(created.text).toContain('?' + created.codeId);

  // the browser's scanner is a prompt: the "recognised" text is typed into it
  page.once('dialog', (dialog) => void dialog.accept(created.text));
  // The dialog handler above must be registered before this tap: Playwright dismisses a prompt
  // that nobody listens for, and no text would reach the page.
  await page.locator('[data-scan]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/qr-code/qr-code');
  const confirm = topPage(page);
  await expect(confirm.getByRole('heading', { level: 1 })).toHaveText('登录Kelvara');
  await expect(confirm.locator('[data-account]')).toHaveText('138****0001');
  await expect(confirm.getByText('账号登录确认')).toBeVisible();
  // The masked account also describes the button, so whoever hears only the button knows which
  // account will log in.
  await expect(confirm.getByRole('button', { name: '登录', exact: true })).toHaveAccessibleDescription('138****0001');
  await expect(page.locator('.van-toast')).toBeHidden();
  await expectNoAxeViolations(page);

  // Asked before the tap, to show that opening the confirmation page confirms nothing by itself.
  const before = await (await page.request.get(`${dev.url}/__dev/scan-login/${created.codeId}`)).json();
  expect(before.confirmed).toBe(false);
  await confirm.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('.van-toast', { hasText: '登录成功' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  const after = await (await page.request.get(`${dev.url}/__dev/scan-login/${created.codeId}`)).json();
  // The whole answer is compared, which also ties the confirmed code to this very member.
  expect(after).toEqual({ codeId: created.codeId, confirmed: true, memberId: member.id });
});

test('a scan-to-login address without a code id shows "识别失败" and confirms nothing', async ({ page, openApp, dev }) => {
  const member = seededMemberRecord(dev.store, 'free');
  const confirms: string[] = [];
  // Listening starts before the app opens, so a request sent during the start is caught as well.
  page.on('request', (request) => {
    if (request.url().includes('/byErCodeInfo/')) confirms.push(request.url());
  });
  await openApp({
    storage: { token: SEEDED_MEMBERS.free.token, memberId: member.id, userDetail: publicRecord(member) },
    hash: 'pages/qr-code/qr-code?result=',
  });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/qr-code/qr-code');
  await expect(topPage(page).locator('[data-scan-failed]')).toHaveText('识别失败');
  await expect(topPage(page).getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '取消登录' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  // Checked last, so that the cancelling is covered along with the start.
  expect(confirms).toEqual([]);
});
