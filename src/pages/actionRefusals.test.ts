/*
 * Checks one rule across nine page actions: when the service refuses an action inside an HTTP 200
 * reply, the page shows one toast and otherwise stays as it was. Each entry of CASES opens its
 * page, brings it to the point just before the tap, and hands back the path to refuse, the action,
 * and a reading of what must not change. The single test body crosses the entries with two kinds
 * of refusal, plants the fault, acts, and compares the reading before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTo } from '@/routes/routeTo';
import { BILL_INFO_ADD_PATH, BILL_INFO_DELETE_PATH } from '@/records/invoice';
import { MESSAGE_READ_PATH } from '@/records/message';
import { CREATE_ORDER_PATH } from '@/records/order';
import { isUnpaid, ORDER_BILL_PATH, ORDER_CANCEL_PATH } from '@/records/orderList';
import { SCAN_CONFIRM_PATH } from '@/records/scanLogin';
import { ADD_SIGN_UP_PATH } from '@/records/signUp';
import { ACTION_REFUSED_TEXT } from '@/service/request';
import type { Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { MEETING_IDS } from '../../dev-service/areas/meetings';
import { memberOrders } from '../../dev-service/areas/orderList';
import { SERVICE_IDS } from '../../dev-service/areas/orders';
import { SEEDED_SCAN_CODE } from '../../dev-service/areas/scanLogin';
import type AddInvoiceInfoPage from './addInvoiceInfo/addInvoiceInfo';
import type InvoiceInfoListPage from './invoiceInfoList/invoiceInfoList';
import type MeetingDetailsPage from './meeting-details/meeting-details';
import type MessageListPage from './messageList/messageList';
import type OrderDetailPage from './orderDetail/orderDetail';
import type OrderListPage from './orderList/orderList';
import { memberHarness, RECEIVER } from '@/testing/memberHarness';
import type PayPage from './pay/pay';
import type QrCodePage from './qr-code/qr-code';

const dev = useDevService();
// A one-time fault that no request used up would otherwise hit the next case.
beforeEach(() => dev.faults.clear());

/** A page made ready for one action: the call to refuse, the tap, and what must stay as it was. */
interface Prepared {
  h: Harness;
  /**
   * Serves both to plant the fault and to count the requests, so it must be the full path,
   * including an id or code at its end.
   */
  path: string;
  act(): Promise<unknown>;
  /**
   * Called before and after the action, so it must read the live state each time and not return a
   * value captured during preparation.
   */
  kept(): unknown;
}

/**
 * prepare is a function so that its work runs inside each test: an entry is prepared afresh for
 * each of its two refusals.
 */
