import type { AppWiring } from '@/app/wiring';
import type { Overlays } from '../overlays';
import type { Advertisement } from './advertisement';
import type { FirstPageWatch } from './firstPage';
import { handleForeground } from './foreground';
import { registerPush } from './pushRegistration';

export interface LaunchStepsDeps extends Pick<AppWiring, 'nav' | 'platform' | 'storage' | 'clock'> {
  overlays: Overlays;
  firstPage: FirstPageWatch;
  /** The launch advertisements asked for at the start; none when the app was opened with a launch text. */
  offered: Promise<Advertisement[]> | undefined;
  random?: () => number;
}

/**
 * The launch steps that wait for the first screen, fetched as one chunk once
 * it is drawn: the push alias and listeners, the foreground handling (badge,
 * deep links) now and on every return to the foreground, and the launch
 * advertisement. Resolves when the advertisement has closed and its link was
 * followed (at once when none is shown).
 */
export function runLaunchSteps(deps: LaunchStepsDeps): Promise<void> {
  const { nav, platform, storage, offered } = deps;
  registerPush(platform.push, storage, nav, platform.device.platform);
  handleForeground(platform, nav);
  platform.lifecycle.onForeground(() => handleForeground(platform, nav));
  platform.lifecycle.onBackground(() => console.info('app in the background'));
  return offered ? offered.then((ads) => showLaunchAdvertisement(ads, deps)) : Promise.resolve();
}

/** Loads the advertisement screen only when there is an advertisement to show. */
async function showLaunchAdvertisement(ads: Advertisement[], deps: LaunchStepsDeps): Promise<void> {
  if (ads.length === 0) return;
  try {
    const { launchAdvertisement } = await import('./launchAdvertisement');
    const { overlays, clock, storage, nav, firstPage, random } = deps;
    await launchAdvertisement({ overlays, clock, storage, nav, firstPage, random, offered: Promise.resolve(ads) });
  } catch (error) {
    console.error('launch advertisement', error);
  }
}
