import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { deferredFacilities } from './deferredFacilities';
import { createLaterFacilities, type LaterFacilities } from './laterFacilities';

const WX = { androidPackage: 'com.tencent.mm', iosScheme: 'weixin' };
const QQ = { androidPackage: 'com.tencent.mobileqq', iosScheme: 'mqq' };
const ui = { toast: () => undefined, modal: async () => 'cancel' as const, showLoading: () => undefined, hideLoading: () => undefined };

describe('browser facilities loaded on first use', () => {
  // the facilities take the browser's window and document when built; no tab opens here
  beforeAll(() => {
    vi.stubGlobal('window', { open: () => null });
    vi.stubGlobal('document', {});
    vi.stubGlobal('navigator', {});
  });
  afterAll(() => vi.unstubAllGlobals());

  it('load once for every call, and answer as the facilities themselves', async () => {
    const load = vi.fn(async () => createLaterFacilities({ ui, apps: ['wx'] }));
    const { facilities } = deferredFacilities(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so they have to share the pending one. Only
    // 'wx' is listed in `apps`, hence true for the first and false for the second.
    const answers = await Promise.all([facilities.installedApps.isInstalled(WX), facilities.installedApps.isInstalled(QQ)]);
    expect(answers).toEqual([true, false]);
    expect(await facilities.external.openExternal('javascript:alert(1)')).toBe('failed');
    expect(await facilities.payment.pay('wxpay', {})).toEqual({ outcome: 'failed', message: '此功能暂未开放' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preload fetches ahead, so the first call waits for nothing more', async () => {
    const load = vi.fn(async () => createLaterFacilities({ ui, apps: [] }));
    const { facilities, preload } = deferredFacilities(load);
    preload();
    preload();
    // Checked with no await since the preloads: the load starts synchronously, and the second
    // preload joins the first.
    expect(load).toHaveBeenCalledTimes(1);
    expect(await facilities.installedApps.isInstalled(WX)).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code that cannot be fetched: each facility reports its own failure, and the next call fetches again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Read on every load, so switching it later lets the same facilities recover without being
    // rebuilt.
    let available = false;
    const load = vi.fn(async (): Promise<LaterFacilities> => {
      if (!available) throw new TypeError('Failed to fetch dynamically imported module');
      return createLaterFacilities({ ui, apps: ['wx'] });
    });
    const { facilities: f } = deferredFacilities(load);
    const file = { path: 'blob:x', name: 'a.pdf' };
    // Promise.all rejects as soon as one call does, so reaching the checks below proves that every
    // facility turned the failed load into an answer.
    const answers = await Promise.all([
      f.download.download('https://x/a.pdf', { timeoutMs: 1000 }),
      f.upload.upload('https://x/up', { file: new Blob(['x']), fieldName: 'file', headers: {}, timeoutMs: 1000 }),
      f.dialer.makePhoneCall('123'),
      f.scanner.scan(),
      f.installer.install(file),
      f.external.openExternal('https://x'),
      f.documents.open(file),
      f.share.share({ target: 'qq', title: 't', summary: '', href: 'https://x' }),
      f.installedApps.isInstalled(WX),
      f.payment.pay('alipay', 'x'),
      f.photoPicker.pick(),
      f.album.saveImage('data:image/png;base64,'),
    ]);
    // Download and upload come first because their failures have shapes of their own, with `kind`
    // and a message; the rest answer with an outcome, a plain string or a boolean.
    const [download, upload, ...rest] = answers;
    expect(download).toMatchObject({ kind: 'failed', message: expect.stringContaining('could not be loaded') });
    expect(upload).toMatchObject({ kind: 'transport-failure', message: expect.stringContaining('could not be loaded') });
    // Outcome objects are reduced to their tag, while strings and booleans pass unchanged. The
    // single false is `isInstalled`, seventh in the list, which has no way to say 'failed'.
    expect(rest.map((a) => (typeof a === 'object' ? a.outcome : a))).toEqual([
      'failed', 'failed', 'failed', 'failed', 'failed', 'failed', false, 'failed', 'failed', 'failed',
    ]);

    available = true;
    // Only a fresh load can give true here, since a failed one answers false for the same app.
    expect(await f.installedApps.isInstalled(WX)).toBe(true);
  });
});
