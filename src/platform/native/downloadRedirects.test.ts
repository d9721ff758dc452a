/*
 * Checks how nativeDownload treats redirects and the digest, using a fake transfer plugin and a
 * fake file system. Each test builds its own transfer, whose answer decides between a saved file
 * and an HTTP error, then looks at the options the plugin received or at the download's result.
 * The file system fake is shared and keeps no state.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { FilesApi, TransferApi } from './download';
import { nativeDownload } from './download';

const URL_PDF = 'https://kelvara.example/files/report.pdf';

/** A transfer plugin answering every download with `answer`, recording its options. */
function fakeTransfer(answer: () => Promise<{ path?: string }>) {
  // Holds the options of each download in call order; the tests read disableRedirects from them.
  const requests: Array<{ disableRedirects?: boolean }> = [];
  const api: TransferApi = {
    // The options are recorded before `answer` runs, so a rejected download leaves its request
    // behind too.
    downloadFile: async (options) => (requests.push(options), answer()),
    // No test here passes onProgress, so the adapter does not ask for a listener; the method is
    // there to satisfy the type.
    addListener: async () => ({ remove: async () => undefined }),
  };
  return { api, requests };
}

const files: FilesApi = {
  getUri: async ({ path }) => ({ uri: 'file:///cache/' + path }),
  stat: async ({ path }) => ({ type: 'file', size: 8, ctime: 0, mtime: 0, uri: path, name: path }),
  // Offset and length are ignored: the read of the first bytes gets the whole text as well, and
  // the adapter cuts it down to 8 bytes itself.
  readFile: async () => ({ data: 'JVBERi0xLjQK' }),
};

describe('native download: refused redirects', () => {
  it.each([
    { refuseRedirects: true, disableRedirects: true },
    { refuseRedirects: false, disableRedirects: false },
    { refuseRedirects: undefined, disableRedirects: false },
  ])('refuseRedirects $refuseRedirects asks the plugin for disableRedirects $disableRedirects', async ({ refuseRedirects, disableRedirects }) => {
    // The answer carries no path, so the adapter falls back on the target it got from getUri.
    const transfer = fakeTransfer(async () => ({}));
    await nativeDownload(transfer.api, files).download(URL_PDF, { timeoutMs: 1000, refuseRedirects });
    expect(transfer.requests.map((request) => request.disableRedirects)).toEqual([disableRedirects]);
  });

  it.each([
    { name: 'a refused redirect fails', refuseRedirects: true, result: { kind: 'failed', message: 'download:fail redirect refused' } },
    { name: 'a redirect status without the refusal is that status', refuseRedirects: false, result: { kind: 'done', status: 302 } },
  ])('$name', async ({ refuseRedirects, result }) => {
    // The status is taken from data.httpStatus. At 302 the download fails if redirects were
    // refused; otherwise it is 'done' with status 302 and no file.
    const transfer = fakeTransfer(() => Promise.reject({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', data: { httpStatus: 302 } }));
    await expect(nativeDownload(transfer.api, files).download(URL_PDF, { timeoutMs: 1000, refuseRedirects })).resolves.toEqual(result);
  });
});

describe('native download: a rule for the final address, and the digest', () => {
  it('a rule for where a redirect may lead follows no redirect: the plugin cannot tell where it led', async () => {
    const transfer = fakeTransfer(() => Promise.reject({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', data: { httpStatus: 302 } }));
    // The rule would allow any address, yet the redirect is refused: its mere presence sets
    // disableRedirects, and the adapter does not call it.
    const result = await nativeDownload(transfer.api, files).download(URL_PDF, { timeoutMs: 1000, finalAddressAllowed: () => true });
    expect(transfer.requests.map((request) => request.disableRedirects)).toEqual([true]);
    expect(result).toEqual({ kind: 'failed', message: 'download:fail redirect refused' });
  });

  it('the digest of the whole saved file, when asked', async () => {
    const transfer = fakeTransfer(async () => ({ path: 'file:///cache/report.pdf' }));
    // Asking for the digest adds a second read, without offset or length, whose bytes are hashed.
    const result = await nativeDownload(transfer.api, files).download(URL_PDF, { timeoutMs: 1000, sha256: true });
    // JVBERi0xLjQK is "%PDF-1.4\n"
    expect(result).toMatchObject({ content: { sha256: createHash('sha256').update('%PDF-1.4\n').digest('hex') } });
  });
});
