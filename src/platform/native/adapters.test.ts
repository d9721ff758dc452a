/*
 * Drives the scanner, push, system hand-over and status bar adapters with fake plugins, and
 * compares what the caller gets back with what reached the plugin. Several fakes push their
 * arguments into an array local to the test, so a test can also show that a call did not get
 * through. Refusals are played by rejected promises, and the expected result is then an outcome, a
 * callback answer or a resolved promise instead of a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativePush, type JYJPushPlugin } from './push';
import { Style } from '@capacitor/status-bar';
import { nativeScanner } from './scanner';
import { nativeStatusBar } from './statusBar';
import { nativeBadge, nativeExternal, nativeFileHandOver, nativeInstalledApps } from './system';

describe('camera scanner outcomes', () => {
  it.each([
    { name: 'a recognised code', answer: () => Promise.resolve({ ScanResult: 'kelvara://x', format: 0 }), outcome: { outcome: 'ok', value: 'kelvara://x' } },
    { name: 'an empty result', answer: () => Promise.resolve({ ScanResult: '', format: 0 }), outcome: { outcome: 'failed', message: 'scanCode:fail' } },
    { name: 'cancelled by the user', answer: () => Promise.reject({ code: 'OS-PLUG-BARC-0006', message: 'Couldn’t scan because the process was cancelled.' }), outcome: { outcome: 'cancelled' } },
    {
      name: 'camera refused',
      // Unlike the cancelled row, this rejection code counts as a failure, and the plugin's own
      // text follows the "scanCode:fail" prefix.
      answer: () => Promise.reject({ code: 'OS-PLUG-BARC-0007', message: 'camera access denied' }),
      outcome: { outcome: 'failed', message: 'scanCode:fail camera access denied' },
    },
  ])('$name', async ({ answer, outcome }) => {
    // A fresh spy for each row, so the check of the options sees this row's scan alone.
    const scanBarcode = vi.fn(answer);
    // The adapter takes a function that loads the scanner, not the scanner itself. Awaiting scan()
    // without a catch also shows that the rejecting rows end in a resolved outcome.
    expect(await nativeScanner(async () => ({ scanBarcode: scanBarcode as never })).scan()).toEqual(outcome);
    expect(scanBarcode).toHaveBeenCalledWith(expect.objectContaining({ hint: 0, android: { scanningLibrary: 'zxing' } }));
  });

  it('a scanner module that fails to load is a failed scan', async () => {
    // Here the loader rejects, so there is no scanBarcode to call; the error's message still lands
    // behind the same prefix.
    expect(await nativeScanner(() => Promise.reject(new Error('chunk failed'))).scan()).toEqual({ outcome: 'failed', message: 'scanCode:fail chunk failed' });
  });
});

describe('push plugin adapter', () => {
  it('hands the alias answer, or the refusal, to the callback; listeners go to their events', async () => {
    const events: string[] = [];
    const plugin: JYJPushPlugin = {
      // The alias picks the branch: 'refused' rejects, any other is answered with code 0 and the
      // alias that was sent.
      setJYJPushAlias: ({ userAlias }) => (userAlias === 'refused' ? Promise.reject(new Error('sdk not started')) : Promise.resolve({ code: 0, userAlias })),
      addListener: async (eventName: string) => void events.push(eventName),
    };
    const push = nativePush(plugin);
    const answers: unknown[] = [];
    push.setJYJPushAlias({ userAlias: 'm1' }, (result) => answers.push(result));
    push.setJYJPushAlias({ userAlias: 'refused' }, (result) => answers.push(result));
    // The listeners are not fired in this test; the fake records just the event name that each
    // registration asks for, in call order.
    push.addJYJPushReceiveNotificationListener(() => undefined);
    push.addJYJPushReceiveOpenNotificationListener(() => undefined);
    push.addJYJPushCustomReceiveNotificationListener(() => undefined);
    // The alias answers come through callbacks, with nothing to await. A zero timer runs after the
    // promise callbacks already queued, so both answers have arrived by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The rejection reaches the callback as code -1 with the error's message, so a caller waiting
    // for an answer gets one either way.
    expect(answers).toEqual([{ code: 0, userAlias: 'm1' }, { code: -1, message: 'sdk not started' }]);
    expect(events).toEqual(['receiveNotification', 'receiveOpenNotification', 'customReceiveNotification']);
  });
});

describe('system hand-overs', () => {
  // Both launcher methods write to the same list and give the same answer, so `urls` tells which
  // addresses reached the system and in what order, but not by which method.
  const launcher = (answer: boolean) => {
    const urls: string[] = [];
    return {
      urls,
      api: {
        canOpenUrl: async ({ url }: { url: string }) => (urls.push(url), { value: answer }),
        openUrl: async ({ url }: { url: string }) => (urls.push(url), { completed: answer }),
      },
    };
  };

  it.each([
    { platform: 'android' as const, asked: 'com.tencent.mm' },
    { platform: 'ios' as const, asked: 'weixin://' },
  ])('$platform asks for an installed app by $asked', async ({ platform, asked }) => {
    const fake = launcher(true);
    expect(await nativeInstalledApps(fake.api, platform).isInstalled({ androidPackage: 'com.tencent.mm', iosScheme: 'weixin' })).toBe(true);
    expect(fake.urls).toEqual([asked]);
  });

  it('opens only http(s), tel and App Store addresses in the system', async () => {
    const fake = launcher(true);
    const external = nativeExternal(fake.api);
    expect(await external.openExternal('https://kelvara.example/')).toBe('ok');
    expect(await external.openExternal('itms-apps://apps.apple.com/app/id1')).toBe('ok');
    expect(await external.openExternal('javascript:alert(1)')).toBe('failed');
    expect(await external.openExternal('file:///data/data/com.kelvara.app/shared_prefs/x.xml')).toBe('failed');
    // Four addresses went in and two are recorded, so the javascript: and file: ones were turned
    // down before the launcher was called. One entry for each accepted address also means that no
    // separate canOpenUrl question was asked.
    expect(fake.urls).toEqual(['https://kelvara.example/', 'itms-apps://apps.apple.com/app/id1']);
    // An accepted address still ends as 'failed' when the launcher answers false.
    expect(await nativeExternal(launcher(false).api).openExternal('https://kelvara.example/')).toBe('failed');
  });

  it('the badge is cleared at 0, and a refused badge does not reject', async () => {
    const calls: unknown[] = [];
    const badge = nativeBadge({ set: async (options) => void calls.push(options), clear: () => Promise.reject(new Error('no permission')) });
    await badge.set(3);
    await expect(badge.set(0)).resolves.toBeUndefined();
    // The 0 is not among the recorded counts: it did not go to the plugin's set.
    expect(calls).toEqual([{ count: 3 }]);
  });

  it('documents open with their content type; the installer works on Android only', async () => {
    const opened: unknown[] = [];
    const opener = { open: async (options: unknown) => void opened.push(options) };
    // The extension is in upper case, yet 'application/pdf' is expected below: letter case must
    // not decide the type.
    const file = { path: 'file:///cache/报告.PDF', name: '报告.PDF' };
    expect(await nativeFileHandOver(opener, 'android').documents.open(file)).toBe('ok');
    expect(await nativeFileHandOver(opener, 'android').installer.install({ path: 'file:///cache/a.apk', name: 'a.apk' })).toBe('ok');
    expect(await nativeFileHandOver(opener, 'ios').installer.install({ path: 'file:///cache/a.apk', name: 'a.apk' })).toBe('failed');
    // Three hand-overs were made and two are recorded: the install on iOS failed without reaching
    // the opener.
    expect(opened).toEqual([
      expect.objectContaining({ filePath: file.path, contentType: 'application/pdf' }),
      expect.objectContaining({ filePath: 'file:///cache/a.apk', contentType: 'application/vnd.android.package-archive' }),
    ]);
    expect(await nativeFileHandOver({ open: () => Promise.reject(new Error('no app')) }, 'android').documents.open(file)).toBe('failed');
  });

  it('the document opener opens no package or page, under any type', async () => {
    const opened: unknown[] = [];
    const documents = nativeFileHandOver({ open: async (options: unknown) => void opened.push(options) }, 'android').documents;
    expect(await documents.open({ path: 'file:///cache/y.apk', name: 'y.apk' })).toBe('failed');
    expect(await documents.open({ path: 'file:///cache/page.html', name: 'page.html' })).toBe('failed');
    // This opener would accept anything, so the two failures above come from the adapter and not
    // from the plugin.
    expect(opened).toEqual([]);
  });
});

describe('status bar text', () => {
  it('black text is the light style, white text the dark one; a colour already set is not sent again', async () => {
    const styles: unknown[] = [];
    const statusBar = nativeStatusBar({ setStyle: async ({ style }) => void styles.push(style) });
    await statusBar.setText('black');
    await statusBar.setText('white');
    await statusBar.setText('white');
    await statusBar.setText('black');
    // Four calls give three styles: the repeated white is dropped, but the return to black is
    // sent, because the comparison is with the colour last set.
    expect(styles).toEqual([Style.Light, Style.Dark, Style.Light]);
  });

  it('a refused style does not reject and is tried again on the next call', async () => {
    // The first call takes the rejection and the second the success, in the order of the array.
    const answers = [Promise.reject(new Error('not available')), Promise.resolve()];
    const setStyle = vi.fn(() => answers.shift() as Promise<void>);
    const statusBar = nativeStatusBar({ setStyle });
    await expect(statusBar.setText('white')).resolves.toBeUndefined();
    await statusBar.setText('white');
    // Both calls asked for white, so a count of 2 shows that a refused colour is not remembered as
    // set. If it were, the second call would be dropped as a repeat.
    expect(setStyle).toHaveBeenCalledTimes(2);
  });
});
