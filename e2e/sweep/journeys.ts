/*
 * Builds the ordered list of journeys that the hostile-answer spec loops over. An entry says how
 * the app opens, drives the page in `run`, states in `finished` what must then be true, and names
 * in `calls` the service paths whose answers a sweep may spoil. The field lists are shared by
 * `run` and `typing`, so the text typed and the text declared cannot drift apart. Journeys from
 * the other modules are spread in at the end, and a check at load time then covers the whole list.
 */
import type { Page } from '@playwright/test';
import { expect, openMyTab, topPage, type OpenOptions } from '../fixtures';
import { pullDown } from '../gestures';
import { COMMERCE_JOURNEYS } from './commerceJourneys';
import { COMPANY_JOURNEYS } from './companyJourneys';
import { CONTENT_JOURNEYS } from './contentJourneys';
import { LIVE_JOURNEYS } from './liveJourneys';
import { READING_JOURNEYS } from './readingJourneys';
import { SLICE_JOURNEYS } from './sliceJourneys';
import { doubleTap, fill, home, myTab, route, seededRecord, START_UP_CALLS, storedText, type Journey, type JourneyContext, type TypedField } from './journey';
import { SEEDED_MEMBERS, SEEDED_PASSWORD } from '../../dev-service/seeded';

export { failsFromStart, START_UP_CALLS, type Journey } from './journey';

/**
 * Both login journeys name these storage keys under the call that logs in, so a login that fails
 * must leave them as they were.
 */
const LOGIN_WRITES = ['token', 'userDetail', 'memberId'];
const MEMBER_ID = SEEDED_MEMBERS.payAll.id;
/**
 * The member's id is part of the path. `answerHostile` compares whole pathnames, so the record is
 * matched for this one member only.
 */
const MEMBER_RECORD = `/front/api/basicMember/getMemberInfoById/${MEMBER_ID}`;
const UPDATE_MEMBER = '/front/api/basicMember/updateMemberInfo';
const SEND_CODE = '/front/api/frontMemberManagement/frontVaildCode';

/** Reads the SMS code the service last sent to a phone, waiting for it to be sent. */
async function smsCode(page: Page, { dev, timeout }: JourneyContext, phone: string): Promise<string> {
  // A function, so that each poll asks again. `page.request` does not pass through `page.route`,
  // so answers spoiled in the browser never reach this lookup.
  const read = () => page.request.get(`${dev.url}/__dev/sms?phone=${phone}`);
  // Any status but 200 means asking again. If the sending call failed, this runs out after
  // `timeout` and ends the journey.
  await expect.poll(async () => (await read()).status(), { timeout }).toBe(200);
  return (await (await read()).json()).code;
}
/**
 * `satisfies` checks the shape but keeps the exact type, so entries can spread this and add `hash`
 * or `storage`.
 */
const MEMBER = { scenario: { name: 'member-all' } } satisfies OpenOptions;

/**
 * Only the phone is listed, because the code is not known until the service has sent it.
 */
const smsLoginFields: TypedField[] = [{ placeholder: '请输入手机号', value: SEEDED_MEMBERS.payAll.phone }];
/**
 * `fieldBox` matches placeholders exactly, so the first one here is not confused with the shorter
 * phone placeholder of the other forms.
 */
const passwordFields: TypedField[] = [
  { placeholder: '请输入手机号/用户名', value: SEEDED_MEMBERS.payAll.phone },
  { placeholder: '请输入密码', value: SEEDED_PASSWORD },
];
const registerFields: TypedField[] = [
  { placeholder: '请输入手机号', value: '13912340000' },
  { placeholder: '请输入密码', value: 'Sweep-pw-1' },
  { placeholder: '请再次输入密码', value: 'Sweep-pw-1' },
  { placeholder: '请输入公司名称', value: '扫描测试有限公司' },
  { placeholder: '请输入职务', value: '测试员' },
];
const basicInfoFields: TypedField[] = [{ placeholder: '请输入姓名', value: '扫描改名' }];
/**
 * Order matters: the password journey types the first field before asking for the code and the
 * others after it.
 */
