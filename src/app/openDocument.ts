import { documentTypeOfAddress, startsAsDocument } from '@/platform/contentTypes';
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

/** 'not-a-document': the address names no document type, or the file is not what its name says. */
export type DocumentResult = 'opened' | 'not-opened' | 'failed' | 'not-a-document';

export const NOT_A_DOCUMENT_TEXT = '文件无法打开';

/**
 * Downloads a document (an already encoded address) under the "文件下载中"
 * indicator and hands it to the phone's document opener. The login token
 * goes only to the service's own origin, and a download that carries it
 * follows no redirect (the header would go along to wherever it leads):
 * a redirect fails like a lost connection. A reply other than 200 opens
 * nothing and says nothing; a download that fails says "下载文件失败".
 *
 * Only documents are opened: the type comes from the extension of the
 * address's path (the name the file is saved and opened under), never
 * from its query, so a package or a page is neither fetched nor handed on;
 * and a file of a type with fixed first bytes (a PDF's "%PDF") must start
 * with them. Anything else is "文件无法打开".
 */
export async function openDocument(deps: DocumentDeps, address: string): Promise<DocumentResult> {
  const { platform, ui } = deps;
  const type = documentTypeOfAddress(address);
  if (!type) return notADocument(ui, `no document type: ${address}`);
  const token = onOrigin(address, serviceOrigin(deps.Domain)) ? deps.token : '';
  ui.showLoading('文件下载中');
  const result = await platform.download
    .download(address, { headers: { token }, timeoutMs: NETWORK_TIMEOUT_MS, refuseRedirects: token !== '' })
    .finally(() => ui.hideLoading());
  if (result.kind === 'failed') {
    ui.toast('下载文件失败', 'error');
    return 'failed';
  }
  if (result.status !== 200 || !result.file) return 'not-opened';
  // a file whose start could not be read back cannot be vouched for
  if (type.starts && !(result.content && startsAsDocument(type, result.content.head))) return notADocument(ui, `not a ${type.contentType} file: ${address}`);
  return (await platform.documents.open(result.file)) === 'ok' ? 'opened' : 'not-opened';
}

function notADocument(ui: DocumentDeps['ui'], reason: string): 'not-a-document' {
  console.info('document refused', reason);
  ui.toast(NOT_A_DOCUMENT_TEXT, 'error');
  return 'not-a-document';
}
