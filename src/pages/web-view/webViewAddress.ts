import { isWebAddress } from '@/app/launch/webAddress';

/**
 * The address the web view loads, from its `url` parameter, or "" for
 * anything that is not an http(s) address (`javascript:`, `data:`, `file:`…),
 * which loads nothing. The route has decoded the parameter once; an address
 * the caller had encoded as a whole ("https%3A%2F%2F…") is decoded once more.
 */
export function webViewAddress(url: string | undefined): string {
  let address = (url ?? '').trim();
  if (/^https?%3A/i.test(address)) {
    try {
      address = decodeURIComponent(address);
    } catch {
      return '';
    }
  }
  return isWebAddress(address) ? address : '';
}
