import type { AddressFacility } from '../types';

const GUARD = 'kelvara-guard';

/**
 * The address bar mirrors the top page as `#/pages/<name>/<name>?…`, and
 * the browser's back button is the system back action: one guard entry sits
 * above a base entry, so a back press lands on the base entry, which the app
 * handles and re-arms unless it leaves.
 */
export function webHistory(win: Window = window) {
  let backHandler: (() => void) | undefined;
  let leaving = false;

  const currentHash = () => win.location.hash;

  function arm() {
    win.history.pushState({ [GUARD]: true }, '', currentHash() || '#/');
  }

  win.addEventListener('popstate', (event) => {
    if (leaving || (event.state && event.state[GUARD])) return;
    arm();
    backHandler?.();
  });

  /** Back past the guard and the base entry: the browser leaves the app. */
  function leave() {
    leaving = true;
    win.history.go(-2);
  }

  const address = {
    // left encoded: the navigator decodes each query value once, and a malformed escape stays as it is
    initialRoute() {
      const hash = win.location.hash.replace(/^#\/?/, '');
      return hash ? '/' + hash : '';
    },
    show(routeWithQuery: string) {
      win.history.replaceState(win.history.state, '', '#/' + routeWithQuery);
    },
  } satisfies AddressFacility;

  return {
    address,
    /** Installs the back-action handler and arms the guard entry. */
    onBackButton(handler: () => void) {
      backHandler = handler;
      win.history.replaceState(null, '', currentHash() || '#/');
      arm();
    },
    leave,
  };
}
