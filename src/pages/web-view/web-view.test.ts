/*
 * Covers the web view in three layers: which addresses may be loaded at all, how the page shows an
 * accepted one, and which sandbox the browser build gives its frame. The first and last are plain
 * function tables. The page tests share one dev service, but each `open` builds a new harness and
 * chooses whether an in-app browser exists and how it answers. Time is moved by hand through
 * `h.clock`, so the zoom delay and the frame timeout are checked without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { startDevService, type RunningDevService } from '@/testing/devService';
import { routeTo } from '@/routes/routeTo';
import type WebViewPage from './web-view';
import { webViewAddress } from './webViewAddress';
import { frameSandbox } from './frameSandbox';
import { FRAME_TIMEOUT_MS } from './web-view';

describe('the address the web view loads', () => {
  // Only complete http and https addresses come through, trimmed; everything else gives ''. The
  // one wholly encoded address that fails ends in a cut-off escape, `%E0%A4%A`, which cannot be
  // decoded.
  it.each([
    { given: 'https://www.example.cn/a?x=1&y=2', loads: 'https://www.example.cn/a?x=1&y=2' },
    { given: 'http://www.example.cn/', loads: 'http://www.example.cn/' },
    { given: '  https://www.example.cn/ ', loads: 'https://www.example.cn/' },
    // an address encoded as a whole by its caller comes through decoded
    { given: encodeURIComponent('https://www.example.cn/a?x=1&y=2'), loads: 'https://www.example.cn/a?x=1&y=2' },
    // escapes inside an address stay as they are
    { given: 'https://www.example.cn/%E6%9D%A1%E6%AC%BE', loads: 'https://www.example.cn/%E6%9D%A1%E6%AC%BE' },
    { given: 'javascript:alert(document.cookie)', loads: '' },
    { given: ' JavaScript:alert(1)', loads: '' },
    { given: 'data:text/html,<script>alert(1)</script>', loads: '' },
    { given: 'file:///etc/passwd', loads: '' },
    { given: 'kelvara:///pages/my/my', loads: '' },
    { given: 'https%3A%2F%2F%E0%A4%A', loads: '' },
    { given: '//www.example.cn/', loads: '' },
    { given: '', loads: '' },
    { given: undefined, loads: '' },
  ])('$given → "$loads"', ({ given, loads }) => {
    expect(webViewAddress(given)).toBe(loads);
  });
});

describe('the web view page', () => {
  let dev: RunningDevService;
  let h: Harness;
  // Started once for the whole block and closed after its last test.
  beforeAll(async () => {
    dev = await startDevService();
  });
  afterAll(() => dev.close());

  async function open(url: string, options: { inAppBrowser?: boolean; browserAnswer?: 'ok' | 'failed' } = {}) {
    h = await createHarness({ dev, inAppBrowser: options.inAppBrowser });
    // Queued before the app starts, because the page asks the in-app browser while it opens and
    // the answer must be waiting by then.
    if (options.browserAnswer) h.record.browserAnswers.push(options.browserAnswer);
    await h.start();
    const page = await h.open<WebViewPage>(routeTo('web-view', { url }));
    await h.settle();
    return page;
  }

  it('shows an address with its own query, empty title, and allows zoom 1000 ms after it is laid out', async () => {
    const page = await open('https://www.example.cn/news?id=7&from=app');
    expect(page.state.url).toBe('https://www.example.cn/news?id=7&from=app');
    expect(h.nav.top()!.frame.title).toBe('');
    expect(page.state.scalable).toBe(false);
    // 999 ms and then 1 ms pin the limit to exactly 1000 ms.
    h.clock.advance(999);
    expect(page.state.scalable).toBe(false);
    h.clock.advance(1);
    expect(page.state.scalable).toBe(true);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.html'])('refuses %s: nothing is loaded', async (url) => {
    const page = await open(url);
    expect(page.state.url).toBe('');
  });

  it('on the phones the in-app browser shows it with the title bar colour, and the page goes away', async () => {
    await open('https://www.example.cn/news?id=7', { inAppBrowser: true });
    // The address arrives with its own query intact, although it travelled inside the query of the
    // page's route.
    expect(h.record.browsed).toEqual([{ url: 'https://www.example.cn/news?id=7', toolbarColor: '#FFFFFF' }]);
    // With the in-app browser open the page has no more to show, so it leaves and the home tab is
    // on top.
    expect(h.topRoute()).toBe('pages/index/index');
  });

  it('an in-app browser that does not open leaves the notice, whose button opens the system browser', async () => {
    const page = await open('https://www.example.cn/news', { inAppBrowser: true, browserAnswer: 'failed' });
    // A failed opening keeps the page in place, so its button can still hand the same address to
    // the system browser.
    expect(page.state.shown).toBe('notice');
    expect(h.topRoute()).toBe('pages/web-view/web-view');
    page.openInBrowser();
    expect(h.record.opened).toEqual(['https://www.example.cn/news']);
  });

  it('the phones never open a refused address', async () => {
    await open('javascript:alert(1)', { inAppBrowser: true });
    // The address is refused before the in-app browser is asked, so the record stays empty.
    expect(h.record.browsed).toEqual([]);
  });

  it.each([
    { name: 'a frame that loads in time stays', loadsAfter: FRAME_TIMEOUT_MS - 1, shown: 'frame' },
    { name: 'a frame that has not loaded in time gives way to the notice', loadsAfter: undefined, shown: 'notice' },
  ])('$name', async ({ loadsAfter, shown }) => {
    const page = await open('https://www.example.cn/slow');
    expect(page.state.shown).toBe('frame');
    // In the first case the frame loads 1 ms before the limit. The clock then runs a full timeout
    // further, which shows that the notice no longer comes once the frame has loaded.
    if (loadsAfter !== undefined) {
      h.clock.advance(loadsAfter);
      page.frameLoaded();
    }
    h.clock.advance(FRAME_TIMEOUT_MS);
    expect(page.state.shown).toBe(shown);
    // This harness has no in-app browser, so the page uses the frame and nothing is recorded as
    // browsed.
    expect(h.record.browsed).toEqual([]);
  });
});

describe("the frame's sandbox (browser build)", () => {
  // The port is part of an origin: 3101 on the same host counts as another site and keeps its
  // origin, while 3100 is the app itself.
  const APP = 'http://127.0.0.1:3100';
  it.each([
    // another site keeps its own origin: its cookies and storage work, and it still cannot reach the app
    { url: 'https://www.example.cn/a', sandbox: 'allow-scripts allow-forms allow-popups allow-same-origin' },
    { url: 'http://127.0.0.1:3101/a', sandbox: 'allow-scripts allow-forms allow-popups allow-same-origin' },
    // the app's own origin framed with its origin kept could lift the sandbox: it runs in an origin of its own
    { url: 'http://127.0.0.1:3100/wap/details.html?id=1', sandbox: 'allow-scripts allow-forms allow-popups' },
    { url: 'not an address', sandbox: 'allow-scripts allow-forms allow-popups' },
  ])('$url → $sandbox', ({ url, sandbox }) => {
    expect(frameSandbox(url, APP)).toBe(sandbox);
    // Checked for every row, so neither token can slip in for any kind of address, including one
    // that cannot be parsed.
    expect(frameSandbox(url, APP)).not.toMatch(/allow-top-navigation|allow-popups-to-escape-sandbox/);
  });
});
