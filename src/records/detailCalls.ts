import type { Call } from '@/service/call';
import { rangeFields, type HistoryRange } from './historyRange';

// The calls the detail pages open with, apart from their decoders: the
// route sends them before the page's code has arrived (see
// src/pageFirstCalls.ts), so this file ships with the shell and stays small.

export const ARTICLE_DETAIL_PATH = '/front/api/content/detail/';
export const DISCLAIMERS_PATH = '/front/api/basic/getDisclaimers';
export const REPORT_DETAIL_PATH = '/front/api/depthStudy/detail/';
export const LIVE_DETAIL_PATH = '/front/api/liveBroadcast/detail/';
export const MEETING_DETAIL_PATH = '/front/api/meeting/detail/';
export const QUOTE_DETAIL_PATH = '/front/api/cmsLocalQuoteInfo/getKLVQuoteEchartsByLocalQuoteId';

/** The article, with the member's token. */
export function articleDetailCall(id: string): Call {
  return { kind: 'get', path: ARTICLE_DETAIL_PATH + encodeURIComponent(id) };
}

/** The disclaimers, without the token. */
export function disclaimersCall(): Call {
  return { kind: 'post', path: DISCLAIMERS_PATH, payload: {}, flags: { anonymous: true } };
}

/** The report, with the member's token. */
export function reportDetailCall(id: string): Call {
  return { kind: 'get', path: REPORT_DETAIL_PATH + encodeURIComponent(id) };
}

/** The broadcast, with the member's token. */
export function liveDetailCall(id: string): Call {
  return { kind: 'get', path: LIVE_DETAIL_PATH + encodeURIComponent(id) };
}

/** The meeting, with the member's token. */
export function meetingDetailCall(id: string): Call {
  return { kind: 'get', path: MEETING_DETAIL_PATH + encodeURIComponent(id) };
}

/** The quotation over `range`, with the token; its answer is the service's raw body. */
export function quoteDetailCall(id: string, range: HistoryRange): Call {
  return { kind: 'post', path: QUOTE_DETAIL_PATH, payload: { page: 0, limit: 0, ...rangeFields(range), id }, flags: { raw: true } };
}
