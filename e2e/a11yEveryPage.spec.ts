/*
 * Generates one axe test for each row of a route table. Every test opens its page, then waits in
 * turn for the right frame, the network, the loading toast and the animations, because axe judges
 * the page exactly as it stands when called. Record ids mostly come from the dev service's own
 * constants, so they follow its data.
 */
import { expect, test, topPage } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { LIVE_IDS } from '../dev-service/areas/live';
import { MEETING_IDS } from '../dev-service/areas/meetings';
import { REPORT_IDS } from '../dev-service/areas/reports';

/**
 * A complete query with three parameters, whereas the other detail rows build theirs from a single
 * id.
 */
const COPPER_QUOTE = 'Id=q0000000000000000000000000000001&quoteProductTypeId=p0000000000000000000000000000001&parentId=t0000000000000000000000000000001';
const FREE_ARTICLE = 'a0000000000000000000000000000001';

/**
 * Every built page, opened as a member and checked by axe once its loads
 * have settled: no critical or serious finding beyond the listed exceptions.
 */
const PAGES: Array<{ route: string; query?: string; scenario?: string }> = [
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
];

for (const { route, query, scenario } of PAGES) {
  test(`axe on ${route}`, async ({ page, openApp }) => {
    // The name appears twice in a route: "live" gives pages/live/live. The query stays out of it
    // because data-route is compared without one.
    const hash = `pages/${route}/${route}`;
    await openApp({ scenario: { name: scenario ?? 'member-all' }, hash: query ? `${hash}?${query}` : hash });
    // tabs are opened by the tab bar; pushed pages sit on top
    await expect(topPage(page)).toHaveAttribute('data-route', hash);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('.van-toast--loading')).toHaveCount(0);
    // An animation that repeats forever never finishes, so a loading spinner must be gone before
    // this line or the test would hang until its timeout.
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    await expectNoAxeViolations(page);
  });
}
