import type { BrowserPlugin } from '@capacitor/browser';
import type { InAppBrowserFacility } from '../types';

/**
 * Web pages open in the system's in-app browser (Custom Tabs, the Safari
 * view) over the app: never in a frame of the app's web view, where a page
 * could reach the native bridge. Only http(s) addresses are opened. The
 * plugin's code is fetched on the first page opened.
 */
export function nativeInAppBrowser(load: () => Promise<Pick<BrowserPlugin, 'open'>>) {
  return {
    available: true,
    async open(url, { toolbarColor }) {
      if (!/^https?:\/\//i.test(url)) return 'failed';
      try {
        await (await load()).open({ url, toolbarColor, presentationStyle: 'fullscreen' });
        return 'ok';
      } catch (error) {
        console.info('in-app browser not opened', error);
        return 'failed';
      }
    },
  } satisfies InAppBrowserFacility;
}
