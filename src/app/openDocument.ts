import type { Platform } from '@/platform/types';
import { NETWORK_TIMEOUT_MS } from '@/service/request';
import { onOrigin, serviceOrigin } from '@/service/origin';
import type { Ui } from '@/service/ui';

export interface DocumentDeps {
  platform: Pick<Platform, 'download' | 'documents'>;
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>;
  Domain: string;
  /** The stored login token ('' for a visitor). */
  token: string;
}

export type DocumentResult = 'opened' | 'not-opened' | 'failed';

/**
 * Downloads a document (an already encoded address) under the "文件下载中"
 * indicator and hands it to the phone's document opener. The login token
 * goes only to the service's own origin, and a download that carries it
 * follows no redirect (the header would go along to wherever it leads):
 * a redirect fails like a lost connection. A reply other than 200 opens
 * nothing and says nothing; a download that fails says "下载文件失败".
 */
export async function openDocument(deps: DocumentDeps, address: string): Promise<DocumentResult> {
  const { platform, ui } = deps;
  const token = onOrigin(address, serviceOrigin(deps.Domain)) ? deps.token : '';
  ui.showLoading('文件下载中');
  const result = await platform.download
    .download(address, { headers: { token }, timeoutMs: NETWORK_TIMEOUT_MS, refuseRedirects: token !== '' })
    .finally(() => ui.hideLoading());
  if (result.kind === 'failed') {
    ui.toast('下载文件失败');
    return 'failed';
  }
  if (result.status !== 200 || !result.file) return 'not-opened';
  return (await platform.documents.open(result.file)) === 'ok' ? 'opened' : 'not-opened';
}
