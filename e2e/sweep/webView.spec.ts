/*
 * Opens the in-app web view through the app's hash route and checks what its address may do.
 * Script and data addresses must leave the page without an iframe, an https address must reach the
 * frame's src unchanged, and a framed page from another origin must not move the top window.
 */
import { expect, test, topPage } from '../fixtures';
import { pwned, SCRIPT_ADDRESS } from './hostile';

/** Addresses the in-app web view must not load: only http(s) pages are shown. */
const HOSTILE_URLS: Array<[string, string]> = [
  ['a javascript: address', SCRIPT_ADDRESS],
  ['a javascript: address in capitals after spaces', '  JavaScript:window.__pwned=1'],
  ['a javascript: address encoded as a whole', encodeURIComponent(SCRIPT_ADDRESS)],
  ['a data: page with a script', 'data:text/html,<script>parent.__pwned=1;window.__pwned=1</script>'],
  ['a data: page encoded in base64', 'data:text/html;base64,' + Buffer.from('<script>parent.__pwned=1</script>').toString('base64')],
];

for (const [name, url] of HOSTILE_URLS) {
  test(`web view with ${name}: nothing is loaded and nothing runs`, async ({ page, openApp }) => {
    // The route's own encoding comes on top of the entry's. The entry encoded as a whole is thus
    // encoded twice, and one decoding still leaves its colon as %3A.
    await openApp({ hash: `pages/web-view/web-view?url=${encodeURIComponent(url)}` });
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/web-view');
    // A count of zero passes at once, so the wait gives a late iframe or script time to appear.
    await page.waitForTimeout(500);
    await expect(topPage(page).locator('iframe')).toHaveCount(0);
    expect(await pwned(page), 'the address ran').toBe(false);
    // Covers the frames of the whole page, nested ones too, not just iframes inside the top page.
    expect(page.frames().map((frame) => frame.url()).filter((address) => /^(javascript|data):/i.test(address))).toEqual([]);
  });
}

test('web view with an https address loads it in its frame', async ({ page, openApp }) => {
  await openApp({ hash: `pages/web-view/web-view?url=${encodeURIComponent('https://example.invalid/page')}` });
  await expect(topPage(page).locator('[data-web-view-frame]')).toHaveAttribute('src', 'https://example.invalid/page');
});

test('a hostile framed page that takes the top window on a tap: the app stays', async ({ page, openApp, dev }) => {
  const hostile = dev.url.replace('127.0.0.1', 'localhost') + '/other-site/top-jump.html';
  await openApp({ hash: `pages/web-view/web-view?url=${encodeURIComponent(hostile)}` });
  const appAddress = page.url();
  const frame = page.frameLocator('[data-web-view-frame]');
  await frame.locator('#jump').click();
  // A jump of the top window takes a moment; compared straight after the tap, the address would
  // still be the old one.
  await page.waitForTimeout(500);
  expect(page.url(), 'the framed page replaced the app').toBe(appAddress);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view/web-view');
  // the tap reached the page's script, which was stopped
  await expect(frame.locator('#result')).toHaveText('refused');
});
