/*
 * Serves the meetings of the dev service from a fixed seed table: listing with title search,
 * detail, a PDF form, sign-up, and the member's own sign-ups. Seeding turns table rows into full
 * meeting records, then derives one member's past sign-ups from those records. The routes read and
 * extend that shared state: a new sign-up is checked against its meeting, appended, and later
 * shows up in the sender's list. Records hold service-relative paths, which become absolute
 * addresses only when a meeting is sent out. Caller identity comes from the members area, whose
 * lookup may already have answered the request.
 */
import { fail, ok } from '../envelope';
import { picture } from '../pictures';
import { absolute, type DevArea } from '../store';
import { SEEDED_MEMBERS } from '../seeded';
import { minimalPdf } from './articles';
import { pageOf } from './content';
import { memberOf, requireMember } from './members';

export interface DevSection {
  sectionName: string;
  content: string;
}

/**
 * A meeting as kept in state. Apart from the two file addresses, it goes to the client unchanged,
 * so a field added here also appears in the list and detail answers.
 */
export interface DevMeeting {
  id: string;
  meetingTitle: string;
  /** Written as the service does, sometimes "2027-05-06", sometimes "2027-5-6". */
  beginDate: string;
  endDate: string;
  address: string;
  listImg: string;
  /**
   * Arrives as a number or a string: the seed holds 0, 1 and '1'. Compare it through `String()`,
   * since a strict check against 1 would miss the string form.
   */
  expiredFlag: number | string;
  beforeTime: string;
  publishTime: string;
  meetingIntroduction: string;
  sections: DevSection[];
  /** A path of this service, a foreign text, or empty. */
  signUpFile: string;
}

export interface DevSignUp {
  /** The member who sent it; '' for a visitor. */
  memberId: string;
  meetingId: string;
  /**
   * Copied from the meeting at sign-up time, so the member's list needs no lookup by id.
   */
  meetingTitle: string;
  name: string;
  companyName: string;
  department: string;
  phone: string;
  email: string;
  /**
   * Kept exactly as the client sent it, without conversion or check; the same goes for
   * `meetingNumber`.
   */
  bookingHotel: unknown;
  meetingNumber: unknown;
}

/**
 * Sign-ups are appended in order of arrival, and the member's list relies on that order to put the
 * latest first.
 */
export interface MeetingsState {
  meetings: DevMeeting[];
  signUps: DevSignUp[];
}

/** The sign-up form every meeting with a form hands out. */
export const SIGN_UP_FORM_PATH = '/dev-files/meeting-sign-up.pdf';

/**
 * What a table row must state itself; the omitted fields are computed when the meetings are
 * seeded.
 */
type Seed = Omit<DevMeeting, 'id' | 'listImg' | 'meetingIntroduction' | 'sections' | 'signUpFile'> & {
  pic: string;
  /** How many programme sections; 0 for a meeting without a programme. */
  sectionCount?: number;
  /** 'pdf' (default), 'none' or a text that is no address. */
  form?: 'pdf' | 'none' | 'text';
};

/**
 * Row order matters twice. The list route does no sorting, so open meetings must stand before
 * ended ones, and a row's position determines its id. Inserting a row in the middle shifts the
 * later ids and makes `MEETING_IDS` point at other meetings; it also changes which meetings the
 * seeded sign-ups cover.
 */
