// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { ChannelNode } from '@/service/channels';
import ChannelTabs from './ChannelTabs.vue';

const node = (value: string, name: string, childs: ChannelNode[] = []): ChannelNode => ({ value, name, childs });
const channels = [node('cu', '铜', [node('cu1', '电解铜'), node('cu2', '废铜')]), node('al', '铝'), node('long', '稀有金属及其他小金属品种')];

const tabs = (view: ReturnType<typeof mount>) => view.findAll('[data-channel-tab]');
const childTabs = (view: ReturnType<typeof mount>) => view.findAll('[data-channel-child]');

describe('ChannelTabs', () => {
  it('shows "全部" then every channel, the selected one marked for eye and screen reader', () => {
    const view = mount(ChannelTabs, { props: { channels, selectedIndex: 1 } });
    expect(tabs(view).map((t) => t.text())).toEqual(['全部', '铜', '铝', '稀有金属及其他小金属品种']);
    expect(tabs(view).map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false']);
    expect(tabs(view).map((t) => t.classes('selected'))).toEqual([false, false, true, false]);
    expect(view.findAll('[role="tab"]')).toHaveLength(4);
    // the full name stays readable where the tab cuts it
    expect(tabs(view)[3]!.attributes('title')).toBe('稀有金属及其他小金属品种');
  });

  it('reports taps by position, "全部" as -1, the selected tab included', async () => {
    const view = mount(ChannelTabs, { props: { channels, selectedIndex: 1 } });
    for (const at of [0, 2, 1, 2]) await tabs(view)[at]!.trigger('click');
    expect(view.emitted('select')).toEqual([[-1], [1], [0], [1]]);
  });

  it('without "全部" the first channel is position 0', async () => {
    const view = mount(ChannelTabs, { props: { channels, selectedIndex: 0, allTab: false } });
    expect(tabs(view).map((t) => t.text())).toEqual(['铜', '铝', '稀有金属及其他小金属品种']);
    await tabs(view)[1]!.trigger('click');
    expect(view.emitted('select')).toEqual([[1]]);
  });

  it.each([
    { name: 'under a selected metal with sub-channels', selectedIndex: 0, childs: channels[0]!.childs, shown: true },
    { name: 'not while "全部" is selected, even with the first metal’s row given', selectedIndex: -1, childs: channels[0]!.childs, shown: false },
    { name: 'not under a metal without sub-channels', selectedIndex: 1, childs: [], shown: false },
  ])('the sub-channel row: $name', ({ selectedIndex, childs, shown }) => {
    const view = mount(ChannelTabs, { props: { channels, selectedIndex, childs } });
    expect(view.find('[data-channel-childs]').exists()).toBe(shown);
  });

  it('marks the selected sub-channel and reports sub-channel taps', async () => {
    const view = mount(ChannelTabs, { props: { channels, selectedIndex: 0, childs: channels[0]!.childs, selectedChildIndex: 1 } });
    expect(childTabs(view).map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['电解铜', 'false'],
      ['废铜', 'true'],
    ]);
    await childTabs(view)[0]!.trigger('click');
    expect(view.emitted('selectChild')).toEqual([[0]]);
    expect(view.emitted('select')).toBeUndefined();
  });

  it('the favourites button shows only when asked for, is named, and reports its tap', async () => {
    expect(mount(ChannelTabs, { props: { channels, selectedIndex: -1 } }).find('[data-channel-favourites]').exists()).toBe(false);
    const view = mount(ChannelTabs, {
      props: { channels, selectedIndex: -1, favouritesButton: true },
      slots: { 'favourites-icon': '<i data-own-icon></i>' },
    });
    const button = view.get('[data-channel-favourites]');
    expect(button.attributes('aria-label')).toBe('选择感兴趣的金属品种');
    expect(button.find('[data-own-icon]').exists()).toBe(true);
    await button.trigger('click');
    expect(view.emitted('favourites')).toEqual([[]]);
  });

  it('follows a new order from the page', async () => {
    const view = mount(ChannelTabs, { props: { channels, selectedIndex: 0 } });
    await view.setProps({ channels: [channels[1]!, channels[0]!], selectedIndex: 1 });
    expect(tabs(view).map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['全部', 'false'],
      ['铝', 'false'],
      ['铜', 'true'],
    ]);
  });

  it('draws an endless channel list over a few frames, every tap still reporting its own place', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => node(String(i), '品种' + i, i === 0 ? Array.from({ length: 3000 }, (_, j) => node(`0-${j}`, '子' + j)) : []));
    const view = mount(ChannelTabs, { props: { channels: many, selectedIndex: 0, childs: many[0]!.childs } });
    // "全部" and the first channels only, in the first frame
    expect(tabs(view).length).toBeLessThan(100);
    expect(childTabs(view).length).toBeLessThan(100);
    for (let frame = 0; frame < 40 && tabs(view).length < 5001; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(tabs(view)).toHaveLength(5001);
    expect(childTabs(view)).toHaveLength(3000);
    await tabs(view)[4000]!.trigger('click');
    await childTabs(view)[2999]!.trigger('click');
    expect(view.emitted('select')).toEqual([[3999]]);
    expect(view.emitted('selectChild')).toEqual([[2999]]);
  });
});
