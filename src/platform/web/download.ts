import type { DownloadFacility, DownloadResult } from '../types';

/** Download with progress through a streamed fetch; the file is kept as an object URL. */
export function webDownload(fetchImpl: typeof fetch = (...args) => fetch(...args)) {
  return {
    async download(url, { headers, timeoutMs, onProgress }): Promise<DownloadResult> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetchImpl(url, { headers, signal: controller.signal });
        if (response.status !== 200 || !response.body) {
          await response.body?.cancel();
          return { kind: 'done', status: response.status };
        }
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
        const blob = new Blob(chunks as BlobPart[]);
        const name = decodeURIComponent(new URL(url, 'http://localhost').pathname.split('/').pop() || 'download');
        return { kind: 'done', status: 200, file: { path: URL.createObjectURL(blob), name } };
      } catch (error) {
        return { kind: 'failed', message: controller.signal.aborted ? 'download:fail timeout' : String(error) };
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies DownloadFacility;
}
