import { reactive } from 'vue';
import type { KeptEntry, KeptStore } from '@/kept/keptStore';
import type { Storage } from '@/service/storage';
import { keptTimeText } from '@/records/keptTime';
import { keptMemberOf } from './keptMember';

/** Kept answers older than this are not shown: the screen stays empty until the service answers. */
export const KEPT_ANSWER_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** A kept read the boot began before the first frame: its entry once read, or the read still under way. */
export type EarlyKept = KeptEntry<unknown> | undefined | Promise<KeptEntry<unknown> | undefined>;

export interface KeptAnswers {
  /**
   * Shows the answer kept under `key` through `apply`, unless the service has
   * answered first, it is too old, or it was kept for another login. An entry
   * the boot already read (`early`) is shown at once, in the same task.
   */
  restore<T>(key: string, apply: (value: T) => void, options?: { early?: EarlyKept }): void | Promise<void>;
  /** The service answered: what it said wins over any kept answer still being read, and is kept for the next start. */
  arrived(key: string, value: unknown): void;
  /** The keys still showing a kept answer, with when each was kept. */
  readonly shown: ReadonlyMap<string, number>;
  /** When the oldest answer still on screen was kept; undefined once every block has the service's answer. */
  oldestShown(): number | undefined;
  /** "更新于 …" while answers kept over a day ago are on screen; else ''. */
  ageText(): string;
}

/**
 * A page's kept answers: each block shows what was kept until its own answer
 * comes, and every answer that comes is kept. What a logged-in member was
 * answered is kept for that member alone (it may hold what only they may see)
 * and goes at logout; a visitor sees only what was kept for a visitor. Kept
 * answers only ever fill the page's view: they are never stored as the
 * login's data nor sent anywhere.
 */
export function createKeptAnswers(ctx: { kept: KeptStore; storage: Pick<Storage, 'getText'>; appClock: { now(): number } }): KeptAnswers {
  const answered = new Set<string>();
  const shown = reactive(new Map<string, number>());

  function show<T>(key: string, entry: KeptEntry<unknown> | undefined, apply: (value: T) => void) {
    if (!entry || answered.has(key)) return;
    if (ctx.appClock.now() - entry.keptAt > KEPT_ANSWER_MAX_AGE_MS) return;
    if (entry.member !== keptMemberOf(ctx.storage)) return;
    shown.set(key, entry.keptAt);
    apply(entry.value as T);
  }

  const oldestShown = () => (shown.size > 0 ? Math.min(...shown.values()) : undefined);

  return {
    restore(key, apply, options = {}) {
      // the boot's read, found or not, stands for the page's own
      const early = 'early' in options ? options.early : ctx.kept.read(key);
      if (!(early instanceof Promise)) return show(key, early, apply);
      return early.then((entry) => show(key, entry, apply));
    },
    arrived(key, value) {
      answered.add(key);
      shown.delete(key);
      const member = keptMemberOf(ctx.storage);
      void ctx.kept.keep(key, value, { keptAt: ctx.appClock.now(), ...(member ? { member } : {}) });
    },
    shown,
    oldestShown,
    ageText: () => keptTimeText(oldestShown(), ctx.appClock.now()),
  };
}
