/*
 * Drives the membership page from its service list to the payment page in a harness backed by a
 * development service, checking page state, recorded requests and the page stack. The page loads
 * its services when opened; `open` then either pushes the payment page or shows the metal popup,
 * and `select` has to come before `buy` for a metal to be passed on. Later cases cover the return
 * from payment and a list that fails to load.
 */
import { describe, expect, it } from 'vitest';
import { routeTo } from '@/routes/routeTo';
import { MEMBER_SERVICE_LIST_PATH } from '@/records/membershipOffers';
import { ALL_CHANNELS_PATH } from '@/service/channels';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { membersOf } from '../../../dev-service/areas/members';
import { SERVICE_IDS } from '../../../dev-service/areas/orders';
import { CHOOSE_METAL_TEXT } from './payMember';
import type PayMemberPage from './payMember';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();
/**
 * Belongs to the running test: `open` below, or the test itself, assigns a fresh harness before
 * anything is read from it.
 */
let h: Harness;

const FREE_ID = SEEDED_MEMBERS.free.id;

async function open(userDetail: unknown = { id: 'm1', phone: SEEDED_MEMBERS.free.phone, businessName: '江西铜业贸易有限公司', memberType: 'freeMember' }) {
  h = await createHarness({ dev, storage: { token: SEEDED_MEMBERS.free.token, userDetail } });
  return h.open<PayMemberPage>(routeTo('payMember'));
}

describe('the member block', () => {
  // The company name wins over the phone, and with neither the name is empty; only `payMember`
  // counts as paying, so the last case also gives false.
  it.each([
    { name: 'a free member with a company', detail: { businessName: '江西铜业', phone: SEEDED_MEMBERS.free.phone, memberType: 'freeMember' }, shown: '江西铜业', kind: false },
    { name: 'a paying member without company', detail: { businessName: '', phone: SEEDED_MEMBERS.payCopper.phone, memberType: 'payMember' }, shown: SEEDED_MEMBERS.payCopper.phone, kind: true },
    { name: 'no record at all', detail: '', shown: '', kind: false },
  ])('$name', async ({ detail, shown, kind }) => {
    const page = await open(detail);
    expect(page.memberName).toBe(shown);
    expect(page.isPayMember).toBe(kind);
  });
});

