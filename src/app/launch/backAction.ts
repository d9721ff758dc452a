import type { AppLifecycleFacility } from '@/platform/types';
import type { Navigator } from '@/app/navigator';

export interface BackAction {
  /**
   * While a start-up layer is open it takes the system back action instead
   * of the pages (the newest layer first); the returned function gives it back.
   */
  intercept(handler: () => void): () => void;
}

/** Installs the system back action: open layers first, then the page stack. */
export function installBackAction(lifecycle: AppLifecycleFacility, nav: Navigator): BackAction {
  const handlers: Array<() => void> = [];
  lifecycle.onBackButton(() => {
    const layer = handlers[handlers.length - 1];
    if (layer) layer();
    else void nav.systemBack();
  });
  return {
    intercept(handler) {
      const entry = () => handler();
      handlers.push(entry);
      return () => {
        const at = handlers.indexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
  };
}
