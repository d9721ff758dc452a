/*
 * Drives the meeting page through a test harness against the dev service and checks what it sends,
 * shows and stores. A test calls open, which puts a new harness in the shared h, starts the app
 * and opens the page; the test then calls page methods and reads requests, toasts, modals and
 * storage back through h. Failures are planned as faults on one service path, used up after the
 * given number of times. Helpers that use h, such as openAnother and recordDownloads, work only
 * after open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { GLYPH_SHARE } from '@/routes/registry';
import { routeTo } from '@/routes/routeTo';
import { buildSharePayload } from '@/components/share';
import type { DownloadFacility } from '@/platform/types';
import { MEETING_DETAIL_PATH, MEETINGS_PATH } from '@/records/meeting';
import { ADD_SIGN_UP_PATH } from '@/records/signUp';
import { MEETING_IDS, SIGN_UP_FORM_PATH, type MeetingsState } from '../../../dev-service/areas/meetings';
import { TABS_STEP } from './meeting-details';
import type MeetingDetailsPage from './meeting-details';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();
let h: Harness;
// A fault that one test planned but did not use up must not answer a request of the next test.
beforeEach(() => dev.faults.clear());

/**
 * A complete set of typed fields that passes the form's checks; a test overrides one field to
 * provoke a refusal.
 */
const PERSON = { name: '李明', companyName: '华东铝业', department: '销售总监', phone: '13912345678', email: 'liming@hd-al.com' };

/** Opens the meeting above the home tab; `beforeOpen` runs once the home tab has loaded. */
async function open(id: string, storage: Record<string, unknown> = {}, beforeOpen = () => {}) {
  // Each call replaces h, so after a second open in one test the records and storage read through
  // h belong to the second app only.
  h = await createHarness({ dev, storage });
  await h.start();
  // A fault with times 1 has to be added after the start, or a request of the home tab to the same
  // path could use it up before the page asks.
  beforeOpen();
  return h.open<MeetingDetailsPage>(routeTo('meeting-details', { id }));
}

/** Opens another meeting page in the same app, as a member going on from the first one. */
async function openAnother(id: string) {
  // No new harness here: the storage written by the first page stays, which is what lets the next
  // form open filled.
  await h.nav.push(routeTo('meeting-details', { id }));
  await h.settle();
  return h.top<MeetingDetailsPage>();
}

function fill(page: MeetingDetailsPage, form: Partial<typeof PERSON> = {}) {
  // Writes into the existing form object, so bookingHotel and meetingNumber keep their starting
  // values. The overrides come last and win over PERSON.
  Object.assign(page.state.signUpInfo, PERSON, form);
}

/**
 * Reads the service's own state at each call, so it shows what was really recorded there, not what
 * the page believes it sent.
 */
const signUpsOf = (id: string) => h.dev.store.stateOf<MeetingsState>('meetings').signUps.filter((s) => s.meetingId === id);

