/*
 * Drives the invoice title form by setting its state and calling its methods directly, then reads
 * the toasts, the recorded requests and the dev service's store. The form goes back on a timer of
 * the harness's clock, so a test has to advance that clock and settle before it looks at the page
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { routeTo } from '@/routes/routeTo';
import { BILL_INFO_ADD_PATH } from '@/records/invoice';
import { useDevService } from '@/testing/useDevService';
import { memberTitles } from '../../../dev-service/areas/invoices';
import type InvoiceInfoListPage from '../invoiceInfoList/invoiceInfoList';
import { memberHarness } from '@/testing/memberHarness';
import type AddInvoiceInfoPage from './addInvoiceInfo';

const dev = useDevService();

describe('invoice title form', () => {
  it('a check that fails sends nothing; a refused save leaves the form as it was and can be saved again', async () => {
    const { h } = await memberHarness(dev, 'free');
    const form = await h.open<AddInvoiceInfoPage>(routeTo('addInvoiceInfo'));
    form.chooseBillHeader('1');
    await form.save();
    // The bank account is left out on purpose: the name check now passes, and the second save
    // stops at the incomplete company details.
    Object.assign(form.state, { billCompanyName: '华东铜材', billCode: '9131', companyAddress: '上海', companyPhone: '021-1', bankName: '建行' });
    await form.save();
    expect(h.record.toasts).toEqual(['请填写发票抬头', '请将信息填写完整']);
    expect(h.requestsTo(BILL_INFO_ADD_PATH)).toEqual([]);

    form.state.bankAccount = '6217';
    // One fault for one request: the first save is refused, the repeated one gets through, which
    // makes two requests in total.
    dev.faults.add({ path: BILL_INFO_ADD_PATH, status: 500, message: '保存失败', times: 1 });
    await form.save();
    expect(h.record.toasts.at(-1)).toBe('保存失败');
    expect(form.state).toMatchObject({ billHeader: '1', billCompanyName: '华东铜材', bankAccount: '6217' });
    expect(form.save.busy).toBe(false);
    await form.save();
    expect(h.requestsTo(BILL_INFO_ADD_PATH)).toHaveLength(2);
  });

  it('a second tap while the success toast shows adds nothing more; leaving first means no extra back', async () => {
    const { h, member } = await memberHarness(dev, 'free');
    const before = memberTitles(dev.store, member.id).length;
    const form = await h.open<AddInvoiceInfoPage>(routeTo('addInvoiceInfo'));
    form.state.billCompanyName = '钱七';
    await form.save();
    // The first save resolved to true, so `save` stays busy until the page has gone back, and the
    // clock has not moved yet.
    await form.save();
    expect(h.requestsTo(BILL_INFO_ADD_PATH)).toHaveLength(1);
    expect(memberTitles(dev.store, member.id)).toHaveLength(before + 1);
    h.clock.advance(1000);
    await h.settle();

    const list = await h.open<InvoiceInfoListPage>(routeTo('invoiceInfoList'));
    const again = await h.open<AddInvoiceInfoPage>(routeTo('addInvoiceInfo'));
    again.state.billCompanyName = '孙八';
    await again.save();
    // Leaves by hand before the back timer is due; when it fires, the list below must stay on top.
    await h.nav.pop();
    await h.settle();
    h.clock.advance(1000);
    await h.settle();
    expect(h.top()).toBe(list);
  });

  it('a damaged detail opens the form for a new title', async () => {
    const { h } = await memberHarness(dev, 'free');
    const form = await h.open<AddInvoiceInfoPage>(routeTo('addInvoiceInfo', { detail: '{"id":' }));
    expect(form.state).toMatchObject({ billHeader: '0', billCompanyName: '', detail: { id: '' } });
  });
});
