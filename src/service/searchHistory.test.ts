/*
 * Checks the search history functions through a real Storage laid over an in-memory device,
 * looking both at the list handed back and at what reached the device. The list lives with the
 * caller: recordSearch and removeSearchAt take the page's current list, return the changed one and
 * store it, so a sequence of searches has to pass each result on to the next call. Only
 * readSearchHistory looks at what is stored, and it cleans that value on the way in.
 */
import { describe, expect, it } from 'vitest';
import { createStorage, memoryKeyValue } from './storage';
import { StorageKeys } from './storageKeys';
import { SEARCH_HISTORY_BOUND, clearSearchHistory, readSearchHistory, recordSearch, removeSearchAt } from './searchHistory';

/**
 * Leaving the argument out gives a storage without the key at all, while null is kept as a stored
 * null, so the two cases stay distinct.
 */
function storageWith(historyList?: unknown) {
  const device = memoryKeyValue();
  // The initial list goes into the storage's cache only and the device starts empty. Whatever a
  // test later finds in `device.entries` was therefore written by the change under test.
  const storage = createStorage(device, historyList === undefined ? {} : { historyList });
  return { storage, device };
}

describe('reading the stored history', () => {
  it.each([
    { name: 'nothing stored', stored: undefined, list: [] },
    { name: 'a list', stored: ['B', 'A'], list: ['B', 'A'] },
    { name: 'an empty search is an entry', stored: ['', 'A'], list: ['', 'A'] },
    { name: 'the list as JSON text', stored: '["B","A"]', list: ['B', 'A'] },
    { name: 'the empty text', stored: '', list: [] },
    { name: 'text that is not JSON', stored: '["B",', list: [] },
    { name: 'JSON text of a record', stored: '{"a":1}', list: [] },
    { name: 'a record', stored: { 0: 'A', length: 1 }, list: [] },
    { name: 'a number', stored: 7, list: [] },
    { name: 'null', stored: null, list: [] },
    { name: 'non-texts in the list are dropped', stored: ['A', 1, null, { t: 'x' }, ['B'], 'C'], list: ['A', 'C'] },
    { name: 'repeats keep the most recent place', stored: ['A', 'B', 'A', 'a', 'A '], list: ['A', 'B', 'a', 'A '] },
  ])('$name', ({ stored, list }) => {
    // Cleaning happens in two steps: `storage.get` parses JSON text, refuses anything but an array
    // and drops non-texts, then readSearchHistory drops repeats. For ['A', 'B', 'A', 'a', 'A ']
    // the second 'A' is already in the seen set, while 'a' and 'A ' are different strings and
    // stay.
    expect(readSearchHistory(storageWith(stored).storage)).toEqual(list);
  });

  it('a huge stored list reads as its most recent entries', () => {
    // The texts are all distinct, so it is the bound that shortens the list and not the dropping
    // of repeats. Reading stops once 1000 entries are kept, which leaves w0 to w999.
    const stored = Array.from({ length: 200_000 }, (_, i) => `w${i}`);
    const list = readSearchHistory(storageWith(stored).storage);
    expect(list).toHaveLength(SEARCH_HISTORY_BOUND);
    expect(list[0]).toBe('w0');
    expect(list.at(-1)).toBe(`w${SEARCH_HISTORY_BOUND - 1}`);
  });
});

describe('changing the history', () => {
  it('searches from the box move their text to the front; each change is stored whole', () => {
    const { storage, device } = storageWith(['A']);
    let list = readSearchHistory(storage);
    list = recordSearch(storage, list, 'B');
    expect(list).toEqual(['B', 'A']);
    // Searching the front text again filters it out and puts it back, so the list neither grows
    // nor changes order.
    list = recordSearch(storage, list, 'B');
    expect(list).toEqual(['B', 'A']);
    list = recordSearch(storage, list, 'C');
    expect(list).toEqual(['C', 'B', 'A']);
    // 'A' moves from the last place: filtering leaves ['C', 'B'], and the text is then put in
    // front.
    list = recordSearch(storage, list, 'A');
    expect(list).toEqual(['A', 'C', 'B']);
    // No await is needed here: the in-memory write sets its entry before its promise is returned,
    // so the device is already up to date when recordSearch returns.
    expect(device.entries.get(StorageKeys.historyList)).toEqual(['A', 'C', 'B']);
    expect(readSearchHistory(storage)).toEqual(['A', 'C', 'B']);
  });

  it.each([
    { name: 'an empty search', list: ['A'], text: '', after: ['', 'A'] },
    { name: 'letter case counts', list: ['abc'], text: 'ABC', after: ['ABC', 'abc'] },
    { name: 'spaces count', list: ['铜'], text: ' 铜', after: [' 铜', '铜'] },
    { name: 'every equal entry goes', list: ['x', 'A', 'x'], text: 'x', after: ['x', 'A'] },
  ])('$name', ({ list, text, after }) => {
    // The storage starts empty because recordSearch works from the list it is given and never
    // reads the stored one.
    const { storage, device } = storageWith();
    expect(recordSearch(storage, list, text)).toEqual(after);
    expect(device.entries.get(StorageKeys.historyList)).toEqual(after);
  });

  it('removes an entry by its position, equal texts elsewhere aside', () => {
    const { storage, device } = storageWith();
    // The filter compares positions and not texts, so only the entry at index 1 goes.
    expect(removeSearchAt(storage, ['C', 'B', 'A'], 1)).toEqual(['C', 'A']);
    expect(device.entries.get(StorageKeys.historyList)).toEqual(['C', 'A']);
  });

  it.each([-1, 3, 1.5, Number.NaN])('an index outside the list (%s) changes and stores nothing', (index) => {
    const { storage, device } = storageWith();
    // Index 3 equals the length and is the first one past the end; 1.5 and NaN fail the integer
    // test. The early return hands back a copy of the list without reaching the store step.
    expect(removeSearchAt(storage, ['C', 'B', 'A'], index)).toEqual(['C', 'B', 'A']);
    expect(device.entries.has(StorageKeys.historyList)).toBe(false);
  });

  it('clearing stores the empty list, which a page opened afterwards reads', () => {
    const { storage, device } = storageWith(['B', 'A']);
    expect(clearSearchHistory(storage)).toEqual([]);
    // Clearing writes an empty list under the key and does not remove the key.
    expect(device.entries.get(StorageKeys.historyList)).toEqual([]);
    expect(readSearchHistory(storage)).toEqual([]);
  });

  it('the page that writes last decides the stored list', () => {
    const { storage } = storageWith(['A']);
    // Both pages take their own copy of ['A'] before either writes. The first stores ['会议', 'A'],
    // the second builds ['铜', 'A'] from its older copy and replaces the whole value, so '会议' is
    // gone.
    const meetingSearch = readSearchHistory(storage);
    const articleSearch = readSearchHistory(storage);
    recordSearch(storage, meetingSearch, '会议');
    recordSearch(storage, articleSearch, '铜');
    expect(readSearchHistory(storage)).toEqual(['铜', 'A']);
  });

  it('the stored value is a plain copy, untouched by later changes of the page list', () => {
    const { storage, device } = storageWith();
    const list = recordSearch(storage, [], 'A');
    // The returned list belongs to the page and may be changed freely. Without the copy made when
    // storing, this push would also show up in the device's entry.
    list.push('B');
    expect(device.entries.get(StorageKeys.historyList)).toEqual(['A']);
  });
});
