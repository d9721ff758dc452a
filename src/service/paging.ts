import { decodeList } from '@/records/fields';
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

export interface PagedListOptions<T> {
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
  /** The list's own query fields, read at every load; `page` and `limit` are added as JSON numbers. */
  query(): Record<string, unknown>;
  /** A received row for the list, or undefined to skip it. */
  decode(row: unknown): T | undefined;
}

/** The `data` of a successful whole envelope holding a page of rows. */
function pageOf(envelope: unknown): { count: unknown; data: unknown[] } | undefined {
  if (!isRecord(envelope) || !sameCode(envelope.status, 200) || !isRecord(envelope.data)) return undefined;
  const { count, data } = envelope.data;
  return Array.isArray(data) ? { count, data } : undefined;
}

/**
 * Paged loading of one list. A fresh load asks for page 1 and replaces the
 * rows; a next-page load asks for the following page and appends, or steps
 * the page back when that page is empty; reaching the end asks for nothing
 * once the last page is loaded. The total comes from `data.count`.
 * Only the reply to the latest load is used: a late reply to an earlier
 * query (another tab chosen meanwhile) never replaces a newer list.
 * A failed load keeps rows, total and page as they were; after a failed
 * fresh load the list asks for no next page of the rows it was told to
 * replace: reaching the end sends nothing, and `next` (a retry) repeats
 * the fresh load.
 */
export function createPagedList<T>(options: PagedListOptions<T>) {
  const state = reactive({ ...newPageCounter(options.limit), rows: [], state: 'idle' }) as PagedState<T>;
  const replies = createLatestReply<'rows'>();
  let inFlight = 0;
  /** The page the shown rows end with; a failed load goes back to it. */
  let shownPage = 0;
  /**
   * The last fresh load failed: the rows shown are those of a list the user
   * asked to replace, so no next page of it is asked for until a fresh load
   * (the retry) succeeds.
   */
  let awaitingRetry = false;

  function settledState(): PagedStatus {
    return isLastPage(state) ? 'done' : 'idle';
  }

  async function load(mode: 'fresh' | 'next', flags: LoadFlags): Promise<PagedOutcome> {
    const isLatest = replies.start('rows');
    const page = mode === 'fresh' ? 1 : shownPage + 1;
    state.page = page;
    state.state = 'loading';
    inFlight++;
    let envelope: unknown;
    try {
      envelope = await options.request.post(
        options.path,
        { ...options.query(), page, limit: state.limit },
        { anonymous: options.anonymous, wholeEnvelope: true, silent: flags.silent ?? false },
      );
    } catch {
      envelope = undefined;
    } finally {
      inFlight--;
    }
    if (!isLatest()) return 'stale';
    const reply = pageOf(envelope);
    if (!reply) {
      // a failure, also one reported inside an HTTP 200 reply: the page number goes back too
      state.page = shownPage;
      state.state = 'error';
      if (mode === 'fresh') awaitingRetry = true;
      return 'failed';
    }
    state.total = Number(reply.count) || 0;
    // a reply longer than the page asked for is cut to it: thousands of rows at once would freeze the list
    // the rest of an over-long reply is never decoded
    const rows = decodeList(reply.data, options.decode, state.limit) ?? [];
    if (mode === 'fresh') {
      awaitingRetry = false;
      shownPage = page;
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
    state.rows = [...state.rows, ...rows];
    state.state = settledState();
    return 'loaded';
  }

  return {
    state,
    /** Page 1, replacing the rows (page opened, another filter, a new search). */
    fresh: (flags: LoadFlags = {}) => load('fresh', flags),
    /** Pull-down refresh: a fresh first page, silent unless told otherwise. */
    refresh: (flags: LoadFlags = { silent: true }) => load('fresh', flags),
    /**
     * The next page, appended (a "more" button, a failure's retry); nothing is
     * sent while a load is under way. After a failed fresh load it is that
     * load again: the rows shown are not the list asked for.
     */
    async next(flags: LoadFlags = {}): Promise<PagedOutcome> {
      if (inFlight > 0) return 'busy';
      return load(awaitingRetry ? 'fresh' : 'next', flags);
    },
    /**
     * The user reached the end of the list: the end toast on the last page,
     * otherwise the next page; after a failed fresh load nothing, so the
     * failure and its retry stay shown.
     */
    async reachEnd(flags: LoadFlags = {}): Promise<PagedOutcome> {
      if (inFlight > 0) return 'busy';
      if (awaitingRetry) return 'failed';
      if (isLastPage(state)) {
        options.toast(END_OF_LIST_TEXT);
        state.state = 'done';
        return 'end';
      }
      return load('next', flags);
    },
  };
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>;
