// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Popup } from 'vant';
import { nextTick } from 'vue';
import { expect, it } from 'vitest';
import ServicePhonePopup from './ServicePhonePopup.vue';

/**
 * Supplies Vant's popup under the name VanPopup, as no app is set up here to register it.
 */
const global = { components: { VanPopup: Popup } };

it('shows the given number with the service hours, dials on the button and closes through the overlay', async () => {
  const view = mount(ServicePhonePopup, {
    props: { show: false, phone: '010-6397-1160' },
    attrs: { 'data-phone-pop': '' },
    global,
    attachTo: document.body,
  });
  // Lookups go through the document instead of the wrapper, so they find the popup wherever in the
  // body it is rendered. Closed from the start, it must have no element yet.
  expect(document.querySelector('[data-phone-pop]')).toBeNull();

  await view.setProps({ show: true });
  const content = document.querySelector('[data-phone-pop]');
  expect(content?.querySelector('.service-phone')?.textContent).toBe('010-6397-1160');
  expect(content?.querySelector('.service-hours')?.textContent).toBe('8:30—16:50（工作日）');

  (content?.querySelector('button') as HTMLButtonElement).click();
  expect(view.emitted('call')).toHaveLength(1);

  (document.querySelector('.van-overlay') as HTMLElement).click();
  await nextTick();
  // The popup only asks to be closed: nothing here binds update:show, so the show prop itself
  // stays true and the event is what gets checked.
  expect(view.emitted('update:show')).toEqual([[false]]);
  view.unmount();
});
