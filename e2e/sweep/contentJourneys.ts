import type { Page } from '@playwright/test';
import { AlbumIds } from '../../src/records/documents';
import { expect, topPage } from '../fixtures';
import { home, route, type Journey, type JourneyContext } from './journey';

/** Journeys of the content pages: the column lists, the variety page, the documents and the searches. */

const CONTENTS = '/front/api/content/getContents';
const ALL_CHANNELS = '/front/api/frontChannelManage/getAllChannelList';
const CHANNEL_LIST = '/front/api/frontChannelManage/channelList';
const DEPTH_STUDYS = '/front/api/depthStudy/getDepthStudys';
const albumPath = (id: string) => `/front/api/content/album/${id}`;

const ARTICLE_ROW = '[data-article-row]';
const REPORT_ROW = '[data-report-row]';

/**
 * Scrolls the top page down until its list says it has ended. The bottom is
 * reported once each time the page comes near it, so each round first
 * scrolls back up a little, as a thumb would.
 */
async function pageToEnd(page: Page, { timeout }: JourneyContext) {
  const scroller = topPage(page).locator('[data-page-scroll]');
  const end = topPage(page).locator('[data-list-end]');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)));
    await page.waitForTimeout(50);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(end).toBeVisible({ timeout: 400 });
  }).toPass({ timeout });
}

/** Types a word into the search box and searches. */
async function searchFor(page: Page, word: string) {
  const box = topPage(page).getByPlaceholder('搜你想搜的');
  await box.fill(word);
  await box.press('Enter');
}

/** Reports the research search finds, as the service sends them: the development service has none yet. */
const REPORTS = Array.from({ length: 3 }, (_, i) => ({
  id: `r${String(i + 1).padStart(31, '0')}`,
  title: `铜市场月度报告 第${i + 1}期`,
  imgSrc: '',
  reportIntroduction: '本月铜价走势与库存变化',
  chargeStatus: i % 2,
  discountPrice: 0,
  salePrice: 98,
  purchaseNumber: 3 * i,
  beforeTime: `${i + 1}天前`,
}));

async function answerReports(page: Page) {
  await page.route(
    (url) => url.pathname === DEPTH_STUDYS,
    async (route) => {
      const body = (route.request().postDataJSON() ?? {}) as { page?: unknown };
      const rows = Number(body.page ?? 1) === 1 ? REPORTS : [];
      await route.fulfill({ json: { status: 200, message: '成功', data: { data: rows, count: REPORTS.length } } });
    },
  );
}

function albumJourney(name: string, hash: string, id: string): Journey {
  return {
    name,
    open: { hash },
    run: async (page, { timeout }) => {
      await expect(topPage(page).locator('[data-album-content]')).not.toBeEmpty({ timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-album-content]')).not.toBeEmpty();
    },
    calls: [albumPath(id)],
  };
}

export const CONTENT_JOURNEYS: Journey[] = [
  {
    name: 'industry list: open from the home tab, switch the channel, page to the end',
    run: async (page, ctx) => {
      await home(page).locator('[data-more]').first().click({ timeout: ctx.timeout });
      await expect.poll(() => route(page), { timeout: ctx.timeout }).toBe('pages/industry-list/industry-list');
      await topPage(page).locator('[data-channel-tab]').nth(1).click({ timeout: ctx.timeout });
      await topPage(page).locator(ARTICLE_ROW).first().waitFor({ timeout: ctx.timeout });
      await pageToEnd(page, ctx);
    },
    finished: async (page) => {
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/industry-list/industry-list');
      await expect(topPage(page).locator('[data-list-end]')).toBeVisible();
    },
    calls: [ALL_CHANNELS, CONTENTS],
    rows: { selector: ARTICLE_ROW, count: 5 },
  },
  {
    name: 'variety page: switch the channel',
    open: { hash: 'pages/assortment-list/assortment-list' },
    run: async (page, { timeout }) => {
      await topPage(page).locator('[data-channel-tab]').nth(1).click({ timeout });
      await topPage(page).locator(`[data-block="industry"] ${ARTICLE_ROW}`).first().waitFor({ timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-channel-tab]').nth(1)).toHaveAttribute('aria-selected', 'true');
    },
    calls: [CHANNEL_LIST, CONTENTS],
    rows: { selector: ARTICLE_ROW, count: 4 },
  },
  albumJourney('service agreement', 'pages/agreement/agreement', AlbumIds.agreement),
  albumJourney('privacy policy', 'pages/privacy/privacy', AlbumIds.privacy),
  {
    name: 'article search: search a word, page to the end',
    open: { hash: 'pages/search/search' },
    run: async (page, ctx) => {
      await searchFor(page, '铜');
      await topPage(page).locator(ARTICLE_ROW).first().waitFor({ timeout: ctx.timeout });
      await pageToEnd(page, ctx);
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-list-end]')).toBeVisible();
    },
    calls: [CONTENTS],
    // the word goes into the history before it is searched
    writes: { '': ['historyList'] },
    rows: { selector: ARTICLE_ROW, count: 27 },
  },
  {
    name: 'article search: search again from the history',
    open: { hash: 'pages/search/search', storage: { historyList: ['铝', '锌'] } },
    run: async (page, { timeout }) => {
      await topPage(page).locator('[data-history-text]', { hasText: '锌' }).click({ timeout });
      await topPage(page).locator(ARTICLE_ROW).first().waitFor({ timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).getByPlaceholder('搜你想搜的')).toHaveValue('锌');
    },
    calls: [CONTENTS],
    rows: { selector: ARTICLE_ROW, count: 3 },
  },
  {
    name: 'report search: search a word',
    open: { hash: 'pages/research-search/research-search' },
    prepare: answerReports,
    unserved: 'the development service has no research reports yet: they are answered in the browser',
    run: async (page, ctx) => {
      await searchFor(page, '铜');
      await topPage(page).locator(REPORT_ROW).first().waitFor({ timeout: ctx.timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-list-end]')).toBeVisible();
    },
    calls: [DEPTH_STUDYS],
    writes: { '': ['historyList'] },
    rows: { selector: REPORT_ROW, count: REPORTS.length },
  },
];
