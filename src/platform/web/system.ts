import type {
  DialerFacility,
  DocumentOpenerFacility,
  ExternalOpenerFacility,
  InAppBrowserFacility,
  InstalledAppsFacility,
  InstallerFacility,
} from '../types';

export function webDialer(win: Window = window) {
  return {
    async makePhoneCall(number) {
      try {
        win.open('tel:' + encodeURIComponent(number), '_self');
        return 'ok';
      } catch {
        return 'failed';
      }
    },
  } satisfies DialerFacility;
}

/**
 * A new tab that gets no hold on the app's window. Not through the
 * 'noopener' feature: with it the browser answers no window even when it
 * opened one, so a blocked tab could not be told from an opened one.
 */
function openTab(win: Window, url: string): 'ok' | 'failed' {
  const tab = win.open(url, '_blank');
  if (!tab) return 'failed';
  tab.opener = null;
  return 'ok';
}

/** Addresses open in a new browser tab; only http(s) and tel addresses are opened. */
export function webExternal(win: Window = window) {
  return {
    async openExternal(url) {
      if (!/^(https?:|tel:|itms-apps:)/i.test(url)) return 'failed';
      return openTab(win, url);
    },
  } satisfies ExternalOpenerFacility;
}

/** A browser has no in-app browser: the web view page frames pages itself. */
export const webInAppBrowser = { available: false, open: async () => 'failed' } satisfies InAppBrowserFacility;

/** A file saved through the browser's download. */
function saveFile(doc: Document, file: { path: string; name: string }): 'ok' {
  const link = doc.createElement('a');
  link.href = file.path;
  link.download = file.name;
  link.rel = 'noopener';
  link.click();
  return 'ok';
}

/**
 * An update package is offered as a file download; a document opens in a
 * new tab from its blob address (the browser's own viewer), or is saved as
 * a file when the browser blocks the tab.
 */
export function webFileHandOver(win: Window = window) {
  return {
    installer: { install: async (file) => saveFile(win.document, file) } satisfies InstallerFacility,
    documents: {
      open: async (file) => (openTab(win, file.path) === 'ok' ? 'ok' : saveFile(win.document, file)),
    } satisfies DocumentOpenerFacility,
  };
}

/** The names the address may give each share app: short (`wx`, `qq`, `wb`) or long (`weixin`, `mqq`, `sinaweibo`). */
const APP_NAMES: Record<string, 'wx' | 'qq' | 'wb'> = {
  wx: 'wx',
  weixin: 'wx',
  'com.tencent.mm': 'wx',
  qq: 'qq',
  mqq: 'qq',
  'com.tencent.mobileqq': 'qq',
  wb: 'wb',
  sinaweibo: 'wb',
  'com.sina.weibo': 'wb',
};

/** Installed share apps are whatever the address says (`apps=wx,qq,wb`). */
export function webInstalledApps(apps: string[]) {
  const installed = new Set(apps.map((app) => APP_NAMES[app.toLowerCase()] ?? app));
  return {
    async isInstalled({ androidPackage, iosScheme }) {
      const app = APP_NAMES[androidPackage] ?? APP_NAMES[iosScheme];
      return app !== undefined && installed.has(app);
    },
  } satisfies InstalledAppsFacility;
}
