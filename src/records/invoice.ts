import type { ActionOutcome, RequestApi } from '@/service/request';
import { firstProblem, type Rule } from '@/service/validation';
import { codeField, decodeList, readFields, textField, type FieldReaders } from '@/decode/fields';

/** One invoice title ("发票抬头") of the member. */
export interface BillInfoRecord {
  id?: string;
  /** "0" a personal title, "1" a company title. */
  billHeader?: number | string;
  /** The title itself: the person's or the company's name. */
  billCompanyName?: string;
  /** Tax number, address, telephone, bank and account: company titles only. */
  billCode?: string;
  companyAddress?: string;
  companyPhone?: string;
  bankName?: string;
  bankAccount?: string;
  [field: string]: unknown;
}

export const BILL_INFO_LIST_PATH = '/front/api/memberInfo/getMemberBillInfo';
export const BILL_INFO_DELETE_PATH = '/front/api/memberInfo/delete/';
export const BILL_INFO_ADD_PATH = '/front/api/memberInfo/addMemberBillInfo';
export const BILL_INFO_UPDATE_PATH = '/front/api/memberInfo/updateMemberBillInfo';

export const PERSONAL_HEADER = '0';
export const COMPANY_HEADER = '1';

const BILL_INFO_FIELDS: FieldReaders = {
  id: textField,
  billHeader: codeField,
  billCompanyName: textField,
  billCode: textField,
  companyAddress: textField,
  companyPhone: textField,
  bankName: textField,
  bankAccount: textField,
};

/** A title with its known fields read by type; undefined when the row is not a record. */
export function decodeBillInfo(row: unknown): BillInfoRecord | undefined {
  return readFields<BillInfoRecord>(row, BILL_INFO_FIELDS);
}

/** The title a route's `detail` carries as JSON text; undefined when absent or no title (the form then makes a new one). */
export function billInfoFromRoute(detail: string | undefined): BillInfoRecord | undefined {
  if (!detail) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(detail);
  } catch {
    return undefined;
  }
  return decodeBillInfo(parsed);
}

/** A company title when `billHeader` is "1" (compared as a text: the form keeps it as one). */
export function isCompanyTitle(title: Pick<BillInfoRecord, 'billHeader'>): boolean {
  return String(title.billHeader ?? '').trim() === COMPANY_HEADER;
}

/** The company fields, in the order the form asks for them. */
export const COMPANY_FIELDS = ['billCode', 'companyAddress', 'companyPhone', 'bankName', 'bankAccount'] as const;

export type CompanyField = (typeof COMPANY_FIELDS)[number];

/** The form of a title: its kind, its name and the company texts (kept while "个人" is chosen). */
export type BillInfoForm = { billHeader: string; billCompanyName: string } & Record<CompanyField, string>;

export function emptyBillInfoForm(): BillInfoForm {
  return { billHeader: PERSONAL_HEADER, billCompanyName: '', billCode: '', companyAddress: '', companyPhone: '', bankName: '', bankAccount: '' };
}

/** The form filled from a stored title; fields of the wrong type read as empty texts. */
export function billInfoFormOf(title: BillInfoRecord): BillInfoForm {
  const form = emptyBillInfoForm();
  form.billHeader = isCompanyTitle(title) ? COMPANY_HEADER : PERSONAL_HEADER;
  form.billCompanyName = textField(title.billCompanyName);
  for (const field of COMPANY_FIELDS) form[field] = textField(title[field]);
  return form;
}

/** The title's checks before saving: a name always; for a company every company field. The formats are not checked. */
export const BILL_INFO_RULES: ReadonlyArray<Rule<BillInfoForm>> = [
  { test: (f) => f.billCompanyName !== '', text: '请填写发票抬头' },
  { test: (f) => f.billHeader !== COMPANY_HEADER || COMPANY_FIELDS.every((field) => f[field] !== ''), text: '请将信息填写完整' },
];

export function billInfoProblem(form: BillInfoForm): string {
  return firstProblem(BILL_INFO_RULES, form);
}

/**
 * What a save sends: the kind and the name, and for a company title the
 * company fields; an update carries the title's id in front. A company title
 * saved as personal sends no company fields.
 */
export function billInfoPayload(form: BillInfoForm, id: string): Record<string, string> {
  const head: Record<string, string> = id ? { id } : {};
  const base: Record<string, string> = { ...head, billHeader: form.billHeader, billCompanyName: form.billCompanyName };
  if (form.billHeader !== COMPANY_HEADER) return base;
  return {
    ...base,
    billCode: form.billCode,
    companyPhone: form.companyPhone,
    companyAddress: form.companyAddress,
    bankName: form.bankName,
    bankAccount: form.bankAccount,
  };
}

/** The member's titles; undefined when the load failed (a refusal included). */
export async function getMemberBillInfo(request: Pick<RequestApi, 'load'>): Promise<BillInfoRecord[] | undefined> {
  const reply = await request.load<unknown>('get', BILL_INFO_LIST_PATH);
  return decodeList(reply, decodeBillInfo);
}

/** Deletes one title; the id is one path segment. */
export function deleteBillInfo(request: Pick<RequestApi, 'action'>, id: string): Promise<ActionOutcome<unknown>> {
  return request.action('get', BILL_INFO_DELETE_PATH + encodeURIComponent(id));
}

/** Adds a title (no id) or updates the title with that id. */
export function saveBillInfo(request: Pick<RequestApi, 'action'>, form: BillInfoForm, id: string): Promise<ActionOutcome<unknown>> {
  return request.action('post', id ? BILL_INFO_UPDATE_PATH : BILL_INFO_ADD_PATH, billInfoPayload(form, id));
}
