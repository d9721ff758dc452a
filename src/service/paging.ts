import { decodeList } from '@/decode/fields';
import { reactive } from 'vue';
import { isRecord, sameCode, type RequestFlags } from './envelope';
import { createLatestReply } from './latestReply';

/** The paging state of one scrolling list. */
export interface PageCounter {
  /** Number of the last page asked for; 0 before the first load. */
  page: number;
  /** Rows per page, fixed per list. */
  limit: number;
  /** Total rows as the service last reported it; 0 before the first load. */
  total: number;
}

export function newPageCounter(limit: number): PageCounter {
  return { page: 0, limit, total: 0 };
}

export const END_OF_LIST_TEXT = '已经到底啦~';

/**
 * The end-of-list toast of a list that says it once: shown the first time,
 * then not again until the page clears `isShowToast` (its pull-down refresh).
 */
export function toastOnce(state: { isShowToast: boolean }, toast: (text: string) => void): (text: string) => void {
  return (text) => {
    if (state.isShowToast) return;
    state.isShowToast = true;
    toast(text);
  };
}

/** True when no page after `page` exists (`total` / `limit`, rounded up, is at most `page`). */
export function isLastPage(counter: PageCounter): boolean {
  return Math.ceil(counter.total / counter.limit) <= counter.page;
}

/**
 * `loading`: a load is under way; `done`: nothing more to load (the list
 * view's finished mark); `error`: the last load failed, the rows stayed.
 */
export type PagedStatus = 'idle' | 'loading' | 'done' | 'error';

export interface PagedState<T> extends PageCounter {
  rows: T[];
  state: PagedStatus;
}

/**
 * What a load came to. `stale`: a newer load was started meanwhile, so this
 * reply was dropped; `busy`: a next page was asked for while a load was
 * under way, and nothing was sent.
 */
export type PagedOutcome = 'loaded' | 'empty' | 'failed' | 'end' | 'stale' | 'busy';

/** The part of the request layer the list needs. */
export interface PagedRequest {
  post(path: string, body: Record<string, unknown>, flags: RequestFlags): Promise<unknown>;
}

export interface LoadFlags {
  /** No loading indicator (pull-down refresh). */
  silent?: boolean;
}

export interface PagedListOptions<T, Q extends Record<string, unknown> = Record<string, unknown>> {
  request: PagedRequest;
  /** Shows the end-of-list toast. */
  toast(text: string): void;
  path: string;
  limit: number;
  /**
   * Whether the login token stays off: content lists are anonymous; orders,
   * messages, followed items and sign-ups send it.
   */
  anonymous: boolean;
  /** The service's envelope rules are skipped and a failure shows nothing (the quotation calls). */
  raw?: boolean;
  /**
   * When every row is in: `lastPage` (by default) once the page numbered
   * `count` / `limit`, rounded up, is loaded; `count` once the list holds at
   * least `count` rows, so a count that falls short of the rows received
   * ends the list rather than paging on.
   */
  endsAt?: 'lastPage' | 'count';
  /**
   * The list's own query fields, read at every fresh load; the next pages of
   * the rows shown ask with the fields those rows were loaded with. `page`
   * and `limit` are added as JSON numbers.
   */
  query(): Q;
  /**
   * A received row for the list, or undefined to skip it. `query` is what the
   * row was asked with, so a row can keep its kind whatever is chosen later.
   */
  decode(row: unknown, query: Q): T | undefined;
}

/** The `data` of a successful whole envelope holding a page of rows. */
function pageOf(envelope: unknown): { count: unknown; data: unknown[] } | undefined {
  if (!isRecord(envelope) || !sameCode(envelope.status, 200) || !isRecord(envelope.data)) return undefined;
  const { count, data } = envelope.data;
  return Array.isArray(data) ? { count, data } : undefined;
}

/**
 * Paged loading of one list. A fresh load empties the rows at once, asks for
 * page 1 and fills them; a next-page load asks for the following page of
 * the rows shown and appends, or steps the page back when that page is
 * empty; reaching the end asks for nothing once the last page is loaded.
 * The total comes from `data.count`.
 * Only the reply to the latest load is used: a late reply to an earlier
 * query (another tab chosen meanwhile) never fills a newer list.
 * A failed load keeps the rows it found; the retry repeats it: a failed
 * fresh load with the query it was sent with, a failed next page that page.
 * After a failed fresh load reaching the end sends nothing, so the failure
 * and its retry stay shown.
 */
