/** Configuration values of the build; pages read them from here, never as literals. */
export interface AppConfig {
  /** Scheme and host of the service, without a trailing slash. */
  Domain: string;
  wsAddress: string;
  customerServicePhone: string;
  accountServicePhone: string;
  bankTransferDetails: { bank: string; account: string; holder: string };
  iosStoreUrl: string;
  /** A further origin update packages may come from (besides `Domain`'s); empty: none. */
  updateHost: string;
  /** Running app version (the update check compares the code). */
  versionName: string;
  versionCode: number;
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function defaultOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:3100';
}

export function versionCodeOf(versionName: string): number {
  return Number(versionName.replace(/\./g, '')) || 0;
}

/** Scheme and host of the service: the configured one, else the page's own origin. */
export function serviceDomain(configured: string | undefined): string {
  return trimSlash(configured || defaultOrigin());
}

export function readConfig(env: Record<string, string | undefined> = import.meta.env): AppConfig {
  const Domain = serviceDomain(env.VITE_DOMAIN);
  const versionName = env.VITE_VERSION_NAME || '1.8.9';
  return {
    Domain,
    wsAddress: env.VITE_WS_ADDRESS || Domain.replace(/^http/, 'ws') + '/wswbb',
    customerServicePhone: env.VITE_CUSTOMER_SERVICE_PHONE || '400-880-1160',
    accountServicePhone: env.VITE_ACCOUNT_SERVICE_PHONE || '010-6397-1160',
    bankTransferDetails: {
      bank: env.VITE_BANK_NAME || '',
      account: env.VITE_BANK_ACCOUNT || '',
      holder: env.VITE_BANK_HOLDER || '',
    },
    iosStoreUrl: env.VITE_IOS_STORE_URL || '',
    updateHost: trimSlash(env.VITE_UPDATE_HOST || ''),
    versionName,
    versionCode: versionCodeOf(versionName),
  };
}
