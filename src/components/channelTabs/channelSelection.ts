import { MAX_CHANNEL_TABS, orderTreeFavouritesFirst, type ChannelNode } from '@/service/channels';

/**
 * The metal tabs of a page as its state holds them: the top-level channels
 * (favourites first), the selected one (-1: "全部"), the sub-channel row and
 * the selected sub-channel (-1: none).
 */
export interface ChannelSelection {
  metalList: ChannelNode[];
  metalListIndex: number;
  metalChildsList: ChannelNode[];
  metalChildsListIndex: number;
}

export const NO_CHANNELS: Readonly<ChannelSelection> = Object.freeze({
  metalList: [],
  metalListIndex: -1,
  metalChildsList: [],
  metalChildsListIndex: -1,
});

/**
 * Whether the tabs must be ordered again on show: the stored favourites are
 * not empty and differ from the text they were last ordered by. An empty
 * text never reorders, so a member without favourites keeps the order seen.
 */
export function mustReorderChannels(storedLikeMetal: string, orderedBy: string): boolean {
  return storedLikeMetal !== '' && storedLikeMetal !== orderedBy;
}

/**
 * The tree ordered favourites first, with the sub-channel row of its first
 * channel. A selection made before follows its channel (and sub-channel) to
 * the new places, so the filter stays what the member chose; a channel that
 * is gone falls back to "全部", a sub-channel that is gone to none. A tree
 * of more than `MAX_CHANNEL_TABS` metals is cut there, as the flat lists are.
 */
export function orderChannelTabs(tree: ChannelNode[], likeMetal: string, previous: ChannelSelection = NO_CHANNELS): ChannelSelection {
  const metalList = orderTreeFavouritesFirst(tree, likeMetal).slice(0, MAX_CHANNEL_TABS);
  const firstChilds = metalList[0]?.childs ?? [];
  const selectedMetal = previous.metalList[previous.metalListIndex];
  const at = selectedMetal ? metalList.findIndex((node) => node.value === selectedMetal.value) : -1;
  if (at < 0) return { metalList, metalListIndex: -1, metalChildsList: firstChilds, metalChildsListIndex: -1 };
  const selectedChild = previous.metalChildsList[previous.metalChildsListIndex];
  const metalChildsList = metalList[at]?.childs ?? [];
  return {
    metalList,
    metalListIndex: at,
    metalChildsList,
    metalChildsListIndex: selectedChild ? metalChildsList.findIndex((node) => node.value === selectedChild.value) : -1,
  };
}

/** A tap on a metal tab (-1: "全部"): its sub-channels become the row, none selected. An index past the tabs is "全部". */
export function selectChannel(selection: ChannelSelection, index: number): ChannelSelection {
  const metal = index === -1 ? undefined : selection.metalList[index];
  return {
    metalList: selection.metalList,
    metalListIndex: metal ? index : -1,
    metalChildsList: metal?.childs ?? [],
    metalChildsListIndex: -1,
  };
}

/** A tap on a sub-channel; an index past the row selects none. */
export function selectChild(selection: ChannelSelection, index: number): ChannelSelection {
  return { ...selection, metalChildsListIndex: selection.metalChildsList[index] ? index : -1 };
}

/**
 * The `channelId` a list is filtered by: the selected sub-channel, else the
 * selected metal, else "" (all channels). An index that points at no tab counts as none.
 */
export function selectedChannelId(selection: ChannelSelection): string {
  const child = selection.metalChildsListIndex === -1 ? undefined : selection.metalChildsList[selection.metalChildsListIndex];
  if (child) return child.value;
  const metal = selection.metalListIndex === -1 ? undefined : selection.metalList[selection.metalListIndex];
  return metal ? metal.value : '';
}

/** The sub-channel row shows only under a selected metal that has sub-channels. */
export function showsChildRow(selection: Pick<ChannelSelection, 'metalListIndex' | 'metalChildsList'>): boolean {
  return selection.metalListIndex !== -1 && selection.metalChildsList.length > 0;
}
