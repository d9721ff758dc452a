import appLogo from '@/static/logo.svg';

export type SharePageKind = 'article' | 'report' | 'liveDetails' | 'liveRoom' | 'meeting';

/** The item a page shares: its record as loaded, with the fields the page adds (`minTitle`, `newContent`…). */
export type ShareItem = Record<string, unknown>;

/** What one kind of page puts into the share texts and the poster; the machinery is the same for all. */
export interface SharePageRecord {
  kind: SharePageKind;
  /** Path of the item's page on the service's web site; the link adds "?id=". */
  sharePath: string;
  /** Fields of the item read for the title, the summary, the poster's head time and the poster's summary. */
  fields: { title: string; summary: string; time: string; posterContent: string };
  /** A summary composed from several fields, in place of `fields.summary`. */
  composeSummary?: (item: ShareItem) => string;
  /** The summary is sent whole instead of cut to 30 characters. */
  wholeSummary: boolean;
  /** Step between the poster title's lines, in canvas pixels. */
  titleLineHeight: number;
  /** Caption under the QR code on the drawn poster. */
  qrText: string;
  /** Picture sent with a Weibo share in place of the service's logo. */
  weiboImageUrl?: string;
}

/** A field as text: numbers are written out, anything else missing is empty. */
export function textOf(item: ShareItem, field: string): string {
  const value = item[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const SHORT_CAPTION = '长按识别二维码';

export const SHARE_PAGES: Record<SharePageKind, SharePageRecord> = {
  article: {
    kind: 'article',
    sharePath: '/wap/details.html',
    fields: { title: 'title', summary: 'newContent', time: 'publishTime', posterContent: 'newContent' },
    wholeSummary: false,
    titleLineHeight: 20,
    qrText: '长按识别二维码查看全部内容',
    weiboImageUrl: appLogo,
  },
  report: {
    kind: 'report',
    sharePath: '/wap/details-research.html',
    fields: { title: 'title', summary: 'reportIntroduction', time: 'publishTime', posterContent: 'minContent' },
    wholeSummary: false,
    titleLineHeight: 24,
    qrText: SHORT_CAPTION,
  },
  liveDetails: {
    kind: 'liveDetails',
    sharePath: '/wap/details-live.html',
    fields: { title: 'title', summary: 'minContent', time: 'beginTime', posterContent: 'minContent' },
    wholeSummary: false,
    titleLineHeight: 24,
    qrText: SHORT_CAPTION,
  },
  liveRoom: {
    kind: 'liveRoom',
    sharePath: '/wap/details-live.html',
    fields: { title: 'title', summary: 'newContent', time: 'beginTime', posterContent: 'newContent' },
    wholeSummary: false,
    titleLineHeight: 20,
    qrText: SHORT_CAPTION,
  },
  meeting: {
    kind: 'meeting',
    sharePath: '/wap/details-meeting.html',
    fields: { title: 'meetingTitle', summary: '', time: 'publishTime', posterContent: 'minContent' },
    composeSummary: (item) =>
      '时间：' + textOf(item, 'beginDate') + '至' + textOf(item, 'endDate') + '，地点：' + textOf(item, 'address'),
    wholeSummary: true,
    titleLineHeight: 20,
    qrText: SHORT_CAPTION,
  },
};

/** The item's page on the service's web site: the link shared and the QR code's text. */
export function shareLink(Domain: string, page: SharePageRecord, item: ShareItem): string {
  return Domain + page.sharePath + '?id=' + encodeURIComponent(textOf(item, 'id'));
}
