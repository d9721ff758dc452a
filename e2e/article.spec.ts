/*
 * Follows an article from the home list to its reading page and checks what a member, a visitor
 * and a slow connection get to see. State is prepared before the app opens, through stored login
 * data, a delayed endpoint or a rewritten response, since the page asks for its content as it
 * loads. Checks that something is absent mostly follow one that shows the page has been drawn, as
 * they would otherwise pass on a blank page. The last group changes the article's body to test how
 * document links are opened.
 */
import { expect, test, topPage } from './fixtures';
import { COLLECTED_COLOUR, GLYPH_COLLECT, GLYPH_COLLECTED, GLYPH_SHARE } from '../src/routes/registry';
import { publicRecord, seededMemberRecord } from '../dev-service/areas/members';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

const PAID_TIN = 'a0000000000000000000000000000047';

test('from the home tab a member reads an article, sizes its text, collects it and draws its poster', async ({ page, openApp, dev }) => {
  // Read from the dev service's store so that the id and the user record placed in storage belong
  // to the same member as the token; the app then starts logged in without a login journey.
  const member = seededMemberRecord(dev.store, 'payCopper');
  await openApp({
    query: { apps: 'qq' },
    storage: { token: SEEDED_MEMBERS.payCopper.token, memberId: member.id, userDetail: publicRecord(member) },
  });
  const firstRow = page.locator('section.page-frame[data-route="pages/index/index"] [data-block="metal-news"] [data-article-row]').first();
  // Read before the click, because the heading and the poster are later compared with the title
  // the list showed.
  const rowTitle = (await firstRow.locator('[data-article-title]').textContent())?.trim() ?? '';
  await firstRow.click();
  const article = topPage(page);
  await expect(article).toHaveAttribute('data-route', 'pages/metal-news/metal-news');

  // one heading names the article; the body is whole, cleaned and harmless
  await expect(article.getByRole('heading', { level: 1, name: rowTitle })).toBeVisible();
  const body = article.locator('[data-news-body] [data-rich-text]');
  await expect(body.locator('table')).toBeVisible();
  await expect(body.locator('img').first()).toBeVisible();
  // Comes after the table and picture are visible, so the absence of a gate is not merely that of
  // a page still loading.
  await expect(article.locator('[data-gate]')).toHaveCount(0);
  // "猜你喜欢": each row is the title and, below it, how long ago it was published
  const likeRows = article.locator('[data-like-list] [data-like-row]');
  await expect(likeRows).toHaveCount(3);
  await expect(article.getByRole('heading', { level: 2, name: '猜你喜欢' })).toBeVisible();
  await expect(likeRows.first().locator('.like-title')).not.toBeEmpty();
  await expect(likeRows.first().locator('.like-time')).toHaveText(/\S/);
  // These globals are the traces that a script or an error handler in the article's text would
  // leave. Both undefined means neither ran; the check after it confirms that the markup is gone
  // from the body too.
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w.__kelvaraScriptRan, w.__kelvaraOnerrorRan];
  });
  expect(ran).toEqual([undefined, undefined]);
  await expect(body.locator('[onerror], script')).toHaveCount(0);

  // the font size chosen in the share sheet applies at once
  const paragraph = body.locator('p').first();
  const before = await paragraph.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  await article.locator(`[data-title-bar] [data-glyph="${GLYPH_SHARE}"]`).click();
  const sheet = page.locator('[data-share-sheet]');
  // Given an array, toHaveText demands the same number of labels in the same order, so an extra
  // share target fails. The app is opened with apps=qq, and QQ is the one outside target listed.
  await expect(sheet.locator('.share-label')).toHaveText(['QQ好友', '生成海报']);
  await sheet.locator('[data-font-size="42"]').click();
  await expect(sheet.locator('[data-font-size="42"]')).toHaveAttribute('aria-pressed', 'true');
  const after = await paragraph.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // The expected size assumes that the article starts at setting 32: a paragraph of 16 px should
  // become 21. With 0 digits, toBeCloseTo accepts a difference below half a pixel.
  expect(after).toBeCloseTo((before * 42) / 32, 0);

  // the poster is drawn and previewed; the preview is what the user sees
  await sheet.locator('[data-entry="poster"]').click();
  const preview = page.locator('[data-poster-preview]');
  await expect(preview).toBeVisible();
  // Compares the first ten characters, so a poster that shortens a long title still passes.
  await expect(preview).toContainText(rowTitle.slice(0, 10));
  await expect(preview.getByRole('img', { name: '二维码' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/article-poster-375.png' });
  // The share sheet may have an overlay of its own, so the last visible one is taken, and the
  // corner is clicked to stay clear of the preview.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } });
  await expect(preview).toBeHidden();

  // collecting restyles the title-bar button
  const collect = article.locator('[data-title-bar] .title-button').nth(1);
  await expect(collect).toHaveAttribute('data-glyph', GLYPH_COLLECT);
  await collect.click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(collect).toHaveAttribute('data-glyph', GLYPH_COLLECTED);
  await expect(collect).toHaveAttribute('data-colour', COLLECTED_COLOUR);
  await page.screenshot({ path: 'test-results/article-375.png' });
});

test('a member whose "猜你喜欢" finds nothing still sees its heading', async ({ page, openApp, dev }) => {
  const member = seededMemberRecord(dev.store, 'payCopper');
  // Registered before the app opens, so that no list request gets past it.
  await page.route('**/front/api/content/getContents', async (route) => {
    const body = route.request().postDataJSON() as { limit?: number };
    // The endpoint serves other lists as well. A limit of 3 marks the request answered with an
    // empty list here; the rest go on to the dev service.
    if (body.limit !== 3) return route.continue();
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, data: [] }) });
  });
  await openApp({
    hash: 'pages/metal-news/metal-news?id=' + PAID_TIN,
    storage: { token: SEEDED_MEMBERS.payCopper.token, memberId: member.id, userDetail: publicRecord(member) },
  });
  const article = topPage(page);
  await expect(article.locator('[data-news-title]')).toBeVisible();
  await expect(article.getByRole('heading', { level: 2, name: '猜你喜欢' })).toBeVisible();
  await expect(article.locator('[data-like-row]')).toHaveCount(0);
});

