import { toRaw } from 'vue';
import type { PagedOutcome, PagedState } from '@/service/paging';
import type { KeptAnswers } from './keptAnswers';

/**
 * A paged list's first page from the kept store while the page's first load
 * is under way (or after it failed), and the first page the service sends kept
 * for next time. `first` tells whether the list still shows what the first
 * load asked for (no filter or tab changed since): only that page is kept.
 */
export function keepFirstPage<T>(
  kept: KeptAnswers,
  key: string,
  list: PagedState<T>,
  load: Promise<PagedOutcome>,
  first: () => boolean,
): Promise<PagedOutcome> {
  void kept.restore<T[]>(key, (rows) => {
    if (first() && list.rows.length === 0 && (list.state === 'loading' || list.state === 'error')) list.rows = rows;
  });
  return load.then((outcome) => {
    if ((outcome === 'loaded' || outcome === 'empty' || outcome === 'end') && first()) kept.arrived(key, toRaw(list.rows));
    return outcome;
  });
}
