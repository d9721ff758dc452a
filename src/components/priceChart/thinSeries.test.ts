/*
 * Checks how a long series is cut down before drawing, both by calling thinSeries directly and by
 * way of priceSeriesOf. Each category carries its original index, so the thinned output alone
 * tells which points survived and in what order.
 */
import { describe, expect, it } from 'vitest';
import { priceSeriesOf } from './priceSeries';
import { MAX_DRAWN_POINTS, thinSeries } from './thinSeries';
import type { PriceSeries } from './priceSeries';

function seriesOf(values: Array<number | null>): PriceSeries {
  return {
    name: 'A',
    categories: values.map((_, i) => `d${i}`),
    values,
    labels: values.map((v) => (v === null ? '-' : String(v))),
  };
}

describe('the points drawn of a long series', () => {
  it('a series within the limit is drawn whole', () => {
    const series = seriesOf([3, 1, null, 2]);
    // Compares identity, not content: within the limit the same object comes back, without a copy.
    expect(thinSeries(series, 4)).toBe(series);
  });

  it('a million points: at most the limit, the first and last, both extremes and a break of the line kept, in order', () => {
    const count = 1_000_000;
    // The wave stays between 69000 and 71000, so the 99999 and the 1 planted below are the
    // extremes of the whole series.
    const values: Array<number | null> = Array.from({ length: count }, (_, i) => 70000 + Math.round(1000 * Math.sin(i / 5000)));
    values[123_457] = 99999;
    values[654_321] = 1;
    values[500_000] = null;
    const thinned = thinSeries(seriesOf(values));
    expect(thinned.values.length).toBeLessThanOrEqual(MAX_DRAWN_POINTS);
    // With 2000 as the limit there are 666 buckets; two picks from each, the single gap and both
    // ends make 1335 points.
    expect(thinned.values.length).toBeGreaterThan(MAX_DRAWN_POINTS / 2);
    expect(thinned.categories[0]).toBe('d0');
    expect(thinned.categories.at(-1)).toBe(`d${count - 1}`);
    for (const kept of [123_457, 654_321, 500_000]) expect(thinned.categories).toContain(`d${kept}`);
    const indices = thinned.categories.map((c) => Number(c.slice(1)));
    // Sorts a copy, as sort works in place and would otherwise reorder the list it is compared
    // with.
    expect(indices).toEqual([...indices].sort((a, b) => a - b));
    // each kept point keeps its own date, value and label
    const at = thinned.categories.indexOf('d123457');
    expect([thinned.values[at], thinned.labels[at]]).toEqual([99999, '99999']);
    expect(thinned.values[thinned.categories.indexOf('d500000')]).toBeNull();
  });

  it('a detail with more points than the limit gives a thinned series', () => {
    const count = MAX_DRAWN_POINTS * 3;
    const series = priceSeriesOf({
      productTypeName: 'A',
      xdatas: Array.from({ length: count }, (_, i) => `d${i}`),
      contentDatas: Array.from({ length: count }, (_, i) => i),
    });
    expect(series.values.length).toBeLessThanOrEqual(MAX_DRAWN_POINTS);
    // Values equal their index here, so the last one must be count - 1.
    expect([series.values[0], series.values.at(-1)]).toEqual([0, count - 1]);
  });
});
