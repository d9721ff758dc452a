import type { PriceSeries } from './series';
import { thinSeries } from './thinSeries';

export type { PriceSeries } from './series';

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The series of a detail: one point per category, paired by position. A
 * category without a value, or with one that is no number, keeps its place
 * with no value; values beyond the last category have no date and are left out.
 * A reply with more points than a chart can show is thinned (thinSeries).
 */
export function priceSeriesOf(detail: { productTypeName?: string; xdatas?: unknown; contentDatas?: unknown }): PriceSeries {
  const categories = Array.isArray(detail.xdatas) ? detail.xdatas.map((x) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')) : [];
  const raw: unknown[] = Array.isArray(detail.contentDatas) ? detail.contentDatas : [];
  const values = categories.map((_, i) => numberOf(raw[i]));
  return thinSeries({
    name: detail.productTypeName ?? '',
    categories,
    values,
    labels: values.map((value, i) => (value === null ? '-' : String(raw[i]))),
  });
}

/** A series with at least one point to draw. */
export function hasPoints(series: PriceSeries): boolean {
  return series.values.some((value) => value !== null);
}
