import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelvara.app',
  appName: 'Kelvara',
  webDir: 'dist',
  server: { androidScheme: 'https', iosScheme: 'kelvara' },
  plugins: {},
};

export default config;
