/*
 * Checks the way from a raw price detail to a drawable series, and the texts the chart derives.
 * Details go through priceSeriesOf first, and the resulting series is handed to hasPoints,
 * isLonePoint or tooltipText, so those helpers run on what the parser really returns. The cases
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { isLonePoint, tooltipText, xLabelInterval, yAxisLabel } from './chartLook';
import { hasPoints, priceSeriesOf } from './priceSeries';

describe('the chart series of a detail', () => {
  it('pairs dates and values; a missing or unreadable value keeps its date with a gap', () => {
    const series = priceSeriesOf({
      productTypeName: '1#电解铜',
      xdatas: ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24'],
      contentDatas: [73070, '73100.50', null],
    });
    // The string '73100.50' becomes the number 73100.5 for drawing, while its label is taken from
    // the raw input. The fourth date has no entry in contentDatas, so it ends up as a gap just
    // like the explicit null.
    expect(series).toEqual({
      name: '1#电解铜',
      categories: ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24'],
      values: [73070, 73100.5, null, null],
      labels: ['73070', '73100.50', '-', '-'],
    });
    // the tooltip keeps the price as the service wrote it
    expect(tooltipText(series, 1)).toBe('2026-12-22 1#电解铜:73100.50');
  });

  it('values beyond the last date are left out', () => {
    expect(priceSeriesOf({ xdatas: ['2026-12-23'], contentDatas: [1, 2, 3] }).values).toEqual([1]);
  });

  it('one point is drawn as a dot, a line shows no dots', () => {
    const one = priceSeriesOf({ productTypeName: 'A', xdatas: ['2026-12-23'], contentDatas: [19820] });
    expect(hasPoints(one)).toBe(true);
    expect(isLonePoint(one)).toBe(true);
    const many = priceSeriesOf({ productTypeName: 'A', xdatas: ['a', 'b'], contentDatas: [1, 2] });
    expect(isLonePoint(many)).toBe(false);
    // a gap beside it does not make a second point
    expect(isLonePoint(priceSeriesOf({ xdatas: ['a', 'b'], contentDatas: [null, 2] }))).toBe(true);
  });

  it.each([
    { name: 'no data at all', detail: {} },
    { name: 'empty lists', detail: { xdatas: [], contentDatas: [] } },
    { name: 'no readable value', detail: { xdatas: ['a'], contentDatas: ['x'] } },
    { name: 'lists of the wrong type', detail: { xdatas: 'a,b', contentDatas: { 0: 1 } } },
  ])('$name: nothing to draw', ({ detail }) => {
    // A string or an object in place of a list counts as an empty list, and 'x' parses to NaN and
    // so to null.
    expect(hasPoints(priceSeriesOf(detail))).toBe(false);
  });
});

describe('the chart texts', () => {
  it('y labels are whole numbers with "元"; at most five date labels', () => {
    expect(yAxisLabel(73249.5)).toBe('73250元');
    expect(yAxisLabel(968.4)).toBe('968元');
    expect(xLabelInterval(0)).toBe(0);
    expect(xLabelInterval(5)).toBe(0);
    expect(xLabelInterval(6)).toBe(1);
    // Read as dates skipped between labels, 12 puts them at 0, 13, 26, 39 and 52, five in all; 11
    // would add a sixth at 60.
    expect(xLabelInterval(64)).toBe(12);
  });
});
