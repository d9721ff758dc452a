import type { DevStore } from '../store';

/** One collected item as the member's collection call sent it. */
export interface DevCollection {
  sourceId: string;
  sourceTitle: string;
  sourceType: string;
}

export interface CollectionsState {
  /** member id → the member's collections, every source type, by "<sourceType>:<sourceId>" */
  byMember: Map<string, Map<string, DevCollection>>;
  /** "<sourceType>:<sourceId>" → collections added (or removed) since the seed */
  countChanges: Map<string, number>;
}

/** How a collection is keyed: its source type and id. */
export const keyOf = (sourceType: string, sourceId: string) => `${sourceType}:${sourceId}`;

function collectionsOf(store: DevStore): CollectionsState {
  return store.stateOf<CollectionsState>('collections');
}

/** Whether the member collected the item; a visitor (no member id) collected nothing. */
export function isCollected(store: DevStore, memberId: string | undefined, sourceType: string, sourceId: string): boolean {
  return memberId !== undefined && (collectionsOf(store).byMember.get(memberId)?.has(keyOf(sourceType, sourceId)) ?? false);
}

/** Collections of the item added (or removed) since the seed, to add to its seeded count. */
export function collectionCountChange(store: DevStore, sourceType: string, sourceId: string): number {
  return collectionsOf(store).countChanges.get(keyOf(sourceType, sourceId)) ?? 0;
}