const CASES: Array<{ name: string; prepare(): Promise<Prepared> }> = [
  {
    name: 'scan confirmation',
    async prepare() {
      const { h } = await memberHarness(dev, 'free');
      const page = await h.open<QrCodePage>(routeTo('qr-code', { result: SEEDED_SCAN_CODE }));
      return { h, path: SCAN_CONFIRM_PATH + SEEDED_SCAN_CODE, act: () => page.login(), kept: () => page.state.status };
    },
  },
  {
    name: 'message read mark',
    async prepare() {
      const { h } = await memberHarness(dev, 'free');
      const page = await h.open<MessageListPage>(routeTo('messageList'));
      const first = page.messageList[0]!;
      // Reads the marks of the whole list, so a refused mark on the first message must not show on
      // that row or another.
      return { h, path: MESSAGE_READ_PATH, act: () => page.alreadyRead(0, first), kept: () => page.messageList.map((m) => m.readed) };
    },
  },
  {
    name: 'meeting sign-up',
    async prepare() {
      const { h } = await memberHarness(dev, 'payAll');
      const page = await h.open<MeetingDetailsPage>(routeTo('meeting-details', { id: MEETING_IDS.open }));
      page.changeIsShowSignUp(true);
      Object.assign(page.state.signUpInfo, { name: '李明', companyName: '华东铝业', department: '销售总监', phone: '13912345678', email: 'liming@hd-al.com' });
      return {
        h,
        path: ADD_SIGN_UP_PATH,
        act: () => page.signUp(),
        // The stored sign-up details are compared too, so a refused sign-up may neither close the
        // popup, clear the fields nor change what storage holds.
        kept: () => ({ open: page.state.isShowSignUp, typed: { ...page.state.signUpInfo }, stored: h.storage.get('meetingSignUp') }),
      };
    },
  },
  {
    name: 'invoice-title save',
    async prepare() {
      const { h } = await memberHarness(dev, 'free');
      const page = await h.open<AddInvoiceInfoPage>(routeTo('addInvoiceInfo'));
      page.chooseBillHeader('1');
      Object.assign(page.state, { billCompanyName: '华东铜材', billCode: '9131', companyAddress: '上海', companyPhone: '021-1', bankName: '建行', bankAccount: '6217' });
      return { h, path: BILL_INFO_ADD_PATH, act: () => page.save(), kept: () => ({ ...page.state }) };
    },
  },
  {
    name: 'order creation',
    async prepare() {
      const { h } = await memberHarness(dev, 'free');
      await h.open(routeTo('research'));
      const page = await h.open<PayPage>(routeTo('pay', { productId: SERVICE_IDS.allMetals, pruductType: 'memberService', money: '9800' }));
      // The whole state is copied, so a field left changed by the failed attempt fails the case.
      return { h, path: CREATE_ORDER_PATH, act: () => page.createOrder(2), kept: () => ({ ...page.state }) };
    },
  },
  {
    name: 'invoice request',
    async prepare() {
      const { h } = await memberHarness(dev, 'free');
      const page = await h.open<OrderListPage>(routeTo('orderList'));
      const order = page.orderList.find((o) => page.actionsOf(o).invoice)!;
      // Must be awaited: the next line takes the first title from the list shown by this popup.
      await page.ShowSelectInvoicePop(order.id!);
      page.selectInvoice(page.state.invoiceList[0]!);
      Object.assign(page.state, RECEIVER);
      return {
        h,
        path: ORDER_BILL_PATH,
        act: () => page.addInvoice(),
        // The picked values come last and override the same keys of RECEIVER, so the reading
        // follows the page's state and a cleared field is noticed.
        kept: () => ({ open: page.state.isShowReceiverPop, ...RECEIVER, ...pick(page.state, Object.keys(RECEIVER)) }),
      };
    },
  },
  {
    name: 'title delete',
    async prepare() {
      const { h } = await memberHarness(dev, 'free');
      const page = await h.open<InvoiceInfoListPage>(routeTo('invoiceInfoList'));
      const id = page.state.invoiceInfoList[0]!.id!;
      return { h, path: BILL_INFO_DELETE_PATH + id, act: () => page.deleteInvoice(id), kept: () => page.state.invoiceInfoList.map((t) => t.id) };
    },
  },
  {
    name: 'order cancel on the list',
    async prepare() {
      const { h } = await memberHarness(dev, 'free');
      const page = await h.open<OrderListPage>(routeTo('orderList'));
      const id = page.orderList.find(isUnpaid)!.id!;
      return { h, path: ORDER_CANCEL_PATH + id, act: () => page.cancleOrder(id), kept: () => page.orderList.map((o) => o.id) };
    },
  },
  {
    name: 'order cancel on the order page',
    async prepare() {
      const { h, member } = await memberHarness(dev, 'free');
      // The order is taken from the service's store because the page is opened by orderCode while
      // the cancel request needs the id.
      const order = memberOrders(dev.store, member.id).find((o) => o.paymentStatus === 0)!;
      const page = await h.open<OrderDetailPage>(routeTo('orderDetail', { orderCode: order.orderCode }));
      return { h, path: ORDER_CANCEL_PATH + order.id, act: () => page.cancleOrder(order.id), kept: () => ({ ...page.state }) };
    },
  },
];

function pick(record: object, keys: string[]): Record<string, unknown> {
  // A key the record lacks still gets an entry, with the value undefined.
  return Object.fromEntries(keys.map((key) => [key, (record as Record<string, unknown>)[key]]));
}

/**
 * A message from the service is shown word for word; an empty one is replaced by the shared text.
 */
const REFUSALS = [
  { refusal: 'with its message', message: '该操作暂不可用', shown: '该操作暂不可用' },
  { refusal: 'without a message', message: '', shown: ACTION_REFUSED_TEXT },
];

describe('an action the service turns down inside an HTTP 200 reply', () => {
  // Nine actions times two refusals give 18 cases.
  it.each(CASES.flatMap((c) => REFUSALS.map((r) => ({ ...c, ...r }))))(
    '$name, $refusal: says so once; the page and what was typed stay',
    async ({ prepare, message, shown }) => {
      const { h, path, act, kept } = await prepare();
      const route = h.topRoute();
      // The round trip through JSON makes a copy detached from the page's reactive state, so later
      // changes cannot alter it. The null stands in for undefined, which JSON.stringify would not
      // turn into text that can be parsed.
      const before: unknown = JSON.parse(JSON.stringify(kept() ?? null));
      // Preparing a page may already have shown toasts, so only those added from here on are
      // compared.
      const toastsBefore = h.record.toasts.length;
      // Planted after prepare, so that the fault meets the action and not a request made while the
      // page was being set up.
      dev.faults.add({ path, envelopeStatus: 500, message, times: 1 });
      await act();
      await h.settle();
      // Exactly one request means that the refusal is not retried, and that preparation did not
      // already call this path.
      expect(h.requestsTo(path)).toHaveLength(1);
      expect(h.record.toasts.slice(toastsBefore)).toEqual([shown]);
      expect(h.topRoute()).toBe(route);
      expect(JSON.parse(JSON.stringify(kept() ?? null))).toEqual(before);
    },
  );
});
