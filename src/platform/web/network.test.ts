import { describe, expect, it } from 'vitest';
import { webNetwork } from './network';

function fakeWindow(onLine: boolean) {
  const target = new EventTarget();
  return Object.assign(target, { navigator: { onLine } }) as unknown as Parameters<typeof webNetwork>[0] & EventTarget;
}

describe('the browser network status', () => {
  it('starts from navigator.onLine and follows the online and offline events, telling each change once', () => {
    const win = fakeWindow(false);
    const network = webNetwork(win);
    const told: boolean[] = [];
    const end = network.onChange((online) => told.push(online));
    expect(network.online()).toBe(false);
    win.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('online'));
    expect(network.online()).toBe(true);
    win.dispatchEvent(new Event('offline'));
    end();
    win.dispatchEvent(new Event('online'));
    expect(told).toEqual([true, false]);
    expect(network.online()).toBe(true);
  });
});