test('a visitor opening a member-only article sees its beginning and the login prompt', async ({ page, openApp }) => {
  await openApp({ hash: 'pages/metal-news/metal-news?id=' + PAID_TIN });
  const article = topPage(page);
  await expect(article).toHaveAttribute('data-route', 'pages/metal-news/metal-news');
  const gate = article.locator('[data-gate="login"]');
  await expect(gate).toContainText('登录后查看剩余的内容');
  // Checked once the gate is visible, when the visitor's version of the page is in place.
  await expect(article.locator('[data-like-list]')).toHaveCount(0);
  // the body is cut to its beginning (717 of 750 design units of width)
  const height = await article.locator('[data-news-body]').evaluate((el) => el.getBoundingClientRect().height);
  // Scaled to a 375 px wide screen, 717 design units come to 358.5 px; the height may differ by
  // less than half a pixel.
  expect(height).toBeCloseTo((717 * 375) / 750, 0);
  await page.screenshot({ path: 'test-results/article-visitor-375.png' });
  await gate.getByRole('button', { name: '点击登录' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
});

test('an article whose text is slow shows where it will appear, not the login prompt alone', async ({ page, openApp }) => {
  // The first request for the text is held back 2.5 seconds, which leaves time to see the
  // placeholder. The later wait of 5 seconds for the title has to outlast this delay.
  await openApp({
    hash: 'pages/metal-news/metal-news?id=' + PAID_TIN,
    faults: [{ path: '/front/api/content/detail/' + PAID_TIN, delayMs: 2500, times: 1 }],
  });
  const article = topPage(page);
  await expect(article).toHaveAttribute('data-route', 'pages/metal-news/metal-news');
  const placeholder = article.locator('[data-content-loading]');
  await expect(placeholder).toBeVisible();
  await expect(placeholder).toContainText('加载中…');
  // While the text is missing it is not yet known what the visitor may read, so no gate may show
  // before it arrives.
  await expect(article.locator('[data-gate]')).toHaveCount(0);
  // once the text has come the placeholder gives way to it and the prompt stands under it
  await expect(article.locator('[data-news-title]')).toBeVisible({ timeout: 5000 });
  await expect(placeholder).toHaveCount(0);
  await expect(article.locator('[data-gate="login"]')).toContainText('登录后查看剩余的内容');
});

test.describe('document links in an article', () => {
  /** The article's body gains links to another site's files: a package behind a PDF query, and a page under a PDF's name. */
  async function openWithLinks(page: import('@playwright/test').Page, openApp: (o: object) => Promise<unknown>, origin: string) {
    // Must be in place before openApp, as the article is requested during opening. The real answer
    // is fetched and the links are put in front of its text, so the seeded PDF link further down
    // stays available.
    await page.route('**/front/api/content/detail/**', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      json.data.data.contentText =
        `<p><a href="${origin}/other-site/files/y.apk?f=.pdf">安装包</a></p>` +
        `<p><a href="${origin}/other-site/files/notice.pdf">维护通知</a></p>` +
        json.data.data.contentText;
      await route.fulfill({ response, json });
    });
    await openApp({ scenario: { name: 'member-all' }, hash: `pages/metal-news/metal-news?id=${PAID_TIN}` });
    return topPage(page).locator('[data-news-body] [data-rich-text]');
  }

  test('a package whose query names a PDF, or a page under a PDF name, is "文件无法打开"; a real PDF opens', async ({ page, openApp, dev }) => {
    const body = await openWithLinks(page, openApp, dev.url);
    // Tabs and downloads go into one list, with listeners set before the first click, so that
    // either way of handing a file on is caught.
    const handedOn: string[] = [];
    page.on('popup', (popup) => handedOn.push('tab ' + popup.url()));
    page.on('download', (download) => handedOn.push('file ' + download.suggestedFilename()));
    for (const name of ['安装包', '维护通知']) {
      await body.getByRole('link', { name }).click();
      const toast = page.locator('.van-toast:visible', { hasText: '文件无法打开' });
      await expect(toast).toBeVisible();
      // The toast has to go before the next link is clicked, or the first link's message could
      // satisfy the check for the second.
      await expect(toast).toBeHidden();
    }
    // Leaves a late tab or download time to appear before the list is declared empty.
    await page.waitForTimeout(300);
    expect(handedOn).toEqual([]);
    // The wait is started before the click and awaited after it; started afterwards, it could miss
    // a tab that opens at once.
    const opened = page.waitForEvent('popup');
    await body.getByRole('link', { name: '市场月报（PDF）' }).click();
    // A blob: address shows that the tab displays data the app already holds in the browser, not
    // the link's own address.
    expect((await opened).url()).toMatch(/^blob:/);
  });
});
