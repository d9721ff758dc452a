/*
 * Seeds the two-level tree of metals and sub-channels and serves it whole or as a flat list of
 * metals. Article seeding builds on the same tree, and content queries read this area's state to
 * widen a metal to its sub-channels.
 */
import { ok } from '../envelope';
import type { DevArea } from '../store';

export interface DevChannel {
  value: string;
  name: string;
  childs: DevChannel[];
}

const id = (n: number) => 'c' + String(n).padStart(31, '0');

/** Metal channels with sub-channels, in service order. */
export function seedChannels(): DevChannel[] {
  const tree: Array<[string, string[]]> = [
    ['铜', ['电解铜', '铜杆', '废铜']],
    ['铝', ['电解铝', '氧化铝', '铝棒']],
    ['铅', ['精铅', '再生铅']],
    ['锌', ['精锌', '锌合金']],
    ['锡', []],
    ['镍', ['电解镍', '镍铁']],
    ['钴锂', ['钴', '碳酸锂']],
    ['贵金属', ['黄金', '白银']],
    ['稀土', []],
    ['小金属', ['锑', '铋', '钼']],
  ];
  // One counter numbers each metal and then its children: copper is 1, its sub-channels 2 to 4,
  // aluminium 5. Inserting an entry shifts every id after it, including ids that tests spell out.
  let n = 1;
  return tree.map(([name, children]) => {
    const value = id(n++);
    return { value, name, childs: children.map((child) => ({ value: id(n++), name: child, childs: [] })) };
  });
}

export const channelsArea: DevArea<{ tree: DevChannel[] }> = {
  name: 'channels',
  // The noChannels option empties only this tree; articles are still seeded from the full one.
  seed: ({ scenario }) => ({ tree: scenario.options.noChannels ? [] : seedChannels() }),
  routes(app, area) {
    app.post('/front/api/frontChannelManage/getAllChannelList', async () => ok(area.state().tree));
    app.post('/front/api/frontChannelManage/channelList', async () =>
      ok(area.state().tree.map(({ value, name }) => ({ value, name }))),
    );
  },
};
