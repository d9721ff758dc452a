import type { SharePayload } from '@/platform/types';
import { entryOf, type ShareEntryKey } from './shareEntries';
import { shareLink, textOf, type ShareItem, type SharePageRecord } from './sharePages';

export const TITLE_LIMIT = 26;
export const SUMMARY_LIMIT = 30;

/** The first `limit` characters, counted in UTF-16 code units. */
export function cutText(text: string, limit: number): string {
  return text.slice(0, limit);
}

export function shareSummary(page: SharePageRecord, item: ShareItem): string {
  const source = page.composeSummary ? page.composeSummary(item) : textOf(item, page.fields.summary);
  return page.wholeSummary ? source : cutText(source, SUMMARY_LIMIT);
}

/**
 * The request for an app entry. A web page share carries the link, the title,
 * the summary and the service's logo; QQ gets only the title and the link.
 */
export function buildSharePayload(
  key: Exclude<ShareEntryKey, 'poster'>,
  page: SharePageRecord,
  item: ShareItem,
  Domain: string,
): SharePayload {
  const entry = entryOf(key);
  if (!entry.target) throw new Error(`entry ${key} does not share to an app`);
  const title = cutText(textOf(item, page.fields.title), TITLE_LIMIT);
  const href = shareLink(Domain, page, item);
  if (!entry.webPage) return { target: entry.target, title, summary: '', href };
  const imageUrl = entry.target === 'sinaweibo' && page.weiboImageUrl ? page.weiboImageUrl : Domain + '/wap/logo.png';
  return { target: entry.target, title, summary: shareSummary(page, item), href, imageUrl };
}

/** The poster picture sent on to a WeChat chat: a picture share carries no link. */
export function posterPayload(imageUrl: string): SharePayload {
  return { target: 'wx-session', title: '', summary: '', href: '', imageUrl };
}
