/*
 * Walks a member through orders and invoice titles: paging, cancelling, asking for an invoice, and
 * adding, editing or deleting titles. Orders are chosen from the service's store by their state
 * and found on the page by their code, and the store is read again after several steps to show
 * that the change reached the service. Two tests follow the title popup while the title form
 * covers it. The helpers at the top scroll the page on top and answer toasts and dialogs by their
 * text.
 */
import type { Page } from '@playwright/test';
import { seededMemberRecord } from '../dev-service/areas/members';
import { memberOrders } from '../dev-service/areas/orderList';
import { memberTitles } from '../dev-service/areas/invoices';
import { expectNoAxeViolations } from './axe';
import { expect, test, topPage, openMyTab } from './fixtures';


/**
 * Brings the top page to its end in two moves. A scroller already at its end would send no scroll
 * event, so it first goes to 300 pixels above the end, waits 50 ms, and then moves down. On a
 * short page the first target is negative and counts as 0.
 */
async function scrollToEnd(page: Page) {
  const scroller = topPage(page).locator('[data-page-scroll]');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
  await page.waitForTimeout(50);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Filtering by text passes over an earlier toast that is still showing, and first() keeps two
 * toasts with the same text from failing the strict match.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.locator('.app-toast').filter({ hasText: text }).first()).toBeVisible();
}

/**
 * Accepts the dialog after its text has been checked, so a different question is not answered by
 * mistake. The :visible part leaves out closed dialogs that are still in the document.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText(text);
  await dialog.locator('.van-dialog__confirm').click();
}

/**
 * Counterpart of confirmDialog: the same check of the text, then the button that declines.
 */
async function cancelDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText(text);
  await dialog.locator('.van-dialog__cancel').click();
}

test('a member opens "我的订单", pages through, cancels an unpaid order and asks for an invoice choosing a title', async ({ page, openApp, dev }) => {
  await openApp({ scenario: { name: 'member-free' } });
  const member = seededMemberRecord(dev.store, 'free');
  await openMyTab(page);
  await topPage(page).getByRole('button', { name: /我的订单/ }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/orderList/orderList');
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('我的订单');
  const rows = topPage(page).locator('[data-order-row]');
  await expect(rows).toHaveCount(10);
  await expectNoAxeViolations(page);

  await scrollToEnd(page);
  // The list grows by ten rows at a time: 10, 20, then the last 3 make 23, and the end mark
  // appears.
  await expect(rows).toHaveCount(20);
  await scrollToEnd(page);
  await expect(rows).toHaveCount(23);
  await expect(topPage(page).locator('[data-list-end]')).toBeVisible();

  // cancelling: declined keeps the order, accepted removes it
  const unpaid = memberOrders(dev.store, member.id).find((o) => o.paymentStatus === 0)!;
  const unpaidRow = rows.filter({ hasText: unpaid.orderCode });
  await unpaidRow.locator('[data-order-cancel]').click();
  await cancelDialog(page, '请确认是否取消订单');
  // Declining must leave the row in place, and the same button has to work a second time.
  await expect(unpaidRow).toHaveCount(1);
  await unpaidRow.locator('[data-order-cancel]').click();
  await confirmDialog(page, '请确认是否取消订单');
  await expectToast(page, '取消订单成功！');
  await expect(unpaidRow).toHaveCount(0);
  // One of the 23 rows has gone, which leaves 22.
  await expect(rows).toHaveCount(22);
  // The service keeps the cancelled order with status 2; it is the list that no longer shows it.
  expect(memberOrders(dev.store, member.id).find((o) => o.id === unpaid.id)?.paymentStatus).toBe(2);

  // an invoice for a paid order, under the personal title, as a special invoice
  const paid = memberOrders(dev.store, member.id).find((o) => o.paymentStatus === 1 && !o.invoiced)!;
  const paidRow = rows.filter({ hasText: paid.orderCode });
  await expect(paidRow.locator('[data-invoice-text]')).toHaveText('未开票');
  await paidRow.locator('[data-order-invoice]').click();
  const titles = page.getByRole('dialog', { name: '选择发票抬头' });
  await expect(titles.locator('[data-invoice-title]')).toHaveCount(2);
  await titles.getByRole('radio', { name: '专票' }).click();
  await expect(titles.getByRole('radio', { name: '专票' })).toHaveAttribute('aria-checked', 'true');
  await expectNoAxeViolations(page);
  // nth counts from 0, so this is the second of the two titles.
  await titles.locator('[data-invoice-choose]').nth(1).click();
  const receiver = page.getByRole('dialog', { name: '收票人信息' });
  await expect(receiver).toBeVisible();
  await receiver.getByPlaceholder('请输入收票人手机').fill('13900000001');
  await receiver.getByPlaceholder('请输入收票人邮箱').fill('piao@example.cn');
  await receiver.getByPlaceholder('请输入收票人姓名').fill('刘洋');
  // Sent with the address still empty, to see that the form refuses it; the popup stays open with
  // its fields, and the next try adds just the address.
  await receiver.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '请填写收票人信息');
  await receiver.getByPlaceholder('请输入收票人地址').fill('上海市浦东新区世纪大道100号');
  await receiver.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '开票成功!');
  await expect(receiver).toBeHidden();
  // a second later the list opens afresh and the order reads invoiced
  await expect(topPage(page).locator('[data-order-row]')).toHaveCount(10);
  // The order may lie beyond the first ten rows, so the next ten are loaded before its row is
  // looked for.
  await scrollToEnd(page);
  await expect(topPage(page).locator('[data-order-row]').filter({ hasText: paid.orderCode }).locator('[data-invoice-text]')).toHaveText('已开票');
  expect(memberOrders(dev.store, member.id).find((o) => o.id === paid.id)?.invoiced).toBe(1);

  // the order page of an unpaid order offers paying
  const other = memberOrders(dev.store, member.id).find((o) => o.paymentStatus === 0)!;
  await topPage(page).locator('[data-order-row]').filter({ hasText: other.orderCode }).locator('[data-order-view]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/orderDetail/orderDetail');
  await expect(topPage(page).locator('[data-order-state]')).toHaveText('订单状态：未支付');
  // The loading layer has to be gone before the accessibility check, which would otherwise examine
  // the page through it.
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await expectNoAxeViolations(page);
  await topPage(page).locator('[data-order-pay]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/pay');
  // The address may carry the query percent-encoded, so it is decoded before the order code is
  // looked for.
  expect(decodeURIComponent(page.url())).toContain(`orderCode=${other.orderCode}`);
});

