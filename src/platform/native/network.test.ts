/*
 * Runs nativeNetwork against a fake plugin whose status the test sets and changes. Loading goes
 * through promises, so a test awaits `tick` before it expects the plugin's answer; a change fired
 * earlier would find no listener.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { nativeNetwork } from './network';

const status = (connected: boolean): ConnectionStatus => ({ connected, connectionType: connected ? 'wifi' : 'none' });

function fakePlugin(initial: ConnectionStatus) {
  let listener: ((status: ConnectionStatus) => void) | undefined;
  return {
    plugin: {
      getStatus: async () => initial,
      addListener: async (_event: 'networkStatusChange', callback: (status: ConnectionStatus) => void) => {
        listener = callback;
        return { remove: async () => undefined };
      },
    },
    change: (next: ConnectionStatus) => listener?.(next),
  };
}

/**
 * The timer fires only after the queued promise callbacks have drained, so one tick covers load,
 * addListener and getStatus together.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the phone network status', () => {
  it('counts as online until the plugin answers, then follows its changes', async () => {
    const fake = fakePlugin(status(false));
    const network = nativeNetwork(async () => fake.plugin as never);
    const told: boolean[] = [];
    network.onChange((online) => told.push(online));
    expect(network.online()).toBe(true);
    await tick();
    expect(network.online()).toBe(false);
    fake.change(status(true));
    // The repeat equals the stored state and is dropped: `told` gets false from getStatus, then a
    // single true.
    fake.change(status(true));
    expect(told).toEqual([false, true]);
  });

  it('stays online when the plugin cannot be loaded', async () => {
    const network = nativeNetwork(() => Promise.reject(new Error('no plugin')));
    await tick();
    expect(network.online()).toBe(true);
  });
});
