import type { Page } from '@playwright/test';
import { atServiceTime } from '../serviceTime';
import { LIVE_IDS } from '../../dev-service/areas/live';
import { MEETING_IDS } from '../../dev-service/areas/meetings';
import { scanText, SEEDED_SCAN_CODE } from '../../dev-service/areas/scanLogin';
import { expect, topPage } from '../fixtures';
import { doubleTap, fill, home, pageToEnd, route, seededRecord, type Journey, type TypedField } from './journey';

/** Journeys of the quotation, meeting, message and live pages, and the scan-to-login confirmation. */

const ALL_CHANNELS = '/front/api/frontChannelManage/getAllChannelList';
const METAL_TAGS = '/front/api/cmsLocalQuoteInfo/getMetalTypeTag';
const QUOTE_PAGE = '/front/api/cmsLocalQuoteInfo/getKLVQuotePage';
const CONTENTS = '/front/api/content/getContents';
const MEETINGS = '/front/api/meeting/getMeetings';
const MY_MEETINGS = '/front/api/meeting/getMyMeetings';
const ADD_SIGN_UP = '/front/api/meeting/addMeetingSignUp';
const MESSAGES = '/front/api/memberInfo/myMessageList';
const READ_MESSAGE = '/front/api/memberInfo/updateMyMessage';
const QUOTE_DETAIL_CALL = '/front/api/cmsLocalQuoteInfo/getKLVQuoteByLocalQuoteId';
const QUOTE_CHART = '/front/api/cmsLocalQuoteInfo/getKLVQuoteEchartsByLocalQuoteId';
const QUOTE_CHANNELS = '/front/api/frontChannelManage/getChannelMetalIds';
const MEMBER_SERVICES = '/front/api/frontMemberService/getMemberBuyService';
const ADD_COLLECTION = '/front/api/memberCollection/addMemberCollection';
const CANCEL_COLLECTION = '/front/api/memberCollection/cancelMemberCollection';
const LIVE_BROADCASTS = '/front/api/liveBroadcast/getLiveBroadcasts';

/**
 * Shared by several journeys and spread into `open` where more is needed; spreading builds a new
 * object, so one journey's hash or storage does not reach another.
 */
const COPPER = { scenario: { name: 'member-copper' } } as const;
const FREE = { scenario: { name: 'member-free' } } as const;

const QUOTE_ID = 'q0000000000000000000000000000001';
/**
 * The query of the detail page, put after `?` in the hash. The first parameter is spelled `Id`
 * with a capital, unlike the others.
 */
const COPPER_QUOTE = `Id=${QUOTE_ID}&quoteProductTypeId=p0000000000000000000000000000001&parentId=t0000000000000000000000000000001`;

const MEETING = 'pages/meeting-details/meeting-details';
const MEETING_LIST = 'pages/meeting-list/meeting-list';
const QUOTE_DETAIL = 'pages/quotedPriceDetail/quotedPriceDetail';

/**
 * Used twice by the sign-up journey, for typing into the form and in its `typing` entry, so a
 * changed value changes both.
 */
const signUpFields: TypedField[] = [
  { placeholder: '请输入姓名', value: '李明' },
  { placeholder: '请输入公司', value: '华东铝业' },
  { placeholder: '请输入职位', value: '销售总监' },
  { placeholder: '请输入联系电话', value: '13912345678' },
  { placeholder: '请输入电子邮箱', value: 'liming@hd-al.com' },
];

/**
 * A tab's route repeats its name, so `live` gives `pages/live/live`. It fits only pages whose
 * folder and file share one name.
 */
const tabPage = (page: Page, name: string) => page.locator(`section.page-frame[data-route="pages/${name}/${name}"]`);

