import type { AppServices } from './services';
import type { Overlays } from './overlays';

/**
 * Start-up: the entry page under the tab bar, the page named in the
 * address (web build) above it, and the system back action.
 */
export async function runStartup(services: AppServices, _overlays: Overlays): Promise<void> {
  const { nav, platform } = services;
  const initial = platform.address.initialRoute();
  platform.lifecycle.onBackButton(() => void nav.systemBack());
  await nav.start();
  if (initial) await nav.push(initial);
}
