import { ok } from '../envelope';
import { picture } from '../pictures';
import { absolute, type DevArea } from '../store';
import { pageOf } from './content';

export interface DevMeeting {
  id: string;
  meetingTitle: string;
  /** Written as the service does, sometimes "2027-05-06", sometimes "2027-5-6". */
  beginDate: string;
  endDate: string;
  address: string;
  listImg: string;
  expiredFlag: number | string;
  beforeTime: string;
  publishTime: string;
  meetingIntroduction: string;
}

const SEED: Array<Omit<DevMeeting, 'id' | 'listImg' | 'meetingIntroduction'> & { pic: string }> = [
  { meetingTitle: '2027中国有色金属产业链年会暨跨年峰会', beginDate: '2026-12-30', endDate: '2027-01-02', address: '上海', expiredFlag: 0, beforeTime: '2026-12-01', publishTime: '2026-12-01 10:00:00', pic: '年会' },
  { meetingTitle: '第十二届中国铜产业链高峰论坛', beginDate: '2027-3-18', endDate: '2027-3-20', address: '江西南昌', expiredFlag: 0, beforeTime: '2026-12-10', publishTime: '2026-12-10 09:00:00', pic: '铜论坛' },
  { meetingTitle: '2027全球铝工业发展大会及铝加工技术展览会', beginDate: '2027-04-12', endDate: '2027-04-14', address: '山东滨州', expiredFlag: 0, beforeTime: '2026-12-12', publishTime: '2026-12-12 14:30:00', pic: '铝大会' },
  { meetingTitle: '新能源金属（锂钴镍）供需形势研讨会', beginDate: '2027-05-06', endDate: '2027-5-8', address: '四川成都', expiredFlag: 0, beforeTime: '2026-12-15', publishTime: '2026-12-15 11:00:00', pic: '新能源金属' },
  { meetingTitle: '2027中国再生有色金属国际论坛', beginDate: '2027-06-09', endDate: '2027-06-10', address: '浙江宁波', expiredFlag: 0, beforeTime: '2026-12-16', publishTime: '2026-12-16 16:00:00', pic: '再生金属' },
  { meetingTitle: '锌铅产业年度市场分析会', beginDate: '2027-7-1', endDate: '2027-7-2', address: '云南昆明', expiredFlag: 0, beforeTime: '2026-12-18', publishTime: '2026-12-18 10:20:00', pic: '锌铅' },
  { meetingTitle: '中国稀土及小金属市场交流会', beginDate: '2027-08-20', endDate: '2027-08-21', address: '内蒙古包头', expiredFlag: 0, beforeTime: '2026-12-19', publishTime: '2026-12-19 15:00:00', pic: '稀土' },
  { meetingTitle: '2026有色金属期现结合实战培训班', beginDate: '2026-11-25', endDate: '2026-11-26', address: '北京', expiredFlag: 1, beforeTime: '2026-10-20', publishTime: '2026-10-20 09:30:00', pic: '培训班' },
  { meetingTitle: '2026中国镍不锈钢产业链大会', beginDate: '2026-10-15', endDate: '2026-10-17', address: '福建福州', expiredFlag: '1', beforeTime: '2026-09-01', publishTime: '2026-09-01 09:00:00', pic: '镍大会' },
  { meetingTitle: '2026锡产业发展论坛', beginDate: '2026-9-8', endDate: '2026-9-9', address: '广西南宁', expiredFlag: 1, beforeTime: '2026-08-05', publishTime: '2026-08-05 10:00:00', pic: '锡论坛' },
];

/** Meetings in service order: upcoming ones first, then those whose sign-up has ended. */
export const meetingsArea: DevArea<{ meetings: DevMeeting[] }> = {
  name: 'meetings',
  seed: ({ scenario }) => ({
    meetings: scenario.options.noMeetings
      ? []
      : SEED.map(({ pic, ...m }, i) => ({
          ...m,
          id: 'g' + String(i + 1).padStart(31, '0'),
          listImg: picture('meeting-' + (i + 1), 240, 160, pic),
          meetingIntroduction: `<p>${m.meetingTitle}将于${m.beginDate}在${m.address}举行，届时行业专家、企业代表将共同探讨市场形势与发展趋势。</p>`,
        })),
  }),
  routes(app, area) {
    app.post<{ Body: { page?: unknown; limit?: unknown; meetingTitle?: string } | undefined }>(
      '/front/api/meeting/getMeetings',
      async (request) => {
        const body = request.body ?? {};
        const title = String(body.meetingTitle ?? '').trim();
        const found = area.state().meetings.filter((m) => !title || m.meetingTitle.includes(title));
        return ok(
          pageOf(found, body.page, body.limit).map((m) => ({ ...m, listImg: absolute(request, m.listImg) })),
          found.length,
        );
      },
    );
  },
};
