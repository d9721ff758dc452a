import type { Advertisement } from './advertisement';
import { chooseAdvertisement } from './advertisementChoice';
import { showAdvertisement, type AdScreenDeps } from './advertisementScreen';
import type { FirstPageWatch } from './firstPage';

export interface LaunchAdvertisementDeps extends AdScreenDeps {
  /** The service's answer, asked for as early as possible. */
  offered: Promise<Advertisement[]>;
  firstPage: FirstPageWatch;
  random?: () => number;
}

/**
 * Shows one of the offered advertisements over the first page; resolves when
 * its screen has closed (or none came). The advertisement belongs to the
 * start: an answer that arrives once another page is on top (a tab switch,
 * a page opened by the address, a deep link or a tapped notification) shows
 * nothing, and a page opened while it is up closes it without following it.
 */
export async function launchAdvertisement(deps: LaunchAdvertisementDeps): Promise<void> {
  const ad = chooseAdvertisement(await deps.offered, deps.random);
  if (!ad) return;
  if (!deps.firstPage.stillOn()) {
    console.info('launch advertisement not shown: the first page was left before it arrived');
    return;
  }
  await showAdvertisement(deps, ad, deps.firstPage);
}
