/*
 * Drives the invoice title list, and the form it opens, against a development service whose store
 * and faults the tests can reach. A seeded member is logged in, the page is opened through its
 * route, and its methods are then called directly. Results are checked on the page state, in the
 * harness's recorded requests, modals and toasts, and in the titles the service has stored. Trips
 * to the form and back need `settle`, and the way back also needs the harness clock moved on.
 */
import { describe, expect, it } from 'vitest';
import { routeTo } from '@/routes/routeTo';
import { BILL_INFO_ADD_PATH, BILL_INFO_DELETE_PATH, BILL_INFO_LIST_PATH, BILL_INFO_UPDATE_PATH } from '@/records/invoice';
import { useDevService } from '@/testing/useDevService';
import { memberTitles } from '../../../dev-service/areas/invoices';
import type AddInvoiceInfoPage from '../addInvoiceInfo/addInvoiceInfo';
import { memberHarness } from '@/testing/memberHarness';
import type InvoiceInfoListPage from './invoiceInfoList';

const dev = useDevService();

/**
 * The `free` member starts with two titles, the company one first; `incomplete` has none. The
 * member is returned too, so a test can compare the page with what the service stores for that id.
 */
async function openTitles(kind: 'free' | 'incomplete' = 'free') {
  const { h, member } = await memberHarness(dev, kind);
  const page = await h.open<InvoiceInfoListPage>(routeTo('invoiceInfoList'));
  return { h, page, member };
}

/**
 * A prefix match, because the title's id is appended to the path.
 */
const deletes = (h: Awaited<ReturnType<typeof openTitles>>['h']) => h.record.requests.filter((r) => r.path.startsWith(BILL_INFO_DELETE_PATH));

describe('invoice titles', () => {
  it('lists the titles with their kinds; a member without titles sees none', async () => {
    const { page } = await openTitles();
    expect(page.state.invoiceInfoList.map((t) => page.headerText(t))).toEqual(['单位', '个人']);
    const none = await openTitles('incomplete');
    // `ready` is what tells an empty account from a failed load, which leaves the list just as
    // empty.
    expect(none.page.state).toMatchObject({ invoiceInfoList: [], titlesLoad: 'ready' });
  });

  it('a list of countless titles is drawn a step at a time; every showing starts from the first step', async () => {
    const { page } = await openTitles();
    const many = Array.from({ length: 45 }, (_, i) => ({ id: `t-${i}`, billHeader: '0', billCompanyName: `抬头${i}` }));
    // Added after opening, which has already loaded the list once. With `times: 1` only the next
    // load gets the 45 titles, and the last `onShow` sees the member's real two again.
    dev.faults.add({ path: BILL_INFO_LIST_PATH, times: 1, rawBody: JSON.stringify({ status: 200, message: 'success', data: { data: many } }) });
    await page.onShow();
    expect(page.state.invoiceInfoList).toHaveLength(45);
    expect(page.shownTitles).toMatchObject({ rows: many.slice(0, 20), more: 25 });
    page.showMore();
    // Two steps of 20 raise the limit from 20 to 60, past the 45 titles: the rows stop at 45 and
    // `more` at 0, not at -15.
    page.showMore();
    expect(page.shownTitles.rows).toHaveLength(45);
    expect(page.shownTitles.more).toBe(0);
    await page.onShow();
    expect(page.shownTitles.rows).toHaveLength(2);
  });

  it('a failed load offers the retry', async () => {
    const { h, member } = await memberHarness(dev, 'free');
    // The fault has to be in place before the page opens, since opening runs the first load.
    dev.faults.add({ path: BILL_INFO_LIST_PATH, status: 500, times: 1 });
    const page = await h.open<InvoiceInfoListPage>(routeTo('invoiceInfoList'));
    expect(page.state.titlesLoad).toBe('failed');
    await page.getData();
    expect(page.state.invoiceInfoList).toHaveLength(memberTitles(dev.store, member.id).length);
  });

  it('deleting asks first: declined sends nothing, accepted removes the row without a toast', async () => {
    const { h, page, member } = await openTitles();
    const [first, second] = page.state.invoiceInfoList;
    // One queued answer serves one question. The second delete finds the queue empty and goes
    // through as confirmed.
    h.record.modalAnswers.push('cancel');
    await page.deleteInvoice(first!.id!);
    expect(h.record.modals.map((m) => m.content)).toEqual(['请确认是否删除']);
    expect(deletes(h)).toEqual([]);
    expect(page.state.invoiceInfoList).toHaveLength(2);

    await page.deleteInvoice(first!.id!);
    expect(deletes(h).map((r) => r.path)).toEqual([BILL_INFO_DELETE_PATH + first!.id]);
    expect(page.state.invoiceInfoList).toEqual([second]);
    expect(memberTitles(dev.store, member.id).map((t) => t.id)).toEqual([second!.id]);
    expect(h.record.toasts).toEqual([]);
  });

  it('adds a personal title with its name only, and the list shows it on coming back', async () => {
    const { h, page } = await openTitles();
    await page.addInvoice();
    await h.settle();
    const form = h.top<AddInvoiceInfoPage>();
    // The route carried no title, so the id is empty and saving goes to the add path.
    expect(form.state.detail.id).toBe('');
    form.state.billCompanyName = '赵六';
    await form.save();
    expect(h.requestsTo(BILL_INFO_ADD_PATH).map((r) => r.json)).toEqual([{ billHeader: '0', billCompanyName: '赵六' }]);
    expect(h.record.toasts).toEqual(['新增成功!']);
    // The form returns to the list after a delay on the harness clock, so time is advanced by hand
    // before the top page is checked.
    h.clock.advance(1000);
    await h.settle();
    // It is the same page instance, so the new name can only come from the reload in `onShow`.
    expect(h.top()).toBe(page);
    expect(page.state.invoiceInfoList.map((t) => t.billCompanyName)).toContain('赵六');
  });

  it('edits a company title into a personal one: the update carries the id, kind and name only', async () => {
    const { h, page, member } = await openTitles();
    const company = page.state.invoiceInfoList[0]!;
    await page.editInvoice(company);
    await h.settle();
    const form = h.top<AddInvoiceInfoPage>();
    expect(form.state).toMatchObject({ billHeader: '1', billCompanyName: company.billCompanyName, bankAccount: company.bankAccount, detail: { id: company.id } });
    // Switching to personal and back must not lose the company fields already filled in; the tax
    // code is checked as a sample.
    form.chooseBillHeader('0');
    form.chooseBillHeader('1');
    expect(form.state.billCode).toBe(company.billCode);
    form.chooseBillHeader('0');
    await form.save();
    // The form still holds the company fields here, but the request body must leave them out.
    expect(h.requestsTo(BILL_INFO_UPDATE_PATH).map((r) => r.json)).toEqual([{ id: company.id, billHeader: '0', billCompanyName: company.billCompanyName }]);
    expect(h.record.toasts).toEqual(['修改成功!']);
    h.clock.advance(1000);
    await h.settle();
    expect(page.state.invoiceInfoList[0]).toMatchObject({ id: company.id, billHeader: '0' });
    expect(memberTitles(dev.store, member.id)[0]?.bankAccount).toBeUndefined();
  });
});
