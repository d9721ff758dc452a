/*
 * Walks the account journeys end to end against the dev service: registration, login by SMS code
 * and by password, logout, the forced completion of a profile, and the iOS view of the my tab. The
 * app stacks pages, so the tests read two things: topPage for the page in front, and myTab for the
 * tab that may lie beneath it. Steps wait on a route or a toast before going on, because the next
 * form exists only once that page has come up.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage, openMyTab } from './fixtures';
import { SEEDED_MEMBERS, SEEDED_PASSWORD } from '../dev-service/seeded';

/**
 * Found by route rather than by position, so the tab's content can be checked even while another
 * page covers it.
 */
const myTab = (page: Page) => page.locator('section.page-frame[data-route="pages/my/my"]');

/**
 * The text, when given, is checked before the click so that a different dialog is not confirmed by
 * mistake. Two visible dialogs at once would fail the locator, which must match a single element.
 */
async function confirmDialog(page: Page, text?: string) {
  const dialog = page.locator('.van-dialog:visible');
  if (text) await expect(dialog).toContainText(text);
  await dialog.locator('.van-dialog__confirm').click();
}

test('a visitor registers, logs in with the SMS code, picks metals and returns to the my tab as a member', async ({
  page,
  openApp,
  dev,
}) => {
  // Listening starts before the app opens, so messages from its first load are included in the
  // search for secrets at the end.
  const consoleText: string[] = [];
  page.on('console', (message) => consoleText.push(message.text()));
  await openApp();
  await openMyTab(page);
  await expect(myTab(page).locator('[data-visitor-header]')).toBeVisible();

  await myTab(page).getByRole('button', { name: '登录/注册' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  await topPage(page).locator('[data-register]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/register');

  // Used again after registration: to log in, to ask the dev service for the code, and to check
  // the profile form.
  const phone = '13912345678';
  const password = 'Journey-pw-77';
  const form = topPage(page);
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByPlaceholder('请输入密码').fill(password);
  await form.getByPlaceholder('请再次输入密码').fill(password);
  await form.getByPlaceholder('请输入公司名称').fill('金川集团');
  await form.getByPlaceholder('请输入职务').fill('采购员');
  await form.locator('[data-register-submit]').click();
  await expect(page.locator('.van-toast', { hasText: '注册成功' })).toBeVisible();

  // the registration page was replaced by a login page marked as coming from it
  await expect(page).toHaveURL(/#\/pages\/login\/login\?isFromRegister=true$/);
  const login = topPage(page);
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByRole('button', { name: '点击获取' }).click();
  await expect(page.locator('.van-toast', { hasText: '验证码发送成功' })).toBeVisible();
  // One second may already have passed by the time the countdown is read, so 59 is accepted beside
  // 60.
  await expect(login.locator('[data-countdown]')).toHaveText(/^(60|59)s$/);
  // The code reaches the test through the dev service's own endpoint, asked for by phone number,
  // as no real message can be read here. Its shape is checked first, so a missing code fails here
  // and not at the login.
  const sms = await (await page.request.get(`${dev.url}/__dev/sms?phone=${phone}`)).json();
  expect(sms.code).toMatch(/^\d{6}$/);
  await login.getByPlaceholder('请输入验证码').fill(sms.code);
  await login.locator('[data-login]').click();

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register-selectMetal/register-selectMetal');
  const chips = topPage(page).locator('[data-chip]');
  await expect(chips).toHaveCount(10);
  // hasText matches part of a label, so first() settles the choice if several chips contain this
  // character. The next chip has no such guard: its text must match exactly one, or the click
  // fails.
  await chips.filter({ hasText: '铜' }).first().click();
  await chips.filter({ hasText: '锡' }).click();
  // Waits until the choice has registered before the selection is submitted.
  await expect(chips.filter({ hasText: '锡' })).toHaveAttribute('aria-pressed', 'true');
  await topPage(page).getByRole('button', { name: '完成选择' }).click();

  // back past both pages to the my tab, which reloads: the member header appears, and the
  // new member's incomplete profile sends them on to the basic information page
  await expect(myTab(page).locator('[data-member-header]')).toContainText('金川集团');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/basicInfo/basicInfo');
  // The value is a JSON string holding a comma-separated list. When the key is missing the
  // fallback parses to an empty string, which splits into one element, so the length check of 2
  // fails plainly instead of the parse throwing.
  const likeMetal = await page.evaluate(() => JSON.parse(localStorage.getItem('likeMetal') ?? '""'));
  expect(likeMetal.split(',')).toHaveLength(2);

  const info = topPage(page);
  // The number typed at registration must already be filled in; the journey adds a name and an
  // e-mail and then saves.
  await expect(info.getByPlaceholder('请输入手机号')).toHaveValue(phone);
  await info.getByPlaceholder('请输入姓名').fill('郭峰');
  await info.getByPlaceholder('请输入邮箱').fill('guofeng@example.cn');
  await info.locator('[data-save]').click();
  await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my');
  await expect(myTab(page).locator('[data-entry="metal"]')).toBeVisible();

  // neither the password nor the code is kept on the device or written to the console
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Shows that the snapshot really holds a logged-in state; without it, the absence checks below
  // would also pass on empty storage.
  expect(stored).toContain('"token"');
  for (const secret of [password, sms.code]) {
    expect(stored).not.toContain(secret);
    expect(consoleText.join('\n')).not.toContain(secret);
  }
});

test('a password login from the my tab shows the member header; logout shows the visitor header again', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openMyTab(page);
  // A visitor tapping the order entry is sent to the login page, which is how this journey reaches
  // it.
  await myTab(page).locator('[data-entry="order"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');

  const login = topPage(page);
  await login.getByRole('tab', { name: '密码登录' }).click();
  await login.getByPlaceholder('请输入手机号/用户名').fill(SEEDED_MEMBERS.payAll.phone);
  await login.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
  await login.locator('[data-login]').click();

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my');
  const header = myTab(page).locator('[data-member-header]');
  await expect(header).toContainText('宁波金田铝材股份有限公司');
  await expect(header).toContainText('2027-06-30到期');
  await expect(header.getByRole('button', { name: '续费' })).toBeVisible();
  await expect(myTab(page).locator('[data-badge]')).toHaveText('120');
  // Compares the computed width in pixels, so it depends on the viewport and text scale of the run
  // as well as on the badge's styles.
  await expect(myTab(page).locator('[data-badge]')).toHaveCSS('width', '30px');

  await myTab(page).locator('[data-entry="setting"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/accountSetting/accountSetting');
  // The version is spelled out here, so a new one shown by the app needs this line changed with
  // it.
  await expect(topPage(page).locator('[data-version]')).toHaveText('当前版本：1.8.9');
  await topPage(page).locator('[data-setting="logout"]').click();
  await confirmDialog(page, '请确认退出登录');
  await expect(page.locator('.van-toast', { hasText: '已退出登录' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my');
  await expect(myTab(page).locator('[data-visitor-header]')).toBeVisible();
  // Both elements must be gone from the page, not just hidden, so nothing of the former member's
  // tab is left for a visitor.
  await expect(myTab(page).locator('[data-badge]')).toHaveCount(0);
  await expect(myTab(page).locator('[data-service]')).toHaveCount(0);
});

test('an incomplete profile cannot leave the basic information page by the back action until it is filled', async ({
  page,
  openApp,
}) => {
  await openApp({ as: 'incomplete' });
  // the my tab opens the form as soon as the record arrives: it may be on top for less than one look
  await page.locator('[data-tab-bar] .tab', { hasText: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/basicInfo/basicInfo');
  const info = topPage(page);
  await expect(info.getByPlaceholder('请输入手机号')).toHaveValue(SEEDED_MEMBERS.incomplete.phone);

  // Going back in the browser must not uncover the page beneath: the form stays on top and the
  // toast names the first field still empty.
  await page.goBack();
  await expect(page.locator('.van-toast', { hasText: '请输入姓名' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/basicInfo/basicInfo');

  await info.getByPlaceholder('请输入姓名').fill('周杰');
  await info.getByPlaceholder('请输入您的公司名称').fill('株洲冶炼集团');
  // With name and company filled, the same action now stops at the e-mail, which shows that the
  // fields are asked for one after another.
  await page.goBack();
  await expect(page.locator('.van-toast', { hasText: '请输入邮箱' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/basicInfo/basicInfo');

  // an e-mail that cannot be one is not saved
  await info.getByPlaceholder('请输入邮箱').fill('not-an-email');
  await info.locator('[data-save]').click();
  await expect(page.locator('.van-toast', { hasText: '请输入正确的邮箱' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/basicInfo/basicInfo');

  // The saved company then appears in the member header, so the tab is showing the new record and
  // not the incomplete one.
  await info.getByPlaceholder('请输入邮箱').fill('zhoujie@example.cn');
  await info.locator('[data-save]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my');
  await expect(myTab(page).locator('[data-member-header]')).toContainText('株洲冶炼集团');
});

test('on iOS a paying member sees the expiry without a renewal link, and the service popup offers the number', async ({ page, openApp }) => {
  await openApp({
    query: { platform: 'ios' },
    as: 'payAll',
  });
  await openMyTab(page);
  const header = myTab(page).locator('[data-member-header]');
  await expect(header).toContainText('2027-06-30到期');
  // Zero buttons would also be true of a header not yet drawn, so the expiry text is awaited
  // first. The check covers any button, whatever its label.
  await expect(header.getByRole('button')).toHaveCount(0);
  await expect(myTab(page).locator('[data-entry]')).toHaveCount(6);

  await myTab(page).locator('[data-service]').click();
  // Looked up from the page because the popup need not sit inside the tab's own frame.
  const popup = page.locator('[data-service-pop]');
  await expect(popup).toContainText('8:30—16:50（工作日）');
  await expect(popup.getByRole('button', { name: '点击联系客服' })).toBeVisible();
});
