/*
 * Bundles the `ChannelTabs` component with its styles once, mounts it in a blank page and measures
 * the boxes the browser really lays out. The `script` and `css` filled before the test are
 * injected into that page, so the bundle has to be complete before the page is built.
 */
import { expect, test } from '@playwright/test';
import { bundleForBrowser } from './browserBundle';

// Layout facts a simulated DOM cannot measure: finger-sized tabs and long names cut with an ellipsis.

let script = '';
let css = '';

test.beforeAll(async () => {
  ({ script, css } = await bundleForBrowser(
    'ChannelTabsKit',
    "export { createApp, h } from 'vue'; export { ChannelTabs } from '@/components/channelTabs';",
  ));
});

test('tabs and sub-channels are at least 44 px high; a long name ends in an ellipsis inside its tab', async ({ page }) => {
  await page.setContent('<!doctype html><html><body style="margin:0"><div id="app"></div></body></html>');
  // At 375 px wide, one `--rpx` is 375 / 750 = 0.5 px, so 88 of them make the 44 px asked for
  // below.
  await page.addStyleTag({ content: `:root { --app-width: 375px; --rpx: calc(var(--app-width) / 750); --trpx: var(--rpx); } ${css}` });
  await page.addScriptTag({ content: script });
  await page.evaluate(() => {
    const { createApp, h, ChannelTabs } = (window as any).ChannelTabsKit;
    const node = (value: string, name: string, childs: unknown[] = []) => ({ value, name, childs });
    const copper = node('cu', '铜', [node('cu1', '电解铜'), node('cu2', '再生铜及铜合金废料回收利用')]);
    const channels = [copper, node('x', '稀有金属及其他小金属品种')];
    createApp({ render: () => h(ChannelTabs, { channels, selectedIndex: 0, childs: copper.childs, favouritesButton: true }) }).mount('#app');
  });
  const heights = await page.locator('[data-channel-tab], [data-channel-child], [data-channel-favourites]').evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().height),
  );
  // Without the count, a selector that matched nothing would let the loop below pass.
  expect(heights).toHaveLength(6);
  for (const height of heights) expect(height).toBeGreaterThanOrEqual(44);

  const cut = await page.locator('.channel-name, .child-name').evaluateAll((elements) =>
    elements.map((element) => ({
      text: element.textContent,
      cut: element.scrollWidth > element.clientWidth,
      ellipsis: getComputedStyle(element).textOverflow,
    })),
  );
  // Exact equality also demands that the short names, such as 电解铜, are not cut.
  expect(cut.filter((name) => name.cut).map((name) => name.text)).toEqual(['稀有金属及其他小金属品种', '再生铜及铜合金废料回收利用']);
  expect(new Set(cut.map((name) => name.ellipsis))).toEqual(new Set(['ellipsis']));
});
