// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { expect, it } from 'vitest';
import { vBusy } from './vBusy';

it('marks the control busy and disabled for assistive technology while busy, and keeps it focusable', async () => {
  const busy = ref(false);
  const view = mount(
    defineComponent({
      setup: () => () => withDirectives(h('button', { type: 'button' }, '保存'), [[vBusy, busy.value]]),
    }),
    { attachTo: document.body },
  );
  const button = view.get('button');
  expect(button.attributes('aria-busy')).toBeUndefined();
  button.element.focus();
  busy.value = true;
  await nextTick();
  expect(button.attributes('aria-busy')).toBe('true');
  expect(button.attributes('aria-disabled')).toBe('true');
  expect(button.attributes('disabled')).toBeUndefined();
  expect(document.activeElement).toBe(button.element);
  busy.value = false;
  await nextTick();
  expect(button.attributes('aria-busy')).toBeUndefined();
  expect(button.attributes('aria-disabled')).toBeUndefined();
  view.unmount();
});
