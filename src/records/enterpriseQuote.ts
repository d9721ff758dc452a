import type { ActionOutcome, RequestApi } from '@/service/request';
import { createPagedList } from '@/service/paging';
import { firstProblem, type Rule } from '@/service/validation';
import { decodeList, readFields, textField, type FieldReader } from '@/decode/fields';

export const ROOT_TYPES_PATH = '/front/api/companyQuote/getMemberRootProductTypes';
export const QUOTE_ITEMS_PATH = '/front/api/companyQuote/findQuoteInfoByMember';
export const BATCH_INSERT_PATH = '/front/api/companyQuote/batchInsertQuoteInfo';
export const HISTORY_DATES_PATH = '/front/api/companyQuote/findHistoryQuoteDates';
export const HISTORY_QUOTES_PATH = '/front/api/companyQuote/findHistoryQuotes';
export const HISTORY_DATES_LIMIT = 10;
/**
 * Products drawn at once; "显示更多" draws as many again. Every product stays
 * reachable (nothing a company reported is hidden for good), while a list of
 * thousands never stalls the page drawing it whole.
 */
export const QUOTE_ROWS_STEP = 100;

/** A price or volume: as the service sent it (a number or a text), or the text typed into its input. */
export type QuoteFigure = number | string;

/** One product the company reports a price for. */
export interface CompanyQuoteItem {
  quoteProductTypeId: string;
  /** The heading of the entry. */
  quoteProductTypeName: string;
  /** Absent when the service sent none and nothing was typed. */
  price?: QuoteFigure;
  turnover?: QuoteFigure;
}

/** A root product type of the company: one tab, with its products once they arrived. */
export interface CompanyProductType {
  quoteProductTypeId: string;
  quoteProductTypeName: string;
  metalItemList: CompanyQuoteItem[];
}

/** One entry of a submission, its fields in the order the service reads them. */
export interface QuoteReportEntry {
  quoteProductTypeId: string;
  quoteProductTypeName: string;
  price: QuoteFigure;
  turnover?: QuoteFigure;
  isQuote: true;
}

/** A number or a text kept as sent; anything else (null, an object) is no value. */
const figureOrAbsent: FieldReader<QuoteFigure | undefined> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

export function decodeQuoteItem(row: unknown): CompanyQuoteItem | undefined {
  const read = readFields<Record<string, unknown>>(row, {});
  if (!read) return undefined;
  const item: CompanyQuoteItem = {
    quoteProductTypeId: textField(read.quoteProductTypeId),
    quoteProductTypeName: textField(read.quoteProductTypeName),
  };
  const price = figureOrAbsent(read.price);
  const turnover = figureOrAbsent(read.turnover);
  if (price !== undefined) item.price = price;
  if (turnover !== undefined) item.turnover = turnover;
  return item;
}

function decodeRootType(row: unknown): CompanyProductType | undefined {
  const read = readFields<Record<string, unknown>>(row, {});
  if (!read) return undefined;
  return {
    quoteProductTypeId: textField(read.quoteProductTypeId),
    quoteProductTypeName: textField(read.quoteProductTypeName),
    metalItemList: [],
  };
}

/** A date text of the history list; anything else is skipped. */
export function decodeQuoteDate(row: unknown): string | undefined {
  return typeof row === 'string' && row !== '' ? row : undefined;
}

/**
 * A price counts as set unless missing, empty or the number 0: a typed "0"
 * is a text and is reported, a 0 the service sent and nobody touched is not.
 */
export function isPriceSet(price: QuoteFigure | undefined): boolean {
  return price !== undefined && price !== '' && price !== 0;
}

/** The checks of one product before it is reported. */
export const QUOTE_ITEM_RULES: ReadonlyArray<Rule<CompanyQuoteItem>> = [{ test: (item) => isPriceSet(item.price), text: '请填写价格' }];

