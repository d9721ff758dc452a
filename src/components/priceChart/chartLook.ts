import type { PriceSeries } from './priceSeries';

export const CHART_COLOURS = {
  line: '#ffa800',
  label: '#9dc5ee',
  axis: '#0958a9',
  legend: '#ffffff',
  pointer: '#9dc5ee',
} as const;

/**
 * The look of the price chart: the smoothed orange line of the average price
 * with its legend above, dashed horizontal grid lines and rotated date
 * labels. Sizes are in CSS pixels.
 */
export const CHART_LOOK = {
  /** the chart's own type size; the legend's is larger */
  fontSize: 11,
  font: 'sans-serif',
  legend: { top: 10, padding: 10, markWidth: 18, markHeight: 3, markGap: 5, fontSize: 15 },
  /** the plot's margins, outside its axis labels */
  grid: { left: 12, right: 20, top: 56, bottom: 12 },
  /** room between an axis and its labels */
  labelMargin: 8,
  /** the date labels are turned by this many degrees, ending at their tick */
  xLabelRotation: 30,
  /** divisions of the value axis */
  ySplits: 5,
  /** dash and gap of the grid lines */
  gridDash: [8, 8],
  /** dash and gap of the touched day's line */
  pointerDash: [4, 4],
  lineWidth: 2,
  /** radius of the dot of a lone point and of the touched point */
  dotRadius: 4,
  /** a later drawing reveals its line from the left over this time */
  animationMs: 1000,
} as const;

/** At most this many date labels under the x axis. */
export const MAX_X_LABELS = 5;

/** The y axis label: the value rounded to a whole number, then "元". */
export function yAxisLabel(value: number): string {
  return Math.round(value) + '元';
}

/** Skips labels between the shown ones so that at most `MAX_X_LABELS` are drawn. */
export function xLabelInterval(count: number): number {
  return Math.max(0, Math.ceil(count / MAX_X_LABELS) - 1);
}

/** The tooltip of a touched point: date, a space, the series name, ":", the value as delivered. */
export function tooltipText(series: PriceSeries, index: number): string {
  return `${series.categories[index] ?? ''} ${series.name}:${series.labels[index] ?? '-'}`;
}

/** A lone point is drawn as a dot, since a line through one point shows nothing. */
export function isLonePoint(series: PriceSeries): boolean {
  return series.values.filter((value) => value !== null).length === 1;
}
