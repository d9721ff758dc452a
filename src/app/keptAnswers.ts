import { reactive } from 'vue';
import type { KeptEntry, KeptStore } from '@/kept/keptStore';
import type { Storage } from '@/service/storage';
import { keptMemberOf } from './keptMember';

/** Kept answers older than this are not shown: the screen stays empty until the service answers. */
export const KEPT_ANSWER_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** A kept read the boot began before the first frame: its entry once read, or the read still under way. */
export type EarlyKept = KeptEntry<unknown> | undefined | Promise<KeptEntry<unknown> | undefined>;

export interface KeptAnswers {
  /**
   * Shows the answer kept under `key` through `apply`, unless the service has
   * answered first (or it is too old, or was kept for another member). An
   * entry already read (`early`) is shown at once, in the same task.
   */
  restore<T>(key: string, apply: (value: T) => void, options?: { member?: boolean; early?: EarlyKept }): void | Promise<void>;
  /** The service answered: what it said wins over any kept answer still being read, and is kept for the next start. */
  arrived(key: string, value: unknown, options?: { member?: boolean }): void;
  /** The keys still showing a kept answer, with when each was kept. */
  readonly shown: ReadonlyMap<string, number>;
  /** When the oldest answer still on screen was kept; undefined once every block has the service's answer. */
  oldestShown(): number | undefined;
}

/**
 * A page's kept answers: each block shows what was kept until its own answer
 * comes, and every answer that comes is kept. Kept answers only ever fill the
 * page's view; they are never stored as the login's data nor sent anywhere.
 */
export function createKeptAnswers(ctx: { kept: KeptStore; storage: Pick<Storage, 'getText'>; appClock: { now(): number } }): KeptAnswers {
  const answered = new Set<string>();
  const shown = reactive(new Map<string, number>());

  function show<T>(key: string, entry: KeptEntry<unknown> | undefined, apply: (value: T) => void, member: boolean) {
    if (!entry || answered.has(key)) return;
    if (ctx.appClock.now() - entry.keptAt > KEPT_ANSWER_MAX_AGE_MS) return;
    if (member ? entry.member === undefined || entry.member !== keptMemberOf(ctx.storage) : entry.member !== undefined) return;
    shown.set(key, entry.keptAt);
    apply(entry.value as T);
  }

  return {
    restore(key, apply, options = {}) {
      const member = options.member === true;
      if (member && !keptMemberOf(ctx.storage)) return;
      // the boot's read, found or not, stands for the page's own
      const early = 'early' in options ? options.early : ctx.kept.read(key);
      if (!(early instanceof Promise)) return show(key, early, apply, member);
      return early.then((entry) => show(key, entry, apply, member));
    },
    arrived(key, value, options = {}) {
      answered.add(key);
      shown.delete(key);
      const member = options.member ? keptMemberOf(ctx.storage) : undefined;
      if (options.member && !member) return;
      void ctx.kept.keep(key, value, { keptAt: ctx.appClock.now(), ...(member ? { member } : {}) });
    },
    shown,
    oldestShown() {
      return shown.size > 0 ? Math.min(...shown.values()) : undefined;
    },
  };
}
