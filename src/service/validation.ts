/** One check of a form: the text is shown when the test fails. */
export interface Rule<V> {
  test(value: V): boolean;
  text: string;
}

/** The text of the first rule that fails, in table order; "" when all pass. */
export function firstProblem<V>(rules: ReadonlyArray<Rule<V>>, value: V): string {
  return rules.find((rule) => !rule.test(value))?.text ?? '';
}

/** Eleven digits beginning with "1". */
export function isValidPhone(phone: unknown): boolean {
  return typeof phone === 'string' && /^1\d{10}$/.test(phone);
}

/**
 * An e-mail address: a name, "@" and a domain of two or more dot-separated
 * parts, without spaces. Loose on purpose: whatever a mail server may take
 * passes; only what cannot be an address is refused.
 */
export function isValidEmail(mail: unknown): boolean {
  return typeof mail === 'string' && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(mail);
}

/** A rule that a field is filled. */
function filled<F extends string>(field: F, text: string): Rule<Record<F, string>> {
  return { test: (form) => Boolean(form[field]), text };
}

/** A rule of one value, applied to a field of a form. */
export function onField<F extends string>(field: F, rule: Rule<string>): Rule<Record<F, string>> {
  return { test: (form) => rule.test(form[field]), text: rule.text };
}

/** The form of every e-mail address a member types. */
export const EMAIL_RULE: Rule<string> = { test: isValidEmail, text: '请输入正确的邮箱' };

/** The phone form checked before a login code is sent. */
export const PHONE_RULE: Rule<string> = { test: isValidPhone, text: '请输入正确手机号码' };

type PasswordPair = { password: string; PasswordRewrite: string };

const PASSWORD_RULES: ReadonlyArray<Rule<PasswordPair>> = [
  { test: (f) => Boolean(f.password && f.PasswordRewrite), text: '请输入密码' },
  { test: (f) => f.password === f.PasswordRewrite, text: '两次密码输入不一致' },
];

export type RegisterForm = PasswordPair & { phone: string; businessName: string; department: string };

/** Registration: the phone's length only, then passwords, company and job title. */
export const REGISTER_RULES: ReadonlyArray<Rule<RegisterForm>> = [
  filled('phone', '请输入手机号'),
  { test: (f) => f.phone.length <= 11, text: '请正确输入手机号' },
  ...PASSWORD_RULES,
  filled('businessName', '请输入公司名称'),
  filled('department', '请输入职务'),
];

export type ChangePasswordForm = PasswordPair & { phone: string; code: string };

/** Password change, save: the number's form is not checked here. */
export const CHANGE_PASSWORD_RULES: ReadonlyArray<Rule<ChangePasswordForm>> = [
  filled('phone', '请输入手机号'),
  ...PASSWORD_RULES,
  filled('code', '请输入验证码'),
];

/** Password change, sending the code: only that a number is given. */
export const CHANGE_PASSWORD_CODE_RULES: ReadonlyArray<Rule<{ phone: string }>> = [filled('phone', '请输入手机号码')];

export type ProfileForm = { memberName: string; businessName: string; mail: string };

/** The required profile fields, in the order they are asked for (saving and leaving the basic information). */
export const PROFILE_RULES: ReadonlyArray<Rule<ProfileForm>> = [
  filled('memberName', '请输入姓名'),
  filled('businessName', '请输入公司名称'),
  filled('mail', '请输入邮箱'),
];

/**
 * Saving the basic information: the required fields, then the e-mail's form.
 * Leaving asks only for the required ones: what was typed and not saved is dropped anyway.
 */
export const PROFILE_SAVE_RULES: ReadonlyArray<Rule<ProfileForm>> = [...PROFILE_RULES, onField('mail', EMAIL_RULE)];
