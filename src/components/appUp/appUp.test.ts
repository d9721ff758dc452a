// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { expect, it } from 'vitest';
import AppUp from './appUp.vue';
import type { AppUpdate } from './appUpdate';

it('draws the download overlay with its percentage only while a download from settings runs', async () => {
  // Only `state` matters to the overlay, so the check itself is a stub; the state must be reactive
  // for the later assignments to redraw the view.
  const update = { state: reactive({ isShowDownloadPop: false, progress: 0 }), getAppInfo: async () => undefined } as AppUpdate;
  const view = mount(AppUp, { props: { update }, attachTo: document.body });
  expect(document.querySelector('[data-download-pop]')).toBeNull();
  update.state.isShowDownloadPop = true;
  update.state.progress = 42;
  // Vue redraws asynchronously, so the document is read only after the tick.
  await nextTick();
  expect(document.querySelector('[data-download-pop]')?.textContent?.trim()).toBe('下载中：42%');
  update.state.isShowDownloadPop = false;
  await nextTick();
  expect(document.querySelector('[data-download-pop]')).toBeNull();
  // Takes the view out of the shared document body again.
  view.unmount();
});
