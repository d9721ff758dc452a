import { expect, test, topPage } from './fixtures';
import type { Page } from '@playwright/test';
import { PASSWORD_LOGIN_PATH } from '../src/service/account';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

// One message at a time: a new toast replaces the last at once, and the loading indicator never shows under a toast.

/** Starts recording, every frame, how many toasts and loading boxes are drawn and which texts they read. */
async function watchToasts(page: Page) {
  await page.evaluate(() => {
    const seen: { max: number; together: string[] } = { max: 0, together: [] };
    (window as unknown as { __toasts: typeof seen }).__toasts = seen;
    const drawn = (element: Element) => {
      const style = getComputedStyle(element);
      return style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0.05;
    };
    const frame = () => {
      const boxes = [...document.querySelectorAll('[data-live-region] .van-toast')].filter(drawn);
      if (boxes.length > seen.max) {
        seen.max = boxes.length;
        seen.together = boxes.map((box) => box.textContent?.trim() ?? '');
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: { max: number; together: string[] } }).__toasts);
}

test('a refused phone, then a wrong password: each message shows alone', async ({ page, openApp, dev }) => {
  await openApp({ hash: 'pages/login/login' });
  const login = topPage(page);
  await expect(login).toHaveAttribute('data-route', 'pages/login/login');
  const seen = await watchToasts(page);

  // a number too short for the code: told at once, on the device
  await login.getByPlaceholder('请输入手机号').fill('1380');
  await login.getByRole('button', { name: '点击获取' }).click();
  await expect(page.locator('.van-toast', { hasText: '请输入正确手机号码' })).toBeVisible();

  await login.getByRole('tab', { name: '密码登录' }).click();
  await login.getByPlaceholder('请输入密码').fill('wrong-password');
  // the answer takes a moment, so the loading indicator comes while the first toast is still up
  dev.faults.add({ path: PASSWORD_LOGIN_PATH, delayMs: 400, times: 1 });
  await login.getByPlaceholder('请输入手机号/用户名').fill(SEEDED_MEMBERS.payAll.phone);
  await login.locator('[data-login]').click();
  await expect(page.locator('.van-toast', { hasText: '账号或密码错误' })).toBeVisible();
  await page.waitForTimeout(400);

  const { max, together } = await seen();
  expect(together, 'messages drawn at the same time').toHaveLength(1);
  expect(max).toBe(1);
});