const SEED: Seed[] = [
  { meetingTitle: '2027中国有色金属产业链年会暨跨年峰会', beginDate: '2026-12-30', endDate: '2027-01-02', address: '上海', expiredFlag: 0, beforeTime: '2026-12-01', publishTime: '2026-12-01 10:00:00', pic: '年会' },
  { meetingTitle: '第十二届中国铜产业链高峰论坛', beginDate: '2027-3-18', endDate: '2027-3-20', address: '江西南昌', expiredFlag: 0, beforeTime: '2026-12-10', publishTime: '2026-12-10 09:00:00', pic: '铜论坛' },
  { meetingTitle: '2027全球铝工业发展大会及铝加工技术展览会', beginDate: '2027-04-12', endDate: '2027-04-14', address: '山东滨州', expiredFlag: 0, beforeTime: '2026-12-12', publishTime: '2026-12-12 14:30:00', pic: '铝大会', form: 'text' },
  { meetingTitle: '新能源金属（锂钴镍）供需形势研讨会', beginDate: '2027-05-06', endDate: '2027-5-8', address: '四川成都', expiredFlag: 0, beforeTime: '2026-12-15', publishTime: '2026-12-15 11:00:00', pic: '新能源金属', sectionCount: 0, form: 'none' },
  { meetingTitle: '2027中国再生有色金属国际论坛', beginDate: '2027-06-09', endDate: '2027-06-10', address: '浙江宁波', expiredFlag: 0, beforeTime: '2026-12-16', publishTime: '2026-12-16 16:00:00', pic: '再生金属' },
  { meetingTitle: '锌铅产业年度市场分析会', beginDate: '2027-7-1', endDate: '2027-7-2', address: '云南昆明', expiredFlag: 0, beforeTime: '2026-12-18', publishTime: '2026-12-18 10:20:00', pic: '锌铅' },
  { meetingTitle: '中国稀土及小金属市场交流会', beginDate: '2027-08-20', endDate: '2027-08-21', address: '内蒙古包头', expiredFlag: 0, beforeTime: '2026-12-19', publishTime: '2026-12-19 15:00:00', pic: '稀土' },
  { meetingTitle: '2027铜加工材市场与技术研讨会', beginDate: '2027-09-14', endDate: '2027-09-15', address: '安徽芜湖', expiredFlag: 0, beforeTime: '2026-12-20', publishTime: '2026-12-20 09:30:00', pic: '铜加工' },
  { meetingTitle: '2027中国铝土矿及氧化铝供需论坛', beginDate: '2027-10-20', endDate: '2027-10-21', address: '贵州贵阳', expiredFlag: 0, beforeTime: '2026-12-21', publishTime: '2026-12-21 14:00:00', pic: '氧化铝' },
  { meetingTitle: '第五届贵金属市场投资策略交流会暨白银产业链专场对接活动', beginDate: '2027-11-5', endDate: '2027-11-6', address: '广东深圳', expiredFlag: 0, beforeTime: '2026-12-22', publishTime: '2026-12-22 10:00:00', pic: '贵金属', sectionCount: 4 },
  { meetingTitle: '2026有色金属期现结合实战培训班', beginDate: '2026-11-25', endDate: '2026-11-26', address: '北京', expiredFlag: 1, beforeTime: '2026-10-20', publishTime: '2026-10-20 09:30:00', pic: '培训班' },
  { meetingTitle: '2026中国镍不锈钢产业链大会', beginDate: '2026-10-15', endDate: '2026-10-17', address: '福建福州', expiredFlag: '1', beforeTime: '2026-09-01', publishTime: '2026-09-01 09:00:00', pic: '镍大会' },
  { meetingTitle: '2026锡产业发展论坛', beginDate: '2026-9-8', endDate: '2026-9-9', address: '广西南宁', expiredFlag: 1, beforeTime: '2026-08-05', publishTime: '2026-08-05 10:00:00', pic: '锡论坛' },
];

/**
 * Named handles for rows with particular traits, tied to table positions. `meetingId` can be
 * called here before its definition because function declarations are hoisted.
 */
export const MEETING_IDS = {
  /** Open for sign-up, three programme sections, a form to download. */
  open: meetingId(0),
  openToo: meetingId(1),
  /** Its form address is no web address. */
  textForm: meetingId(2),
  /** No programme, no form. */
  bare: meetingId(3),
  /** Sign-up has ended. */
  expired: meetingId(10),
} as const;

/**
 * Builds a 32-character id from a zero-based position: index 10 gives 'g', then 29 zeros, then
 * "11".
 */
function meetingId(index: number): string {
  return 'g' + String(index + 1).padStart(31, '0');
}

const SECTION_NAMES = ['会议议程', '参会须知', '酒店交通', '往届回顾'];

/**
 * Builds all four sections and keeps the first `count`, so a count above four still yields four
 * and 0 yields an empty programme.
 */
