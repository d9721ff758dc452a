/*
 * Checks how long a kept read lasts and who may read it back, against an in-memory store. Times
 * are passed in as plain numbers, so a week goes by without waiting. A new store per test has not
 * been pruned yet; its first read does that.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeptStore } from '@/kept/keptStore';
import { keepPictures, keepRead, keptPictures, READ_KEPT_MS, readKept } from './keptReads';

describe('reads kept for a week', () => {
  it('the first look in a new run drops every read kept more than a week ago, not only the one asked for', async () => {
    const kept = memoryKeptStore();
    await keepRead(kept, 'article', 'old', { text: 'x'.repeat(1000) }, 'm1', 0);
    await keepRead(kept, 'report', 'recent', { pages: 3 }, '', READ_KEPT_MS / 2);
    // a later run: the first look is for something else
    expect(await readKept(kept, 'article', 'other', 'm1', READ_KEPT_MS + 1)).toBeUndefined();
    // Looks into the store itself, since `readKept` gives undefined for an expired read whether or
    // not it was dropped.
    expect((await kept.read('read:article:old'))?.value).toBeNull();
    // Kept with reader '', so the entry names no member and m1 may read it too.
    expect(await readKept(kept, 'report', 'recent', 'm1', READ_KEPT_MS + 1)).toEqual({ pages: 3 });
  });

  it('a read opened again is kept anew: its week starts over', async () => {
    const kept = memoryKeptStore();
    await keepRead(kept, 'article', 'a', { v: 1 }, '', 0);
    await keepRead(kept, 'article', 'a', { v: 2 }, '', READ_KEPT_MS);
    expect(await readKept(kept, 'article', 'a', '', READ_KEPT_MS * 2 - 1)).toEqual({ v: 2 });
  });

  it('a picture read again is kept anew from the device, not fetched again; for another reader it is fetched', async () => {
    const kept = memoryKeptStore();
    const fetched: string[] = [];
    const pictures = { fetch: async (url: string) => (fetched.push(url), new Blob(['p'], { type: 'image/png' })) };
    await keepPictures(kept, pictures, ['https://s/p.png', 'https://s/p.png'], 'm1', () => 0);
    // An age of exactly READ_KEPT_MS is not yet expired, so the held Blob is used and its time set
    // anew.
    await keepPictures(kept, pictures, ['https://s/p.png'], 'm1', () => READ_KEPT_MS);
    expect(fetched).toEqual(['https://s/p.png']);
    expect((await keptPictures(kept, ['https://s/p.png'], 'm1', READ_KEPT_MS * 2 - 1)).size).toBe(1);
    // The entry names m1, so for m2 it reads as undefined and the picture is fetched.
    await keepPictures(kept, pictures, ['https://s/p.png'], 'm2', () => READ_KEPT_MS);
    expect(fetched).toHaveLength(2);
  });
});