export const SLICE_JOURNEYS: Journey[] = [
  {
    name: 'quotation tab: switch the channel',
    run: async (page, { timeout }) => {
      const quotes = tabPage(page, 'quotedPrice');
      await page.locator('[data-tab-bar] .tab', { hasText: '报价' }).click({ timeout });
      await quotes.locator('[data-quote-group]').first().waitFor({ timeout });
      // by its hook, not a role look-up: over a hostile strip of tabs those hold the page's thread
      await quotes.locator('[data-metal-tab]', { hasText: /^铝$/ }).first().click({ timeout });
      await expect(quotes.locator('[data-quote-group]').first()).toContainText('A00铝', { timeout });
    },
    finished: async (page) => {
      await expect(tabPage(page, 'quotedPrice').locator('[data-quote-group]')).toHaveCount(1);
    },
    calls: [ALL_CHANNELS, METAL_TAGS, QUOTE_PAGE],
  },
  {
    name: 'quotation detail: the chart, the whole history, follow and unfollow',
    open: { ...COPPER, storage: { userDetail: seededRecord('payCopper') }, hash: `${QUOTE_DETAIL}?${COPPER_QUOTE}` },
    // the history's three months are counted from today: the service's today
    prepare: atServiceTime,
    run: async (page, { timeout }) => {
      const detail = topPage(page);
      await expect(detail.locator('[data-price-chart]')).toHaveAttribute('data-chart-state', 'drawn', { timeout });
      const more = detail.locator('[data-history-more]');
      await more.click({ timeout });
      await expect(detail.locator('[data-history-row]')).not.toHaveCount(20, { timeout });
      // the copper member follows this product from the seed
      const follow = detail.locator('[data-detail-collect]');
      await expect(follow).toHaveAttribute('aria-pressed', 'true', { timeout });
      await doubleTap(follow, timeout);
      await expect(follow).toHaveAttribute('aria-pressed', 'false', { timeout });
      await doubleTap(follow, timeout);
      await expect(follow).toHaveAttribute('aria-pressed', 'true', { timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-detail-collect]')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByText('收藏成功')).toBeVisible();
    },
    calls: [QUOTE_DETAIL_CALL, QUOTE_CHART, QUOTE_CHANNELS, MEMBER_SERVICES, ADD_COLLECTION, CANCEL_COLLECTION],
    once: [ADD_COLLECTION, CANCEL_COLLECTION],
  },
  {
    name: 'meeting list: the reports tab, back, page to the end',
    open: { hash: MEETING_LIST },
    run: async (page, ctx) => {
      const list = topPage(page);
      await list.locator('[data-meeting-row]').first().waitFor({ timeout: ctx.timeout });
      await list.getByRole('tab', { name: '会议报道' }).click({ timeout: ctx.timeout });
      await list.locator('[data-article-title]').first().waitFor({ timeout: ctx.timeout });
      // Back to the meetings before paging, because the thirteen rows expected below are meeting
      // rows, not the articles of the reports tab.
      await list.getByRole('tab', { name: '近期会议' }).click({ timeout: ctx.timeout });
      await list.locator('[data-meeting-row]').first().waitFor({ timeout: ctx.timeout });
      await pageToEnd(page, ctx);
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-list-end]')).toBeVisible();
    },
    calls: [MEETINGS, CONTENTS],
    rows: { selector: '[data-meeting-row]', count: 13 },
  },
  {
    name: 'meeting: open from the home tab, sign up',
    open: COPPER,
    run: async (page, { timeout }) => {
      await home(page).locator('[data-block="meetings"] [data-meeting-row]').first().click({ timeout });
      await expect.poll(() => route(page), { timeout }).toBe(MEETING);
      const meeting = topPage(page);
      await meeting.getByRole('button', { name: '注册报名' }).click({ timeout });
      await fill(page, signUpFields);
      await doubleTap(meeting.getByRole('button', { name: '立即报名' }), timeout);
      await page.locator('.van-dialog:visible', { hasText: '报名成功' }).locator('.van-dialog__confirm').click({ timeout });
      await expect(meeting.locator('[data-sign-up-form]')).toBeHidden({ timeout });
    },
    finished: async (page) => {
      await expect(topPage(page)).toHaveAttribute('data-route', MEETING);
      await expect(topPage(page).locator('[data-sign-up-form]')).toBeHidden();
    },
    typing: { route: MEETING, fields: signUpFields, sentBy: [ADD_SIGN_UP] },
    calls: [`/front/api/meeting/detail/${MEETING_IDS.open}`, MEETINGS, ADD_SIGN_UP],
    once: [ADD_SIGN_UP],
    writes: { [ADD_SIGN_UP]: ['meetingSignUp'] },
  },
  {
    name: 'my meeting sign-ups',
    // the all-metals member has signed up for twelve meetings
    open: { scenario: { name: 'member-all' }, hash: 'pages/meeting-list-signedUp/meeting-list-signedUp' },
    run: async (page, ctx) => {
      await topPage(page).locator('[data-sign-up-row]').first().waitFor({ timeout: ctx.timeout });
      // Twelve rows are expected in all, so the list is paged until its end before they are
      // counted.
      await pageToEnd(page, ctx);
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-sign-up-row]').first()).toContainText('会议名称：');
      await expect(topPage(page).locator('[data-list-end]')).toBeVisible();
    },
    calls: [MY_MEETINGS],
    rows: { selector: '[data-sign-up-row]', count: 12 },
  },
  {
    name: 'messages: open one',
    open: { ...FREE, hash: 'pages/messageList/messageList' },
    run: async (page, { timeout }) => {
      await doubleTap(topPage(page).locator('[data-message-row]').first().getByRole('button'), timeout);
      await expect.poll(() => route(page), { timeout }).toBe('pages/messageDetail/messageDetail');
      await topPage(page).locator('[data-message-name]').waitFor({ timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-message-name]')).toHaveText('资讯推送');
    },
    calls: [MESSAGES, READ_MESSAGE],
    once: [READ_MESSAGE],
  },
  {
    name: 'scan to log in on the web: confirm',
    open: {
      ...FREE,
      storage: { userDetail: seededRecord('free') },
      hash: `pages/qr-code/qr-code?result=${encodeURIComponent(scanText(SEEDED_SCAN_CODE))}`,
    },
    run: async (page, { timeout }) => {
      await doubleTap(topPage(page).getByRole('button', { name: '登录', exact: true }), timeout);
      await expect(page.locator('.van-toast', { hasText: '登录成功' })).toBeVisible({ timeout });
    },
    finished: async (page) => {
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
    },
    calls: [`/front/api/frontMemberManagement/byErCodeInfo/${SEEDED_SCAN_CODE}`],
    once: [`/front/api/frontMemberManagement/byErCodeInfo/${SEEDED_SCAN_CODE}`],
  },
  {
    name: 'live tab: switch the channel, open a broadcast',
    open: FREE,
    // the broadcasts are live, upcoming or ended by the service's seeded time
    prepare: atServiceTime,
    run: async (page, { timeout }) => {
      const live = tabPage(page, 'live');
      await page.locator('[data-tab-bar] .tab', { hasText: '直播' }).click({ timeout });
      await live.locator('[data-live-row]').first().waitFor({ timeout });
      // CSS hooks, not role look-ups: over a hostile list of thousands of tabs those hold the page's thread
      const copper = live.locator('[data-metal-tab]', { hasText: /^铜$/ }).first();
      await copper.click({ timeout });
      await expect(copper).toHaveAttribute('aria-selected', 'true', { timeout });
      await live.locator('[data-live-row]', { hasText: '铜价年度展望专场直播' }).first().click({ timeout });
      await expect.poll(() => route(page), { timeout }).toBe('pages/live-details/live-details');
      await topPage(page).locator('[data-live-heading]').waitFor({ timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-live-heading]')).toHaveText('铜价年度展望专场直播');
    },
    calls: [ALL_CHANNELS, LIVE_BROADCASTS, `/front/api/liveBroadcast/detail/${LIVE_IDS.paidLive}`],
  },
];
