import type { PriceSeries } from './priceSeries';

export const CHART_COLOURS = {
  line: '#ffa800',
  label: '#9dc5ee',
  axis: '#0958a9',
  legend: '#ffffff',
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

/** The first argument ECharts hands an axis tooltip formatter: one entry per series. */
interface TooltipParam {
  dataIndex?: number;
}

/**
 * The smoothed line chart of the average price: legend, rotated date
 * labels, dashed horizontal grid lines, a tooltip on touch. A lone point is
 * drawn as a dot, since a line through one point shows nothing. `animate`
 * is off for the first drawing, which shows the whole line at once instead
 * of revealing it over a second of a slow phone's frames; later drawings
 * (a reload on show) animate.
 */
export function priceChartOption(series: PriceSeries, { animate = true }: { animate?: boolean } = {}) {
  const lone = series.values.filter((v) => v !== null).length === 1;
  return {
    backgroundColor: 'transparent',
    animation: animate,
    textStyle: { fontSize: 11 },
    legend: {
      show: true,
      top: 10,
      padding: 10,
      itemGap: 10,
      icon: 'rect',
      itemWidth: 18,
      itemHeight: 3,
      textStyle: { color: CHART_COLOURS.legend, fontSize: 15 },
      data: [series.name],
    },
    grid: { left: 12, right: 20, top: 56, bottom: 12, containLabel: true },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'mousemove|click',
      confine: true,
      backgroundColor: 'rgba(2, 22, 45, 0.92)',
      borderColor: CHART_COLOURS.axis,
      textStyle: { color: '#fff', fontSize: 12 },
      axisPointer: { type: 'line', lineStyle: { color: CHART_COLOURS.label, type: 'dashed' } },
      formatter: (params: TooltipParam | TooltipParam[]) => {
        const first = Array.isArray(params) ? params[0] : params;
        return tooltipText(series, first?.dataIndex ?? 0);
      },
    },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: series.categories,
      splitLine: { show: false },
      axisLine: { lineStyle: { color: CHART_COLOURS.axis } },
      axisTick: { show: false },
      axisLabel: { color: CHART_COLOURS.label, rotate: 30, interval: xLabelInterval(series.categories.length), fontSize: 11 },
    },
    yAxis: {
      type: 'value',
      scale: true,
      splitNumber: 5,
      axisLine: { show: true, lineStyle: { color: CHART_COLOURS.axis } },
      splitLine: { show: true, lineStyle: { color: CHART_COLOURS.axis, type: [8, 8] } },
      axisLabel: { color: CHART_COLOURS.label, formatter: yAxisLabel, fontSize: 11 },
    },
    series: [
      {
        name: series.name,
        type: 'line',
        smooth: true,
        showSymbol: lone,
        symbolSize: 6,
        label: { show: false },
        color: CHART_COLOURS.line,
        lineStyle: { color: CHART_COLOURS.line, width: 2 },
        data: series.values,
      },
    ],
  };
}
