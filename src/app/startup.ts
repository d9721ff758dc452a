import type { AppServices } from './services';
import type { Overlays } from './overlays';
import { installBackAction } from './launch/backAction';
import { handleForeground } from './launch/foreground';
import { launchAdvertisement } from './launch/launchAdvertisement';
import { askPrivacyConsent, privacyPromptNeeded } from './launch/privacyPrompt';
import { registerPush } from './launch/pushRegistration';

export interface StartupOptions {
  /** Chooses among the advertisements; answers in [0, 1). */
  random?: () => number;
}

export interface Started {
  /** Settles when the launch advertisement has closed and its link was followed (at once when none is shown). */
  advertisement: Promise<void>;
}

/**
 * Start-up, once per run: the system back action; on Android's first run
 * the privacy prompt, before anything else starts; then the entry page
 * under the tab bar with the page named in the address (web build) above
 * it, the launch advertisement (not when the app was opened with a launch
 * text), the push alias and listeners, and the foreground handling (badge,
 * deep links) now and on every return to the foreground.
 */
export async function runStartup(services: AppServices, overlays: Overlays, options: StartupOptions = {}): Promise<Started> {
  const { nav, platform, storage, config, clock } = services;
  const back = installBackAction(platform.lifecycle, nav);

  if (privacyPromptNeeded(platform.device.platform, storage)) {
    await askPrivacyConsent({ overlays, storage, lifecycle: platform.lifecycle, back, Domain: config.Domain });
  }

  const launchedWithText = platform.lifecycle.getLaunchText() !== '';
  const advertisement = launchedWithText
    ? Promise.resolve()
    : launchAdvertisement({ overlays, clock, storage, nav, http: platform.http, Domain: config.Domain, random: options.random });

  const initial = platform.address.initialRoute();
  await nav.start();
  if (initial) await nav.push(initial);

  registerPush(platform.push, storage, nav, platform.device.platform);
  handleForeground(platform, nav);
  platform.lifecycle.onForeground(() => handleForeground(platform, nav));
  platform.lifecycle.onBackground(() => console.info('app in the background'));

  return { advertisement };
}
