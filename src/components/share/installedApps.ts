import type { InstalledAppsFacility } from '@/platform/types';

/** Which share apps are on the phone: WeChat, Sina Weibo and QQ. */
export interface ShareAppFlags {
  wx: boolean;
  wb: boolean;
  qq: boolean;
}

export const NO_SHARE_APPS: Readonly<ShareAppFlags> = Object.freeze({ wx: false, wb: false, qq: false });

/** How each app is recognised: Android package name, iOS URL scheme (without "://"). */
export const SHARE_APPS: Record<keyof ShareAppFlags, { androidPackage: string; iosScheme: string }> = {
  wx: { androidPackage: 'com.tencent.mm', iosScheme: 'weixin' },
  wb: { androidPackage: 'com.sina.weibo', iosScheme: 'sinaweibo' },
  qq: { androidPackage: 'com.tencent.mobileqq', iosScheme: 'mqq' },
};

/** Asks for the three apps side by side; a query that fails counts as not installed. */
export async function testInstalledApps(facility: InstalledAppsFacility): Promise<ShareAppFlags> {
  const ask = (flag: keyof ShareAppFlags) => facility.isInstalled(SHARE_APPS[flag]).catch(() => false);
  const [wx, wb, qq] = await Promise.all([ask('wx'), ask('wb'), ask('qq')]);
  return { wx, wb, qq };
}
