/*
 * Drives the lifecycle through a fake App plugin whose events the tests deliver by hand.
 * `nativeLifecycle` installs its address and state listeners before it asks for the launch
 * address, so events can be emitted both while that question is pending and after it is answered.
 * The tests turn on that order: a launch address may arrive as an answer, as an event or as both,
 * and must be taken once. The rest covers subscriptions, the back button and the platform
 * differences in leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppApi } from './lifecycle';
import { nativeLifecycle } from './lifecycle';

/**
 * The App plugin: listeners by event name, `emit` to deliver an event, and
 * `launchUrl` answering `getLaunchUrl()`; `beforeLaunchAnswer` runs while
 * that call is pending (an event that overtakes the answer).
 */
function fakeApp(launchUrl?: string, beforeLaunchAnswer?: (app: ReturnType<typeof fakeApp>) => void) {
  // each test delivers the payload its event carries
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  const calls: string[] = [];
  const fake = {
    calls,
    emit(eventName: string, event?: unknown) {
      // Delivery is synchronous, so a test can check the effect on the very next line.
      for (const listener of listeners.get(eventName) ?? []) listener(event);
    },
    listenerCount: (eventName: string) => listeners.get(eventName)?.length ?? 0,
    api: {
      async getLaunchUrl() {
        // Runs before the answer is returned, when the `appUrlOpen` listener is already in place.
        // An event emitted here therefore counts as one that came early.
        beforeLaunchAnswer?.(fake);
        return launchUrl === undefined ? undefined : { url: launchUrl };
      },
      async exitApp() {
        calls.push('exitApp');
      },
      async minimizeApp() {
        calls.push('minimizeApp');
      },
      async addListener(eventName: string, listener: (event: never) => void) {
        listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener as (event: unknown) => void]);
        return { remove: async () => undefined };
      },
    } as AppApi,
  };
  return fake;
}

const LINK = 'kelvara:///pages/research/research';
const OTHER = 'kelvara:///pages/my/my';

describe('launch text', () => {
  it('an address from getLaunchUrl that comes again as appUrlOpen is taken once', async () => {
    const app = fakeApp(LINK);
    const lifecycle = await nativeLifecycle(app.api, 'ios');
    const foreground = vi.fn();
    lifecycle.onForeground(foreground);
    expect(lifecycle.getLaunchText()).toBe(LINK);
    lifecycle.clearLaunchText();
    expect(lifecycle.getLaunchText()).toBe('');

    app.emit('appUrlOpen', { url: LINK });
    // The repeat equals the remembered launch address, so it is dropped, and the memory of it is
    // cleared with it. That is why the same link counts as new the next time.
    expect(lifecycle.getLaunchText()).toBe('');
    expect(foreground).not.toHaveBeenCalled();

    // opened with the same link later: that is a new request
    app.emit('appUrlOpen', { url: LINK });
    expect(lifecycle.getLaunchText()).toBe(LINK);
  });

  it('an event that overtakes the getLaunchUrl answer is taken once and not replaced by the answer', async () => {
    const app = fakeApp(LINK, (self) => self.emit('appUrlOpen', { url: LINK }));
    const lifecycle = await nativeLifecycle(app.api, 'ios');
    // The early event already set the text, so the answer is ignored and no repeat is expected
    // afterwards.
    expect(lifecycle.getLaunchText()).toBe(LINK);
    lifecycle.clearLaunchText();
    expect(lifecycle.getLaunchText()).toBe('');

    const newer = fakeApp(LINK, (self) => self.emit('appUrlOpen', { url: OTHER }));
    // The event carried a newer address than the answer. Taking the answer as well would send the
    // user to the old page.
    expect((await nativeLifecycle(newer.api, 'android')).getLaunchText()).toBe(OTHER);
  });

  it.each([
    { name: 'no launch address', launch: undefined },
    { name: 'an empty launch address', launch: '' },
  ])('$name: empty launch text', async ({ launch }) => {
    expect((await nativeLifecycle(fakeApp(launch).api, 'android')).getLaunchText()).toBe('');
  });

  it('an address while the app is in front is followed at once; on the way to the front it waits for the state change', async () => {
    const app = fakeApp();
    const lifecycle = await nativeLifecycle(app.api, 'android');
    const seen: string[] = [];
    // Reads and then clears the text, as a consumer must; otherwise a later return to the
    // foreground would find the same address again.
    lifecycle.onForeground(() => {
      seen.push(lifecycle.getLaunchText());
      lifecycle.clearLaunchText();
    });

    // The app counts as active from the start, so no state change is needed before this address is
    // reported.
    app.emit('appUrlOpen', { url: LINK });
    expect(seen).toEqual([LINK]);

    app.emit('appStateChange', { isActive: false });
    // While inactive the address is only stored. Reporting it here as well as on the state change
    // would call the subscribers twice for one link.
    app.emit('appUrlOpen', { url: OTHER });
    expect(seen).toEqual([LINK]);
    app.emit('appStateChange', { isActive: true });
    expect(seen).toEqual([LINK, OTHER]);
  });
});

