import type { Clock, TimerHandle } from '@/app/clock';
import type { Navigator } from '@/app/navigator';
import type { Overlays } from '@/app/overlays';
import type { Storage } from '@/service/storage';
import { StorageKeys } from '@/service/storageKeys';
import AdScreen from './AdScreen.vue';
import type { Advertisement } from './advertisement';
import { advertisementTarget } from './advertisementChoice';
import type { FirstPageWatch } from './firstPage';

/** The launch advertisement closes by itself this long after it is ready. */
export const AD_DURATION_MS = 4000;
export const AD_FADE_MS = 500;
export const JUMP_MARKER = 'jump';

export interface AdScreenDeps {
  overlays: Overlays;
  clock: Clock;
  storage: Storage;
  nav: Navigator;
}

/**
 * After the screen has closed: when the user tapped the picture (or a tap of
 * an earlier run was never followed), follow the advertisement's link and
 * forget the marker.
 */
export async function followAdvertisement(deps: Pick<AdScreenDeps, 'storage' | 'nav'>, jumpLink: string | undefined) {
  if (deps.storage.getText(StorageKeys.webviewKey) !== JUMP_MARKER) return;
  const target = advertisementTarget(jumpLink);
  if (target) await deps.nav.push(target.route);
  await deps.storage.remove(StorageKeys.webviewKey);
}

/**
 * Shows the advertisement over everything; resolves once it has closed and
 * its link, if tapped, has been followed. When `firstPage` is given, another
 * page coming on top closes the screen at once and nothing is followed.
 */
export function showAdvertisement(deps: AdScreenDeps, ad: Advertisement, firstPage?: FirstPageWatch): Promise<void> {
  const { overlays, clock, storage } = deps;
  return new Promise<void>((resolve) => {
    let timer: TimerHandle | undefined;
    let closed = false;
    let removeLayer = () => {};
    let stopWatching = () => {};

    function shut(): boolean {
      if (closed) return false;
      closed = true;
      stopWatching();
      if (timer !== undefined) clock.clearTimeout(timer);
      removeLayer();
      return true;
    }

    function close() {
      if (!shut()) return;
      followAdvertisement(deps, ad.jumpLink).then(resolve, (error) => {
        console.error('advertisement link', error);
        resolve();
      });
    }

    removeLayer = overlays.open(AdScreen, {
      imgUrl: ad.adsPhoto,
      durationMs: AD_DURATION_MS,
      fadeMs: AD_FADE_MS,
      onReady() {
        if (closed || timer !== undefined) return;
        timer = clock.setTimeout(close, AD_DURATION_MS);
      },
      onSkip: close,
      async onImageTap() {
        if (closed) return;
        const previous = storage.get(StorageKeys.webviewKey);
        const stored = await storage.set(StorageKeys.webviewKey, JUMP_MARKER);
        if (stored === 'ok') {
          close();
          return;
        }
        // not stored: the screen stays until its timer, and the close must not see a marker that was never kept
        if (previous === undefined) void storage.remove(StorageKeys.webviewKey);
        else void storage.set(StorageKeys.webviewKey, previous);
      },
    });
    stopWatching =
      firstPage?.onLeave(() => {
        if (shut()) resolve();
      }) ?? stopWatching;
  });
}
