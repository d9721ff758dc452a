/*
 * Checks what is handed to the share facility for each kind of entry, comparing whole payloads
 * built from a page record and an item. The table varies the entry and the page together, since
 * the entry decides the target and whether summary and picture are sent, while the page decides
 * which fields are read and whether the summary is cut. Two separate tests cover the cutting and
 * link encoding, and the payload for the finished poster.
 */
import { describe, expect, it } from 'vitest';
import { buildSharePayload, posterPayload } from './sharePayload';
import { SHARE_PAGES } from './sharePages';

/**
 * Has no trailing slash, because the page path and the logo path are appended directly and begin
 * with one.
 */
const Domain = 'https://svc.example';
const forty = '铜价'.repeat(20); // 40 characters
/**
 * Title and summary are both longer than their limits of 26 and 30, so the cases using this item
 * show the cut. The numeric id also has to come out as text in the link.
 */
const article = { id: 7, title: forty, newContent: '摘'.repeat(45), publishTime: '2024-05-06 08:09:10.0', minTitle: 'x' };

describe('buildSharePayload', () => {
  // Each row spells out the complete payload. The meeting row needs a long address: its composed
  // summary has 47 characters, so a cut to 30 would be noticed. The two Weibo rows differ in the
  // page's own picture, which the article has and the live room lacks, so the second falls back to
  // the logo under Domain.
  it.each([
    {
      name: 'WeChat chat from an article: web page with cut title and summary',
      key: 'wxSession' as const,
      page: SHARE_PAGES.article,
      item: article,
      expected: {
        target: 'wx-session',
        title: forty.slice(0, 26),
        summary: '摘'.repeat(30),
        href: `${Domain}/wap/details.html?id=7`,
        imageUrl: `${Domain}/wap/logo.png`,
      },
    },
    {
      name: 'WeChat Moments from a report: summary from the introduction',
      key: 'wxTimeline' as const,
      page: SHARE_PAGES.report,
      item: { id: 'r1', title: '报告', reportIntroduction: '简介' },
      expected: {
        target: 'wx-timeline',
        title: '报告',
        summary: '简介',
        href: `${Domain}/wap/details-research.html?id=r1`,
        imageUrl: `${Domain}/wap/logo.png`,
      },
    },
    {
      name: 'QQ: only title and link, whatever the page',
      key: 'qq' as const,
      page: SHARE_PAGES.liveDetails,
      item: { id: 3, title: forty, minContent: '内容' },
      expected: { target: 'qq', title: forty.slice(0, 26), summary: '', href: `${Domain}/wap/details-live.html?id=3` },
    },
    {
      name: 'meeting: the time span and place are sent whole',
      key: 'wxSession' as const,
      page: SHARE_PAGES.meeting,
      item: {
        id: 9,
        meetingTitle: '2024中国有色金属产业链年会',
        beginDate: '2024-06-01',
        endDate: '2024-06-03',
        address: '上海市浦东新区世纪大道国际会议中心三楼',
      },
      expected: {
        target: 'wx-session',
        title: '2024中国有色金属产业链年会',
        summary: '时间：2024-06-01至2024-06-03，地点：上海市浦东新区世纪大道国际会议中心三楼',
        href: `${Domain}/wap/details-meeting.html?id=9`,
        imageUrl: `${Domain}/wap/logo.png`,
      },
    },
    {
      name: 'Weibo from an article carries the app picture',
      key: 'sinaweibo' as const,
      page: SHARE_PAGES.article,
      item: article,
      expected: {
        target: 'sinaweibo',
        title: forty.slice(0, 26),
        summary: '摘'.repeat(30),
        href: `${Domain}/wap/details.html?id=7`,
        imageUrl: SHARE_PAGES.article.weiboImageUrl,
      },
    },
    {
      name: 'Weibo from the live room is a web page share with the service logo',
      key: 'sinaweibo' as const,
      page: SHARE_PAGES.liveRoom,
      item: { id: 4, title: '直播', newContent: '内容' },
      expected: {
        target: 'sinaweibo',
        title: '直播',
        summary: '内容',
        href: `${Domain}/wap/details-live.html?id=4`,
        imageUrl: `${Domain}/wap/logo.png`,
      },
    },
    {
      name: 'missing texts are empty, never "undefined"',
      key: 'wxSession' as const,
      page: SHARE_PAGES.liveDetails,
      item: { id: 5, title: null },
      expected: {
        target: 'wx-session',
        title: '',
        summary: '',
        href: `${Domain}/wap/details-live.html?id=5`,
        imageUrl: `${Domain}/wap/logo.png`,
      },
    },
  ])('$name', ({ key, page, item, expected }) => {
    // toEqual compares the whole object, so a summary or picture slipping into the QQ payload
    // would fail its row.
    expect(buildSharePayload(key, page, item, Domain)).toEqual(expected);
  });

  it('cuts by UTF-16 code units and encodes the id into the link', () => {
    // Each emoji takes two code units, so the limit of 26 keeps 13 of the 14. Counted in visible
    // characters, all 14 would have stayed.
    const title = '😀'.repeat(14); // 28 code units
    const payload = buildSharePayload('qq', SHARE_PAGES.article, { id: '1&x=2', title }, Domain);
    expect(payload.title).toHaveLength(26);
    // Unencoded, the "&" would end the id and begin a second query parameter.
    expect(payload.href).toBe(`${Domain}/wap/details.html?id=1%26x%3D2`);
  });

  it('sends the poster as a picture to a WeChat chat', () => {
    // The texts and the link are empty strings rather than absent, and only the picture carries
    // content.
    expect(posterPayload('data:image/png;base64,AA')).toEqual({
      target: 'wx-session',
      title: '',
      summary: '',
      href: '',
      imageUrl: 'data:image/png;base64,AA',
    });
  });
});
