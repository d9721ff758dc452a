/*
 * Gives the app extreme article bodies, an oversized stored token and a huge chart, and checks
 * what the page shows, sends or spends on them. Replies are altered on their way to the page: the
 * route fetches the service's real answer, changes part of it and passes it on, so the remaining
 * fields stay as served. Routes, listeners and init scripts are set up before openApp, because the
 * requests they watch or change may start as soon as the app opens.
 */
import type { Page, Route } from '@playwright/test';
import { ARTICLE_DETAIL_PATH } from '../src/records/articleDetail';
import { QUOTE_DETAIL_PATH } from '../src/records/quoteDetail';
import { expect, test, topPage } from './fixtures';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

// What a hostile or broken service reply may hold: code in an article, a
// body nested thousands deep, a token of 100 KB, a chart of a million points.

const ARTICLE = 'a0000000000000000000000000000047';
const COPPER_QUOTE = 'Id=q0000000000000000000000000000001&quoteProductTypeId=p0000000000000000000000000000001&parentId=t0000000000000000000000000000001';

/** Answers the service's own reply with `change` made to its payload. */
function answerChanged(page: Page, path: string, change: (payload: Record<string, unknown>) => void) {
  // The trailing ** lets the pattern match whatever query string follows the path.
  return page.route(`**${path}**`, async (route: Route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: { data?: Record<string, unknown> } } & Record<string, unknown>;
    // The payload is the object under data.data when there is one, otherwise the whole body. The
    // callback changes it in place, and its return value is ignored.
    change(body.data?.data ?? body);
    await route.fulfill({ json: body });
  });
}

async function openArticleWithBody(page: Page, openApp: (o: object) => Promise<unknown>, contentText: string) {
  await answerChanged(page, ARTICLE_DETAIL_PATH, (article) => (article.contentText = contentText));
  await openApp({ scenario: { name: 'member-all' }, hash: 'pages/metal-news/metal-news?id=' + ARTICLE });
  const body = topPage(page).locator('[data-rich-text]');
  // Both test bodies end with this marker. Waiting for it means the text has been rendered,
  // without which the later checks for missing text would pass on an empty box.
  await expect(body).toContainText('后文');
  return body;
}

test('an article body holding a script, a style sheet and other non-text elements shows only its text', async ({ page, openApp }) => {
  // The style element is written in capitals to check that it is dropped whatever the case of its
  // tag name.
  const body = await openArticleWithBody(
    page,
    openApp,
    '<p>前文</p><script>var leaked = "脚本源码";</script><STYLE>p { color: red }</STYLE><noscript>无脚本提示</noscript>' +
      '<template><p>模板</p></template><iframe>框架文字</iframe><p>后文</p>',
  );
  await expect(body).toContainText('前文');
  for (const code of ['脚本源码', 'color: red', '无脚本提示', '模板', '框架文字']) await expect(body).not.toContainText(code);
});

test('an article body nested 20 000 deep keeps at most 100 levels, and its text', async ({ page, openApp }) => {
  const depth = 20_000;
  // The end marker stands outside the nest, so it can be found whatever becomes of the deep
  // levels.
  const body = await openArticleWithBody(page, openApp, '<div>'.repeat(depth) + '深层正文' + '</div>'.repeat(depth) + '<p>后文</p>');
  await expect(body).toContainText('深层正文');
  const deepest = await body.evaluate((box) => {
    let max = 0;
    for (const element of box.querySelectorAll('*')) {
      let d = 0;
      // Counts the steps up to the box: a direct child has depth 1, its child 2, and the box
      // itself is not counted.
      for (let e: Element | null = element; e && e !== box; e = e.parentElement) d++;
      max = Math.max(max, d);
    }
    return max;
  });
  expect(deepest).toBeLessThanOrEqual(100);
});

test('a stored 100 KB token is no login: never sent, the app opens as for a visitor', async ({ page, openApp }) => {
  const sentTokens: number[] = [];
  page.on('request', (request) => {
    const token = request.headers()['token'];
    // Only the length is stored, which keeps a failure message readable when the token is 102,400
    // characters long.
    if (token) sentTokens.push(token.length);
  });
  await openApp({ storage: { token: 't'.repeat(100 * 1024), memberId: SEEDED_MEMBERS.payAll.id } });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await page.locator('[data-tab-bar] .tab', { hasText: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my');
  await expect(topPage(page).getByRole('button', { name: /登录/ }).first()).toBeVisible();
  // Read only after both the home tab and the my tab have opened, so the requests made by then are
  // covered.
  expect(sentTokens).toEqual([]);
  await expect(page.getByText(/header size/i)).toHaveCount(0);
});

test('a quotation chart of a million points is drawn without holding the page @timing', async ({ page, openApp }) => {
  test.setTimeout(90_000);
  const count = 1_000_000;
  const start = Date.UTC(2020, 0, 1);
  // Points are one minute apart and cut to the minute: index 1 gives 2020-01-01T00:01. A million
  // of them span about 694 days.
  const xdatas = Array.from({ length: count }, (_, i) => new Date(start + i * 60_000).toISOString().slice(0, 16));
  // A slow wave between 72500 and 73500, repeating about every 6283 points.
  const contentDatas = Array.from({ length: count }, (_, i) => 73000 + Math.round(500 * Math.sin(i / 1000)));
  let answered = 0;
  await page.route(`**${QUOTE_DETAIL_PATH}**`, async (route) => {
    const reply = await route.fetch();
    const detail = (await reply.json()) as Record<string, unknown>;
    // Taken just before the reply is handed over, so the drawn time includes the page's receiving
    // and reading of it.
    answered = Date.now();
    await route.fulfill({ json: { ...detail, xdatas, contentDatas } });
  });
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    // The buffered option also delivers long tasks recorded before the observer began to watch.
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask', buffered: true });
  });
  await openApp({ hash: 'pages/quotedPriceDetail/quotedPriceDetail?' + COPPER_QUOTE });
  await expect(topPage(page).locator('[data-price-chart]')).toHaveAttribute('data-chart-state', 'drawn', { timeout: 60_000 });
  const drawnAfter = Date.now() - answered;
  // The leading 0 covers a run without long tasks, where Math.max of nothing would give minus
  // infinity.
  const longest = Math.max(0, ...(await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)));
  // reading the 20 MB reply takes over a second by itself; drawing every point held the page for ten
  expect(longest, `longest task ${longest} ms, drawn ${drawnAfter} ms after the reply`).toBeLessThan(4000);
});
