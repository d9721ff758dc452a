/*
 * Plays a reader's way through the content pages: lists with channels, two fixed documents, and
 * the article and report searches. Each `run` waits for rows or text to appear, and `finished`
 * looks again at what should still be on screen. Articles and reports have separate calls and row
 * selectors, while both searches write the same `historyList` key. The row counts depend on the
 * seeded data and on how far a journey has paged.
 */
import { AlbumIds } from '../../src/records/documents';
import { expect, topPage } from '../fixtures';
import { home, pageToEnd, route, searchFor, type Journey } from './journey';

/** Journeys of the content pages: the column lists, the variety page, the documents and the searches. */

const CONTENTS = '/front/api/content/getContents';
const ALL_CHANNELS = '/front/api/frontChannelManage/getAllChannelList';
const CHANNEL_LIST = '/front/api/frontChannelManage/channelList';
const DEPTH_STUDYS = '/front/api/depthStudy/getDepthStudys';
/**
 * Gives the full pathname for one document, as the clean run and the fault sweep both compare
 * whole paths.
 */
const albumPath = (id: string) => `/front/api/content/album/${id}`;

const ARTICLE_ROW = '[data-article-row]';
const REPORT_ROW = '[data-report-row]';

/**
 * Builds the entry for a page that shows a single document. `run` waits for its text within the
 * caller's `timeout`, so under a fault it ends early; `finished` repeats the check for the clean
 * run. The hash and the id must belong to the same document, or `calls` will not match the page's
 * request.
 */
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
    // With no `open`, this one starts from the app's opening page and reaches the list by a tap on
    // the home tab.
    run: async (page, ctx) => {
      await home(page).locator('[data-more]').first().click({ timeout: ctx.timeout });
      await expect.poll(() => route(page), { timeout: ctx.timeout }).toBe('pages/industry-list/industry-list');
      // the list is shown before the channel is switched: a first list that never comes ends the journey
      // here, rather than racing a second call against the sweep's single jump past the time-out
      await topPage(page).locator(ARTICLE_ROW).first().waitFor({ timeout: ctx.timeout });
      // Index 1 is the second channel. The final count of 5 rows therefore belongs to that
      // channel, paged to its end, and not to the list first shown.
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
      // Looks inside the industry block only, whereas `rows` counts the 4 article rows of the
      // whole page.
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
      // The word decides the expected count: 27 seeded articles once the list is paged to its end.
      // Another word needs another count.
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
      // Taps the second of the two stored words, so a page that simply repeated the first one
      // would fail the check in `finished`.
      await topPage(page).locator('[data-history-text]', { hasText: '锌' }).click({ timeout });
      await topPage(page).locator(ARTICLE_ROW).first().waitFor({ timeout });
    },
    finished: async (page) => {
      // The search box must carry the tapped word, which shows that the history entry was taken
      // over as the query.
      await expect(topPage(page).getByPlaceholder('搜你想搜的')).toHaveValue('锌');
    },
    calls: [CONTENTS],
    rows: { selector: ARTICLE_ROW, count: 3 },
    // the same call of the same page as a typed search, shown the same way
    repeats: { journey: 'article search: search a word, page to the end', cases: ['faults', 'hostile'] },
  },
  {
    name: 'report search: search a word, page to the end',
    open: { hash: 'pages/research-search/research-search' },
    run: async (page, ctx) => {
      // Same word as in the article search, but sent to the report call, where it yields 14 rows.
      await searchFor(page, '铜');
      await topPage(page).locator(REPORT_ROW).first().waitFor({ timeout: ctx.timeout });
      // Needed before the count is checked, since the rows are loaded page by page.
      await pageToEnd(page, ctx);
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-list-end]')).toBeVisible();
    },
    calls: [DEPTH_STUDYS],
    writes: { '': ['historyList'] },
    // the seeded reports with the word in their title
    rows: { selector: REPORT_ROW, count: 14 },
  },
];