describe('the meeting page', () => {
  it('shows the meeting sent with the token, its programme without the paragraph marks, and asks the list for its sign-up state', async () => {
    const page = await open(MEETING_IDS.open, { token: SEEDED_MEMBERS.payAll.token });
    expect(h.requestsTo(MEETING_DETAIL_PATH + MEETING_IDS.open)[0]!.headers.token).toBe(SEEDED_MEMBERS.payAll.token);
    // The last request to the list is the page's lookup, whatever the home tab asked of the same
    // path earlier. It searches by title for a single row.
    const lookup = h.requestsTo(MEETINGS_PATH).at(-1)!;
    expect(lookup.json).toEqual({ meetingTitle: '2027中国有色金属产业链年会暨跨年峰会', page: '1', limit: '1' });
    // The lookup goes out without the login although a token is stored; only the detail request
    // above carries it.
    expect(lookup.headers.token).toBe('');
    expect(page.state.details).toMatchObject({ newDateTime: '12月30日-01月02日', minTitle: '2027中国有色金属产业链年会暨跨年峰会' });
    expect(page.state.details.sections.map((s) => s.sectionName)).toEqual(['会议议程', '参会须知', '酒店交通']);
    // Index 0 is selected after a load, so this looks at the first section's content.
    expect(page.shownSection!.content).not.toContain('o:p');
    page.changeSectionsIndex(2);
    expect(page.shownSection!.sectionName).toBe('酒店交通');
    expect(page.isExpired).toBe(false);
  });

  // The flag starts at 1 and is overwritten only by a non-empty answer. The first case gets its
  // ended state from the list; the other two keep the starting value.
  it.each([
    { case: 'the meetings list says it has ended', id: MEETING_IDS.expired, fault: undefined },
    { case: 'the lookup fails', id: MEETING_IDS.open, fault: { status: 500, message: '服务繁忙' } },
    { case: 'the lookup finds nothing', id: MEETING_IDS.open, fault: { rawBody: JSON.stringify({ status: 200, message: '', data: { data: [] } }) } },
  ])('sign-up stays ended when $case', async ({ id, fault }) => {
    // Without a fault the && adds nothing. The fault hits only the list path, so the detail still
    // loads and isLoaded is true while sign-up stays ended.
    const page = await open(id, {}, () => fault && dev.faults.add({ path: MEETINGS_PATH, times: 1, ...fault }));
    expect(page.isLoaded).toBe(true);
    expect(page.isExpired).toBe(true);
  });

  it('a meeting without programme or form still shows its title and sign-up; a failed meeting shows nothing of it', async () => {
    const bare = await open(MEETING_IDS.bare);
    expect(bare.state.details.sections).toEqual([]);
    expect(bare.shownSection).toBeUndefined();
    expect(bare.state.details.signUpFile).toBe('');
    expect([bare.isLoaded, bare.isExpired]).toEqual([true, false]);
    // Opens a second app with the detail request failing once; the assertions on the bare meeting
    // are finished by then.
    const failed = await open(MEETING_IDS.open, {}, () =>
      dev.faults.add({ path: MEETING_DETAIL_PATH + MEETING_IDS.open, status: 500, message: '会议不存在', times: 1 }),
    );
    // isLoaded looks for a title, and a failed load leaves the initial details, which have none.
    expect([failed.isLoaded, failed.state.status]).toEqual([false, 'failed']);
    // The single fault was spent by the first load, so the same call now reaches the real record.
    await failed.getDetail();
    expect(failed.isLoaded).toBe(true);
  });

  it('a programme of thousands of sections draws its tabs a step at a time; every section stays reachable', async () => {
    // Names and contents carry their own index, so an assertion can tell exactly which section is
    // drawn or shown.
    const sections = Array.from({ length: 5000 }, (_, n) => ({ sectionName: `第${n}节`, content: `<p>${n}</p>` }));
    const detail = { id: MEETING_IDS.open, meetingTitle: '长议程会议', sections };
    const page = await open(MEETING_IDS.open, {}, () =>
      dev.faults.add({ path: MEETING_DETAIL_PATH + MEETING_IDS.open, rawBody: JSON.stringify({ status: 200, message: '', data: { data: detail } }), times: 1 }),
    );
    expect(page.state.details.sections).toHaveLength(5000);
    expect(page.shownTabs).toHaveLength(TABS_STEP);
    expect(page.hasMoreTabs).toBe(true);
    page.showMoreTabs();
    // With a step of 20, one more step draws 40 tabs, and the last of them has index 39.
    expect(page.shownTabs.at(-1)!.sectionName).toBe(`第${2 * TABS_STEP - 1}节`);
    page.changeSectionsIndex(2 * TABS_STEP - 1);
    expect(page.shownSection!.content).toBe(`<p>${2 * TABS_STEP - 1}</p>`);
    // Goes from 40 to 5000 in steps of 20; at 5000 the length no longer exceeds the drawn count
    // and the loop ends.
    while (page.hasMoreTabs) page.showMoreTabs();
    expect(page.shownTabs).toHaveLength(5000);
  });

  it('the share texts are the meeting\'s, the summary sent whole', async () => {
    const page = await open(MEETING_IDS.open);
    // The page goes by the button's text, not its index, so the share glyph is what opens the
    // sheet.
    await page.onNavigationBarButtonTap({ index: 0, text: GLYPH_SHARE });
    expect(page.state.isShowSharePop).toBe(true);
    expect(page.sharing.link).toBe(`${h.dev.url}/wap/details-meeting.html?id=${MEETING_IDS.open}`);
    const payload = buildSharePayload('wxSession', page.sharing.page, page.sharing.item, h.config.Domain);
    expect(payload.summary).toBe('时间：2026-12-30至2027-01-02，地点：上海');
    expect(page.sharing.item).toMatchObject({ minContent: expect.stringContaining('2027中国有色金属产业链年会') });
  });
});

