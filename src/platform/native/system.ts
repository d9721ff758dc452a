import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { contentTypeOf, PACKAGE_CONTENT_TYPE } from '../contentTypes';
import type {
  BadgeFacility,
  DialerFacility,
  DocumentOpenerFacility,
  DownloadedFile,
  ExternalOpenerFacility,
  InstalledAppsFacility,
  InstallerFacility,
  PlatformName,
} from '../types';

type Launcher = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

async function opened(launcher: Launcher, url: string): Promise<'ok' | 'failed'> {
  try {
    return (await launcher.openUrl({ url })).completed ? 'ok' : 'failed';
  } catch {
    return 'failed';
  }
}

/** The icon badge; a refused or unsupported badge is only logged. */
export function nativeBadge(badge: Pick<BadgePlugin, 'set' | 'clear'>) {
  return {
    async set(count) {
      try {
        await (count > 0 ? badge.set({ count }) : badge.clear());
      } catch (error) {
        console.info('badge not set', error);
      }
    },
  } satisfies BadgeFacility;
}

export function nativeDialer(launcher: Launcher) {
  return {
    makePhoneCall: (number) => opened(launcher, 'tel:' + encodeURIComponent(number)),
  } satisfies DialerFacility;
}

/** Addresses open in the system (browser, store); only http(s), tel and App Store addresses are opened. */
export function nativeExternal(launcher: Launcher) {
  return {
    async openExternal(url) {
      if (!/^(https?:|tel:|itms-apps:)/i.test(url)) return 'failed';
      return opened(launcher, url);
    },
  } satisfies ExternalOpenerFacility;
}

/** Android asks by package name, iOS by URL scheme (listed in the app's query schemes). */
export function nativeInstalledApps(launcher: Launcher, platform: PlatformName) {
  return {
    async isInstalled({ androidPackage, iosScheme }) {
      const url = platform === 'android' ? androidPackage : `${iosScheme}://`;
      try {
        return (await launcher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
  } satisfies InstalledAppsFacility;
}

/**
 * Downloaded documents open in the app the system offers for them; an
 * update package goes to the system installer (Android only: an iOS app is
 * updated through its store page).
 */
export function nativeFileHandOver(opener: Pick<FileOpenerPlugin, 'open'>, platform: PlatformName) {
  const open = async (file: DownloadedFile, contentType: string | undefined): Promise<'ok' | 'failed'> => {
    try {
      await opener.open({ filePath: file.path, contentType, openWithDefault: true });
      return 'ok';
    } catch {
      return 'failed';
    }
  };
  return {
    installer: {
      install: async (file) => (platform === 'android' ? open(file, PACKAGE_CONTENT_TYPE) : 'failed'),
    } satisfies InstallerFacility,
    documents: {
      // only a document is opened, and with its own type: never a package under another name
      open: async (file) => {
        const contentType = contentTypeOf(file);
        return contentType ? open(file, contentType) : 'failed';
      },
    } satisfies DocumentOpenerFacility,
  };
}