export function reportEntryOf(item: CompanyQuoteItem): QuoteReportEntry {
  return {
    quoteProductTypeId: item.quoteProductTypeId,
    quoteProductTypeName: item.quoteProductTypeName,
    price: item.price ?? '',
    // a volume never entered nor sent stays out
    ...(item.turnover !== undefined ? { turnover: item.turnover } : {}),
    isQuote: true,
  };
}

/** A product left out of the report, and where it sits: its tab and its place in that tab. */
export interface MissingPrice {
  item: CompanyQuoteItem;
  typeIndex: number;
  itemIndex: number;
}

export interface QuoteReport {
  entries: QuoteReportEntry[];
  /** The products without a price, in tab and item order. */
  missing: MissingPrice[];
}

/** Every tab in order and every product in order, whichever tab is shown: the priced ones are reported. */
export function collectReport(types: readonly CompanyProductType[]): QuoteReport {
  const entries: QuoteReportEntry[] = [];
  const missing: MissingPrice[] = [];
  for (const [typeIndex, type] of types.entries()) {
    for (const [itemIndex, item] of type.metalItemList.entries()) {
      if (firstProblem(QUOTE_ITEM_RULES, item)) missing.push({ item, typeIndex, itemIndex });
      else entries.push(reportEntryOf(item));
    }
  }
  return { entries, missing };
}

/** A report without a single price: names the first product that lacks one. */
export function noPriceText(first: CompanyQuoteItem | undefined): string {
  return first?.quoteProductTypeName ? `请填写价格：${first.quoteProductTypeName}` : '请填写价格';
}

/** The question before a report that leaves products out: how many, and the first of them. */
export function partialReportQuestion(missing: readonly MissingPrice[]): string {
  const name = missing[0]?.item.quoteProductTypeName;
  const which = !name ? `${missing.length}个产品` : missing.length === 1 ? `“${name}”` : `“${name}”等${missing.length}个产品`;
  return `${which}未填写价格，不会提交。确定提交已填写的价格吗？`;
}

// ---- calls (the token is sent, the loading indicator shown) ----

export async function getMemberRootProductTypes(request: RequestApi): Promise<CompanyProductType[] | undefined> {
  return decodeList(await request.load('post', ROOT_TYPES_PATH, {}), decodeRootType);
}

export async function findQuoteInfoByMember(request: RequestApi, parentProductTypeId: string): Promise<CompanyQuoteItem[] | undefined> {
  return decodeList(await request.load('post', QUOTE_ITEMS_PATH, { parentProductTypeId }), decodeQuoteItem);
}

/** A report's entries already written as their JSON array (a long report is written a slice at a time). */
export type QuoteReportText = string & { readonly quoteReportText: true };

/** The entries go out as one JSON array. */
export function batchInsertQuoteInfo(request: RequestApi, entries: readonly QuoteReportEntry[] | QuoteReportText): Promise<ActionOutcome<unknown>> {
  return request.action('post', BATCH_INSERT_PATH, typeof entries === 'string' ? entries : entries.map((entry) => ({ ...entry })));
}

/** Every product reported on one date (`page` and `limit` 0 ask for all). */
export async function findHistoryQuotes(request: RequestApi, quoteDate: string): Promise<CompanyQuoteItem[] | undefined> {
  return decodeList(await request.load('post', HISTORY_QUOTES_PATH, { quoteDate, page: 0, limit: 0 }), decodeQuoteItem);
}

/** The dates reported before, page by page (10 a page), newest first; the end-of-list toast shows once. */
export function createQuoteDateList(request: RequestApi, toast: (text: string) => void) {
  let endShown = false;
  return createPagedList<string>({
    request,
    toast: (text) => {
      if (endShown) return;
      endShown = true;
      toast(text);
    },
    path: HISTORY_DATES_PATH,
    limit: HISTORY_DATES_LIMIT,
    anonymous: false,
    query: () => ({}),
    decode: decodeQuoteDate,
  });
}
