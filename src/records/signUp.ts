import type { ActionOutcome, RequestApi } from '@/service/request';
import { firstProblem, isValidPhone, type Rule } from '@/service/validation';
import { isRecord } from '@/service/envelope';
import { readFields, textField, type FieldReaders } from '@/decode/fields';

export const MY_MEETINGS_PATH = '/front/api/meeting/getMyMeetings';
export const ADD_SIGN_UP_PATH = '/front/api/meeting/addMeetingSignUp';

/** The texts a person types into the sign-up form. */
export type SignUpForm = {
  name: string;
  companyName: string;
  department: string;
  phone: string;
  email: string;
};

/** The form as the page holds it: the typed texts and two values without an input, sent as they are. */
export type SignUpInfo = SignUpForm & {
  bookingHotel: number;
  meetingNumber: string;
};

/** One sign-up: the request sent, and a row of the member's sign-ups. */
export type SignUpRecord = SignUpInfo & {
  meetingId: string;
  /** Rows of the member's sign-ups carry the meeting's title. */
  meetingTitle?: string;
};

const FORM_FIELDS = ['name', 'companyName', 'department', 'phone', 'email'] as const;

export function emptySignUpInfo(): SignUpInfo {
  return { companyName: '', name: '', phone: '', email: '', department: '', bookingHotel: 0, meetingNumber: '' };
}

/** Chinese characters (U+4E00 to U+9FA5) and Latin letters only, at least one. */
const LETTERS_ONLY = /^[\u4e00-\u9fa5a-zA-Z]+$/;
/**
 * Name part, "@", domain part, then one or two endings of any one character
 * and two or three letters, digits, "_" or "-".
 */
const EMAIL_FORM = /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(.[A-Za-z0-9_-]{2,3}){1,2}$/;

function lettersOnly(field: keyof SignUpForm, text: string): Rule<SignUpForm> {
  return { test: (form) => LETTERS_ONLY.test(form[field]), text };
}

/** The sign-up checks, in the order they are made; the first that fails is shown. */
export const SIGN_UP_RULES: ReadonlyArray<Rule<SignUpForm>> = [
  lettersOnly('name', '姓名只能包含中、英文，且不能为空'),
  lettersOnly('companyName', '公司只能包含中、英文，且不能为空'),
  lettersOnly('department', '职位只能包含中、英文，且不能为空'),
  { test: (form) => isValidPhone(form.phone), text: '请输入正确的手机号' },
  { test: (form) => EMAIL_FORM.test(form.email), text: '请输入正确的邮箱' },
];

/** The text of the first failed check, '' when the form may be sent. */
export function signUpProblem(form: SignUpForm): string {
  return firstProblem(SIGN_UP_RULES, form);
}

/** The request for a meeting: the meeting shown always wins over a meeting id the form may carry. */
export function signUpRequest(meetingId: string, info: SignUpInfo): SignUpRecord {
  return {
    meetingId,
    name: info.name,
    companyName: info.companyName,
    department: info.department,
    phone: info.phone,
    email: info.email,
    bookingHotel: info.bookingHotel,
    meetingNumber: info.meetingNumber,
  };
}

/**
 * The form filled from the stored last sign-up: only its typed texts are
 * taken (never its meeting, nor anything else a damaged entry may hold);
 * fields that are not texts stay as they were.
 */
export function restoredSignUpInfo(stored: unknown, info: SignUpInfo = emptySignUpInfo()): SignUpInfo {
  const restored = { ...info };
  if (!isRecord(stored)) return restored;
  for (const field of FORM_FIELDS) {
    const value = stored[field];
    if (typeof value === 'string') restored[field] = value;
  }
  return restored;
}

/** Sends a sign-up with the login token when there is one. */
export function addMeetingSignUp(request: Pick<RequestApi, 'action'>, signUp: SignUpRecord): Promise<ActionOutcome<unknown>> {
  return request.action('post', ADD_SIGN_UP_PATH, { ...signUp });
}

const SIGN_UP_FIELDS: FieldReaders = {
  meetingId: textField,
  meetingTitle: textField,
  name: textField,
  companyName: textField,
  department: textField,
  phone: textField,
  email: textField,
};

/** One row of the member's sign-ups; the fields shown read as texts. */
export function decodeSignUp(row: unknown): SignUpRecord | undefined {
  const record = readFields<Partial<SignUpRecord>>(row, SIGN_UP_FIELDS);
  if (!record) return undefined;
  return { ...emptySignUpInfo(), meetingId: '', ...record } as SignUpRecord;
}
