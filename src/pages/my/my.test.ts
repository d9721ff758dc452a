/*
 * Runs the "my" tab in a harness backed by one shared development service and checks what visitors
 * and members see, what is requested and stored, and where taps lead. myTab starts the app with
 * the given storage and returns the harness with the live page instance. The tests then read the
 * page's getters, or change the service's record and call onShow again. The page starts its loads
 * without awaiting them, so h.settle() has to run before their outcome can be checked. Cases that
 * need an altered record at the very first load build the harness by hand.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, storedToken } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { seededMemberRecord } from '../../../dev-service/areas/members';
import { routeTo } from '@/routes/routeTo';
import type MyPage from './my';
import { MY_ENTRIES } from './my';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();

/**
 * The tab instance exists only after the app has started and switched to it, which is why the
 * lookup comes last. Options are spread after dev, so a caller can add storage, platform, env or
 * scenario.
 */
async function myTab(options: Parameters<typeof createHarness>[0] = {}) {
  const h = await createHarness({ dev, ...options });
  await h.start();
  await h.nav.switchTab('/pages/my/my');
  await h.settle();
  return { h, page: h.nav.tabs.get('pages/my/my')!.instance as MyPage };
}

describe('my tab', () => {
  it('a visitor sees the visitor header and the first five entries, no badge or service button; entries open the login page', async () => {
    // A stored member id without a token does not count as a login, so the page must still treat
    // this as a visitor.
    const { h, page } = await myTab({ storage: { memberId: SEEDED_MEMBERS.free.id, likeMetal: 'x' } });
    expect(page.state.isLogin).toBe(false);
    expect(page.entries.map((e) => e.text)).toEqual(['我的关注', '我的订单', '我的消息', '我的会议报名', '账户设置']);
    expect(page.badge).toBeUndefined();
    // For a visitor onShow returns without starting either load, so neither the record nor the
    // unread count may be asked for.
    expect(h.record.requests.filter((r) => r.path.includes('/basicMember/') || r.path.includes('UnReadMessage'))).toEqual([]);
    // Entry 1 is the order list, open to everyone; openEntry swaps its page for the login page
    // while nobody is logged in.
    page.openEntry(page.entries[1]!);
    await h.settle();
    expect(h.topRoute()).toBe('pages/login/login');
  });

  it.each([
    { name: 'offered "1"', login: storedToken('company'), offered: true },
    { name: 'offered "0"', login: storedToken('free'), offered: false },
  ])('a member with $name', async ({ login, offered }) => {
    const { h, page } = await myTab({ storage: login });
    const texts = page.entries.map((e) => e.text);
    // The order matters: entries keep the order of MY_ENTRIES when filtered, so the quotation
    // entry lands before the metal one and not at the end.
    expect(texts).toEqual([
      '我的关注',
      '我的订单',
      '我的消息',
      '我的会议报名',
      '账户设置',
      ...(offered ? ['企业报价填报'] : []),
      '我感兴趣的金属品种',
    ]);
    // The metal entry is for members, so openEntry goes straight to its page and never takes the
    // detour to login.
    page.openEntry(page.entries.find((e) => e.key === 'metal')!);
    await h.settle();
    expect(h.topRoute()).toBe('pages/selectMetal/selectMetal');
    expect(h.nav.top()!.query).toEqual({});
  });

  it.each([
    { platform: 'android' as const, login: storedToken('payAll'), line: { expiry: '2027-06-30到期', link: '续费' } },
    { platform: 'ios' as const, login: storedToken('payAll'), line: { expiry: '2027-06-30到期' } },
    { platform: 'android' as const, login: storedToken('free'), line: { link: '开通付费会员' } },
    { platform: 'ios' as const, login: storedToken('free'), line: undefined },
  ])('membership line on $platform for $login.token', async ({ platform, login, line }) => {
    const { page } = await myTab({ platform, storage: login });
    // A paying member gets the expiry on both platforms but the renewal link on Android alone. A
    // free member gets a purchase link on Android and no line at all on iOS.
    expect(page.membership).toEqual(line);
  });

  it('names the member by company, or by phone when the company is empty', async () => {
    const { h, page } = await myTab({ storage: storedToken('payAll') });
    expect(page.displayName).toBe('宁波金田铝材股份有限公司');
    // Changing the service's record does nothing to the page by itself; the onShow below loads it
    // again. An empty company name is falsy, so displayName falls through to the phone.
    seededMemberRecord(h.dev.store, 'payAll').businessName = '';
    page.onShow();
    await h.settle();
    expect(page.displayName).toBe(SEEDED_MEMBERS.payAll.phone);
  });

  it('refreshes the record on every show and stores it with the first service date cut to ten characters', async () => {
    const { h, page } = await myTab({ storage: storedToken('payAll') });
    const [recordCall] = h.requestsTo('/front/api/basicMember/getMemberInfoById/' + SEEDED_MEMBERS.payAll.id);
    expect(recordCall?.headers.token).toBe(SEEDED_MEMBERS.payAll.token);
    // The record is loaded with silent: true, so a refresh on each show must not flash a loading
    // indicator.
    expect(h.record.loading.shows).toBe(0);
    const stored = h.storage.get('userDetail') as { memberServices: Array<{ serviceTime: string }> };
    // withServiceDate keeps characters 0 to 9, so a time such as "2027-06-30 12:00:00" becomes
    // "2027-06-30". The same cut record goes to storage and to the page, hence the two checks.
    expect(stored.memberServices[0]?.serviceTime).toBe('2027-06-30');
    expect(page.state.detail.memberServices?.[0]?.serviceTime).toBe('2027-06-30');

    // Covering the tab with another page and popping it fires onShow a second time. Two requests
    // of each kind are then expected: one from the first show, one from the return.
    await h.open('/pages/orderList/orderList');
    await h.nav.pop();
    await h.settle();
    expect(h.requestsTo('/front/api/basicMember/getMemberInfoById/' + SEEDED_MEMBERS.payAll.id)).toHaveLength(2);
    expect(h.requestsTo('/front/api/memberInfo/myUnReadMessageCount')).toHaveLength(2);
  });

  it.each([
    { name: '0 shows no badge', count: 0, badge: undefined },
    { name: '7 shows the 25 px badge', count: 7, badge: { text: '7', size: 25 } },
    { name: '99 still 25 px', count: 99, badge: { text: '99', size: 25 } },
    { name: '120 shows the 30 px badge', count: 120, badge: { text: '120', size: 30 } },
  ])('unread count $name', async ({ count, badge }) => {
    const { page } = await myTab({ storage: storedToken('free'), scenario: { options: { unreadCount: count } } });
    expect(page.state.messageNum).toBe(count);
    // The size changes at 100: 99 stays at 25 and 120 takes 30. A count of 0 is kept in
    // messageNum, yet gives no badge.
    expect(page.badge).toEqual(badge);
  });

  it('failed refreshes change nothing on the page', async () => {
    const { h, page } = await myTab({ storage: storedToken('free') });
    const before = JSON.stringify(page.state.detail);
    // The faults are added after the first load, so there are values to lose. One request fails by
    // its HTTP status, the other by the status inside the envelope, and both must leave the state
    // alone.
    h.dev.faults.add({ path: '/front/api/basicMember/getMemberInfoById/*', status: 500, message: '服务繁忙' });
    h.dev.faults.add({ path: '/front/api/memberInfo/myUnReadMessageCount', envelopeStatus: 500 });
    page.onShow();
    await h.settle();
    expect(JSON.stringify(page.state.detail)).toBe(before);
    // This 3 came from the first load; getMessageNum assigns nothing when no count arrives.
    expect(page.state.messageNum).toBe(3);
    expect(h.storage.get('userDetail')).toMatchObject({ id: SEEDED_MEMBERS.free.id });
  });

  it('an incomplete profile pushes the basic information page on every show until it is filled', async () => {
    const { h, page } = await myTab({ storage: storedToken('incomplete') });
    expect(h.topRoute()).toBe('pages/basicInfo/basicInfo');
    // Going back shows the tab again, which reloads the record, finds it still incomplete and
    // pushes the same page once more. The stack check below proves that the pages do not pile up.
    await h.nav.pop();
    await h.settle();
    expect(h.topRoute()).toBe('pages/basicInfo/basicInfo');
    expect(h.nav.pages().map((p) => p.route)).toEqual(['pages/my/my', 'pages/basicInfo/basicInfo']);

    // The record must be filled in before the pop, because the show caused by the pop is what
    // reads it.
    Object.assign(seededMemberRecord(h.dev.store, 'incomplete'), { memberName: '周杰', businessName: '株洲冶炼', mail: 'zj@example.cn' });
    await h.nav.pop();
    await h.settle();
    expect(h.topRoute()).toBe('pages/my/my');
    expect(page.state.detail.memberName).toBe('周杰');
  });

  it('an expired token: the login-expired modal, then the login emptied and the login page on top', async () => {
    const { h, page } = await myTab({ storage: storedToken('free') });
    // The token expires at the service only. The storage still holds it, so onShow treats the
    // member as logged in and the refused requests bring on the modal.
    const expired = await h.dev.app.inject({ method: 'POST', url: '/__dev/expire-token', payload: { token: SEEDED_MEMBERS.free.token } });
    expect(expired.statusCode).toBe(200);
    page.onShow();
    await h.settle();
    expect(h.record.modals.map((m) => m.content)).toContain('登录过期，请重新登录');
    expect(h.storage.getText('token')).toBe('');
    expect(h.storage.get('userDetail')).toBe('');
    expect(h.topRoute()).toBe('pages/login/login');
  });

  it('the customer-service popup dials the configured number', async () => {
    const { h, page } = await myTab({ storage: storedToken('free'), env: { VITE_CUSTOMER_SERVICE_PHONE: '400-123-4567' } });
    // Opening the popup is not needed for dialling: the number shown and the number called both
    // come from the configuration, here set through env.
    page.changeIsShowServicePop(true);
    expect(page.customerServicePhone).toBe('400-123-4567');
    page.callService();
    await h.settle();
    expect(h.record.calls).toEqual(['400-123-4567']);
  });

  it('the membership links and the header text open their pages', async () => {
    const { h, page } = await myTab({ storage: { memberId: SEEDED_MEMBERS.free.id } });
    page.goLogin();
    await h.settle();
    expect(h.topRoute()).toBe('pages/login/login');
    await h.nav.pop();
    // goPayMember pushes its page without a login check, so even this visitor reaches it.
    page.goPayMember();
    await h.settle();
    expect(h.topRoute()).toBe('pages/payMember/payMember');
  });

  it.each([
    { offered: 1, shown: true },
    { offered: ' 1', shown: true },
    { offered: 0, shown: false },
    { offered: { value: '1' }, shown: false },
  ])('offered $offered compares loosely: entry shown $shown', async ({ offered, shown }) => {
    dev.reset();
    const h = await createHarness({ dev, storage: storedToken('free') });
    // The record is changed before h.start(), so the first load already carries the odd value;
    // myTab would have loaded the seeded one first.
    Object.assign(seededMemberRecord(h.dev.store, 'free'), { offered });
    await h.start();
    await h.nav.switchTab('/pages/my/my');
    await h.settle();
    const page = h.nav.tabs.get('pages/my/my')!.instance as MyPage;
    expect(page.entries.some((e) => e.key === 'quotation')).toBe(shown);
  });

  it('every entry of a member pushes its page with no query', async () => {
    const { h, page } = await myTab({ storage: storedToken('company') });
    // The company member is logged in and offered, so all seven entries pass the filter. Without
    // this count the loop could skip a missing entry unnoticed.
    expect(page.entries).toHaveLength(MY_ENTRIES.length);
    for (const entry of page.entries) {
      page.openEntry(entry);
      await h.settle();
      expect('/' + h.topRoute()).toBe(routeTo(entry.page));
      expect(h.nav.top()!.query).toEqual({});
      // Back to the tab before the next entry, so that each push starts from the same stack; the
      // show this causes refreshes the record, hence the settle.
      await h.nav.pop();
      await h.settle();
    }
  });

  it('wrong-typed record fields never show as "[object Object]"', async () => {
    dev.reset();
    const h = await createHarness({ dev, storage: storedToken('payAll') });
    Object.assign(seededMemberRecord(h.dev.store, 'payAll'), { businessName: { name: 'x' }, phone: 13800000002, memberType: ['payMember'] });
    await h.start();
    await h.nav.switchTab('/pages/my/my');
    await h.settle();
    const page = h.nav.tabs.get('pages/my/my')!.instance as MyPage;
    // An object as company name is truthy and would win in displayName if it reached the page. The
    // phone is sent as a number but expected as text.
    expect(page.displayName).toBe(SEEDED_MEMBERS.payAll.phone);
    // An array holding "payMember" is not the string itself, and the strict comparison in
    // membership rejects it.
    expect(page.membership).toBeUndefined();
  });
});