describe('from a service card to payment', () => {
  it('the services arrive in order with the token; the first is chosen; an all-metals service goes straight to payment', async () => {
    const page = await open();
    expect(h.requestsTo(MEMBER_SERVICE_LIST_PATH)[0]!.headers.token).toBe(SEEDED_MEMBERS.free.token);
    expect(page.state.memberServiceList.map((s) => s.id)).toEqual([SERVICE_IDS.oneMetal, SERVICE_IDS.allMetals]);
    expect(page.state.selectIndex).toBe(0);
    // Index 1 is the all-metals service, so no popup comes between and the query below carries no
    // `channelId`.
    page.choose(1);
    await page.open();
    await h.settle();
    expect(h.nav.top()!.route).toBe('pages/pay/pay');
    expect(h.nav.top()!.query).toEqual({ productId: SERVICE_IDS.allMetals, pruductType: 'memberService', money: '9800' });
  });

  it.each([
    { name: 'the text "0"', serviceType: '0' },
    { name: 'the number 0', serviceType: 0 },
  ])('a one-metal service ($name): the metal popup, one choice at a time, its channel to payment', async ({ serviceType }) => {
    const page = await open();
    // Changed in the loaded list, which `open` reads afresh through the selected index 0, so both
    // spellings reach the same check.
    page.state.memberServiceList[0]!.serviceType = serviceType;
    await page.open();
    await h.settle();
    expect(page.state.isShowMetalPop).toBe(true);
    // Unlike the service list above, the channel list is requested with an empty token.
    expect(h.requestsTo(ALL_CHANNELS_PATH).at(-1)!.headers.token).toBe('');
    expect(page.state.metalList.length).toBeGreaterThan(1);
    expect(page.state.metalList.every((m) => m.isSelect === false)).toBe(true);
    page.select(0);
    page.select(1);
    expect(page.state.metalList.map((m) => m.isSelect).slice(0, 3)).toEqual([false, true, false]);
    await page.buy();
    await h.settle();
    expect(h.nav.top()!.query).toEqual({ productId: SERVICE_IDS.oneMetal, pruductType: 'memberService', money: '3800', channelId: page.state.metalList[1]!.value });
  });

  it('"选择这个品种" without a choice: "请选择品种" and no payment page; the list is asked again on each "立即开通"', async () => {
    const page = await open();
    // Counted first so that only the requests of the two `open` calls enter the difference; each
    // call is awaited, so they don't overlap.
    const before = h.requestsTo(ALL_CHANNELS_PATH).length;
    await page.open();
    await page.open();
    await page.buy();
    await h.settle();
    expect(h.requestsTo(ALL_CHANNELS_PATH).length - before).toBe(2);
    expect(h.record.toasts).toEqual([CHOOSE_METAL_TEXT]);
    expect(h.nav.top()!.route).toBe('pages/payMember/payMember');
    expect(page.state.isShowMetalPop).toBe(true);
  });

  it('the metal popup left open gives way to the payment page above it and is there again on the way back', async () => {
    const page = await open();
    await page.open();
    await h.settle();
    expect(page.showsMetalPop).toBe(true);
    page.select(0);
    await page.buy();
    await h.settle();
    expect(h.nav.top()!.route).toBe('pages/pay/pay');
    // The flag itself survives; the popup is hidden only because the page is no longer on top,
    // which is why popping brings it back.
    expect(page.state.isShowMetalPop).toBe(true);
    expect(page.showsMetalPop).toBe(false);
    await h.nav.pop();
    await h.settle();
    expect(h.nav.top()!.route).toBe('pages/payMember/payMember');
    expect(page.showsMetalPop).toBe(true);
  });

  it.each([
    { name: 'no payment since: the record read at load stays, the popup open', paid: false, kind: false, popup: true },
    { name: 'a payment since: the record is read again, the popup closed', paid: true, kind: true, popup: false },
  ])('back from the payment page, $name', async ({ paid, kind, popup }) => {
    // `memberId` is stored here because the page fetches a new record after a payment only when it
    // has that id.
    h = await createHarness({ dev, storage: { token: SEEDED_MEMBERS.free.token, memberId: FREE_ID, userDetail: { id: FREE_ID, memberType: 'freeMember' } } });
    const page = await h.open<PayMemberPage>(routeTo('payMember'));
    await page.open();
    await h.settle();
    page.select(0);
    await page.buy();
    await h.settle();
    if (paid) {
      // the service counts the member paying now, and a payment was reported meanwhile
      membersOf(dev.store).members.find((m) => m.id === FREE_ID)!.memberType = 'payMember';
      // Done before the pop, so that on return the page already has a payment to react to and the
      // new `memberType` to read.
      h.services.globalState.notePayment();
    }
    await h.nav.pop();
    await h.settle();
    expect(page.isPayMember).toBe(kind);
    expect(page.state.isShowMetalPop).toBe(popup);
  });

  it('a failed service list: the failure view and nothing to open; the retry loads it', async () => {
    h = await createHarness({ dev, storage: { token: SEEDED_MEMBERS.free.token } });
    // Set before the page opens so its first load meets the failure; with `times: 1` the later
    // `getData` gets a normal reply.
    await h.dev.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: MEMBER_SERVICE_LIST_PATH, status: 500, times: 1 } });
    const page = await h.open<PayMemberPage>(routeTo('payMember'));
    expect(page.state.listState).toBe('failed');
    // The list is still empty, so no service is chosen and `open` returns before any navigation.
    await page.open();
    expect(h.nav.top()!.route).toBe('pages/payMember/payMember');
    await page.getData();
    expect(page.state.listState).toBe('ready');
    expect(page.state.memberServiceList).toHaveLength(2);
  });
});