describe('signing up', () => {
  it('a bad field is refused with its text before anything is sent, and the form keeps what was typed', async () => {
    const page = await open(MEETING_IDS.open);
    page.changeIsShowSignUp();
    // Ten digits beginning with 2, where PERSON has an eleven-digit number; the other fields stay
    // good, so the phone alone causes the refusal.
    fill(page, { phone: '2391234567' });
    expect(await page.signUp()).toBe('invalid');
    expect(h.record.toasts.at(-1)).toBe('请输入正确的手机号');
    expect(h.requestsTo(ADD_SIGN_UP_PATH)).toEqual([]);
    expect(page.state.signUpInfo).toMatchObject({ ...PERSON, phone: '2391234567' });
    expect(page.state.isShowSignUp).toBe(true);
  });

  it('a sign-up the service turns down shows its message, keeps the form open and filled, and stores nothing', async () => {
    const page = await open(MEETING_IDS.open, { token: SEEDED_MEMBERS.payCopper.token });
    page.changeIsShowSignUp();
    fill(page);
    // The form passes the page's checks, so the request is really sent and the refusal comes from
    // the service.
    dev.faults.add({ path: ADD_SIGN_UP_PATH, status: 500, message: '报名人数已满', times: 1 });
    expect(await page.signUp()).toBe('not-signed-up');
    expect(h.record.toasts.at(-1)).toBe('报名人数已满');
    expect(page.state.isShowSignUp).toBe(true);
    expect(page.state.signUpInfo).toMatchObject(PERSON);
    // Storing and the success modal both come after the outcome check in sendSignUp, so a refusal
    // must leave neither behind.
    expect(h.storage.get('meetingSignUp')).toBeUndefined();
    expect(h.record.modals).toEqual([]);
  });

  it('accepted: "报名成功", the form closed, the request stored without the token; the next meeting opens filled and signs up for itself', async () => {
    const page = await open(MEETING_IDS.open, { token: SEEDED_MEMBERS.payCopper.token });
    page.changeIsShowSignUp();
    fill(page);
    expect(await page.signUp()).toBe('signed-up');
    const sent = h.requestsTo(ADD_SIGN_UP_PATH).at(-1)!;
    // The exact body: the meeting's id, the five typed fields and the two untouched defaults.
    // toEqual also rules out an extra field such as the token.
    const request = { meetingId: MEETING_IDS.open, ...PERSON, bookingHotel: 0, meetingNumber: '' };
    expect(sent.json).toEqual(request);
    expect(sent.headers.token).toBe(SEEDED_MEMBERS.payCopper.token);
    expect(h.record.modals.at(-1)).toMatchObject({ title: '提示', content: '报名成功', showCancel: false });
    expect(page.state.isShowSignUp).toBe(false);
    // the stored sign-up holds the form's fields and the meeting, never the login
    expect(h.storage.get('meetingSignUp')).toEqual(request);
    expect(JSON.stringify(h.storage.get('meetingSignUp'))).not.toContain(SEEDED_MEMBERS.payCopper.token);
    // The body has no memberId, so the service can only have taken it from the token in the
    // header.
    expect(signUpsOf(MEETING_IDS.open).at(-1)).toMatchObject({ ...PERSON, memberId: SEEDED_MEMBERS.payCopper.id });

    const next = await openAnother(MEETING_IDS.openToo);
    // The stored meetingId is not carried into the form; otherwise the next sign-up could go to
    // the earlier meeting.
    expect(next.state.signUpInfo).toEqual({ ...PERSON, bookingHotel: 0, meetingNumber: '' });
    next.changeIsShowSignUp();
    expect(await next.signUp()).toBe('signed-up');
    expect(h.requestsTo(ADD_SIGN_UP_PATH).at(-1)!.json).toMatchObject({ meetingId: MEETING_IDS.openToo, name: PERSON.name });
  });

  it('a sign-up stored as its JSON text (the form other clients keep) fills the form; the next one is stored the same way', async () => {
    const page = await open(MEETING_IDS.openToo, { meetingSignUp: JSON.stringify({ meetingId: MEETING_IDS.open, ...PERSON, bookingHotel: 0, meetingNumber: '' }) });
    expect(page.state.signUpInfo).toEqual({ ...PERSON, bookingHotel: 0, meetingNumber: '' });
    expect(await page.signUp()).toBe('signed-up');
    // One JSON.parse must give the object itself; a text encoded twice would come out as a string
    // and fail here.
    expect(JSON.parse(h.storage.getText('meetingSignUp'))).toEqual({ meetingId: MEETING_IDS.openToo, ...PERSON, bookingHotel: 0, meetingNumber: '' });
  });

  it('a stored sign-up of another shape fills only the typed texts; a visitor may sign up too', async () => {
    // The token sits inside the stored sign-up, not under the login key, so this member counts as
    // a visitor. The numeric email stands for a field of the wrong type.
    const page = await open(MEETING_IDS.openToo, { meetingSignUp: { meetingId: MEETING_IDS.open, ...PERSON, token: SEEDED_MEMBERS.payAll.token, email: 5 } });
    expect(page.state.signUpInfo).toEqual({ ...PERSON, email: '', bookingHotel: 0, meetingNumber: '' });
    // The number was dropped to an empty text, so the email is typed again before sending.
    page.state.signUpInfo.email = PERSON.email;
    expect(await page.signUp()).toBe('signed-up');
    expect(h.requestsTo(ADD_SIGN_UP_PATH).at(-1)!.headers.token).toBe('');
    // Sorted, because only the set of keys matters: the stray token is gone from the newly stored
    // record. With nothing stored, the empty object makes the comparison fail.
    expect(Object.keys(h.storage.get('meetingSignUp') ?? {}).sort()).toEqual(
      ['bookingHotel', 'companyName', 'department', 'email', 'meetingId', 'meetingNumber', 'name', 'phone'],
    );
  });
});

