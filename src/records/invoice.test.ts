/*
 * Checks an invoice title's path from route text to form, through the filling rules, to the body a
 * save sends. One complete company form is the base the cases vary by a field or two. The title
 * kind decides most outcomes: the company texts are demanded and sent only for kind "1", though
 * the form keeps them either way.
 */
import { describe, expect, it } from 'vitest';
import { billInfoFormOf, billInfoFromRoute, billInfoPayload, billInfoProblem, emptyBillInfoForm, type BillInfoForm } from './invoice';

/**
 * Every field is filled, so a case that blanks one shows that this field alone triggers the
 * problem. Keep it complete when a company field is added, or the "full company title" case fails.
 */
const COMPANY: BillInfoForm = {
  billHeader: '1',
  billCompanyName: '江西铜业贸易有限公司',
  billCode: '91360100MA35000001',
  companyAddress: '南昌市',
  companyPhone: '0791-88880001',
  bankName: '工商银行',
  bankAccount: '150220010900000001',
};

describe('invoice title form checks', () => {
  it.each([
    { name: 'a personal title with only a name', form: { ...emptyBillInfoForm(), billCompanyName: '张伟' }, problem: '' },
    { name: 'an empty name', form: emptyBillInfoForm(), problem: '请填写发票抬头' },
    { name: 'a company without a name', form: { ...COMPANY, billCompanyName: '' }, problem: '请填写发票抬头' },
    { name: 'a full company title', form: COMPANY, problem: '' },
    { name: 'a company without bank account', form: { ...COMPANY, bankAccount: '' }, problem: '请将信息填写完整' },
    { name: 'a company without tax number', form: { ...COMPANY, billCode: '' }, problem: '请将信息填写完整' },
    { name: 'a company without address', form: { ...COMPANY, companyAddress: '' }, problem: '请将信息填写完整' },
    { name: 'a company without telephone', form: { ...COMPANY, companyPhone: '' }, problem: '请将信息填写完整' },
    { name: 'a company without bank', form: { ...COMPANY, bankName: '' }, problem: '请将信息填写完整' },
    // the company fields are not asked for while the title is personal
    { name: 'a personal title with half-typed company texts', form: { ...COMPANY, billHeader: '0', bankAccount: '' }, problem: '' },
    // no format is checked
    { name: 'a company whose texts have no known format', form: { ...COMPANY, billCode: 'x', companyPhone: '电话' }, problem: '' },
  ])('$name: "$problem"', ({ form, problem }) => {
    // The name rule stands first and `firstProblem` gives a single text, so a missing name is
    // reported ahead of any missing company field.
    expect(billInfoProblem(form)).toBe(problem);
  });
});

describe('invoice title save request', () => {
  it('sends no company fields for a personal title, and the id first for an update', () => {
    // The form still holds all five company texts here; the personal kind alone keeps them out of
    // the body.
    expect(billInfoPayload({ ...COMPANY, billHeader: '0' }, '')).toEqual({ billHeader: '0', billCompanyName: COMPANY.billCompanyName });
    const update = billInfoPayload({ ...COMPANY, billHeader: '0' }, 'b-1');
    // `toEqual` ignores key order, so the position of `id` is checked through the key list.
    expect(Object.keys(update)).toEqual(['id', 'billHeader', 'billCompanyName']);
    // The payload places the telephone before the address, unlike `COMPANY`; this comparison
    // passes regardless of that order.
    expect(billInfoPayload(COMPANY, 'b-2')).toEqual({ id: 'b-2', ...COMPANY });
  });
});

describe('invoice title from the route', () => {
  it('fills the form from a title and reads damaged texts as a new title', () => {
    const title = billInfoFromRoute(JSON.stringify({ id: 'b-1', billHeader: 1, ...{ billCompanyName: 'A', billCode: 7 } }));
    expect(title?.id).toBe('b-1');
    // The number 1 becomes the text "1" and the tax number 7 becomes "7"; the fields the route
    // left out read as empty texts.
    expect(billInfoFormOf(title!)).toEqual({ ...emptyBillInfoForm(), billHeader: '1', billCompanyName: 'A', billCode: '7' });
    // The first two stop before parsing, "{" throws inside the parser, and the last three parse
    // but give no record.
    for (const bad of [undefined, '', '{', '[]', '"text"', 'null']) expect(billInfoFromRoute(bad)).toBeUndefined();
  });
});
