/*
 * Checks which text, if any, the form rules give for a filled form or a single value. Form cases
 * go through `firstProblem`, so a row tests a rule's own check and, where later fields are blank
 * or wrong too, its place in the table. Phone and e-mail rows are checked twice, by the bare
 * predicate and by the rule that carries its text. The cases share no changing state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  CHANGE_PASSWORD_CODE_RULES,
  CHANGE_PASSWORD_RULES,
  EMAIL_RULE,
  firstProblem,
  isValidEmail,
  isValidPhone,
  PHONE_RULE,
  PROFILE_RULES,
  PROFILE_SAVE_RULES,
  REGISTER_RULES,
  type ChangePasswordForm,
  type RegisterForm,
} from './validation';

describe('firstProblem', () => {
  // -1 fails only the first rule and 20 only the second, so each expected text points to one rule;
  // 5 passes both.
  const rules = [
    { test: (n: number) => n > 0, text: 'positive' },
    { test: (n: number) => n < 10, text: 'small' },
  ];
  it.each([
    [5, ''],
    [-1, 'positive'],
    [20, 'small'],
  ])('%s gives "%s"', (value, text) => {
    expect(firstProblem(rules, value)).toBe(text);
  });
  // With no rule to find, the lookup yields undefined, which `firstProblem` turns into "".
  it('an empty table finds nothing', () => expect(firstProblem([], 'x')).toBe(''));
});

describe('phone', () => {
  // The refused rows cover ten and twelve digits, a first digit other than 1, a letter, a leading
  // space and full-width digits: `\d` matches only ASCII 0 to 9.
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
    expect(firstProblem([PHONE_RULE], phone)).toBe(valid ? '' : '请输入正确手机号码');
  });
  // Turned into text, this number would match the pattern; the type check refuses it before the
  // pattern is tried.
  it('a non-text is no phone', () => expect(isValidPhone(13800138000)).toBe(false));
});

describe('registration', () => {
  // A form that passes every rule. Each row overrides only the fields it names, and a second blank
  // field proves order: with phone and password both empty, the phone's text must win.
  const ok: RegisterForm = { phone: '13800138000', password: 'a', PasswordRewrite: 'a', businessName: '公司', department: '经理' };
  it.each([
    { name: 'a complete form', change: {}, text: '' },
    { name: 'no phone', change: { phone: '', password: '' }, text: '请输入手机号' },
    { name: 'a 12-character phone', change: { phone: '138001380001' }, text: '请正确输入手机号' },
    { name: 'a short phone passes (only the length is checked)', change: { phone: '123' }, text: '' },
    { name: 'no repeated password', change: { PasswordRewrite: '' }, text: '请输入密码' },
    { name: 'different passwords', change: { PasswordRewrite: 'b', businessName: '' }, text: '两次密码输入不一致' },
    { name: 'no company', change: { businessName: '', department: '' }, text: '请输入公司名称' },
    { name: 'no job title', change: { department: '' }, text: '请输入职务' },
  ])('$name', ({ change, text }) => {
    expect(firstProblem(REGISTER_RULES, { ...ok, ...change })).toBe(text);
  });
});

describe('password change', () => {
  // The phone has three digits on purpose: this table asks only that it is filled.
  const ok: ChangePasswordForm = { phone: '138', code: '1234', password: 'a', PasswordRewrite: 'a' };
  it.each([
    { name: 'a complete form, the number\'s form unchecked', change: {}, text: '' },
    { name: 'no phone', change: { phone: '', code: '' }, text: '请输入手机号' },
    { name: 'no password', change: { password: '', code: '' }, text: '请输入密码' },
    { name: 'different passwords', change: { password: 'b', code: '' }, text: '两次密码输入不一致' },
    { name: 'no code', change: { code: '' }, text: '请输入验证码' },
  ])('$name', ({ change, text }) => {
    expect(firstProblem(CHANGE_PASSWORD_RULES, { ...ok, ...change })).toBe(text);
  });
  it('sending the code asks only for a number', () => {
    // This text ends in 号码, while the save table's text for the same empty field ends in 号.
    expect(firstProblem(CHANGE_PASSWORD_CODE_RULES, { phone: '' })).toBe('请输入手机号码');
    expect(firstProblem(CHANGE_PASSWORD_CODE_RULES, { phone: '12' })).toBe('');
  });
});

describe('profile', () => {
  // The failing rows blank one field and all those after it, so each text shows that the earlier
  // field is asked for first.
  it.each([
    { name: 'complete', form: { memberName: '张三', businessName: '公司', mail: 'a@b.cn' }, text: '' },
    { name: 'nothing filled', form: { memberName: '', businessName: '', mail: '' }, text: '请输入姓名' },
    { name: 'no company', form: { memberName: '张三', businessName: '', mail: '' }, text: '请输入公司名称' },
    { name: 'no e-mail', form: { memberName: '张三', businessName: '公司', mail: '' }, text: '请输入邮箱' },
  ])('$name', ({ form, text }) => {
    expect(firstProblem(PROFILE_RULES, form)).toBe(text);
  });

  // An empty address fails both the filled rule and the e-mail rule; the expected text shows that
  // the filled rule comes first.
  it.each([
    { name: 'a well-formed e-mail', form: { memberName: '张三', businessName: '公司', mail: 'zhang.san@jx-cu.com.cn' }, text: '' },
    { name: 'no e-mail is asked for as before', form: { memberName: '张三', businessName: '公司', mail: '' }, text: '请输入邮箱' },
    { name: 'a malformed e-mail', form: { memberName: '张三', businessName: '公司', mail: 'not-an-email' }, text: '请输入正确的邮箱' },
    { name: 'a missing name comes first', form: { memberName: '', businessName: '公司', mail: 'not-an-email' }, text: '请输入姓名' },
  ])('saving: $name', ({ form, text }) => {
    expect(firstProblem(PROFILE_SAVE_RULES, form)).toBe(text);
  });
});

describe('e-mail', () => {
  // The domain needs at least two non-empty parts, so "a@b", "a@.cn" and "a@b..cn" fail. The
  // full-width ＠ does not count as the separator.
  it.each([
    ['a@b.cn', true],
    ['zhang.san@jx-cu.com.cn', true],
    ['wang_jg+invoice@mail.jncu.info', true],
    ['张伟@例子.中国', true],
    ['not-an-email', false],
    ['', false],
    ['a@b', false],
    ['@b.cn', false],
    ['a@', false],
    ['a@.cn', false],
    ['a@b.', false],
    ['a@b..cn', false],
    ['a@b@c.cn', false],
    ['a b@c.cn', false],
    [' a@b.cn', false],
    ['a@b.cn ', false],
    ['a＠b.cn', false],
  ])('%s', (mail, valid) => {
    expect(isValidEmail(mail)).toBe(valid);
    expect(firstProblem([EMAIL_RULE], mail)).toBe(valid ? '' : '请输入正确的邮箱');
  });
  it('a non-text is no e-mail', () => expect(isValidEmail(undefined)).toBe(false));
});