export function createPagedList<T, Q extends Record<string, unknown> = Record<string, unknown>>(options: PagedListOptions<T, Q>) {
  const state = reactive({ ...newPageCounter(options.limit), rows: [], state: 'idle' }) as PagedState<T>;
  const replies = createLatestReply<'rows'>();
  /** The page the shown rows end with; a failed load goes back to it. */
  let shownPage = 0;
  /** What the rows shown were asked with; their next pages ask the same. */
  let shownQuery: Q | undefined;
  /** The query of a fresh load that failed: the retry sends it again. */
  let failedFresh: Q | undefined;

  const isComplete = () => (options.endsAt === 'count' ? state.rows.length >= state.total : isLastPage(state));

  function settledState(): PagedStatus {
    return isComplete() ? 'done' : 'idle';
  }

  /** The latest load is under way (an earlier one still travelling is dropped when it lands). */
  const busy = () => state.state === 'loading';

  async function load(mode: 'fresh' | 'next', flags: LoadFlags, query: Q): Promise<PagedOutcome> {
    const isLatest = replies.start('rows');
    if (mode === 'fresh') {
      // nothing of the list being replaced stays under the new tab or search, not even while it loads
      state.rows = [];
      state.total = 0;
      shownPage = 0;
      shownQuery = undefined;
    }
    const page = shownPage + 1;
    state.page = page;
    state.state = 'loading';
    let envelope: unknown;
    try {
      envelope = await options.request.post(
        options.path,
        { ...query, page, limit: state.limit },
        { anonymous: options.anonymous, wholeEnvelope: true, silent: flags.silent ?? false, ...(options.raw ? { raw: true } : {}) },
      );
    } catch {
      envelope = undefined;
    }
    if (!isLatest()) return 'stale';
    const reply = pageOf(envelope);
    if (!reply) {
      // a failure, also one reported inside an HTTP 200 reply: the page number goes back too
      state.page = shownPage;
      state.state = 'error';
      failedFresh = mode === 'fresh' ? query : undefined;
      return 'failed';
    }
    failedFresh = undefined;
    state.total = Number(reply.count) || 0;
    // a reply longer than the page asked for is cut to it: thousands of rows at once would freeze the list
    // the rest of an over-long reply is never decoded
    const rows = decodeList(reply.data, (row) => options.decode(row, query), state.limit) ?? [];
    if (mode === 'fresh') {
      shownPage = page;
      shownQuery = query;
      state.rows = rows;
      state.state = settledState();
      return rows.length ? 'loaded' : 'empty';
    }
    if (reply.data.length === 0) {
      // the same page is asked for next time; until then the list asks for nothing by itself
      state.page = shownPage;
      state.state = 'done';
      return 'empty';
    }
    shownPage = page;
    shownQuery = query;
    state.rows = [...state.rows, ...rows];
    state.state = settledState();
    return 'loaded';
  }

  const fresh = (flags: LoadFlags = {}) => load('fresh', flags, options.query());

  /** The next page of the rows shown; after a failed fresh load, that load again. */
  async function next(flags: LoadFlags = {}): Promise<PagedOutcome> {
    if (busy()) return 'busy';
    if (failedFresh) return load('fresh', flags, failedFresh);
    return load('next', flags, shownQuery ?? options.query());
  }

  return {
    state,
    /** Page 1, replacing the rows (page opened, another filter, a new search). */
    fresh,
    /** Pull-down refresh: a fresh first page, silent unless told otherwise. */
    refresh: (flags: LoadFlags = { silent: true }) => fresh(flags),
    /** The next page, appended (a "more" button); nothing is sent while a load is under way. */
    next,
    /**
     * The failure note's retry: the load that failed again, a fresh load with
     * the tab and search it was sent for, a later page that page.
     */
    retry: next,
    /**
     * The user reached the end of the list: the end toast on the last page,
     * otherwise the next page; after a failed fresh load nothing, so the
     * failure and its retry stay shown.
     */
    async reachEnd(flags: LoadFlags = {}): Promise<PagedOutcome> {
      if (busy()) return 'busy';
      if (failedFresh) return 'failed';
      if (isComplete()) {
        options.toast(END_OF_LIST_TEXT);
        state.state = 'done';
        return 'end';
      }
      return load('next', flags, shownQuery ?? options.query());
    },
  };
}

export type PagedList<T, Q extends Record<string, unknown> = Record<string, unknown>> = ReturnType<typeof createPagedList<T, Q>>;
