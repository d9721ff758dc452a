/*
 * Pins the rules for reporting a company's prices: when a price counts as filled in, how products
 * split into entries and missing ones, what the member is asked or told about the gaps, and how a
 * product is read from a reply. The rules hinge on one distinction, the number 0 against the text
 * "0", which the filling checks and the decoding cases both cover.
 */
import { describe, expect, it } from 'vitest';
import { firstProblem } from '@/service/validation';
import { collectReport, decodeQuoteItem, isPriceSet, noPriceText, partialReportQuestion, QUOTE_ITEM_RULES, type CompanyQuoteItem } from './enterpriseQuote';

/**
 * A named product without a price; the given fields are spread last and so override the defaults.
 */
const item = (fields: Partial<CompanyQuoteItem> = {}): CompanyQuoteItem => ({ quoteProductTypeId: 'p1', quoteProductTypeName: '铜', ...fields });

describe('the filling checks', () => {
  // A received 0 means nothing was filled in, but a typed "0" is a real price, so a plain
  // truthiness or numeric test would get one of them wrong.
  it.each([
    { name: 'no price', price: undefined, problem: '请填写价格' },
    { name: 'an empty text', price: '', problem: '请填写价格' },
    { name: 'the number 0 as received', price: 0, problem: '请填写价格' },
    { name: 'a typed "0"', price: '0', problem: '' },
    { name: 'a typed price', price: '73250.5', problem: '' },
    { name: 'a received price', price: 73250, problem: '' },
  ])('$name: "$problem"', ({ price, problem }) => {
    expect(firstProblem(QUOTE_ITEM_RULES, item(price === undefined ? {} : { price }))).toBe(problem);
    // The same table drives the rule and `isPriceSet`, so the two cannot drift apart.
    expect(isPriceSet(price)).toBe(problem === '');
  });

  it('the products without a price are kept with their tab and place, the others become entries, in tab and product order', () => {
    const types = [
      { quoteProductTypeId: 'r1', quoteProductTypeName: 'A', metalItemList: [item({ quoteProductTypeId: 'a1', price: 0 }), item({ quoteProductTypeId: 'a2', price: '5', turnover: 3 })] },
      { quoteProductTypeId: 'r2', quoteProductTypeName: 'B', metalItemList: [item({ quoteProductTypeId: 'b1', price: 7 }), item({ quoteProductTypeId: 'b2' })] },
    ];
    const report = collectReport(types);
    // Both indexes are places in the full lists, not among the missing: b2 is the second product
    // of the second tab, hence 1, 1.
    expect(report.missing.map((m) => [m.item.quoteProductTypeId, m.typeIndex, m.itemIndex])).toEqual([
      ['a1', 0, 0],
      ['b2', 1, 1],
    ]);
    expect(report.entries.map((e) => e.quoteProductTypeId)).toEqual(['a2', 'b1']);
  });

  // The count includes the product named, so three missing read as the first name and 3. An empty
  // first name leaves only the count.
  it.each([
    { name: 'one product', names: ['平水铜'], question: '“平水铜”未填写价格，不会提交。确定提交已填写的价格吗？' },
    { name: 'several', names: ['平水铜', '0#锌锭', '铝棒'], question: '“平水铜”等3个产品未填写价格，不会提交。确定提交已填写的价格吗？' },
    { name: 'the first without a name', names: ['', '铝棒'], question: '2个产品未填写价格，不会提交。确定提交已填写的价格吗？' },
  ])('the question before a partial report counts the products left out: $name', ({ names, question }) => {
    const missing = names.map((name, itemIndex) => ({ item: item({ quoteProductTypeName: name }), typeIndex: 0, itemIndex }));
    expect(partialReportQuestion(missing)).toBe(question);
  });

  it('a report without a single price names its first product', () => {
    expect(noPriceText(item({ quoteProductTypeName: '1#电解铜' }))).toBe('请填写价格：1#电解铜');
    expect(noPriceText(item({ quoteProductTypeName: '' }))).toBe('请填写价格');
    expect(noPriceText(undefined)).toBe('请填写价格');
  });
});

describe('reading a product', () => {
  // "0" must stay text, since as a number it would count as no price. A null name becomes "",
  // whereas a null price or an object as turnover leaves no value at all.
  it.each([
    { name: 'numbers and texts kept as sent', row: { quoteProductTypeId: 7, quoteProductTypeName: '铜', price: '0', turnover: 12 }, want: { quoteProductTypeId: '7', quoteProductTypeName: '铜', price: '0', turnover: 12 } },
    { name: 'null and objects are no value', row: { quoteProductTypeId: 'p', quoteProductTypeName: null, price: null, turnover: {} }, want: { quoteProductTypeId: 'p', quoteProductTypeName: '' } },
    { name: 'not a record', row: 'p', want: undefined },
  ])('$name', ({ row, want }) => {
    expect(decodeQuoteItem(row)).toEqual(want);
  });
});
