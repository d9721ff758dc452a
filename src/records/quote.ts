/** The fields of a quotation that list rows show as delivered. */
interface QuoteFields {
  id?: string;
  quoteProductTypeId?: string;
  productTypeName?: string;
  unit?: string;
  /** Date and time; only the first 10 characters (the date) are shown. */
  quoteTime?: string;
  minPrice?: number;
  maxPrice?: number;
  increasePercentage?: number;
  collection?: boolean;
  xdatas?: string[];
  contentDatas?: number[];
}

/** One quotation of one product, as the service sends it. */
export interface QuoteRecord extends QuoteFields {
  averagePrice?: number;
  /** Change of the average against the previous quotation; may be 0, null or absent. */
  increase?: number | null;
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

export function normaliseQuoteRow(record: QuoteRecord): QuoteRow {
  return {
    ...record,
    quoteTime: quoteDate(record.quoteTime),
    averagePrice: roundAverage(record.averagePrice),
    increase: increaseText(record.increase),
  };
}
