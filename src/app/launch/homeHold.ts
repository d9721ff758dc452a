import { watch } from 'vue';
import type { Navigator } from '@/app/navigator';
import type { Clock } from '@/app/clock';
import { routeOf } from '@/routes/registry';

/**
 * A start that opens a page over the home tab (a deep link, a page named in
 * the address) serves that page first: the hidden home tab's calls, and the
 * pictures their answers name, wait until the opened page has its content.
 */
export interface HomeHold {
  /** Settles when the home tab may ask for its content. */
  readonly released: Promise<void>;
  release(): void;
}

export function createHomeHold(): HomeHold {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { released, release };
}

/** The longest the home tab waits once the opened page is on top, for a page that never shows its content. */
export const HOME_HOLD_LIMIT_MS = 4000;
/** The longest it waits from the start, for a page that never comes on top. */
export const HOME_HOLD_START_LIMIT_MS = 10_000;

export interface HomeHoldDeps {
  nav: Pick<Navigator, 'top'>;
  clock: Clock;
  /** Settles once the page on top has its content (its calls answered). */
  contentShown(): Promise<void>;
}

/**
 * Releases the hold once a page other than the home tab is on top and has
 * its content, when the home tab comes on top again, or at a limit.
 */
export function releaseHomeHold(hold: HomeHold, deps: HomeHoldDeps): void {
  const home = routeOf('index');
  const timers = [deps.clock.setTimeout(() => hold.release(), HOME_HOLD_START_LIMIT_MS)];
  let openedSeen = false;
  const stop = watch(
    () => deps.nav.top(),
    (top) => {
      if (!top) return;
      if (top.route === home) {
        if (openedSeen) hold.release();
        return;
      }
      if (openedSeen) return;
      openedSeen = true;
      timers.push(deps.clock.setTimeout(() => hold.release(), HOME_HOLD_LIMIT_MS));
      void deps.contentShown().then(() => hold.release());
    },
    { immediate: true, flush: 'sync' },
  );
  void hold.released.then(() => {
    stop();
    timers.forEach((timer) => deps.clock.clearTimeout(timer));
  });
}