test('"添加" in the title popup: the popup is hidden while the title form is on top, the form works, and back shows the popup with the new title', async ({ page, openApp, dev }) => {
  await openApp({ scenario: { name: 'member-free' } });
  const member = seededMemberRecord(dev.store, 'free');
  await openMyTab(page);
  await topPage(page).getByRole('button', { name: /我的订单/ }).click();
  const list = topPage(page);
  await expect(list).toHaveAttribute('data-route', 'pages/orderList/orderList');
  const paid = memberOrders(dev.store, member.id).find((o) => o.paymentStatus === 1 && !o.invoiced)!;
  const paidRow = list.locator('[data-order-row]').filter({ hasText: paid.orderCode });
  // count() does not wait, so the loop loads page after page until the row is there. It relies on
  // the order being in the member's list; otherwise it would run until the test times out.
  while ((await paidRow.count()) === 0) await scrollToEnd(page);
  await paidRow.locator('[data-order-invoice]').click();
  // Looked up from the page and not from the top frame, so the same locator still serves while the
  // form is on top.
  const titles = page.getByRole('dialog', { name: '选择发票抬头' });
  await expect(titles.locator('[data-invoice-title]')).toHaveCount(2);
  await titles.locator('[data-invoice-add-title]').click();

  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', 'pages/addInvoiceInfo/addInvoiceInfo');
  await expect(titles).toBeHidden();
  // The popup's backdrop has to go as well, since one left over the form would swallow the taps
  // made below.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
  await expectNoAxeViolations(page);
  // the form takes taps and typing
  await form.getByPlaceholder('请输入发票抬头').fill('刘洋');
  await form.getByRole('button', { name: '保存' }).click();
  await expectToast(page, '新增成功!');

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/orderList/orderList');
  await expect(titles).toBeVisible();
  // Two seeded titles and the one just saved; the new one comes last, which the next steps rely
  // on.
  await expect(titles.locator('[data-invoice-title]')).toHaveCount(3);
  await expect(titles.locator('[data-invoice-title]').last()).toContainText('名称：刘洋');
  // focus is inside the popup again
  await expect(titles.locator(':focus')).toHaveCount(1);
  expect(memberTitles(dev.store, member.id).map((t) => t.billCompanyName)).toContain('刘洋');
  // the popup goes on as before: choosing the new title opens the receiver popup
  await titles.locator('[data-invoice-choose]').last().click();
  await expect(page.getByRole('dialog', { name: '收票人信息' })).toBeVisible();
});

