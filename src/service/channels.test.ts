/*
 * Runs the channel functions on small hand-made trees and compares the results with literal
 * expectations. Trees go in as node objects and are read back as short texts through `shape`, so a
 * case shows its order in one line. The two orderings come first, then the favourite test,
 * flattening, decoding of untyped input and joining of favourites. `tree` builds new nodes on each
 * call, so cases share no data.
 */
import { describe, expect, it } from 'vitest';
import {
  favouritesOf,
  flattenChannels,
  isFavourite,
  joinFavourites,
  orderFlatFavouritesFirst,
  orderTreeFavouritesFirst,
  toChannelNodes,
  type ChannelNode,
} from './channels';

/**
 * The default list is created anew per call, so two leaf nodes never share one `childs` array.
 */
const node = (value: string, childs: ChannelNode[] = []): ChannelNode => ({ value, name: '名' + value, childs });
/** A tree in a compact notation: the values, children in parentheses. */
const shape = (tree: ChannelNode[]): string =>
  tree.map((n) => (n.childs.length ? `${n.value}(${n.childs.map((c) => c.value).join(' ')})` : n.value)).join(' ');

// A with A1, A2; B; C with C1
const tree = () => [node('A', [node('A1'), node('A2')]), node('B'), node('C', [node('C1')])];

describe('favourites-first ordering, tree form', () => {
  // Favourites match by containment, so "A2,C" matches "A" as well as "A2". That row traced: A's
  // children become A2, A1; A and C form the favourite group in service order; B follows.
  it.each([
    { name: 'favourites A2 and C', likeMetal: 'A2,C', ordered: 'A(A2 A1) C(C1) B', row: ['A2', 'A1'] },
    { name: 'a favourite child lifts its parent', likeMetal: 'C1', ordered: 'C(C1) A(A1 A2) B', row: ['C1'] },
    { name: 'favourites keep the service order', likeMetal: 'C,B', ordered: 'B C(C1) A(A1 A2)', row: [] },
    { name: 'no favourites: service order', likeMetal: '', ordered: 'A(A1 A2) B C(C1)', row: ['A1', 'A2'] },
    { name: 'favourites that are not in the tree', likeMetal: 'X,Y', ordered: 'A(A1 A2) B C(C1)', row: ['A1', 'A2'] },
  ])('$name', ({ likeMetal, ordered, row }) => {
    const input = tree();
    const result = orderTreeFavouritesFirst(input, likeMetal);
    expect(shape(result)).toBe(ordered);
    // the sub-channel row shows the children of the first channel
    expect(result[0]?.childs.map((c) => c.value)).toEqual(row);
    // The caller's tree must keep its order. The function copies nodes and builds new child lists;
    // an in-place sort would show up here.
    expect(shape(input)).toBe('A(A1 A2) B C(C1)');
  });
});

describe('favourites-first ordering, flat form', () => {
  // Each favourite goes in front of those already placed. For "A,C": A gives [A], B gives [A, B],
  // C gives [C, A, B]. In the last row A moves up because the text "A2,C" contains "A"; its
  // children are not consulted.
  it.each([
    { name: 'favourites A and C come first in reverse order', likeMetal: 'A,C', ordered: 'C A B' },
    { name: 'one favourite', likeMetal: 'B', ordered: 'B A C' },
    { name: 'no favourites', likeMetal: '', ordered: 'A B C' },
    { name: 'children are not reordered', likeMetal: 'A2,C', ordered: 'C(C1) A(A1 A2) B' },
  ])('$name', ({ likeMetal, ordered }) => {
    // The `likeMetal` text picks the input: a row that needs children must use exactly this text,
    // or it gets three leaf nodes.
    const flat = likeMetal === 'A2,C' ? tree() : [node('A'), node('B'), node('C')];
    expect(shape(orderFlatFavouritesFirst(flat, likeMetal))).toBe(ordered);
  });
});

describe('favourite test and flattening', () => {
  // The row without an id depends on a guard of its own, since `includes('')` is true for every
  // text.
  it.each([
    { name: 'an id in the list', value: 'c01', likeMetal: 'c02,c01', favourite: true },
    { name: 'an id not in the list', value: 'c03', likeMetal: 'c02,c01', favourite: false },
    { name: 'the empty list', value: 'c01', likeMetal: '', favourite: false },
    { name: 'a channel without an id', value: '', likeMetal: 'c01', favourite: false },
  ])('$name', ({ value, likeMetal, favourite }) => {
    expect(isFavourite(value, likeMetal)).toBe(favourite);
  });

  it('flattens the tree: each channel followed by its children', () => {
    expect(flattenChannels(tree()).map((n) => n.value)).toEqual(['A', 'A1', 'A2', 'B', 'C', 'C1']);
  });
});

describe('toChannelNodes', () => {
  // Children pass through the same decoding as the top level, so a rule shown for one level holds
  // for the other.
  it.each([
    { name: 'the empty text of a failure inside HTTP 200', input: '', nodes: [] },
    { name: 'undefined', input: undefined, nodes: [] },
    { name: 'a record instead of a list', input: { value: 'A', name: '铜' }, nodes: [] },
    { name: 'entries that are not records are dropped', input: [null, 'A', 3, [], { value: 'B', name: '铝', childs: [] }], nodes: [{ value: 'B', name: '铝', childs: [] }] },
    { name: 'missing childs becomes an empty list', input: [{ value: 'A', name: '铜' }], nodes: [{ value: 'A', name: '铜', childs: [] }] },
    { name: 'childs that are not a list', input: [{ value: 'A', name: '铜', childs: 'x' }], nodes: [{ value: 'A', name: '铜', childs: [] }] },
    { name: 'a numeric id becomes text', input: [{ value: 12, name: '铅' }], nodes: [{ value: '12', name: '铅', childs: [] }] },
    { name: 'missing id and name become empty texts', input: [{ value: null }], nodes: [{ value: '', name: '', childs: [] }] },
    {
      name: 'malformed children are cleaned too, extra fields dropped',
      input: [{ value: 'A', name: '铜', extra: 1, childs: [{ value: 'A1', name: '电解铜', childs: null }, 'bad'] }],
      nodes: [{ value: 'A', name: '铜', childs: [{ value: 'A1', name: '电解铜', childs: [] }] }],
    },
  ])('$name', ({ input, nodes }) => {
    expect(toChannelNodes(input)).toEqual(nodes);
  });
});

describe('favourites as likeCategory', () => {
  const chip = (value: string, isSelect: boolean) => ({ value, isSelect });
  it.each([
    { name: 'the picks in list order', chips: [chip('B', true), chip('A', false), chip('C', true)], joined: 'B,C' },
    { name: 'none picked', chips: [chip('A', false)], joined: '' },
    // a channel whose id arrived as a record reads as "": it adds no empty entry
    { name: 'a picked chip without an id', chips: [chip('A', true), chip('', true), chip('C', true)], joined: 'A,C' },
  ])('$name', ({ chips, joined }) => expect(joinFavourites(chips)).toBe(joined));

  // A missing `channelId` and an empty one both become "" and are filtered out before joining, so
  // no stray commas appear.
  it.each([
    { name: 'the ids in order', list: [{ channelId: 'c2' }, { channelId: 'c1' }], text: 'c2,c1' },
    { name: 'entries without an id are left out', list: [{ channelId: 'c1' }, {}, { channelId: '' }], text: 'c1' },
    { name: 'no list', list: undefined, text: '' },
  ])('favouritesOf: $name', ({ list, text }) => expect(favouritesOf({ memberChannelList: list })).toBe(text));
});
