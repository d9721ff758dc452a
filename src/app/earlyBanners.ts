import { pictureOf } from '@/records/article';
import { BANNERS_PATH, BANNERS_QUERY, toBanners } from '@/records/banner';
import { decodeReply } from '@/service/envelope';
import { httpRequestOf } from '@/service/httpRequestOf';
import { onOrigin, serviceOrigin } from '@/service/origin';
import type { HttpRequest, HttpResult } from '@/platform/types';

/** The banners' call exactly as the request layer makes it: without the login token. */
export function bannersRequest(Domain: string): HttpRequest {
  return httpRequestOf(Domain, 'post', BANNERS_PATH, BANNERS_QUERY, '');
}

/**
 * The address the carousel's first picture will have, read from the
 * banners' answer as the request layer and the home tab read it; undefined
 * when the answer shows no banner (a failure, a refusal, an answer a
 * redirect brought from elsewhere, an empty list).
 */
export function firstBannerPicture(result: HttpResult, Domain: string): string | undefined {
  if (result.kind !== 'reply' || !onOrigin(result.url, serviceOrigin(Domain))) return undefined;
  const decoded = decodeReply('post', BANNERS_PATH, result.status, result.bodyText, { silent: true, anonymous: true });
  const first = decoded.ok ? toBanners(decoded.value)?.[0] : undefined;
  return first ? pictureOf(first.bannerImg) : undefined;
}
