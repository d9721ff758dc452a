/*
 * Drives two logins that must fail through the password tab of the login page: one with a wrong
 * password, one with the right password while localStorage has no room left. Both then check the
 * toast's text, that the login page is still on top, and that localStorage holds no login.
 */
import { expect, test, topPage } from './fixtures';
import { SEEDED_MEMBERS, SEEDED_PASSWORD } from '../dev-service/seeded';

// A login the service refuses, or one the device cannot keep, says so and leaves the visitor logged out.

test('a wrong password shows the service message and the login page stays', async ({ page, openApp }) => {
  await openApp({ hash: 'pages/login/login' });
  const login = topPage(page);
  await expect(login).toHaveAttribute('data-route', 'pages/login/login');
  await login.getByRole('tab', { name: '密码登录' }).click();
  await login.getByPlaceholder('请输入手机号/用户名').fill(SEEDED_MEMBERS.payAll.phone);
  await login.getByPlaceholder('请输入密码').fill('wrong-password');
  await login.locator('[data-login]').click();

  await expect(page.locator('.van-toast', { hasText: '账号或密码错误' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('a login the full browser store cannot keep says so and keeps nothing', async ({ page, openApp }) => {
  await openApp({ hash: 'pages/login/login' });
  const login = topPage(page);
  await expect(login).toHaveAttribute('data-route', 'pages/login/login');
  // fill the origin's store up to its quota
  await page.evaluate(() => {
    // The size starts at 1,048,576 characters and halves at each refused write: 524,288, 262,144
    // and so on down to 1, then floor(1 / 2) = 0 ends the loop. By then not even one more
    // character fits, so a short token is refused too.
    let size = 1 << 20;
    for (let i = 0; size >= 1; ) {
      try {
        localStorage.setItem(`__filler${i}`, 'x'.repeat(size));
        i += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await login.getByRole('tab', { name: '密码登录' }).click();
  await login.getByPlaceholder('请输入手机号/用户名').fill(SEEDED_MEMBERS.payAll.phone);
  await login.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
  await login.locator('[data-login]').click();

  await expect(page.locator('.van-toast', { hasText: '登录失败，无法在本机保存登录信息' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  // All three keys are read, since a login saved in part would leave some of them behind; getItem
  // gives null for a key that is absent.
  const kept = await page.evaluate(() => ['token', 'userDetail', 'memberId'].map((key) => localStorage.getItem(key)));
  expect(kept).toEqual([null, null, null]);
});
