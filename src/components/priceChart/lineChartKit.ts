// The price chart's own drawing on a canvas: the legend, the value axis with
// dashed grid lines, the turned date labels, the smoothed line and, where a
// finger touches, the day's line, its dot and its tooltip. It is loaded as
// a chunk of its own with the first chart.
import { CHART_COLOURS, CHART_LOOK, isLonePoint, tooltipText } from './chartLook';
import { chartLayout, type ChartLayout } from './chartLayout';
import type { PriceSeries } from './series';
import { smoothLine, type LineRun } from './smoothLine';

export interface PriceLineChart {
  /** Draws `series` at once, or revealing its line from the left when `animate`. */
  draw(series: PriceSeries, options: { animate: boolean }): void;
  /** Shows nothing. */
  clear(): void;
  /** Draws again at the box's present size. */
  resize(): void;
  dispose(): void;
}

const TOOLTIP_OFFSET = 20;
const fontOf = (size: number) => `${size}px ${CHART_LOOK.font}`;
const cubicOut = (t: number) => 1 - (1 - t) ** 3;
/** A 1-pixel line on a whole pixel's middle, so it stays sharp. */
const crisp = (at: number) => Math.round(at) + 0.5;

/** The chart in `box` (positioned, sized by its page): a canvas filling it and a tooltip layer above. */
export function createPriceLineChart(box: HTMLElement): PriceLineChart {
  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.cssText = 'display:block;width:100%;height:100%;touch-action:pan-y';
  const tooltip = document.createElement('div');
  tooltip.className = 'price-chart-tooltip';
  tooltip.setAttribute('aria-hidden', 'true');
  tooltip.hidden = true;
  box.append(canvas, tooltip);
  const context = canvas.getContext('2d');

  let series: PriceSeries | undefined;
  let layout: ChartLayout | undefined;
  let runs: LineRun[] = [];
  let width = 0;
  let height = 0;
  /** the share of the line shown, from the left */
  let revealed = 1;
  let animation = 0;
  let pointed: { index: number; x: number; y: number } | undefined;
  let pointerFrame = 0;

  const measure = (text: string, size: number) => {
    if (!context) return 0;
    context.font = fontOf(size);
    return context.measureText(text).width;
  };

  function lay() {
    width = box.clientWidth;
    height = box.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    context?.setTransform(ratio, 0, 0, ratio, 0, 0);
    layout = series ? chartLayout(series, width, height, measure) : undefined;
    runs = layout ? smoothLine(layout.points) : [];
  }

  function render() {
    if (!context) return;
    context.clearRect(0, 0, width, height);
    if (!series || !layout) return;
    drawLegend(context, series.name, width);
    drawAxes(context, layout);
    drawLine(context, layout, runs, revealed, isLonePoint(series));
    if (pointed) drawPointer(context, layout, series, pointed.index);
  }

  function stopAnimation() {
    if (animation) cancelAnimationFrame(animation);
    animation = 0;
    revealed = 1;
  }

  function animate() {
    const start = performance.now();
    const step = (now: number) => {
      revealed = cubicOut(Math.min(1, (now - start) / CHART_LOOK.animationMs));
      render();
      animation = revealed < 1 ? requestAnimationFrame(step) : 0;
    };
    revealed = 0;
    animation = requestAnimationFrame(step);
  }

  function showTooltip() {
    if (!series || !layout || !pointed) {
      tooltip.hidden = true;
      return;
    }
    tooltip.textContent = tooltipText(series, pointed.index);
    tooltip.hidden = false;
    // beside the finger, on whichever side has room, and never outside the chart
    const w = tooltip.offsetWidth;
    const h = tooltip.offsetHeight;
    let left = pointed.x + TOOLTIP_OFFSET;
    if (left + w > width) left = pointed.x - TOOLTIP_OFFSET - w;
    let top = pointed.y + TOOLTIP_OFFSET;
    if (top + h > height) top = pointed.y - TOOLTIP_OFFSET - h;
    tooltip.style.left = `${Math.max(0, Math.min(left, width - w))}px`;
    tooltip.style.top = `${Math.max(0, Math.min(top, height - h))}px`;
  }

  function point(event: PointerEvent) {
    if (!layout) return;
    const bounds = canvas.getBoundingClientRect();
    const x = event.clientX - bounds.left;
    pointed = { index: layout.indexAt(x), x, y: event.clientY - bounds.top };
    // one drawing a frame however fast the finger moves
    pointerFrame ||= requestAnimationFrame(() => {
      pointerFrame = 0;
      render();
      showTooltip();
    });
  }

  function leave(event: PointerEvent) {
    // a finger's tooltip stays once it lifts; a mouse's goes with the mouse
    if (event.pointerType !== 'mouse') return;
    pointed = undefined;
    tooltip.hidden = true;
    render();
  }

  canvas.addEventListener('pointerdown', point);
  canvas.addEventListener('pointermove', point);
  canvas.addEventListener('pointerleave', leave);

  return {
    draw(next, { animate: animated }) {
      stopAnimation();
      series = next;
      pointed = undefined;
      tooltip.hidden = true;
      lay();
      if (animated) animate();
      else render();
    },
    clear() {
      stopAnimation();
      series = undefined;
      pointed = undefined;
      tooltip.hidden = true;
      lay();
      render();
    },
    resize() {
      lay();
      render();
      showTooltip();
    },
    dispose() {
      stopAnimation();
      if (pointerFrame) cancelAnimationFrame(pointerFrame);
      canvas.removeEventListener('pointerdown', point);
      canvas.removeEventListener('pointermove', point);
      canvas.removeEventListener('pointerleave', leave);
      canvas.remove();
      tooltip.remove();
    },
  };
}

