/*
 * Runs one set of cases against both backends of the kept store, then cases of their own for the
 * IndexedDB store and for the size count. Entries go in with explicit `keptAt` values, so which
 * one is older never depends on the clock. Bounds are set to 10,000 bytes where eviction matters,
 * so a few sized values are enough to pass them. The importing of `fake-indexeddb/auto` first puts
 * an `indexedDB` in the global scope, which the IndexedDB cases and the spy on `open` rely on.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { estimateKeptBytes } from './keptSize';
import { memoryKeptStore, openKeptStore, type KeptStore } from './keptStore';

let opened = 0;
/**
 * The counter gives each IndexedDB store a database name of its own (`kept-test-1`,
 * `kept-test-2`), so no shared case finds entries left by another. The memory store needs no name,
 * as its entries live in the store object.
 */
const STORES: [string, (options?: { maxBytes?: number }) => KeptStore][] = [
  ['in memory', (options) => memoryKeptStore(options)],
  ['in IndexedDB', (options) => openKeptStore({ ...options, name: `kept-test-${++opened}` })],
];

/** A value of about `bytes` bytes by the store's count. */
const sized = (bytes: number) => ({ text: 'x'.repeat(Math.floor(bytes / 2)) });

// Puts back `console.warn` and `indexedDB.open`; a refusing `open` left in place would reach
// whatever test runs next.
afterEach(() => vi.restoreAllMocks());

