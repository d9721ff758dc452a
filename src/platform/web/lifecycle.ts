/*
 * Serves launch text, visibility, back presses and quitting from one document and one history
 * object. Back presses and leaving go straight to history; the launch text lives in the closure
 * until it is cleared.
 */
import type { AppLifecycleFacility } from '../types';
import type { webHistory } from './history';

/** Launch text from the address (`launch`), foreground from page visibility, quitting as a closed screen. */
export function webLifecycle(launch: string, history: ReturnType<typeof webHistory>, doc: Document = document) {
  let launchText = launch;
  return {
    getLaunchText: () => launchText,
    clearLaunchText() {
      launchText = '';
    },
    onForeground(callback) {
      // Each registration adds its own listener with no way to remove it, so registering twice
      // calls back twice.
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') callback();
      });
    },
    onBackground(callback) {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'hidden') callback();
      });
    },
    onBackButton: (handler) => history.onBackButton(handler),
    leave: () => history.leave(),
    quit() {
      const closed = doc.createElement('div');
      closed.className = 'app-closed';
      closed.setAttribute('role', 'status');
      closed.textContent = '应用已退出';
      // This replaces everything in the body, including the element the app is mounted in.
      doc.body.replaceChildren(closed);
    },
  } satisfies AppLifecycleFacility;
}
