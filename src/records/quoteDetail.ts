import { loadCall, type RequestApi } from '@/service/request';
import { quoteDetailCall } from './detailCalls';
import { DIRECTION_COLOURS, decodeQuote, increaseText, quoteDate, type QuoteRecord } from './quote';
import type { HistoryRange } from './historyRange';

export { QUOTE_DETAIL_PATH } from './detailCalls';

/** The detail header and chart: the date alone, the change and the change in percent as signed texts. */
export interface QuoteDetail extends QuoteRecord {
  productTypeName: string;
  quoteTime: string;
  increase: string;
  increasePercentage: string;
  xdatas: string[];
  contentDatas: Array<number | string>;
}

export const DETAIL_RED = DIRECTION_COLOURS.rise;
export const DETAIL_GREEN = DIRECTION_COLOURS.fall.dark;
/** History rows without a change. */
export const DETAIL_NEUTRAL = '#cde2f7';

/**
 * The reply body is the record itself. One without a name or chart data
 * (a failure, an unknown product) cannot be read: the page keeps its header
 * empty and draws no chart.
 */
export function decodeQuoteDetail(body: unknown): QuoteDetail | undefined {
  const quote = decodeQuote(body);
  if (!quote || (!quote.productTypeName && !Array.isArray(quote.xdatas))) return undefined;
  return {
    ...quote,
    productTypeName: quote.productTypeName ?? '',
    quoteTime: quoteDate(quote.quoteTime),
    increase: increaseText(quote.increase),
    increasePercentage: increaseText(quote.increasePercentage),
    xdatas: quote.xdatas ?? [],
    contentDatas: quote.contentDatas ?? [],
  };
}

/** The latest quotation with the chart of the range; the token is sent. Undefined when it failed or cannot be read. */
export async function getQuoteDetail(request: RequestApi, id: string, range: HistoryRange): Promise<QuoteDetail | undefined> {
  return decodeQuoteDetail(await loadCall(request, quoteDetailCall(id, range)));
}

const isFall = (change: string) => change === '0' || change.startsWith('-');

/** Average, highest and lowest: red only while the change is above 0. */
export function detailPriceColour(detail: Pick<QuoteDetail, 'increase'> | undefined): string {
  return detail && !isFall(detail.increase) ? DETAIL_RED : DETAIL_GREEN;
}

/** The change and the change in percent: green for none or a fall, red for a rise. */
export function detailChangeColour(change: string): string {
  return isFall(change) ? DETAIL_GREEN : DETAIL_RED;
}

/** "-" for no change in percent, else the signed percentage with "%". */
export function percentText(percentage: string): string {
  return percentage === '0' ? '-' : percentage + '%';
}

/** A history row: its own neutral colour for no change, red for a rise, green for a fall. */
export function historyRowColour(change: string): string {
  if (change === '0') return DETAIL_NEUTRAL;
  return change.startsWith('-') ? DETAIL_GREEN : DETAIL_RED;
}
