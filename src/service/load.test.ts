/*
 * Checks the way from a paged list's state to the note under it: first the state read as a load,
 * then the note chosen from the load, the number of rows and whether the list is complete. The
 * last table runs both steps together through `pagedNoteOf`.
 */
import { describe, expect, it } from 'vitest';
import { loadNoteOf, loadOfPaged, pagedNoteOf, type Load, type LoadNoteKind } from './load';
import type { PagedStatus } from './paging';

describe('a paged list as a load', () => {
  it.each<{ status: PagedStatus; load: Load }>([
    { status: 'idle', load: 'ready' },
    { status: 'done', load: 'ready' },
    { status: 'loading', load: 'loading' },
    { status: 'error', load: 'failed' },
  ])('$status reads as $load', ({ status, load }) => {
    expect(loadOfPaged(status)).toBe(load);
  });
});

describe('the note under a load', () => {
  // The order of the checks matters here: a failure wins even with 0 rows and `complete` true, and
  // having no rows is looked at before `complete`, so a finished list of 0 rows is 'empty' and not
  // 'end'.
  it.each<{ name: string; load: Load; rows: number; complete: boolean; note: LoadNoteKind }>([
    { name: 'a failed first load is a failure, never an empty list', load: 'failed', rows: 0, complete: true, note: 'failed' },
    { name: 'a failed later page is told under the rows kept', load: 'failed', rows: 10, complete: false, note: 'failed' },
    { name: 'a first load under way', load: 'loading', rows: 0, complete: false, note: 'loading' },
    { name: 'a next page under way says nothing under the rows', load: 'loading', rows: 10, complete: false, note: 'none' },
    { name: 'a load that brought nothing', load: 'ready', rows: 0, complete: true, note: 'empty' },
    { name: 'rows with more to come', load: 'ready', rows: 10, complete: false, note: 'none' },
    { name: 'every row in', load: 'ready', rows: 12, complete: true, note: 'end' },
  ])('$name: $note', ({ load, rows, complete, note }) => {
    expect(loadNoteOf(load, rows, complete)).toBe(note);
  });

  it.each<{ state: PagedStatus; rows: number; note: LoadNoteKind }>([
    // a failed fresh load leaves no rows and may leave the counter at its last page: still a failure
    { state: 'error', rows: 0, note: 'failed' },
    { state: 'done', rows: 0, note: 'empty' },
    { state: 'done', rows: 3, note: 'end' },
    { state: 'idle', rows: 3, note: 'none' },
  ])('a paged list $state with $rows rows: $note', ({ state, rows, note }) => {
    // Just the length of `rows` is read, so an array of undefined entries will do.
    expect(pagedNoteOf({ state, rows: Array.from({ length: rows }) })).toBe(note);
  });
});
