/*
 * Tests the web view in two steps: first the function that decides which address may be loaded,
 * then the page that uses it. The function needs no app, so the dev service is started only for
 * the second group. There, `open` passes the address through the route query as a caller would,
 * and the harness clock is moved by hand to reach the zoom delay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { startDevService, type RunningDevService } from '@/testing/devService';
import { routeTo } from '@/app/routeTo';
import type WebViewPage from './web-view';
import { webViewAddress } from './webViewAddress';

describe('the address the web view loads', () => {
  // Refused input gives an empty text, not an error. That includes the row ending in `%A`, a
  // cut-off escape on which `decodeURIComponent` throws, and the row starting with `//`, which
  // names no scheme. Spaces and capitals in front of a scheme must not change the decision.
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
  beforeAll(async () => {
    dev = await startDevService();
  });
  afterAll(() => dev.close());

  async function open(url: string) {
    h = await createHarness({ dev });
    await h.start();
    return h.open<WebViewPage>(routeTo('web-view', { url }));
  }

  it('shows an address with its own query, empty title, and allows zoom 1000 ms after it is laid out', async () => {
    // The address has its own `?` and `&`. Both parameters must survive the trip through the
    // page's route query instead of becoming parameters of the page.
    const page = await open('https://www.example.cn/news?id=7&from=app');
    expect(page.state.url).toBe('https://www.example.cn/news?id=7&from=app');
    expect(h.nav.top()!.frame.title).toBe('');
    expect(page.state.scalable).toBe(false);
    // The timer starts when the page is ready and runs for 1000 ms, so zoom is still off at 999
    // and on one millisecond later.
    h.clock.advance(999);
    expect(page.state.scalable).toBe(false);
    h.clock.advance(1);
    expect(page.state.scalable).toBe(true);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.html'])('refuses %s: nothing is loaded', async (url) => {
    const page = await open(url);
    // The page still opens, but with an empty address.
    expect(page.state.url).toBe('');
  });
});
