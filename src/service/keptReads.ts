import type { KeptStore } from '@/kept/keptStore';
import type { PictureFetchFacility } from '@/platform/types';
import type { Storage } from './storage';
import { StorageKeys } from './storageKeys';
import { isLoggedIn, storedMember } from './session';

/** What was read stays readable offline this long after it was last opened. */
export const READ_KEPT_DAYS = 7;
export const READ_KEPT_MS = READ_KEPT_DAYS * 24 * 60 * 60 * 1000;
/** A picture of a text is fetched this long at most before it is left out. */
export const PICTURE_FETCH_MS = 20_000;
/** Pictures of one text kept at most: a text of countless pictures does not empty the store. */
export const PICTURES_PER_READ = 30;

export type ReadKind = 'article' | 'report';

const READ_PREFIX = 'read:';
const readKey = (kind: ReadKind, id: string) => `${READ_PREFIX}${kind}:${id}`;
const pictureKey = (address: string) => `${READ_PREFIX}picture:${address}`;
/** Every kept read and picture with the time it was kept, so expired ones can be dropped without a listing of the store. */
const INDEX_KEY = `${READ_PREFIX}index`;

/** Who reads now: the logged-in member's id, or '' for a visitor. What is kept for a member is read back only by that member. */
export function currentReader(storage: Storage): string {
  if (!isLoggedIn(storage)) return '';
  // a login without an id still keeps what it read as a member's, never as anyone's
  return storage.getText(StorageKeys.memberId) || storedMember(storage)?.id || 'member';
}

type ReadIndex = Record<string, number>;

/** The reads kept in one store, in one place, so index updates never overlap. */
class KeptReads {
  private queue: Promise<unknown> = Promise.resolve();
  private pruned = false;

  constructor(private readonly kept: KeptStore) {}

  /** Runs after everything queued before it; a failure ends that step only. */
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async index(): Promise<ReadIndex> {
    const entry = await this.kept.read<ReadIndex>(INDEX_KEY);
    return entry?.value && typeof entry.value === 'object' ? { ...entry.value } : {};
  }

  /** Drops what was kept more than the week ago (an empty value in its place: the store has no removal). */
  private async dropExpired(index: ReadIndex, now: number): Promise<ReadIndex> {
    const expired = Object.keys(index).filter((key) => now - (index[key] ?? 0) > READ_KEPT_MS);
    for (const key of expired) {
      await this.kept.keep(key, null, { keptAt: now });
      delete index[key];
    }
    return index;
  }

  /** Once a run: reads kept more than a week ago go. */
  prune(now: number): Promise<void> {
    if (this.pruned) return Promise.resolve();
    this.pruned = true;
    return this.serial(async () => {
      const index = await this.index();
      const before = Object.keys(index).length;
      const left = await this.dropExpired(index, now);
      if (Object.keys(left).length !== before) await this.kept.keep(INDEX_KEY, left, { keptAt: now });
    });
  }

  keep(key: string, value: unknown, reader: string, now: number): Promise<void> {
    return this.serial(async () => {
      await this.kept.keep(key, value, { keptAt: now, ...(reader ? { member: reader } : {}) });
      const index = await this.index();
      index[key] = now;
      await this.kept.keep(INDEX_KEY, index, { keptAt: now });
    });
  }

  /** The value kept under `key` for this reader within the week; undefined otherwise. */
  async read<T>(key: string, reader: string, now: number): Promise<T | undefined> {
    await this.prune(now);
    const entry = await this.kept.read<T | null>(key);
    if (!entry || entry.value === null || entry.value === undefined) return undefined;
    if (now - entry.keptAt > READ_KEPT_MS) return undefined;
    // kept for a member: that member only, and only while logged in
    if (entry.member !== undefined && entry.member !== reader) return undefined;
    return entry.value;
  }
}

const readsOf = new WeakMap<KeptStore, KeptReads>();
function reads(kept: KeptStore): KeptReads {
  let found = readsOf.get(kept);
  if (!found) readsOf.set(kept, (found = new KeptReads(kept)));
  return found;
}

/**
 * Keeps a text the reader opened. Kept for a logged-in member, it is that
 * member's alone (a logout forgets it); a visitor's read is anyone's.
 */
export function keepRead(kept: KeptStore, kind: ReadKind, id: string, value: unknown, reader: string, now: number): Promise<void> {
  if (!id) return Promise.resolve();
  return reads(kept).keep(readKey(kind, id), value, reader, now);
}

/** A text read in the last week, as it was kept for this reader; undefined when none is. */
export function readKept<T>(kept: KeptStore, kind: ReadKind, id: string, reader: string, now: number): Promise<T | undefined> {
  if (!id) return Promise.resolve(undefined);
  return reads(kept).read<T>(readKey(kind, id), reader, now);
}

/**
 * Fetches and keeps the pictures of a text as Blobs, one after another so
 * a long text does not crowd the network; one that cannot be fetched is
 * left out. A picture this reader has kept already is kept anew from the
 * device, not fetched again.
 */
export async function keepPictures(
  kept: KeptStore,
  pictures: PictureFetchFacility,
  addresses: readonly string[],
  reader: string,
  now: () => number,
): Promise<void> {
  const store = reads(kept);
  for (const address of [...new Set(addresses)].slice(0, PICTURES_PER_READ)) {
    const key = pictureKey(address);
    const held = await store.read<Blob>(key, reader, now());
    const blob = held instanceof Blob ? held : await pictures.fetch(address, PICTURE_FETCH_MS);
    if (blob) await store.keep(key, blob, reader, now());
  }
}

/** Kept pictures as addresses to show them by (object URLs); release them with `releasePictures` when the page goes. */
export async function keptPictures(kept: KeptStore, addresses: readonly string[], reader: string, now: number): Promise<Map<string, string>> {
  const shown = new Map<string, string>();
  for (const address of new Set(addresses)) {
    const blob = await reads(kept).read<Blob>(pictureKey(address), reader, now);
    if (blob instanceof Blob) shown.set(address, URL.createObjectURL(blob));
  }
  return shown;
}

export function releasePictures(shown: ReadonlyMap<string, string>): void {
  for (const url of shown.values()) URL.revokeObjectURL(url);
}
