/*
 * Checks the sign-up form from typing to sending: the ordered checks, the request built for a
 * meeting, and the refill from a stored entry. Every check case starts from one valid form and
 * changes only what it is about, so the text returned can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { emptySignUpInfo, restoredSignUpInfo, signUpProblem, signUpRequest, type SignUpForm } from './signUp';

/**
 * Must pass every rule, or the cases below would report the wrong problem. Its address uses both
 * allowed endings, ".com" and ".cn", after the domain part "jn-cu".
 */
const GOOD: SignUpForm = { name: '王建国', companyName: '江南铜业', department: '采购经理', phone: '13800000002', email: 'wang_jg@jn-cu.com.cn' };

describe('the sign-up checks, in order, the first failure shown', () => {
  // An ending is one character plus two or three more, so "jnc" is too short: the domain part
  // needs at least one character before a three-character ending. ".info" is five characters, too
  // long for one ending and too short for two. In the name part a dot is not allowed at all.
  it.each([
    { case: 'all good', form: {}, text: '' },
    { case: 'Latin letters only', form: { name: 'Wang' }, text: '' },
    { case: 'empty name', form: { name: '' }, text: '姓名只能包含中、英文，且不能为空' },
    { case: 'two Latin words', form: { name: 'Jian Guo' }, text: '姓名只能包含中、英文，且不能为空' },
    { case: 'a digit in the name', form: { name: '王2' }, text: '姓名只能包含中、英文，且不能为空' },
    { case: 'punctuation in the name', form: { name: '王·建国' }, text: '姓名只能包含中、英文，且不能为空' },
    { case: 'empty company', form: { companyName: '' }, text: '公司只能包含中、英文，且不能为空' },
    { case: 'company with brackets', form: { companyName: '江南铜业（上海）' }, text: '公司只能包含中、英文，且不能为空' },
    { case: 'empty position', form: { department: '' }, text: '职位只能包含中、英文，且不能为空' },
    { case: 'the name is checked before the phone', form: { name: '', phone: '' }, text: '姓名只能包含中、英文，且不能为空' },
    { case: 'empty phone', form: { phone: '' }, text: '请输入正确的手机号' },
    { case: '10 digits', form: { phone: '1380000000' }, text: '请输入正确的手机号' },
    { case: '12 digits', form: { phone: '138000000021' }, text: '请输入正确的手机号' },
    { case: '11 digits starting with 2', form: { phone: '23800000002' }, text: '请输入正确的手机号' },
    { case: 'a space in the phone', form: { phone: '138 0000 000' }, text: '请输入正确的手机号' },
    { case: 'empty e-mail', form: { email: '' }, text: '请输入正确的邮箱' },
    { case: 'no "@"', form: { email: 'wang.jn-cu.com' }, text: '请输入正确的邮箱' },
    { case: 'a domain too short for an ending', form: { email: 'wang@jnc' }, text: '请输入正确的邮箱' },
    // the character before each ending may be any one, not only a dot
    { case: 'an ending after another character', form: { email: 'wang@jn,cu' }, text: '' },
    { case: 'a four-letter ending', form: { email: 'wang@jncu.info' }, text: '请输入正确的邮箱' },
    { case: 'three endings', form: { email: 'wang@mail.jncu.com.cn' }, text: '请输入正确的邮箱' },
    { case: 'a dot in the name part', form: { email: 'wang.jg@jncu.com' }, text: '请输入正确的邮箱' },
    { case: 'one ending', form: { email: 'a-b@c_d.cn' }, text: '' },
  ])('$case: "$text"', ({ form, text }) => {
    expect(signUpProblem({ ...GOOD, ...form })).toBe(text);
  });
});

describe('the request and the stored form', () => {
  it('the meeting shown wins over a meeting id the form may carry; the two fields without input go as they are', () => {
    // The cast is needed because the form type has no meetingId. The request copies named fields
    // only, so "other" never reaches it and "g1" stands.
    const info = { ...emptySignUpInfo(), ...GOOD, meetingId: 'other' } as ReturnType<typeof emptySignUpInfo>;
    expect(signUpRequest('g1', info)).toEqual({ meetingId: 'g1', ...GOOD, bookingHotel: 0, meetingNumber: '' });
  });

  it('only the typed texts come back from storage; a damaged entry adds nothing', () => {
    // Holds one of each thing that must not come back: a meeting id, a phone stored as a number, a
    // token and a changed bookingHotel. The phone falls back to "" because only texts are
    // restored, and bookingHotel stays 0.
    const stored = { meetingId: 'g1', ...GOOD, phone: 13800000002, token: 'tok-pay-all', bookingHotel: 1 };
    expect(restoredSignUpInfo(stored)).toEqual({ ...emptySignUpInfo(), ...GOOD, phone: '' });
    expect(restoredSignUpInfo('not a record')).toEqual(emptySignUpInfo());
  });
});
