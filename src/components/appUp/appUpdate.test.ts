/*
 * Drives the update check against the development service, from the version request to the
 * installer or store page. Each case builds a harness whose service announces a chosen latest
 * version, calls `getAppInfo` with the origin, and reads the modals, toasts, installed packages
 * and opened addresses that were recorded. The check resolves once its modals are answered, while
 * a confirmed download runs on, so cases that depend on the download's result poll for it.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import type { BasicState } from '../../../dev-service/areas/basic';
import { createAppUpdate, versionNumber } from './appUpdate';
import { itemAt } from '@/testing/items';

let h: Harness;
// The version-number cases create no harness, so `h` can still be undefined here.
afterEach(() => h?.close());

/**
 * Kept outside `setUp` so that a case can spy on the very platform object the update check uses.
 */
let ctx: ReturnType<Harness['services']['contextFor']>;

/**
 * The default latest version equals the running one, so nothing is offered unless a case asks for
 * a newer version or adds a record.
 */
async function setUp(options: { latest?: string; platform?: 'android' | 'ios'; iosStoreUrl?: string } = {}) {
  h = await createHarness({
    platform: options.platform,
    scenario: { options: { latestVersion: options.latest ?? '1.8.9' } },
    env: options.iosStoreUrl ? { VITE_IOS_STORE_URL: options.iosStoreUrl } : {},
  });
  ctx = h.services.contextFor({ title: '', buttons: [], refreshing: false });
  return createAppUpdate(ctx);
}