function sections(m: Seed, count: number): DevSection[] {
  const all: DevSection[] = [
    {
      sectionName: SECTION_NAMES[0]!,
      content:
        `<p><strong>${m.beginDate}</strong> 报到注册<o:p></o:p></p>` +
        '<p>09:00-09:30 开幕致辞<o:p></o:p></p><p>09:30-11:30 主题演讲：全球有色金属供需格局与价格展望</p>' +
        '<p>14:00-17:00 专题分论坛：产业链上下游协同发展</p>',
    },
    {
      sectionName: SECTION_NAMES[1]!,
      content: '<ul><li>请携带身份证件及报名回执报到。</li><li>会议期间请将手机调至静音。</li><li>会务组联系电话：400-123-4567。</li></ul>',
    },
    { sectionName: SECTION_NAMES[2]!, content: `<p>会议地点：${m.address}国际会议中心。</p><p>协议酒店可由会务组统一预订，请在报名时说明。</p>` },
    { sectionName: SECTION_NAMES[3]!, content: '<p>往届会议共吸引来自全国的八百余位行业代表参会。</p>' },
  ];
  return all.slice(0, count);
}

/**
 * An undefined `form` falls through to the PDF path, which is how rows without the field get a
 * downloadable form.
 */
function signUpFileOf(form: Seed['form']): string {
  if (form === 'none') return '';
  if (form === 'text') return '请联系会务组索取报名表';
  return SIGN_UP_FORM_PATH;
}

function seedMeetings(): DevMeeting[] {
  // Destructuring keeps `pic`, `sectionCount` and `form` out of `m`, so these table-only fields
  // never reach the stored record. `pic` is put back for `sections` merely to satisfy the `Seed`
  // type.
  return SEED.map(({ pic, sectionCount = 3, form, ...m }, i) => ({
    ...m,
    id: meetingId(i),
    listImg: picture('meeting-' + (i + 1), 240, 160, pic),
    meetingIntroduction: `${m.meetingTitle}将于${m.beginDate}在${m.address}举行，届时行业专家、企业代表将共同探讨市场形势与发展趋势，欢迎产业链上下游企业报名参会。`,
    sections: sections({ pic, ...m }, sectionCount),
    signUpFile: signUpFileOf(form),
  }));
}

/** The member of the "member-all" scenario has signed up for twelve meetings: two pages of sign-ups. */
const SIGNED_UP_MEMBER = SEEDED_MEMBERS.payAll;

function seedSignUps(meetings: DevMeeting[]): DevSignUp[] {
  // Skips the first meeting and takes the next twelve, ended ones included, since seeding bypasses
  // the refusal checks. An empty meeting list gives no sign-ups.
  return meetings.slice(1, 13).map((m) => ({
    memberId: SIGNED_UP_MEMBER.id,
    meetingId: m.id,
    meetingTitle: m.meetingTitle,
    name: '王建国',
    companyName: '江南铜业有限公司',
    department: '采购部经理',
    phone: SIGNED_UP_MEMBER.phone,
    email: 'wangjg@jiangnan-copper.cn',
    bookingHotel: 0,
    meetingNumber: '',
  }));
}

/**
 * Needs at least one character and admits no spaces, digits or punctuation, so "A公司" passes while
 * "A 公司" and "3M" fail.
 */
const LETTERS_ONLY = /^[\u4e00-\u9fa5a-zA-Z]+$/;
const PHONE = /^1\d{10}$/;
const EMAIL = /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(.[A-Za-z0-9_-]{2,3}){1,2}$/;

/**
 * Numbers are accepted beside strings, so a phone sent as a JSON number still passes the pattern.
 * Anything else, such as null or an object, becomes '' and then fails the required-field checks.
 * Strings are not trimmed here.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Why the service turns a sign-up down, or '' when it takes it. */
function signUpRefusal(meeting: DevMeeting | undefined, body: Record<string, unknown>): string {
  if (!meeting) return '会议不存在';
  // Ended sign-up is reported before any field is looked at, so the first failing check decides
  // the message.
  if (String(meeting.expiredFlag) === '1') return '报名已结束';
  for (const field of ['name', 'companyName', 'department']) if (!LETTERS_ONLY.test(text(body[field]))) return '报名信息不完整';
  if (!PHONE.test(text(body.phone))) return '手机号码格式不正确';
  if (!EMAIL.test(text(body.email))) return '邮箱格式不正确';
  return '';
}