describe.each(STORES)('the kept store %s', (_, makeStore) => {
  it('gives back what it kept, as a copy, with its time and member', async () => {
    const store = makeStore();
    const answer = { list: [{ id: 1, title: '铜价' }], at: new Date(5) };
    await store.keep('home.banners', answer, { keptAt: 1000 });
    await store.keep('my.member', { id: 'm1' }, { keptAt: 2000, member: 'm1' });
    // Changes the caller's object after `keep` has finished: the old title read below shows that
    // the store holds a copy taken while keeping.
    answer.list[0]!.title = 'changed after keeping';
    expect(await store.read('home.banners')).toEqual({ value: { list: [{ id: 1, title: '铜价' }], at: new Date(5) }, keptAt: 1000 });
    expect(await store.read('my.member')).toEqual({ value: { id: 'm1' }, keptAt: 2000, member: 'm1' });
    expect(await store.read('never.kept')).toBeUndefined();
  });

  it('never lets an older answer replace a newer one', async () => {
    const store = makeStore();
    await store.keep('quote.rows', 'newer', { keptAt: 2000 });
    // Arrives last but carries the smaller time, 1000 against 2000, so it is `keptAt` and not the
    // order of the calls that decides.
    await store.keep('quote.rows', 'older', { keptAt: 1000 });
    expect((await store.read('quote.rows'))?.value).toBe('newer');
    await store.keep('quote.rows', 'newest', { keptAt: 3000 });
    expect((await store.read('quote.rows'))?.value).toBe('newest');
  });

  it('stays within its bound, letting the oldest entries go first', async () => {
    const store = makeStore({ maxBytes: 10_000 });
    await store.keep('a', sized(4000), { keptAt: 1 });
    await store.keep('b', sized(4000), { keptAt: 2 });
    // a kept again is now the youngest: b is the oldest when c arrives
    await store.keep('a', sized(4000), { keptAt: 3 });
    // Two entries of about 4000 bytes fit in 10,000, a third makes about 12,000. Dropping `b`
    // (time 2) is enough, so `a` (time 3) stays.
    await store.keep('c', sized(4000), { keptAt: 4 });
    expect(await store.read('b')).toBeUndefined();
    expect((await store.read('a'))?.keptAt).toBe(3);
    expect((await store.read('c'))?.keptAt).toBe(4);
    // About 9000 bytes leave no room for either remaining entry of 4000, so both have to go.
    await store.keep('d', sized(9000), { keptAt: 5 });
    expect([await store.read('a'), await store.read('c')]).toEqual([undefined, undefined]);
    expect(await store.read('d')).toBeDefined();
  });

  it('keeps no value bigger than its bound, and drops the older one under that key', async () => {
    const store = makeStore({ maxBytes: 10_000 });
    await store.keep('list', sized(1000), { keptAt: 1 });
    await store.keep('other', sized(1000), { keptAt: 1 });
    // Twice the bound, so it cannot be written at all. The old `list` goes too, since it would be
    // out of date, while `other` is not evicted for a value that never gets in.
    await store.keep('list', sized(20_000), { keptAt: 2 });
    expect(await store.read('list')).toBeUndefined();
    expect(await store.read('other')).toBeDefined();
  });

  it('forgets what was kept for a member, and clears everything', async () => {
    const store = makeStore();
    await store.keep('home.banners', [1], { keptAt: 1 });
    await store.keep('my.member', { id: 'm1' }, { keptAt: 1, member: 'm1' });
    // Belongs to a different member than `my.member`: `forgetMember` takes no id and drops entries
    // of both, leaving those without a member.
    await store.keep('article.9', 'paid text', { keptAt: 1, member: 'm2' });
    await store.forgetMember();
    expect(await store.read('my.member')).toBeUndefined();
    expect(await store.read('article.9')).toBeUndefined();
    expect((await store.read('home.banners'))?.value).toEqual([1]);
    await store.clear();
    expect(await store.read('home.banners')).toBeUndefined();
  });

  it('warns and keeps nothing for a value that cannot be cloned, without rejecting', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = makeStore();
    // A function cannot be structured-cloned. The plain `await` also checks that `keep` resolves,
    // as a rejection would fail the test here.
    await store.keep('bad', { onTap: () => 1 }, { keptAt: 1 });
    expect(await store.read('bad')).toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});

describe('the IndexedDB kept store', () => {
  it('holds what it kept for the next start (another store of the same name)', async () => {
    await openKeptStore({ name: 'kept-next-start' }).keep('home.news', ['row'], { keptAt: 7 });
    // The second store shares nothing with the first but the database name, so the row can only
    // come from the database.
    expect(await openKeptStore({ name: 'kept-next-start' }).read('home.news')).toEqual({ value: ['row'], keptAt: 7 });
  });

  it('counts its bound across starts', async () => {
    await openKeptStore({ name: 'kept-bound', maxBytes: 10_000 }).keep('first', sized(6000), { keptAt: 1 });
    const next = openKeptStore({ name: 'kept-bound', maxBytes: 10_000 });
    // 6000 and 6000 pass the bound of 10,000 together, so this store must count an entry it did
    // not write itself.
    await next.keep('second', sized(6000), { keptAt: 2 });
    expect(await next.read('first')).toBeUndefined();
    expect(await next.read('second')).toBeDefined();
  });
});

describe('an IndexedDB that refuses to open at once (a sandboxed frame)', () => {
  it('keeps in memory for this run, and nothing rejects', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Throws from the call itself instead of failing later through the request's error event. It
    // is set before the store is made, so the refusal is met whenever the store first opens the
    // database.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const store = openKeptStore({ name: 'kept-refused' });
    await store.keep('home.banners', ['kept'], { keptAt: 1 });
    expect((await store.read('home.banners'))?.value).toEqual(['kept']);
    await store.forgetMember();
    await store.clear();
    expect(await store.read('home.banners')).toBeUndefined();
  });
});

describe('the size count', () => {
  it('counts text by its length and stops early past the limit', () => {
    expect(estimateKeptBytes('x'.repeat(1000))).toBeGreaterThanOrEqual(2000);
    const big = Array.from({ length: 10_000 }, () => 'y'.repeat(100));
    // Counted in full, the list would be 10,000 × 100 characters × 2 bytes, about 2,000,000. A
    // result under 6000 shows the count stopped soon after passing 5000.
    expect(estimateKeptBytes(big, 5000)).toBeLessThan(6000);
    const loop: Record<string, unknown> = {};
    // An object that holds itself: the small result shows that it is not counted again each time
    // it is met.
    loop.self = loop;
    expect(estimateKeptBytes(loop)).toBeLessThan(100);
  });
});

