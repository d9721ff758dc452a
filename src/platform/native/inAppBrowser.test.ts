/*
 * Runs the opener over a fake plugin that records the options it is given. The recorded list is
 * compared last, so it also proves that the two refused addresses never reached the plugin.
 */
import { expect, it } from 'vitest';
import { nativeInAppBrowser } from './inAppBrowser';

it('opens http(s) pages full screen with the toolbar colour; anything else, or a refusal, is "failed"', async () => {
  const opened: unknown[] = [];
  const browser = nativeInAppBrowser(async () => ({ open: async (options) => void opened.push(options) }));
  expect(browser.available).toBe(true);
  expect(await browser.open('https://www.example.cn/a', { toolbarColor: '#FFFFFF' })).toBe('ok');
  expect(await browser.open('javascript:alert(1)', { toolbarColor: '#FFFFFF' })).toBe('failed');
  expect(await browser.open('file:///sdcard/a.html', { toolbarColor: '#FFFFFF' })).toBe('failed');
  expect(opened).toEqual([{ url: 'https://www.example.cn/a', toolbarColor: '#FFFFFF', presentationStyle: 'fullscreen' }]);
  // Loading succeeds here and `open` itself rejects; the caller still gets a result, not an
  // exception.
  const refusing = nativeInAppBrowser(async () => ({ open: () => Promise.reject(new Error('no browser')) }));
  expect(await refusing.open('https://www.example.cn/a', { toolbarColor: '#FFFFFF' })).toBe('failed');
});
