// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import PageHead from './PageHead.vue';

it('draws the heading under a status-bar spacer and reports the back tap', async () => {
  const view = mount(PageHead, { props: { title: '我的订单', statusBarHeight: 24, backData: 'data-orders-back' } });
  expect(view.get('h1').text()).toBe('我的订单');
  // The pattern is anchored at the start, so the spacer must be the first thing in the markup,
  // empty, and as high as `statusBarHeight` in pixels.
  expect(view.html()).toMatch(/^<div [^>]*style="height: 24px;"><\/div>/);
  const back = view.get('[data-orders-back]');
  expect(back.attributes('aria-label')).toBe('返回');
  await back.trigger('click');
  expect(view.emitted('back')).toHaveLength(1);
});

it('puts the given control at the end, or an empty cell that keeps the heading centred', () => {
  const bare = mount(PageHead, { props: { title: '开通付费会员', statusBarHeight: 0 } });
  // The direct children are compared in document order: the back button, the heading, then the
  // SPAN that fills the end cell when no slot is given.
  expect(bare.findAll('.page-head > *').map((node) => node.element.tagName)).toEqual(['BUTTON', 'H1', 'SPAN']);

  const withSearch = mount(PageHead, {
    props: { title: '我的关注', statusBarHeight: 0 },
    slots: { end: '<button type="button" class="page-head-button" aria-label="搜索">s</button>' },
  });
  // Only direct children match, so the slotted button must sit in the head itself, without a
  // wrapper, and after the back button.
  expect(withSearch.findAll('.page-head > button').map((node) => node.attributes('aria-label'))).toEqual(['返回', '搜索']);
});
