import { decodeList, textField } from '@/decode/fields';
import { isRecord } from './envelope';
import type { ActionOutcome, RequestApi } from './request';
import { loadMemberRecord, UPDATE_MEMBER_INFO_PATH } from './memberInfo';

/** One node of the metal channel tree. */
export interface ChannelNode {
  /** Channel id, sent as `channelId` (or `metalType`, `likeCategory`). */
  value: string;
  name: string;
  /** Sub-channels in service order; empty when there are none. */
  childs: ChannelNode[];
}

export const ALL_CHANNELS_PATH = '/front/api/frontChannelManage/getAllChannelList';
export const CHANNEL_LIST_PATH = '/front/api/frontChannelManage/channelList';
// the favourites are saved through the member's own update call
export { UPDATE_MEMBER_INFO_PATH };

/** The catalogue has a few dozen metals: a longer list is cut, thousands of tabs would freeze the page. */
export const MAX_CHANNEL_TABS = 100;

/**
 * One node: `value` and `name` as texts (a number as its digits, anything
 * else ""), `childs` decoded alike; undefined when the node is not a record.
 */
export function decodeChannelNode(node: unknown): ChannelNode | undefined {
  if (!isRecord(node)) return undefined;
  return { value: textField(node.value), name: textField(node.name), childs: toChannelNodes(node.childs) };
}

/** Keeps only well-formed nodes, skipping the others; a missing `childs` becomes an empty list. */
export function toChannelNodes(value: unknown): ChannelNode[] {
  return decodeList(value, decodeChannelNode) ?? [];
}

/** A reply's channels; anything but a list is no data. */
function channelsOf(reply: unknown): ChannelNode[] | undefined {
  return Array.isArray(reply) ? toChannelNodes(reply) : undefined;
}

/** The channel tree (top-level channels with their sub-channels); undefined when no list arrived. Never throws. */
export async function getAllChannelList(
  request: RequestApi,
  flags: { silent?: boolean } = {},
): Promise<ChannelNode[] | undefined> {
  return channelsOf(await request.load('post', ALL_CHANNELS_PATH, {}, { anonymous: true, ...flags }));
}

/** The top-level channels only; undefined when no list arrived. Never throws. */
export async function getChannelList(request: RequestApi): Promise<ChannelNode[] | undefined> {
  return channelsOf(await request.load('post', CHANNEL_LIST_PATH, {}, { anonymous: true }));
}

/** Each top-level node followed directly by its children, all at one level. */
export function flattenChannels(tree: ChannelNode[]): ChannelNode[] {
  return tree.flatMap((node) => [node, ...node.childs]);
}

/** A channel is a favourite when its value occurs in the `likeMetal` text (a containment test). */
export function isFavourite(value: string, likeMetal: string): boolean {
  return value !== '' && likeMetal.includes(value);
}

function favouritesFirst<T>(items: T[], favourite: (item: T) => boolean): T[] {
  return [...items.filter(favourite), ...items.filter((item) => !favourite(item))];
}

/**
 * Favourites-first ordering of the tree (home, research, live): inside every
 * channel the favourite children come first; a channel counts as a favourite
 * when it or one of its children is; each group keeps the service order.
 */
export function orderTreeFavouritesFirst(tree: ChannelNode[], likeMetal: string): ChannelNode[] {
  const reordered = tree.map((node) => ({
    ...node,
    childs: favouritesFirst(node.childs, (child) => isFavourite(child.value, likeMetal)),
  }));
  return favouritesFirst(
    reordered,
    (node) => isFavourite(node.value, likeMetal) || node.childs.some((child) => isFavourite(child.value, likeMetal)),
  );
}

/**
 * Favourites-first ordering of the top-level list (channel article list):
 * each favourite is put at the front as it is met, so favourites come in
 * reverse service order, followed by the others in service order.
 */
export function orderFlatFavouritesFirst(nodes: ChannelNode[], likeMetal: string): ChannelNode[] {
  const result: ChannelNode[] = [];
  for (const node of nodes) {
    if (isFavourite(node.value, likeMetal)) result.unshift(node);
    else result.push(node);
  }
  return result;
}

/** The selected channels as `likeCategory`: their ids in list order, joined by ","; a chip without an id is left out. */
export function joinFavourites(chips: ReadonlyArray<{ value: string; isSelect: boolean }>): string {
  return chips
    .filter((chip) => chip.isSelect && chip.value !== '')
    .map((chip) => chip.value)
    .join(',');
}

/** The favourites of a member record: the channel ids of `memberChannelList`, joined by ",". */
export function favouritesOf(record: { memberChannelList?: Array<{ channelId?: string }> }): string {
  return (record.memberChannelList ?? [])
    .map((entry) => entry.channelId ?? '')
    .filter(Boolean)
    .join(',');
}

/**
 * The member's favourites as the service holds them (from the member
 * record); undefined when no record arrived. Never throws.
 */
export async function loadFavourites(request: RequestApi, memberId: string, flags: { silent?: boolean } = {}): Promise<string | undefined> {
  const record = await loadMemberRecord(request, memberId, flags);
  return record ? favouritesOf(record) : undefined;
}

/** Stores the favourites on the service as `likeCategory`. */
export function saveFavourites(
  request: RequestApi,
  likeCategory: string,
  flags: { silent?: boolean } = {},
): Promise<ActionOutcome<unknown>> {
  return request.action('post', UPDATE_MEMBER_INFO_PATH, { likeCategory }, flags);
}
