import type { RequestApi } from '@/service/request';
import { booleanField, decodeList, figureField, figureListField, readFields, textField, textListField, type FieldReaders } from '@/decode/fields';

/** The fields of a quotation that list rows show as delivered. */
interface QuoteFields {
  id?: string;
  quoteProductTypeId?: string;
  productTypeName?: string;
  unit?: string;
  /** Date and time; only the first 10 characters (the date) are shown. */
  quoteTime?: string;
  /** Shown as delivered: a number, or a text that reads as one. */
  minPrice?: number | string;
  maxPrice?: number | string;
  increasePercentage?: number | string;
  collection?: boolean;
  xdatas?: string[];
  contentDatas?: Array<number | string>;
}

/** One quotation of one product, as the service sends it. */
export interface QuoteRecord extends QuoteFields {
  averagePrice?: number | string;
  /** Change of the average against the previous quotation; may be 0, null or absent. */
  increase?: number | string | null;
  [field: string]: unknown;
}

/** A product-type group of quotations. */
export interface MetalTypeTag {
  id: string;
  productTypeName: string;
}

/** A quotation prepared for a list row: date alone, whole average, signed change text. */
export interface QuoteRow extends QuoteFields {
  quoteTime: string;
  averagePrice: number | string;
  increase: string;
}

export const METAL_TYPE_TAG_PATH = '/front/api/cmsLocalQuoteInfo/getMetalTypeTag';
export const KLV_QUOTE_PAGE_PATH = '/front/api/cmsLocalQuoteInfo/getKLVQuotePage';

export function quoteDate(quoteTime: unknown): string {
  return typeof quoteTime === 'string' ? quoteTime.slice(0, 10) : '';
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Rounded to a whole number, halves upwards (152.5 → 153, -2.5 → -2); no number shows as the empty text. */
export function roundAverage(value: unknown): number | string {
  const n = numberOf(value);
  return n === undefined ? '' : Math.round(n);
}

/** "+12.5" for a rise, "-30" for a fall, "0" for no change, null, empty or absent. */
export function increaseText(value: unknown): string {
  const n = numberOf(value);
  if (n === undefined || n === 0) return '0';
  return n > 0 ? '+' + String(n) : String(n);
}

export type PriceTheme = 'light' | 'dark';

export const DIRECTION_COLOURS = {
  neutral: '#666',
  rise: '#c80615',
  fall: { dark: '#43cb77', light: '#359d78' },
} as const;

/** Red means rising, green falling, grey no change; the green differs on dark and light pages. */
export function directionColour(change: string, theme: PriceTheme): string {
  if (change === '0') return DIRECTION_COLOURS.neutral;
  if (change.startsWith('-')) return DIRECTION_COLOURS.fall[theme];
  return DIRECTION_COLOURS.rise;
}

const QUOTE_FIELDS: FieldReaders = {
  id: textField,
  quoteProductTypeId: textField,
  productTypeName: textField,
  unit: textField,
  quoteTime: textField,
  minPrice: figureField,
  maxPrice: figureField,
  averagePrice: figureField,
  increase: figureField,
  increasePercentage: figureField,
  collection: booleanField,
  xdatas: textListField,
  contentDatas: figureListField,
};

/** One quotation with every known field of its type (a price that is no number reads as ""); undefined when not a record. */
export function decodeQuote(row: unknown): QuoteRecord | undefined {
  return readFields<QuoteRecord>(row, QUOTE_FIELDS);
}

/** A quotation prepared for a list row; a record that is none gives an empty row. */
export function normaliseQuoteRow(record: QuoteRecord): QuoteRow {
  const quote = decodeQuote(record) ?? {};
  return {
    ...quote,
    quoteTime: quoteDate(quote.quoteTime),
    averagePrice: roundAverage(quote.averagePrice),
    increase: increaseText(quote.increase),
  };
}

/** A reply's quotations as list rows, bad rows skipped; anything but a list is no data. */
export function toQuoteRows(value: unknown): QuoteRow[] | undefined {
  return decodeList(value, (row) => {
    const quote = decodeQuote(row);
    return quote && normaliseQuoteRow(quote);
  });
}

/** A reply's product-type groups, bad rows skipped; anything but a list is no data. */
export function toMetalTypeTags(value: unknown): MetalTypeTag[] | undefined {
  return decodeList(value, (row) =>
    readFields<MetalTypeTag>(row, { id: textField, productTypeName: textField }),
  );
}

/** The product-type groups (`page` and `limit` 0 ask for all), without the login token, silently; undefined on any failure. */
export async function getMetalTypeTags(request: RequestApi): Promise<MetalTypeTag[] | undefined> {
  return toMetalTypeTags(await request.load('post', METAL_TYPE_TAG_PATH, { page: 0, limit: 0 }, { silent: true, anonymous: true }));
}

/** Every quotation of one product group as list rows; the login token is sent. Undefined on any failure. */
export async function getGroupQuoteRows(request: RequestApi, groupId: string): Promise<QuoteRow[] | undefined> {
  return toQuoteRows(await request.load('post', KLV_QUOTE_PAGE_PATH, { page: '0', limit: '0', id: groupId }, { silent: true }));
}

/** A list call of the quotation tab: the rows, or 'failed' when the call failed (HTTP status, transport). */
export type QuoteListReply<T> = T[] | 'failed';

/** A refusal inside an HTTP 200 reply, or a reply that is no list, is the empty list; a failed call keeps what is shown. */
async function listReply<T>(
  request: RequestApi,
  path: string,
  body: Record<string, unknown>,
  decode: (value: unknown) => T[] | undefined,
): Promise<QuoteListReply<T>> {
  const done = await request.attempt('post', path, body, { silent: true });
  if (done.outcome === 'failed') return 'failed';
  return done.outcome === 'ok' ? decode(done.reply) ?? [] : [];
}

/** The quotation tab's groups of one channel ("" for all; undefined sends no `channelId`). */
export function getChannelMetalTypeTags(request: RequestApi, channelId: string | undefined): Promise<QuoteListReply<MetalTypeTag>> {
  const body = channelId === undefined ? { page: 0, limit: 0 } : { page: 0, limit: 0, channelId };
  return listReply(request, METAL_TYPE_TAG_PATH, body, toMetalTypeTags);
}

/** Every quotation of one group as list rows (`page` and `limit` 0 ask for no paging). */
export function getGroupQuotes(request: RequestApi, groupId: string): Promise<QuoteListReply<QuoteRow>> {
  return listReply(request, KLV_QUOTE_PAGE_PATH, { page: 0, limit: 0, id: groupId }, toQuoteRows);
}
