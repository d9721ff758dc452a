/*
 * Drives the account settings page and three pages it opens (basic information, password change,
 * account cancellation) against the dev service. A case builds a harness around a stored login,
 * opens a page by its route, calls the page's methods as taps would, and lets the requests finish
 * with settle. It then checks the recorded requests, toasts and modals, the storage, the open
 * route and the service's own member records. The one-second delays run on the harness clock, so a
 * page closes or a tab changes only when the case advances it. Modal answers and faults are put in
 * place before the action that meets them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { membersOf, seededMemberRecord } from '../../../dev-service/areas/members';
import type AccountSettingPage from './accountSetting';
import { SETTING_ENTRIES } from './accountSetting';
import type BasicInfoPage from '../basicInfo/basicInfo';
import type ChangePasswordPage from '../changePassword/changePassword';
import type AccountLogoutPage from '../accountLogout/accountLogout';
import type MyPage from '../my/my';
import { SEEDED_MEMBERS, SEEDED_PASSWORD } from '../../../dev-service/seeded';

/**
 * Shared by the cases below, which count on seeded data being back each time: the wrong-code case
 * expects the seeded password although the case before it saved "New-pass1".
 */
const dev = useDevService();

const FREE_ID = SEEDED_MEMBERS.free.id;
/**
 * likeMetal is stored so that the logout and cancellation cases can show it survives when token
 * and userDetail are emptied.
 */
const FREE_LOGIN = {
  token: SEEDED_MEMBERS.free.token,
  memberId: FREE_ID,
  userDetail: { id: FREE_ID, phone: SEEDED_MEMBERS.free.phone, memberName: '张伟' },
  likeMetal: 'c0000000000000000000000000000001',
};
const INCOMPLETE_ID = SEEDED_MEMBERS.incomplete.id;
/**
 * The stored detail holds just the id. The service's record for this member has a phone but no
 * name, company or e-mail, which the required-field cases build on.
 */
const INCOMPLETE_LOGIN = { token: SEEDED_MEMBERS.incomplete.token, memberId: INCOMPLETE_ID, userDetail: { id: INCOMPLETE_ID } };

/**
 * The assertion hides a mistyped key: find would give undefined, and the failure would show up
 * later, when openEntry reads its page.
 */
const entry = (key: string) => SETTING_ENTRIES.find((e) => e.key === key)!;

/**
 * Options are spread last, so a storage given by a case replaces FREE_LOGIN as a whole and is not
 * merged with it.
 */
async function settings(options: Parameters<typeof createHarness>[0] = {}) {
  const h = await createHarness({ dev, storage: FREE_LOGIN, ...options });
  await h.start();
  // Puts the my tab beneath the settings page.
  await h.nav.switchTab('/pages/my/my');
  const page = await h.open<AccountSettingPage>('/pages/accountSetting/accountSetting');
  return { h, page };
}

