/*
 * Opens the payment result page with different queries and checks the view it shows, the stored
 * member record and the refresh marker. Storage starts with an outdated record of a member the
 * service already knows as paying, so a refresh is visible as a change from freeMember to
 * payMember. The open helper builds a new harness each time and puts a page underneath, which
 * gives the back action somewhere to go.
 */
import { describe, expect, it } from 'vitest';
import { UPLOAD_MARKER } from '@/app/globalState';
import { routeTo } from '@/routes/routeTo';
import { MEMBER_INFO_PATH } from '@/service/session';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import type PayResultPage from './pay-result';
import { SEEDED_MEMBERS, SEEDED_ORDERS } from '../../../dev-service/seeded';

const dev = useDevService();
let h: Harness;

const PAY_ALL_ID = SEEDED_MEMBERS.payAll.id;
const stale = { id: PAY_ALL_ID, memberType: 'freeMember' };

async function open(query: Record<string, string | undefined>) {
  h = await createHarness({ dev, storage: { token: SEEDED_MEMBERS.payAll.token, memberId: PAY_ALL_ID, userDetail: stale } });
  await h.open(routeTo('payMember'));
  return h.open<PayResultPage>(routeTo('pay-result', query));
}

describe('the payment result page', () => {
  // Without a type onLoad returns at once: the initial "error" stays and nothing is read. An
  // unknown type shows "error" too, but passes through the branch that refreshes the record.
  it.each([
    { query: { type: 'success' }, shown: 'success', refreshed: true },
    { query: { type: 'error' }, shown: 'error', refreshed: true },
    { query: {} as Record<string, string>, shown: 'error', refreshed: false },
    { query: { type: 'other' }, shown: 'error', refreshed: true },
  ])('type $query.type: shows $shown; member record refreshed: $refreshed', async ({ query, shown, refreshed }) => {
    const page = await open(query);
    expect(page.state.type).toBe(shown);
    const calls = h.requestsTo(MEMBER_INFO_PATH + PAY_ALL_ID);
    expect(calls.length > 0).toBe(refreshed);
    if (refreshed) expect(h.storage.get('userDetail')).toMatchObject({ id: PAY_ALL_ID, memberType: 'payMember', memberServices: [{ serviceType: 1 }] });
    else expect(h.storage.get('userDetail')).toEqual(stale);
  });

  // Nobody presses back in these cases: the marker is set in the course of the confirmation, and
  // stays empty while the order is not counted paid.
  it.each([
    { name: 'the service already counts it paid', orderCode: SEEDED_ORDERS.payAllPaid.orderCode, type: 'success', marker: UPLOAD_MARKER },
    { name: 'the service does not count it paid yet', orderCode: SEEDED_ORDERS.payAllUnpaid.orderCode, type: 'pending', marker: '' },
  ])('"pending" with an order code: $name, shows $type; never the failure', async ({ orderCode, type, marker }) => {
    const page = await open({ type: 'pending', orderCode });
    expect(page.state.type).toBe(type);
    expect(page.state.confirmation!.orderCode).toBe(orderCode);
    expect(h.services.globalState.state.isUpLoadPage).toBe(marker);
  });

  it('"pending" without an order code shows the failure', async () => {
    // With no order to ask about, onLoad falls through to the plain choice between success and
    // error.
    const page = await open({ type: 'pending' });
    expect(page.state.type).toBe('error');
  });

  it('a failed refresh keeps the stored record', async () => {
    h = await createHarness({ dev, storage: { token: SEEDED_MEMBERS.payAll.token, memberId: PAY_ALL_ID, userDetail: stale } });
    // Has to be in place before the page opens, because onLoad sends the refresh itself.
    await h.dev.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: MEMBER_INFO_PATH + PAY_ALL_ID, status: 500, times: 1 } });
    await h.open(routeTo('pay-result', { type: 'success' }));
    expect(h.storage.get('userDetail')).toEqual(stale);
  });

  it('the back action sets the refresh marker and returns to the page below; its buttons do not set it', async () => {
    await open({ type: 'success' });
    await h.nav.systemBack();
    await h.settle();
    expect(h.topRoute()).toBe('pages/payMember/payMember');
    expect(h.services.globalState.state.isUpLoadPage).toBe(UPLOAD_MARKER);

    // A new harness, so the marker set by the back action above is gone; goOrders replaces the
    // page without setting it again.
    const page = await open({ type: 'success' });
    await page.goOrders();
    await h.settle();
    expect(h.topRoute()).toBe('pages/orderList/orderList');
    expect(h.services.globalState.state.isUpLoadPage).toBe('');
    await (await open({ type: 'success' })).goHome();
    await h.settle();
    expect(h.topRoute()).toBe('pages/index/index');
    expect(h.services.globalState.state.isUpLoadPage).toBe('');
  });
});
