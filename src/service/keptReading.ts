import { markRaw, shallowRef } from 'vue';
import type { KeptStore } from '@/kept/keptStore';
import type { PictureFetchFacility } from '@/platform/types';
import { currentReader, keepPictures, keepRead, keptPictures, readKept, releasePictures, type ReadKind } from './keptReads';
import type { Storage } from './storage';

/** What a reading needs of the page's context. */
export interface KeptReadingContext {
  kept: KeptStore;
  platform: { pictures: PictureFetchFacility };
  storage: Storage;
  clock: { now(): number };
}

/**
 * One text a page shows, kept for reading offline: what the service sent
 * is kept for the reader with its pictures; without the service it comes
 * back as kept, its pictures shown from the device (object URLs, released
 * when another set takes their place or the page goes).
 */
export class KeptReading<T> {
  private readonly shown = shallowRef<ReadonlyMap<string, string>>(markRaw(new Map()));

  /** Pictures of the kept text on view, by their address (reactive); empty while the text is the service's. */
  get pictures(): ReadonlyMap<string, string> {
    return this.shown.value;
  }

  constructor(
    private readonly ctx: KeptReadingContext,
    private readonly kind: ReadKind,
    private readonly id: () => string,
  ) {}

  /** Keeps the text as shown now, then (one after another) the pictures given. */
  async keep(value: unknown, pictures: readonly string[] = []): Promise<void> {
    const { ctx } = this;
    const reader = currentReader(ctx.storage);
    await keepRead(ctx.kept, this.kind, this.id(), value, reader, ctx.clock.now());
    if (pictures.length) await this.keepPictures(pictures, reader);
  }

  keepPictures(addresses: readonly string[], reader = currentReader(this.ctx.storage)): Promise<void> {
    return keepPictures(this.ctx.kept, this.ctx.platform.pictures, addresses, reader, () => this.ctx.clock.now());
  }

  /**
   * The text as kept for this reader within the week, with its pictures now
   * on view; undefined when none is kept, or when `wanted` says by then it
   * is not (a newer answer came meanwhile).
   */
  async restore(picturesOf: (value: T) => readonly string[], wanted: () => boolean): Promise<T | undefined> {
    const { ctx } = this;
    const reader = currentReader(ctx.storage);
    const now = ctx.clock.now();
    const value = await readKept<T>(ctx.kept, this.kind, this.id(), reader, now);
    if (value === undefined || !wanted()) return undefined;
    const pictures = await keptPictures(ctx.kept, picturesOf(value), reader, now);
    if (!wanted()) {
      releasePictures(pictures);
      return undefined;
    }
    this.show(pictures);
    return value;
  }

  /** The service's text is on view: the kept pictures go. */
  forget(): void {
    if (this.pictures.size) this.show(new Map());
  }

  private show(pictures: Map<string, string>) {
    releasePictures(this.shown.value);
    this.shown.value = markRaw(pictures);
  }

  /** The page goes: its pictures are let go. */
  release(): void {
    this.show(new Map());
  }
}
