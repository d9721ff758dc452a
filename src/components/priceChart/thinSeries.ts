import type { PriceSeries } from './series';

/** At most about this many points are drawn: more than the chart's width in pixels, far fewer than a hostile reply can hold. */
export const MAX_DRAWN_POINTS = 2000;

/**
 * The points of one bucket that keep its shape: its lowest and highest
 * value and, where the line breaks inside it, one gap; in their order.
 */
function bucketPicks(values: ReadonlyArray<number | null>, start: number, end: number): number[] {
  let low = -1;
  let high = -1;
  let gap = -1;
  for (let i = start; i < end; i++) {
    const value = values[i];
    if (value === null || value === undefined) {
      if (gap < 0) gap = i;
      continue;
    }
    if (low < 0 || value < values[low]!) low = i;
    if (high < 0 || value > values[high]!) high = i;
  }
  return [...new Set([low, high, gap])].filter((i) => i >= 0).sort((a, b) => a - b);
}

/**
 * The series as drawn: unchanged up to `max` points; beyond, the first and
 * the last point and, of each of equal buckets between them, the lowest and
 * highest value and one break of the line, so the extremes and the gaps the
 * service sent still show while the chart stays quick to draw.
 */
export function thinSeries(series: PriceSeries, max = MAX_DRAWN_POINTS): PriceSeries {
  const count = series.values.length;
  if (count <= max) return series;
  const buckets = Math.max(1, Math.floor((max - 2) / 3));
  const inner = count - 2;
  const picks = [0];
  for (let b = 0; b < buckets; b++) {
    const start = 1 + Math.floor((b * inner) / buckets);
    const end = 1 + Math.floor(((b + 1) * inner) / buckets);
    picks.push(...bucketPicks(series.values, start, end));
  }
  picks.push(count - 1);
  return {
    name: series.name,
    categories: picks.map((i) => series.categories[i] ?? ''),
    values: picks.map((i) => series.values[i] ?? null),
    labels: picks.map((i) => series.labels[i] ?? '-'),
  };
}
