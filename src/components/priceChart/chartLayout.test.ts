/*
 * Checks how a price series becomes chart geometry: the value axis, the smoothed line, and the
 * layout that places points and labels in a box. Fixed examples pin exact ticks and positions,
 * while fast-check tries random values against rules that must hold for all of them. Text width
 * comes from a simple formula instead of a real canvas, so the room for labels can be worked out
 * by hand. Several layout tests share one 64-day series laid out in a 375 by 300 box.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { chartLayout } from './chartLayout';
import { CHART_LOOK } from './chartLook';
import { priceSeriesOf } from './priceSeries';
import { smoothLine, type Point } from './smoothLine';
import { valueAxisOf } from './valueAxis';

/** Every character 6 px wide at 11 px, scaled with the type size. */
const measure = (text: string, size: number) => (text.length * 6 * size) / 11;

describe('the value axis', () => {
  // Five divisions are a target, not a limit. The copper prices span 410, about 82 a division, and
  // get steps of 100 from 73000 to 73500; the wide range ends up with seven steps of 300. A null
  // is left out and not counted as zero, which would pull the axis down to 0.
  it.each([
    { name: 'a copper quarter', values: [73070, 73480, null, 73210], axis: [73000, 73100, 73200, 73300, 73400, 73500] },
    { name: 'a wide range', values: [18200, 19900], axis: [18000, 18300, 18600, 18900, 19200, 19500, 19800, 20100] },
    { name: 'small prices keep round decimals', values: [0.12, 0.34], axis: [0.1, 0.15, 0.2, 0.25, 0.3, 0.35] },
    { name: 'below zero', values: [-30, 20], axis: [-30, -20, -10, 0, 10, 20] },
    { name: 'a flat series sits in the middle', values: [100, 100], axis: [40, 60, 80, 100, 120, 140, 160] },
    { name: 'a flat series at zero', values: [0], axis: [0, 0.2, 0.4, 0.6, 0.8, 1] },
    { name: 'a flat series at zero, or too near it for the arithmetic', values: [5e-324, 0], axis: [0, 0.2, 0.4, 0.6, 0.8, 1] },
    { name: 'prices apart by less than the arithmetic can step', values: [73000, 73000.0000000001], axis: [30000, 40000, 50000, 60000, 70000, 80000, 90000, 100000, 110000] },
    { name: 'no value at all', values: [null], axis: [0, 1] },
  ])('$name', ({ values, axis }) => {
    const { min, max, ticks } = valueAxisOf(values, 5);
    expect(ticks).toEqual(axis);
    expect([min, max]).toEqual([axis[0], axis.at(-1)]);
  });

  it('always holds every value, in at most about twice the divisions asked', () => {
    // Mixing ordinary prices with values within 1e-300 of zero also covers ranges too small for
    // the arithmetic to divide into steps.
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.double({ min: -1e7, max: 1e7, noNaN: true }), fc.double({ min: -1e-300, max: 1e-300, noNaN: true })), { minLength: 1, maxLength: 50 }), (values) => {
        const { min, max, ticks } = valueAxisOf(values, 5);
        expect(min).toBeLessThanOrEqual(Math.min(...values));
        expect(max).toBeGreaterThanOrEqual(Math.max(...values));
        // Twelve ticks bound eleven divisions, a little over twice the five asked for.
        expect(ticks.length).toBeLessThanOrEqual(12);
        // `sort` works in place, so a copy is sorted; otherwise the ticks would be compared with
        // themselves.
        expect(ticks).toEqual([...ticks].sort((a, b) => a - b));
      }),
    );
  });
});

describe('the smoothed line', () => {
  it('breaks where a day has no value, each run starting on its first point', () => {
    const p = (x: number, y: number): Point => ({ x, y });
    const runs = smoothLine([p(0, 0), p(1, 5), null, p(3, 2), p(4, 1), p(5, 4), null, p(7, 7)]);
    // Each run is flattened to its start and the end of each curve. A lone point between gaps,
    // such as (7,7), stays as a run without curves.
    expect(runs.map((run) => [run.from, ...run.curves.map((c) => c.to)])).toEqual([
      [p(0, 0), p(1, 5)],
      [p(3, 2), p(4, 1), p(5, 4)],
      [p(7, 7)],
    ]);
  });

  it('never swings beyond the points either side of a curve, so no highest or lowest price is overdrawn', () => {
    const points = fc.array(fc.record({ dx: fc.double({ min: 0.5, max: 50, noNaN: true }), y: fc.double({ min: -1000, max: 1000, noNaN: true }) }), { minLength: 2, maxLength: 40 });
    fc.assert(
      fc.property(points, (steps) => {
        let x = 0;
        // The assignment yields the new `x`, so the points move right by at least 0.5 each, as
        // days on an axis do.
        const line = steps.map(({ dx, y }) => ({ x: (x += dx), y }));
        const [run] = smoothLine(line);
        // A curve stores only its control points and its end, so its start is carried over from
        // the curve before.
        let from = run!.from;
        for (const { c1, c2, to } of run!.curves) {
          // a cubic curve stays inside the box of its ends and control points
          for (const c of [c1, c2]) {
            expect(c.y).toBeGreaterThanOrEqual(Math.min(from.y, to.y) - 1e-9);
            expect(c.y).toBeLessThanOrEqual(Math.max(from.y, to.y) + 1e-9);
            expect(c.x).toBeGreaterThanOrEqual(from.x - 1e-9);
            expect(c.x).toBeLessThanOrEqual(to.x + 1e-9);
          }
          from = to;
        }
      }),
    );
  });

  it('is a curve, not straight segments, where the line turns', () => {
    const [run] = smoothLine([{ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 20, y: 0 }, { x: 30, y: 10 }]);
    const middle = run!.curves[1]!;
    // the control points leave the straight segment from (10,10) to (20,0)
    expect(middle.c1.y).toBeCloseTo(10);
    // Staying at height 10 while moving right means the curve leaves the peak level; it reaches
    // the low point level in the same way.
    expect(middle.c1.x).toBeGreaterThan(10);
    expect(middle.c2.y).toBeCloseTo(0);
  });
});

