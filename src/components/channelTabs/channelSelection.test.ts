import { describe, expect, it } from 'vitest';
import type { ChannelNode } from '@/service/channels';
import {
  NO_CHANNELS,
  mustReorderChannels,
  orderChannelTabs,
  selectChannel,
  selectChild,
  selectedChannelId,
  showsChildRow,
} from './channelSelection';

const node = (value: string, childs: ChannelNode[] = []): ChannelNode => ({ value, name: value, childs });
// A (A1, A2), B, C (C1)
const tree = [node('A', [node('A1'), node('A2')]), node('B'), node('C', [node('C1')])];
const values = (nodes: ChannelNode[]) => nodes.map((n) => n.value);

describe('mustReorderChannels', () => {
  it.each([
    { stored: 'A2,C', orderedBy: '', reorder: true },
    { stored: 'A2,C', orderedBy: 'A2', reorder: true },
    { stored: 'A2,C', orderedBy: 'A2,C', reorder: false },
    { stored: '', orderedBy: 'A2,C', reorder: false },
    { stored: '', orderedBy: '', reorder: false },
  ])('stored "$stored", ordered by "$orderedBy": $reorder', ({ stored, orderedBy, reorder }) => {
    expect(mustReorderChannels(stored, orderedBy)).toBe(reorder);
  });
});

describe('orderChannelTabs', () => {
  it('orders favourites first and sets the row to the first channel’s sub-channels; nothing selected stays so', () => {
    const tabs = orderChannelTabs(tree, 'A2,C');
    expect(values(tabs.metalList)).toEqual(['A', 'C', 'B']);
    expect(tabs.metalList.map((n) => values(n.childs))).toEqual([['A2', 'A1'], ['C1'], []]);
    expect(values(tabs.metalChildsList)).toEqual(['A2', 'A1']);
    expect([tabs.metalListIndex, tabs.metalChildsListIndex]).toEqual([-1, -1]);
  });

  it.each([
    { name: 'metal and sub-channel follow their channels', metal: 'A', child: 'A1', index: 0, childs: ['A2', 'A1'], childIndex: 1 },
    { name: 'a metal without a sub-channel selected', metal: 'B', child: undefined, index: 2, childs: [], childIndex: -1 },
    { name: 'a metal that moved up', metal: 'C', child: 'C1', index: 1, childs: ['C1'], childIndex: 0 },
  ])('$name', ({ metal, child, index, childs, childIndex }) => {
    let before = selectChannel(orderChannelTabs(tree, ''), values(tree).indexOf(metal));
    if (child) before = selectChild(before, values(before.metalChildsList).indexOf(child));
    const after = orderChannelTabs(tree, 'A2,C', before);
    expect([after.metalListIndex, values(after.metalChildsList), after.metalChildsListIndex]).toEqual([index, childs, childIndex]);
    expect(selectedChannelId(after)).toBe(selectedChannelId(before));
  });

  it('a selected channel that is gone falls back to "全部"; a sub-channel that is gone to none', () => {
    const before = selectChild(selectChannel(orderChannelTabs(tree, ''), 0), 0); // A, A1
    const withoutA = orderChannelTabs([node('B'), node('C', [node('C1')])], '', before);
    expect([withoutA.metalListIndex, withoutA.metalChildsListIndex, values(withoutA.metalChildsList)]).toEqual([-1, -1, []]);
    const withoutA1 = orderChannelTabs([node('A', [node('A2')]), node('B')], '', before);
    expect([withoutA1.metalListIndex, withoutA1.metalChildsListIndex, selectedChannelId(withoutA1)]).toEqual([0, -1, 'A']);
  });

  it('a tree of thousands of metals is cut to the tabs a page can hold, favourites still first', () => {
    const many = [...Array.from({ length: 4999 }, (_, i) => node('M' + i)), node('FAV')];
    const ordered = orderChannelTabs(many, 'FAV');
    expect(ordered.metalList).toHaveLength(100);
    expect(ordered.metalList[0]!.value).toBe('FAV');
  });

  it('an empty tree leaves only "全部"', () => {
    expect(orderChannelTabs([], 'A', selectChannel(orderChannelTabs(tree, ''), 1))).toEqual(NO_CHANNELS);
  });
});

describe('selecting and the filter', () => {
  const tabs = orderChannelTabs(tree, '');

  it.each([
    { name: '"全部"', metal: -1, child: undefined, id: '', row: false },
    { name: 'a metal with sub-channels', metal: 0, child: undefined, id: 'A', row: true },
    { name: 'its sub-channel', metal: 0, child: 1, id: 'A2', row: true },
    { name: 'a metal without sub-channels', metal: 1, child: undefined, id: 'B', row: false },
    { name: 'a metal index past the tabs', metal: 7, child: undefined, id: '', row: false },
    { name: 'a sub-channel index past the row', metal: 0, child: 5, id: 'A', row: true },
  ])('$name', ({ metal, child, id, row }) => {
    let selection = selectChannel(tabs, metal);
    if (child !== undefined) selection = selectChild(selection, child);
    expect(selectedChannelId(selection)).toBe(id);
    expect(showsChildRow(selection)).toBe(row);
  });

  it('choosing another metal clears the sub-channel', () => {
    const selection = selectChannel(selectChild(selectChannel(tabs, 0), 1), 2);
    expect([selection.metalListIndex, values(selection.metalChildsList), selection.metalChildsListIndex]).toEqual([2, ['C1'], -1]);
  });

  it('indexes that point at no tab never build a filter', () => {
    expect(selectedChannelId({ ...tabs, metalListIndex: 9, metalChildsListIndex: 4 })).toBe('');
  });
});
