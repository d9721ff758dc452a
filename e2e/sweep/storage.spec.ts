import type { Page } from '@playwright/test';
import { expect, test, topPage } from '../fixtures';
import { expectedToFail } from './knownFaults';
import { SEEDED_MEMBERS, SEEDED_PASSWORD } from '../../dev-service/seeded';

/** Every key the app keeps on the device. */
const KEYS = ['token', 'userDetail', 'memberId', 'likeMetal', 'historyList', 'meetingSignUp', 'webviewKey', 'privacyAccepted'];

/** A value of the wrong type for the key: an object where a text is kept, a text where a record or list is. */
const wrongType = (key: string) => (['userDetail', 'historyList', 'meetingSignUp'].includes(key) ? '"只是一段文字"' : '{"unexpected":[1,2,3]}');

const DAMAGE: Array<[string, (key: string) => string]> = [
  ['invalid JSON', () => '{"broken'],
  ['a value of the wrong type', wrongType],
  ['a 3 MB value', () => JSON.stringify('x'.repeat(3 * 1024 * 1024))],
];

for (const key of KEYS) {
  for (const [damage, value] of DAMAGE) {
    test(`damaged storage: ${key} holding ${damage}: the app starts and the member can log in`, async ({ page, openApp }) => {
      expectedToFail(`storage ${key}`, undefined, damage);
      await openApp({ rawStorage: { [key]: value(key) }, query: { ledger: '1' } });
      // an acceptance that cannot be read is asked for again
      if (key === 'privacyAccepted') await page.getByRole('button', { name: '同意并接受' }).click();
      await expect(page.locator('[data-tab-bar]')).toBeVisible();
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');

      await logInAndOpenTheMyTab(page);
    });
  }
}

/** Logs in with the all-metals member's password from wherever the app stands, and sees the my tab show them. */
async function logInAndOpenTheMyTab(page: Page) {
  await page.evaluate(() => (window as unknown as { __kelvaraNav: { push(t: string): Promise<boolean> } }).__kelvaraNav.push('/pages/login/login'));
  const login = topPage(page);
  await expect(login).toHaveAttribute('data-route', 'pages/login/login');
  await login.getByRole('tab', { name: '密码登录' }).click();
  await login.getByPlaceholder('请输入手机号/用户名').fill(SEEDED_MEMBERS.payAll.phone);
  await login.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
  await login.locator('[data-login]').click();
  await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/login/login');
  await page.locator('[data-tab-bar] .tab', { hasText: '我的' }).click();
  await expect(page.locator('section.page-frame[data-route="pages/my/my"] [data-member-header]')).toContainText('宁波金田铝材股份有限公司');
}

test('a start on a store nearly full of old chat histories: the app starts and the member can log in', async ({ page, openApp }) => {
  await openApp({ query: { ledger: '1' } });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  // rooms visited long ago fill the origin's store up to its quota
  await page.evaluate(() => {
    let size = 1 << 20;
    for (let i = 0; size >= 1; ) {
      const history = JSON.stringify(JSON.stringify([{ id: 'u', name: '嘉宾', time1: '12-23 10:00', message: 'x'.repeat(size) }]));
      try {
        localStorage.setItem(`messageListold${i}`, history);
        i += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await page.reload();
  await expect(page.locator('[data-tab-bar]')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await logInAndOpenTheMyTab(page);
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('messageList')).length);
  expect(kept).toBeGreaterThan(0);
});
