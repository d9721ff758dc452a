import { decodeQuote, increaseText, quoteDate, type QuoteRecord } from './quote';

export const QUOTE_HISTORY_PATH = '/front/api/cmsLocalQuoteInfo/getKLVQuoteByLocalQuoteId';
export const QUOTE_HISTORY_ROWS = 20;

/** A history row: the date alone, the change as its signed text; prices as delivered. */
export interface QuoteHistoryRow extends QuoteRecord {
  quoteTime: string;
  increase: string;
}

/** A received history row for the table; undefined when it is no record. */
export function decodeHistoryRow(row: unknown): QuoteHistoryRow | undefined {
  const quote = decodeQuote(row);
  return quote && { ...quote, quoteTime: quoteDate(quote.quoteTime), increase: increaseText(quote.increase) };
}
