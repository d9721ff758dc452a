import { routeTo } from '@/routes/routeTo';
import { cutWithEllipsis } from '@/service/htmlCleaning';
import { loadCall, type RequestApi } from '@/service/request';
import { meetingDetailCall } from './detailCalls';
import { codeField, decodeList, pictureField, readFields, textField, type FieldReader, type FieldReaders } from '@/decode/fields';

/** One tab of a meeting's programme. */
export interface MeetingSection {
  sectionName: string;
  /** An HTML fragment. */
  content: string;
}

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
  /** The programme, one tab per section, in the order received (detail only). */
  sections?: MeetingSection[];
  /** Address of the downloadable sign-up form, or empty. */
  signUpFile?: string;
  meetingIntroduction?: string;
  /** Added on receipt: the month-and-day range text. */
  newDateTime?: string;
  minTitle?: string;
  minContent?: string;
  [field: string]: unknown;
}

export const MEETINGS_PATH = '/front/api/meeting/getMeetings';
export { MEETING_DETAIL_PATH } from './detailCalls';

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

/** Word-processor paragraph marks that some programmes carry go; the rest of the HTML stays as received. */
export function withoutOfficeMarks(html: string): string {
  return html.replaceAll('<o:p>', '').replaceAll('</o:p>', '');
}

function decodeSection(row: unknown): MeetingSection | undefined {
  const section = readFields<Partial<MeetingSection>>(row, { sectionName: textField, content: textField });
  return section && { sectionName: section.sectionName ?? '', content: withoutOfficeMarks(section.content ?? '') };
}

/** The programme's sections; anything but a list is no programme. */
const sectionsField: FieldReader<MeetingSection[]> = (value) => decodeList(value, decodeSection) ?? [];

const MEETING_FIELDS: FieldReaders = {
  id: textField,
  meetingTitle: textField,
  beginDate: textField,
  endDate: textField,
  address: textField,
  listImg: pictureField,
  expiredFlag: codeField,
  beforeTime: textField,
  publishTime: textField,
  sections: sectionsField,
  signUpFile: textField,
  meetingIntroduction: textField,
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
  meetingTitle?: string;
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

/**
 * Every meeting whose title matches, unpaged (page and limit "0"), with the
 * loading indicator and without the login token; undefined on any failure.
 */
export function searchMeetings(request: RequestApi, meetingTitle: string): Promise<MeetingRecord[] | undefined> {
  return getMeetings(request, { meetingTitle, page: '0', limit: '0' });
}

export const MIN_TITLE_LENGTH = 30;
export const MIN_CONTENT_LENGTH = 170;

/** A meeting as its page shows it: always a programme list, the short title and the poster summary. */
export type MeetingDetail = MeetingRecord & { sections: MeetingSection[]; minTitle: string; minContent: string };

export function decodeMeetingDetail(value: unknown): MeetingDetail | undefined {
  const record = decodeMeeting(value);
  if (!record) return undefined;
  return {
    ...record,
    sections: record.sections ?? [],
    minTitle: cutWithEllipsis(record.meetingTitle ?? '', MIN_TITLE_LENGTH),
    minContent: cutWithEllipsis(record.meetingIntroduction ?? '', MIN_CONTENT_LENGTH),
  };
}

/** One meeting with the login token; undefined on any failure or a reply that is not a meeting. */
export async function getMeetingDetail(request: RequestApi, id: string): Promise<MeetingDetail | undefined> {
  return decodeMeetingDetail(await loadCall(request, meetingDetailCall(id)));
}

/**
 * Whether sign-up for a meeting is open, as the meetings list says: the list
 * is asked for the same title, one row, silently and without the token.
 * Undefined when the lookup fails or finds nothing.
 */
export async function lookUpExpiredFlag(request: RequestApi, meetingTitle: string): Promise<number | string | undefined> {
  const found = await getMeetings(request, { meetingTitle, page: '1', limit: '1' }, { silent: true });
  return found?.[0]?.expiredFlag;
}

/** A meeting row's page; the sign-up state goes along, though the page learns it itself. */
export function meetingRoute(meeting: Pick<MeetingRecord, 'id' | 'expiredFlag'>): string {
  return routeTo('meeting-details', { id: meeting.id ?? '', expiredFlag: meeting.expiredFlag ?? '' });
}
