/*
 * Pins down which products of a company's quote report are sent and which are refused, and how a
 * raw row becomes a product. The filling checks feed prices through the item rules and the
 * predicate beneath them, then whole tabs through the collector, whose entries go on to the report
 * rules. The decoding cases cover the earlier step. The cases are pure calls without a request.
 */
import { describe, expect, it } from 'vitest';
import { firstProblem } from '@/service/validation';
import { collectReport, decodeQuoteItem, isPriceSet, QUOTE_ITEM_RULES, QUOTE_REPORT_RULES, type CompanyQuoteItem } from './enterpriseQuote';

/**
 * The overrides are spread last, so a case may replace the id or name too; without a `price`
 * override the key is absent.
 */
const item = (fields: Partial<CompanyQuoteItem> = {}): CompanyQuoteItem => ({ quoteProductTypeId: 'p1', quoteProductTypeName: '铜', ...fields });

describe('the filling checks', () => {
  it.each([
    { name: 'no price', price: undefined, problem: '请填写价格' },
    { name: 'an empty text', price: '', problem: '请填写价格' },
    { name: 'the number 0 as received', price: 0, problem: '请填写价格' },
    { name: 'a typed "0"', price: '0', problem: '' },
    { name: 'a typed price', price: '73250.5', problem: '' },
    { name: 'a received price', price: 73250, problem: '' },
  ])('$name: "$problem"', ({ price, problem }) => {
    // The undefined case passes `{}`, so the product has no `price` key at all, the shape
    // `decodeQuoteItem` gives when nothing usable was sent.
    expect(firstProblem(QUOTE_ITEM_RULES, item(price === undefined ? {} : { price }))).toBe(problem);
    expect(isPriceSet(price)).toBe(problem === '');
  });

  it('a report without a single entry is refused with "请填写价格"', () => {
    expect(firstProblem(QUOTE_REPORT_RULES, [])).toBe('请填写价格');
    // One priced product yields one entry, enough for the `entries.length > 0` rule.
    expect(firstProblem(QUOTE_REPORT_RULES, collectReport([{ quoteProductTypeId: 'r', quoteProductTypeName: 'R', metalItemList: [item({ price: '1' })] }]).entries)).toBe('');
  });

  it('one problem per unpriced product, entries in tab and product order', () => {
    const types = [
      { quoteProductTypeId: 'r1', quoteProductTypeName: 'A', metalItemList: [item({ quoteProductTypeId: 'a1', price: 0 }), item({ quoteProductTypeId: 'a2', price: '5', turnover: 3 })] },
      { quoteProductTypeId: 'r2', quoteProductTypeName: 'B', metalItemList: [item({ quoteProductTypeId: 'b1', price: 7 }), item({ quoteProductTypeId: 'b2' })] },
    ];
    const report = collectReport(types);
    // a1 (number 0) and b2 (no price) each add a problem, while a2 and b1 still become entries: an
    // unpriced product does not stop the others.
    expect(report.problems).toEqual(['请填写价格', '请填写价格']);
    expect(report.entries.map((e) => e.quoteProductTypeId)).toEqual(['a2', 'b1']);
  });
});

describe('reading a product', () => {
  it.each([
    { name: 'numbers and texts kept as sent', row: { quoteProductTypeId: 7, quoteProductTypeName: '铜', price: '0', turnover: 12 }, want: { quoteProductTypeId: '7', quoteProductTypeName: '铜', price: '0', turnover: 12 } },
    { name: 'null and objects are no value', row: { quoteProductTypeId: 'p', quoteProductTypeName: null, price: null, turnover: {} }, want: { quoteProductTypeId: 'p', quoteProductTypeName: '' } },
    { name: 'not a record', row: 'p', want: undefined },
  ])('$name', ({ row, want }) => {
    // `toEqual` treats a key holding undefined like a missing one, so the second case proves only
    // that price and turnover have no value.
    expect(decodeQuoteItem(row)).toEqual(want);
  });
});
