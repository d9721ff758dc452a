/**
 * Answers kept on the device, so a start or a page without a network can show
 * what the member saw last. Values are stored as they are (structured clones,
 * never encoded text), so keeping a large answer does not hold the main thread.
 * Pass plain values: a Vue reactive proxy cannot be cloned (use `toRaw`).
 */
export interface KeptEntry<T> {
  value: T;
  keptAt: number;
  /** Set for content kept for the logged-in member. */
  member?: string;
}

export interface KeptStore {
  read<T>(key: string): Promise<KeptEntry<T> | undefined>;
  /**
   * Keeps `value` under `key`, unless an entry kept later is already there.
   * The oldest entries go first once the store is over its bound. Never rejects:
   * a store that refuses (quota, private mode) keeps nothing and warns.
   */
  keep(key: string, value: unknown, options?: { member?: string; keptAt?: number }): Promise<void>;
  /** Drops every entry kept for a member (logout, a changed login). */
  forgetMember(): Promise<void>;
  clear(): Promise<void>;
}

/** The store's default bound: room for every first page of the tabs many times over, and the articles read in a week. */
export const KEPT_MAX_BYTES = 8 * 1024 * 1024;
