/*
 * Drives webNetwork with a fake window whose events are sent by hand and whose intervals run on a
 * test clock, so the recheck while offline needs no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { createTestClock } from '@/testing/clock';
import { OFFLINE_RECHECK_MS, webNetwork } from './network';

function fakeWindow(onLine: boolean) {
  const clock = createTestClock();
  // The same object is handed back to the test, which can change onLine without sending an event.
  const navigator = { onLine };
  const win = Object.assign(new EventTarget(), {
    navigator,
    setInterval: (callback: () => void, ms: number) => clock.setInterval(callback, ms) as unknown as number,
    clearInterval: (handle: number) => clock.clearInterval(handle as never),
  });
  return { win: win as unknown as Parameters<typeof webNetwork>[0] & EventTarget, navigator, clock };
}

describe('the browser network status', () => {
  it('starts from navigator.onLine and follows the online and offline events, telling each change once', () => {
    const { win } = fakeWindow(false);
    const network = webNetwork(win);
    const told: boolean[] = [];
    const end = network.onChange((online) => told.push(online));
    expect(network.online()).toBe(false);
    win.dispatchEvent(new Event('online'));
    // A repeat of the known state is dropped, so `told` gets a single true for the two events.
    win.dispatchEvent(new Event('online'));
    expect(network.online()).toBe(true);
    win.dispatchEvent(new Event('offline'));
    end();
    win.dispatchEvent(new Event('online'));
    expect(told).toEqual([true, false]);
    // Ending the subscription stops only the telling: the state still follows the last event.
    expect(network.online()).toBe(true);
  });

  it('a network that returns without its event is found while offline, and then no more reading is done', () => {
    const { win, navigator, clock } = fakeWindow(false);
    const network = webNetwork(win);
    const told: boolean[] = [];
    network.onChange((online) => told.push(online));
    navigator.onLine = true;
    // Exactly one interval passes, enough for a single reading that finds onLine true.
    clock.advance(OFFLINE_RECHECK_MS);
    expect(told).toEqual([true]);
    // Coming online clears the interval, leaving nothing scheduled on the clock.
    expect(clock.pending()).toBe(0);
  });
});
