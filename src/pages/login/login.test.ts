/*
 * Drives the login, registration and metal selection pages through a harness backed by a dev
 * service, and checks what each leaves in requests, toasts, storage and the page stack. A test
 * fills the page's reactive state as typing would, calls the page method, lets the harness settle
 * and then reads the records. Service failures come from faults that must be added before the call
 * they affect. Codes are read from the dev service's store, so a code has to be requested before a
 * login can use it.
 */
import { describe, expect, it } from 'vitest';
import { routeTo } from '@/routes/routeTo';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { membersOf } from '../../../dev-service/areas/members';
import type LoginPage from './login';
import type RegisterPage from '../register/register';
import type RegisterSelectMetalPage from '../register-selectMetal/register-selectMetal';
import { SEEDED_MEMBERS, SEEDED_PASSWORD } from '../../../dev-service/seeded';

const CODE_PATH = '/front/api/frontMemberManagement/frontVaildCode';
const FAST_LOGIN = '/front/api/frontMemberManagement/fastLogin';
const PASSWORD_LOGIN = '/front/api/frontMemberManagement/passWordLogin';
const FREE_ID = SEEDED_MEMBERS.free.id;

const dev = useDevService();

/**
 * Options are spread last, so a test can override the device model or seed storage, while the
 * default model gives the phoneType expected in the login bodies. The route parameter lets a test
 * open the page with a query.
 */
async function loginPage(options: Parameters<typeof createHarness>[0] = {}, route = routeTo('login')) {
  const h = await createHarness({ dev, model: 'Kelvara Phone 7', ...options });
  // opened from the home tab: the my tab would replace the stored record when shown again
  await h.start();
  const page = await h.open<LoginPage>(route);
  return { h, page };
}

/**
 * Reads the code straight from the dev service's member store, standing in for the text message. A
 * phone without a stored code gives the empty string.
 */
const lastCode = (h: Harness, phone: string) => membersOf(h.dev.store).codes.get(phone)?.code ?? '';

describe('login code button', () => {
  it.each([
    { name: 'eleven digits beginning with 1', phone: '13912345678', sends: true },
    { name: 'ten digits', phone: '1391234567', sends: false },
    { name: 'a leading 2', phone: '23912345678', sends: false },
    { name: 'a letter among eleven characters', phone: '1391234a678', sends: false },
    { name: 'twelve digits', phone: '139123456789', sends: false },
  ])('$name', async ({ phone, sends }) => {
    const { h, page } = await loginPage();
    page.state.phone = phone;
    await page.getCode();
    await h.settle();
    // The toast alone would not prove that a bad number stays on the device, so the request count
    // is checked too: one for the valid number, none for the others.
    expect(h.requestsTo(CODE_PATH).length).toBe(sends ? 1 : 0);
    if (sends) {
      expect(h.requestsTo(CODE_PATH)[0]?.json).toEqual({ phone, type: 'fastLogin' });
      expect(h.requestsTo(CODE_PATH)[0]?.headers.token).toBe('');
      expect(h.record.toasts).toEqual(['验证码发送成功']);
      expect(h.record.loading.shows).toBeGreaterThan(0);
    } else {
      expect(h.record.toasts).toEqual(['请输入正确手机号码']);
    }
  });

  // Time is moved by hand. After 1000 ms the count is 59, after another 59,000 ms it is 0 but the
  // button is still locked, and it opens only when 999 ms and then 1 ms more complete the 61st
  // second.
  it('counts down from 60 at once and offers "点击获取" again 61 s after sending', async () => {
    const { h, page } = await loginPage();
    page.state.phone = '13912345678';
    await page.getCode();
    expect(page.state).toMatchObject({ isSendCode: true, timeCount: 60 });
    h.clock.advance(1000);
    expect(page.state.timeCount).toBe(59);
    // a second tap while the countdown runs sends nothing more
    await page.getCode();
    // Still one request, because getCode returns early while isSendCode is true.
    expect(h.requestsTo(CODE_PATH).length).toBe(1);
    h.clock.advance(59_000);
    expect(page.state).toMatchObject({ isSendCode: true, timeCount: 0 });
    h.clock.advance(999);
    expect(page.state.isSendCode).toBe(true);
    h.clock.advance(1);
    expect(page.state.isSendCode).toBe(false);
    // No timer may be left once the button is free again, or an old countdown could disturb the
    // next one.
    expect(h.clock.pending()).toBe(0);
    await page.getCode();
    await h.settle();
    expect(h.requestsTo(CODE_PATH).length).toBe(2);
  });

  it('leaves "点击获取" available when the request fails', async () => {
    const { h, page } = await loginPage();
    // This fault fails at HTTP level and is used up after one request. The countdown must not
    // start, so isSendCode stays false and the member can try again at once.
    h.dev.faults.add({ path: CODE_PATH, status: 500, message: '短信服务繁忙', times: 1 });
    page.state.phone = '13912345678';
    await page.getCode();
    await h.settle();
    expect(page.state.isSendCode).toBe(false);
    expect(h.record.toasts).toEqual(['短信服务繁忙']);
    expect(h.clock.pending()).toBe(0);
  });

  it('a refusal inside an HTTP 200 reply is no sent code: its message, no "验证码发送成功", no countdown', async () => {
    const { h, page } = await loginPage();
    // envelopeStatus puts the refusal in the reply body while the HTTP status stays 200, so code
    // that looked only at the HTTP status would take this for success and lock the button.
    h.dev.faults.add({ path: CODE_PATH, envelopeStatus: 500, message: '发送过于频繁', times: 1 });
    page.state.phone = '13912345678';
    await page.getCode();
    await h.settle();
    expect(h.requestsTo(CODE_PATH)).toHaveLength(1);
    expect(h.record.toasts).toEqual(['发送过于频繁']);
    expect(page.state.isSendCode).toBe(false);
    expect(h.clock.pending()).toBe(0);
  });
});