/** Resolves once `check` is true (a download runs on after the check). */
async function until(check: () => boolean) {
  // Polls up to 400 times at 10 ms, about four seconds, and then lets the expectation below report
  // a condition that never came true.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

describe('version numbers', () => {
  // Text without digits has to read as 0: a record is offered only when the running code is lower
  // than its number, so an unreadable version never prompts.
  it.each([
    ['1.8.9', 189],
    ['1.9.0', 190],
    ['2.0.0', 200],
    ['1.10.2', 1102],
    ['1.8.10', 1810],
    ['', 0],
    ['beta', 0],
  ])('%s reads as %i', (version, number) => {
    expect(versionNumber(version)).toBe(number);
  });

});

describe('update check', () => {
  it('the same version shows no modal; from the settings page only the toast', async () => {
    const update = await setUp({ latest: '1.8.9' });
    // Both origins run on one harness and the records accumulate, so the silent home-page check
    // has to come before the one that toasts.
    await update.getAppInfo('index');
    expect(h.record.modals).toEqual([]);
    expect(h.record.toasts).toEqual([]);
    await update.getAppInfo('my');
    expect(h.record.modals).toEqual([]);
    expect(h.record.toasts).toEqual(['已是最新版本：1.8.9']);
    const request = itemAt(h.requestsTo('/front/api/memberInfo/getVersionInfo'), 0);
    expect(request.method).toBe('GET');
    expect(h.record.loading.shows).toBe(0);
  });

  it('a newer version from the home page downloads in the background and hands the package to the installer', async () => {
    const update = await setUp({ latest: '1.9.0' });
    // No modal answer is queued, and the harness then confirms, which is why the download starts.
    await update.getAppInfo('index');
    expect(h.record.modals).toMatchObject([{ title: '提示', content: '发现有最新版本，是否更新？', showCancel: true }]);
    expect(h.record.toasts).toEqual(['后台开始下载中...']);
    expect(update.state.isShowDownloadPop).toBe(false);
    await until(() => h.record.installed.length > 0);
    expect(h.record.installed).toEqual(['kelvara-1.9.0.apk']);
    expect(update.state.isShowDownloadPop).toBe(false);
  });

  it('from the settings page the overlay counts up to 100 % and goes when the installer opens', async () => {
    const update = await setUp({ latest: '1.9.0' });
    const seen: number[] = [];
    const check = update.getAppInfo('my');
    await check;
    // The overlay is already up when the check resolves, because the download function shows it
    // before its first wait.
    expect(update.state.isShowDownloadPop).toBe(true);
    await until(() => {
      seen.push(update.state.progress);
      return h.record.installed.length > 0;
    });
    expect(update.state.progress).toBe(100);
    // Compares the samples with a sorted copy to prove that progress never went back. The numeric
    // comparator matters: the default order compares text and would put 100 before 20.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    // The overlay is cleared before the installer is called, so a recorded install implies it has
    // gone.
    expect(update.state.isShowDownloadPop).toBe(false);
    expect(h.record.toasts).toEqual([]);
  });

  it('cancelling the modal downloads nothing', async () => {
    const update = await setUp({ latest: '1.9.0' });
    // Answers are queued before the check, since the modal is shown and answered while
    // `getAppInfo` is still running.
    h.record.modalAnswers.push('cancel');
    await update.getAppInfo('my');
    expect(update.state.isShowDownloadPop).toBe(false);
    expect(h.record.toasts).toEqual([]);
    expect(h.record.installed).toEqual([]);
  });

  it('two newer records give two modals, one after the other', async () => {
    const update = await setUp({ latest: '1.9.0' });
    // The marker is the text '1' here and a number in a later case; both have to count as the
    // record to use. 2.0.1 reads as 201, above the 189 of the running version.
    h.dev.store.stateOf<BasicState>('basic').versions.push({ equipmentType: '1', version: '2.0.1', url: '/downloads/kelvara-2.0.1.apk' });
    // One answer for each modal: the loop waits for the first before it offers the second, and
    // declining one release does not stop the next offer.
    h.record.modalAnswers.push('cancel', 'cancel');
    await update.getAppInfo('index');
    expect(h.record.modals.map((m) => m.content)).toEqual(['发现有最新版本，是否更新？', '发现有最新版本，是否更新？']);
  });

  it('a download answered 404 removes the overlay, shows "下载失败" and installs nothing', async () => {
    const update = await setUp({ latest: '1.9.0' });
    h.dev.faults.add({ path: '/downloads/kelvara-1.9.0.apk', status: 404, message: '文件不存在' });
    await update.getAppInfo('my');
    // The toast comes after the overlay is cleared, so waiting for it makes the overlay check
    // below dependable.
    await until(() => h.record.toasts.includes('下载失败'));
    expect(update.state.isShowDownloadPop).toBe(false);
    expect(h.record.installed).toEqual([]);
  });

  it('on iOS confirming opens the store page', async () => {
    const update = await setUp({ latest: '1.9.0', platform: 'ios', iosStoreUrl: 'https://apps.example.com/app/id1234567' });
    await update.getAppInfo('index');
    expect(h.record.opened).toEqual(['https://apps.example.com/app/id1234567']);
    // A store page that opened ends the iOS path before the fallback toast.
    expect(h.record.toasts).toEqual([]);
  });

  it('without a store page on iOS the member is sent to the App Store', async () => {
    const update = await setUp({ latest: '1.9.0', platform: 'ios' });
    await update.getAppInfo('index');
    // The check does not wait for the store step, so the toast may arrive after it resolves.
    await until(() => h.record.toasts.length > 0);
    expect(h.record.toasts).toEqual(['请前往App Store更新']);
    expect(h.record.opened).toEqual([]);
  });

  it('an error page answered with 200 is no package: "下载失败" and nothing installed', async () => {
    const update = await setUp({ latest: '1.9.0' });
    // Only the body is replaced, so the transfer itself succeeds and the refusal has to come from
    // checking the downloaded file.
    h.dev.faults.add({ path: '/downloads/kelvara-1.9.0.apk', rawBody: '<html><body>维护中</body></html>' });
    await update.getAppInfo('my');
    await until(() => h.record.toasts.includes('下载失败'));
    expect(update.state.isShowDownloadPop).toBe(false);
    expect(h.record.installed).toEqual([]);
  });

  it('a package on a host other than the service is refused before anything is downloaded', async () => {
    // The seeded release matches the running version and brings no modal or toast on the home
    // page, which leaves the pushed record as the only offer.
    const update = await setUp({ latest: '1.8.9' });
    h.dev.store.stateOf<BasicState>('basic').versions.push({ equipmentType: 1, version: '2.0.1', url: 'https://cdn.example.cn/kelvara-2.0.1.apk' });
    const download = vi.spyOn(ctx.platform.download, 'download');
    await update.getAppInfo('index');
    await until(() => h.record.toasts.includes('下载失败'));
    // The exact list also shows that the background-download toast was not given: the address is
    // checked before that toast.
    expect(h.record.toasts).toEqual(['下载失败']);
    expect(download).not.toHaveBeenCalled();
    expect(h.record.installed).toEqual([]);
  });

  it('a redirect of the package to another host is "下载失败" and nothing is installed', async () => {
    const update = await setUp({ latest: '1.9.0' });
    // the same service under another host name: another origin
    const elsewhere = h.dev.url.replace('127.0.0.1', 'localhost');
    // The record's own address is still on the service and passes the first check. Only the check
    // of the final address, handed to the download, meets the other origin.
    h.dev.store.scenario().options.packageRedirectTo = elsewhere;
    await update.getAppInfo('my');
    await until(() => h.record.toasts.includes('下载失败'));
    expect(h.record.installed).toEqual([]);
  });

  it.each([
    { name: 'the size and digest the record gives match: installed', size: 'right', digest: 'right', installs: true },
    { name: 'a size other than the record says: "下载失败"', size: 'wrong', digest: undefined, installs: false },
    { name: 'a digest other than the record says: "下载失败"', size: undefined, digest: 'wrong', installs: false },
  ] as const)('$name', async ({ size, digest, installs }) => {
    const update = await setUp({ latest: '1.9.0' });
    const url = h.dev.url + '/downloads/kelvara-1.9.0.apk';
    // Fetches the real package first, so the expected size and digest follow the bytes the service
    // serves.
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    // The digest is put in upper case, so the matching row also requires that hex in capitals is
    // accepted.
    const right = { size: bytes.length, digest: createHash('sha256').update(bytes).digest('hex').toUpperCase() };
    const record = h.dev.store.stateOf<BasicState>('basic').versions[1]!;
    // The right size is given as text and the wrong one as a number, the two forms a record may
    // use. One byte less is already enough for a refusal.
    if (size) record.fileSize = size === 'right' ? String(right.size) : right.size - 1;
    if (digest) record.sha256 = digest === 'right' ? right.digest : '0'.repeat(64);
    await update.getAppInfo('my');
    // Waits for either ending, so a wrong outcome fails on the installed list below and not on a
    // timeout.
    await until(() => h.record.installed.length > 0 || h.record.toasts.includes('下载失败'));
    expect(h.record.installed).toEqual(installs ? ['kelvara-1.9.0.apk'] : []);
  });

  it('a failed version request shows nothing', async () => {
    const update = await setUp({ latest: '1.9.0' });
    // The rejected request is caught inside `getAppInfo`, which returns quietly even for the
    // settings page, where an up-to-date answer would have shown a toast.
    h.dev.faults.add({ path: '/front/api/memberInfo/getVersionInfo', envelopeStatus: 500 });
    await update.getAppInfo('my');
    expect(h.record.modals).toEqual([]);
    expect(h.record.toasts).toEqual([]);
  });
});