describe('account settings', () => {
  it('lists the entries in order and shows the running version', async () => {
    const { page } = await settings({ versionName: '1.8.9' });
    // toEqual compares positions too, so moving an entry in SETTING_ENTRIES fails here as much as
    // renaming one.
    expect(SETTING_ENTRIES.map((e) => e.text)).toEqual([
      '基本信息',
      '发票信息',
      '修改手机号',
      '修改密码',
      '服务协议',
      '隐私条款',
      '关闭猜你喜欢',
      '账号注销',
      '检查更新',
      '退出登录',
    ]);
    expect(page.state.version).toBe('1.8.9');
  });

  // These are the six entries that carry a page. The key and the page name can differ, as
  // "invoice" opens invoiceInfoList; the other four entries act on the settings page itself.
  it.each([
    ['basicInfo', 'pages/basicInfo/basicInfo'],
    ['invoice', 'pages/invoiceInfoList/invoiceInfoList'],
    ['changePassword', 'pages/changePassword/changePassword'],
    ['agreement', 'pages/agreement/agreement'],
    ['privacy', 'pages/privacy/privacy'],
    ['accountLogout', 'pages/accountLogout/accountLogout'],
  ])('"%s" opens %s', async (key, route) => {
    const { h, page } = await settings();
    page.openEntry(entry(key));
    // openEntry does not return the push, so the route may be read only after settling.
    await h.settle();
    expect(h.topRoute()).toBe(route);
  });

  // The switch reads "turn the lists off", so a stored "1" means it is on. Traced for the second
  // row: "0" starts it at false, the flip gives true, the request carries true and the record ends
  // as "1".
  it.each([
    { name: 'guessLike "1" starts on; turning it off sends false', guessLike: '1', initial: true, sent: false },
    { name: 'guessLike "0" starts off; turning it on sends true', guessLike: '0', initial: false, sent: true },
  ])('switch: $name', async ({ guessLike, initial, sent }) => {
    dev.reset();
    const h = await createHarness({ dev, storage: FREE_LOGIN });
    // Must be set before the page opens, because the switch takes its start value from the one
    // read made in onLoad.
    seededMemberRecord(h.dev.store, 'free').guessLike = guessLike;
    const page = await h.open<AccountSettingPage>('/pages/accountSetting/accountSetting');
    const [read] = h.requestsTo('/front/api/basicMember/getMemberInfoById/' + FREE_ID);
    // Needed for the "0" row: false is also the initial state, so the switch alone would not show
    // that the record was read.
    expect(read).toBeDefined();
    expect(h.record.loading.shows).toBeGreaterThan(0);
    expect(page.state.boolValue).toBe(initial);

    page.changeGuessLike();
    await h.settle();
    expect(page.state.boolValue).toBe(sent);
    const [call] = h.requestsTo('/front/api/basicMember/setMemberInfoGuessLike');
    expect(call?.json).toEqual({ id: FREE_ID, guessLike: sent });
    // The page ignores the reply to this request, so a change of the switch brings no message.
    expect(h.record.toasts).toEqual([]);
    expect(seededMemberRecord(h.dev.store, 'free').guessLike).toBe(sent ? '1' : '0');
  });

  it('without a stored record nothing is fetched and the switch stays off', async () => {
    // The token is still there, so it is the missing member id alone that makes readGuessLike
    // return before its request.
    const { h, page } = await settings({ storage: { token: SEEDED_MEMBERS.free.token, userDetail: '' } });
    expect(h.requestsTo('/front/api/basicMember/getMemberInfoById/' + FREE_ID)).toEqual([]);
    expect(page.state.boolValue).toBe(false);
  });

  it('"修改手机号" shows the account-service popup, which dials that number', async () => {
    const { h, page } = await settings({ env: { VITE_ACCOUNT_SERVICE_PHONE: '010-1111-2222' } });
    // This entry has no page, so openEntry raises the popup at once and nothing has to settle
    // before the state is read.
    page.openEntry(entry('changePhone'));
    expect(page.state.isShowPhonePop).toBe(true);
    expect(page.accountServicePhone).toBe('010-1111-2222');
    page.callAccountService();
    await h.settle();
    expect(h.record.calls).toEqual(['010-1111-2222']);
  });

  it('"检查更新" runs the check with origin "my": the latest version toast', async () => {
    const { h, page } = await settings({ versionName: '1.8.9' });
    // Starting the app may already have asked for the version, so the case expects one request
    // more than before and not a fixed total.
    const before = h.requestsTo('/front/api/memberInfo/getVersionInfo').length;
    h.record.toasts.length = 0;
    await page.checkUpdate();
    await h.settle();
    expect(h.requestsTo('/front/api/memberInfo/getVersionInfo')).toHaveLength(before + 1);
    expect(h.record.toasts).toEqual(['已是最新版本：1.8.9']);
  });

  it('"检查更新" with a newer release shows the download overlay for the settings page', async () => {
    // The service reports 1.9.0 while the app runs 1.8.9, which leads to the question and the
    // download instead of the "latest version" toast.
    const { h, page } = await settings({ versionName: '1.8.9', scenario: { options: { latestVersion: '1.9.0' } } });
    // Anything recorded while the app started is dropped, so the expectations below see this check
    // alone. Setting the length empties the same array the harness records into.
    h.record.modals.length = 0;
    h.record.toasts.length = 0;
    h.record.installed.length = 0;
    h.record.modalAnswers.push('confirm');
    await page.checkUpdate();
    expect(h.record.modals.map((m) => m.content)).toEqual(['发现有最新版本，是否更新？']);
    // checkUpdate resolves while the download is still under way, so the overlay can be seen open
    // here.
    expect(page.update.state.isShowDownloadPop).toBe(true);
    // Settling is not used to await the download: waitFor retries until one install is recorded,
    // and after that the overlay must be gone.
    await vi.waitFor(() => expect(h.record.installed).toHaveLength(1));
    expect(page.update.state.isShowDownloadPop).toBe(false);
    // the background-download toast belongs to the home page's check
    expect(h.record.toasts).toEqual([]);
  });

  describe('logout', () => {
    it('confirmed: "已退出登录", keys emptied but memberId and likeMetal kept, the my tab a second later', async () => {
      const { h, page } = await settings();
      h.record.modalAnswers.push('confirm');
      await page.logout();
      expect(h.record.modals[0]).toMatchObject({ title: '提示', content: '请确认退出登录', showCancel: true });
      expect(h.record.toasts).toEqual(['已退出登录']);
      // Emptied keys hold an empty string and are not removed, so the case compares with '' and
      // not with undefined.
      expect(h.storage.getText('token')).toBe('');
      expect(h.storage.get('userDetail')).toBe('');
      expect(h.storage.getText('memberId')).toBe(FREE_ID);
      expect(h.storage.getText('likeMetal')).toBe(FREE_LOGIN.likeMetal);
      // Brackets the 1000 ms timer: after 999 ms the settings page is still on top, and one more
      // millisecond brings the my tab.
      h.clock.advance(999);
      await h.settle();
      expect(h.topRoute()).toBe('pages/accountSetting/accountSetting');
      h.clock.advance(1);
      await h.settle();
      expect(h.topRoute()).toBe('pages/my/my');
      // The tab was first opened while logged in, so this also shows that it does not keep its old
      // login state on return.
      expect((h.top() as MyPage).state.isLogin).toBe(false);
    });

    it('cancelled: nothing changes', async () => {
      const { h, page } = await settings();
      h.record.modalAnswers.push('cancel');
      await page.logout();
      // Well past the one-second delay, so a timer started by mistake would have changed the tab
      // by now.
      h.clock.advance(2000);
      await h.settle();
      expect(h.storage.getText('token')).toBe(SEEDED_MEMBERS.free.token);
      expect(h.record.toasts).toEqual([]);
      expect(h.topRoute()).toBe('pages/accountSetting/accountSetting');
    });
  });
});

