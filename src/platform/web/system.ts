import type {
  BadgeFacility,
  DialerFacility,
  DocumentOpenerFacility,
  ExternalOpenerFacility,
  InstalledAppsFacility,
  InstallerFacility,
  StatusBarFacility,
} from '../types';

/** The app icon badge has no browser counterpart; the last value is kept for inspection. */
export function webBadge() {
  const badge = {
    count: 0,
    async set(count: number) {
      badge.count = count;
    },
  } satisfies BadgeFacility & { count: number };
  return badge;
}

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

function openInNewWindow(win: Window, url: string): 'ok' | 'failed' {
  return win.open(url, '_blank', 'noopener') ? 'ok' : 'failed';
}

/** Addresses open in a new browser tab; only http(s) and tel addresses are opened. */
export function webExternal(win: Window = window) {
  return {
    async openExternal(url) {
      if (!/^(https?:|tel:|itms-apps:)/i.test(url)) return 'failed';
      return openInNewWindow(win, url);
    },
  } satisfies ExternalOpenerFacility;
}

/** A downloaded package or document is offered as a file download in the browser. */
export function webFileHandOver(doc: Document = document) {
  const save = async (file: { path: string; name: string }) => {
    const link = doc.createElement('a');
    link.href = file.path;
    link.download = file.name;
    link.rel = 'noopener';
    link.click();
    return 'ok' as const;
  };
  return {
    installer: { install: save } satisfies InstallerFacility,
    documents: { open: save } satisfies DocumentOpenerFacility,
  };
}

/** Installed share apps are whatever the address says (`apps=wx,qq`). */
export function webInstalledApps(apps: string[]) {
  const names: Record<string, string> = {
    'com.tencent.mm': 'wx',
    'com.tencent.mobileqq': 'qq',
    'com.sina.weibo': 'sinaweibo',
    weixin: 'wx',
    mqq: 'qq',
    sinaweibo: 'sinaweibo',
  };
  return {
    async isInstalled({ androidPackage, iosScheme }) {
      const name = names[androidPackage] ?? names[iosScheme] ?? androidPackage;
      return apps.includes(name);
    },
  } satisfies InstalledAppsFacility;
}

/** A browser draws no status bar over the page: nothing to colour. */
export const webStatusBar = () => ({ setText: async () => undefined }) satisfies StatusBarFacility;
