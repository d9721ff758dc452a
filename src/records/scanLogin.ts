import type { ActionOutcome, RequestApi } from '@/service/request';

export const SCAN_CONFIRM_PATH = '/front/api/frontMemberManagement/byErCodeInfo/';

/**
 * The code id of a web-login QR text: the part after the first "?", up to a
 * second "?" if there is one. A text without "?" carries no code id ("").
 */
export function codeIdOf(scanned: string): string {
  const at = scanned.indexOf('?');
  if (at < 0) return '';
  return scanned.slice(at + 1).split('?')[0] ?? '';
}

/**
 * The code id the confirmation page was opened with: the home page passes the
 * id already taken from the scan; a whole QR text (with its "?") is cut here.
 */
export function codeIdFromRoute(result: string): string {
  return (result.includes('?') ? codeIdOf(result) : result).trim();
}

/**
 * The account as the confirmation shows it: the first three characters,
 * "****", then everything from the eighth character on, so an eleven-digit
 * phone keeps its first three and last four digits. Counted by characters,
 * so a name in Chinese is never cut inside a character.
 */
export function maskAccount(account: string): string {
  const chars = Array.from(account);
  return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('');
}

/** Confirms the web login of the code; the id goes into the path as one encoded segment. */
export function confirmScanLogin(request: Pick<RequestApi, 'action'>, codeId: string): Promise<ActionOutcome<unknown>> {
  return request.action('get', SCAN_CONFIRM_PATH + encodeURIComponent(codeId), {});
}
