// The pages the page-opening benches push or open by a deep link, with the
// seeded records they open and where each shows its content; and how those
// benches find a page on screen and record the calls it makes.
import { isServiceCall } from './benchKit.mjs';

const COPPER_QUOTE = 'Id=q0000000000000000000000000000001&quoteProductTypeId=p0000000000000000000000000000001&parentId=t0000000000000000000000000000001';
export const FREE_ARTICLE = 'a0000000000000000000000000000001';
// the paid copper report with three free pages, bought by the all-metals member
export const PAID_REPORT = 'r' + '1'.padStart(31, '0');
const PAID_LIVE = 'l' + '2'.padStart(31, '0');
const OPEN_MEETING = 'g' + '1'.padStart(31, '0');

/** Each page: its route with a seeded record, and the element holding what its first call brings (`notYet`: the text shown before). */
export const PAGES = [
  { key: 'article', route: `pages/metal-news/metal-news?id=${FREE_ARTICLE}`, content: '[data-news-body] [data-rich-text]' },
  { key: 'report', route: `pages/research-details/research-details?id=${PAID_REPORT}`, content: '[data-report-heading]' },
  { key: 'quotation detail', route: `pages/quotedPriceDetail/quotedPriceDetail?${COPPER_QUOTE}`, content: '[data-detail-average]', notYet: '--' },
  { key: 'live details', route: `pages/live-details/live-details?id=${PAID_LIVE}`, content: '[data-live-heading]' },
  { key: 'meeting', route: `pages/meeting-details/meeting-details?id=${OPEN_MEETING}`, content: '[data-meeting-heading]' },
  // the pay page shows what its route says: it makes no call as it opens
  { key: 'pay', route: `pages/pay/pay?productId=${PAID_REPORT}&pruductType=depthStudy&money=199&isBack=researchDetails`, content: '[data-pay-money]' },
];

/** The app's frame of a page (a route with or without its query). */
export const APP_FRAME = (route) => `section.page-frame[data-route="${route.split('?')[0]}"]`;
export const BARE_FRAME = '[data-bare-route]';

/** What `frameShowing` looks for: the element laid out with a text other than `notYet`. */
export const shownText = (selector, notYet = '') => ({ selector, kind: 'text', notYet });
/** A page's frame laid out, whatever it holds yet. */
export const shownFrame = (selector) => ({ selector, kind: 'frame' });
/** One of the pictures decoded. */
export const shownPicture = (selector) => ({ selector, kind: 'picture' });

// what a recorded call keeps of its headers: what the request layer sets
const KEPT_HEADERS = ['token', 'posttype', 'content-type'];

/**
 * Records the page's service calls between `start()` and `stop()` (which
 * answers them: method, path and query, body, the request layer's headers),
 * so a bare page can send the same.
 */
export function recordCalls(page) {
  let calls;
  page.on('request', (request) => {
    // pictures are asked for by the page's elements, not by its code
    if (!calls || !isServiceCall(request.url()) || request.resourceType() === 'image') return;
    const url = new URL(request.url());
    const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => KEPT_HEADERS.includes(name)));
    calls.push({ method: request.method(), url: url.pathname + url.search, body: request.postData() ?? undefined, headers });
  });
  return {
    start: () => (calls = []),
    stop: () => {
      const recorded = calls ?? [];
      calls = undefined;
      return recorded;
    },
  };
}

/**
 * In the page, before the app: the stored entries (as the app stores them,
 * once per tab) and room for every resource timing.
 */
export const SEED = (entries) => {
  performance.setResourceTimingBufferSize(5000);
  if (sessionStorage.getItem('__seeded')) return;
  sessionStorage.setItem('__seeded', '1');
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
};

/** How the benches name a call: method, path and query. */
export const callKey = (call) => `${call.method} ${call.url}`;

export const HOME_ROW = 'section.page-frame[data-route="pages/index/index"] [data-block="metal-news"] [data-article-row]';

/**
 * The calls (and pictures) a plain start on the home tab makes in a fresh
 * page opened by `open` (until it has stood `settleMs` after its first
 * article row): a start that opens another page makes these for the home
 * tab beneath it.
 */
export async function homeStartCalls(service, open, settleMs = 3000) {
  const { context, page } = await open();
  const requests = new Set();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === service.base && (isServiceCall(request.url()) || url.pathname.startsWith('/dev-pic/'))) requests.add(callKey({ method: request.method(), url: url.pathname + url.search }));
  });
  try {
    await page.goto(service.base + '/', { waitUntil: 'commit' });
    await page.locator(HOME_ROW).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(settleMs);
    return requests;
  } finally {
    await context.close();
  }
}
