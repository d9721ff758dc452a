import type { Page } from '@playwright/test';
import { REPORT_IDS } from '../../dev-service/areas/reports';
import { expect, topPage } from '../fixtures';
import { doubleTap, home, pageToEnd, route, seededRecord, type Journey, type JourneyContext } from './journey';
import { SEEDED_MEMBERS } from '../../dev-service/seeded';

/** Journeys of reading: an article, the research tab, a report, and what the member follows. */

const CONTENTS = '/front/api/content/getContents';
const ALL_CHANNELS = '/front/api/frontChannelManage/getAllChannelList';
const DEPTH_STUDYS = '/front/api/depthStudy/getDepthStudys';
const ADD_COLLECTION = '/front/api/memberCollection/addMemberCollection';
const CANCEL_COLLECTION = '/front/api/memberCollection/cancelMemberCollection';
const MEMBER_COLLECTIONS = '/front/api/memberCollection/getMemberCollections';
/**
 * The article journey passes the same id constant here and to `seededRecord`, so the expected path
 * and the stored member cannot drift apart.
 */
const memberRecord = (id: string) => `/front/api/basicMember/getMemberInfoById/${id}`;

const ALL_METALS_MEMBER = SEEDED_MEMBERS.payAll.id;
/** The newest article, first on the home tab. */
const NEWEST_ARTICLE = 'a0000000000000000000000000000001';
/** The zinc report: paid, one free page; the copper member has not bought it. */
const UNBOUGHT_REPORT = REPORT_IDS.paidOneFree;
/** The first page picture of that report's first file, as the service names its files. */
const FIRST_PICTURE = `/front/api/depthStudy/getPdfImag/f${'4'.padStart(27, '0')}0001/1`;

/**
 * Routes are kept without a leading slash or query: ARTICLE is compared whole with `route(page)`,
 * while REPORT and FOLLOW serve as start hashes, REPORT with `?id=` added.
 */
const ARTICLE = 'pages/metal-news/metal-news';
const REPORT = 'pages/research-details/research-details';
const FOLLOW = 'pages/followList/followList';

/**
 * `nth` counts from zero, so this is the second button of the title bar; another button placed
 * before it would shift the match.
 */
const collectButton = (page: Page) => topPage(page).locator('[data-title-bar] .title-button').nth(1);

/** Collects the item shown, then cancels the collection, each by a double tap and after the service agreed. */
async function collectAndCancel(page: Page, { timeout }: JourneyContext) {
  const button = collectButton(page);
  await expect(button).toHaveAttribute('aria-pressed', 'false', { timeout });
  await doubleTap(button, timeout);
  await expect(button).toHaveAttribute('aria-pressed', 'true', { timeout });
  await doubleTap(button, timeout);
  await expect(button).toHaveAttribute('aria-pressed', 'false', { timeout });
}

/**
 * Finds the tab by its route, so that rows and tabs of the same kind on other page frames are not
 * matched.
 */
const researchTab = (page: Page) => page.locator('section.page-frame[data-route="pages/research/research"]');

