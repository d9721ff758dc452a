import type { HttpFacility } from '@/platform/types';
import { chooseAdvertisement, requestAdvertisements } from './advertisement';
import { showAdvertisement, type AdScreenDeps } from './advertisementScreen';

/** Requests the launch advertisements and shows one of them; resolves when its screen has closed (or none came). */
export async function launchAdvertisement(
  deps: AdScreenDeps & { http: HttpFacility; Domain: string; random?: () => number },
): Promise<void> {
  const ad = chooseAdvertisement(await requestAdvertisements(deps.http, deps.Domain), deps.random);
  if (ad) await showAdvertisement(deps, ad);
}
