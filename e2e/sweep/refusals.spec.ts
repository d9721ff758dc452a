/*
 * Runs one login test for each entry of a table of refusals. An entry with an `answer` has the
 * login call stubbed with that message; one without it goes through to the service. Both then
 * follow the same steps and the same checks.
 */
import { expect, test, topPage } from '../fixtures';

const PASSWORD_LOGIN = '/front/api/frontMemberManagement/passWordLogin';

/**
 * A refused password login (401 inside an HTTP 200 reply) tells the member
 * why, in the service's words; the page, the typed account and the stored
 * login stay as they were.
 */
const REFUSALS: Array<{ name: string; password: string; answer?: string; shown: string }> = [
  { name: 'a wrong password, as the service refuses it', password: 'wrong-pw-1', shown: '账号或密码错误' },
  { name: 'a refusal with its own message', password: 'Kelvara123', answer: '该账号已被停用，请联系客服', shown: '该账号已被停用，请联系客服' },
];

for (const refusal of REFUSALS) {
  test(`refused password login: ${refusal.name} shows the service's message`, async ({ page, openApp }) => {
    if (refusal.answer) {
      const message = refusal.answer;
      // Set up before the app opens, so the stub is in place for the login call. The match is on
      // the path alone, whatever the host or query.
      await page.route(
        (url) => url.pathname === PASSWORD_LOGIN,
        (route) => route.fulfill({ json: { status: 401, message, data: null } }),
      );
    }
    const seeded = await openApp({ hash: 'pages/login/login' });
    const login = topPage(page);
    await login.getByRole('tab', { name: '密码登录' }).click();
    await login.getByPlaceholder('请输入手机号/用户名').fill('13800000002');
    await login.getByPlaceholder('请输入密码').fill(refusal.password);
    // Starts listening before the click, as a quick reply could otherwise pass unnoticed and leave
    // the test waiting.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === PASSWORD_LOGIN);
    await login.locator('[data-login]').click();
    await answered;
    await expect(page.locator('.van-toast', { hasText: refusal.shown })).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
    await expect(login.getByPlaceholder('请输入手机号/用户名')).toHaveValue('13800000002');
    // `getItem` gives null for a missing key, so a seed without a token is compared as null, too.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(seeded.token ?? null);
  });
}
