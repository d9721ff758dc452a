import { decodeMember, type MemberRecord } from '@/decode/member';
import { textField } from '@/decode/fields';
import { isRecord } from './envelope';
import type { ActionOutcome, RequestApi } from './request';
import { isUsableToken } from './token';

export const VALID_CODE_PATH = '/front/api/frontMemberManagement/frontVaildCode';
export const FAST_LOGIN_PATH = '/front/api/frontMemberManagement/fastLogin';
export const PASSWORD_LOGIN_PATH = '/front/api/frontMemberManagement/passWordLogin';
export const REGISTER_PATH = '/front/api/memberInfo/register';
export const UPDATE_PASSWORD_PATH = '/front/api/basicMember/updatePassword';

/** "fastLogin": a code to log in with; "forgetPassWord": a code to change the password with. */
export type SmsCodeType = 'fastLogin' | 'forgetPassWord';

/**
 * A form's fields as texts. A field that holds anything else (a value of
 * the wrong type put there by a reply) is sent as "", never as
 * "[object Object]"; a number goes as its digits.
 */
function asTexts<F extends Record<string, unknown>>(fields: F): { [K in keyof F]: string } {
  const body = {} as { [K in keyof F]: string };
  for (const key of Object.keys(fields) as Array<keyof F>) body[key] = textField(fields[key]);
  return body;
}

/**
 * Asks the service to send an SMS code to `phone`. A login code is asked
 * for without the token (a visitor asks for it); a password-change code
 * with it.
 */
export function requestSmsCode(request: RequestApi, phone: string, type: SmsCodeType): Promise<ActionOutcome<unknown>> {
  return request.action('post', VALID_CODE_PATH, { ...asTexts({ phone }), type }, { anonymous: type === 'fastLogin' });
}

/** Logs in with the SMS code; the reply is the member record with its `token`. */
export function fastLogin(
  request: RequestApi,
  form: { phone: string; code: string; phoneType: string },
): Promise<ActionOutcome<unknown>> {
  return request.action('post', FAST_LOGIN_PATH, asTexts(form), { anonymous: true });
}

/**
 * Logs in with account and password; a wrong password is refused inside an
 * HTTP 200 reply, and the login page says why (or asks to verify the phone).
 */
export function passwordLogin(
  request: RequestApi,
  form: { account: string; password: string; phoneType: string },
): Promise<ActionOutcome<unknown>> {
  return request.attempt('post', PASSWORD_LOGIN_PATH, asTexts(form), { anonymous: true });
}

/** Creates an account; no login comes with it. */
export function registerMember(
  request: RequestApi,
  form: { phone: string; password: string; businessName: string; department: string },
): Promise<ActionOutcome<unknown>> {
  return request.action('post', REGISTER_PATH, asTexts(form));
}

/** Sets a new password, proven by the code sent to the phone; the login stays as it is. */
export function updatePassword(
  request: RequestApi,
  form: { phone: string; password: string; code: string },
): Promise<ActionOutcome<unknown>> {
  return request.action('post', UPDATE_PASSWORD_PATH, asTexts(form));
}

/** What a login reply leaves on the device. */
export interface AcceptedLogin {
  token: string;
  memberId: string;
  /** The member record, without a password should the service send one. */
  member: MemberRecord;
}

/**
 * A login reply the device can keep: a record whose `token` can be sent as
 * a header. Anything else is no login, since every later call would fail
 * while the member seemed logged in.
 */
export function acceptLogin(reply: unknown): AcceptedLogin | undefined {
  const token = isRecord(reply) ? reply.token : undefined;
  const record = decodeMember(reply);
  if (!record || !isUsableToken(token)) return undefined;
  const { password: _password, ...member } = record;
  return { token, memberId: record.id ?? '', member };
}
