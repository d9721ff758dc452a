import type { AddressFacility } from '@/platform/types';
import type { AppWiring } from './wiring';
import type { Overlays } from './overlays';
import type { Platform } from '@/platform/types';
import { requestAdvertisements, type Advertisement } from './launch/advertisement';
import { installBackAction } from './launch/backAction';
import { watchFirstPage } from './launch/firstPage';
import { followLaunchText } from './launch/foreground';
import { privacyPromptNeeded } from './launch/privacyNeeded';

export interface StartupOptions {
  /** Chooses among the advertisements; answers in [0, 1). */
  random?: () => number;
  /** Settles once the first screen has been drawn; the launch steps are fetched after it. */
  painted?: () => Promise<void>;
  /** Fetches the launch steps' chunk. */
  loadLaunchSteps?: () => Promise<typeof import('./launch/launchSteps')>;
  /** The launch advertisements boot has already asked for (see `askLaunchAdvertisements`); asked for here otherwise. */
  early?: { offered: Promise<Advertisement[]> | undefined };
}

/**
 * The launch advertisements, asked for at once so that the answer can come
 * while the first page loads; none when the app was opened with a launch text.
 */
export function askLaunchAdvertisements(platform: Pick<Platform, 'http' | 'lifecycle'>, Domain: string): Promise<Advertisement[]> | undefined {
  return platform.lifecycle.getLaunchText() !== '' ? undefined : requestAdvertisements(platform.http, Domain);
}

export interface Started {
  /** Settles when the launch advertisement has closed and its link was followed (at once when none is shown). */
  advertisement: Promise<void>;
}

/**
 * The page named in the address (web build). An address that cannot be read,
 * or whose route holds a malformed percent-escape, names none: the app then
 * starts on the home tab alone.
 */
function initialRoute(address: AddressFacility): string {
  try {
    const route = address.initialRoute();
    decodeURIComponent(route);
    return route;
  } catch (error) {
    console.warn('the start-up address names no page it can open', error);
    return '';
  }
}

/**
 * Start-up, once per run: the system back action; on Android's first run
 * the privacy prompt, before anything else starts; then the entry page
 * under the tab bar with the page named in the address (web build) above
 * it; once that is drawn, the launch steps (their own chunk): the launch
 * advertisement (not when the app was opened with a launch text, and only
 * while the first page is still on top), the push alias and listeners, and
 * the foreground handling (badge, deep links) now and on every return to the
 * foreground.
 */
export async function runStartup(services: AppWiring, overlays: Overlays, options: StartupOptions = {}): Promise<Started> {
  const { nav, platform, storage, config, clock } = services;
  const back = installBackAction(platform.lifecycle, nav);

  // the prompt and the advertisement screen come as chunks of their own: most starts show neither
  if (privacyPromptNeeded(platform.device.platform, storage)) {
    const { askPrivacyConsent } = await import('./launch/privacyPrompt');
    await askPrivacyConsent({ overlays, storage, lifecycle: platform.lifecycle, back, Domain: config.Domain });
  }

  const offered = options.early ? options.early.offered : askLaunchAdvertisements(platform, config.Domain);

  // read before the start, which shows the entry page in the address
  const initial = initialRoute(platform.address);
  await nav.start();
  const firstPage = watchFirstPage(nav);
  if (initial) await nav.push(initial);
  // a deep link opens its page with the first one, not once the launch steps have come
  else followLaunchText(platform, nav);

  if (options.painted) await options.painted();
  try {
    const { runLaunchSteps } = await (options.loadLaunchSteps ?? (() => import('./launch/launchSteps')))();
    return { advertisement: runLaunchSteps({ nav, platform, storage, clock, overlays, firstPage, offered, random: options.random }) };
  } catch (error) {
    // without their chunk the app still runs: no push, deep links or advertisement this time
    console.error('the launch steps could not be fetched', error);
    return { advertisement: Promise.resolve() };
  }
}