/** The legend above the plot, centred: the line's mark, then the series name. */
function drawLegend(context: CanvasRenderingContext2D, name: string, width: number) {
  const { top, padding, markWidth, markHeight, markGap, fontSize } = CHART_LOOK.legend;
  context.font = fontOf(fontSize);
  const textWidth = context.measureText(name).width;
  const left = (width - (markWidth + markGap + textWidth)) / 2;
  const middle = top + padding + fontSize / 2;
  context.fillStyle = CHART_COLOURS.line;
  context.fillRect(left, middle - markHeight / 2, markWidth, markHeight);
  context.fillStyle = CHART_COLOURS.legend;
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  context.fillText(name, left + markWidth + markGap, middle);
}

/** The dashed grid lines, both axis lines and their labels. */
function drawAxes(context: CanvasRenderingContext2D, layout: ChartLayout) {
  const { left, top, right, bottom } = layout.plot;
  const { fontSize, labelMargin, xLabelRotation, gridDash } = CHART_LOOK;
  context.lineWidth = 1;
  context.strokeStyle = CHART_COLOURS.axis;
  context.setLineDash([...gridDash]);
  context.beginPath();
  for (const { y } of layout.yLabels) {
    context.moveTo(left, crisp(y));
    context.lineTo(right, crisp(y));
  }
  context.stroke();
  context.setLineDash([]);
  context.beginPath();
  context.moveTo(crisp(left), top);
  context.lineTo(crisp(left), crisp(bottom));
  context.lineTo(right, crisp(bottom));
  context.stroke();

  context.font = fontOf(fontSize);
  context.fillStyle = CHART_COLOURS.label;
  context.textAlign = 'right';
  context.textBaseline = 'middle';
  for (const { text, y } of layout.yLabels) context.fillText(text, left - labelMargin, y);
  for (const { text, x } of layout.xLabels) {
    context.save();
    context.translate(x, bottom + labelMargin);
    context.rotate((-xLabelRotation * Math.PI) / 180);
    context.fillText(text, 0, 0);
    context.restore();
  }
}

/** The smoothed line, the part of it `revealed` from the left; a lone point as a dot. */
function drawLine(context: CanvasRenderingContext2D, layout: ChartLayout, runs: LineRun[], revealed: number, lone: boolean) {
  const { left, right } = layout.plot;
  context.save();
  if (revealed < 1) {
    context.beginPath();
    context.rect(0, 0, left + (right - left) * revealed + CHART_LOOK.lineWidth, context.canvas.height);
    context.clip();
  }
  context.strokeStyle = CHART_COLOURS.line;
  context.lineWidth = CHART_LOOK.lineWidth;
  context.lineJoin = 'round';
  context.beginPath();
  for (const run of runs) {
    context.moveTo(run.from.x, run.from.y);
    for (const { c1, c2, to } of run.curves) context.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, to.x, to.y);
  }
  context.stroke();
  if (lone) {
    const dot = layout.points.find((p) => p !== null);
    if (dot) drawDot(context, dot.x, dot.y);
  }
  context.restore();
}

/** The touched day: a dashed line across the plot and the dot of its value. */
function drawPointer(context: CanvasRenderingContext2D, layout: ChartLayout, series: PriceSeries, index: number) {
  const x = crisp(layout.xOf(index));
  context.lineWidth = 1;
  context.strokeStyle = CHART_COLOURS.pointer;
  context.setLineDash([...CHART_LOOK.pointerDash]);
  context.beginPath();
  context.moveTo(x, layout.plot.top);
  context.lineTo(x, layout.plot.bottom);
  context.stroke();
  context.setLineDash([]);
  const value = layout.points[index];
  if (value && series.values[index] !== null) drawDot(context, value.x, value.y);
}

function drawDot(context: CanvasRenderingContext2D, x: number, y: number) {
  context.lineWidth = CHART_LOOK.lineWidth;
  context.strokeStyle = CHART_COLOURS.line;
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.arc(x, y, CHART_LOOK.dotRadius, 0, Math.PI * 2);
  context.fill();
  context.stroke();
}
