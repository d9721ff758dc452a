/*
 * Checks what the app still shows once its network is gone, and how it picks up again. The tests
 * share one order: open a page online, wait until its content is in the app's IndexedDB store, go
 * offline, then start again or tap on. Two of them also move the clocks a day ahead before the
 * offline start. The last one opens an article that was not read before and expects a failure the
 * member can see and retry.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { RunningDevService } from '../src/testing/devService';
import { DEFAULT_NOW } from '../dev-service/clock';
import { membersOf, publicRecord } from '../dev-service/areas/members';
import { SEEDED_MEMBERS } from '../dev-service/seeded';
import { REPORT_IDS } from '../dev-service/areas/reports';
import { OFFLINE_NOTICE, OFFLINE_TAP_NOTICE } from '../src/service/connection';
import { expectNoAxeViolations } from './axe';
import { expect, test, topPage } from './fixtures';
import { homeKept } from './kept';
import { goOffline, goOnline, keptWith, offlineNotice } from './offline';

const HOME = 'section.page-frame[data-route="pages/index/index"]';
const NEWS_ROWS = `${HOME} [data-block="metal-news"] [data-article-row]`;
const PAID_COPPER = 'a0000000000000000000000000000031';
/**
 * 24 × 60 × 60 × 1000 = 86,400,000 milliseconds.
 */
const DAY = 24 * 60 * 60 * 1000;

/** The member paying for copper, as a login stores it. */
function copperMember(dev: { store: Parameters<typeof membersOf>[0] }) {
  // The record is taken by its place in the list and the token by its name, so both must belong to
  // the same member; a changed order of the seeded members would break the pair.
  const member = membersOf(dev.store).members[2]!;
  return { token: SEEDED_MEMBERS.payCopper.token, memberId: member.id, userDetail: publicRecord(member) };
}

