import type { ActionOutcome, RequestApi } from '@/service/request';
import { CANCEL_COLLECTION_PATH, type CollectionRequest, type CollectionSourceType } from './articleDetail';
import { figureField, pictureField, readFields, textField } from '@/decode/fields';

export const MEMBER_COLLECTIONS_PATH = '/front/api/memberCollection/getMemberCollections';
export const FOLLOW_ROWS = 10;

/** One followed item, as the member's list of followed items sends it. */
export interface CollectionRecord {
  /** Report id, quoted product type id or article id. */
  sourceId: string;
  sourceTitle: string;
  /** Reports and articles. */
  imgSrc?: string;
  /** Reports. */
  discountPrice?: number | string;
  /** Quotations, shown as delivered. */
  minPrice?: number | string;
  maxPrice?: number | string;
  averagePrice?: number | string;
  increase?: number | string;
}

/**
 * A followed item with the kind it was listed under: opening it and stopping
 * the follow go by this kind, never by the tab chosen since.
 */
export interface FollowedRow extends CollectionRecord {
  sourceType: CollectionSourceType;
}

/** The three tabs, in order: `tag`, label and the kind of its rows. */
export const FOLLOW_TABS = [
  { tag: 1, label: '报告', sourceType: 'depthStudy' },
  { tag: 2, label: '报价', sourceType: 'klvMetal' },
  { tag: 3, label: '文章', sourceType: 'columnArticle' },
] as const satisfies ReadonlyArray<{ tag: number; label: string; sourceType: CollectionSourceType }>;

export type FollowTag = (typeof FOLLOW_TABS)[number]['tag'];

export function sourceTypeOf(tag: FollowTag): CollectionSourceType {
  return FOLLOW_TABS.find((tab) => tab.tag === tag)?.sourceType ?? 'depthStudy';
}

/** A row without an id cannot be opened or stopped: it is skipped. */
export function decodeCollection(row: unknown): CollectionRecord | undefined {
  const record = readFields<CollectionRecord>(row, {
    sourceId: textField,
    sourceTitle: textField,
    imgSrc: pictureField,
    discountPrice: figureField,
    minPrice: figureField,
    maxPrice: figureField,
    averagePrice: figureField,
    increase: figureField,
  });
  if (!record?.sourceId) return undefined;
  return { ...record, sourceTitle: record.sourceTitle ?? '' };
}

/** A row of the list asked for `sourceType`, keeping that kind. */
export function decodeFollowedRow(row: unknown, sourceType: CollectionSourceType): FollowedRow | undefined {
  const record = decodeCollection(row);
  return record && { ...record, sourceType };
}

/** "免费" when the price is absent, empty or the number 0, otherwise "￥" and the price. */
export function followedReportPrice(discountPrice: unknown): string {
  if (discountPrice === undefined || discountPrice === null || discountPrice === '' || discountPrice === 0) return '免费';
  return '￥' + String(discountPrice);
}

/** A negative change is falling (green); anything else, zero and no value too, is rising (red). */
export function followedQuoteFalls(increase: unknown): boolean {
  return Number(increase) < 0;
}

/** Stops following one item; the token is sent and the loading indicator shown. */
export function cancelFollow(request: RequestApi, body: CollectionRequest): Promise<ActionOutcome<unknown>> {
  return request.action('post', CANCEL_COLLECTION_PATH, { ...body });
}
