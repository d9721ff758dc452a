/*
 * Crosses five pages with two things a member can do before the page closes, giving ten cases with
 * one shared test body. Each entry of `PAGES` brings its own login and a `succeed` step that ends
 * with the close timer running; the body then moves the harness's clock in two steps, with the
 * navigation in between, and checks the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeTo } from '@/routes/routeTo';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { COMPANY_MEMBER_ID, type EnterpriseState } from '../../dev-service/areas/enterprise';
import { membersOf } from '../../dev-service/areas/members';
import type AccountLogoutPage from './accountLogout/accountLogout';
import type AccountSettingPage from './accountSetting/accountSetting';
import type BasicInfoPage from './basicInfo/basicInfo';
import type ChangePasswordPage from './changePassword/changePassword';
import type EnterpriseQuotationFillingPage from './enterpriseQuotationFilling/enterpriseQuotationFilling';
import { SEEDED_MEMBERS } from '../../dev-service/seeded';

// Pages that close themselves a second after a success: by then the member may have opened another page.

const dev = useDevService();

const FREE_ID = SEEDED_MEMBERS.free.id;
const FREE_LOGIN = { token: SEEDED_MEMBERS.free.token, memberId: FREE_ID, userDetail: { id: FREE_ID, phone: SEEDED_MEMBERS.free.phone, memberName: '张伟' } };
const COMPANY_LOGIN = { token: SEEDED_MEMBERS.company.token, memberId: COMPANY_MEMBER_ID };

/** Each page brought to the success that starts its close timer; `route` is the page. */
const PAGES: Array<{ name: string; route: string; storage: Record<string, unknown>; succeed(h: Harness): Promise<void> }> = [
  {
    name: 'basic information saved',
    route: 'pages/basicInfo/basicInfo',
    storage: FREE_LOGIN,
    // Each `succeed` asserts its own sign of success, so a case cannot pass merely because no
    // close timer was ever started.
    async succeed(h) {
      const page = await h.open<BasicInfoPage>(routeTo('basicInfo'));
      page.state.detail.fax = '021-9';
      await page.save();
      expect(h.record.toasts).toEqual(['修改成功']);
    },
  },
  {
    name: 'password changed',
    route: 'pages/changePassword/changePassword',
    storage: FREE_LOGIN,
    async succeed(h) {
      const page = await h.open<ChangePasswordPage>(routeTo('changePassword'));
      page.state.phone = SEEDED_MEMBERS.free.phone;
      await page.getCode();
      // Reads the code from the service's store, where `getCode` has just caused it to be written;
      // the order of the two matters.
      const code = membersOf(h.dev.store).codes.get(SEEDED_MEMBERS.free.phone)!.code;
      Object.assign(page.state, { code, password: 'New-pass1', PasswordRewrite: 'New-pass1' });
      await page.save();
      expect(h.record.toasts.at(-1)).toBe('修改密码成功');
    },
  },
  {
    name: 'prices submitted',
    route: 'pages/enterpriseQuotationFilling/enterpriseQuotationFilling',
    storage: COMPANY_LOGIN,
    async succeed(h) {
      const product = { quoteProductTypeId: 'item-1', quoteProductTypeName: '电解铜' };
      // Gives the company one root type with one product before the page opens, so that the first
      // item of the first group exists to be priced.
      h.dev.store.stateOf<EnterpriseState>('enterprise').rootTypes.set(COMPANY_MEMBER_ID, [{ quoteProductTypeId: 'root-1', quoteProductTypeName: '铜', items: [product] }]);
      const page = await h.open<EnterpriseQuotationFillingPage>(routeTo('enterpriseQuotationFilling'));
      page.typePrice(page.state.metalList[0]!.metalItemList[0]!, '18000');
      expect(await page.submit()).toBe('sent');
    },
  },
  {
    name: 'account cancelled',
    route: 'pages/accountLogout/accountLogout',
    storage: FREE_LOGIN,
    async succeed(h) {
      const page = (await h.open(routeTo('accountLogout'))) as unknown as AccountLogoutPage;
      await page.cancelAccount();
      // The emptied token is the proof here, where the other entries look at a toast or a return
      // value.
      expect(h.storage.getText('token')).toBe('');
    },
  },
  {
    name: 'logged out in the settings',
    route: 'pages/accountSetting/accountSetting',
    storage: FREE_LOGIN,
    async succeed(h) {
      const page = await h.open<AccountSettingPage>(routeTo('accountSetting'));
      await page.logout();
      expect(h.record.toasts).toEqual(['已退出登录']);
    },
  },
];

/** What the member does within that second; the search page is the one opened meanwhile. */
const MEANWHILE = [
  { name: 'opens a page above it', back: false },
  { name: 'goes back and opens another page', back: true },
];

/**
 * The step's name moves to `meanwhile`, because spreading the page already fills `name`; the test
 * title uses both.
 */
const cases = PAGES.flatMap((page) => MEANWHILE.map((meanwhile) => ({ ...page, meanwhile: meanwhile.name, back: meanwhile.back })));

describe('a close timer never closes a page the member opened meanwhile', () => {
  it.each(cases)('$name, then the member $meanwhile', async ({ route, storage, succeed, back }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await createHarness({ dev, storage });
    await h.start();
    await succeed(h);
    await h.settle();
    // Success alone does not close the page: the clock has not been advanced, so the timer is
    // still waiting.
    expect(h.topRoute()).toBe(route);

    // Half of the delay: the member acts while the timer is pending. The later 2000 brings the
    // total to 2500 ms, past the moment it fires.
    h.clock.advance(500);
    // With `back` the page is already gone when its timer fires, and the search page sits where a
    // blind pop would hit it.
    if (back) await h.nav.systemBack();
    await h.nav.push(routeTo('search'));
    await h.settle();
    h.clock.advance(2000);
    await h.settle();

    const routes = h.nav.pages().map((p) => p.route);
    expect(routes.at(-1)).toBe('pages/search/search');
    // Without `back` the page must still be below the search page; with it, the page must be
    // absent. Either way the timer has changed nothing.
    expect(routes.includes(route)).toBe(!back);
    vi.restoreAllMocks();
  });
});
