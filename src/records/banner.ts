import type { RequestApi } from '@/service/request';
import { decodeList, pictureField, readFields, textField } from '@/decode/fields';

/** A banner of the home tab's carousel. */
export interface BannerRecord {
  bannerImg?: string;
  /** A web address, an in-app route, or empty. */
  jumpLink?: string;
  [field: string]: unknown;
}

export const BANNERS_PATH = '/front/api/basic/getBanners';
/** The app's banners: `page` and `limit` "0" ask for all of them. */
export const BANNERS_QUERY = { bannerType: 'appBanner', page: '0', limit: '0' };

/** One banner with its picture and link as texts; undefined when the row is not a record. */
export function decodeBanner(row: unknown): BannerRecord | undefined {
  return readFields<BannerRecord>(row, { bannerImg: pictureField, jumpLink: textField });
}

/** A reply's banners, bad rows skipped; anything but a list is no data. */
export function toBanners(value: unknown): BannerRecord[] | undefined {
  return decodeList(value, decodeBanner);
}

/** The app's banners, without the login token, silently. */
export async function getBanners(request: RequestApi): Promise<BannerRecord[] | undefined> {
  const reply = await request.load('post', BANNERS_PATH, BANNERS_QUERY, { silent: true, anonymous: true });
  return toBanners(reply);
}