function meetingRow(m: DevMeeting, request: Parameters<typeof absolute>[0]): Record<string, unknown> {
  // Works on a copy, because the absolute address depends on the request and must not be written
  // into state. Only a form value starting with "/" is converted; the plain text and '' go out as
  // they are.
  return { ...m, listImg: absolute(request, m.listImg), signUpFile: m.signUpFile.startsWith('/') ? absolute(request, m.signUpFile) : m.signUpFile };
}

/**
 * Meetings in service order (upcoming ones first, then those whose sign-up
 * has ended), each meeting's page, its sign-up form, the sign-up call and the
 * member's sign-ups. Scenario option `noMeetings`: no meetings and no sign-ups.
 */
export const meetingsArea: DevArea<MeetingsState> = {
  name: 'meetings',
  seed: ({ scenario }) => {
    const meetings = scenario.options.noMeetings ? [] : seedMeetings();
    return { meetings, signUps: seedSignUps(meetings) };
  },
  routes(app, area, store) {
    const pdf = minimalPdf();
    // Fetches the state on each call instead of holding the array from registration time.
    const find = (id: string) => area.state().meetings.find((m) => m.id === id);

    // a title searches by any part of it; page and limit 0 (or none) answer every match
    app.post<{ Body: { page?: unknown; limit?: unknown; meetingTitle?: unknown } | undefined }>(
      '/front/api/meeting/getMeetings',
      async (request) => {
        const body = request.body ?? {};
        const title = text(body.meetingTitle).trim();
        // An empty or blank title matches every meeting, and the filter preserves seed order.
        const found = area.state().meetings.filter((m) => !title || m.meetingTitle.includes(title));
        return ok(
          pageOf(found, body.page, body.limit).map((m) => meetingRow(m, request)),
          found.length,
        );
      },
    );

    app.get<{ Params: { id: string } }>('/front/api/meeting/detail/:id', async (request, reply) => {
      // Null means the member lookup has already sent a 401 for an expired token, so the handler
      // must stop here. A visitor gives undefined and goes on to the detail.
      if (memberOf(store, request, reply) === null) return reply;
      const meeting = find(request.params.id);
      if (!meeting) return reply.code(500).send(fail(500, '会议不存在'));
      return ok(meetingRow(meeting, request));
    });

    app.get(SIGN_UP_FORM_PATH, async (_request, reply) =>
      reply.type('application/pdf').header('Content-Length', String(pdf.length)).send(pdf),
    );

    // visitors may sign up too; their sign-ups belong to no member's list
    app.post<{ Body: Record<string, unknown> | undefined }>('/front/api/meeting/addMeetingSignUp', async (request, reply) => {
      const caller = memberOf(store, request, reply);
      if (caller === null) return reply;
      const body = request.body ?? {};
      const meeting = find(text(body.meetingId));
      const refusal = signUpRefusal(meeting, body);
      // A missing meeting already yields a refusal; the second test lets TypeScript treat
      // `meeting` as defined below.
      if (refusal || !meeting) return reply.code(400).send(fail(400, refusal));
      area.state().signUps.push({
        memberId: caller?.id ?? '',
        meetingId: meeting.id,
        meetingTitle: meeting.meetingTitle,
        name: text(body.name),
        companyName: text(body.companyName),
        department: text(body.department),
        phone: text(body.phone),
        email: text(body.email),
        bookingHotel: body.bookingHotel,
        meetingNumber: body.meetingNumber,
      });
      return ok(null);
    });

    // Filtering creates a new array, so reversing it leaves the stored order intact. `memberId` is
    // stripped from each row before it is sent.
    app.post<{ Body: { page?: unknown; limit?: unknown } | undefined }>('/front/api/meeting/getMyMeetings', async (request, reply) => {
      const member = requireMember(store, request, reply);
      if (!member) return reply;
      const body = request.body ?? {};
      // the latest sign-up first
      const mine = area
        .state()
        .signUps.filter((s) => s.memberId === member.id)
        .reverse()
        .map(({ memberId: _memberId, ...row }) => row);
      // The total counts all of the member's sign-ups, not just those on the returned page, so a
      // client can work out how many pages there are.
      return ok(pageOf(mine, body.page, body.limit), mine.length);
    });
  },
};
