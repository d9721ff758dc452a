/*
 * Records request paths in the order the browser sends them and compares their positions in that
 * list. A table of starts gives one test for each way of opening a page over the home tab, and a
 * last test covers the plain start. The home tab's banner call marks the moment its loading
 * begins.
 */
import { expect, test } from './fixtures';
import { REPORT_IDS } from '../dev-service/areas/reports';
import { BANNERS_PATH } from '../src/records/banner';
import { ARTICLE_DETAIL_PATH } from '../src/records/articleDetail';
import { PAGE_PICTURE_PATH, REPORT_DETAIL_PATH } from '../src/records/reportDetail';

// A start that opens a page over the home tab serves that page first: the
// hidden home tab asks for its content only once the opened page has its own.
const ARTICLE = 'pages/metal-news/metal-news?id=a0000000000000000000000000000047';
const REPORT = `pages/research-details/research-details?id=${REPORT_IDS.paidThreeFree}`;
/**
 * Only the report has a picture path; for the articles it is undefined and the picture check is
 * skipped.
 */
const STARTS = [
  { name: 'an article named in the address', open: { hash: ARTICLE }, opened: ARTICLE_DETAIL_PATH },
  { name: 'an article by a deep link', open: { query: { launch: `kelvara:///${ARTICLE}` } }, opened: ARTICLE_DETAIL_PATH },
  { name: 'a report named in the address', open: { hash: REPORT }, opened: REPORT_DETAIL_PATH, picture: PAGE_PICTURE_PATH },
];

for (const { name, open, opened, picture } of STARTS) {
  test(`a start on ${name}: its calls go before any of the home tab's, which follow`, async ({ page, openApp }) => {
    const calls: string[] = [];
    // Registered before the app opens, or the earliest calls would be missing and the positions
    // wrong.
    page.on('request', (request) => calls.push(new URL(request.url()).pathname));
    await openApp(open);
    // Once the banner call is in the list, whatever had to come before it is there too, so the
    // positions can be read without more waiting.
    await expect.poll(() => calls.some((path) => path.startsWith(BANNERS_PATH)), 'the home tab asks once the page has its content').toBe(true);
    const homeFirst = calls.findIndex((path) => path.startsWith(BANNERS_PATH));
    const openedAt = calls.findIndex((path) => path.startsWith(opened));
    // findIndex gives -1 for a call that was not made, and -1 would pass as less than homeFirst,
    // so it is ruled out first. With detail, picture and banners in this order the positions are
    // 0, 1 and 2.
    expect(openedAt, 'the opened page asked').toBeGreaterThanOrEqual(0);
    expect(openedAt, 'the opened page asked before the home tab').toBeLessThan(homeFirst);
    if (picture) {
      const pictureAt = calls.findIndex((path) => path.startsWith(picture));
      expect(pictureAt, "the report's first page picture before the home tab's calls").toBeGreaterThanOrEqual(0);
      expect(pictureAt).toBeLessThan(homeFirst);
    }
    // back on the home tab, its content is there
    await page.goBack();
    await expect(page.locator('section.page-frame[data-route="pages/index/index"] [data-article-row]').first()).toBeVisible();
  });
}

test('a start on the home tab sends its calls at once, the banners first', async ({ page, openApp }) => {
  const calls: string[] = [];
  page.on('request', (request) => calls.push(new URL(request.url()).pathname));
  await openApp();
  await expect.poll(() => calls.some((path) => path.startsWith(BANNERS_PATH))).toBe(true);
  // The app's own files are filtered out, so the first service call is compared.
  expect(calls.filter((path) => path.startsWith('/front/api/'))[0]).toBe(BANNERS_PATH);
});
