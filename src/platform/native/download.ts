import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { sha256Hex } from '../digest';
import type { DownloadedContent, DownloadFacility, DownloadResult } from '../types';

export interface TransferApi {
  downloadFile: FileTransferPlugin['downloadFile'];
  addListener(eventName: 'progress', listener: (progress: ProgressStatus) => void): Promise<{ remove(): Promise<void> }>;
}
export type FilesApi = Pick<FilesystemPlugin, 'getUri' | 'stat' | 'readFile'>;

/** Bytes of the start of a file read back for the caller's checks. */
const HEAD_BYTES = 8;

function decodeBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * The saved file's size and first bytes, read back through the file
 * system; undefined when they cannot be read (the caller then cannot
 * vouch for the file).
 */
async function savedContent(
  files: FilesApi,
  path: string,
  declaredBytes: number | undefined,
  digest: boolean,
): Promise<DownloadedContent | undefined> {
  try {
    const [{ size }, { data }] = await Promise.all([files.stat({ path }), files.readFile({ path, offset: 0, length: HEAD_BYTES })]);
    if (typeof data !== 'string') return undefined;
    // 12 base64 characters hold 9 bytes: enough, even where the whole file is answered
    const head = decodeBase64(data.replace(/\s/g, '').slice(0, 12)).slice(0, HEAD_BYTES);
    if (!digest) return { receivedBytes: size, declaredBytes, head };
    const whole = (await files.readFile({ path })).data;
    const sha256 = typeof whole === 'string' ? await sha256Hex(decodeBase64(whole.replace(/\s/g, '')) as Uint8Array<ArrayBuffer>) : undefined;
    return { receivedBytes: size, declaredBytes, head, sha256 };
  } catch (error) {
    console.info('downloaded file unreadable', error);
    return undefined;
  }
}

/**
 * The file name a download is saved under: the last part of the address's
 * path, with anything that could leave the cache folder or upset the file
 * system replaced.
 */
export function downloadFileName(url: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url, 'http://localhost').pathname.split('/').pop() ?? '');
  } catch {
    // a malformed escape: the name is made up below
  }
  const name = [...last]
    .map((char) => (char < ' ' || '/\\:*?"<>|'.includes(char) ? '_' : char))
    .join('')
    .replace(/^\.+/, '');
  return name || 'download';
}

/** The HTTP status of a transfer the service answered with an error status, if that is what happened. */
function httpStatusOf(error: unknown): number | undefined {
  const record = (error ?? {}) as { code?: unknown; data?: { httpStatus?: unknown }; httpStatus?: unknown };
  const status = record.data?.httpStatus ?? record.httpStatus;
  if (typeof status === 'number' && status > 0) return status;
  if (record.code === 'OS-PLUG-FLTR-0009') return 304;
  return undefined;
}

/**
 * Downloads into the app's cache folder through the file-transfer plugin.
 * A reply with an error status is a finished download with that status and
 * no file, as on the web; only a transfer that never got an answer fails,
 * and so does a redirect the caller refused (the plugin then does not follow it).
 * The plugin does not tell where a followed redirect led, so a caller that
 * holds the final address to a rule gets no redirect followed at all.
 */
export function nativeDownload(transfer: TransferApi, files: FilesApi) {
  let inFlight = 0;
  return {
    async download(url, { headers, timeoutMs, onProgress, refuseRedirects, finalAddressAllowed, sha256 }): Promise<DownloadResult> {
      const noRedirects = Boolean(refuseRedirects || finalAddressAllowed);
      const name = downloadFileName(url);
      let target: string;
      try {
        target = (await files.getUri({ directory: Directory.Cache, path: name })).uri;
      } catch (error) {
        return { kind: 'failed', message: `download:fail ${String((error as Error)?.message ?? error)}` };
      }
      let lastPercent = -1;
      /** The body's length as the server announced it in the progress events. */
      let declaredBytes: number | undefined;
      const report = (percent: number) => {
        if (percent === lastPercent) return;
        lastPercent = percent;
        onProgress?.(percent);
      };
      const handle = onProgress
        ? await transfer
            .addListener('progress', (progress) => {
              // progress events are shared by every transfer; the address tells them apart when several run
              if (progress?.type !== 'download' || (progress.url !== url && inFlight > 1)) return;
              const total = progress.lengthComputable ? progress.contentLength : 0;
              if (total > 0) declaredBytes = total;
              report(total > 0 ? Math.min(100, Math.floor((progress.bytes * 100) / total)) : 0);
            })
            .catch(() => undefined)
        : undefined;
      inFlight++;
      try {
        const result = await transfer.downloadFile({
          url,
          path: target,
          headers,
          progress: Boolean(onProgress),
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
          disableRedirects: noRedirects,
        });
        report(100);
        const path = result.path || target;
        return { kind: 'done', status: 200, file: { path, name }, content: await savedContent(files, path, declaredBytes, Boolean(sha256)) };
      } catch (error) {
        const status = httpStatusOf(error);
        if (noRedirects && status !== undefined && status >= 300 && status < 400) {
          return { kind: 'failed', message: 'download:fail redirect refused' };
        }
        if (status !== undefined) return { kind: 'done', status };
        return { kind: 'failed', message: `download:fail ${String((error as Error)?.message ?? error)}` };
      } finally {
        inFlight--;
        await handle?.remove().catch(() => undefined);
      }
    },
  } satisfies DownloadFacility;
}
