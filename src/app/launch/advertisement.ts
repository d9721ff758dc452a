import type { HttpFacility } from '@/platform/types';
import { isRecord, parseBody } from '@/service/envelope';
import { NETWORK_TIMEOUT_MS } from '@/service/request';
import { onOrigin, serviceOrigin } from '@/service/origin';
import { routeTo } from '@/app/routeTo';
import { isWebAddress } from './webAddress';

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

/** One record chosen uniformly at random; `random` answers in [0, 1). */
export function chooseAdvertisement(list: Advertisement[], random: () => number = Math.random): Advertisement | undefined {
  if (list.length === 0) return undefined;
  const at = Math.floor(random() * list.length);
  return list[Math.min(Math.max(at, 0), list.length - 1)];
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
    return advertisementList(parseBody(result.bodyText));
  } catch (error) {
    console.info('getAdvertisements failed', error);
    return [];
  }
}

export type AdvertisementTarget = { kind: 'web' | 'route'; route: string };

/**
 * Where a tapped advertisement leads: a link containing "http" opens in the
 * in-app web view, but only when it is an http(s) address; anything else is
 * a page route (the navigator opens registered routes only).
 */
export function advertisementTarget(jumpLink: unknown): AdvertisementTarget | undefined {
  if (typeof jumpLink !== 'string' || jumpLink.trim() === '') return undefined;
  const link = jumpLink.trim();
  if (link.includes('http')) {
    return isWebAddress(link) ? { kind: 'web', route: routeTo('web-view', { url: link }) } : undefined;
  }
  const route = link.startsWith('/') || link.startsWith('.') ? link : '/' + link;
  return { kind: 'route', route };
}