describe('the sign-up form download', () => {
  // Wraps the download of the current h, so it must be called after open and before the page
  // downloads.
  function recordDownloads() {
    const seen: Array<{ url: string; token: string | undefined }> = [];
    // Kept before the replacement below; calling h.platform.download inside the wrapper would call
    // itself without end.
    const real: DownloadFacility = h.platform.download;
    h.platform.download = {
      // The comma notes the call first and then returns the real download's result, so the page
      // behaves as without the wrapper.
      download: (url, options) => (seen.push({ url, token: options.headers?.token }), real.download(url, options)),
    };
    return seen;
  }

  it('downloads the real form with the token under "文件下载中" and opens it', async () => {
    const page = await open(MEETING_IDS.open, { token: SEEDED_MEMBERS.payAll.token });
    const seen = recordDownloads();
    expect(await page.fileJump()).toBe('opened');
    // The expected address is the service's address followed by the form's path, and the list
    // shows there was exactly one download.
    expect(seen).toEqual([{ url: h.dev.url + SIGN_UP_FORM_PATH, token: SEEDED_MEMBERS.payAll.token }]);
    expect(h.record.opened).toHaveLength(1);
    expect(h.record.loading.visible).toBe(false);
  });

  it('a form address without "http" is shown but does nothing; a failed download says "下载文件失败"', async () => {
    const text = await open(MEETING_IDS.textForm);
    const seen = recordDownloads();
    expect(text.state.details.signUpFile).toBe('请联系会务组索取报名表');
    // The text has no "http", so fileJump returns before it reaches the download.
    expect(await text.fileJump()).toBe('none');
    expect(seen).toEqual([]);
    const page = await open(MEETING_IDS.open);
    // The second open made a new harness, so the recorder above is no longer in play and this one
    // must be replaced itself.
    h.platform.download = { download: async () => ({ kind: 'failed', message: 'download:fail timeout' }) };
    expect(await page.fileJump()).toBe('failed');
    expect(h.record.toasts.at(-1)).toBe('下载文件失败');
  });
});
