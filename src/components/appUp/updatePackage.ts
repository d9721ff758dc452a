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

/** What the version record says the package is; each is absent when the record gives none (or none that reads as one). */
export interface ExpectedPackage {
  /** Its length in bytes. */
  bytes?: number;
  /** Its SHA-256 digest, lower-case hex. */
  sha256?: string;
}

/** The size and digest a version record gives: `fileSize` (bytes, a number or digits) and `sha256` (64 hex digits). */
export function expectedPackage(record: { fileSize?: unknown; sha256?: unknown }): ExpectedPackage {
  const size = typeof record.fileSize === 'string' ? record.fileSize.trim() : record.fileSize;
  const bytes = typeof size === 'number' || (typeof size === 'string' && /^\d+$/.test(size)) ? Number(size) : NaN;
  const digest = typeof record.sha256 === 'string' ? record.sha256.trim().toLowerCase() : '';
  return {
    ...(Number.isSafeInteger(bytes) && bytes > 0 ? { bytes } : {}),
    ...(/^[0-9a-f]{64}$/.test(digest) ? { sha256: digest } : {}),
  };
}

export type CheckedPackage = { ok: true; file: DownloadedFile } | { ok: false; reason: string };

/**
 * What a download brought is handed to the installer only when it is a
 * whole package: HTTP 200, a ZIP archive's first bytes (an error page
 * answered with 200 is not one), when the server gave a length all of it,
 * and the size and digest the version record gives, where it gives them.
 */
export function checkedPackage(result: DownloadResult, expected: ExpectedPackage = {}): CheckedPackage {
  if (result.kind !== 'done') return { ok: false, reason: result.message };
  if (result.status !== 200 || !result.file) return { ok: false, reason: `HTTP ${result.status}` };
  const content = result.content;
  if (!content) return { ok: false, reason: 'content not checked' };
  if (!ZIP_MAGIC.every((byte, at) => content.head[at] === byte)) return { ok: false, reason: 'not a package' };
  if (content.declaredBytes !== undefined && content.declaredBytes !== content.receivedBytes) {
    return { ok: false, reason: `${content.receivedBytes} of ${content.declaredBytes} bytes` };
  }
  if (expected.bytes !== undefined && content.receivedBytes !== expected.bytes) {
    return { ok: false, reason: `${content.receivedBytes} bytes, the record says ${expected.bytes}` };
  }
  if (expected.sha256 !== undefined && content.sha256 !== expected.sha256) {
    return { ok: false, reason: `digest ${content.sha256 ?? 'unknown'}, the record says ${expected.sha256}` };
  }
  return { ok: true, file: result.file };
}