export const READING_JOURNEYS: Journey[] = [
  {
    name: 'article: open from the home tab, collect it and cancel',
    open: { scenario: { name: 'member-all' }, storage: { userDetail: seededRecord('payAll') } },
    run: async (page, ctx) => {
      await home(page).locator('[data-block="metal-news"] [data-article-row]').first().click({ timeout: ctx.timeout });
      await expect.poll(() => route(page), { timeout: ctx.timeout }).toBe(ARTICLE);
      await topPage(page).locator('[data-news-title]').waitFor({ timeout: ctx.timeout });
      await collectAndCancel(page, ctx);
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-news-title]')).toBeVisible();
      await expect(page.locator('.van-toast', { hasText: '取消成功' })).toBeVisible();
    },
    calls: [`/front/api/content/detail/${NEWEST_ARTICLE}`, memberRecord(ALL_METALS_MEMBER), CONTENTS, '/front/api/basic/getDisclaimers', ADD_COLLECTION, CANCEL_COLLECTION],
    once: [ADD_COLLECTION, CANCEL_COLLECTION],
    rows: { selector: '[data-like-list] [data-like-row]', count: 3 },
  },
  {
    name: 'research tab: a commentary tab, the reports of a metal, page 2',
    run: async (page, ctx) => {
      const { timeout } = ctx;
      await page.locator('[data-tab-bar] .tab', { hasText: '研究' }).click({ timeout });
      await researchTab(page).locator('[data-article-row]').first().waitFor({ timeout });
      // the tabs are found by their own hooks: a role query computes the name of every tab, which over a channel
      // strip of thousands holds the page's main thread for seconds
      await researchTab(page).locator('[data-comment-tab]', { hasText: '早评' }).click({ timeout });
      // Rows were on screen before the tab was tapped, so a mere row proves nothing; the text 早评
      // in the first one shows that the list has been replaced.
      await expect(researchTab(page).locator('[data-article-row]').first()).toContainText('早评', { timeout });
      await researchTab(page).locator('[data-kind-tab]', { hasText: '研究报告' }).click({ timeout });
      await researchTab(page).locator('[data-report-row]').first().waitFor({ timeout });
      // The title is matched whole, so a channel whose name only contains 铜 is passed over.
      const copper = researchTab(page).locator('[data-channel-tab][title="铜"]').first();
      await copper.click({ timeout });
      await expect(copper).toHaveAttribute('aria-selected', 'true', { timeout });
      // Has to come after the copper channel is selected: the fifteen rows expected below are the
      // reports of that metal alone.
      await pageToEnd(page, ctx);
    },
    finished: async (page) => {
      await expect(researchTab(page).locator('[data-list-end]')).toBeVisible();
    },
    calls: [ALL_CHANNELS, CONTENTS, DEPTH_STUDYS],
    // copper has fifteen reports: ten on page 1, five on page 2
    rows: { selector: '[data-report-row]', count: 15 },
  },
  {
    name: 'report not bought: its free page, collect it and cancel',
    open: {
      scenario: { name: 'member-copper' },
      storage: { userDetail: seededRecord('payCopper') },
      hash: `${REPORT}?id=${UNBOUGHT_REPORT}`,
    },
    run: async (page, ctx) => {
      const picture = topPage(page).locator('[data-file-page] img').first();
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete), { timeout: ctx.timeout }).toBe(true);
      await collectAndCancel(page, ctx);
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-gate="buy"]')).toBeVisible();
      const picture = topPage(page).locator('[data-file-page] img').first();
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect(page.locator('.van-toast', { hasText: '取消成功' })).toBeVisible();
    },
    calls: [`/front/api/depthStudy/detail/${UNBOUGHT_REPORT}`, FIRST_PICTURE, DEPTH_STUDYS, ADD_COLLECTION, CANCEL_COLLECTION],
    once: [ADD_COLLECTION, CANCEL_COLLECTION],
    rows: { selector: '[data-like-row]', count: 3 },
  },
  {
    name: 'article read before: opened again, a failed call leaves it as last read',
    open: {
      scenario: { name: 'member-all' },
      storage: { userDetail: seededRecord('payAll') },
      readBefore: [`${ARTICLE}?id=${NEWEST_ARTICLE}`],
      hash: `${ARTICLE}?id=${NEWEST_ARTICLE}`,
    },
    run: async (page, { timeout }) => {
      await topPage(page).locator('[data-news-title]').waitFor({ timeout });
      await topPage(page).locator('[data-news-body] img').first().waitFor({ timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-news-title]')).toBeVisible();
      await expect(topPage(page).locator('[data-gate]')).toHaveCount(0);
    },
    // its like list asks what the home tab below it asks at start
    calls: [`/front/api/content/detail/${NEWEST_ARTICLE}`, memberRecord(ALL_METALS_MEMBER), '/front/api/basic/getDisclaimers'],
    rows: { selector: '[data-like-list] [data-like-row]', count: 3 },
    // the same answers into the same views as the article opened from the home tab
    repeats: { journey: 'article: open from the home tab, collect it and cancel', cases: ['hostile'] },
  },
  {
    name: 'report read before: opened again, a failed call leaves it as last read',
    open: {
      scenario: { name: 'member-copper' },
      storage: { userDetail: seededRecord('payCopper') },
      readBefore: [`${REPORT}?id=${UNBOUGHT_REPORT}`],
      hash: `${REPORT}?id=${UNBOUGHT_REPORT}`,
    },
    run: async (page, { timeout }) => {
      const picture = topPage(page).locator('[data-file-page] img').first();
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete), { timeout }).toBe(true);
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-gate="buy"]')).toBeVisible();
      const picture = topPage(page).locator('[data-file-page] img').first();
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    },
    calls: [`/front/api/depthStudy/detail/${UNBOUGHT_REPORT}`, FIRST_PICTURE, DEPTH_STUDYS],
    rows: { selector: '[data-like-row]', count: 3 },
    repeats: { journey: 'report not bought: its free page, collect it and cancel', cases: ['hostile'] },
  },
  {
    name: 'followed items: the tabs, a search, stop following one',
    open: { scenario: { name: 'member-all' }, hash: FOLLOW },
    run: async (page, { timeout }) => {
      const follow = topPage(page);
      const rows = follow.locator('[data-follow-row]');
      await rows.first().waitFor({ timeout });
      await follow.getByRole('tab', { name: '报价' }).click({ timeout });
      await expect(rows.first()).toContainText('元/吨', { timeout });
      await follow.getByRole('tab', { name: '文章' }).click({ timeout });
      await expect(rows.first()).not.toContainText('元/吨', { timeout });
      const title = (await rows.first().locator('[data-follow-open]').textContent({ timeout })) ?? '';
      await follow.getByRole('button', { name: '搜索' }).click({ timeout });
      const search = page.getByRole('dialog', { name: '搜索关注' }).getByRole('searchbox');
      await search.fill(title.slice(0, 4), { timeout });
      await search.press('Enter', { timeout });
      await expect(follow.getByRole('searchbox', { name: '搜索关注' })).toHaveValue(title.slice(0, 4), { timeout });
      await follow.locator('[data-follow-search-end]').click({ timeout });
      await doubleTap(rows.first().getByRole('button', { name: '取消' }), timeout);
      await page.locator('.van-dialog:visible .van-dialog__confirm').click({ timeout });
      await expect(page.locator('.app-toast', { hasText: '取消关注成功！' }).first()).toBeVisible({ timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).getByRole('tab', { name: '文章' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('.app-toast', { hasText: '取消关注成功！' }).first()).toBeVisible();
    },
    calls: [MEMBER_COLLECTIONS, CANCEL_COLLECTION],
    once: [CANCEL_COLLECTION],
    // the search word goes into the history before it is searched
    writes: { '': ['historyList'] },
    rows: { selector: '[data-follow-row]', count: 2 },
  },
];
