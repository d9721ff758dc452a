import { isRecord } from '@/service/envelope';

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
export const MEETING_ROUTE = '/pages/meeting-details/meeting-details';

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

/** A reply's meetings, each with its date text; anything but a list is no data. */
export function toMeetings(value: unknown): MeetingRecord[] | undefined {
  return Array.isArray(value) ? (value.filter(isRecord) as MeetingRecord[]).map(withNewDateTime) : undefined;
}
