/*
 * Keeps the launch text in a closure and turns the document's events into foreground and
 * background callbacks, each subscription handing back the function that ends it. The back button
 * and leaving go straight to the history object passed in.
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
      // visibilitychange fires in both directions, so the state is checked to let only the return
      // through.
      const listener = () => {
        if (doc.visibilityState === 'visible') callback();
      };
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
    onBackground(callback) {
      const hidden = () => {
        if (doc.visibilityState === 'hidden') callback();
      };
      // a page being left or closed may never become hidden first
      const window = doc.defaultView;
      doc.addEventListener('visibilitychange', hidden);
      // A page that is hidden and then left meets both listeners, so one departure can run the
      // callback twice.
      window?.addEventListener('pagehide', callback);
      return () => {
        doc.removeEventListener('visibilitychange', hidden);
        window?.removeEventListener('pagehide', callback);
      };
    },
    onBackButton: (handler) => history.onBackButton(handler),
    leave: () => history.leave(),
    quit() {
      const closed = doc.createElement('div');
      closed.className = 'app-closed';
      closed.setAttribute('role', 'status');
      closed.textContent = '应用已退出';
      // Replaces everything in the body, live regions included; subscriptions made above stay in
      // place.
      doc.body.replaceChildren(closed);
    },
  } satisfies AppLifecycleFacility;
}
