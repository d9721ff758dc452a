import { productPayRoute } from '@/routes/payRoute';
import { sameCode } from '@/service/envelope';
import { createPagedList, type PagedRequest } from '@/service/paging';
import { loadCall, type RequestApi } from '@/service/request';
import { liveDetailCall } from './detailCalls';
import { purchaseGranted } from '@/service/session';
import { reportPrice, reportPriceText } from './depthStudy';
import { isRecord } from '@/decode/json';
import { codeField, decodeList, figureField, pictureField, readFields, textField } from '@/decode/fields';

/** One attached file of a broadcast. */
export interface LiveStudyFile {
  fileName: string;
  /** Where the file can be downloaded; '' when the service gives no address. */
  fileUrl: string;
}

/** One live broadcast as the service sends it. */
export interface LiveBroadcastRecord {
  id: string;
  title: string;
  liveImg: string;
  /** "YYYY-MM-DD hh:mm:ss" as sent; lists and the details page keep the shortened form ("MM-DD hh:mm"). */
  beginTime: string;
  endTime: string;
  /** 0 free, 1 paid. */
  chargeStatus?: number | string;
  salePrice?: number | string;
  discountPrice?: number | string;
  /** 1 bought, 0 not; absent when the service did not say. */
  purchaseFlag?: number | string;
  introduction?: string;
  studyFiles: LiveStudyFile[];
  openWindow?: number | string;
  liveBroadcastUrl?: string;
  lookBackUrl?: string;
}

export const LIVE_BROADCASTS_PATH = '/front/api/liveBroadcast/getLiveBroadcasts';
export { LIVE_DETAIL_PATH } from './detailCalls';
export const LIVE_ROWS = 20;

function decodeStudyFile(row: unknown): LiveStudyFile | undefined {
  if (!isRecord(row)) return undefined;
  return { fileName: textField(row.fileName), fileUrl: textField(row.fileUrl) };
}

const FIELDS = {
  chargeStatus: codeField,
  salePrice: figureField,
  discountPrice: figureField,
  purchaseFlag: codeField,
  introduction: textField,
  openWindow: codeField,
  liveBroadcastUrl: textField,
  lookBackUrl: textField,
};

/** A broadcast with its texts as texts and its files as a list; undefined for anything that is no record. */
export function decodeLiveBroadcast(value: unknown): LiveBroadcastRecord | undefined {
  const record = readFields<LiveBroadcastRecord>(value, FIELDS);
  if (!record || !isRecord(value)) return undefined;
  record.id = textField(value.id);
  record.title = textField(value.title);
  record.liveImg = pictureField(value.liveImg);
  record.beginTime = textField(value.beginTime);
  record.endTime = textField(value.endTime);
  record.studyFiles = decodeList(value.studyFiles, decodeStudyFile) ?? [];
  return record;
}

/** "2026-12-23 09:30:00" → "12-23 09:30" (its characters 6 to 16). */
export function shortBeginTime(beginTime: string): string {
  return beginTime.slice(5, 16);
}

/** A list row: the broadcast with its begin time shortened, the full one kept for its live state. */
export interface LiveRow extends LiveBroadcastRecord {
  /** "YYYY-MM-DD hh:mm:ss" as sent. */
  fullBeginTime: string;
}

export function decodeLiveRow(value: unknown): LiveRow | undefined {
  const record = decodeLiveBroadcast(value);
  return record && { ...record, beginTime: shortBeginTime(record.beginTime), fullBeginTime: record.beginTime };
}

/** The price to pay: the reduced price whenever it is there and not 0, else the sale price (the rule of every paid item). */
export const livePrice: (item: Pick<LiveBroadcastRecord, 'discountPrice' | 'salePrice'>) => number | string = reportPrice;

/** The price line of a row: "免费", "￥" + the price for a paid broadcast, nothing for any other charge status. */
export const livePriceText: (item: Pick<LiveBroadcastRecord, 'chargeStatus' | 'discountPrice' | 'salePrice'>) => string = reportPriceText;

/** The list's badge: a row has signed up unless its flag is absent, empty or 0. */
export function isSignedUp(item: Pick<LiveBroadcastRecord, 'purchaseFlag'>): boolean {
  const flag = item.purchaseFlag;
  return flag !== undefined && flag !== '' && !sameCode(flag, 0);
}

/** The details page's lock: paid and not bought, where an empty flag counts as 0 and an absent one does not. */
export function isLockedBroadcast(item: Pick<LiveBroadcastRecord, 'chargeStatus' | 'purchaseFlag'>): boolean {
  return !purchaseGranted(item) || (sameCode(item.chargeStatus, 1) && item.purchaseFlag === '');
}

/** The payment page for a broadcast, coming back to the details page afterwards. */
export function livePaymentRoute(item: Pick<LiveBroadcastRecord, 'id' | 'discountPrice' | 'salePrice'>): string {
  return productPayRoute({ productId: item.id, pruductType: 'livebroadcast', money: String(livePrice(item)), isBack: 'liveDetails' });
}

/** The paged broadcast list, filtered by channel; sent with the token so rows carry the member's flags. */
export function createLiveList(options: { request: PagedRequest; toast(text: string): void; channelId: () => string }) {
  return createPagedList<LiveRow>({
    request: options.request,
    toast: options.toast,
    path: LIVE_BROADCASTS_PATH,
    limit: LIVE_ROWS,
    anonymous: false,
    query: () => ({ channelId: options.channelId() }),
    decode: decodeLiveRow,
  });
}

/** The first broadcast with this title, as a list row; undefined when the call failed or found none. */
export async function getLiveRowByTitle(request: Pick<RequestApi, 'load'>, title: string): Promise<LiveRow | undefined> {
  const envelope = await request.load('post', LIVE_BROADCASTS_PATH, { title, page: 0, limit: 0 }, { silent: true, wholeEnvelope: true });
  if (!isRecord(envelope) || !isRecord(envelope.data) || !Array.isArray(envelope.data.data)) return undefined;
  return decodeLiveRow(envelope.data.data[0]);
}

/** One broadcast with the member's purchase flag, times as sent; undefined when the call failed. */
export async function getLiveDetail(request: Pick<RequestApi, 'load'>, id: string): Promise<LiveBroadcastRecord | undefined> {
  return decodeLiveBroadcast(await loadCall(request, liveDetailCall(id)));
}
