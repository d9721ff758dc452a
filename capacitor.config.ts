import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The URL scheme that opens the app from a link ("kelvara://…"); the native
 * projects register it (AndroidManifest intent filter, iOS URL types).
 */
export const DEEP_LINK_SCHEME = 'kelvara';

/**
 * The WeChat app id and (iOS) universal link are the integrator's, read when
 * `npm run native:sync` copies this configuration into the projects; left
 * out when unset, so the WeChat SDK is not started with an empty link.
 */
function wechatSettings(env: Record<string, string | undefined>) {
  const appId = env.WECHAT_APP_ID ?? '';
  const universalLink = env.WECHAT_UNIVERSAL_LINK ?? '';
  return appId ? { CapacitorWechat: { appId, ...(universalLink ? { universalLink } : {}) } } : {};
}

const config: CapacitorConfig = {
  appId: 'com.kelvara.app',
  appName: 'Kelvara',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: { ...wechatSettings(process.env) },
};

export default config;