describe('logging in', () => {
  // Runs the whole code login. The order matters: the code is requested and the harness settled
  // before lastCode reads the store, otherwise the field would be filled with an empty or outdated
  // code.
  async function codeLogin(h: Harness, page: LoginPage, phone: string) {
    page.state.phone = phone;
    await page.getCode();
    await h.settle();
    page.state.code = lastCode(h, phone);
    await page.login();
    await h.settle();
  }

  it('by code stores the three keys, sets the alias and pops with the refresh marker', async () => {
    const { h, page } = await loginPage();
    await codeLogin(h, page, SEEDED_MEMBERS.free.phone);
    const sent = h.requestsTo(FAST_LOGIN)[0];
    // The phoneType comes from the device model given to the harness, which the page copies from
    // the app's system info when it loads.
    expect(sent?.json).toMatchObject({ phone: SEEDED_MEMBERS.free.phone, phoneType: 'Kelvara Phone 7' });
    expect(sent?.headers.token).toBe('');
    const token = h.storage.getText('token');
    expect(token).toMatch(/^tok-/);
    expect(h.storage.getText('memberId')).toBe(FREE_ID);
    // The token inside the member record must equal the one stored under its own key, so both
    // readers see the same login.
    expect(h.storage.get('userDetail')).toMatchObject({ id: FREE_ID, token, memberName: '张伟' });
    expect(h.record.aliases).toEqual([FREE_ID]);
    // The marker is set just before the login page pops itself, which brings the home page back on
    // top.
    expect(h.services.globalState.state.isUpLoadPage).toBe('upLoadData');
    expect(h.topRoute()).toBe('pages/index/index');
  });

  it('by password does the same, and each login gets a fresh token', async () => {
    const { h, page } = await loginPage();
    // The page starts on the code tab, and login() picks its endpoint by the tab, so without this
    // switch the typed account and password would not be sent.
    page.changeTag(2);
    page.state.account = SEEDED_MEMBERS.payAll.phone;
    page.state.password = SEEDED_PASSWORD;
    await page.login();
    await h.settle();
    expect(h.requestsTo(PASSWORD_LOGIN)[0]?.json).toEqual({
      account: SEEDED_MEMBERS.payAll.phone,
      password: SEEDED_PASSWORD,
      phoneType: 'Kelvara Phone 7',
    });
    const first = h.storage.getText('token');
    expect(h.storage.get('userDetail')).toMatchObject({ id: SEEDED_MEMBERS.payAll.id, memberType: 'payMember' });
    expect(h.record.aliases).toEqual([SEEDED_MEMBERS.payAll.id]);
    expect(h.topRoute()).toBe('pages/index/index');

    // The first login popped its page, so the second needs a newly opened one. The same member
    // logs in again, and only the token is expected to differ.
    const again = await h.open<LoginPage>(routeTo('login'));
    again.changeTag(2);
    again.state.account = SEEDED_MEMBERS.payAll.phone;
    again.state.password = SEEDED_PASSWORD;
    await again.login();
    await h.settle();
    expect(h.storage.getText('token')).not.toBe(first);
  });

  it('after registering replaces the page with the metal selection, without the marker', async () => {
    // Query values are text, so the flag is the string 'true'. The page only tests whether it is
    // non-empty.
    const { h, page } = await loginPage({}, routeTo('login', { isFromRegister: 'true' }));
    expect(page.state.isFromRegister).toBe('true');
    await codeLogin(h, page, SEEDED_MEMBERS.free.phone);
    expect(h.topRoute()).toBe('pages/register-selectMetal/register-selectMetal');
    // The login page is replaced rather than covered: with two entries left, going back from the
    // selection leads to the home page and not to a finished login.
    expect(h.nav.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/register-selectMetal/register-selectMetal']);
    expect(h.services.globalState.state.isUpLoadPage).toBe('');
  });

  /** A login page on the password tab (or the code tab) over an earlier visitor's keys. */
  async function refusedLogin(tab: 1 | 2, form: Partial<LoginPage['state']>) {
    // The seeded memberId and likeMetal let a refused login be told apart from one that wiped or
    // overwrote the earlier keys.
    const { h, page } = await loginPage({ storage: { memberId: 'm-earlier', likeMetal: 'x' } });
    page.changeTag(tab);
    Object.assign(page.state, form);
    return { h, page };
  }

  // Shared check for a login that must leave no trace: no modal, no token or member record, no
  // alias, no marker, the earlier memberId intact and the login page still on top. It relies on
  // the storage seeded by refusedLogin.
  function expectNothingKept(h: Harness) {
    expect(h.record.modals).toEqual([]);
    expect(h.storage.getText('token')).toBe('');
    expect(h.storage.get('userDetail')).toBeUndefined();
    expect(h.storage.getText('memberId')).toBe('m-earlier');
    // Looks at the raw entries as well as the typed storage, so a leftover key is noticed even if
    // its value reads as empty. Sorting makes the check independent of the order in which keys
    // were written back.
    expect([...h.keyValue.entries.keys()].sort()).toEqual(['likeMetal', 'memberId']);
    expect(h.keyValue.entries.get('memberId')).toBe('m-earlier');
    expect(h.record.aliases).toEqual([]);
    expect(h.services.globalState.state.isUpLoadPage).toBe('');
    expect(h.topRoute()).toBe('pages/login/login');
  }

  const PASSWORD = { account: SEEDED_MEMBERS.free.phone, password: SEEDED_PASSWORD };
  const CODE = { phone: SEEDED_MEMBERS.free.phone, code: '123456' };
  // Builds a granted reply that differs only in its token. For undefined, JSON.stringify drops the
  // property, so the body has an id and a phone but no token key at all.
  const withToken = (token: unknown) => ({
    rawBody: JSON.stringify({ status: 200, data: { data: { id: FREE_ID, phone: SEEDED_MEMBERS.free.phone, token } } }),
  });

  // The first row needs no fault because the dev service itself rejects the password. The refusals
  // carry the service's message, with '登录失败' standing in when it is empty. The token rows are
  // granted replies whose token cannot be used, so they must end like a refusal.
  it.each([
    { name: 'a wrong password (401 inside HTTP 200)', tab: 2, form: { ...PASSWORD, password: 'nope' }, toast: '账号或密码错误' },
    { name: 'a password login refused inside HTTP 200', tab: 2, form: PASSWORD, fault: { envelopeStatus: 500, message: '账号已停用' }, toast: '账号已停用' },
    { name: 'a code login refused inside HTTP 200', tab: 1, form: CODE, fault: { envelopeStatus: 401, message: '验证码已失效' }, toast: '验证码已失效' },
    { name: 'a refusal without a message', tab: 2, form: PASSWORD, fault: { envelopeStatus: 401, message: '' }, toast: '登录失败' },
    { name: 'a reply without a token', tab: 2, form: PASSWORD, fault: withToken(undefined), toast: '登录失败' },
    { name: 'an empty token', tab: 2, form: PASSWORD, fault: withToken(''), toast: '登录失败' },
    { name: 'a token with a line break', tab: 2, form: PASSWORD, fault: withToken('tok-1\r\nx: y'), toast: '登录失败' },
    { name: 'a token of Chinese characters', tab: 1, form: CODE, fault: withToken('令牌'), toast: '登录失败' },
    { name: 'a token that is a number', tab: 2, form: PASSWORD, fault: withToken(12345), toast: '登录失败' },
    { name: 'a token that is a record', tab: 2, form: PASSWORD, fault: withToken({ value: 'tok' }), toast: '登录失败' },
  ] as const)('$name: "$toast", nothing kept, the page stays', async ({ tab, form, toast, ...rest }) => {
    const { h, page } = await refusedLogin(tab, form);
    const path = tab === 1 ? FAST_LOGIN : PASSWORD_LOGIN;
    // The fault is attached to the endpoint of the chosen tab; on the other path it would never be
    // reached and the login would run normally.
    if ('fault' in rest) h.dev.faults.add({ path, times: 1, ...rest.fault });
    await page.login();
    await h.settle();
    expect(h.requestsTo(path)).toHaveLength(1);
    // Comparing the whole list also catches a doubled message. The request layer shows refused
    // code logins while the page shows refused password logins, and exactly one of them may speak.
    expect(h.record.toasts).toEqual([toast]);
    expectNothingKept(h);
    // the input stays for another try
    expect(page.state).toMatchObject(form);
  });

  // Each row refuses one of the three keys written by a login. Whichever is refused, those already
  // written must be undone, so a half-stored login cannot remain.
  it.each([
    { name: 'the member record', failing: 'userDetail' },
    { name: 'the token', failing: 'token' },
    { name: 'the member id', failing: 'memberId' },
  ])('a device that cannot keep $name: "登录失败，无法在本机保存登录信息" and the earlier keys back', async ({ failing }) => {
    const { h, page } = await refusedLogin(2, PASSWORD);
    const { entries } = h.keyValue;
    // a full store keeps what it held and refuses the new value
    h.keyValue.write = async (key, value) => {
      if (key === failing) return 'failed';
      entries.set(key, value);
      return 'ok';
    };
    await page.login();
    await h.settle();
    expect(h.record.toasts).toEqual(['登录失败，无法在本机保存登录信息']);
    expectNothingKept(h);
  });

  it('a wrong code shows the service message and keeps the input', async () => {
    const { h, page } = await loginPage();
    page.state.phone = SEEDED_MEMBERS.free.phone;
    // No code was requested in this test, so the service has nothing that this one could match.
    page.state.code = '000000';
    await page.login();
    await h.settle();
    expect(h.record.toasts).toEqual(['验证码错误或已过期']);
    expect(page.state.phone).toBe(SEEDED_MEMBERS.free.phone);
    expect(h.topRoute()).toBe('pages/login/login');
  });
});

describe('password login that asks for phone verification', () => {
  // The account is already a phone number, so after the modal is confirmed the page can switch
  // tabs, copy the number and request a code without further input.
  it('with a phone number as account: code tab, the number copied, a code sent', async () => {
    const { h, page } = await loginPage();
    page.changeTag(2);
    Object.assign(page.state, { account: SEEDED_MEMBERS.unverified.phone, password: SEEDED_PASSWORD });
    await page.login();
    await h.settle();
    expect(h.record.modals).toHaveLength(1);
    expect(h.record.modals[0]).toMatchObject({ title: '提示', showCancel: false, confirmText: '确定' });
    expect(h.record.modals[0]?.content).toContain('请验证手机登录');
    // The page continues only when the modal reports 'confirm', so the changed tab also shows that
    // the answer was awaited and accepted.
    expect(page.state.tag).toBe(1);
    expect(page.state.phone).toBe(SEEDED_MEMBERS.unverified.phone);
    // The complete list is compared: one code request, for the number copied from the account
    // field. The password login itself goes to a different path and is not counted here.
    expect(h.requestsTo(CODE_PATH).map((r) => r.json)).toEqual([{ phone: SEEDED_MEMBERS.unverified.phone, type: 'fastLogin' }]);
    expect(page.state.isSendCode).toBe(true);

    // the code login then succeeds
    page.state.code = lastCode(h, SEEDED_MEMBERS.unverified.phone);
    // The tab was switched to code login by the page, so this call uses the fast login although
    // the test chose the password tab earlier.
    await page.login();
    await h.settle();
    expect(h.storage.getText('memberId')).toBe(SEEDED_MEMBERS.unverified.id);
  });

  it('with a user name as account: "请输入正确手机号码" and no code', async () => {
    const { h, page } = await loginPage();
    page.changeTag(2);
    Object.assign(page.state, { account: 'verifyme', password: SEEDED_PASSWORD });
    await page.login();
    await h.settle();
    expect(h.record.modals).toHaveLength(1);
    // The account is copied before the phone rule runs, so 'verifyme' stays visible in the phone
    // field for the member to correct, and the rule then stops the code request.
    expect(page.state).toMatchObject({ tag: 1, phone: 'verifyme', isSendCode: false });
    expect(h.record.toasts).toEqual(['请输入正确手机号码']);
    expect(h.requestsTo(CODE_PATH)).toEqual([]);
  });
});

describe('secrets stay off the device', () => {
  it('no password or code in storage or console output after logins', async () => {
    const logged: string[] = [];
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    // Keeps the real console methods so that the finally block can put them back even when an
    // expectation throws; otherwise later tests would log into this array.
    const originals = Object.fromEntries(methods.map((m) => [m, console[m]]));
    methods.forEach((m) => {
      // Objects are turned into JSON before joining, since plain string conversion would give
      // '[object Object]' and hide a secret inside a logged record.
      console[m] = (...args: unknown[]) => void logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
    try {
      // a service that echoes the password in its reply must not get it stored
      const { h, page } = await loginPage();
      // The password is part of an otherwise valid reply, so this login succeeds and the record
      // really is stored.
      const echoed = { status: 200, data: { data: { id: FREE_ID, token: 'tok-echo', phone: SEEDED_MEMBERS.free.phone, password: 'S3cret-pass!' } } };
      h.dev.faults.add({ path: PASSWORD_LOGIN, rawBody: JSON.stringify(echoed), times: 1 });
      page.changeTag(2);
      Object.assign(page.state, { account: SEEDED_MEMBERS.free.phone, password: 'S3cret-pass!' });
      await page.login();
      await h.settle();
      expect(h.storage.getText('token')).toBe('tok-echo');
      // toEqual compares the whole record, so the echoed password must have been dropped and no
      // other field may have slipped in.
      expect(h.storage.get('userDetail')).toEqual({ id: FREE_ID, token: 'tok-echo', phone: SEEDED_MEMBERS.free.phone });

      // A second login by code puts the other kind of secret through the same storage and console
      // checks.
      const second = await h.open<LoginPage>(routeTo('login'));
      second.state.phone = SEEDED_MEMBERS.free.phone;
      await second.getCode();
      await h.settle();
      const code = lastCode(h, SEEDED_MEMBERS.free.phone);
      second.state.code = code;
      await second.login();
      await h.settle();

      // The map is spread into an array first, because JSON.stringify turns a Map into an empty
      // object and the searches below would then find nothing.
      const stored = JSON.stringify([...h.keyValue.entries]);
      expect(stored).not.toContain('S3cret-pass!');
      expect(stored).not.toContain(code);
      expect(stored).not.toContain('"password"');
      expect(logged.join('\n')).not.toContain('S3cret-pass!');
      expect(logged.join('\n')).not.toContain(code);
      // Both pages have left the stack by now, but the test still holds their state, which shows
      // that the typed secrets were cleared and not merely hidden with the page.
      expect(second.state.code).toBe('');
      expect(page.state.password).toBe('');
    } finally {
      Object.assign(console, originals);
    }
  });
});

describe('registration', () => {
  // A complete, valid form. Each refusal case overrides only the fields under test, so the toast
  // can be traced to them.
  const filled = { phone: '13912340000', password: 'abc12345', PasswordRewrite: 'abc12345', businessName: '洛阳钼业', department: '采购' };

  // The last two rows break two fields at once to fix the order of the checks: a 12-character
  // phone is reported before the empty company, and differing passwords before the empty job
  // title.
  it.each([
    { name: 'empty phone', change: { phone: '' }, toast: '请输入手机号' },
    { name: '12-character phone', change: { phone: '139123400001' }, toast: '请正确输入手机号' },
    { name: 'empty password', change: { password: '' }, toast: '请输入密码' },
    { name: 'empty second password', change: { PasswordRewrite: '' }, toast: '请输入密码' },
    { name: 'different passwords', change: { PasswordRewrite: 'abc1234' }, toast: '两次密码输入不一致' },
    { name: 'empty company', change: { businessName: '' }, toast: '请输入公司名称' },
    { name: 'empty job title', change: { department: '' }, toast: '请输入职务' },
    // the first failing check wins
    { name: 'long phone and empty company', change: { phone: '139123400001', businessName: '' }, toast: '请正确输入手机号' },
    { name: 'different passwords and empty job', change: { PasswordRewrite: 'x', department: '' }, toast: '两次密码输入不一致' },
  ])('$name: "$toast" and nothing sent', async ({ change, toast }) => {
    const h = await createHarness({ dev });
    const page = await h.open<RegisterPage>(routeTo('register'));
    // Later sources win in Object.assign, so the row's change replaces the valid value and the
    // remaining fields keep theirs.
    Object.assign(page.state, filled, change);
    await page.register();
    await h.settle();
    expect(h.record.toasts).toEqual([toast]);
    expect(h.requestsTo('/front/api/memberInfo/register')).toEqual([]);
  });

  it('registers with postType "app", sets the marker and replaces itself with the login page', async () => {
    const h = await createHarness({ dev });
    // Opens a login page underneath first, as when the member came from there, so that the stack
    // check can tell replacing the registration page from popping it.
    await h.open(routeTo('login'));
    const page = await h.open<RegisterPage>(routeTo('register'));
    Object.assign(page.state, filled);
    await page.register();
    await h.settle();
    const sent = h.requestsTo('/front/api/memberInfo/register')[0];
    expect(sent?.headers.postType).toBe('app');
    // An exact comparison: the repeated password serves only the check on the device and must not
    // be sent.
    expect(sent?.json).toEqual({ phone: filled.phone, password: filled.password, businessName: '洛阳钼业', department: '采购' });
    expect(h.record.toasts).toEqual(['注册成功']);
    expect(h.services.globalState.state.isUpLoadPage).toBe('upLoadData');
    // The older login page stays below, and the new one carries isFromRegister, which makes its
    // later login lead to the metal selection instead of popping.
    expect(h.nav.pages().map((p) => [p.route, p.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/login/login', {}],
      ['pages/login/login', { isFromRegister: 'true' }],
    ]);
    // no login is created by registering
    expect(h.storage.getText('token')).toBe('');
  });

  // The first case needs no fault, since the dev service already knows the seeded member's phone.
  // The second uses a new number, so only the added fault can cause the refusal.
  it.each([
    { name: 'a phone already registered (non-200)', fault: undefined, toasts: ['该手机号已注册'], phone: SEEDED_MEMBERS.free.phone },
    { name: 'a refusal inside HTTP 200', fault: 500, toasts: ['操作失败'], phone: '13912340001' },
  ])('refused for $name: stays with its input', async ({ fault, toasts, phone }) => {
    const h = await createHarness({ dev });
    if (fault) h.dev.faults.add({ path: '/front/api/memberInfo/register', envelopeStatus: fault, times: 1 });
    const page = await h.open<RegisterPage>(routeTo('register'));
    Object.assign(page.state, filled, { phone });
    await page.register();
    await h.settle();
    expect(h.record.toasts).toEqual(toasts);
    expect(h.topRoute()).toBe('pages/register/register');
    expect(page.state.phone).toBe(phone);
    // The marker belongs to a successful registration, so a refused one must leave it empty.
    expect(h.services.globalState.state.isUpLoadPage).toBe('');
  });
});

describe('registration metal selection', () => {
  // Builds the stack my, login, selection, so that popping two pages ends on the my tab. The
  // stored 'old' value shows later whether a save replaced it.
  async function selectPage(storage: Record<string, unknown> = { token: SEEDED_MEMBERS.free.token, likeMetal: 'old' }) {
    const h = await createHarness({ dev, storage });
    await h.nav.switchTab(routeTo('my'));
    await h.open(routeTo('login'));
    const page = await h.open<RegisterSelectMetalPage>(routeTo('register-selectMetal'));
    return { h, page };
  }

  it('shows the flat channels unselected; "完成选择" sends the picks in list order, stores them and pops two', async () => {
    const { h, page } = await selectPage();
    // The list is requested with an empty token header even though a token is stored.
    expect(h.requestsTo('/front/api/frontChannelManage/channelList')[0]?.headers.token).toBe('');
    expect(page.state.metalList.map((c) => c.name)).toEqual(['铜', '铝', '铅', '锌', '锡', '镍', '钴锂', '贵金属', '稀土', '小金属']);
    expect(page.state.metalList.every((c) => !c.isSelect)).toBe(true);
    // Taps 4, then 0, then 1 twice. The double tap cancels itself, and the picks are sent as entry
    // 0, then entry 4, which shows that list order counts and not tap order.
    page.toggle(4);
    page.toggle(0);
    page.toggle(1);
    page.toggle(1);
    await page.submit();
    await h.settle();
    const expected = [page.state.metalList[0]?.value, page.state.metalList[4]?.value].join(',');
    expect(h.requestsTo('/front/api/basicMember/updateMemberInfo')[0]?.json).toEqual({ likeCategory: expected });
    expect(h.storage.getText('likeMetal')).toBe(expected);
    // Both the selection and the login page below it are gone, so only the tab page is left.
    expect(h.nav.pages().map((p) => p.route)).toEqual(['pages/my/my']);
  });

  // Selecting nothing is a valid answer: the request is still sent, and the empty text takes the
  // place of the stored 'old'.
  it('nothing selected sends and stores the empty text', async () => {
    const { h, page } = await selectPage();
    await page.submit();
    await h.settle();
    expect(h.requestsTo('/front/api/basicMember/updateMemberInfo')[0]?.json).toEqual({ likeCategory: '' });
    expect(h.storage.getText('likeMetal')).toBe('');
  });

  it.each([
    { name: 'an HTTP 500 reply', fault: { status: 500, message: '保存失败' } },
    { name: 'a refusal inside an HTTP 200 reply', fault: { envelopeStatus: 500 } },
  ])('a save failed by $name stores nothing and stays', async ({ fault }) => {
    const { h, page } = await selectPage();
    h.dev.faults.add({ path: '/front/api/basicMember/updateMemberInfo', times: 1, ...fault });
    // One pick makes the value to be saved differ from 'old', so a write made before the service
    // accepted it would show up below.
    page.toggle(0);
    await page.submit();
    await h.settle();
    expect(h.storage.getText('likeMetal')).toBe('old');
    expect(h.topRoute()).toBe('pages/register-selectMetal/register-selectMetal');
  });
});
