/*
 * Covers what happens between opening the app and reaching its first page: the launch
 * advertisement, launch links and the first-run privacy prompt. Scenario options decide what
 * advertisement the service offers, and recorded requests show whether the app asked for it.
 * Recording has to begin before the app is opened, since the interesting requests are sent during
 * the start. Checks that something does not happen are mostly preceded by a short pause, because
 * an absence would otherwise pass immediately.
 */
import { expect, recordRequests, test, topPage } from './fixtures';

const ADS = '/front/api/basic/getAdvertisements';
/**
 * One advertisement entry whose link the test chooses; a list of these in the scenario replaces
 * the plain 1, which yields the service's own picture.
 */
const ad = (jumpLink: string) => ({ adsPhoto: '/dev-pic/ad-e2e.svg?w=750&h=1334&t=开屏广告', jumpLink });

test.describe('launch advertisement', () => {
  test('shows over the home tab and "跳过" closes it, opening nothing', async ({ page, openApp }) => {
    const requests = recordRequests(page);
    await openApp({ scenario: { options: { ads: 1 } } });
    const screen = page.locator('[data-launch-ad]');
    await expect(screen).toBeVisible();
    await expect(screen.locator('img')).toHaveAttribute('src', /\/dev-pic\/ad-meeting\.svg/);
    await expect(screen.locator('[data-ad-skip]')).toHaveText('跳过');
    await expect(screen.locator('.ad-ring-progress')).toBeVisible();
    // Filtering by path leaves other start-up requests out of the count: the advertisement is
    // asked for exactly once.
    expect(requests.filter((p) => p === ADS)).toHaveLength(1);
    await screen.locator('[data-ad-skip]').click();
    await expect(screen).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
    await expect(page.locator('[data-tab-bar]')).toBeVisible();
  });

  test('closes by itself about 4 s after it is shown', async ({ page, openApp }) => {
    await openApp({ scenario: { options: { ads: 1 } } });
    const screen = page.locator('[data-launch-ad]');
    await expect(screen).toBeVisible();
    // The clock starts when the test notices the screen, a little after it appeared, so the lower
    // bound is 3 s rather than the full 4 s.
    const shownAt = Date.now();
    await expect(screen).toHaveCount(0, { timeout: 8000 });
    expect(Date.now() - shownAt).toBeGreaterThan(3000);
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  });

  test('a tap on the picture follows its page link once the screen has closed', async ({ page, openApp }) => {
    await openApp({ scenario: { options: { ads: [ad('/pages/meeting-list/meeting-list')] } } });
    await page.locator('[data-launch-ad] img').click();
    await expect(page.locator('[data-launch-ad]')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/meeting-list/meeting-list');
    await expect(page).toHaveURL(/#\/pages\/meeting-list\/meeting-list$/);
    // A link to one of the app's own pages leaves this storage key unset.
    expect(await page.evaluate(() => localStorage.getItem('webviewKey'))).toBeNull();
  });

  test('a tapped web address opens the web view with it', async ({ page, openApp }) => {
    const link = 'https://www.example.cn/kelvara/member?from=ad';
    await openApp({ scenario: { options: { ads: [ad(link)] } } });
    await page.locator('[data-launch-ad] img').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/web-view');
    // The route and its query sit behind the hash, where URL would treat them as a fragment.
    // Removing the hash mark turns them into an ordinary path and query, so the url parameter can
    // be read decoded. The link has a query of its own, and the comparison shows that it arrives
    // whole.
    expect(new URL(page.url().replace('#/', '')).searchParams.get('url')).toBe(link);
  });

  test('a tapped javascript: address opens nothing and runs nothing', async ({ page, openApp }) => {
    // Running this script would change the document title, which is checked below. Its text also
    // ends in http behind a comment mark, so merely finding http somewhere in a link does not make
    // it a web address.
    await openApp({ scenario: { options: { ads: [ad('javascript:document.title="pwned"//http')] } } });
    await page.locator('[data-launch-ad] img').click();
    await expect(page.locator('[data-launch-ad]')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
    expect(await page.title()).toBe('Kelvara');
    expect(await page.evaluate(() => localStorage.getItem('webviewKey'))).toBeNull();
  });
});

test('a launch through a kelvara link switches to its tab and requests no advertisement', async ({ page, openApp }) => {
  const requests = recordRequests(page);
  // An advertisement is on offer here, so its absence comes from the launch link and not from an
  // empty service.
  await openApp({ scenario: { options: { ads: 1 } }, query: { launch: 'kelvara:///pages/research/research' } });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/research/research');
  await expect(page.locator('[data-tab="pages/research/research"]')).toHaveClass(/selected/);
  // Leaves time for a late advertisement or request before both are ruled out.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-launch-ad]')).toHaveCount(0);
  expect(requests).not.toContain(ADS);
});

test('a launch through a link to a page pushes it over the home tab', async ({ page, openApp }) => {
  await openApp({ query: { launch: 'kelvara:///pages/meeting-list/meeting-list' } });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/meeting-list/meeting-list');
  // Going back reveals the home tab, which shows that the page was pushed above it and did not
  // replace it.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
});

test.describe('privacy prompt on a first run (Android)', () => {
  test('refusing, then "退出应用", closes the app before anything started', async ({ page, openApp }) => {
    const requests = recordRequests(page);
    // With an advertisement on offer, an early start would show up as a request in the list
    // checked at the end.
    await openApp({ firstRun: true, scenario: { options: { ads: 1 } } });
    const prompt = page.locator('[data-privacy-prompt]');
    await expect(prompt.getByRole('heading')).toHaveText('服务协议和隐私政策');
    await expect(prompt).toContainText('为了向你提供即时通讯、内容分享等服务');
    await expect(prompt.locator('.privacy-link')).toHaveText(['《服务协议》', '《隐私政策》']);
    await expect(prompt.getByRole('button', { name: '同意并接受' })).toHaveCSS('color', 'rgb(51, 51, 51)');
    await expect(prompt.getByRole('button', { name: '暂不同意' })).toHaveCSS('color', 'rgb(155, 154, 181)');
    await expect(prompt.locator('.privacy-card')).toHaveCSS('border-radius', '5px');
    await expect(prompt.locator('.privacy-card')).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    await prompt.getByRole('button', { name: '暂不同意' }).click();
    await expect(prompt.getByRole('heading')).toHaveText('确认提示');
    await expect(prompt).toContainText('进入应用前，你需先同意《隐私政策》，否则将退出应用。');
    await expect(prompt.getByRole('button', { name: '同意并继续' })).toBeVisible();
    await prompt.getByRole('button', { name: '退出应用' }).click();
    await expect(page.locator('.app-closed')).toHaveText('应用已退出');
    // The list must be wholly empty: neither the prompt nor the refusal may cause a recorded
    // request.
    expect(requests).toEqual([]);
    // Refusing stores nothing, so no acceptance is left behind for a later start.
    expect(await page.evaluate(() => localStorage.getItem('privacyAccepted'))).toBeNull();
  });

  test('accepting starts the app, and a reload does not ask again', async ({ page, openApp }) => {
    const requests = recordRequests(page);
    await openApp({ firstRun: true });
    const prompt = page.locator('[data-privacy-prompt]');
    await expect(prompt).toBeVisible();
    // Gives the app time to send something too early, while the prompt is still unanswered.
    await page.waitForTimeout(300);
    expect(requests).toEqual([]);
    await prompt.getByRole('button', { name: '同意并接受' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(page.locator('[data-tab-bar]')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
    // The request may follow the tab bar by a moment, so this polls instead of reading the list
    // once.
    await expect.poll(() => requests.includes(ADS)).toBe(true);
    // The inner quotes belong to the stored value: it is a string kept as JSON.
    expect(await page.evaluate(() => localStorage.getItem('privacyAccepted'))).toBe('"1.11"');

    await page.reload();
    await expect(page.locator('[data-tab-bar]')).toBeVisible();
    // The tab bar is already up; the pause catches a prompt that would appear late.
    await page.waitForTimeout(300);
    await expect(prompt).toHaveCount(0);
  });

  test('the links open the service documents in a frame that closes back to the prompt', async ({ page, openApp }) => {
    await openApp({ firstRun: true });
    const prompt = page.locator('[data-privacy-prompt]');
    await prompt.getByText('《服务协议》').click();
    const layer = page.locator('[data-document-layer]');
    await expect(layer.locator('iframe')).toHaveAttribute('src', /\/wap\/agreement\.html$/);
    // Looks inside the frame, so the document must really have loaded and not just have the right
    // address.
    await expect(page.frameLocator('[data-document-layer] iframe').locator('h1')).toHaveText('Kelvara服务协议');
    await layer.locator('[data-document-close]').click();
    await expect(layer).toHaveCount(0);
    // Opening the second document also shows that the prompt still works after the first was
    // closed.
    await prompt.getByText('《隐私政策》').click();
    await expect(page.frameLocator('[data-document-layer] iframe').locator('h1')).toHaveText('Kelvara隐私政策');
    // the browser's back button closes the document, not the prompt
    await page.goBack();
    await expect(layer).toHaveCount(0);
    await expect(prompt.getByRole('heading')).toHaveText('服务协议和隐私政策');
  });

  test('is not shown on iOS', async ({ page, openApp }) => {
    await openApp({ firstRun: true, query: { platform: 'ios' } });
    // Waiting for the tab bar first means the prompt is looked for only once the app has started.
    await expect(page.locator('[data-tab-bar]')).toBeVisible();
    await expect(page.locator('[data-privacy-prompt]')).toHaveCount(0);
  });
});
