// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import ReportItem from './reportItem.vue';

/**
 * The two rows cover both price lines: r1 is charged and has a discountPrice of 0, which must not
 * show as its price, so ￥300 is expected. r2 has chargeStatus 0 and no price fields at all.
 */
const reports = [
  { id: 'r1', title: '铜市年度展望', chargeStatus: 1, discountPrice: 0, salePrice: 300, purchaseNumber: 12, imgSrc: '/c1.png' },
  { id: 'r2', title: '铝价周报', chargeStatus: 0, purchaseNumber: 3 },
];

it('shows each report with its price line and purchase count, and reports the tapped row', async () => {
  const view = mount(ReportItem, { props: { arr: reports } });
  const rows = view.findAll('[data-report-row]');
  expect(rows.map((r) => r.get('[data-report-title]').text())).toEqual(['铜市年度展望', '铝价周报']);
  expect(rows.map((r) => r.get('[data-report-price]').text())).toEqual(['￥300', '免费']);
  expect(rows[0]!.text()).toContain('购买量：12');
  expect(rows[0]!.element.tagName).toBe('BUTTON');
  await rows[1]!.trigger('click');
  // The outer list holds the events and the inner one their arguments: one event, carrying the
  // whole row.
  expect(view.emitted('open')).toEqual([[reports[1]]]);
});

it('puts the placeholder picture in for a cover that fails to load', async () => {
  const rows = [{ id: 'r1', imgSrc: '/broken.png' }];
  const view = mount(ReportItem, { props: { arr: rows } });
  await view.get('img').trigger('error');
  // This reads the caller's own row object, not the img element: the replacement is written into
  // the data passed as arr.
  expect(rows[0]!.imgSrc).toBe('/static/images/image-no.jpg');
});
