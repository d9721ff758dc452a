import type { RequestApi } from '@/service/request';
import { codeField, decodeList, readFields, textField, type FieldReaders } from './fields';

/** One meeting as the service returns it. */
export interface MeetingRecord {
  id?: string;
  meetingTitle?: string;
  /** "2027-05-06" or "2027-5-6": year, month and day separated by "-". */
  beginDate?: string;
  endDate?: string;
  address?: string;
  listImg?: string;
  /** 1 (number or text): sign-up has ended. */
  expiredFlag?: number | string;
  beforeTime?: string;
  publishTime?: string;
  /** Added on receipt: the month-and-day range text. */
  newDateTime?: string;
  minTitle?: string;
  minContent?: string;
  [field: string]: unknown;
}

export const MEETINGS_PATH = '/front/api/meeting/getMeetings';

function monthDay(date: unknown): string {
  const pieces = typeof date === 'string' ? date.split('-') : [];
  return `${pieces[1] ?? ''}月${pieces[2] ?? ''}日`;
}

/** "05月06日-05月08日": months and days as written (leading zeros kept), the year dropped. */
export function newDateTime(beginDate: unknown, endDate: unknown): string {
  return `${monthDay(beginDate)}-${monthDay(endDate)}`;
}

export function withNewDateTime<T extends MeetingRecord>(record: T): T {
  return { ...record, newDateTime: newDateTime(record.beginDate, record.endDate) };
}

const MEETING_FIELDS: FieldReaders = {
  id: textField,
  meetingTitle: textField,
  beginDate: textField,
  endDate: textField,
  address: textField,
  listImg: textField,
  expiredFlag: codeField,
  beforeTime: textField,
  publishTime: textField,
};

/** One meeting with every known field of its type and its date text; undefined when the row is not a record. */
export function decodeMeeting(row: unknown): MeetingRecord | undefined {
  const record = readFields<MeetingRecord>(row, MEETING_FIELDS);
  return record && withNewDateTime(record);
}

/** A reply's meetings, each with its date text, bad rows skipped; anything but a list is no data. */
export function toMeetings(value: unknown): MeetingRecord[] | undefined {
  return decodeList(value, decodeMeeting);
}

export interface MeetingsQuery {
  page: number | string;
  limit: number | string;
}

/** The meetings list without the login token; never throws, undefined on any failure. */
export async function getMeetings(
  request: RequestApi,
  query: MeetingsQuery,
  flags: { silent?: boolean } = {},
): Promise<MeetingRecord[] | undefined> {
  return toMeetings(await request.load('post', MEETINGS_PATH, { ...query }, { ...flags, anonymous: true }));
}
