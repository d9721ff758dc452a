import { reactive } from 'vue';
import type { LoadNoteKind } from '@/service/load';

/** `failed`: the block's latest load failed; `retrying`: the member asked for it again and it is under way. */
export type BlockLoad = 'failed' | 'retrying';

/**
 * What each home block's room says while it holds no rows: its failure with a
 * retry, "加载中…" while the retry is under way, "暂无内容" when the service
 * sent no rows, nothing while a first load is still coming. A block that
 * holds rows shows them, also after a failed reload.
 */
export function createBlockLoads<K extends string>() {
  const loads = reactive(new Map<K, BlockLoad>());
  return {
    /** A load of `key` has ended: a failure marks the block, a reply clears the mark. */
    ended(key: K, ok: boolean) {
      if (ok) loads.delete(key);
      else loads.set(key, 'failed');
    },
    retrying(key: K) {
      loads.set(key, 'retrying');
    },
    noteOf(key: K, hasRows: boolean, isEmpty: boolean): LoadNoteKind {
      if (hasRows) return 'none';
      const load = loads.get(key);
      if (load === 'retrying') return 'loading';
      if (load === 'failed') return 'failed';
      return isEmpty ? 'empty' : 'none';
    },
  };
}
