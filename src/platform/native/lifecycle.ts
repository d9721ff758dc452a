import type { AppPlugin, BackButtonListener, StateChangeListener, URLOpenListener } from '@capacitor/app';
import { subscribeTo } from '../subscriptionList';
import type { AppLifecycleFacility, PlatformName } from '../types';

/** The part of the App plugin the lifecycle uses, listeners narrowed to the events it listens to. */
export interface AppApi {
  getLaunchUrl: AppPlugin['getLaunchUrl'];
  exitApp: AppPlugin['exitApp'];
  minimizeApp: AppPlugin['minimizeApp'];
  addListener(eventName: 'appUrlOpen', listener: URLOpenListener): Promise<unknown>;
  addListener(eventName: 'appStateChange', listener: StateChangeListener): Promise<unknown>;
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<unknown>;
}

function logged(what: string) {
  return (error: unknown) => console.info(what, error);
}

/**
 * Launch text, foreground and back button through the App plugin.
 *
 * The address the app was started with may arrive twice: answered by
 * `getLaunchUrl()` and delivered again as an `appUrlOpen` event (iOS keeps
 * that event until a listener takes it). It is taken once. An address that
 * arrives while the app is already in front counts as a return to the
 * foreground, so it is followed at once; one that arrives on the way to the
 * foreground waits for the state change that follows.
 */
export async function nativeLifecycle(app: AppApi, platform: PlatformName) {
  let launchText = '';
  let active = true;
  let launchAnswered = false;
  /** Addresses that came as events before `getLaunchUrl()` answered. */
  const early: string[] = [];
  /** The address `getLaunchUrl()` gave, whose repeat as an event is dropped. */
  let echo: string | undefined;
  const foreground: Array<() => void> = [];
  const background: Array<() => void> = [];
  let backHandler: (() => void) | undefined;
  let backListening = false;

  const notify = (callbacks: Array<() => void>) => [...callbacks].forEach((callback) => callback());

  await app
    .addListener('appUrlOpen', (event) => {
      const url = event?.url;
      if (typeof url !== 'string' || url === '') return;
      if (!launchAnswered) early.push(url);
      else if (echo !== undefined && url === echo) {
        echo = undefined;
        return;
      }
      echo = undefined;
      launchText = url;
      if (active) notify(foreground);
    })
    .catch(logged('appUrlOpen listener'));

  await app
    .addListener('appStateChange', (state) => {
      active = Boolean(state?.isActive);
      notify(active ? foreground : background);
    })
    .catch(logged('appStateChange listener'));

  try {
    const url = (await app.getLaunchUrl())?.url;
    // an event that came first carried the newer address (or this very one)
    if (typeof url === 'string' && url !== '' && early.length === 0) {
      launchText = url;
      echo = url;
    }
  } catch (error) {
    logged('launch url')(error);
  }
  launchAnswered = true;

  return {
    getLaunchText: () => launchText,
    clearLaunchText() {
      launchText = '';
    },
    onForeground: (callback) => subscribeTo(foreground, callback),
    onBackground: (callback) => subscribeTo(background, callback),
    onBackButton(handler) {
      backHandler = handler;
      if (backListening) return;
      backListening = true;
      // with a listener in place the plugin no longer runs the web view's own back action
      app.addListener('backButton', () => backHandler?.()).catch(logged('backButton listener'));
    },
    leave() {
      // Android: to the background, as the home key does; iOS has no system back action to leave with
      if (platform !== 'android') return;
      app.minimizeApp().catch(() => app.exitApp().catch(logged('leave')));
    },
    quit() {
      app.exitApp().catch(logged('quit'));
    },
  } satisfies AppLifecycleFacility;
}
