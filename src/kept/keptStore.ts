// The kept store: what it holds and its two backends, IndexedDB and memory.
export { KEPT_MAX_BYTES, type KeptEntry, type KeptStore } from './keptStoreShape';
export { openKeptStore } from './indexedDbKeptStore';
export { memoryKeptStore } from './memoryKeptStore';