describe('basic information', () => {
  // Opens the page straight above the home tab, which is why closing it after a save leads to
  // pages/index/index.
  async function basicInfo(login: Record<string, unknown> = INCOMPLETE_LOGIN) {
    const h = await createHarness({ dev, storage: login });
    await h.start();
    const page = await h.open<BasicInfoPage>('/pages/basicInfo/basicInfo');
    return { h, page };
  }

  it('loads the record of the stored memberId into the form', async () => {
    const { h, page } = await basicInfo(FREE_LOGIN);
    expect(h.requestsTo('/front/api/basicMember/getMemberInfoById/' + FREE_ID)).toHaveLength(1);
    // toMatchObject checks the named fields and lets the record hold others. The empty fax shows
    // that an optional field arrives as an empty string.
    expect(page.state.detail).toMatchObject({
      phone: SEEDED_MEMBERS.free.phone,
      memberName: '张伟',
      businessName: '江西铜业贸易有限公司',
      department: '采购经理',
      mail: 'zhangwei@example.cn',
      fax: '',
    });
  });

  // The fields are checked as name, company, e-mail, and the first gap decides the toast: with
  // company and e-mail both empty, the company is asked for. Department stays empty in these rows
  // and is never asked for.
  it.each([
    { name: 'all three empty', fill: {}, toast: '请输入姓名' },
    { name: 'company and e-mail empty', fill: { memberName: '周杰' }, toast: '请输入公司名称' },
    { name: 'e-mail empty', fill: { memberName: '周杰', businessName: '株洲冶炼' }, toast: '请输入邮箱' },
    { name: 'name empty only', fill: { businessName: '株洲冶炼', mail: 'zj@example.cn' }, toast: '请输入姓名' },
  ])('$name: "保存" and the back action both show "$toast"; back is refused', async ({ fill, toast }) => {
    const { h, page } = await basicInfo();
    Object.assign(page.state.detail, fill);
    page.save();
    await h.settle();
    expect(h.record.toasts).toEqual([toast]);
    expect(h.requestsTo('/front/api/basicMember/updateMemberInfo')).toEqual([]);
    // Going back runs the same check as saving, so the same toast appears a second time and the
    // page stays.
    expect(await h.nav.systemBack()).toBe('refused');
    expect(h.record.toasts).toEqual([toast, toast]);
    expect(h.topRoute()).toBe('pages/basicInfo/basicInfo');
  });

  it('saves the six fields (phone as tel), shows "修改成功" and closes a second later; back is then allowed', async () => {
    const { h, page } = await basicInfo();
    Object.assign(page.state.detail, { memberName: '周杰', businessName: '株洲冶炼', mail: 'zj@example.cn', fax: '0731-1' });
    page.save();
    await h.settle();
    // The whole body is compared, so an extra field with a value would fail. The phone was not
    // typed: it comes from the loaded record and goes out as tel, and the blank department is sent
    // as an empty string.
    expect(h.requestsTo('/front/api/basicMember/updateMemberInfo')[0]?.json).toEqual({
      memberName: '周杰',
      mail: 'zj@example.cn',
      fax: '0731-1',
      businessName: '株洲冶炼',
      department: '',
      tel: SEEDED_MEMBERS.incomplete.phone,
    });
    expect(h.record.toasts).toEqual(['修改成功']);
    expect(seededMemberRecord(h.dev.store, 'incomplete')).toMatchObject({ memberName: '周杰', mail: 'zj@example.cn' });
    // The page is still open at 999 ms and closes at 1000 ms. The form is complete by then, so the
    // back check no longer holds it.
    h.clock.advance(999);
    await h.settle();
    expect(h.topRoute()).toBe('pages/basicInfo/basicInfo');
    h.clock.advance(1);
    await h.settle();
    expect(h.topRoute()).toBe('pages/index/index');
  });

  // The first row fails at the HTTP level; the other two answer HTTP 200 with a failing status in
  // the body. A message from the service is shown as it is, and a blank one gives way to a
  // fallback text.
  it.each([
    { name: 'non-200', fault: { status: 500, message: '保存失败' }, toasts: ['保存失败'] },
    { name: 'refusal inside HTTP 200', fault: { envelopeStatus: 500 }, toasts: ['操作失败'] },
    { name: 'refusal inside HTTP 200 without a message', fault: { envelopeStatus: 500, message: '' }, toasts: ['操作失败，请稍后重试'] },
  ])('a $name failure keeps the page open with its input', async ({ fault, toasts }) => {
    const { h, page } = await basicInfo(FREE_LOGIN);
    h.dev.faults.add({ path: '/front/api/basicMember/updateMemberInfo', times: 1, ...fault });
    // Differs from the seeded empty fax, so finding it afterwards proves that the form was not
    // loaded again.
    page.state.detail.fax = '021-9';
    page.save();
    await h.settle();
    // Longer than the closing delay of a successful save, so an open page here means no closing
    // was scheduled.
    h.clock.advance(2000);
    await h.settle();
    expect(h.record.toasts).toEqual(toasts);
    expect(h.topRoute()).toBe('pages/basicInfo/basicInfo');
    expect(page.state.detail.fax).toBe('021-9');
  });
});

