import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The URL scheme that opens the app from a link ("kelvara://…"); the native
 * projects register it (AndroidManifest intent filter, iOS URL types) when
 * they are generated with `npx cap add android` / `npx cap add ios`.
 */
export const DEEP_LINK_SCHEME = 'kelvara';

const config: CapacitorConfig = {
  appId: 'com.kelvara.app',
  appName: 'Kelvara',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