describe('foreground, back button, leaving', () => {
  it('reports foreground and background from the app state, to each subscription until it is ended', async () => {
    const app = fakeApp();
    const lifecycle = await nativeLifecycle(app.api, 'android');
    const events: string[] = [];
    const stopForeground = lifecycle.onForeground(() => events.push('foreground'));
    // The same function is subscribed twice and must count as two subscriptions, so one change to
    // the background gives two entries.
    const report = () => events.push('background');
    const stopFirst = lifecycle.onBackground(report);
    lifecycle.onBackground(report);
    app.emit('appStateChange', { isActive: false });
    app.emit('appStateChange', { isActive: true });
    expect(events).toEqual(['background', 'background', 'foreground']);
    stopFirst();
    // Ending a subscription a second time must do nothing. If it removed by function, it would
    // take away the other subscription of `report`, and the last `background` below would be
    // missing.
    stopFirst();
    stopForeground();
    app.emit('appStateChange', { isActive: false });
    app.emit('appStateChange', { isActive: true });
    expect(events).toEqual(['background', 'background', 'foreground', 'background']);
  });

  it('installs one back-button listener only when a handler is set; a later handler replaces the first', async () => {
    const app = fakeApp();
    const lifecycle = await nativeLifecycle(app.api, 'android');
    // until then the plugin keeps its default back action
    expect(app.listenerCount('backButton')).toBe(0);

    const first = vi.fn();
    const second = vi.fn();
    lifecycle.onBackButton(first);
    lifecycle.onBackButton(second);
    await Promise.resolve();
    // The second call only swaps the handler. Two plugin listeners would run the back action twice
    // for one press.
    expect(app.listenerCount('backButton')).toBe(1);
    app.emit('backButton', { canGoBack: false });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    { platform: 'android' as const, leave: ['minimizeApp'], quit: ['exitApp'] },
    { platform: 'ios' as const, leave: [], quit: ['exitApp'] },
  ])('$platform: leaving and quitting', async ({ platform, leave, quit }) => {
    const app = fakeApp();
    const lifecycle = await nativeLifecycle(app.api, platform);
    lifecycle.leave();
    await Promise.resolve();
    expect(app.calls).toEqual(leave);
    // Emptied in place, because the fake keeps pushing to this same array.
    app.calls.length = 0;
    lifecycle.quit();
    expect(app.calls).toEqual(quit);
  });

  it('leaving falls back to exiting where minimising is refused; refusals are not left unhandled', async () => {
    const app = fakeApp();
    // Records the call before rejecting, so refused calls show up in the list too.
    const refuse = (name: string) => () => (app.calls.push(name), Promise.reject(new Error('not implemented')));
    app.api.minimizeApp = refuse('minimizeApp');
    app.api.exitApp = refuse('exitApp');
    const lifecycle = await nativeLifecycle(app.api, 'android');
    lifecycle.leave();
    lifecycle.quit();
    // an unhandled rejection would fail this test run
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The middle `exitApp` is the one from `quit`, which runs at once. The last is the fallback of
    // `leave`, which runs only after the rejection of `minimizeApp` has been delivered.
    expect(app.calls).toEqual(['minimizeApp', 'exitApp', 'exitApp']);
  });
});
