/*
 * Drives a page as a price-reporting company, once through filling in and sending a price and once
 * through opening a past report. The sweep calls `run` and, in the clean run, `finished`, then
 * compares the requests made with `calls`. The typed price is shared by the steps and by `typing`,
 * so a failed submission can be checked for keeping it.
 */
import { expect, topPage } from '../fixtures';
import { doubleTap, fill, route, type Journey, type TypedField } from './journey';

/** Journeys of a price-reporting company: filling in the day's prices, and a past report. */

const ROOT_TYPES = '/front/api/companyQuote/getMemberRootProductTypes';
/**
 * Not listed under `once`, so the items may be asked for again as the tabs change.
 */
const QUOTE_ITEMS = '/front/api/companyQuote/findQuoteInfoByMember';
const BATCH_INSERT = '/front/api/companyQuote/batchInsertQuoteInfo';
const HISTORY_DATES = '/front/api/companyQuote/findHistoryQuoteDates';
const HISTORY_QUOTES = '/front/api/companyQuote/findHistoryQuotes';

const FILLING = 'pages/enterpriseQuotationFilling/enterpriseQuotationFilling';
const HISTORY = 'pages/enterpriseQuotationFilling-history/enterpriseQuotationFilling-history';
const HISTORY_REPORT = 'pages/enterpriseQuotationFilling-historyDetail/enterpriseQuotationFilling-historyDetail';

const COMPANY = { scenario: { name: 'company' } } as const;

/** A price for the third product of the first tab (each product row repeats the placeholder). */
const priceFields: TypedField[] = [{ placeholder: '请输入价格', nth: 2, value: '73100' }];

export const COMPANY_JOURNEYS: Journey[] = [
  {
    name: 'enterprise quotation filling: another tab, a price, submit',
    open: { ...COMPANY, hash: FILLING },
    run: async (page, { timeout }) => {
      const filling = topPage(page);
      const tabs = filling.locator('[data-filling-tab]');
      await filling.locator('[data-filling-item]').first().waitFor({ timeout });
      await tabs.nth(2).click({ timeout });
      // Items of the first tab may still be on the page, so the selected state is checked before
      // waiting for an item.
      await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true', { timeout });
      await filling.locator('[data-filling-item]').first().waitFor({ timeout });
      await tabs.first().click({ timeout });
      // The price goes into the field with `nth: 2`, counted from zero, so the third item must be
      // there before typing.
      await filling.locator('[data-filling-item]').nth(2).waitFor({ timeout });
      await fill(page, priceFields);
      await doubleTap(filling.getByRole('button', { name: '提交报价' }), timeout);
      // 铝棒（6063） and 0#锌锭 are left without a price: the member agrees to send the others
      await page.locator('.van-dialog:visible').getByRole('button', { name: '确定提交' }).click({ timeout });
      // Waits only for leaving the form; where the member lands is checked in `finished`.
      await expect.poll(() => route(page), { timeout }).not.toBe(FILLING);
    },
    finished: async (page) => {
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
    },
    typing: { route: FILLING, fields: priceFields, sentBy: [BATCH_INSERT] },
    calls: [ROOT_TYPES, QUOTE_ITEMS, BATCH_INSERT],
    once: [BATCH_INSERT],
  },
  {
    name: 'enterprise quotation history: open one report',
    open: { ...COMPANY, hash: HISTORY },
    run: async (page, { timeout }) => {
      await topPage(page).locator('[data-history-row]').first().click({ timeout });
      await expect.poll(() => route(page), { timeout }).toBe(HISTORY_REPORT);
      await topPage(page).locator('[data-report-item]').first().waitFor({ timeout });
    },
    finished: async (page) => {
      // Checks the form of the date and not a certain day, so it holds whichever report is listed
      // first.
      await expect(topPage(page).locator('[data-report-date]')).toHaveText(/填报日期：\d{4}-\d{2}-\d{2}/);
    },
    calls: [HISTORY_DATES, HISTORY_QUOTES],
    rows: { selector: '[data-report-item]', count: 5 },
  },
];