const passwordChangeFields: TypedField[] = [
  { placeholder: '请输入手机号', value: SEEDED_MEMBERS.payAll.phone },
  { placeholder: '请输入密码', value: 'Changed-pw-9' },
  { placeholder: '请再次输入密码', value: 'Changed-pw-9' },
];

/**
 * `repeats` and `expectedToFail` find a journey by its name, so a rename must be carried through
 * to them. The start-up entry must hold the `START_UP_CALLS` array itself: `failsFromStart`
 * compares by identity, and a copy would have its calls answered normally while the app opens.
 */
export const JOURNEYS: Journey[] = [
  {
    name: 'start-up shows the home tab',
    // With no time-out of its own, this wait takes the page's default, which the hostile spec sets
    // to 2500 ms before calling `run`.
    run: async (page) => {
      await home(page).locator('[data-article-row]').first().waitFor();
    },
    finished: async (page) => {
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
      await expect(page.locator('[data-tab-bar]')).toBeVisible();
    },
    calls: START_UP_CALLS,
  },
  {
    name: 'home tab: scroll to the bottom',
    // Wheel events go to whatever lies under the mouse, so it is moved over the page first. Eight
    // turns of 1500 ask for 12000 pixels in all.
    run: async (page) => {
      await home(page).locator('[data-meeting-row]').first().waitFor();
      await page.mouse.move(187, 400);
      for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1500);
    },
    finished: async (page) => {
      // The wheel call does not wait for the scrolling to finish, hence the poll. The bound is far
      // below the 12000 pixels asked for, so the exact page height does not matter.
      await expect.poll(() => home(page).locator('[data-page-scroll]').evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    },
    calls: [],
  },
  {
    name: 'home tab: switch the metal tab',
    // `nth` counts from zero, so this is the second tab; the three children expected below belong
    // to it.
    run: async (page) => {
      await home(page).locator('[data-metal-tab]').nth(1).click();
    },
    finished: async (page) => {
      await expect(home(page).locator('[data-metal-child]')).toHaveCount(3);
    },
    calls: ['/front/api/content/getContents'],
    // the block shows the answer as start-up's does
    repeats: { journey: 'start-up shows the home tab', cases: ['hostile'] },
  },
  {
    name: 'home tab: pull-down refresh',
    // The filter in `calls` takes two of the nine start-up paths away and returns a new array.
    // `failsFromStart` is therefore false for the seven left, and start-up's own requests to them
    // are not the ones meant to fail.
    run: async (page) => {
      await home(page).locator('[data-article-row]').first().waitFor();
      // The wait is set up before the pull; started afterwards, it could miss a request that had
      // already gone out.
      const refreshed = page.waitForRequest((r) => r.url().endsWith('/front/api/basic/getBanners'));
      await pullDown(page);
      await refreshed;
    },
    finished: async (page) => {
      // An empty head means the refresh indicator has gone, so the row checked next is looked for
      // after the refresh has ended.
      await expect(home(page).locator('.van-pull-refresh__head')).toHaveText('');
      await expect(home(page).locator('[data-article-row]').first()).toBeVisible();
    },
    calls: START_UP_CALLS.filter((path) => !/getAdvertisements|getVersionInfo/.test(path)),
    // the refreshed blocks show their answers as at start-up
    repeats: { journey: 'start-up shows the home tab', cases: ['hostile'] },
  },
  {
    name: 'my tab as a visitor',
    run: openMyTab,
    finished: async (page) => {
      await expect(myTab(page).locator('[data-visitor-header]')).toBeVisible();
    },
    calls: [],
  },
  {
    name: 'my tab as a member',
    open: MEMBER,
    run: openMyTab,
    finished: async (page) => {
      await expect(myTab(page).locator('[data-member-header]')).toContainText('宁波金田铝材股份有限公司');
      await expect(myTab(page).locator('[data-badge]')).toHaveText('120');
    },
    calls: [MEMBER_RECORD, '/front/api/memberInfo/myUnReadMessageCount'],
    writes: { [MEMBER_RECORD]: ['userDetail'] },
  },
  {
    name: 'login with the SMS code',
    open: { hash: 'pages/login/login' },
    // The code can be read only once the button has asked for it, so the steps cannot be
    // reordered. `typing` lists both calls, since the phone is already in its box when either is
    // sent.
    run: async (page, ctx) => {
      await fill(page, smsLoginFields);
      await topPage(page).getByRole('button', { name: '点击获取' }).click();
      await topPage(page).getByPlaceholder('请输入验证码').fill(await smsCode(page, ctx, SEEDED_MEMBERS.payAll.phone));
      await doubleTap(topPage(page).locator('[data-login]'), ctx.timeout);
      // Only leaving the login page is required; where the member lands is not fixed here.
      await expect.poll(() => route(page), { timeout: ctx.timeout }).not.toBe('pages/login/login');
    },
    finished: async (page) => {
      expect(await storedText(page, 'token')).not.toBe('');
      await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/login/login');
    },
    typing: {
      route: 'pages/login/login',
      fields: smsLoginFields,
      sentBy: [SEND_CODE, '/front/api/frontMemberManagement/fastLogin'],
    },
    calls: [SEND_CODE, '/front/api/frontMemberManagement/fastLogin'],
    once: ['/front/api/frontMemberManagement/fastLogin'],
    writes: { '/front/api/frontMemberManagement/fastLogin': LOGIN_WRITES },
  },
  {
    name: 'login with the password',
    open: { hash: 'pages/login/login' },
    // The password boxes are filled only after switching to their tab.
    run: async (page, { timeout }) => {
      await topPage(page).getByRole('tab', { name: '密码登录' }).click();
      await fill(page, passwordFields);
      await doubleTap(topPage(page).locator('[data-login]'), timeout);
      await expect.poll(() => route(page), { timeout }).not.toBe('pages/login/login');
    },
    finished: async (page) => {
      expect(await storedText(page, 'token')).not.toBe('');
    },
    typing: { route: 'pages/login/login', fields: passwordFields, sentBy: ['/front/api/frontMemberManagement/passWordLogin'] },
    calls: ['/front/api/frontMemberManagement/passWordLogin'],
    once: ['/front/api/frontMemberManagement/passWordLogin'],
    writes: { '/front/api/frontMemberManagement/passWordLogin': LOGIN_WRITES },
  },
  {
    name: 'registration',
    open: { hash: 'pages/register/register' },
    run: async (page, { timeout }) => {
      await fill(page, registerFields);
      await doubleTap(topPage(page).locator('[data-register-submit]'), timeout);
      // The flag in the address tells an arrival from registration apart from the login page
      // opened in another way.
      await expect(page).toHaveURL(/isFromRegister=true/, { timeout });
    },
    finished: async (page) => {
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
    },
    typing: { route: 'pages/register/register', fields: registerFields, sentBy: ['/front/api/memberInfo/register'] },
    calls: ['/front/api/memberInfo/register'],
    once: ['/front/api/memberInfo/register'],
  },
  {
    name: 'account settings: turn off the guesses',
    // a member who logged in has the record stored: the page reads the switch with its id and sends it
    open: { ...MEMBER, storage: { userDetail: seededRecord('payAll') }, hash: 'pages/accountSetting/accountSetting' },
    run: async (page, { timeout }) => {
      // Waits for text on both sides of the full-width colon: `当前版本：1.8.9` passes, while `当前版本：`
      // with nothing after it does not.
      await expect(topPage(page).locator('[data-version]')).toHaveText(/\S：\S/, { timeout });
      // Either selector may match, and `first()` keeps the click to one element. It is a single
      // click, not a double tap, so the entry has no `once`.
      await topPage(page).locator('[data-setting="guessLike"] [role="switch"], [data-setting="guessLike"] .van-switch').first().click();
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-version]')).toHaveText('当前版本：1.8.9');
      await expect(topPage(page).locator('[data-setting="guessLike"] .van-switch--on')).toHaveCount(1);
    },
    calls: [MEMBER_RECORD, '/front/api/basicMember/setMemberInfoGuessLike'],
  },
  {
    name: 'basic information: change the name',
    open: { ...MEMBER, hash: 'pages/basicInfo/basicInfo' },
    run: async (page, { timeout }) => {
      // The seeded phone in its box shows that the record has filled the form, so the new name is
      // not typed into a form still loading.
      await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue(SEEDED_MEMBERS.payAll.phone, { timeout });
      await fill(page, basicInfoFields);
      await doubleTap(topPage(page).locator('[data-save]'), timeout);
      await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible({ timeout });
    },
    // The toast is looked for again, so this has to run while it is still on screen.
    finished: async (page) => {
      await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible();
    },
    typing: { route: 'pages/basicInfo/basicInfo', fields: basicInfoFields, sentBy: [UPDATE_MEMBER] },
    calls: [MEMBER_RECORD, UPDATE_MEMBER],
    once: [UPDATE_MEMBER],
    writes: { [MEMBER_RECORD]: ['userDetail'], [UPDATE_MEMBER]: ['userDetail'] },
  },
  {
    name: 'change the password',
    open: { ...MEMBER, hash: 'pages/changePassword/changePassword' },
    // `slice(0, 1)` is the phone, needed to ask for the code, and `slice(1)` is the two passwords.
    // `SEND_CODE` is in `calls` but not in `typing.sentBy`, because the passwords are not yet
    // typed when it is sent.
    run: async (page, ctx) => {
      await fill(page, passwordChangeFields.slice(0, 1));
      await topPage(page).getByRole('button', { name: '点击获取' }).click();
      await topPage(page).getByPlaceholder('请输入验证码').fill(await smsCode(page, ctx, SEEDED_MEMBERS.payAll.phone));
      await fill(page, passwordChangeFields.slice(1));
      await doubleTap(topPage(page).locator('[data-save]'), ctx.timeout);
      await expect.poll(() => route(page), { timeout: ctx.timeout }).not.toBe('pages/changePassword/changePassword');
    },
    finished: async (page) => {
      await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/changePassword/changePassword');
    },
    typing: {
      route: 'pages/changePassword/changePassword',
      fields: passwordChangeFields,
      sentBy: ['/front/api/basicMember/updatePassword'],
    },
    calls: [SEND_CODE, '/front/api/basicMember/updatePassword'],
    once: ['/front/api/basicMember/updatePassword'],
  },
  {
    name: 'favourite metals: pick one more and save',
    // the stored favourites are what the page's load stores again, so only the save may change them
    open: { ...MEMBER, storage: { likeMetal: '' }, hash: 'pages/selectMetal/selectMetal' },
    run: async (page, { timeout }) => {
      const chips = topPage(page).locator('[data-chip]');
      // A click needs exactly one match, so only one chip may contain this character.
      await chips.filter({ hasText: '锡' }).click();
      await doubleTap(topPage(page).getByRole('button', { name: '保存' }), timeout);
      await expect.poll(() => route(page), { timeout }).not.toBe('pages/selectMetal/selectMetal');
    },
    finished: async (page) => {
      expect(String(await storedText(page, 'likeMetal'))).not.toBe('');
    },
    calls: ['/front/api/frontChannelManage/getAllChannelList', MEMBER_RECORD, UPDATE_MEMBER],
    once: [UPDATE_MEMBER],
    writes: { [UPDATE_MEMBER]: ['likeMetal'] },
  },
  ...CONTENT_JOURNEYS,
  ...READING_JOURNEYS,
  ...COMPANY_JOURNEYS,
  ...SLICE_JOURNEYS,
  ...COMMERCE_JOURNEYS,
  ...LIVE_JOURNEYS,
];

// a journey leaving its cases to another names one that runs them
for (const journey of JOURNEYS) {
  // Runs after all the lists are spread in, so a journey may name one from any of them, earlier or
  // later.
  const other = journey.repeats && JOURNEYS.find((j) => j.name === journey.repeats?.journey);
  // Rejects an unknown name and also a chain: if A repeats B and B repeats C, A throws, even where
  // B leaves only one sort of case to C. Thrown at load, it stops any spec importing this list
  // before a test runs.
  if (journey.repeats && (!other || other.repeats)) throw new Error(`${journey.name} repeats ${journey.repeats.journey}, which runs no cases of its own`);
}
