/**
 * Numbers the loads of each list, so that only the reply to the latest load
 * of a list is shown: a slow reply for a filter that has since been
 * replaced is dropped.
 */
export function createLatestReply<K extends string>() {
  const latest = new Map<K, number>();
  return {
    /** Starts a load of `key`; the returned check is true while no newer load of `key` has started. */
    start(key: K): () => boolean {
      const ticket = (latest.get(key) ?? 0) + 1;
      latest.set(key, ticket);
      return () => latest.get(key) === ticket;
    },
  };
}
