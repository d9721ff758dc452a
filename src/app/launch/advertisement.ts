import type { HttpFacility } from '@/platform/types';
import { isRecord, parseBody } from '@/service/envelope';
import { NETWORK_TIMEOUT_MS } from '@/service/request';
import { onOrigin, serviceOrigin } from '@/service/origin';
import { resolveServiceAddress } from '@/decode/serviceAddress';

export const ADVERTISEMENTS_PATH = '/front/api/basic/getAdvertisements';

export interface Advertisement {
  adsPhoto: string;
  jumpLink?: string;
}

/** The advertisement records of a reply body (`data.data`); anything else holds none. */
export function advertisementList(body: unknown): Advertisement[] {
  const list = isRecord(body) && isRecord(body.data) ? body.data.data : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (record): record is Advertisement => isRecord(record) && typeof record.adsPhoto === 'string' && record.adsPhoto !== '',
  );
}

/**
 * Asks the service for the launch advertisements. The call goes straight to
 * the service, not through the request layer: no token, no loading
 * indicator, no envelope rules, nothing shown; any failure means none, and
 * so does an answer that a redirect brought from another origin.
 */
export async function requestAdvertisements(http: HttpFacility, Domain: string): Promise<Advertisement[]> {
  try {
    const result = await http.send({
      method: 'POST',
      url: Domain + ADVERTISEMENTS_PATH,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ launchAreas: ['AppOpenScreen'], page: 0, limit: 0 }),
      timeoutMs: NETWORK_TIMEOUT_MS,
    });
    if (result.kind !== 'reply' || !onOrigin(result.url, serviceOrigin(Domain))) return [];
    return advertisementList(parseBody(result.bodyText)).map((ad) => ({ ...ad, adsPhoto: resolveServiceAddress(ad.adsPhoto, Domain) }));
  } catch (error) {
    console.info('getAdvertisements failed', error);
    return [];
  }
}
