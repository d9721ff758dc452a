import { CHART_LOOK, xLabelInterval, yAxisLabel } from './chartLook';
import type { PriceSeries } from './series';
import type { Point } from './smoothLine';
import { valueAxisOf, type ValueAxis } from './valueAxis';

/** The width of a text at a type size, in CSS pixels. */
export type MeasureText = (text: string, fontSize: number) => number;

/** Where everything of the chart goes in a box of `width` × `height` CSS pixels. */
export interface ChartLayout {
  plot: { left: number; top: number; right: number; bottom: number };
  axis: ValueAxis;
  /** the value axis labels, each at its grid line's height */
  yLabels: Array<{ text: string; y: number }>;
  /** the date labels shown, each at its category's x */
  xLabels: Array<{ text: string; x: number }>;
  /** each category's point; null where it has no value */
  points: Array<Point | null>;
  /** the x of the category `index` */
  xOf(index: number): number;
  /** the category nearest to `x` */
  indexAt(x: number): number;
}

const RADIANS = Math.PI / 180;

/**
 * Lays out the chart: the plot within the grid's margins, leaving room on
 * the left for the widest value label (and for the first turned date label,
 * which reaches left of its tick) and below for the turned date labels.
 */
export function chartLayout(series: PriceSeries, width: number, height: number, measure: MeasureText): ChartLayout {
  const { grid, labelMargin, fontSize, xLabelRotation, ySplits } = CHART_LOOK;
  const count = series.categories.length;
  const axis = valueAxisOf(series.values, ySplits);
  const yTexts = axis.ticks.map(yAxisLabel);
  const step = xLabelInterval(count) + 1;
  const shown = series.categories.map((text, index) => ({ text, index })).filter(({ index }) => index % step === 0);

  const cos = Math.cos(xLabelRotation * RADIANS);
  const sin = Math.sin(xLabelRotation * RADIANS);
  const xWidths = shown.map(({ text }) => measure(text, fontSize));
  // a turned label ends, at half its height, on its tick: its far lower corner sets how far left and down it reaches
  const half = fontSize / 2;
  const xLabelsDrop = Math.max(0, ...xWidths.map((w) => w * sin)) + half * cos;
  const firstReach = (xWidths[0] ?? 0) * cos + half * sin;
  const yLabelsWidth = Math.max(0, ...yTexts.map((text) => measure(text, fontSize)));

  // labels never take more than a third of the box: a date or price of absurd length runs off its edge instead
  const left = grid.left + Math.min(width / 3, Math.max(yLabelsWidth + labelMargin, firstReach));
  const right = Math.max(left + 1, width - grid.right);
  const top = grid.top;
  const bottom = Math.max(top + 1, height - grid.bottom - labelMargin - Math.min(height / 3, xLabelsDrop));

  const xOf = (index: number) => (count <= 1 ? (left + right) / 2 : left + (index * (right - left)) / (count - 1));
  const yOf = (value: number) => bottom - ((value - axis.min) / (axis.max - axis.min)) * (bottom - top);
  const indexAt = (x: number) => (count <= 1 ? 0 : Math.min(count - 1, Math.max(0, Math.round(((x - left) / (right - left)) * (count - 1)))));

  return {
    plot: { left, top, right, bottom },
    axis,
    yLabels: axis.ticks.map((tick, i) => ({ text: yTexts[i]!, y: yOf(tick) })),
    xLabels: shown.map(({ text, index }) => ({ text, x: xOf(index) })),
    points: series.values.map((value, index) => (value === null ? null : { x: xOf(index), y: yOf(value) })),
    xOf,
    indexAt,
  };
}
