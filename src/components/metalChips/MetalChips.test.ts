// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import MetalChips from './MetalChips.vue';

/**
 * The first and last chips share name and value but differ in `isSelect`, so telling chips apart
 * by value would break both the pressed states and the reported positions.
 */
const chips = [
  { name: '铜', value: '1', isSelect: true },
  { name: '铝', value: '2', isSelect: false },
  { name: '铜', value: '1', isSelect: false },
];

it('marks the selected chips, reports the tapped chip by position (repeated values included) and submits', async () => {
  const view = mount(MetalChips, { props: { chips, submitText: '完成选择' } });
  const buttons = view.findAll('[data-chip]');
  expect(buttons.map((b) => b.text())).toEqual(['铜', '铝', '铜']);
  expect(buttons.map((b) => b.attributes('aria-pressed'))).toEqual(['true', 'false', 'false']);

  await buttons[2]?.trigger('click');
  await buttons[1]?.trigger('click');
  // Each entry holds the arguments of one event, so this checks the order of the taps as well as
  // their indexes.
  expect(view.emitted('toggle')).toEqual([[2], [1]]);

  const submit = view.get('[data-metal-submit]');
  expect(submit.text()).toBe('完成选择');
  await submit.trigger('click');
  expect(view.emitted('submit')).toHaveLength(1);
});

it('shows the button busy while a save is under way, keeping it in place and focusable', async () => {
  const view = mount(MetalChips, { props: { chips, submitText: '保存', submitBusy: true } });
  const submit = view.get('[data-metal-submit]');
  expect(submit.attributes('aria-busy')).toBe('true');
  // A disabled button cannot take focus, so the busy state has to be told through `aria-busy`
  // alone.
  expect(submit.attributes('disabled')).toBeUndefined();

  await view.setProps({ submitBusy: false });
  // The attribute must be gone, not set to "false", once the save ends.
  expect(submit.attributes('aria-busy')).toBeUndefined();
});
