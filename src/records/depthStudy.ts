import { sameCode, type RequestFlags } from '@/service/envelope';
import { createPagedList, type PagedRequest } from '@/service/paging';
import type { RequestApi } from '@/service/request';
import { codeField, countField, decodeList, figureField, pictureField, readFields, textField } from '@/decode/fields';

/** One research report as lists show it; the report page reads more fields. */
export interface DepthStudyRecord {
  id?: string;
  title?: string;
  /** Cover picture of the row. */
  imgSrc?: string;
  /** Short introduction, two lines at most. */
  reportIntroduction?: string;
  /** 0: free report; 1: paid report (compared loosely). */
  chargeStatus?: number | string;
  /** Used whenever it is non-zero. */
  discountPrice?: number | string;
  /** Used when there is no non-zero `discountPrice`. */
  salePrice?: number | string;
  purchaseNumber?: number;
  /** Short date text prepared by the service. */
  beforeTime?: string;
  [field: string]: unknown;
}

/** Body of the research report query; a field left out or empty does not restrict the result. */
export interface DepthStudyQuery {
  /** A channel value; several joined by "," on the like list; empty: all. */
  metalType?: string;
  /** Search keyword matched against titles. */
  title?: string;
  studyType?: string;
  columnId?: string;
  page?: number;
  limit?: number;
}

export const DEPTH_STUDYS_PATH = '/front/api/depthStudy/getDepthStudys';

const DEPTH_STUDY_FIELDS = {
  id: textField,
  title: textField,
  imgSrc: pictureField,
  reportIntroduction: textField,
  chargeStatus: codeField,
  discountPrice: figureField,
  salePrice: figureField,
  purchaseNumber: countField,
  beforeTime: textField,
};

/** One report with every known field of its type; undefined when the row is not a record. */
export function decodeDepthStudy(row: unknown): DepthStudyRecord | undefined {
  return readFields<DepthStudyRecord>(row, DEPTH_STUDY_FIELDS);
}

/** A reply's list of reports, bad rows skipped; anything but a list is no data. */
export function toDepthStudies(value: unknown): DepthStudyRecord[] | undefined {
  return decodeList(value, decodeDepthStudy);
}

function nonZero(value: unknown): boolean {
  return value !== '' && value !== undefined && value !== null && Number(value) !== 0 && Number.isFinite(Number(value));
}

/** The price asked for a report: the discounted price when it is non-zero, else the normal price. */
export function reportPrice(report: Pick<DepthStudyRecord, 'discountPrice' | 'salePrice'>): number | string {
  return nonZero(report.discountPrice) ? (report.discountPrice ?? '') : (report.salePrice ?? '');
}

/**
 * The price line of a report row: "免费" for a free report; for a paid one
 * "￥" with the discounted price when it is non-zero, else the normal price;
 * nothing for any other charge status.
 */
export function reportPriceText(report: Pick<DepthStudyRecord, 'chargeStatus' | 'discountPrice' | 'salePrice'>): string {
  if (sameCode(report.chargeStatus, 0)) return '免费';
  if (!sameCode(report.chargeStatus, 1)) return '';
  return '￥' + String(reportPrice(report));
}

/**
 * One page of reports as a list (the like list): the query goes out without
 * the login token, at most `limit` rows; undefined when the call failed or
 * the reply holds no list.
 */
export async function getDepthStudys(
  request: Pick<RequestApi, 'load'>,
  query: DepthStudyQuery,
  flags: Pick<RequestFlags, 'silent'> = {},
): Promise<DepthStudyRecord[] | undefined> {
  const rows = toDepthStudies(await request.load('post', DEPTH_STUDYS_PATH, { ...query }, { ...flags, anonymous: true }));
  // a reply longer than the page asked for is cut to the page
  return rows && query.limit !== undefined ? rows.slice(0, query.limit) : rows;
}

export interface DepthStudyListOptions {
  request: PagedRequest;
  toast(text: string): void;
  limit: number;
  /** The query fields read at every load; `page` and `limit` are added by the list. */
  query(): Omit<DepthStudyQuery, 'page' | 'limit'>;
}

/** A scrolling list of reports (research tab, report search), page by page, without the login token. */
export function createDepthStudyList(options: DepthStudyListOptions) {
  return createPagedList<DepthStudyRecord>({
    request: options.request,
    toast: options.toast,
    path: DEPTH_STUDYS_PATH,
    limit: options.limit,
    anonymous: true,
    query: () => ({ ...options.query() }),
    decode: decodeDepthStudy,
  });
}
