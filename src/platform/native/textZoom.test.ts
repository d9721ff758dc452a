/*
 * Checks that text is scaled exactly once, whichever plugin call fails. Each case feeds a fake
 * plugin to nativeTextZoom, then compares the factor handed to the app and the zoom set on the web
 * view.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../types';
import { nativeTextZoom } from './textZoom';

const fails = () => Promise.reject(new Error('plugin refused'));

describe('system text size', () => {
  // A case without `resetTo` demands that `set` is never called; one without `set` gets a fake
  // that succeeds.
  it.each<{ name: string; platform: PlatformName; preferred: () => Promise<{ value: number }>; set?: () => Promise<void>; answer: number; resetTo?: number; }>([
    { name: 'android: the app scales, the web view zoom goes back to 100 %', platform: 'android', preferred: async () => ({ value: 1.3 }), answer: 1.3, resetTo: 1 },
    { name: 'ios: the web view never scales text, nothing is reset', platform: 'ios', preferred: async () => ({ value: 1.18 }), answer: 1.18 },
    { name: 'size unknown: the web view keeps its own zoom, the app adds none', platform: 'android', preferred: fails, answer: 1 },
    { name: 'zoom not reset: the web view still scales, the app adds none', platform: 'android', preferred: async () => ({ value: 1.3 }), set: fails, answer: 1, resetTo: 1 },
  ])('$name', async ({ platform, preferred, set, answer, resetTo }) => {
    const plugin = { getPreferred: vi.fn(preferred), set: vi.fn(set ?? (async () => undefined)) };
    // In the last case 1.3 is read, but the rejected `set` turns the answer into 1, although the
    // call itself was made.
    expect(await nativeTextZoom(plugin, platform).preferred()).toBe(answer);
    if (resetTo === undefined) expect(plugin.set).not.toHaveBeenCalled();
    else expect(plugin.set).toHaveBeenCalledWith({ value: resetTo });
  });
});
