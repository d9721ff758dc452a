import type { DownloadedFile, DownloadResult } from '@/platform/types';
import { onOrigin, originOf, serviceOrigin } from '@/service/origin';

/** An Android package is a ZIP archive: it starts with a local file header. */
const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

/**
 * Update packages are fetched only from the service's own origin or the
 * configured update host (a bare host name means https), compared as whole
 * origins; an address the service names anywhere else is never fetched.
 */
export function isAllowedPackageAddress(url: string, config: { Domain: string; updateHost: string }): boolean {
  const host = config.updateHost;
  const updateOrigin = host ? originOf(host.includes('://') ? host : 'https://' + host) : undefined;
  return onOrigin(url, serviceOrigin(config.Domain)) || onOrigin(url, updateOrigin);
}

export type CheckedPackage = { ok: true; file: DownloadedFile } | { ok: false; reason: string };

/**
 * What a download brought is handed to the installer only when it is a
 * whole package: HTTP 200, a ZIP archive's first bytes (an error page
 * answered with 200 is not one) and, when the server gave a length, all of it.
 */
export function checkedPackage(result: DownloadResult): CheckedPackage {
  if (result.kind !== 'done') return { ok: false, reason: result.message };
  if (result.status !== 200 || !result.file) return { ok: false, reason: `HTTP ${result.status}` };
  const content = result.content;
  if (!content) return { ok: false, reason: 'content not checked' };
  if (!ZIP_MAGIC.every((byte, at) => content.head[at] === byte)) return { ok: false, reason: 'not a package' };
  if (content.declaredBytes !== undefined && content.declaredBytes !== content.receivedBytes) {
    return { ok: false, reason: `${content.receivedBytes} of ${content.declaredBytes} bytes` };
  }
  return { ok: true, file: result.file };
}
