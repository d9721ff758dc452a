/*
 * Covers how the app's version is settled from the installed package and how work waits for the
 * privacy consent. The version cases feed in package answers of varying quality along with a
 * fallback version. The consent cases use an in-memory store and a counting mock, since what
 * matters is when the work starts and how often.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryKeyValue } from '@/service/storage';
import { afterConsent, appVersion } from './device';

describe('app version', () => {
  // "190" is a whole number and is taken as it is. "1.9.0" is not, so the code is worked out from
  // the version name, again 190. With both empty, the fallback name is used first and its code
  // follows.
  it.each([
    { name: 'Android package', info: { version: '1.9.0', build: '190' }, expected: { versionName: '1.9.0', versionCode: 190 } },
    { name: 'iOS dotted build number', info: { version: '1.9.0', build: '1.9.0' }, expected: { versionName: '1.9.0', versionCode: 190 } },
    { name: 'empty answers', info: { version: '', build: '' }, expected: { versionName: '1.8.9', versionCode: 189 } },
  ])('$name', async ({ info, expected }) => {
    const app = { getInfo: async () => ({ name: 'Kelvara', id: 'com.kelvara.app', ...info }) };
    expect(await appVersion(app, { versionName: '1.8.9', versionCode: 189 })).toEqual(expected);
  });

  it('a refused answer keeps the version the build was made with', async () => {
    const app = { getInfo: () => Promise.reject(new Error('Unable to get App Info')) };
    expect(await appVersion(app, { versionName: '1.8.9', versionCode: 189 })).toEqual({ versionName: '1.8.9', versionCode: 189 });
  });
});

describe('work held back until the privacy consent', () => {
  it('runs at once when a consent is on record', async () => {
    const work = vi.fn(async () => undefined);
    await afterConsent(memoryKeyValue(), 'privacyAccepted', async () => true, work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('otherwise runs once the consent is stored, and only once', async () => {
    const backing = memoryKeyValue();
    const work = vi.fn(async () => undefined);
    // The returned store is the one that watches for the consent; a write made straight to the
    // backing store would not start the work.
    const store = await afterConsent(backing, 'privacyAccepted', async () => false, work);
    await store.write('memberId', 'm1');
    expect(work).not.toHaveBeenCalled();
    await store.write('privacyAccepted', '1');
    // A second write under the consent key, even with another value, must not start the work
    // again.
    await store.write('privacyAccepted', '2');
    expect(work).toHaveBeenCalledTimes(1);
    // the store underneath still gets every write
    expect(Object.fromEntries(backing.entries)).toEqual({ memberId: 'm1', privacyAccepted: '2' });
  });
});
