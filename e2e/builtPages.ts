import type { Page } from '@playwright/test';
import { expect, topPage, type OpenOptions } from './fixtures';
import { LIVE_IDS } from '../dev-service/areas/live';
import { MEETING_IDS } from '../dev-service/areas/meetings';
import { REPORT_IDS } from '../dev-service/areas/reports';

const COPPER_QUOTE = 'Id=q0000000000000000000000000000001&quoteProductTypeId=p0000000000000000000000000000001&parentId=t0000000000000000000000000000001';
const FREE_ARTICLE = 'a0000000000000000000000000000001';

export interface BuiltPage {
  route: string;
  query?: string;
  /** The service's scenario; a member with every right by default. */
  scenario?: string;
}

/** Every built page, each opened by its route in the state it first shows. */
export const BUILT_PAGES: readonly BuiltPage[] = [
  { route: 'index' },
  { route: 'research' },
  { route: 'quotedPrice' },
  { route: 'live' },
  { route: 'my' },
  { route: 'metal-news', query: `id=${FREE_ARTICLE}` },
  { route: 'research-details', query: `id=${REPORT_IDS.paidThreeFree}` },
  { route: 'quotedPriceDetail', query: COPPER_QUOTE },
  { route: 'meeting-details', query: `id=${MEETING_IDS.open}` },
  { route: 'live-details', query: `id=${LIVE_IDS.paidLive}` },
  { route: 'industry-list' },
  { route: 'assortment-list' },
  { route: 'meeting-list' },
  { route: 'meeting-search' },
  { route: 'meeting-list-signedUp' },
  { route: 'search' },
  { route: 'research-search' },
  { route: 'followList' },
  { route: 'messageList' },
  { route: 'accountSetting' },
  { route: 'basicInfo' },
  { route: 'changePassword' },
  { route: 'agreement' },
  { route: 'privacy' },
  { route: 'enterpriseQuotationFilling', scenario: 'company' },
  { route: 'enterpriseQuotationFilling-history', scenario: 'company' },
  { route: 'login', scenario: 'default' },
  { route: 'register', scenario: 'default' },
  { route: 'register-selectMetal', scenario: 'default' },
  { route: 'selectMetal' },
  { route: 'accountLogout' },
  { route: 'download', scenario: 'default' },
];

export const pageHash = ({ route, query }: BuiltPage) => `pages/${route}/${route}${query ? `?${query}` : ''}`;

/** Opens the page and waits until its loads have settled and its layers have stopped moving. */
export async function openBuiltPage(page: Page, openApp: (options?: OpenOptions) => Promise<unknown>, entry: BuiltPage): Promise<void> {
  await openApp({ scenario: { name: entry.scenario ?? 'member-all' }, hash: pageHash(entry) });
  // tabs are opened by the tab bar; pushed pages sit on top
  await expect(topPage(page)).toHaveAttribute('data-route', `pages/${entry.route}/${entry.route}`);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
}
