/*
 * Exercises the download adapter with a fake transfer plugin and a fake file system, and checks
 * the file names derived from addresses. A test scripts the transfer through a function that emits
 * progress events and then settles, while the fake files decide what can be read back afterwards.
 * The two meet in the saved path: the file fake has to hold bytes under the very address the
 * adapter ends up with. Listener cleanup is checked on both success and failure.
 */
import { describe, expect, it } from 'vitest';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { downloadFileName, nativeDownload, type FilesApi, type TransferApi } from './download';

const URL_PDF = 'https://kelvara.example/files/%E6%8A%A5%E5%91%8A.pdf';

/**
 * The file-transfer plugin: `run` receives the emit function for progress
 * events and decides the outcome of `downloadFile`.
 */
function fakeTransfer(run: (emit: (progress: Partial<ProgressStatus>) => void) => Promise<{ path?: string }>) {
  // Returned to the tests so they can see that the adapter removed its listener once the download
  // settled.
  const listeners = new Set<(progress: ProgressStatus) => void>();
  const requests: unknown[] = [];
  const api: TransferApi = {
    async downloadFile(options) {
      requests.push(options);
      // The defaults describe a download of the test address; the spread comes last, so an emitted
      // event can override any of them, such as the type or whether the length is known.
      return run((progress) =>
        listeners.forEach((listener) => listener({ type: 'download', url: URL_PDF, bytes: 0, contentLength: 0, lengthComputable: true, ...progress })),
      );
    },
    async addListener(_event, listener) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
  return { api, requests, listeners };
}

/** The file system over saved files' bytes; `wholeFile` answers every read with the whole file, as a plugin without ranged reads does. */
function fakeFiles(saved: Record<string, Uint8Array> = {}, wholeFile = false): FilesApi {
  // Throwing inside the async methods below turns into a rejected promise, which is how an
  // unreadable file reaches the adapter.
  const bytesOf = (path: string) => {
    const bytes = saved[path];
    if (!bytes) throw new Error('File does not exist');
    return bytes;
  };
  return {
    getUri: async ({ path }) => ({ uri: 'file:///cache/' + path }),
    stat: async ({ path }) => ({ type: 'file', size: bytesOf(path).length, ctime: 0, mtime: 0, uri: path, name: path }),
    async readFile({ path, offset = 0, length = -1 }) {
      const bytes = bytesOf(path);
      // With offset 0 and length 8 this answers the first 8 bytes, unless the fake is set to
      // ignore ranges.
      const part = wholeFile || length <= 0 ? bytes : bytes.subarray(offset, offset + length);
      return { data: btoa(String.fromCharCode(...part)) };
    },
  };
}

/**
 * 400 bytes, the same number the progress events announce, so received and declared sizes agree.
 * The marker "%PDF-1.7" is exactly the 8 bytes the adapter reads back.
 */
const PDF_BYTES = new Uint8Array(400).fill(0x20);
PDF_BYTES.set([...'%PDF-1.7'].map((char) => char.charCodeAt(0)));
const files = fakeFiles({ 'file:///cache/报告.pdf': PDF_BYTES });

describe('native download', () => {
  it('reports progress once per percent, ends at 100, and answers with the saved file', async () => {
    const transfer = fakeTransfer(async (emit) => {
      emit({ bytes: 0, contentLength: 400 });
      // 1 of 400 is 0.25, floored to 0 and dropped as a repeat; likewise 201 gives 50 again after
      // 200.
      emit({ bytes: 1, contentLength: 400 });
      emit({ bytes: 200, contentLength: 400 });
      emit({ bytes: 201, contentLength: 400 });
      // An upload event must be ignored; counted, it would report 100 too early.
      emit({ type: 'upload', bytes: 400, contentLength: 400 });
      // 99.75 is floored to 99, so 100 is left for the moment the transfer resolves.
      emit({ bytes: 399, contentLength: 400 });
      return { path: 'file:///cache/报告.pdf' };
    });
    const percents: number[] = [];
    const result = await nativeDownload(transfer.api, files).download(URL_PDF, {
      headers: { token: 'tok' },
      timeoutMs: 60000,
      onProgress: (percent) => percents.push(percent),
    });
    expect(percents).toEqual([0, 50, 99, 100]);
    expect(result).toEqual({
      kind: 'done',
      status: 200,
      file: { path: 'file:///cache/报告.pdf', name: '报告.pdf' },
      // what was saved, read back for the caller's checks, with the length the server announced
      content: { receivedBytes: 400, declaredBytes: 400, head: PDF_BYTES.slice(0, 8) },
    });
    expect(transfer.requests).toEqual([
      expect.objectContaining({ url: URL_PDF, path: 'file:///cache/报告.pdf', headers: { token: 'tok' }, progress: true, readTimeout: 60000 }),
    ]);
    // the progress listener goes with the download
    expect(transfer.listeners.size).toBe(0);
  });

  it('a length the server did not give reads as 0 until the end', async () => {
    const transfer = fakeTransfer(async (emit) => {
      // With no computable length the total counts as 0, which yields 0 percent and leaves the
      // declared length undefined rather than -1.
      emit({ bytes: 100, contentLength: -1, lengthComputable: false });
      return {};
    });
    const percents: number[] = [];
    const result = await nativeDownload(transfer.api, files).download(URL_PDF, { timeoutMs: 1000, onProgress: (p) => percents.push(p) });
    expect(percents).toEqual([0, 100]);
    // without a path in the answer the file is where it was asked to go
    expect(result).toMatchObject({ kind: 'done', file: { path: 'file:///cache/报告.pdf' }, content: { receivedBytes: 400, declaredBytes: undefined } });
  });

  // An HTTP status is looked for in the error's data, then on the error itself; the 0009 code
  // carries none and stands for 304. Any of these is a finished download without a file. An error
  // with no status is a failure.
  it.each([
    { name: 'an HTTP error status', error: { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', data: { httpStatus: 404 } }, result: { kind: 'done', status: 404 } },
    { name: 'a status on the error itself', error: { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', httpStatus: 500 }, result: { kind: 'done', status: 500 } },
    { name: 'not modified', error: { code: 'OS-PLUG-FLTR-0009', message: 'Not Modified' }, result: { kind: 'done', status: 304 } },
    {
      name: 'no connection',
      error: Object.assign(new Error('Failed to connect to server'), { code: 'OS-PLUG-FLTR-0008' }),
      result: { kind: 'failed', message: 'download:fail Failed to connect to server' },
    },
  ])('$name', async ({ error, result }) => {
    const transfer = fakeTransfer(() => Promise.reject(error));
    expect(await nativeDownload(transfer.api, files).download(URL_PDF, { timeoutMs: 1000, onProgress: () => undefined })).toEqual(result);
    // Removal happens on the failing path as well; a listener left behind would keep hearing
    // events of later downloads.
    expect(transfer.listeners.size).toBe(0);
  });

  // Given the whole file, the adapter decodes just the first 12 base64 characters, 9 bytes, and
  // cuts them to 8. A file that cannot be read back is still a finished download, but without
  // content.
  it.each([
    { name: 'a plugin that answers a ranged read with the whole file', files: fakeFiles({ 'file:///cache/报告.pdf': PDF_BYTES }, true), content: { receivedBytes: 400, head: PDF_BYTES.slice(0, 8) } },
    { name: 'a saved file that cannot be read back', files: fakeFiles(), content: undefined },
  ])('$name', async ({ files, content }) => {
    // Without onProgress no listener is added, so no length is declared; toEqual treats the
    // undefined field as absent.
    const result = await nativeDownload(fakeTransfer(async () => ({})).api, files).download(URL_PDF, { timeoutMs: 1000 });
    expect(result).toEqual({ kind: 'done', status: 200, file: { path: 'file:///cache/报告.pdf', name: '报告.pdf' }, content });
  });

  it('a cache folder that cannot be resolved is a failed download', async () => {
    // The target path is resolved before the transfer starts, so this failure comes without any
    // request being made.
    const broken: FilesApi = { ...fakeFiles(), getUri: () => Promise.reject(new Error('no cache')) };
    expect(await nativeDownload(fakeTransfer(async () => ({})).api, broken).download(URL_PDF, { timeoutMs: 1000 })).toEqual({
      kind: 'failed',
      message: 'download:fail no cache',
    });
  });
});

describe('download file name', () => {
  // The path is split before decoding, so "..%2F..%2Fshared_prefs%2Fa.xml" stays one part.
  // Decoded, its slashes become underscores and the leading dots go, which leaves
  // "_.._shared_prefs_a.xml". URL parsing already resolves ".." and "%2E%2E" away, so the last
  // part is empty and the default name applies, as it does when a broken escape makes decoding
  // throw.
  it.each([
    { url: 'https://a.example/app/kelvara-1.9.0.apk', name: 'kelvara-1.9.0.apk' },
    { url: URL_PDF, name: '报告.pdf' },
    { url: 'https://a.example/x/..%2F..%2Fshared_prefs%2Fa.xml', name: '_.._shared_prefs_a.xml' },
    { url: 'https://a.example/x/..', name: 'download' },
    { url: 'https://a.example/x/%2E%2E', name: 'download' },
    { url: 'https://a.example/', name: 'download' },
    { url: 'https://a.example/bad%E0%A4%A', name: 'download' },
  ])('$url → $name', ({ url, name }) => {
    expect(downloadFileName(url)).toBe(name);
  });
});