describe('password change', () => {
  async function passwordPage(h?: Harness) {
    const harness = h ?? (await createHarness({ dev, storage: FREE_LOGIN }));
    await harness.start();
    const page = await harness.open<ChangePasswordPage>('/pages/changePassword/changePassword');
    return { h: harness, page };
  }
  // A complete form whose code was never requested from the service. The rows below spoil parts of
  // it, and the wrong-code case sends it as it stands.
  const filled = { phone: SEEDED_MEMBERS.free.phone, code: '123456', password: 'New-pass1', PasswordRewrite: 'New-pass1' };

  // The order of the checks shows in two rows. An empty repeat differs from "New-pass1" yet asks
  // for a password, so emptiness comes before the comparison; with a wrong repeat and no code, the
  // mismatch is reported, so the code comes last.
  it.each([
    { name: 'empty phone', change: { phone: '' }, toast: '请输入手机号' },
    { name: 'empty password', change: { password: '' }, toast: '请输入密码' },
    { name: 'empty repeat', change: { PasswordRewrite: '' }, toast: '请输入密码' },
    { name: 'different passwords, before the code is looked at', change: { PasswordRewrite: 'x', code: '' }, toast: '两次密码输入不一致' },
    { name: 'empty code', change: { code: '' }, toast: '请输入验证码' },
  ])('$name: "$toast"', async ({ change, toast }) => {
    const { h, page } = await passwordPage();
    // Later sources win in Object.assign, so the row's change overrides the filled form.
    Object.assign(page.state, filled, change);
    page.save();
    await h.settle();
    expect(h.record.toasts).toEqual([toast]);
    expect(h.requestsTo('/front/api/basicMember/updatePassword')).toEqual([]);
  });

  it('code: empty phone refused; any other number is sent with the token and runs the shared countdown', async () => {
    const { h, page } = await passwordPage();
    // The phone field starts empty even for a logged-in member, so this first call is refused
    // without a request and the single call read below belongs to the second.
    await page.getCode();
    expect(h.record.toasts).toEqual(['请输入手机号码']);
    page.state.phone = SEEDED_MEMBERS.free.phone;
    await page.getCode();
    await h.settle();
    const [call] = h.requestsTo('/front/api/frontMemberManagement/frontVaildCode');
    expect(call?.json).toEqual({ phone: SEEDED_MEMBERS.free.phone, type: 'forgetPassWord' });
    expect(call?.headers.token).toBe(SEEDED_MEMBERS.free.token);
    expect(h.record.toasts).toEqual(['请输入手机号码', '验证码发送成功']);
    expect(page.state).toMatchObject({ isSendCode: true, timeCount: 60 });
    // One second more than the count of 60, so the countdown has run out and a code can be
    // requested again.
    h.clock.advance(61_000);
    expect(page.state.isSendCode).toBe(false);
  });

  it('a malformed number is not checked here; the service refuses it and "点击获取" stays', async () => {
    const { h, page } = await passwordPage();
    page.state.phone = '12345';
    await page.getCode();
    await h.settle();
    // The request did go out, which shows that the page leaves the format to the service. The
    // countdown starts on success alone, so the member can correct the number and try again at
    // once.
    expect(h.requestsTo('/front/api/frontMemberManagement/frontVaildCode')).toHaveLength(1);
    expect(h.record.toasts).toEqual(['手机号码格式不正确']);
    expect(page.state.isSendCode).toBe(false);
  });

  it('a code request refused inside an HTTP 200 reply says so and leaves "点击获取"', async () => {
    const { h, page } = await passwordPage();
    h.dev.faults.add({ path: '/front/api/frontMemberManagement/frontVaildCode', envelopeStatus: 500, times: 1 });
    page.state.phone = SEEDED_MEMBERS.free.phone;
    await page.getCode();
    await h.settle();
    expect(h.requestsTo('/front/api/frontMemberManagement/frontVaildCode')).toHaveLength(1);
    expect(h.record.toasts).toEqual(['操作失败']);
    expect(page.state.isSendCode).toBe(false);
  });

  it('changes the password with the code, shows "修改密码成功", clears the secrets and closes a second later; the login stays', async () => {
    const { h, page } = await passwordPage();
    page.state.phone = SEEDED_MEMBERS.free.phone;
    await page.getCode();
    await h.settle();
    // Stands in for reading the text message. The entry is keyed by phone and exists once the code
    // request has settled, so this line cannot move above it.
    const code = membersOf(h.dev.store).codes.get(SEEDED_MEMBERS.free.phone)!.code;
    Object.assign(page.state, { code, password: 'New-pass1', PasswordRewrite: 'New-pass1' });
    page.save();
    await h.settle();
    // The repeated password is compared on the page and is not part of the request.
    expect(h.requestsTo('/front/api/basicMember/updatePassword')[0]?.json).toEqual({ phone: SEEDED_MEMBERS.free.phone, password: 'New-pass1', code });
    // The toast of the code request comes first in the list, so the last one is looked at.
    expect(h.record.toasts.at(-1)).toBe('修改密码成功');
    expect(page.state).toMatchObject({ code: '', password: '', PasswordRewrite: '' });
    expect(seededMemberRecord(h.dev.store, 'free').password).toBe('New-pass1');
    expect(h.storage.getText('token')).toBe(SEEDED_MEMBERS.free.token);
    h.clock.advance(1000);
    await h.settle();
    expect(h.topRoute()).toBe('pages/index/index');
  });

  it('a wrong code keeps the page open', async () => {
    const { h, page } = await passwordPage();
    Object.assign(page.state, filled);
    page.save();
    await h.settle();
    h.clock.advance(2000);
    await h.settle();
    expect(h.record.toasts).toEqual(['验证码错误或已过期']);
    expect(h.topRoute()).toBe('pages/changePassword/changePassword');
    // The service's record is checked as well, because an open page alone would not prove that the
    // password was left unchanged.
    expect(seededMemberRecord(h.dev.store, 'free').password).toBe(SEEDED_PASSWORD);
  });
});