/** A day later on the phone and at the service, the app starts again without a network. */
async function startOfflineNextDay(page: Page, context: BrowserContext, dev: RunningDevService) {
  // The page's clock and the service's clock move by the same day, and both before the reload, so
  // the start already runs on the new date.
  await page.clock.setFixedTime(DEFAULT_NOW + DAY);
  const advanced = await fetch(`${dev.url}/__dev/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ advanceMs: DAY }) });
  expect(advanced.ok).toBe(true);
  await goOffline(context, dev);
  await page.reload();
  // Waiting for the notice makes sure the app has noticed the lost network before a test looks at
  // its content.
  await expect(offlineNotice(page)).toHaveText(OFFLINE_NOTICE);
}

/** Waits until a picture has been drawn. */
const drawn = (picture: Locator) => expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

test('an offline start after one online visit shows the home rows and the notice; back online, the home refreshes without a reload', async ({ page, context, openApp, dev }) => {
  await openApp();
  await expect(page.locator(NEWS_ROWS)).toHaveCount(4);
  const titles = await page.locator(NEWS_ROWS).allTextContents();
  // Without this wait the network could go before the home content is stored, and the reload would
  // have nothing to show.
  await homeKept(page);
  await expect(offlineNotice(page)).toHaveText('');

  await goOffline(context, dev);
  await page.reload();
  await expect(offlineNotice(page)).toHaveText(OFFLINE_NOTICE);
  await expect(offlineNotice(page)).toHaveAttribute('role', 'status');
  expect(await page.locator(NEWS_ROWS).allTextContents()).toEqual(titles);
  await expectNoAxeViolations(page);

  // the service's news change meanwhile; the app is not reloaded when the network returns
  await page.evaluate(() => ((window as unknown as Record<string, unknown>).__sameDocument = true));
  // The list starts after the offline reload, so it holds the calls made from the network's return
  // on.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await goOnline(context);
  await expect(offlineNotice(page)).toHaveText('');
  // At least four service calls must go out, which tells a real refresh from a notice that merely
  // disappears.
  await expect.poll(() => asked.filter((path) => path.startsWith('/front/api/')).length).toBeGreaterThan(3);
  await expect(page.locator(NEWS_ROWS)).toHaveCount(4);
  // The mark was set on window, and a reload would have made a new window without it.
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__sameDocument)).toBe(true);
});

test('an article opened yesterday opens offline with its text and its picture; a tap that needs the service says so once', async ({ page, context, openApp, dev }) => {
  await page.clock.setFixedTime(DEFAULT_NOW);
  await openApp({ storage: copperMember(dev), hash: `pages/metal-news/metal-news?id=${PAID_COPPER}` });
  const article = topPage(page);
  const title = (await article.locator('[data-news-title]').textContent()) ?? '';
  // An empty title would make the comparison after the offline start prove nothing.
  expect(title).not.toBe('');
  // The text and the picture are kept under separate keys, so each gets its own wait before the
  // network goes.
  await keptWith(page, `read:article:${PAID_COPPER}`);
  await keptWith(page, 'read:picture:');

  await startOfflineNextDay(page, context, dev);
  const offline = topPage(page);
  await expect(offline.locator('[data-news-title]')).toHaveText(title);
  await expect(offline.locator('[data-news-body]')).toContainText('产业链分析（会员专享）');
  const picture = offline.locator('[data-news-body] img[alt="近30日价格走势"]');
  await picture.scrollIntoViewIfNeeded();
  // A blob: address shows that the picture is drawn from data the page holds, not fetched from the
  // service.
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await drawn(picture);

  // collecting needs the service: the notice says so, no toast
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(offlineNotice(page)).toHaveText(OFFLINE_TAP_NOTICE);
  await expect(page.locator('.van-toast')).toHaveCount(0);
});

test('a report’s pages the member saw open offline the next day', async ({ page, context, openApp, dev }) => {
  await page.clock.setFixedTime(DEFAULT_NOW);
  await openApp({ storage: copperMember(dev), hash: `pages/research-details/research-details?id=${REPORT_IDS.paidThreeFree}` });
  const report = topPage(page);
  const heading = (await report.locator('[data-report-heading]').textContent()) ?? '';
  const firstPage = report.locator('[data-study-file]').first().locator('[data-file-page] img').first();
  // The first page picture must have been drawn online, as only pages the member saw are expected
  // offline.
  await drawn(firstPage);
  await keptWith(page, `read:report:${REPORT_IDS.paidThreeFree}`);
  await keptWith(page, 'read:picture:');

  await startOfflineNextDay(page, context, dev);
  const offline = topPage(page);
  await expect(offline.locator('[data-report-heading]')).toHaveText(heading);
  const keptPage = offline.locator('[data-study-file]').first().locator('[data-file-page] img').first();
  await expect(keptPage).toHaveAttribute('src', /^blob:/);
  await drawn(keptPage);
});

test('an article never opened, offline: the notice and the retry, nothing breaks', async ({ page, context, openApp, dev }) => {
  await openApp({ storage: copperMember(dev) });
  await expect(page.locator(NEWS_ROWS)).toHaveCount(4);
  // the code the start fetches after its first frame has come (a chunk that failed once fails for the whole document)
  await page.waitForLoadState('networkidle');
  await goOffline(context, dev);
  await page.locator(NEWS_ROWS).first().click();
  const article = topPage(page);
  await expect(article).toHaveAttribute('data-route', 'pages/metal-news/metal-news');
  await expect(article.locator('[data-list-failed]')).toContainText('加载失败');
  await expect(offlineNotice(page)).toHaveText(OFFLINE_NOTICE);
  // The network is still away, so the retry has to end in the same failure block and not in an
  // empty page.
  await article.locator('[data-retry]').click();
  await expect(article.locator('[data-list-failed]')).toContainText('加载失败');
  await expect(page.locator('.van-toast')).toHaveCount(0);
});
