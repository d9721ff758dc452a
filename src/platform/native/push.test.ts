/*
 * Drives nativePush with a fake plugin that records alias calls and keeps the registered
 * listeners, so a test can fire plugin events by name. Alias results and failed registrations
 * arrive through promises, so those tests await `settle` before they check. Events fired by hand
 * reach the listener synchronously and need no wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativePush, type JYJPushPlugin } from './push';

// push.ts registers its plugin as it loads; the tests pass their own plugin to nativePush, so an
// empty object is enough here.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));

/**
 * With `never` as the parameter, a callback for any event type fits this one type; in return
 * `fire` has to cast the event.
 */
type Listener = (event: never) => void;

/** A JYJPush plugin that records calls and lets a test fire its events. */
function fakePlugin({ alias, listen }: { alias?: () => Promise<unknown>; listen?: () => Promise<unknown> } = {}) {
  const calls: unknown[] = [];
  const listeners = new Map<string, Listener>();
  const plugin: JYJPushPlugin = {
    setJYJPushAlias: async (options) => {
      calls.push(options);
      return alias ? alias() : { code: 0, userAlias: options.userAlias };
    },
    addListener: ((eventName: string, listener: Listener) => {
      // Stored by event name before `listen` runs, so a second listener for the same event
      // replaces the first, and one whose registration is rejected is still kept.
      listeners.set(eventName, listener);
      return listen ? listen() : Promise.resolve({ remove: async () => undefined });
    }) as JYJPushPlugin['addListener'],
  };
  const fire = (eventName: string, event: unknown) => listeners.get(eventName)?.(event as never);
  return { plugin, calls, listeners, fire };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push in the shells', () => {
  it('asks the plugin for nothing until the app sets the alias', async () => {
    const { plugin, calls, listeners } = fakePlugin();
    const push = nativePush(plugin);
    await settle();
    expect(calls).toEqual([]);
    expect(listeners.size).toBe(0);
    const results: unknown[] = [];
    push.setJYJPushAlias({ userAlias: 'testAlias22' }, (result) => results.push(result));
    await settle();
    expect(calls).toEqual([{ userAlias: 'testAlias22' }]);
    expect(results).toEqual([{ code: 0, userAlias: 'testAlias22' }]);
  });

  it('reports a refused alias to the callback instead of throwing', async () => {
    const { plugin } = fakePlugin({ alias: () => Promise.reject(new Error('push SDK not started')) });
    const results: unknown[] = [];
    nativePush(plugin).setJYJPushAlias({ userAlias: 'M1' }, (result) => results.push(result));
    await settle();
    // The -1 is set by nativePush, not by the plugin: it turns the rejection into an ordinary
    // callback result holding the error's message.
    expect(results).toEqual([{ code: -1, message: 'push SDK not started' }]);
  });

  it('passes each event to its listener', async () => {
    const { plugin, fire } = fakePlugin();
    const push = nativePush(plugin);
    const seen: Array<[string, unknown]> = [];
    push.addJYJPushReceiveNotificationListener((event) => seen.push(['receive', event]));
    push.addJYJPushReceiveOpenNotificationListener((event) => seen.push(['open', event]));
    push.addJYJPushCustomReceiveNotificationListener((event) => seen.push(['custom', event]));
    const tap = { notificationExtras: '{"messageType":11,"sourceId":"M7"}' };
    fire('receiveNotification', { notificationExtras: '{}' });
    fire('receiveOpenNotification', tap);
    fire('customReceiveNotification', { message: 'silent' });
    expect(seen).toEqual([
      ['receive', { notificationExtras: '{}' }],
      ['open', tap],
      ['custom', { message: 'silent' }],
    ]);
  });

  it('a listener the plugin could not install is logged, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin } = fakePlugin({ listen: () => Promise.reject(new Error('not implemented on web')) });
    nativePush(plugin).addJYJPushReceiveOpenNotificationListener(() => undefined);
    // The rejection is handled in a promise callback, so the warning is not logged until the queue
    // has run.
    await settle();
    expect(warn).toHaveBeenCalledWith('push listener open not installed', expect.any(Error));
    warn.mockRestore();
  });
});