describe('the chart layout', () => {
  const days = Array.from({ length: 64 }, (_, i) => `2026-10-${String(i).padStart(2, '0')}`);
  // Prices climb by 7 a day, so the last one, at index 63, is 73000 + 441 = 73441. Index 30 is a
  // gap.
  const series = priceSeriesOf({ productTypeName: '1#电解铜', xdatas: days, contentDatas: days.map((_, i) => (i === 30 ? null : 73000 + i * 7)) });
  const layout = chartLayout(series, 375, 300, measure);

  it('keeps room for the labels inside the box and the grid margins', () => {
    const { left, top, right, bottom } = layout.plot;
    const widestY = Math.max(...layout.yLabels.map((label) => measure(label.text, 11)));
    // A lower bound, because the first turned date can need more room than the values: it reaches
    // 60 × cos 30° + 5.5 × sin 30°, about 54.7 px, against 36 + 8 = 44 for the value labels.
    expect(left).toBeGreaterThanOrEqual(CHART_LOOK.grid.left + widestY + CHART_LOOK.labelMargin);
    expect([top, right]).toEqual([CHART_LOOK.grid.top, 375 - CHART_LOOK.grid.right]);
    // the turned date labels fit below the axis
    const turned = (CHART_LOOK.xLabelRotation * Math.PI) / 180;
    // For a ten-character date this is 60 × 0.5 + 5.5 × 0.866, about 34.8 px, well under the cap
    // of a third of the height.
    const drop = measure(days[0]!, 11) * Math.sin(turned) + 5.5 * Math.cos(turned);
    expect(bottom + CHART_LOOK.labelMargin + drop).toBeCloseTo(300 - CHART_LOOK.grid.bottom);
  });

  it('draws every fifth-or-so date, the first at the axis, and each price at its height', () => {
    // 64 days over at most 5 labels gives a step of 13; the next index, 65, is past the end.
    expect(layout.xLabels.map((label) => label.text)).toEqual([days[0], days[13], days[26], days[39], days[52]]);
    expect(layout.xLabels[0]!.x).toBe(layout.plot.left);
    expect(layout.points.at(-1)!.x).toBe(layout.plot.right);
    expect(layout.points[30]).toBeNull();
    // 73000 is the axis's foot, 73441 about 441/500 of the way up
    const { top, bottom } = layout.plot;
    expect(layout.points[0]!.y).toBeCloseTo(bottom);
    expect(layout.points[63]!.y).toBeCloseTo(bottom - ((73441 - 73000) / 500) * (bottom - top));
    expect(layout.yLabels.map((label) => label.text)).toEqual(['73000元', '73100元', '73200元', '73300元', '73400元', '73500元']);
  });

  it('a touch picks the nearest day, and stays on the chart beyond its ends', () => {
    const { left, right } = layout.plot;
    // 64 days have 63 gaps between them.
    const step = (right - left) / 63;
    expect(layout.indexAt(left + step * 10.4)).toBe(10);
    expect(layout.indexAt(left + step * 10.6)).toBe(11);
    expect(layout.indexAt(0)).toBe(0);
    // x = 375 is the box's edge, 20 px beyond the plot, and is held to the last day.
    expect(layout.indexAt(375)).toBe(63);
  });

  it('a date of absurd length runs off the edge, leaving the plot most of the box', () => {
    // The date measures 60,000 px. The caps are a third of the box each way: 125 px on the left
    // and 100 px below.
    const long = chartLayout(priceSeriesOf({ productTypeName: 'A', xdatas: ['日'.repeat(10_000), 'b'], contentDatas: [1, 2] }), 375, 300, measure);
    expect(long.plot.left).toBeLessThanOrEqual(CHART_LOOK.grid.left + 125);
    expect(long.plot.bottom).toBeGreaterThanOrEqual(300 - CHART_LOOK.grid.bottom - CHART_LOOK.labelMargin - 100);
  });

  it('a lone day sits in the middle', () => {
    const one = chartLayout(priceSeriesOf({ productTypeName: 'A', xdatas: ['2026-12-23'], contentDatas: [19820] }), 375, 300, measure);
    // With one day there is no gap to divide by, so the point is centred and every touch picks
    // index 0.
    expect(one.points[0]!.x).toBe((one.plot.left + one.plot.right) / 2);
    expect(one.indexAt(10)).toBe(0);
  });
});
