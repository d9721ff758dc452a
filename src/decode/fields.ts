import { serviceAddress } from '@/decode/serviceAddress';
import { isRecord } from './json';

/**
 * Field readers for records from the service. A field of the wrong type
 * reads as its empty value, so a row never shows "[object Object]" or "NaN";
 * an absent field stays absent.
 */
export type FieldReader<V> = (value: unknown) => V;

/** A text; a number (an id sent as a number) as its digits; anything else "". */
export const textField: FieldReader<string> = (value) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
};

/** A picture's address as a text, a relative one resolved against the service (not the app's origin). */
export const pictureField: FieldReader<string> = (value) => serviceAddress(textField(value));

/** A service code (compared loosely later): a number or a text kept as sent; anything else "". */
export const codeField: FieldReader<number | string> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '';

/**
 * A figure shown as delivered: a finite number, or a text that reads as one
 * (kept as written, so "73100.50" keeps its zeros); anything else "".
 */
export const figureField: FieldReader<number | string> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return '';
};

/** A count: a number or a numeric text as a number; anything else 0. */
export const countField: FieldReader<number> = (value) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/** Only `true` is true. */
export const booleanField: FieldReader<boolean> = (value) => value === true;

/** A list of texts: other elements are dropped; not a list reads as []. */
export const textListField: FieldReader<string[]> = (value) =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(textField) : [];

/** A list of figures: elements that are no figure read as "". */
export const figureListField: FieldReader<Array<number | string>> = (value) =>
  Array.isArray(value) ? value.map(figureField) : [];

export type FieldReaders = Record<string, FieldReader<unknown>>;

/**
 * The record with each known field read by its reader; fields absent (or
 * undefined) stay absent, unknown fields are kept as sent. Undefined when
 * the value is not a record.
 */
export function readFields<T>(value: unknown, readers: FieldReaders): T | undefined {
  if (!isRecord(value)) return undefined;
  const record: Record<string, unknown> = { ...value };
  for (const [field, read] of Object.entries(readers)) {
    if (record[field] !== undefined) record[field] = read(record[field]);
  }
  return record as T;
}

/**
 * The rows of a list that decode; a bad row (null, a text, a row whose
 * decoder throws) is skipped and never hides the others. Undefined when the
 * value is not a list (the "" of a refusal inside an HTTP 200 reply). With a
 * `limit`, the first that many rows that decode, the rest never read.
 */
export function decodeList<T>(value: unknown, decode: (row: unknown) => T | undefined, limit = Infinity): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const rows: T[] = [];
  for (const row of value) {
    if (rows.length >= limit) break;
    let decoded: T | undefined;
    try {
      decoded = decode(row);
    } catch {
      decoded = undefined;
    }
    if (decoded !== undefined) rows.push(decoded);
  }
  return rows;
}
