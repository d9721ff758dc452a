/** What the store knows of one entry without reading its value. */
export interface KeptSize {
  key: string;
  bytes: number;
  keptAt: number;
  member?: string;
}

export interface KeepPlan {
  /** Whether the incoming value is written. */
  write: boolean;
  /** Keys to delete first. */
  evict: string[];
}

/**
 * How a keep fits the bound: an entry kept later than the incoming one stays
 * (a slow write never overwrites a newer answer); otherwise the oldest other
 * entries go until everything fits. A value bigger than the whole bound is not
 * kept, and the older one under its key goes, since it is no longer the latest.
 */
export function planKeep(held: readonly KeptSize[], incoming: KeptSize, maxBytes: number): KeepPlan {
  const existing = held.find((entry) => entry.key === incoming.key);
  if (existing && existing.keptAt > incoming.keptAt) return { write: false, evict: [] };
  if (incoming.bytes > maxBytes) return { write: false, evict: existing ? [existing.key] : [] };
  const others = held.filter((entry) => entry.key !== incoming.key).sort((a, b) => a.keptAt - b.keptAt);
  let total = others.reduce((sum, entry) => sum + entry.bytes, incoming.bytes);
  const evict: string[] = [];
  for (const entry of others) {
    if (total <= maxBytes) break;
    evict.push(entry.key);
    total -= entry.bytes;
  }
  return { write: true, evict };
}