describe('account cancellation', () => {
  // Builds the path a member takes, with the settings page beneath the cancellation page, so that
  // the confirmed case can show both of them gone.
  async function logoutPage(storage: Record<string, unknown> = FREE_LOGIN) {
    const h = await createHarness({ dev, storage });
    await h.start();
    // the my tab would store a fresh record; the case without one starts from the home tab
    if (storage.userDetail) await h.nav.switchTab('/pages/my/my');
    await h.open('/pages/accountSetting/accountSetting');
    const page = (await h.open('/pages/accountLogout/accountLogout')) as unknown as AccountLogoutPage;
    return { h, page };
  }

  it('confirmed: the modal with its texts and colours, the account cancelled, login keys emptied, home tab a second later', async () => {
    const { h, page } = await logoutPage();
    h.record.modalAnswers.push('confirm');
    await page.cancelAccount();
    await h.settle();
    // The harness records the modal's options together with the answer it gave, hence the extra
    // answer field.
    expect(h.record.modals[0]).toEqual({
      title: '确认注销账号吗?',
      content: '账号注销后将无法找回',
      showCancel: true,
      cancelText: '暂不注销',
      cancelColor: '#000000',
      confirmText: '继续注销',
      confirmColor: '#03A9F4',
      answer: 'confirm',
    });
    expect(h.requestsTo('/front/api/basicMember/setLogoutState/' + FREE_ID)).toHaveLength(1);
    expect(h.storage.getText('token')).toBe('');
    expect(h.storage.get('userDetail')).toBe('');
    expect(h.storage.getText('memberId')).toBe(FREE_ID);
    expect(h.storage.getText('likeMetal')).toBe(FREE_LOGIN.likeMetal);
    // Unlike the logout on the settings page, a cancellation shows no toast.
    expect(h.record.toasts).toEqual([]);
    h.clock.advance(999);
    await h.settle();
    expect(h.topRoute()).toBe('pages/accountLogout/accountLogout');
    h.clock.advance(1);
    await h.settle();
    // Switching to the tab drops the settings and cancellation pages, so going back cannot return
    // to them.
    expect(h.nav.pages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(h.nav.state.activeTab).toBe('pages/index/index');

    // the cancelled account can no longer log in
    const login = await h.dev.app.inject({
      method: 'POST',
      url: '/front/api/frontMemberManagement/passWordLogin',
      payload: { account: SEEDED_MEMBERS.free.phone, password: SEEDED_PASSWORD, phoneType: 'x' },
    });
    // The refusal is the status inside the reply's body, not the HTTP status.
    expect(login.json()).toMatchObject({ status: 401 });
  });

  // The rows leave confirmAndCancel at its successive exits: the modal, the missing member id, and
  // an outcome other than ok, reached by an HTTP failure and by a refusal in the body. The token
  // is stored in each row, so its survival can be checked throughout.
  it.each([
    { name: 'cancelled at the modal', answer: 'cancel' as const, storage: FREE_LOGIN, fault: undefined },
    { name: 'no stored record', answer: 'confirm' as const, storage: { ...FREE_LOGIN, userDetail: '' }, fault: undefined },
    { name: 'a failed cancellation', answer: 'confirm' as const, storage: FREE_LOGIN, fault: { status: 500, message: '注销失败' } },
    { name: 'a refusal inside HTTP 200', answer: 'confirm' as const, storage: FREE_LOGIN, fault: { envelopeStatus: 500 } },
  ])('$name: the login stays as it was', async ({ answer, storage, fault }) => {
    const { h, page } = await logoutPage(storage);
    // The request path ends with the member id, which the asterisk covers.
    if (fault) h.dev.faults.add({ path: '/front/api/basicMember/setLogoutState/*', times: 1, ...fault });
    h.record.modalAnswers.push(answer);
    await page.cancelAccount();
    await h.settle();
    h.clock.advance(2000);
    await h.settle();
    expect(h.storage.getText('token')).toBe(SEEDED_MEMBERS.free.token);
    expect(h.topRoute()).toBe('pages/accountLogout/accountLogout');
    // Accepts a mark that was never set as well as one that is false.
    expect(seededMemberRecord(h.dev.store, 'free').loggedOut).toBeFalsy();
  });
});
