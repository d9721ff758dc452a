import type { PagedStatus } from './paging';

/**
 * Where a page's load stands: `loading` while it is under way, `ready` once
 * its answer is in (rows or none), `failed` when the last load failed (what
 * was shown before stays).
 */
export type Load = 'loading' | 'ready' | 'failed';

/** A paged list's state as a load: a list between loads, or with every page in, is ready. */
export function loadOfPaged(status: PagedStatus): Load {
  if (status === 'loading') return 'loading';
  if (status === 'error') return 'failed';
  return 'ready';
}

/** What a load note says: nothing (`none`) while rows are shown and more may come. */
export type LoadNoteKind = 'loading' | 'failed' | 'empty' | 'end' | 'none';

/**
 * The note under a load's rows. A failure is told with its retry, under the
 * rows kept too, and never reads as an empty list; "loading" shows only while
 * nothing is shown yet; the end once every row is in.
 */
export function loadNoteOf(load: Load, rows: number, complete: boolean): LoadNoteKind {
  if (load === 'failed') return 'failed';
  if (!rows) return load === 'loading' ? 'loading' : 'empty';
  return complete ? 'end' : 'none';
}

/** The note under a paged list. */
export function pagedNoteOf(pages: { state: PagedStatus; rows: readonly unknown[] }): LoadNoteKind {
  return loadNoteOf(loadOfPaged(pages.state), pages.rows.length, pages.state === 'done');
}
