import { contentTypeOf } from '../contentTypes';
import { sha256Hex } from '../digest';
import { isRefusedRedirect } from './http';
import type { DownloadFacility, DownloadResult } from '../types';

/** Bytes of the start of a file kept for the caller's checks. */
export const HEAD_BYTES = 8;

/**
 * The length the server announced for the body as it arrives here: the
 * Content-Length of an encoded (compressed) body counts the encoded bytes,
 * not the ones read, so it is no length to hold the body to.
 */
export function declaredLength(headers: Headers): number | undefined {
  const encoding = (headers.get('Content-Encoding') ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return undefined;
  const text = headers.get('Content-Length')?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

function headOf(chunks: Uint8Array[]): Uint8Array {
  const head = new Uint8Array(HEAD_BYTES);
  let filled = 0;
  for (const chunk of chunks) {
    if (filled === HEAD_BYTES) break;
    const part = chunk.subarray(0, HEAD_BYTES - filled);
    head.set(part, filled);
    filled += part.length;
  }
  return head.slice(0, filled);
}

/**
 * Download with progress through a streamed fetch; the file is kept as an
 * object URL. Its type comes from the file's name, and only for the
 * documents the app opens: anything else is plain bytes, so a page the
 * service sent under a document's name is never shown as a page of the app's origin.
 */
export function webDownload(fetchImpl: typeof fetch = (...args) => fetch(...args)) {
  return {
    async download(url, { headers, timeoutMs, onProgress, refuseRedirects, finalAddressAllowed, sha256 }): Promise<DownloadResult> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        // custom headers survive a cross-origin redirect: a download carrying the token never follows one
        const response = await fetchImpl(url, { headers, signal: controller.signal, redirect: refuseRedirects ? 'manual' : 'follow' });
        if (refuseRedirects && isRefusedRedirect(response)) {
          await response.body?.cancel();
          return { kind: 'failed', message: 'download:fail redirect refused' };
        }
        // a redirect followed must have led somewhere the caller accepts
        if (finalAddressAllowed && response.redirected && !finalAddressAllowed(response.url)) {
          // the body is not wanted: the connection is dropped, not drained
          controller.abort();
          return { kind: 'failed', message: `download:fail redirected to ${response.url}` };
        }
        if (response.status !== 200 || !response.body) {
          await response.body?.cancel();
          return { kind: 'done', status: response.status };
        }
        // progress counts against the announced length even for an encoded body: a guide, not a check
        const total = Number(response.headers.get('Content-Length')) || 0;
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        let lastPercent = -1;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          const percent = total ? Math.min(100, Math.floor((received * 100) / total)) : 0;
          if (percent !== lastPercent) {
            lastPercent = percent;
            onProgress?.(percent);
          }
        }
        if (lastPercent !== 100) onProgress?.(100);
        const name = decodeURIComponent(new URL(url, 'http://localhost').pathname.split('/').pop() || 'download');
        const blob = new Blob(chunks as BlobPart[], { type: contentTypeOf({ name }) ?? 'application/octet-stream' });
        return {
          kind: 'done',
          status: 200,
          file: { path: URL.createObjectURL(blob), name },
          content: {
            receivedBytes: received,
            declaredBytes: declaredLength(response.headers),
            head: headOf(chunks),
            ...(sha256 ? { sha256: await sha256Hex(await blob.arrayBuffer()) } : {}),
          },
        };
      } catch (error) {
        return { kind: 'failed', message: controller.signal.aborted ? 'download:fail timeout' : String(error) };
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies DownloadFacility;
}