test('on the order page, "添加" hides the title popup under the form; back brings it again', async ({ page, openApp, dev }) => {
  // the seed is the same on every reset: the order is picked before the app opens
  dev.reset({ name: 'member-free' });
  // Read after the reset above, so the member and the order come from the same seed that the app
  // is then opened with.
  const member = seededMemberRecord(dev.store, 'free');
  const paid = memberOrders(dev.store, member.id).find((o) => o.paymentStatus === 1 && !o.invoiced)!;
  await openApp({ scenario: { name: 'member-free' }, hash: `pages/orderDetail/orderDetail?orderCode=${paid.orderCode}` });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/orderDetail/orderDetail');
  await topPage(page).locator('[data-order-invoice]').click();
  const titles = page.getByRole('dialog', { name: '选择发票抬头' });
  await expect(titles.locator('[data-invoice-title]')).toHaveCount(2);
  await titles.locator('[data-invoice-add-title]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/addInvoiceInfo/addInvoiceInfo');
  await expect(titles).toBeHidden();
  // The form is changed but not saved, so that going back has something to discard.
  await topPage(page).getByRole('radio', { name: '企业' }).click();
  await expect(topPage(page).getByPlaceholder('请输入税号')).toBeVisible();

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/orderDetail/orderDetail');
  await expect(titles).toBeVisible();
  // Still two titles, as nothing was saved on the form.
  await expect(titles.locator('[data-invoice-title]')).toHaveCount(2);
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await expectNoAxeViolations(page);
  // Escape still closes it
  await page.keyboard.press('Escape');
  await expect(titles).toBeHidden();
});

test('a member adds, edits and deletes an invoice title', async ({ page, openApp, dev }) => {
  await openApp({ scenario: { name: 'member-free' }, hash: 'pages/invoiceInfoList/invoiceInfoList' });
  const member = seededMemberRecord(dev.store, 'free');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/invoiceInfoList/invoiceInfoList');
  // Used again after returning from the form: the locator is resolved at that moment and finds the
  // refreshed list.
  const rows = topPage(page).locator('[data-title-row]');
  await expect(rows).toHaveCount(2);
  await expectNoAxeViolations(page);

  // add a company title: the checks first
  await topPage(page).locator('[data-title-add]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/addInvoiceInfo/addInvoiceInfo');
  const form = topPage(page);
  // A company title asks for more than a personal one: tax number, address, phone, bank and bank
  // account.
  await form.getByRole('radio', { name: '企业' }).click();
  await form.getByPlaceholder('请输入发票抬头').fill('华东铜材有限公司');
  await form.getByPlaceholder('请输入税号').fill('91310000MA1K000001');
  await form.getByPlaceholder('请输入地址').fill('上海市闵行区');
  await form.getByPlaceholder('请输入电话').fill('021-66668888');
  // Placeholders match by part of their text by default, and this one is also the beginning of the
  // bank account's placeholder; without exact, two fields would match and the fill would fail.
  await form.getByPlaceholder('请输入开户行', { exact: true }).fill('中国建设银行上海分行');
  await expectNoAxeViolations(page);
  // The bank account is still missing here, so this save must be refused; filling that single
  // field then lets the same form through.
  await form.getByRole('button', { name: '保存' }).click();
  await expectToast(page, '请将信息填写完整');
  await form.getByPlaceholder('请输入开户行账号').fill('31050161393600000001');
  await form.getByRole('button', { name: '保存' }).click();
  await expectToast(page, '新增成功!');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/invoiceInfoList/invoiceInfoList');
  await expect(rows).toHaveCount(3);
  await expect(rows.last()).toContainText('发票抬头：华东铜材有限公司');
  await expect(rows.last()).toContainText('抬头类型：单位');

  // edit it into a personal title
  await rows.last().getByRole('button', { name: '编辑华东铜材有限公司' }).click();
  // The form must open with the title's own values, which shows that the edit works on the row
  // that was tapped and not on a blank title.
  await expect(topPage(page).getByPlaceholder('请输入发票抬头')).toHaveValue('华东铜材有限公司');
  await topPage(page).getByRole('radio', { name: '个人' }).click();
  // Switching to a personal title takes the tax field away, and the saved row must not show the
  // old number either.
  await expect(topPage(page).getByPlaceholder('请输入税号')).toHaveCount(0);
  await topPage(page).getByPlaceholder('请输入发票抬头').fill('刘洋');
  await topPage(page).getByRole('button', { name: '保存' }).click();
  await expectToast(page, '修改成功!');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/invoiceInfoList/invoiceInfoList');
  await expect(rows.last()).toContainText('发票抬头：刘洋');
  await expect(rows.last()).toContainText('抬头类型：个人');
  await expect(rows.last()).not.toContainText('税号');

  // delete it: declined first
  await rows.last().getByRole('button', { name: '删除刘洋' }).click();
  // Declining keeps all three rows; the second try accepts and leaves the two seeded ones.
  await cancelDialog(page, '请确认是否删除');
  await expect(rows).toHaveCount(3);
  await rows.last().getByRole('button', { name: '删除刘洋' }).click();
  await confirmDialog(page, '请确认是否删除');
  await expect(rows).toHaveCount(2);
  // The store is asked too, so a row that merely vanished from the page would not pass as deleted.
  expect(memberTitles(dev.store, member.id).map((t) => t.billCompanyName)).not.toContain('刘洋');
});
