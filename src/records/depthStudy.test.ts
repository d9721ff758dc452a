/*
 * Checks how research reports are decoded, how a list call limits its rows, and which price line a
 * report gets. The list test stubs `load` alone, and the price cases pass partial reports straight
 * to the formatter without decoding, so numbers and texts are both covered.
 */
import { describe, expect, it } from 'vitest';
import { decodeDepthStudy, getDepthStudys, reportPriceText, toDepthStudies } from './depthStudy';

describe('research report records', () => {
  it('reads wrong-typed fields as their empty values and keeps figures as sent', () => {
    // A figure keeps its sent form, so "0.00" stays text, and one that is no number becomes ""; a
    // count is converted, so "12" becomes 12.
    expect(decodeDepthStudy({ id: 7, title: { x: 1 }, discountPrice: '0.00', salePrice: 'abc', purchaseNumber: '12' })).toMatchObject({
      id: '7',
      title: '',
      discountPrice: '0.00',
      salePrice: '',
      purchaseNumber: 12,
    });
  });

  it('skips rows that are not records and keeps the others', () => {
    expect(toDepthStudies([null, 'x', { id: 'r1' }, 3, { id: 'r2' }])?.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(toDepthStudies('')).toBeUndefined();
  });

  it('a list call keeps at most the rows it asked for, even when the service sends 5000', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ id: `r${i}` }));
    const load = <T>() => Promise.resolve(rows as T);
    expect((await getDepthStudys({ load }, { page: 1, limit: 3 }))?.map((r) => r.id)).toEqual(['r0', 'r1', 'r2']);
    // Without a limit in the query there is nothing to cut to, so every row is kept.
    expect(await getDepthStudys({ load }, {})).toHaveLength(5000);
  });
});

describe('the price line of a report row', () => {
  // The discount is tested by numeric value: "0.00" converts to 0, so the sale price "300" is used
  // and the line reads ￥300.
  it.each([
    { name: 'a free report', report: { chargeStatus: 0, discountPrice: 10, salePrice: 300 }, text: '免费' },
    { name: 'free as text', report: { chargeStatus: '0' }, text: '免费' },
    { name: 'paid, no discount', report: { chargeStatus: 1, discountPrice: 0, salePrice: 300 }, text: '￥300' },
    { name: 'paid, discount as "0.00"', report: { chargeStatus: '1', discountPrice: '0.00', salePrice: '300' }, text: '￥300' },
    { name: 'paid with a discount', report: { chargeStatus: 1, discountPrice: 199, salePrice: 300 }, text: '￥199' },
    { name: 'paid, discount missing', report: { chargeStatus: 1, salePrice: 300 }, text: '￥300' },
    { name: 'another charge status', report: { chargeStatus: 2, salePrice: 300 }, text: '' },
    { name: 'no charge status', report: { salePrice: 300 }, text: '' },
  ])('$name: "$text"', ({ report, text }) => {
    expect(reportPriceText(report)).toBe(text);
  });
});
